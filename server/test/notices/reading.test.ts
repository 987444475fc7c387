/*
 * Exercises what a signed-in user sees of their notices: listing, unread counts, opening, marking
 * everything read, and broadcasts sent by an operator command. Personal notices are written
 * straight through writeNotice, while broadcasts go through the admin runner and everything the
 * user does goes over HTTP. Both kinds are then read back through the same endpoints. Read state
 * is held per user, so several tests change it as one user and check the count of another. Each
 * test starts with an empty set of notices, which the exact totals depend on.
 */
import { expect, it } from 'vitest';
import { writeNotice } from '../../src/routes/notices/write';
import { describeEachDialect, signInTestUser } from '../helpers';
import { grantTestCoins } from '../ledger/support';
import { expectLedgerClean } from '../orders/support';
import { admin, call, noticesOf, unreadOf } from './support';

/**
 * Titles and targets restart at 1 on every call, so two calls for one user give two notices titled
 * 通知1 that differ only in when they were written.
 */
async function ownNotices(ctx: Parameters<typeof noticesOf>[0], userId: number, count: number) {
  // One timestamp serves the whole batch, so the order expected inside a batch cannot come from
  // created_at and needs a tie-break that puts later rows first.
  const at = new Date().toISOString();
  await writeNotice(
    ctx.db,
    Array.from({ length: count }, (_, i) => ({
      user_id: userId,
      kind: 'order',
      title: `通知${i + 1}`,
      body: '',
      target: `order:${i + 1}`,
      created_at: at,
    })),
  );
}

// A fresh database per test: broadcasts reach everyone who exists when they are sent.
describeEachDialect(
  'reading notices',
  (ctx) => {
    // The user gets 3 + 1 own notices and one broadcast, 5 in all, which makes two pages of at
    // most three. The first 通知1 on page one is from the last call, and the one on page two is from
    // the first.
    it('lists own notices and broadcasts newest first, paged, with the unread count', async () => {
      const me = await signInTestUser(ctx.db);
      const other = await signInTestUser(ctx.db);
      await ownNotices(ctx, me.id, 3);
      await ownNotices(ctx, other.id, 2);
      // The arguments after the title are joined with spaces into the body, so three words become
      // '今晚 22:00 维护'.
      const sent = await admin(ctx, 'notice:broadcast', '系统维护', '今晚', '22:00', '维护');
      expect(sent.status, sent.out).toBe(0);
      await ownNotices(ctx, me.id, 1);

      const first = await noticesOf(ctx, me.token, '?page=1&pageSize=3');
      expect(first).toMatchObject({ total: 5, unread: 5, totalPages: 2 });
      expect(first.list.map((n) => [n.title, n.broadcast])).toEqual([
        ['通知1', false],
        ['系统维护', true],
        ['通知3', false],
      ]);
      expect(first.list[1]).toMatchObject({ kind: 'system', body: '今晚 22:00 维护', read: false });
      const second = await noticesOf(ctx, me.token, '?page=2&pageSize=3');
      expect(second.list.map((n) => n.title)).toEqual(['通知2', '通知1']);
      expect(await unreadOf(ctx, me.token)).toEqual({ notices: 5, service: 0, total: 5 });
      expect((await noticesOf(ctx, other.token)).total).toBe(3);
      // one row for the broadcast, whoever reads it
      const rows = await ctx.db.selectFrom('notices').select('id').where('user_id', 'is', null).execute();
      // A broadcast is a single row with a null user_id, so it has no place for one reader's
      // state; that must be kept apart from it.
      expect(rows).toHaveLength(1);
    });

    it('marks one read on opening it, per user for a broadcast, and refuses another user’s', async () => {
      const me = await signInTestUser(ctx.db);
      const other = await signInTestUser(ctx.db);
      await ownNotices(ctx, other.id, 1);
      await admin(ctx, 'notice:broadcast', '活动', '新春活动开始啦');
      // The broadcast was sent after the personal notice, so newest first puts it at index 0.
      const [broadcast, theirs] = (await noticesOf(ctx, other.token)).list;

      // This GET also writes: opening a notice marks it read for the caller, and the answer
      // already shows the new state.
      const opened = await call(ctx, me.token, 'GET', `/api/notices/${broadcast!.id}`);
      expect(opened.body).toMatchObject({ code: 0, data: { title: '活动', read: true } });
      expect(await unreadOf(ctx, me.token)).toMatchObject({ notices: 0 });
      expect(await unreadOf(ctx, other.token)).toMatchObject({ notices: 2 });
      // opening again keeps it read
      expect((await call(ctx, me.token, 'GET', `/api/notices/${broadcast!.id}`)).body.data.read).toBe(true);

      // A notice of another user answers as if it did not exist, and the refused attempt must not
      // mark it read for its owner.
      const refused = await call(ctx, me.token, 'GET', `/api/notices/${theirs!.id}`);
      expect(refused.body).toMatchObject({ code: 404, msg: '通知不存在' });
      expect(await unreadOf(ctx, other.token)).toMatchObject({ notices: 2 });

      const mine = await call(ctx, other.token, 'GET', `/api/notices/${theirs!.id}`);
      expect(mine.body.data).toMatchObject({ read: true, target: 'order:1' });
      // The other user had two unread. Opening their own leaves the broadcast, which only the
      // first user has opened.
      expect(await unreadOf(ctx, other.token)).toMatchObject({ notices: 1 });
    });

    it('"全部已读" marks own notices and broadcasts, and a later broadcast is unread again', async () => {
      const me = await signInTestUser(ctx.db);
      await ownNotices(ctx, me.id, 2);
      await admin(ctx, 'notice:broadcast', '一', '第一条');
      await admin(ctx, 'notice:broadcast', '二', '第二条');
      // One broadcast is opened beforehand so that marking everything meets a notice that is
      // already read; the second pass of the loop then finds nothing left to mark.
      await call(ctx, me.token, 'GET', `/api/notices/${(await noticesOf(ctx, me.token)).list[0]!.id}`);
      for (let i = 0; i < 2; i++) {
        const res = await call(ctx, me.token, 'POST', '/api/notices/read-all');
        expect(res.body).toMatchObject({ code: 0, data: { unread: 0 } });
      }
      const after = await noticesOf(ctx, me.token);
      expect(after.unread).toBe(0);
      expect(after.list.every((n) => n.read)).toBe(true);
      await admin(ctx, 'notice:broadcast', '三', '第三条');
      expect(await unreadOf(ctx, me.token)).toMatchObject({ notices: 1 });
    });

    it('a user who signs up after a broadcast does not get it', async () => {
      await admin(ctx, 'notice:broadcast', '旧通知', '早于注册');
      await new Promise((resolve) => setTimeout(resolve, 5));
      // The sign-up time is set a second ahead, so it is clearly later than the broadcast and does
      // not hang on both falling in different milliseconds.
      const late = await signInTestUser(ctx.db, { created_at: new Date(Date.now() + 1000).toISOString() });
      expect((await noticesOf(ctx, late.token)).total).toBe(0);
    });

    // Each row wraps its argument list once more, because it.each spreads the outer array into
    // parameters. The cases lack a title, lack a body, or have a title of 41 characters.
    it.each([
      [['notice:broadcast']],
      [['notice:broadcast', '标题']],
      [['notice:broadcast', '长'.repeat(41), '内容']],
    ])('notice:broadcast %j is refused and sends nothing', async (argv) => {
      expect((await admin(ctx, ...argv)).status).not.toBe(0);
      // The whole table is checked, not one user's list, so a row left behind for anyone would
      // fail the test.
      expect(await ctx.db.selectFrom('notices').select('id').execute()).toEqual([]);
    });

    it('publishing the dividend tells everyone with one broadcast', async () => {
      const holder = await signInTestUser(ctx.db);
      await grantTestCoins(ctx.db, holder.id, { silver: 200 });
      const run = await admin(ctx, 'dividend:publish', '0.05');
      expect(run.status, run.out).toBe(0);
      const { list } = await noticesOf(ctx, holder.token);
      expect(list).toHaveLength(1);
      expect(list[0]).toMatchObject({ kind: 'dividend', title: '今日分红已发布', broadcast: true });
      // The rate is given as 0.05 but shown with four decimals.
      expect(list[0]!.body).toContain('分红比率 0.0500');
      await expectLedgerClean(ctx.db);
    });

    it('needs a sign-in', async () => {
      for (const url of ['/api/notices', '/api/notices/unread', '/api/notices/1']) {
        const res = await call(ctx, 'nope', 'GET', url);
        expect(res.body.code, url).toBe(401);
      }
    });
  },
  { perTest: true },
);
