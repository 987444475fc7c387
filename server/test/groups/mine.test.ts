/*
 * Plays one round to its end, starts a second, and reads the caller's own list through the HTTP
 * route, with and without a status filter. The routes and the test share one manual clock, so
 * advancing it is what makes the first round due. Settlement is then called directly with the same
 * time. The second round has to start after that call, so that the list holds one finished and one
 * running round.
 */
import { beforeEach, expect, it } from 'vitest';
import { checkLedger } from '../../src/ledger';
import { settleDue } from '../../src/routes/groups/settlement';
import { roundPortsOf } from '../../src/routes/groups/wiring';
import { authHeader, describeEachDialect, injectJson, manualClock } from '../helpers';
import { join, launch, order, player } from './support';

const START = Date.parse('2026-06-28T06:30:00Z');
const clock = manualClock(START);
const HOUR = 3_600_000;

const launchBody = (orderId: number, extra: Record<string, unknown> = {}) => ({
  goodsId: null,
  goodsName: '双人套餐',
  goodsImage: '',
  goodsDesc: '来自订单「双人套餐」的前拼后团',
  coinType: 'gold',
  amount: 48,
  orderId,
  side: 'qianpin',
  pick: 'big',
  duration: 6,
  ...extra,
});

describeEachDialect(
  'battle rounds: my stakes',
  (ctx) => {
    // The clock belongs to the module and the test moves it forward, so it goes back to START
    // before each test.
    beforeEach(() => clock.set(START));

    it('lists only my stakes, newest first, by round state, with results after settlement', async () => {
      const me = await player(ctx, '阿明');
      const other = await player(ctx, '阿红');
      const settled = (
        await launch(ctx, me.token, launchBody((await order(ctx.db, me.id)).id, { duration: 3 }))
      ).body.data;
      await join(ctx, other.token, settled.id, {
        side: 'houtuan',
        pick: 'small',
        orderId: (await order(ctx.db, other.id)).id,
      });
      // Three hours is exactly the first round's duration. A round is due at the very moment it
      // ends, so no extra minute is needed.
      clock.advance(3 * HOUR);
      await settleDue({ db: ctx.db, ports: roundPortsOf(ctx.config) }, clock.now());
      const open = (await launch(ctx, me.token, launchBody((await order(ctx.db, me.id)).id))).body.data;

      const mine = (query = '') =>
        injectJson(ctx.app, {
          method: 'GET',
          url: `/api/groups/qianpin/mine${query}`,
          headers: authHeader(me.token),
        });
      const all = (await mine()).body.data;
      expect(all.total).toBe(2);
      // The list is compared in order: the round launched last comes first, although it was the
      // first one that ended.
      expect(all.list.map((r: { id: number }) => r.id)).toEqual([open.id, settled.id]);
      expect(all.list[0]).toMatchObject({
        status: 'ongoing',
        stake: { side: 'qianpin', pick: 'big', amount: 48 },
      });
      // Any status other than 'ongoing' will do here; the filter checks below then place this
      // round under 'completed' and not under 'ongoing'.
      expect(all.list[1].status).not.toBe('ongoing');
      expect(['win', 'lose', 'pending']).toContain(all.list[1].stake.result);
      expect((await mine('?status=ongoing')).body.data.list.map((r: { id: number }) => r.id)).toEqual([
        open.id,
      ]);
      expect((await mine('?status=completed')).body.data.list.map((r: { id: number }) => r.id)).toEqual([
        settled.id,
      ]);
      const theirs = await injectJson(ctx.app, {
        method: 'GET',
        url: '/api/groups/qianpin/mine',
        headers: authHeader(other.token),
      });
      expect(theirs.body.data.list.map((r: { id: number }) => r.id)).not.toContain(open.id);
      // Without a token there is no user whose stakes could be listed, so the route answers 401
      // and not an empty list.
      expect((await injectJson(ctx.app, { method: 'GET', url: '/api/groups/qianpin/mine' })).status).toBe(
        401,
      );
      expect(await checkLedger(ctx.db)).toEqual([]);
    });
  },
  { overrides: { clock: clock.now, rounds: { settleIntervalSeconds: 0 } } },
);
