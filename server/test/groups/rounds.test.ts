/*
 * Drives rounds through the HTTP routes from launch to settlement and checks answers, wallets and
 * the ledger. Orders are written straight to the database, because their state, payment type and
 * amount decide which stake the routes accept. The app reads a manual clock shared by the tests;
 * they advance it to end a round and call settleDue themselves when they need the result. A
 * refusal is usually followed by a look at the wallet, the members or a later stake, to show that
 * it left nothing behind.
 */
import { beforeEach, expect, it } from 'vitest';
import { checkLedger } from '../../src/ledger';
import { settleDue } from '../../src/routes/groups/settlement';
import { roundPortsOf } from '../../src/routes/groups/wiring';
import { cancelOrder } from '../../src/routes/orders/service';
import { describeEachDialect, injectJson, manualClock } from '../helpers';
import { detail, order, join, launch, player, wallet } from './support';

const START = Date.parse('2026-06-28T06:30:00Z');
const clock = manualClock(START);
const HOUR = 3_600_000;

/** The launch body the app builds for a 48-yuan cash order awaiting payment. */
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
  'battle rounds: launching and joining',
  (ctx) => {
    // Tests advance the shared clock by hours, and the first one compares exact times, so each
    // starts from START again.
    beforeEach(() => clock.set(START));

    it('launches from the order: coin, stake and goods come from it, the launcher is the first member', async () => {
      const me = await player(ctx, '阿明');
      // The launch body sends an empty goodsImage, yet the round shows a picture: it comes from
      // the order, not from the body.
      const cash = await order(ctx.db, me.id, { goods_name: '双人套餐', cash_amount_fen: 4800 });
      const res = await launch(ctx, me.token, launchBody(cash.id));
      expect(res.body.code, res.body.msg).toBe(0);
      // Times are shown eight hours ahead of UTC, so START at 06:30Z reads 14:30, and six hours
      // later is 20:30. Amounts are in yuan: 4800 fen become 48.
      expect(res.body.data).toMatchObject({
        status: 'ongoing',
        winner: null,
        coin_type: 'gold',
        goods_name: '双人套餐',
        goods_desc: '来自订单「双人套餐」的前拼后团',
        goods_image: '/uploads/meal.png',
        initiator_name: '阿明',
        duration: 6,
        created_at: '2026-06-28 14:30:00',
        ended_at: '2026-06-28 20:30:00',
        qianpin_amount: 48,
        houtuan_amount: 0,
        qianpin_count: 1,
        houtuan_count: 0,
        total_amount: 48,
      });
      // The array is compared as a whole, so a second member would fail the test, while
      // objectContaining leaves further fields of the one member open.
      expect(res.body.data.members).toEqual([
        expect.objectContaining({
          nickname: '阿明',
          side: 'qianpin',
          pick: 'big',
          amount: 48,
          result: 'pending',
          reward: 0,
          created_at: '2026-06-28 14:30:00',
        }),
      ]);

      // A gold-paid completed order launches a silver round on 后团, staking its coins.
      const gold = await order(ctx.db, me.id, {
        status: 'completed',
        pay_type: 'gold',
        gold_amount: 36,
        cash_amount_fen: 2800,
        goods_name: '',
      });
      // The order has both amounts set, 2800 fen and 36 coins. Because it was paid in gold, the
      // round takes 36 and becomes a silver round.
      const silver = await launch(ctx, me.token, {
        orderId: gold.id,
        side: 'houtuan',
        pick: 'small',
        duration: 3,
        amount: 36,
        coinType: 'silver',
      });
      // The order has no goods name, so the round is named after its order number.
      expect(silver.body.data).toMatchObject({
        coin_type: 'silver',
        houtuan_amount: 36,
        goods_name: `订单 ${gold.order_no}`,
      });
    });

    it('refuses what the order does not allow, whatever the body claims', async () => {
      const me = await player(ctx);
      const other = await player(ctx);
      const pending = await order(ctx.db, me.id);
      const completed = await order(ctx.db, me.id, { status: 'completed' });
      const paid = await order(ctx.db, me.id, { status: 'paid' });
      const strangers = await order(ctx.db, other.id);
      // Each case is a name, a body, a status and a message. Most bodies are valid but for one
      // field, so the message shows which check answered. The forged amount of 4800 is the order's
      // figure in fen, where the route expects 48 yuan.
      const cases: [string, Record<string, unknown>, number, string][] = [
        ['前拼 with a completed order', launchBody(completed.id), 400, '前拼团需使用待付款订单'],
        [
          '后团 with an order awaiting payment',
          launchBody(pending.id, { side: 'houtuan' }),
          400,
          '后团需使用已完成订单',
        ],
        ['an order that is only paid', launchBody(paid.id, { side: 'houtuan' }), 400, '后团需使用已完成订单'],
        ['a forged amount', launchBody(pending.id, { amount: 4800 }), 400, '参团金额与订单金额不符'],
        [
          'an amount that is no figure',
          launchBody(pending.id, { amount: 'lots' }),
          400,
          '参团金额与订单金额不符',
        ],
        ['a forged coin', launchBody(pending.id, { coinType: 'silver' }), 400, '团类型与订单支付方式不符'],
        ['another user’s order', launchBody(strangers.id), 404, '订单不存在'],
        ['an unknown order', launchBody(999_999), 404, '订单不存在'],
        [
          'a duration of 5 hours',
          launchBody(pending.id, { duration: 5 }),
          400,
          '拼团时效只能是3、6、9或12小时',
        ],
        ['no pick', launchBody(pending.id, { pick: '' }), 400, '请选择大或小'],
        ['an unknown side', launchBody(pending.id, { side: 'both' }), 400, '请选择前拼或后团'],
      ];
      for (const [name, body, status, msg] of cases) {
        const res = await launch(ctx, me.token, body);
        // The name is put on both sides of the comparison, so that a failure tells which case it
        // was.
        expect({ name, status: res.status, msg: res.body.msg }).toEqual({ name, status, msg });
      }
      // The body is one that would be accepted with a token, so the 401 can only come from the
      // missing sign-in.
      const anonymous = await injectJson(ctx.app, {
        method: 'POST',
        url: '/api/groups/qianpin',
        body: launchBody(pending.id),
      });
      expect(anonymous.status).toBe(401);
      // Nothing above left a round or a stake behind: the order still launches.
      expect((await launch(ctx, me.token, launchBody(pending.id))).body.code).toBe(0);
    });

    it('joins only with an unstaked order of the round’s coin, while the round runs', async () => {
      const host = await player(ctx);
      const guest = await player(ctx, '小红');
      const round = (await launch(ctx, host.token, launchBody((await order(ctx.db, host.id)).id))).body.data;

      // This order is completed and so fits 后团; what rules it out is that it was paid in gold,
      // which belongs to silver rounds.
      const goldPaid = await order(ctx.db, guest.id, {
        status: 'completed',
        pay_type: 'gold',
        gold_amount: 50,
      });
      const refused = await join(ctx, guest.token, round.id, {
        side: 'houtuan',
        pick: 'small',
        orderId: goldPaid.id,
        amount: 50,
      });
      expect(refused.body.msg).toBe('金币团只能使用现金支付的订单参团');

      // 1990 fen are 19.9 yuan. The first try claims 20, the number of coins the stake would hold,
      // and is refused, because the amount is compared with the order and not with the rounded
      // hold.
      const cash = await order(ctx.db, guest.id, { status: 'completed', cash_amount_fen: 1990 });
      const forged = await join(ctx, guest.token, round.id, {
        side: 'houtuan',
        pick: 'small',
        orderId: cash.id,
        amount: 20,
      });
      expect(forged.body.msg).toBe('参团金额与订单金额不符');
      // The same order is accepted after the refusal above, so a refused join does not use it up.
      const joined = await join(ctx, guest.token, round.id, {
        side: 'houtuan',
        pick: 'small',
        orderId: cash.id,
        amount: 19.9,
      });
      expect(joined.body.code, joined.body.msg).toBe(0);
      // The round adds up the exact amounts, not the rounded holds: 48 + 19.9 = 67.9.
      expect(joined.body.data).toMatchObject({ houtuan_amount: 19.9, houtuan_count: 1, total_amount: 67.9 });
      expect(joined.body.data.stake).toMatchObject({
        nickname: '小红',
        side: 'houtuan',
        pick: 'small',
        amount: 19.9,
      });
      // The launcher and one guest: neither of the two refused joins left a member.
      expect((await detail(ctx, round.id)).body.data.members).toHaveLength(2);

      const again = await join(ctx, guest.token, round.id, {
        side: 'houtuan',
        pick: 'big',
        orderId: cash.id,
      });
      expect([again.status, again.body.msg]).toEqual([409, '您已参加该团']);

      // Exactly the round's duration. settleDue has not run, so the refusal below rests on the end
      // time alone and not on a changed status.
      clock.advance(6 * HOUR);
      // The guest already has a stake here and still gets the message about the ended round, so
      // that check comes before the one for a second stake.
      const late = await join(ctx, guest.token, round.id, {
        side: 'houtuan',
        pick: 'big',
        orderId: (await order(ctx.db, guest.id, { status: 'completed' })).id,
      });
      expect([late.status, late.body.msg]).toEqual([400, '该团已结束']);
      expect(
        (await join(ctx, guest.token, 999_999, { side: 'houtuan', pick: 'big', orderId: cash.id })).status,
      ).toBe(404);
    });

    it('a stake holds the order’s amount in the round’s coin; short of it nothing is staked', async () => {
      // Both balances are exactly what the two stakes will hold, so this also shows that a balance
      // equal to the stake is enough.
      const me = await player(ctx, '阿明', { gold: 20, silver: 36 });
      // 19.90 yuan holds 20 gold, rounded up.
      const cash = await order(ctx.db, me.id, { cash_amount_fen: 1990 });
      const launched = await launch(ctx, me.token, launchBody(cash.id, { amount: 19.9 }));
      expect(launched.body.code, launched.body.msg).toBe(0);
      // Coins are whole, so 19.9 is rounded up to 20; nothing has been returned while the round
      // runs.
      expect(launched.body.data.members[0]).toMatchObject({ stake_coins: 20, returned_coins: 0 });
      const gold = await order(ctx.db, me.id, { status: 'completed', pay_type: 'gold', gold_amount: 36 });
      expect(
        (await launch(ctx, me.token, { orderId: gold.id, side: 'houtuan', pick: 'big', duration: 3 })).body
          .code,
      ).toBe(0);
      // The coins are moved from the balance to the frozen part and not spent: 20 gold and 36
      // silver are still the user's.
      expect(await wallet(ctx.db, me.id)).toEqual({
        gold_balance: 0,
        frozen_gold: 20,
        silver_balance: 0,
        frozen_silver: 36,
      });

      // One coin short in each currency: the stakes below need 48 gold or 36 silver.
      const poor = await player(ctx, '小穷', { gold: 47, silver: 35 });
      const host = await player(ctx);
      const round = (await launch(ctx, host.token, launchBody((await order(ctx.db, host.id)).id))).body.data;
      const silverRound = (
        await launch(ctx, host.token, {
          orderId: (await order(ctx.db, host.id, { status: 'completed', pay_type: 'gold', gold_amount: 5 }))
            .id,
          side: 'houtuan',
          pick: 'big',
          duration: 3,
        })
      ).body.data;
      // The requests are wrapped in functions so that each is sent in its turn; plain promises
      // would all start while the table is being built.
      const cases: [string, () => Promise<{ status: number; body: { msg: string } }>, string][] = [
        [
          'launch a gold round',
          async () => launch(ctx, poor.token, launchBody((await order(ctx.db, poor.id)).id)),
          '金币余额不足',
        ],
        [
          'join a gold round',
          async () =>
            join(ctx, poor.token, round.id, {
              side: 'houtuan',
              pick: 'big',
              orderId: (await order(ctx.db, poor.id, { status: 'completed' })).id,
            }),
          '金币余额不足',
        ],
        [
          'join a silver round',
          async () =>
            join(ctx, poor.token, silverRound.id, {
              side: 'houtuan',
              pick: 'big',
              orderId: (
                await order(ctx.db, poor.id, { status: 'completed', pay_type: 'gold', gold_amount: 36 })
              ).id,
            }),
          '银币余额不足',
        ],
      ];
      for (const [name, send, msg] of cases) {
        const res = await send();
        expect({ name, status: res.status, msg: res.body.msg }).toEqual({ name, status: 400, msg });
      }
      expect(await wallet(ctx.db, poor.id)).toEqual({
        gold_balance: 47,
        frozen_gold: 0,
        silver_balance: 35,
        frozen_silver: 0,
      });
      // The balance alone would not show a member row written without a hold, so the rows are
      // looked up as well, for the refused launch and both joins.
      const staked = await ctx.db
        .selectFrom('round_members')
        .select('id')
        .where('user_id', '=', poor.id)
        .execute();
      expect(staked).toEqual([]);
      expect((await detail(ctx, round.id)).body.data).toMatchObject({ houtuan_count: 0, houtuan_amount: 0 });
      expect(await checkLedger(ctx.db)).toEqual([]);
    });

    it('a user stakes in a round once: neither the launcher nor a joiner comes back, even racing', async () => {
      const host = await player(ctx);
      const guest = await player(ctx);
      const round = (await launch(ctx, host.token, launchBody((await order(ctx.db, host.id)).id))).body.data;
      // A completed order of its own, on the other side: nothing is wrong with the order, so the
      // refusal is about the user being in the round already.
      const again = await join(ctx, host.token, round.id, {
        side: 'houtuan',
        pick: 'small',
        orderId: (await order(ctx.db, host.id, { status: 'completed' })).id,
      });
      expect([again.status, again.body.msg]).toEqual([409, '您已参加该团']);

      // Two different orders, each right for its side. The rule that an order is staked once
      // therefore cannot stop the second join; only the rule of one stake per user can.
      const orders = [await order(ctx.db, guest.id), await order(ctx.db, guest.id, { status: 'completed' })];
      const answers = await Promise.all([
        join(ctx, guest.token, round.id, { side: 'qianpin', pick: 'small', orderId: orders[0].id }),
        join(ctx, guest.token, round.id, { side: 'houtuan', pick: 'big', orderId: orders[1].id }),
      ]);
      // Either request may win the race. Sorting puts the 200 first whichever it was, so the pair
      // can be compared as a whole.
      expect(answers.map((r) => [r.status, r.body.msg]).sort()).toEqual([
        [200, '参团成功'],
        [409, '您已参加该团'],
      ]);
      // The count on 前拼 depends on which join won, the total does not: both orders are worth 48,
      // so it is 96 either way.
      expect((await detail(ctx, round.id)).body.data).toMatchObject({
        qianpin_count: 1 + (answers[0].status === 200 ? 1 : 0),
        total_amount: 96,
      });
      // A hold taken by the losing request and not given back would show here as 96.
      expect((await wallet(ctx.db, guest.id)).frozen_gold).toBe(48);
      expect(await checkLedger(ctx.db)).toEqual([]);
    });

    it('cancelling a staked order releases the stake and leaves the round; a settled stake stays', async () => {
      const host = await player(ctx);
      const guest = await player(ctx);
      const deps = { db: ctx.db, now: clock.now, config: ctx.config };
      // The three stakes differ, 30 and 48 on 前拼 and 20 on 后团, so the totals below show whose
      // stake has gone.
      const hostOrder = await order(ctx.db, host.id, { cash_amount_fen: 3000 });
      const round = (await launch(ctx, host.token, launchBody(hostOrder.id, { amount: 30 }))).body.data;
      const guestOrder = await order(ctx.db, guest.id);
      await join(ctx, guest.token, round.id, { side: 'qianpin', pick: 'small', orderId: guestOrder.id });
      const back = await player(ctx);
      await join(ctx, back.token, round.id, {
        side: 'houtuan',
        pick: 'big',
        orderId: (await order(ctx.db, back.id, { status: 'completed', cash_amount_fen: 2000 })).id,
      });

      await cancelOrder(deps, guestOrder.id);
      const shown = (await detail(ctx, round.id)).body.data;
      // Before the cancellation the total was 98. Without the guest's 48 it is 30 + 20 = 50, and
      // 前拼 is back to the launcher alone.
      expect(shown).toMatchObject({
        qianpin_count: 1,
        qianpin_amount: 30,
        houtuan_count: 1,
        total_amount: 50,
      });
      // The member who left is no longer listed, and the others keep the order in which they
      // joined.
      expect(shown.members.map((m: { user_id: number }) => m.user_id)).toEqual([host.id, back.id]);
      expect(await wallet(ctx.db, guest.id)).toMatchObject({ gold_balance: 100_000, frozen_gold: 0 });
      // The order stays spent: a cancelled order stakes nowhere again.
      const reuse = await join(ctx, guest.token, round.id, {
        side: 'qianpin',
        pick: 'big',
        orderId: guestOrder.id,
      });
      expect(reuse.status).toBe(409);

      // The launcher leaves too: 前拼 is empty, so the round ends cancelled and 后团's stake comes back.
      await cancelOrder(deps, hostOrder.id);
      expect(await wallet(ctx.db, host.id)).toMatchObject({ gold_balance: 100_000, frozen_gold: 0 });
      clock.advance(6 * HOUR);
      const settled = await settleDue({ db: ctx.db, ports: roundPortsOf(ctx.config) }, clock.now());
      // settleDue handles whatever is due in the database, so the result may hold other rounds,
      // and this one is looked up by id. It returns the 20 coins held for 后团; the two cancelled
      // stakes were given back earlier and are not counted again.
      expect(settled.find((r) => r.id === round.id)).toMatchObject({
        id: round.id,
        status: 'cancelled',
        returned: 20,
        paid: 0,
      });
      expect(await wallet(ctx.db, back.id)).toMatchObject({ gold_balance: 100_000, frozen_gold: 0 });

      // Settled, a stake is the round's: cancelling its order afterwards moves no coins.
      const next = await order(ctx.db, guest.id);
      const later = (await launch(ctx, guest.token, launchBody(next.id, { duration: 3 }))).body.data;
      await join(ctx, back.token, later.id, {
        side: 'houtuan',
        pick: 'big',
        orderId: (await order(ctx.db, back.id, { status: 'completed', cash_amount_fen: 2000 })).id,
      });
      clock.advance(3 * HOUR);
      await settleDue({ db: ctx.db, ports: roundPortsOf(ctx.config) }, clock.now());
      // Read after settlement, so that the winnings are in it. By the rules in settleModel the
      // guest wins with 'big' on the bigger side, 48 against 20, and gets the 48 back plus 2000 *
      // 9 * 4800 / (4800 * 1000) = 18.
      const before = await wallet(ctx.db, guest.id);
      await cancelOrder(deps, next.id);
      expect(await wallet(ctx.db, guest.id)).toEqual(before);
      // Unlike a cancellation during the round, this one leaves the member listed.
      expect((await detail(ctx, later.id)).body.data.members).toHaveLength(2);
      expect(await checkLedger(ctx.db)).toEqual([]);
    });

    it('two concurrent stakes of one order: exactly one passes', async () => {
      const host = await player(ctx);
      const guest = await player(ctx);
      // The host may run two rounds at once, as the limit of one stake per user applies within a
      // round. Two rounds are needed here so that the guest's joins do not collide on that limit
      // but on the shared order.
      const a = (await launch(ctx, host.token, launchBody((await order(ctx.db, host.id)).id))).body.data;
      const b = (await launch(ctx, host.token, launchBody((await order(ctx.db, host.id)).id))).body.data;
      const once = await order(ctx.db, guest.id);
      const answers = await Promise.all([
        join(ctx, guest.token, a.id, { side: 'qianpin', pick: 'small', orderId: once.id }),
        join(ctx, guest.token, b.id, { side: 'qianpin', pick: 'big', orderId: once.id }),
        launch(ctx, guest.token, launchBody(once.id)),
      ]);
      // Whichever request comes first gets code 0, and the other two find the order taken. Sorting
      // makes the result independent of the winner.
      expect(answers.map((r) => r.body.code).sort()).toEqual([0, 409, 409]);
      const rounds = await Promise.all([detail(ctx, a.id), detail(ctx, b.id)]);
      const stakes = rounds
        .flatMap((r) => r.body.data.members)
        .filter((m: { user_id: number }) => m.user_id === guest.id);
      // A successful launch creates a third round, which is in neither of the two that were read,
      // so it is counted from its answer. The sum must be 1 whoever won.
      expect(stakes.length + (answers[2].body.code === 0 ? 1 : 0)).toBe(1);
    });

    it('lists running rounds first (soonest end first), then finished ones (newest first)', async () => {
      const host = await player(ctx);
      const guest = await player(ctx);
      // The list is public and covers all rounds, so earlier ones would spoil the total of 4 and
      // the order below. Members are deleted before the rounds they refer to.
      await ctx.db.deleteFrom('round_members').execute();
      await ctx.db.deleteFrom('rounds').execute();
      const start = async (hours: number) =>
        launch(ctx, host.token, launchBody((await order(ctx.db, host.id)).id, { duration: hours }));
      const longDone = (await start(3)).body.data.id;
      // The hour between the two launches makes them end at START + 3 and START + 4 hours, which
      // gives the finished rounds a clear order.
      clock.advance(HOUR);
      const shortDone = (await start(3)).body.data.id;
      await join(ctx, guest.token, shortDone, {
        side: 'houtuan',
        pick: 'big',
        orderId: (await order(ctx.db, guest.id, { status: 'completed' })).id,
      });
      // This brings the clock to START + 4 hours, the exact end of the second round, so one
      // settlement covers both. The first has nobody on 后团 and is cancelled; the second has both
      // sides and is completed.
      clock.advance(3 * HOUR);
      await settleDue({ db: ctx.db, ports: roundPortsOf(ctx.config) }, clock.now());
      // The 12-hour round is launched before the 6-hour one but must be listed after it, so the
      // running part is seen to be sorted by end and not by launch.
      const twelve = (await start(12)).body.data.id;
      const six = (await start(6)).body.data.id;

      const page = await injectJson(ctx.app, { url: '/api/groups/qianpin?page=1&pageSize=20' });
      expect(page.body.data).toMatchObject({ page: 1, pageSize: 20, total: 4, totalPages: 1 });
      expect(page.body.data.list.map((r: { id: number; status: string }) => [r.id, r.status])).toEqual([
        [six, 'ongoing'],
        [twelve, 'ongoing'],
        [shortDone, 'completed'],
        [longDone, 'cancelled'],
      ]);
      // With three rounds to a page, the second page holds just the fourth, the oldest finished
      // one.
      const second = await injectJson(ctx.app, { url: '/api/groups/qianpin?page=2&pageSize=3' });
      expect(second.body.data.list.map((r: { id: number }) => r.id)).toEqual([longDone]);
      // A page size that is too large is refused, not cut down to the maximum.
      expect((await injectJson(ctx.app, { url: '/api/groups/qianpin?pageSize=500' })).status).toBe(400);

      // The page just answered is reused briefly, but a launch here shows in the next answer at once.
      const three = (await start(3)).body.data.id;
      const again = await injectJson(ctx.app, { url: '/api/groups/qianpin?page=1&pageSize=20' });
      // The new round ends in 3 hours, sooner than the 6-hour one, so it has to come first in the
      // list.
      expect(again.body.data.list[0].id).toBe(three);
    });

    it('refuses page numbers and ids past what the database holds instead of failing', async () => {
      const host = await player(ctx);
      // This is 2 to the power of 53 plus 1, the first whole number a JavaScript number cannot
      // hold exactly. Number(huge) becomes 9007199254740992, which is still past the safe range.
      // In the paths it stays text, so the route sees every digit.
      const huge = '9007199254740993';
      // The five requests cover each place where such a number can come in: the page, the round id
      // in both kinds of path, and the order id in a join and in a launch.
      for (const [method, url, body] of [
        ['GET', '/api/groups/qianpin?page=1e300', undefined],
        ['GET', `/api/groups/qianpin/${huge}`, undefined],
        ['POST', `/api/groups/qianpin/${huge}/join`, { orderId: 1, side: 'houtuan', pick: 'big' }],
        ['POST', '/api/groups/qianpin/1/join', { orderId: Number(huge), side: 'houtuan', pick: 'big' }],
        ['POST', '/api/groups/qianpin', launchBody(Number(huge))],
      ] as const) {
        const res = await injectJson(ctx.app, {
          method,
          url,
          body,
          headers: { authorization: `Bearer ${host.token}` },
        });
        // The answer must be 400, neither a 404 for an unknown id nor a server error from the
        // database. The url is compared along with it to name the request that failed.
        expect([url, res.status]).toEqual([url, 400]);
      }
    });
  },
  { overrides: { clock: clock.now, rounds: { settleIntervalSeconds: 0 } } },
);
