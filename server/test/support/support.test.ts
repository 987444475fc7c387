/*
 * Sends customer messages over the HTTP API, answers them through the admin commands, and checks
 * what each side then sees in the chat, the inbox, the notices and the unread counts. The steps of
 * the long scenario build on one another in the same database, so their order matters: reading a
 * chat changes the unread counts checked around it. The sending limit has a suite of its own, with
 * rate limiting switched on through its overrides.
 */
import { expect, it } from 'vitest';
import { listInbox, replyToConversation } from '../../src/routes/support/service';
import { clockOf } from '../../src/clock';
import { describeEachDialect, signInTestUser } from '../helpers';
import type { DialectContext } from '../helpers';
import { admin, call, noticesOf, unreadOf } from '../notices/support';

function send(ctx: DialectContext, token: string, content: unknown) {
  return call(ctx, token, 'POST', '/api/support/messages', { content });
}

/**
 * Not a passive read: fetching the chat also marks the answer as seen, so look at the unread
 * counts before calling this.
 */
async function chat(ctx: DialectContext, token: string, afterId?: number) {
  const res = await call(
    ctx,
    token,
    'GET',
    `/api/support/messages${afterId === undefined ? '' : `?afterId=${afterId}`}`,
  );
  expect(res.body.code, JSON.stringify(res.body)).toBe(0);
  return res.body.data as {
    conversationId: number | null;
    list: { id: number; isMe: boolean; content: string }[];
  };
}

describeEachDialect(
  'customer service',
  (ctx) => {
    it.each([
      ['nothing', undefined, '请输入消息内容'],
      ['only blanks', '   ', '请输入消息内容'],
      ['501 characters', '好'.repeat(501), '消息内容不能超过500个字'],
    ])('refuses %s', async (_name, content, msg) => {
      const user = await signInTestUser(ctx.db);
      expect((await send(ctx, user.token, content)).body).toMatchObject({ code: 400, msg });
      // A null conversation id shows that a refused message doesn't even open a conversation.
      expect(await chat(ctx, user.token)).toEqual({ conversationId: null, list: [] });
    });

    it('keeps the messages, lists the conversation in the inbox until answered, and the answer reaches the user', async () => {
      const user = await signInTestUser(ctx.db);
      const other = await signInTestUser(ctx.db);
      // The blanks around the text must come back untouched, although a message of blanks alone is
      // refused.
      expect((await send(ctx, user.token, ' 订单什么时候发货？ ')).body).toMatchObject({
        code: 0,
        data: { isMe: true, content: ' 订单什么时候发货？ ' },
      });
      // Exactly 500 is still accepted, and the limit counts characters, not bytes: this text takes
      // 1500 bytes in UTF-8. It also gives the inbox a text long enough to be cut.
      await send(ctx, user.token, '好'.repeat(500));
      await send(ctx, other.token, '别人的问题');
      const { conversationId, list } = await chat(ctx, user.token);
      expect(list.map((m) => m.isMe)).toEqual([true, true]);

      const inbox = await admin(ctx, 'support:inbox');
      expect(inbox.status).toBe(0);
      const lines = inbox.out.split('\n');
      expect(lines).toHaveLength(2);
      // The conversation waiting longer is expected first, showing its latest message, shortened
      // with an ellipsis.
      expect(lines[0]).toMatch(new RegExp(`^${conversationId} \\| .* \\| 待回复 \\| 用户:好+…$`));

      // The words arrive as separate arguments and are joined by one space, giving the body '明天
      // 发货' below.
      const replied = await admin(ctx, 'support:reply', String(conversationId), '明天', '发货');
      expect(replied.status, replied.out).toBe(0);
      expect((await admin(ctx, 'support:inbox')).out.split('\n')).toHaveLength(1);
      // One answer counts twice, as a notice and as an unread service message, hence 1 + 1 = 2.
      expect(await unreadOf(ctx, user.token)).toEqual({ notices: 1, service: 1, total: 2 });
      const [notice] = (await noticesOf(ctx, user.token)).list;
      expect(notice).toMatchObject({
        kind: 'support',
        title: '客服回复了您',
        body: '明天 发货',
        target: 'support',
      });

      // polling from the last message seen brings only the answer, and reading it clears both counts
      const polled = await chat(ctx, user.token, list[1]!.id);
      expect(polled.list).toMatchObject([{ isMe: false, content: '明天 发货' }]);
      expect(await unreadOf(ctx, user.token)).toEqual({ notices: 0, service: 0, total: 0 });
      expect((await chat(ctx, other.token)).list.map((m) => m.content)).toEqual(['别人的问题']);

      // a new question puts the conversation back in the inbox
      await send(ctx, user.token, '还有一个问题');
      const waiting = await listInbox({ db: ctx.db, config: ctx.config, now: clockOf(ctx.config) });
      // Both sides are sorted because only membership matters here. The other user has read their
      // chat by now and still waits, so reading doesn't count as an answer.
      expect(waiting.map((w) => w.conversationId).sort()).toEqual(
        [conversationId, (await chat(ctx, other.token)).conversationId].sort(),
      );
    });

    it('refuses a reply to a conversation that does not exist, or an empty one', async () => {
      expect((await admin(ctx, 'support:reply', '999999', '你好')).status).not.toBe(0);
      expect((await admin(ctx, 'support:reply', '1')).status).not.toBe(0);
      const deps = { db: ctx.db, config: ctx.config, now: clockOf(ctx.config) };
      await expect(replyToConversation(deps, 999999, '你好')).rejects.toThrow('会话 999999 不存在');
      // A failed reply must leave no notice behind.
      expect(await ctx.db.selectFrom('notices').select('id').execute()).toEqual([]);
    });
  },
  { perTest: true },
);

describeEachDialect(
  'customer service: sending is limited',
  (ctx) => {
    it('refuses the 21st message within a minute', async () => {
      const user = await signInTestUser(ctx.db);
      // Sent one by one, so that exactly 20 are accepted before the next is tried.
      for (let i = 0; i < 20; i++) expect((await send(ctx, user.token, `第${i}条`)).body.code).toBe(0);
      expect((await send(ctx, user.token, '再来一条')).body).toMatchObject({
        code: 429,
        msg: '发送过于频繁，请稍后再试',
      });
    });
  },
  { overrides: { rateLimit: { enabled: true } } },
);
