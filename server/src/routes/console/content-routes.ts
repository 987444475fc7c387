/*
 * Registers the console routes for the support chat, the broadcast notice and the review of posts.
 * Handlers hold little logic: they turn the page number into an offset where needed, call a
 * service for reads or an action for changes, and shape the answer. Actions also receive the
 * operator from `actorOf`. Chat and broadcast need the `support` role and posts the `reviewer`
 * role, so one role doesn't open the other's routes. Phone numbers leave here masked in both chat
 * views.
 */
import type { FastifyInstance } from 'fastify';
import { ok } from '../../http/envelope';
import { formatWireTime } from '../../http/time';
import { maskPhone } from '../../shared/phone';
import { MAX_BODY, MAX_TITLE } from '../notices/service';
import { MAX_REASON, postsByStatus } from '../posts/service';
import type { PostStatus } from '../../db/schema';
import { conversationForStaff, countInbox, listInbox, MAX_MESSAGE } from '../support/service';
import type { InboxEntry } from '../support/service';
import { broadcastNoticeAction, decidePostAction, replySupportAction } from './actions';
import type { ActionDeps } from './actions';
import { actorOf } from './guard';
import type { Page } from './reads';
import { idParams, pageOf, paging, roles } from './schemas';
import { data, shape } from './shapes';

/**
 * Schema fragments shared by the response shapes below. They are the same objects each time, so
 * changing one changes every shape that uses it.
 */
const s = { type: 'string' };
const i = { type: 'integer' };
const b = { type: 'boolean' };

const conversationItem = shape({
  id: i,
  user_id: i,
  phone: s,
  nickname: s,
  status: s,
  last_message_at: s,
  last_message: s,
  last_from_user: b,
});
/**
 * Used for the message history and for the answer to a reply, so a client can append a sent reply
 * to the list it already shows.
 */
const staffMessage = shape({
  id: i,
  sender: { type: 'string', enum: ['user', 'staff'] },
  content: s,
  created_at: s,
});

/**
 * The nullable variants are for post fields that may have no value, such as `reviewed_at` while a
 * post is still pending. Declaring null matters because the response is serialised by this schema,
 * and a plain string type would turn null into an empty string.
 */
const sn = { type: ['string', 'null'] };
const inull = { type: ['integer', 'null'] };
const postItem = shape({
  id: i,
  user_id: inull,
  user_name: s,
  title: s,
  content: s,
  tag: s,
  images: { type: 'array', items: s },
  link_type: sn,
  link_id: inull,
  link_name: s,
  status: s,
  status_text: s,
  reject_reason: s,
  created_at: s,
  reviewed_at: sn,
});
/**
 * Common to approve and reject: both answer with just the id and the resulting status, so a client
 * has to reload the list for the other fields.
 */
const postDecided = data(shape({ id: i, status: s }));

// The list shows the phone masked, as a queue on a screen; the user's page has it in full.
function conversationView(entry: InboxEntry) {
  // Maps the service's camel-case entry to the snake-case wire form, naming each field. A field
  // added to `InboxEntry` therefore isn't sent until it is added here and to `conversationItem`.
  return {
    id: entry.conversationId,
    user_id: entry.userId,
    phone: maskPhone(entry.phone),
    nickname: entry.nickname,
    status: entry.status,
    last_message_at: entry.lastMessageAt,
    last_message: entry.lastMessage,
    last_from_user: entry.lastFromUser,
  };
}

/** The service chat, broadcast notices and garden posts in review, through the same functions as their commands. */
export async function contentRoutes(app: FastifyInstance, deps: ActionDeps) {
  app.get<{ Querystring: Page & { status: 'waiting' | 'all' } }>(
    '/console/support/conversations',
    {
      ...roles('support'),
      schema: {
        summary: '客服会话：waiting 待回复（等得最久的在前），all 全部（最近的在前）；手机号已隐去中间四位',
        querystring: {
          type: 'object',
          properties: { status: { type: 'string', enum: ['waiting', 'all'], default: 'waiting' }, ...paging },
        },
        response: { 200: pageOf(conversationItem) },
      },
    },
    async (request) => {
      const { status, page, pageSize } = request.query;
      // The same flag goes to the count and the list, so the total matches the rows being paged.
      // Page 2 with a size of 20 starts at offset 20.
      const all = status === 'all';
      const [total, rows] = await Promise.all([
        countInbox(deps, { all }),
        listInbox(deps, { all, limit: pageSize, offset: (page - 1) * pageSize }),
      ]);
      return ok({ total, list: rows.map(conversationView) });
    },
  );

  // Pages backwards by message id, not by page number, so messages arriving meanwhile don't shift
  // the pages. As the list runs from old to new, the id of its first message is the `beforeId` for
  // the next older page while `has_more` is true.
  app.get<{ Params: { id: number }; Querystring: { beforeId?: number; limit: number } }>(
    '/console/support/conversations/:id',
    {
      ...roles('support'),
      schema: {
        summary: '会话的消息（最近的，旧的在前；beforeId 之前的为更早一页）；在此阅读不改变用户的已读状态',
        params: idParams,
        querystring: {
          type: 'object',
          properties: {
            beforeId: { type: 'integer', minimum: 1, maximum: 2147483647 },
            limit: { type: 'integer', minimum: 1, maximum: 100, default: 50 },
          },
        },
        response: {
          200: data(
            shape({
              conversation: shape({
                id: i,
                user_id: i,
                phone: s,
                nickname: s,
                status: s,
                last_message_at: s,
              }),
              has_more: b,
              list: { type: 'array', items: staffMessage },
            }),
          ),
        },
      },
    },
    async (request) => {
      // Has to come first, because the user is looked up by the `user_id` of the conversation it
      // returns.
      const read = await conversationForStaff(deps, request.params.id, request.query);
      const user = await deps.db
        .selectFrom('users')
        .select(['phone', 'nickname'])
        .where('id', '=', read.conversation.user_id)
        .executeTakeFirst();
      // If the user row is gone, the conversation still opens, with an empty nickname and an empty
      // string given to `maskPhone`. The time is formatted here because this read returns the
      // conversation's stored value, whereas inbox entries are passed on as they come.
      return ok({
        conversation: {
          id: read.conversation.id,
          user_id: read.conversation.user_id,
          phone: maskPhone(user?.phone ?? ''),
          nickname: user?.nickname ?? '',
          status: read.conversation.status,
          last_message_at: formatWireTime(read.conversation.last_message_at, deps.config.timeZone),
        },
        has_more: read.hasMore,
        list: read.list,
      });
    },
  );

  // The config is written out instead of using `roles`, because it must carry the idempotency flag
  // beside the role. Without the flag, a client that retries after a timeout could send the user
  // the same reply twice.
  app.post<{ Params: { id: number }; Body: { text: string } }>(
    '/console/support/conversations/:id/reply',
    {
      config: { consoleRoles: ['support'], idempotency: true },
      schema: {
        summary: '回复客服会话：用户在聊天中看到回复并收到通知；接受 Idempotency-Key，重复请求不会再发一次',
        params: idParams,
        body: {
          type: 'object',
          required: ['text'],
          properties: { text: { type: 'string', minLength: 1, maxLength: MAX_MESSAGE } },
        },
        response: { 200: data(staffMessage) },
      },
    },
    async (request) => {
      const message = await replySupportAction(deps, actorOf(request), request.params.id, request.body.text);
      // The sender is fixed, since a message created by this route comes from staff. The content
      // is taken from the stored message, not from the request.
      return ok(
        { id: message.id, sender: 'staff', content: message.content, created_at: message.created_at },
        '已回复',
      );
    },
  );

  // One call reaches all users, which makes a repeated request costly; the idempotency flag is
  // there for that. The length limits come from the notices service, so the route and the service
  // agree on them.
  app.post<{ Body: { title: string; text: string } }>(
    '/console/notices/broadcast',
    {
      config: { consoleRoles: ['support'], idempotency: true },
      schema: {
        summary: '向所有用户发送一条通知（注册早于发送的用户可见）；接受 Idempotency-Key，重复请求只发一次',
        body: {
          type: 'object',
          required: ['title', 'text'],
          properties: {
            title: { type: 'string', minLength: 1, maxLength: MAX_TITLE },
            text: { type: 'string', minLength: 1, maxLength: MAX_BODY },
          },
        },
        response: { 200: data(shape({ id: i })) },
      },
    },
    async (request) =>
      ok(
        await broadcastNoticeAction(deps, actorOf(request), request.body.title, request.body.text),
        '已发送',
      ),
  );

  // ---- garden posts ----

  app.get<{ Querystring: Page & { status: PostStatus } }>(
    '/console/posts',
    {
      ...roles('reviewer'),
      schema: {
        summary:
          '花园帖子：pending 待审核（先提交的在前）、approved 已通过、rejected 未通过（新的在前），含图片地址',
        querystring: {
          type: 'object',
          properties: {
            status: { type: 'string', enum: ['pending', 'approved', 'rejected'], default: 'pending' },
            ...paging,
          },
        },
        response: { 200: pageOf(postItem) },
      },
    },
    async (request) => {
      const { status, page, pageSize } = request.query;
      // The service takes the page number itself, not an offset, and its result is already in list
      // form, so it is passed on unchanged.
      return ok(await postsByStatus(deps, status, page, pageSize));
    },
  );

  // Approve and reject end in the same `decidePostAction` and differ only in the decision object.
  // Approval takes no body, as there is no reason to give.
  app.post<{ Params: { id: number } }>(
    '/console/posts/:id/approve',
    {
      ...roles('reviewer'),
      schema: {
        summary: '帖子审核通过，出现在花园；已处理的为 409',
        params: idParams,
        response: { 200: postDecided },
      },
    },
    async (request) =>
      ok(await decidePostAction(deps, actorOf(request), request.params.id, { approve: true }), '已通过'),
  );

  // The reason is required and can't be an empty string, because the author is shown it. Its upper
  // limit is the posts service's own `MAX_REASON`.
  app.post<{ Params: { id: number }; Body: { reason: string } }>(
    '/console/posts/:id/reject',
    {
      ...roles('reviewer'),
      schema: {
        summary: '驳回帖子并说明原因（作者在“我的发布”中看到）',
        params: idParams,
        body: {
          type: 'object',
          required: ['reason'],
          properties: { reason: { type: 'string', minLength: 1, maxLength: MAX_REASON } },
        },
        response: { 200: postDecided },
      },
    },
    async (request) =>
      ok(
        await decidePostAction(deps, actorOf(request), request.params.id, {
          approve: false,
          reason: request.body.reason,
        }),
        '已驳回',
      ),
  );
}
