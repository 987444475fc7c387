/*
 * Tests gold withdrawals from the fee arithmetic up to the HTTP routes and admin commands. The
 * arithmetic runs first and needs no database; the later blocks run on each dialect. There a
 * request moves gold from the available balance to the frozen one, then an approval pays it out or
 * a refusal gives it back, and a random sequence of such steps is compared with a small in-memory
 * model. The main block lowers the minimum amount to one coin, while the last one keeps the
 * default minimum and switches the rate limit on. Every case that touches the database ends with a
 * check of the ledger.
 */
import fc from 'fast-check';
import { afterEach, expect, it } from 'vitest';
import { withdrawalFigures } from '@veltaro/common';
import { approveWithdrawal, refuseWithdrawal, requestWithdrawal } from '../../src/routes/coins/service';
import { loadConfig } from '../../src/config';
import { AppError } from '../../src/http/envelope';
import { describeEachDialect, signInTestUser } from '../helpers';
import type { DialectContext } from '../helpers';
import { expectLedgerClean, grantTestCoins } from '../ledger/support';
import { admin as chainAdmin, approvedMember } from '../chain/support';
import { admin, balances, get, platformGold, post, userWithCoins } from './support';

/**
 * Builds a valid request body around any amount. The amount is typed unknown so that cases can
 * send text or fractions, and extra is spread last so that it replaces the defaults.
 */
const withdraw = (amount: unknown, extra: Record<string, unknown> = {}) => ({
  amount,
  accountType: 'alipay',
  accountInfo: 'pay@example.com',
  ...extra,
});

it.each([
  // coins, member, fee ¥, net ¥: a part of a fen is always charged
  [1, false, 0.01, 0],
  [1, true, 0.01, 0],
  [5, false, 0.02, 0.03],
  [5, true, 0.01, 0.04],
  [150, false, 0.45, 1.05],
  [150, true, 0.3, 1.2],
  [1000, false, 3, 7],
  [1000, true, 2, 8],
  [15, false, 0.05, 0.1],
  [7, false, 0.03, 0.04],
])('fee and net of %i coins (member %s) are ¥%d and ¥%d', (coins, member, fee, net) => {
  // The second argument is the fee in percent: 20 for members, 30 for others. For 7 coins at 30 %
  // the fee is 2.1 fen, charged as 3, which leaves 4.
  const figures = withdrawalFigures(coins, member ? 20 : 30);
  expect([figures.feeFen / 100, figures.netFen / 100]).toEqual([fee, net]);
  // One coin is worth one fen, so fee and net must add up to the coin count with nothing lost in
  // rounding.
  expect(figures.feeFen + figures.netFen).toBe(coins);
});

// Rounding each fee up is what makes this hold: two withdrawals of 5 coins at 30 % cost 2 + 2 = 4
// fen, while one of 10 costs 3.
it('never lets split withdrawals pay less fee than one of their sum, nor any amount pay nothing', () => {
  fc.assert(
    fc.property(
      fc.integer({ min: 0, max: 100 }),
      fc.array(fc.integer({ min: 1, max: 100_000 }), { minLength: 1, maxLength: 20 }),
      (pct, parts) => {
        const sum = parts.reduce((a, b) => a + b, 0);
        const splitFee = parts.reduce((total, part) => total + withdrawalFigures(part, pct).feeFen, 0);
        expect(splitFee).toBeGreaterThanOrEqual(withdrawalFigures(sum, pct).feeFen);
        for (const part of parts) {
          const { feeFen, netFen } = withdrawalFigures(part, pct);
          // Holds in both directions: a rate of 0 charges nothing, and any other rate charges at
          // least one fen, even 1 % of a single coin.
          expect(feeFen > 0).toBe(pct > 0);
          // At 100 % the fee equals the amount, so the net reaches 0 but must not go below it.
          expect(netFen).toBeGreaterThanOrEqual(0);
        }
      },
    ),
  );
});

// Small amounts keep the figures of these cases short; the minimum has its own block below.
const anyAmount = { coins: { ...loadConfig({}).coins, withdrawMinCoins: 1 } };
/**
 * With the default minimum, small amounts would be refused for their size before the rule under
 * test could answer.
 */
const describeWithAnyAmount = (name: string, fn: (ctx: DialectContext) => void) =>
  describeEachDialect(name, fn, { overrides: anyAmount });

describeWithAnyAmount('withdrawal', (ctx) => {
  afterEach(async () => {
    await expectLedgerClean(ctx.db);
  });

  // The user holds 100 gold, so 101 is one coin too many, just as 101 characters is one over the
  // limit. A single coin fails because its fee of 0.3 fen is rounded up to 1 and leaves a net of
  // 0.
  it.each([
    ['an amount of 0', withdraw(0), '请输入提现金额'],
    ['a negative amount', withdraw(-5), '请输入提现金额'],
    ['a fraction of a coin', withdraw(10.5), '提现金额须为整数金币'],
    ['more than the balance', withdraw(101), '金币余额不足'],
    ['an unknown channel', withdraw(10, { accountType: 'paypal' }), '请选择收款方式'],
    ['an account of blanks', withdraw(10, { accountInfo: '   ' }), '请输入收款账号'],
    ['an account of 101 characters', withdraw(10, { accountInfo: 'a'.repeat(101) }), '收款账号最多100个字符'],
    ['an amount sent as text', withdraw('10'), '参数错误：amount 格式不正确'],
    ['an amount the fee takes whole', withdraw(1), '提现金额过低，扣除手续费后没有可到账的金额'],
  ])('refuses %s and freezes nothing', async (_name, body, msg) => {
    const user = await userWithCoins(ctx, { gold: 100 });
    const res = await post(ctx, '/api/coins/withdraw', body, user.token);
    expect(res.status).toBe(400);
    expect(res.body.msg).toBe(msg);
    // A refusal must leave no trace: no frozen gold and no row in the user's list of requests.
    expect(await balances(ctx, user.id)).toMatchObject({ gold_balance: 100, frozen_gold: 0 });
    expect((await get(ctx, '/api/coins/withdraw-records', user.token)).body.data.list).toEqual([]);
  });

  it('freezes the gold, lists the request under review and shows the freeze in the wallet', async () => {
    const user = await userWithCoins(ctx, { gold: 150, silver: 3 });
    // Blanks around the account are trimmed while the one inside it stays, as the record below
    // shows.
    const res = await post(
      ctx,
      '/api/coins/withdraw',
      withdraw(150, { accountInfo: '  6222 0000  ' }),
      user.token,
    );
    expect(res.status).toBe(200);
    expect(res.body.msg).toBe('提现申请已提交，请等待审核');
    expect((await get(ctx, '/api/coins/balance', user.token)).body.data).toEqual({
      gold_balance: 0,
      silver_balance: 3,
      frozen_gold: 150,
      frozen_silver: 0,
    });
    const records = (await get(ctx, '/api/coins/withdraw-records?page=1&pageSize=20', user.token)).body.data;
    expect(records.totalPages).toBe(1);
    // The record gives money in yuan: 150 coins are ¥1.5, of which 30 % is ¥0.45. Status 0 means
    // under review; 1 is paid and 2 is refused.
    expect(records.list[0]).toMatchObject({
      amount: 150,
      rmb_amount: 1.5,
      fee_rate: 0.3,
      fee_amount: 0.45,
      net_amount: 1.05,
      account_type: 'alipay',
      account_info: '6222 0000',
      status: 0,
      reason: '',
    });
    expect(records.list[0].created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const movements = (await get(ctx, '/api/coins/records?coinType=gold', user.token)).body.data.list;
    // Movement amounts are positive; the direction is carried by the type.
    expect(movements[0]).toMatchObject({
      type: 'expense',
      remark: '提现冻结',
      amount: 150,
      coin_type: 'gold',
    });
  });

  it('approval pays out and books the fee; refusal returns the coins with its reason; neither twice', async () => {
    const member = await userWithCoins(ctx, { gold: 2000 }, { member_level: 1 });
    // Compared as a difference, so fees booked by earlier cases do not matter.
    const feesBefore = await platformGold(ctx, 'fees');
    const paid = (await post(ctx, '/api/coins/withdraw', withdraw(1000), member.token)).body.data;
    const refused = (await post(ctx, '/api/coins/withdraw', withdraw(500), member.token)).body.data;
    expect(paid.fee_rate).toBe(0.2);

    expect((await admin(ctx, 'withdrawal:approve', String(paid.id))).status).toBe(0);
    // The reason arrives as separate arguments and is stored joined by a space.
    const refusal = await admin(ctx, 'withdrawal:refuse', String(refused.id), '账号', '不符');
    expect(refusal.status).toBe(0);
    // 2000 less the 1000 paid out and the 500 requested leaves 500, and the refusal returns the
    // other 500. Nothing stays frozen.
    expect(await balances(ctx, member.id)).toMatchObject({ gold_balance: 1000, frozen_gold: 0 });
    expect((await platformGold(ctx, 'fees')) - feesBefore).toBe(200);

    const list = (await get(ctx, '/api/coins/withdraw-records', member.token)).body.data.list;
    // Newest first, so the refused request, made second, leads the list.
    expect(list.map((r: { status: number; reason: string }) => [r.status, r.reason])).toEqual([
      [2, '账号 不符'],
      [1, ''],
    ]);
    const movements = (await get(ctx, '/api/coins/records?coinType=gold', member.token)).body.data.list;
    expect(movements[0]).toMatchObject({ type: 'income', remark: '提现退回', amount: 500 });

    // A decided request is final whichever way it went: approving the refused one would pay out
    // coins that were already returned.
    for (const id of [paid.id, refused.id]) {
      const again = await admin(ctx, 'withdrawal:approve', String(id));
      expect(again).toMatchObject({ status: 1, output: '该提现申请已处理' });
    }
    expect((await admin(ctx, 'withdrawal:refuse', '999999', '原因')).output).toBe('提现申请不存在');
    expect((await admin(ctx, 'withdrawal:refuse', String(paid.id))).status).toBe(1);
  });

  it('lets exactly ⌊b/x⌋ of 200 concurrent withdrawals through', async () => {
    const user = await userWithCoins(ctx, { gold: 1000 });
    const results = await Promise.all(
      Array.from({ length: 200 }, () => post(ctx, '/api/coins/withdraw', withdraw(7), user.token)),
    );
    const ok = results.filter((r) => r.status === 200);
    // 1000 / 7 gives 142 whole withdrawals, which freeze 994 and leave 6. One more success would
    // mean that two requests spent the same coins.
    expect(ok).toHaveLength(142);
    expect(results.filter((r) => r.status !== 200).every((r) => r.body.msg === '金币余额不足')).toBe(true);
    expect(await balances(ctx, user.id)).toMatchObject({ gold_balance: 6, frozen_gold: 142 * 7 });
  });

  it('lets exactly one of a racing approval and refusal decide a request', async () => {
    const user = await userWithCoins(ctx, { gold: 100 });
    const deps = { db: ctx.db, now: () => new Date() };
    // One race may happen to run in a harmless order, so it is repeated. Five rounds of 10 use at
    // most 50 of the 100 gold, so the balance cannot run out.
    for (let round = 0; round < 5; round++) {
      const request = await requestWithdrawal({ ...deps, config: ctx.config }, user.id, withdraw(10));
      // allSettled waits for both sides and keeps the rejection as a value; Promise.all would
      // throw on the loser.
      const outcomes = await Promise.allSettled([
        approveWithdrawal(deps, request.id),
        refuseWithdrawal(deps, request.id, '重复'),
      ]);
      expect(outcomes.filter((o) => o.status === 'fulfilled')).toHaveLength(1);
      const loser = outcomes.find((o) => o.status === 'rejected') as PromiseRejectedResult;
      // The loser must get a proper application error, not a raw database failure caused by the
      // race.
      expect(loser.reason).toBeInstanceOf(AppError);
    }
    expect((await balances(ctx, user.id)).frozen_gold).toBe(0);
  });

  it('pages the movements newest first, by coin kind, and shows nobody else’s', async () => {
    const user = await signInTestUser(ctx.db);
    const other = await userWithCoins(ctx, { gold: 9 });
    // Granted one after another with rising amounts, so each amount also tells its position: 45 is
    // the newest and 1 the oldest.
    for (let i = 0; i < 45; i++) await grantTestCoins(ctx.db, user.id, { gold: i + 1 });
    await grantTestCoins(ctx.db, user.id, { silver: 5 });
    const page = (n: number) =>
      get(ctx, `/api/coins/records?page=${n}&pageSize=20&coinType=gold`, user.token);
    const first = (await page(1)).body.data;
    // 45 gold movements at 20 a page make three pages, the last holding five. The silver grant,
    // though newer, must not appear or count here.
    expect([first.list.length, first.totalPages, first.list[0].amount]).toEqual([20, 3, 45]);
    expect((await page(3)).body.data.list.map((r: { amount: number }) => r.amount)).toEqual([5, 4, 3, 2, 1]);
    const silver = (await get(ctx, '/api/coins/records?coinType=silver', user.token)).body.data;
    expect(silver.list).toMatchObject([
      { coin_type: 'silver', amount: 5, type: 'income', remark: '测试发放' },
    ]);
    expect((await get(ctx, '/api/coins/records', other.token)).body.data.list).toHaveLength(1);
    expect((await get(ctx, '/api/coins/records?coinType=copper', user.token)).status).toBe(400);
    expect((await get(ctx, '/api/coins/balance', 'not-a-token')).status).toBe(401);
  });

  it('lists requests under review for the admin, one line each starting with its id', async () => {
    const user = await userWithCoins(ctx, { gold: 300 });
    const a = (await post(ctx, '/api/coins/withdraw', withdraw(100, { accountType: 'bank' }), user.token))
      .body.data;
    const b = (await post(ctx, '/api/coins/withdraw', withdraw(50, { accountType: 'wechat' }), user.token))
      .body.data;
    await admin(ctx, 'withdrawal:approve', String(a.id));
    const pending = await admin(ctx, 'withdrawals');
    // The list may hold requests from other cases, so only these two ids are kept. The trailing
    // space stops id 1 from also matching 12.
    const mine = pending.lines.filter((l) => l.startsWith(`${a.id} `) || l.startsWith(`${b.id} `));
    expect(mine).toHaveLength(1);
    // 50 coins are ¥0.50; the 30 % fee is 15 fen, leaving ¥0.35 to pay out.
    expect(mine[0]).toMatch(
      new RegExp(
        `^${b.id} \\d{11} 50金币 ¥0\\.50 手续费30% ¥0\\.15 实付¥0\\.35 微信 pay@example\\.com 审核中 `,
      ),
    );
    const all = await admin(ctx, 'withdrawals', '--all');
    expect(all.lines.some((l) => l.startsWith(`${a.id} `) && l.includes('已到账'))).toBe(true);
  });

  it('agrees with a simple model over random grants, withdrawals, approvals and refusals', async () => {
    type Step =
      | { op: 'grant'; amount: number }
      | { op: 'withdraw'; amount: number }
      | { op: 'approve' | 'refuse'; pick: number };
    const step: fc.Arbitrary<Step> = fc.oneof(
      fc.record({ op: fc.constant('grant' as const), amount: fc.integer({ min: 1, max: 500 }) }),
      fc.record({ op: fc.constant('withdraw' as const), amount: fc.integer({ min: 1, max: 600 }) }),
      fc.record({ op: fc.constantFrom('approve' as const, 'refuse' as const), pick: fc.nat(20) }),
    );
    const deps = { db: ctx.db, config: ctx.config, now: () => new Date() };
    await fc.assert(
      fc.asyncProperty(fc.boolean(), fc.array(step, { maxLength: 25 }), async (member, steps) => {
        // Each run gets a new user with no coins, which is what lets the model start from zero.
        const user = await signInTestUser(ctx.db, { member_level: member ? 2 : 0 });
        // The expected state: coins are either available or frozen, pending lists the undecided
        // requests behind the frozen sum, and paidNet adds up what approvals paid after the fee.
        const model = {
          available: 0,
          frozen: 0,
          pending: [] as { id: number; amount: number }[],
          paidNet: 0,
        };
        const pct = member ? 20 : 30;
        for (const s of steps) {
          if (s.op === 'grant') {
            await grantTestCoins(ctx.db, user.id, { gold: s.amount });
            model.available += s.amount;
          } else if (s.op === 'withdraw') {
            const attempt = requestWithdrawal(deps, user.id, withdraw(s.amount));
            // The order of these branches mirrors the service: an amount too small to leave any
            // net is refused as such even when the balance is also short, as with 1 coin on an
            // empty account.
            if (withdrawalFigures(s.amount, pct).netFen <= 0) {
              await expect(attempt).rejects.toThrow('提现金额过低');
            } else if (s.amount > model.available) {
              await expect(attempt).rejects.toThrow('金币余额不足');
            } else {
              const row = await attempt;
              model.available -= s.amount;
              model.frozen += s.amount;
              model.pending.push({ id: row.id, amount: s.amount });
            }
          } else if (model.pending.length > 0) {
            // The remainder maps any pick onto an existing entry, for example 7 with three pending
            // gives index 1. Removing the entry keeps a request from being decided twice.
            const [chosen] = model.pending.splice(s.pick % model.pending.length, 1);
            // The coins leave the frozen balance either way, but only a refusal makes them
            // available again.
            model.frozen -= chosen.amount;
            if (s.op === 'approve') {
              await approveWithdrawal(deps, chosen.id);
              model.paidNet += withdrawalFigures(chosen.amount, pct).netFen;
            } else {
              await refuseWithdrawal(deps, chosen.id, '测试');
              model.available += chosen.amount;
            }
          }
        }
        const actual = await balances(ctx, user.id);
        expect([actual.gold_balance, actual.frozen_gold]).toEqual([model.available, model.frozen]);
        // With no approved request the sum would be null, so coalesce turns it into 0.
        const paid = await ctx.db
          .selectFrom('withdrawals')
          .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('net_fen'), eb.lit(0)).as('net'))
          .where('user_id', '=', user.id)
          .where('status', '=', 1)
          .executeTakeFirstOrThrow();
        // Some database drivers return a sum as text, hence the conversion before comparing.
        expect(Number(paid.net)).toBe(model.paidNet);
      }),
      { numRuns: 15 },
    );
  });
});

describeEachDialect(
  'withdrawal minimum and rate limit',
  (ctx) => {
    afterEach(async () => {
      await expectLedgerClean(ctx.db);
    });

    it('refuses less than the minimum and accepts the minimum itself', async () => {
      const user = await userWithCoins(ctx, { gold: 300 });
      const below = await post(ctx, '/api/coins/withdraw', withdraw(99), user.token);
      expect([below.status, below.body.msg]).toEqual([400, '最低提现100金币']);
      // 100 coins is the lowest accepted amount, so the limit itself is included.
      expect((await post(ctx, '/api/coins/withdraw', withdraw(100), user.token)).status).toBe(200);
      expect(await balances(ctx, user.id)).toMatchObject({ gold_balance: 200, frozen_gold: 100 });
    });

    it('caps each user’s gold and commission withdrawals per hour, whatever the address', async () => {
      const [user, other] = [
        await userWithCoins(ctx, { gold: 1000 }),
        await userWithCoins(ctx, { gold: 200 }),
      ];
      // Injects the request with a chosen remote address, so a user can appear to come from
      // several places. The defaults send a valid gold withdrawal of 100.
      const from = (
        ip: string,
        who: { token: string },
        url = '/api/coins/withdraw',
        body: unknown = withdraw(100),
      ) =>
        ctx.app.inject({
          method: 'POST',
          url,
          remoteAddress: ip,
          headers: { authorization: `Bearer ${who.token}`, 'content-type': 'application/json' },
          payload: JSON.stringify(body),
        });
      const statuses = [];
      for (const ip of ['10.0.0.1', '10.0.0.2', '10.0.0.3', '10.0.0.4'])
        statuses.push((await from(ip, user)).statusCode);
      // The cap is three per hour. The fourth call is refused although it comes from a new
      // address, so changing address gains nothing.
      expect(statuses).toEqual([200, 200, 200, 429]);
      expect((await from('10.0.0.5', user)).json().msg).toBe('提现申请过于频繁，请稍后再试');
      // Another user passes from an address already used above, so the count belongs to the user
      // and not to the address.
      expect((await from('10.0.0.1', other)).statusCode).toBe(200);
      // Only the three accepted requests froze gold; the two refused ones left the balance alone.
      expect(await balances(ctx, user.id)).toMatchObject({ gold_balance: 700, frozen_gold: 300 });

      const member = await approvedMember(ctx);
      expect((await chainAdmin(ctx, 'chain:commission', member.phone, '10', 'cash', '订单佣金')).status).toBe(
        0,
      );
      const chain = [];
      // Sent one after another so that the refused call is certain to be the fourth.
      for (let i = 0; i < 4; i++)
        chain.push((await from('10.0.1.1', member, '/api/chain/withdraw', { amount: 1 })).statusCode);
      expect(chain).toEqual([200, 200, 200, 429]);
    });
  },
  {
    perTest: true,
    overrides: {
      rateLimit: { enabled: true },
      coins: { ...loadConfig({}).coins, withdrawRatePerHour: 3 },
    },
  },
);
