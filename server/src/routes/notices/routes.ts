/*
 * Exposes a signed-in user's notices: the paged list, the unread counts, marking the lot as read,
 * and one notice by id. Each route runs app.authenticate first, then sessionOf picks the user from
 * the request and the service does the work. No route takes a user id from the client, so what a
 * request can reach follows from its session alone. Answers are wrapped by ok and described by the
 * response schemas.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SessionUser } from '../../auth/tokens';
import { clockOf } from '../../clock';
import { AppError, envelopeSchema, ok, UNAUTHORIZED_MSG } from '../../http/envelope';
import { listNotices, readAllNotices, readNotice, unreadCounts } from './service';
import type { NoticeDeps } from './service';

/**
 * Shared by the list and the single notice, and kept in step by hand with NoticeView in the
 * service. The owner's user_id is not part of it; clients get the broadcast flag instead.
 */
const noticeSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    kind: {
      type: 'string',
      description: 'order / withdrawal / application / feedback / round / dividend / support / system',
    },
    title: { type: 'string' },
    body: { type: 'string' },
    target: { type: 'string', description: '点按打开的记录，如 order:12；空为无' },
    broadcast: { type: 'boolean', description: '发给所有用户的通知' },
    read: { type: 'boolean' },
    created_at: { type: 'string' },
  },
};

/**
 * Narrows the optional request.user to a SessionUser for the handlers. If the preHandler were ever
 * left off a route, the request would still end in a 401 here and not go on without a user.
 */
function sessionOf(request: FastifyRequest): SessionUser {
  if (!request.user) throw new AppError(401, UNAUTHORIZED_MSG);
  return request.user;
}

export default async function noticeRoutes(app: FastifyInstance) {
  // Built once at registration and shared by the handlers; now is a function, so each request
  // still gets its own time.
  const deps: NoticeDeps = { db: app.db, config: app.config, now: clockOf(app.config) };

  // The defaults are filled in before the handler runs, so page and pageSize are set even when the
  // URL has neither. Their minimum of 1 keeps the offset from going negative and the page count
  // from dividing by zero.
  app.get<{ Querystring: { page: number; pageSize: number } }>(
    '/notices',
    {
      preHandler: app.authenticate,
      schema: {
        tags: ['notices'],
        summary: '我的通知（新的在前，含未读数）',
        security: [{ bearer: [] }],
        querystring: {
          type: 'object',
          properties: {
            page: { type: 'integer', minimum: 1, maximum: 100000, default: 1 },
            pageSize: { type: 'integer', minimum: 1, maximum: 100, default: 20 },
          },
        },
        response: {
          200: envelopeSchema({
            type: 'object',
            properties: {
              list: { type: 'array', items: noticeSchema },
              total: { type: 'integer' },
              unread: { type: 'integer' },
              page: { type: 'integer' },
              pageSize: { type: 'integer' },
              totalPages: { type: 'integer' },
            },
          }),
        },
      },
    },
    async (request) => {
      const { page, pageSize } = request.query;
      return ok(await listNotices(deps, sessionOf(request), page, pageSize));
    },
  );

  // A static path, which Fastify prefers to /notices/:id, so "unread" is not checked as an id.
  // Here notices and service are separate counts and total is their sum.
  app.get(
    '/notices/unread',
    {
      preHandler: app.authenticate,
      schema: {
        tags: ['notices'],
        summary: '未读数（通知与客服回复，用于消息角标）',
        security: [{ bearer: [] }],
        response: {
          200: envelopeSchema({
            type: 'object',
            properties: {
              notices: { type: 'integer' },
              service: { type: 'integer' },
              total: { type: 'integer' },
            },
          }),
        },
      },
    },
    async (request) => ok(await unreadCounts(deps, sessionOf(request))),
  );

  // A POST because it changes state. It needs no body: the session tells whose notices are meant.
  app.post(
    '/notices/read-all',
    {
      preHandler: app.authenticate,
      schema: {
        tags: ['notices'],
        summary: '全部已读',
        security: [{ bearer: [] }],
        response: {
          200: envelopeSchema({ type: 'object', properties: { unread: { type: 'integer' } } }),
        },
      },
    },
    async (request) => ok(await readAllNotices(deps, sessionOf(request)), '已全部标为已读'),
  );

  // This GET also writes, since the first opening stores the read time. Calling it for a preview
  // would therefore lower the unread count. The answer to that first opening already says read:
  // true.
  app.get<{ Params: { id: number } }>(
    '/notices/:id',
    {
      preHandler: app.authenticate,
      schema: {
        tags: ['notices'],
        summary: '通知详情（读后记为已读）',
        security: [{ bearer: [] }],
        params: {
          type: 'object',
          required: ['id'],
          properties: { id: { type: 'integer', minimum: 1, maximum: 2147483647 } },
        },
        response: { 200: envelopeSchema(noticeSchema) },
      },
    },
    async (request) => ok(await readNotice(deps, sessionOf(request), request.params.id)),
  );
}
