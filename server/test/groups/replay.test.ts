// The way coins were once minted, replayed through the routes: a huge unpaid order staked on one
// side, a real small one on the other side of the same round, settlement, then a withdrawal.
import { beforeEach, expect, it } from 'vitest';
import { platformBalances } from '../../src/ledger';
import { settleDue } from '../../src/routes/groups/settlement';
import { roundPortsOf } from '../../src/routes/groups/wiring';
import { describeEachDialect, manualClock } from '../helpers';
import { addGoods, buyer, call, expectLedgerClean, placeOrder } from '../orders/support';
import { order, wallet } from './support';

const START = Date.parse('2026-06-28T06:30:00Z');
const clock = manualClock(START);

describeEachDialect(
  'the minting exploit, replayed',
  (ctx) => {
    beforeEach(() => clock.set(START));

    it('moves no coins: the huge stake is refused, the other side of one’s own round too', async () => {
      const attacker = await buyer(ctx, 500);
      const goods = await Promise.all(
        [8800, 12900, 39900].map((fen, i) => addGoods(ctx.db, { name: `商城好物${i}`, cash_price_fen: fen })),
      );
      const huge = await placeOrder(
        ctx,
        attacker,
        goods.map((goodsId) => ({ goodsId, quantity: 99 })),
        'cash',
      );
      const launchWith = (orderId: number) =>
        call(ctx, attacker.token, 'POST', '/api/groups/qianpin', {
          orderId,
          side: 'qianpin',
          pick: 'big',
          duration: 3,
        });
      const refused = await launchWith(huge.id);
      expect([refused.status, refused.body.msg]).toEqual([400, '金币余额不足']);

      // With a stake the attacker can afford, the other side of the same round stays closed to him.
      const small = await order(ctx.db, attacker.id, { cash_amount_fen: 30000 });
      const round = await launchWith(small.id);
      expect(round.body.code, round.body.msg).toBe(0);
      const real = await order(ctx.db, attacker.id, { status: 'completed', cash_amount_fen: 300 });
      const other = await call(
        ctx,
        attacker.token,
        'POST',
        `/api/groups/qianpin/${round.body.data.id}/join`,
        {
          orderId: real.id,
          side: 'houtuan',
          pick: 'small',
        },
      );
      expect([other.status, other.body.msg]).toEqual([409, '您已参加该团']);

      clock.set(START + 4 * 3_600_000);
      const deps = { db: ctx.db, ports: roundPortsOf(ctx.config) };
      const settled = await settleDue(deps, clock.now());
      expect(settled.map((r) => r.status)).toEqual(['cancelled']);

      // The stake came back, nothing was won, and a withdrawal of more than was granted is refused.
      expect(await wallet(ctx.db, attacker.id)).toMatchObject({ gold_balance: 500, frozen_gold: 0 });
      const withdraw = await call(ctx, attacker.token, 'POST', '/api/coins/withdraw', {
        amount: 501,
        accountType: 'alipay',
        accountInfo: 'attacker@example.com',
      });
      expect([withdraw.status, withdraw.body.msg]).toEqual([400, '金币余额不足']);
      for (const account of await platformBalances(ctx.db)) {
        if (account.name === 'grants') continue;
        expect(account.gold, account.name).toBeGreaterThanOrEqual(0);
        expect(account.silver, account.name).toBeGreaterThanOrEqual(0);
      }
      await expectLedgerClean(ctx.db);
    });
  },
  { overrides: { clock: clock.now } },
);
