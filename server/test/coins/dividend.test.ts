/*
 * Drives the daily dividend through its HTTP routes, the admin command and the publishing service,
 * on each database dialect. One mutable clock, handed to the app as an override, sets the business
 * time: a case moves it, publishes a rate for the day, then claims and reads the balances back.
 * Income does not follow that clock, because it is booked straight into the ledger with its own
 * timestamps. The ledger is checked after every case, so a claim has to leave the books in order
 * as well as pay the right sum.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { bookEffect } from '../../src/ledger';
import { publishIfDue } from '../../src/routes/dividend/service';
import { describeEachDialect } from '../helpers';
import { expectLedgerClean, platformsDebited } from '../ledger/support';
import { admin, balances, get, platformGold, post, userWithCoins } from './support';
import type { Ctx } from './support';

// Business time is Asia/Shanghai (UTC+8): 12:00 there is 04:00 UTC.
let clockNow = new Date('2025-06-10T02:00:00Z');
/**
 * The app gets a function that reads this variable, so reassigning it moves the time of an app
 * that is already running.
 */
const at = (iso: string) => {
  clockNow = new Date(iso);
};
/**
 * The explicit offset keeps the instant the same whatever time zone the test machine runs in.
 */
const shanghai = (date: string, time: string) => `${date}T${time}+08:00`;

/**
 * Books income as two legs that cancel out: grants loses what sales gains. The caller gives the
 * instant, so a sale can sit on either side of a 12:00 boundary whatever the clock says.
 */
async function sale(ctx: Ctx, amount: number, when: string, ref: string) {
  await bookEffect(ctx.db, {
    kind: 'test_sale',
    refId: ref,
    at: new Date(when).toISOString(),
    legs: [
      { account: { platform: 'grants' }, coin: 'gold', delta: -amount, remark: '测试' },
      { account: { platform: 'sales' }, coin: 'gold', delta: amount, remark: '测试' },
    ],
  });
}

const todayOf = async (ctx: Ctx, token: string) => (await get(ctx, '/api/dividend/today', token)).body.data;
const claim = (ctx: Ctx, token: string) => post(ctx, '/api/dividend/claim', {}, token);

describeEachDialect(
  'daily dividend',
  (ctx) => {
    // The clock is shared by the whole module; without this reset a case would start at the time
    // the last one left behind.
    beforeEach(() => at(shanghai('2025-06-10', '09:00:00')));
    afterEach(async () => {
      await expectLedgerClean(ctx.db);
    });

    it('is unpublished before 12:00 and refuses claims then', async () => {
      const user = await userWithCoins(ctx, { silver: 100 });
      expect(await todayOf(ctx, user.token)).toEqual({
        recordDate: '2025-06-10',
        published: false,
        dividendRate: 0,
        dividendPool: 0,
        userSilverBalance: 100,
        estimatedGold: 0,
        isClaimed: false,
      });
      const res = await claim(ctx, user.token);
      expect([res.status, res.body.msg]).toEqual([400, '每天 12:00 - 24:00 才能领取分红']);
    });

    it('publishes at 12:00 from a share of the last business day’s income, capped, once for many instances', async () => {
      const a = await userWithCoins(ctx, { silver: 600 });
      const b = await userWithCoins(ctx, { silver: 400 });
      // A business day runs from noon to noon. Only 'first' and 'last' fall between 12:00 on the
      // 9th and 12:00 on the 10th, giving 3000 + 2000 = 5000; the other two sit just outside each
      // edge.
      await sale(ctx, 9000, shanghai('2025-06-09', '11:59:59'), 'before');
      await sale(ctx, 3000, shanghai('2025-06-09', '12:00:00'), 'first');
      await sale(ctx, 2000, shanghai('2025-06-10', '11:59:59'), 'last');
      await sale(ctx, 7000, shanghai('2025-06-10', '12:00:00'), 'next-day');
      const deps = { db: ctx.db, config: ctx.config, now: () => clockNow };
      expect(await publishIfDue(deps)).toBeUndefined();

      at(shanghai('2025-06-10', '12:00:00'));
      // Five calls at once stand in for five instances. They must all return the same row, so the
      // set of ids collapses to one.
      const days = await Promise.all(Array.from({ length: 5 }, () => publishIfDue(deps)));
      expect(new Set(days.map((d) => d?.id)).size).toBe(1);
      // pool 10 % of 5000 = 500 over 1000 silver is 0.5, capped at 0.05
      expect(days[0]).toMatchObject({ income: 5000, pool: 500, rate_ppm: 50_000 });
      // The pool is funded with the full 500 although the capped rate can pay out only 1000 × 0.05
      // = 50.
      expect(await platformGold(ctx, 'dividend_pool')).toBe(500);
      expect(await platformsDebited(ctx.db, 'dividend_pool')).toEqual(['platform:grants']);
      expect(await todayOf(ctx, a.token)).toMatchObject({
        published: true,
        dividendRate: 0.05,
        dividendPool: 500,
        userSilverBalance: 600,
        estimatedGold: 30,
      });
      expect((await todayOf(ctx, b.token)).estimatedGold).toBe(20);
    });

    it.each([
      ['11:59:59', 400, '每天 12:00 - 24:00 才能领取分红'],
      ['12:00:00', 200, '领取成功，获得 10 金币'],
      ['23:59:59', 200, '领取成功，获得 10 金币'],
    ])('a claim at %s answers %i', async (time, status, msg) => {
      const user = await userWithCoins(ctx, { silver: 200 });
      at(shanghai('2025-06-10', '11:00:00'));
      // Published ahead of noon by hand, so the refusal at 11:59:59 comes from the claiming hours
      // and not from a missing dividend.
      expect((await admin(ctx, 'dividend:publish', '0.05')).status).toBe(0);
      at(shanghai('2025-06-10', time));
      const res = await claim(ctx, user.token);
      expect([res.status, res.body.msg]).toEqual([status, msg]);
      expect((await balances(ctx, user.id)).gold_balance).toBe(status === 200 ? 10 : 0);
    });

    it('at 00:00:00 yesterday’s dividend is gone and today’s not yet open', async () => {
      const user = await userWithCoins(ctx, { silver: 200 });
      at(shanghai('2025-06-10', '13:00:00'));
      await admin(ctx, 'dividend:publish', '0.05');
      // Midnight changes the record date, while claiming stays closed until noon. The unclaimed
      // 200 × 0.05 = 10 gold remains in the records with no claim time.
      at(shanghai('2025-06-11', '00:00:00'));
      const res = await claim(ctx, user.token);
      expect([res.status, res.body.msg]).toEqual([400, '每天 12:00 - 24:00 才能领取分红']);
      expect((await todayOf(ctx, user.token)).published).toBe(false);
      const records = (await get(ctx, '/api/dividend/records', user.token)).body.data.list;
      expect(records).toMatchObject([{ record_date: '2025-06-10', claimed_at: null, dividend_gold: 10 }]);
    });

    it('pays one of 50 concurrent claims, exactly the estimated gold', async () => {
      const user = await userWithCoins(ctx, { silver: 777 });
      at(shanghai('2025-06-10', '15:00:00'));
      await admin(ctx, 'dividend:publish', '0.123456');
      const estimated = (await todayOf(ctx, user.token)).estimatedGold;
      expect(estimated).toBe(95); // ⌊777 × 0.123456⌋
      const results = await Promise.all(Array.from({ length: 50 }, () => claim(ctx, user.token)));
      expect(results.filter((r) => r.status === 200)).toHaveLength(1);
      // The set folds the 49 refusals into one message, so a single different error among them
      // would fail the case.
      expect(new Set(results.filter((r) => r.status !== 200).map((r) => r.body.msg))).toEqual(
        new Set(['今日分红已领取']),
      );
      expect((await balances(ctx, user.id)).gold_balance).toBe(estimated);
      expect(await todayOf(ctx, user.token)).toMatchObject({ isClaimed: true, estimatedGold: estimated });
      const movements = (await get(ctx, '/api/coins/records?coinType=gold', user.token)).body.data.list;
      expect(movements[0]).toMatchObject({ type: 'income', remark: '分红收入', amount: estimated });
      const records = (await get(ctx, '/api/dividend/records', user.token)).body.data.list;
      expect(records[0]).toMatchObject({ record_date: '2025-06-10', dividend_gold: estimated });
      // The claim time is shown as Shanghai wall-clock time; the same instant in UTC is 07:00.
      expect(records[0].claimed_at).toBe('2025-06-10 15:00:00');
    });

    it('an override sizes the pool so everyone can claim in full, keeping what was already paid', async () => {
      const a = await userWithCoins(ctx, { silver: 1000 });
      const b = await userWithCoins(ctx, { silver: 3000 });
      at(shanghai('2025-06-10', '12:30:00'));
      // scheduled first, with no income: rate 0
      expect((await todayOf(ctx, a.token)).dividendRate).toBe(0);
      expect((await claim(ctx, a.token)).body.msg).toBe('今日暂无可领取的分红');

      const first = await admin(ctx, 'dividend:publish', '0.01');
      // 4000 silver at 1 % needs 40 gold. The claim by a then takes 10 and leaves 30 in the pool.
      expect(first.output).toBe('2025-06-10 分红比率 1.0000%，分红池 40 金币，已领取 0 金币');
      expect((await claim(ctx, a.token)).status).toBe(200);
      const second = await admin(ctx, 'dividend:publish', '0.02');
      // a keeps the 10 paid at 1 %; b's unclaimed share follows the new rate
      expect(second.output).toBe('2025-06-10 分红比率 2.0000%，分红池 70 金币，已领取 10 金币');
      expect((await claim(ctx, b.token)).body.msg).toBe('领取成功，获得 60 金币');
      // The second rate needs 10 already paid plus 3000 × 0.02 = 60, hence the pool of 70. After
      // b's claim nothing is left over.
      expect(await platformGold(ctx, 'dividend_pool')).toBe(0);
      expect((await admin(ctx, 'dividend:publish', '1.5')).status).toBe(1);
    });

    it('a listening service publishes the day by itself once it is past 12:00', async () => {
      at(shanghai('2025-06-10', '12:00:05'));
      // Port 0 lets the system pick a free port, so parallel runs do not collide.
      await ctx.app.listen({ port: 0, host: '127.0.0.1' });
      // Polls the table for about two seconds (40 × 50 ms). No request is sent, so the row can
      // only come from the app's own work.
      for (let i = 0; i < 40; i++) {
        const day = await ctx.db.selectFrom('dividend_days').select('record_date').executeTakeFirst();
        if (day) return expect(day.record_date).toBe('2025-06-10');
        await new Promise((done) => setTimeout(done, 50));
      }
      throw new Error('the job did not publish');
    });

    it('never pays beyond the pool when silver grew after publication', async () => {
      const a = await userWithCoins(ctx, { silver: 100 });
      at(shanghai('2025-06-10', '12:30:00'));
      await admin(ctx, 'dividend:publish', '0.1');
      await userWithCoins(ctx, { silver: 5000 });
      const late = await userWithCoins(ctx, { silver: 5000 });
      // At a rate of 0.1 this user would get 500 gold, but the pool was sized at 10 for the 100
      // silver held at publication. The estimate drops to 0 instead of a partial share, and a can
      // still claim the full 10.
      expect(await todayOf(ctx, late.token)).toMatchObject({ userSilverBalance: 5000, estimatedGold: 0 });
      expect((await claim(ctx, late.token)).body.msg).toBe('今日暂无可领取的分红');
      expect((await claim(ctx, a.token)).body.data).toEqual({ recordDate: '2025-06-10', dividendGold: 10 });
    });
  },
  { perTest: true, overrides: { clock: () => clockNow } },
);
