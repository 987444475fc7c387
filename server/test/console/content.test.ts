/*
 * Follows support conversations and broadcast notices from both sides: a user asks through the
 * public route, an operator answers through the console or a command, and the user's chat, unread
 * count and notices are read back. The audit log is then checked for who acted and what changed.
 * Replies and broadcasts are tried with repeated idempotency keys, with input that must be refused
 * and, for a reply, with a failure halfway through the transaction. askingUser sets up the
 * conversation in these tests, and the user's token it returns lets them look from the customer's
 * side.
 */
import { expect, it } from 'vitest';
import { replySupportAction } from '../../src/routes/console/actions';
import { CLI_ACTOR } from '../../src/routes/console/audit';
import { describeEachDialect, signInTestUser } from '../helpers';
import { admin as runCommand, noticesOf, unreadOf } from '../notices/support';
import { call, newOperator } from './support';

describeEachDialect('console content', (ctx) => {
  // Shared by the whole suite, so each user gets a different phone and nickname.
  let phones = 0;
  async function askingUser(...messages: string[]) {
    phones += 1;
    // Gives 11 digits: 136, the last four digits of the clock in milliseconds, then the counter.
    // With a clock ending in 0042, the first user gets 13600420001.
    const phone = `136${String(Date.now() % 1e4).padStart(4, '0')}${String(phones).padStart(4, '0')}`;
    const user = await signInTestUser(ctx.db, { phone, nickname: `顾客${phones}` });
    for (const content of messages) {
      // The messages are sent one after another, so the last argument is also the newest message
      // of the conversation.
      const res = await call(ctx, 'POST', '/api/support/messages', user.token, { content });
      expect(res.body.code, JSON.stringify(res.body)).toBe(0);
    }
    const row = await ctx.db
      .selectFrom('support_conversations')
      .select('id')
      .where('user_id', '=', user.id)
      .executeTakeFirst();
    // A user who has sent nothing has no conversation, and the id is then 0.
    return { ...user, phone, conversationId: row?.id ?? 0 };
  }
  const auditOf = (target: string) =>
    ctx.db.selectFrom('audit_log').selectAll().where('target', '=', target).orderBy('id').execute();
  // The chat as the user sees it: isMe is true for their own messages and false for the staff's.
  const userChat = async (token: string) =>
    (await call(ctx, 'GET', '/api/support/messages', token)).body.data.list as {
      isMe: boolean;
      content: string;
    }[];

  it('opens the inbox, the chat and the broadcast to support and admin only', async () => {
    const [support, adminOp, reviewer, finance, catalogue] = await Promise.all(
      [['support'], ['admin'], ['reviewer'], ['finance'], ['catalogue']].map((r) => newOperator(ctx, r)),
    );
    const asker = await askingUser('在吗');
    // The third item is the body, left out for the two reads. The same body is sent by refused and
    // accepted callers, so only the token differs.
    const routes: [string, string, unknown?][] = [
      ['GET', '/api/console/support/conversations'],
      ['GET', `/api/console/support/conversations/${asker.conversationId}`],
      ['POST', `/api/console/support/conversations/${asker.conversationId}/reply`, { text: '在的' }],
      ['POST', '/api/console/notices/broadcast', { title: '通知', text: '内容' }],
    ];
    for (const [method, url, body] of routes) {
      for (const who of [reviewer, finance, catalogue]) {
        expect((await call(ctx, method, url, who.token, body)).status, `${url} refused`).toBe(403);
      }
      // A user's token gets 401 and not 403: it does not count as an operator's sign-in at all,
      // whereas the roles above are known but not allowed.
      expect((await call(ctx, method, url, asker.token, body)).status, `${url} user token`).toBe(401);
      for (const who of [support, adminOp]) {
        const res = await call(ctx, method, url, who.token, body);
        expect(res.body.code, `${url} ${JSON.stringify(res.body)}`).toBe(0);
      }
    }
    // Nothing refused left a trace: two replies, two broadcasts, each by the operator who sent it.
    const replies = await auditOf(`support_conversation:${asker.conversationId}`);
    // The loops wait for each call, so the support operator's reply comes before the admin's.
    expect(replies.map((r) => r.actor)).toEqual([support.name, adminOp.name]);
  });

  it('lists waiting conversations longest waiting first, all newest first, paged, phones masked', async () => {
    const support = await newOperator(ctx, ['support']);
    const first = await askingUser('第一个问题');
    const second = await askingUser('第二个问题', '补充一句');
    const list = async (query: string) => {
      const res = await call(ctx, 'GET', `/api/console/support/conversations?${query}`, support.token);
      expect(res.body.code, JSON.stringify(res.body)).toBe(0);
      return res.body.data as { total: number; list: Record<string, unknown>[] };
    };
    // A large page, so that both new conversations fall on it even if others are waiting too.
    const waiting = await list('pageSize=100');
    const ids = waiting.list.map((row) => row.id);
    expect(ids.indexOf(first.conversationId)).toBeLessThan(ids.indexOf(second.conversationId));
    // toEqual allows no further fields, so a new column that reached the answer by accident would
    // fail here. The masked phone keeps the first three and last four digits: 13600420001 becomes
    // 136****0001.
    expect(waiting.list.find((row) => row.id === second.conversationId)).toEqual({
      id: second.conversationId,
      user_id: second.id,
      phone: `${second.phone.slice(0, 3)}****${second.phone.slice(-4)}`,
      nickname: expect.stringMatching(/^顾客/),
      status: 'waiting',
      last_message_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      last_message: '补充一句',
      last_from_user: true,
    });
    expect(JSON.stringify(waiting)).not.toContain(second.phone);

    // Answered, it leaves the waiting list and stays in all, newest first.
    await call(
      ctx,
      'POST',
      `/api/console/support/conversations/${first.conversationId}/reply`,
      support.token,
      {
        text: '已为您处理',
      },
    );
    const after = await list('pageSize=100');
    // Only the first conversation was answered, so the waiting total falls by exactly one.
    expect(after.total).toBe(waiting.total - 1);
    expect(after.list.map((row) => row.id)).not.toContain(first.conversationId);
    // The reply just sent is the newest message of all, which moves the older conversation to the
    // front. The second page then holds the other one, with the same total.
    const all = await list('status=all&page=1&pageSize=1');
    expect(all.list).toHaveLength(1);
    expect(all.list[0]).toMatchObject({
      id: first.conversationId,
      status: 'answered',
      last_message: '已为您处理',
      last_from_user: false,
    });
    const next = await list('status=all&page=2&pageSize=1');
    expect(next.total).toBe(all.total);
    expect(next.list[0]!.id).toBe(second.conversationId);
  });

  it('shows a conversation to the operator without marking its answers read for the user', async () => {
    const support = await newOperator(ctx, ['support']);
    // Three questions and one answer make four messages, which gives two full pages at a limit of
    // 2.
    const asker = await askingUser('一', '二', '三');
    const url = `/api/console/support/conversations/${asker.conversationId}`;
    // The spaces around the text are there on purpose: the page below must show it trimmed.
    await call(ctx, 'POST', `${url}/reply`, support.token, { text: '  收到 ' });
    const page = (await call(ctx, 'GET', `${url}?limit=2`, support.token)).body.data;
    expect(page.conversation).toMatchObject({
      id: asker.conversationId,
      user_id: asker.id,
      status: 'answered',
    });
    expect(page.conversation.phone).toMatch(/^\d{3}\*{4}\d{4}$/);
    // The page holds the two newest messages, but the older of them comes first, so list[0] is
    // where the next page back has to start.
    expect(page.list.map((m: { sender: string; content: string }) => [m.sender, m.content])).toEqual([
      ['user', '三'],
      ['staff', '收到'],
    ]);
    expect(page.has_more).toBe(true);
    // beforeId leaves out the message it names: starting from the third question, the page holds
    // the first and second, and nothing older remains.
    const older = (await call(ctx, 'GET', `${url}?limit=2&beforeId=${page.list[0].id}`, support.token)).body
      .data;
    expect(older.list.map((m: { content: string }) => m.content)).toEqual(['一', '二']);
    expect(older.has_more).toBe(false);
    // Still one unread answer after two views by the operator; only the user's own reading may
    // clear it.
    expect((await unreadOf(ctx, asker.token)).service).toBe(1);
    expect((await call(ctx, 'GET', '/api/console/support/conversations/999999', support.token)).status).toBe(
      404,
    );
  });

  it('replies once per key, audited with the message, and the user sees the answer and its notice', async () => {
    const support = await newOperator(ctx, ['support']);
    const asker = await askingUser('退款到哪了？');
    const url = `/api/console/support/conversations/${asker.conversationId}/reply`;
    const key = { 'idempotency-key': `reply-${asker.conversationId}` };
    const first = await call(ctx, 'POST', url, support.token, { text: '已原路退回' }, key);
    expect(first.body).toMatchObject({ code: 0, data: { sender: 'staff', content: '已原路退回' } });
    const replay = await call(ctx, 'POST', url, support.token, { text: '已原路退回' }, key);
    // The bodies are equal down to the message id, so the replay returned the first message and
    // did not write another.
    expect(replay.body).toEqual(first.body);

    expect((await userChat(asker.token)).map((m) => [m.isMe, m.content])).toEqual([
      [true, '退款到哪了？'],
      [false, '已原路退回'],
    ]);
    const notices = await noticesOf(ctx, asker.token);
    // One notice for the one answer, with the reply's text as its body; a replay that ran again
    // would have added a second.
    expect(notices.list.filter((n) => n.kind === 'support').map((n) => n.body)).toEqual(['已原路退回']);

    const rows = await auditOf(`support_conversation:${asker.conversationId}`);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      actor: support.name,
      action: 'support.reply',
      operator_id: expect.any(Number),
    });
    expect(JSON.parse(rows[0]!.before_json)).toEqual({ status: 'waiting' });
    // The row keeps the message id as well as the text, which links the audit entry to the exact
    // message the user received.
    expect(JSON.parse(rows[0]!.after_json)).toEqual({
      status: 'answered',
      message: first.body.data.id,
      reply: '已原路退回',
    });

    const refused: [string, unknown, number][] = [
      ['blank', { text: '   ' }, 400],
      ['too long', { text: '好'.repeat(501) }, 400],
      ['missing conversation', { text: '你好' }, 404],
    ];
    for (const [label, body, status] of refused) {
      // Only this case goes to an id that does not exist. Its text is valid, so the 404 is about
      // the conversation and not the body.
      const target =
        label === 'missing conversation' ? '/api/console/support/conversations/999999/reply' : url;
      expect((await call(ctx, 'POST', target, support.token, body)).status, label).toBe(status);
    }
    // Still the one row from the accepted reply: refused requests are not recorded.
    expect(await auditOf(`support_conversation:${asker.conversationId}`)).toHaveLength(1);
    expect(await auditOf('support_conversation:999999')).toEqual([]);
  });

  it('undoes the reply, its notice and the answered state when its audit row cannot be written', async () => {
    const asker = await askingUser('有人吗');
    let calls = 0;
    // The reply reads the clock once; the audit row, written after it in the same transaction, fails.
    const now = () => {
      calls += 1;
      if (calls > 1) throw new Error('clock gone');
      return new Date();
    };
    await expect(
      replySupportAction({ db: ctx.db, config: ctx.config, now }, CLI_ACTOR, asker.conversationId, '在'),
    ).rejects.toThrow('clock gone');
    // Everything the reply had written must be gone: the message, the unread count, the notice and
    // the change of state. One of them surviving would mean it was written outside the
    // transaction.
    expect((await userChat(asker.token)).map((m) => m.content)).toEqual(['有人吗']);
    expect((await unreadOf(ctx, asker.token)).service).toBe(0);
    expect((await noticesOf(ctx, asker.token)).list.filter((n) => n.kind === 'support')).toEqual([]);
    const conversation = await ctx.db
      .selectFrom('support_conversations')
      .select('status')
      .where('id', '=', asker.conversationId)
      .executeTakeFirstOrThrow();
    expect(conversation.status).toBe('waiting');
  });

  it('records the commands support:reply and notice:broadcast as "cli"', async () => {
    const asker = await askingUser('发票怎么开？');
    const replied = await runCommand(ctx, 'support:reply', String(asker.conversationId), '请在订单详情申请');
    expect(replied.status, replied.out).toBe(0);
    expect(
      (await auditOf(`support_conversation:${asker.conversationId}`)).map((r) => [r.actor, r.action]),
    ).toEqual([['cli', 'support.reply']]);
    const sent = await runCommand(ctx, 'notice:broadcast', '停服通知', '今晚维护');
    expect(sent.status, sent.out).toBe(0);
    // The command prints the id of the new notice, and the audit target is built from it. If the
    // wording of that line changes, this match fails.
    const id = /已发送通知 (\d+)/.exec(sent.out)![1];
    const rows = await auditOf(`notice:${id}`);
    // A command has no operator behind it, so operator_id is null, where a reply through the
    // console stores a number.
    expect(rows.map((r) => [r.actor, r.action, r.operator_id])).toEqual([['cli', 'notice.broadcast', null]]);
    expect(JSON.parse(rows[0]!.after_json)).toEqual({ title: '停服通知', body: '今晚维护' });
  });

  it('broadcasts a notice once per key, bounded and audited, and every user sees it', async () => {
    const support = await newOperator(ctx, ['support']);
    // The reader writes nothing and signs in before the broadcast, so the notice can only reach
    // them by being meant for everyone.
    const reader = await signInTestUser(ctx.db);
    const key = { 'idempotency-key': `broadcast-${support.name}` };
    // The spaces around the title must not be stored; the reader's list is searched for the
    // trimmed title below.
    const body = { title: ' 春节放假通知 ', text: '2月1日至7日暂停配送' };
    const first = await call(ctx, 'POST', '/api/console/notices/broadcast', support.token, body, key);
    expect(first.body, JSON.stringify(first.body)).toMatchObject({
      code: 0,
      data: { id: expect.any(Number) },
    });
    const replay = await call(ctx, 'POST', '/api/console/notices/broadcast', support.token, body, key);
    expect(replay.body).toEqual(first.body);
    // The same key with another text is neither replayed nor sent: 422 tells the caller that the
    // key already belongs to a different request.
    const reused = await call(
      ctx,
      'POST',
      '/api/console/notices/broadcast',
      support.token,
      { ...body, text: '别的' },
      key,
    );
    expect(reused.status).toBe(422);

    const seen = (await noticesOf(ctx, reader.token)).list.filter((n) => n.title === '春节放假通知');
    expect(seen).toEqual([
      expect.objectContaining({ id: first.body.data.id, broadcast: true, body: body.text }),
    ]);
    const rows = await auditOf(`notice:${first.body.data.id}`);
    expect(rows.map((r) => [r.actor, r.action])).toEqual([[support.name, 'notice.broadcast']]);

    // The whole table is counted before and after the refused broadcasts, so a notice stored in
    // spite of a 400 would show.
    const before = await ctx.db
      .selectFrom('notices')
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirstOrThrow();
    // The last item is the expected message, or null where only the status is checked. The blank
    // title consists of spaces, so it must be judged after trimming.
    const refused: [string, unknown, string | null][] = [
      ['blank title', { title: '   ', text: '内容' }, '请填写通知标题'],
      ['long title', { title: '题'.repeat(41), text: '内容' }, null],
      ['long text', { title: '标题', text: '字'.repeat(1001) }, null],
      ['no text', { title: '标题' }, null],
    ];
    for (const [label, payload, msg] of refused) {
      const res = await call(ctx, 'POST', '/api/console/notices/broadcast', support.token, payload);
      expect(res.status, label).toBe(400);
      if (msg) expect(res.body.msg, label).toBe(msg);
    }
    const after = await ctx.db
      .selectFrom('notices')
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirstOrThrow();
    // Both counts are turned into numbers because a driver may return them as strings or as
    // bigints.
    expect(Number(after.n)).toBe(Number(before.n));
  });
});
