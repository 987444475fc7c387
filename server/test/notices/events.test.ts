/*
 * Checks that events users care about leave the right notice, and leave it once: orders,
 * withdrawals, applications, answered feedback and settled rounds. Tests set up a user, act
 * through the HTTP API or the operator commands, then compare the stored notices with the exact
 * texts. Repeated or refused steps are mixed in to show that they add nothing. The books are
 * reconciled after each test, since many of these events also move coins.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { insertRound } from '../../src/routes/groups/repository';
import { settleDue } from '../../src/routes/groups/settlement';
import { roundPortsOf } from '../../src/routes/groups/wiring';
import { approvedMember, chainUser, validApplication } from '../chain/support';
import { order, seatStake } from '../groups/support';
import { describeEachDialect, signInTestUser } from '../helpers';
import { grantTestCoins } from '../ledger/support';
import { ownPicture } from '../onboarding/support';
import { addGoods, buyer, expectLedgerClean, placeOrder } from '../orders/support';
import { admin, call, noticeRows } from './support';

describeEachDialect('notices written with their events', (ctx) => {
  afterEach(() => expectLedgerClean(ctx.db));

  // Places an order to be paid in gold but doesn't pay it; callers send the pay request
  // themselves. The first argument is the buyer's gold, so a small figure makes the later payment
  // fail.
  async function paidOrder(gold = 1000, price = 1000) {
    const goods = await addGoods(ctx.db, { cash_price_fen: price, gold_price: 12, return_silver: 3 });
    const me = await buyer(ctx, gold);
    const placed = await placeOrder(ctx, me, [{ goodsId: goods }], 'gold');
    return { me, placed };
  }

  describe('orders', () => {
    it('tells of a payment and a completion once, however often they are repeated', async () => {
      const { me, placed } = await paidOrder();
      // The second payment request is answered with code 0 as well, so only the notice list below
      // shows that it had no further effect.
      for (let i = 0; i < 2; i++) {
        const paid = await call(ctx, me.token, 'PUT', `/api/orders/${placed.id}/pay`);
        expect(paid.body.code, JSON.stringify(paid.body)).toBe(0);
      }
      for (let i = 0; i < 2; i++)
        expect((await admin(ctx, 'order:complete', String(placed.id))).status).toBe(0);
      // Compares the whole list, so a duplicate or an extra notice fails the test, not just a
      // wrong text.
      expect(await noticeRows(ctx, me.id)).toEqual([
        {
          kind: 'order',
          title: '订单支付成功',
          body: `您的订单 ${placed.orderNo} 已支付 ${placed.pay_gold}金币。`,
          target: `order:${placed.id}`,
        },
        {
          kind: 'order',
          title: '订单已完成',
          body: `您的订单 ${placed.orderNo} 已完成，返还的3银币已到账。`,
          target: `order:${placed.id}`,
        },
      ]);
    });

    it('writes nothing when the payment rolls back', async () => {
      // 5 gold doesn't cover the order. The payment fails after the order was placed, and no
      // notice of success may be left behind.
      const { me, placed } = await paidOrder(5);
      const paid = await call(ctx, me.token, 'PUT', `/api/orders/${placed.id}/pay`);
      expect(paid.body).toMatchObject({ code: 400, msg: '金币余额不足' });
      expect(await noticeRows(ctx, me.id)).toEqual([]);
    });

    // Each case gives the operator commands to run and the notice expected from them. The body is
    // a function because order number and price are known only once the order exists.
    it.each([
      {
        name: 'a refund refused',
        steps: (id: string) => [['order:refund:refuse', id, '商品已使用']],
        title: '退款申请未通过',
        // Takes the gold amount without using it, so that all cases can be called the same way.
        body: (no: string, _gold: number) => `您的订单 ${no} 的退款申请未通过，原因：商品已使用`,
      },
      {
        name: 'a refund approved',
        steps: (id: string) => [['order:refund:approve', id]],
        title: '退款申请已通过',
        body: (no: string, gold: number) => `您的订单 ${no} 的退款申请已通过，${gold}金币已退回。`,
      },
      {
        name: 'a paid order cancelled by the operator',
        steps: (id: string) => [['order:cancel', id]],
        title: '订单已取消',
        body: (no: string, gold: number) => `您的订单 ${no} 已取消，${gold}金币已退回。`,
      },
    ])('tells of $name', async ({ steps, title, body, name }) => {
      const { me, placed } = await paidOrder();
      expect((await call(ctx, me.token, 'PUT', `/api/orders/${placed.id}/pay`)).body.code).toBe(0);
      // The case name decides whether a refund is requested first, so a case that needs one must
      // have a name starting with "a refund".
      if (name.startsWith('a refund')) {
        const asked = await call(ctx, me.token, 'POST', `/api/orders/${placed.id}/refund`, {
          reason: '不想要了',
        });
        expect(asked.body.code, JSON.stringify(asked.body)).toBe(0);
      }
      for (const argv of steps(String(placed.id))) {
        const run = await admin(ctx, ...argv);
        expect(run.status, run.out).toBe(0);
        // a repeated decision changes nothing and tells nothing
        await admin(ctx, ...argv);
      }
      const rows = await noticeRows(ctx, me.id);
      // The payment notice comes first, then one notice for the decision, although the command ran
      // twice.
      expect(rows.map((r) => r.title)).toEqual(['订单支付成功', title]);
      expect(rows[1]).toMatchObject({
        body: body(placed.orderNo, placed.pay_gold),
        target: `order:${placed.id}`,
      });
    });
  });

  it('tells of gold withdrawals approved and refused, with the reason', async () => {
    const user = await signInTestUser(ctx.db);
    await grantTestCoins(ctx.db, user.id, { gold: 1000 });
    const ids: string[] = [];
    // Two withdrawals of 200 out of 1000 gold, one to approve and one to refuse.
    for (let i = 0; i < 2; i++) {
      const res = await call(ctx, user.token, 'POST', '/api/coins/withdraw', {
        amount: 200,
        accountType: 'alipay',
        accountInfo: 'pay@example.com',
      });
      expect(res.body.code, JSON.stringify(res.body)).toBe(0);
      ids.push(String(res.body.data.id));
    }
    expect((await admin(ctx, 'withdrawal:approve', ids[0]!)).status).toBe(0);
    expect((await admin(ctx, 'withdrawal:refuse', ids[1]!, '账户信息有误')).status).toBe(0);
    // A withdrawal already approved can't be refused afterwards; the attempt must fail and add no
    // third notice.
    expect((await admin(ctx, 'withdrawal:refuse', ids[0]!, '重复')).status).not.toBe(0);
    const rows = await noticeRows(ctx, user.id);
    // The 200 gold come to ¥2.00, split into ¥1.40 paid out and a ¥0.60 fee. The refused one names
    // the full 200 as returned.
    expect(rows.map((r) => [r.title, r.body])).toEqual([
      ['提现已通过', '您提现的200金币已审核通过，到账 ¥1.40（手续费 ¥0.60）。'],
      ['提现未通过', '您提现的200金币未通过审核，已退回余额，原因：账户信息有误'],
    ]);
  });

  it('tells of chain commission withdrawals and chain applications', async () => {
    const member = await approvedMember(ctx);
    // A commission of 30 covers both withdrawals, 10.00 + 5.50 = 15.50. It brings no notice of its
    // own, as the list at the end shows.
    expect((await admin(ctx, 'chain:commission', member.phone, '30', 'cash', '推广奖励')).status).toBe(0);
    const ids: string[] = [];
    for (const amount of ['10.00', '5.50']) {
      const res = await call(ctx, member.token, 'POST', '/api/chain/withdraw', { amount });
      expect(res.body.code, JSON.stringify(res.body)).toBe(0);
      ids.push(String(res.body.data.id));
    }
    expect((await admin(ctx, 'chain:withdrawal:approve', ids[0]!)).status).toBe(0);
    expect((await admin(ctx, 'chain:withdrawal:refuse', ids[1]!, '账户有误')).status).toBe(0);

    const rejected = await chainUser(ctx);
    const applied = await call(
      ctx,
      rejected.token,
      'POST',
      '/api/chain/apply',
      await validApplication(ctx, rejected.token),
    );
    expect((await admin(ctx, 'chain:reject', String(applied.body.data.id), '证件不清晰')).status).toBe(0);
    // Rejecting the same application again must fail, and the applicant still has a single notice.
    expect((await admin(ctx, 'chain:reject', String(applied.body.data.id), '证件不清晰')).status).not.toBe(0);

    // The first title comes from the approval that made this user a member, before the test's own
    // steps.
    expect((await noticeRows(ctx, member.id)).map((r) => r.title)).toEqual([
      '链商申请已通过',
      '佣金提现已通过',
      '佣金提现未通过',
    ]);
    expect(await noticeRows(ctx, rejected.id)).toEqual([
      {
        kind: 'application',
        title: '链商申请未通过',
        body: '您的链商申请未通过审核，原因：证件不清晰',
        target: 'application:chain',
      },
    ]);
  });

  // The kind stored with an application and the prefix of its operator command differ for stores:
  // kind store is handled by merchant:approve and merchant:reject.
  it.each([
    { kind: 'store', command: 'merchant', title: '商家入驻申请' },
    { kind: 'mall', command: 'mall', title: '商城商家入驻申请' },
    { kind: 'rider', command: 'rider', title: '骑手申请' },
  ])('tells of $kind applications approved and rejected', async ({ kind, command, title }) => {
    // Writes the application straight to its table and returns the id as text, the form the
    // operator commands take. Riders have their own table; store and mall applications share one
    // and are told apart by kind.
    const insert = async (userId: number) => {
      // One picture belonging to the applicant fills all the document fields.
      const pic = await ownPicture(ctx.db, userId);
      if (kind === 'rider') {
        const row = await ctx.db
          .insertInto('rider_applications')
          .values({
            user_id: userId,
            real_name: '张三',
            phone: '13912345678',
            id_card: '11010519491231002X',
            vehicle_info: '电动车',
            area: '合肥',
            id_front: pic,
            id_back: pic,
            id_hand: pic,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        return String(row.id);
      }
      const row = await ctx.db
        .insertInto('merchant_applications')
        .values({
          user_id: userId,
          kind,
          shop_name: '老张面馆',
          shop_type: 'dine_in',
          contact_name: '张三',
          contact_phone: '13912345678',
          address: '合肥',
          license: pic,
          id_front: pic,
          id_back: pic,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return String(row.id);
    };
    const yes = await signInTestUser(ctx.db);
    const no = await signInTestUser(ctx.db);
    expect((await admin(ctx, `${command}:approve`, await insert(yes.id))).status).toBe(0);
    const refused = await insert(no.id);
    expect((await admin(ctx, `${command}:reject`, refused, '执照模糊')).status).toBe(0);
    // The second rejection must fail, so the list below still holds one notice.
    expect((await admin(ctx, `${command}:reject`, refused, '执照模糊')).status).not.toBe(0);
    expect((await noticeRows(ctx, yes.id)).map((r) => r.title)).toEqual([`${title}已通过`]);
    expect((await noticeRows(ctx, no.id)).map((r) => [r.title, r.body])).toEqual([
      [`${title}未通过`, `您的${title}未通过审核，原因：执照模糊`],
    ]);
  });

  it('tells of a feedback answered', async () => {
    const user = await signInTestUser(ctx.db);
    const sent = await call(ctx, user.token, 'POST', '/api/feedback', {
      type: 'bug',
      content: '页面打不开了，请看看',
    });
    expect((await admin(ctx, 'feedback:reply', String(sent.body.data.id), '已修复，谢谢')).status).toBe(0);
    // The reply itself is the notice body, with no wording around it.
    expect(await noticeRows(ctx, user.id)).toEqual([
      { kind: 'feedback', title: '反馈已回复', body: '已修复，谢谢', target: 'feedback' },
    ]);
  });

  it('tells every member of a settled round: won with the amount, lost, or a draw', async () => {
    const START = Date.parse('2026-07-01T02:00:00Z');
    const [a, b, c] = [
      await signInTestUser(ctx.db),
      await signInTestUser(ctx.db),
      await signInTestUser(ctx.db),
    ];
    const created = new Date(START).toISOString();
    // Both rounds end one hour after START and settling runs at two hours, so both are due.
    const ended = new Date(START + 3_600_000).toISOString();
    const rounds: number[] = [];
    await ctx.db.transaction().execute(async (trx) => {
      const round = (goods: string) =>
        insertRound(trx, {
          initiator_id: a.id,
          coin_type: 'gold',
          goods_id: null,
          goods_name: goods,
          goods_desc: '',
          goods_image: '',
          duration_hours: 3,
          created_at: created,
          ended_at: ended,
        });
      const fought = await round('对决');
      const alone = await round('一边');
      // The ids are kept outside the transaction because the expected texts and targets name them
      // after it has committed.
      rounds.push(fought.id, alone.id);
      // Seats a user with an order of their own. Stakes are stored in hundredths, so 100 coins
      // become 10,000. Everyone picks the same value, so the seats differ in side and amount
      // alone.
      const stake = async (roundId: number, userId: number, side: 'qianpin' | 'houtuan', coins: number) => {
        const o = await order(trx, userId);
        await seatStake(trx, 'gold', {
          round_id: roundId,
          user_id: userId,
          order_id: o.id,
          side,
          pick: 'big',
          amount_cents: coins * 100,
          is_initiator: 0,
          created_at: created,
        });
      };
      await stake(fought.id, a.id, 'qianpin', 100);
      await stake(fought.id, b.id, 'houtuan', 50);
      // The only stake in this round; with nobody on the other side it ends in a draw.
      await stake(alone.id, c.id, 'qianpin', 20);
    });
    await settleDue({ db: ctx.db, ports: roundPortsOf(ctx.config) }, new Date(START + 7_200_000));
    const [fought, alone] = rounds;
    // The winner gets the 100 staked back and 45 on top, which is 90% of the 50 staked on the
    // other side.
    expect((await noticeRows(ctx, a.id)).map((r) => [r.title, r.body, r.target])).toEqual([
      ['拼团获胜', `团${fought}已结算：猜中，赢得45金币，参团的100金币已退回。`, `round:${fought}`],
    ]);
    expect((await noticeRows(ctx, b.id)).map((r) => r.body)).toEqual([
      `团${fought}已结算：未猜中，参团的50金币未退回。`,
    ]);
    // A draw returns the full 20, with no gain and no deduction.
    expect((await noticeRows(ctx, c.id)).map((r) => [r.title, r.body])).toEqual([
      ['拼团平局', `团${alone}已结算：平局，参团的20金币已退回。`],
    ]);
  });
});
