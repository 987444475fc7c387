/*
 * Follows orders after they are placed: finding them in lists, cancelling, confirming receipt,
 * refunding, issuing vouchers and reporting state changes. Customers act over HTTP and operators
 * through the admin runner, and the results are read back from responses, gold balances and
 * events. Tests that move coins create their own buyer and goods, and the ledger is checked after
 * each test in the database-backed blocks. Prices are in fen, and an article of 1000 fen costs 13
 * gold, which explains the recurring balance of 87 out of 100.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { runAdmin } from '../../src/admin/run';
import { onOrderEvent } from '../../src/routes/orders/events';
import type { OrderEvent } from '../../src/routes/orders/events';
import { orderPageQuery } from '../../src/routes/orders/repository';
import { describeEachDialect } from '../helpers';
import type { DialectContext } from '../helpers';
import { addGoods, addShop, buyer, call, expectLedgerClean, goldOf, placeOrder } from './support';

/**
 * The database and config are read from ctx when a command runs, not when adminOf is called. That
 * matters because a suite calls adminOf while it is still being declared, before any test has
 * started.
 */
function adminOf(ctx: DialectContext) {
  return async (...args: string[]) => {
    const lines: string[] = [];
    const status = await runAdmin({ db: ctx.db, config: ctx.config, print: (l) => lines.push(l) }, args);
    return { status, out: lines.join('\n') };
  };
}

/**
 * Places an order of one unit per goods id and fails the test at once if it is refused. The extra
 * fields are spread last, so they can replace the defaults, as the group-buy test does with
 * payType.
 */
async function placeIn(
  ctx: DialectContext,
  who: { token: string; addressId: number },
  goodsIds: number[],
  extra: Record<string, unknown> = {},
) {
  const res = await call(ctx, who.token, 'POST', '/api/orders', {
    addressId: who.addressId,
    items: goodsIds.map((goodsId) => ({ goodsId })),
    payType: 'gold',
    ...extra,
  });
  expect(res.body.code, JSON.stringify(res.body)).toBe(0);
  return res.body.data as { id: number; orderNo: string };
}

describeEachDialect('orders: lists by kind, tab and search', (ctx) => {
  // Runs after every test here, so a state change that leaves the ledger inconsistent fails even
  // when the test's own assertions pass.
  afterEach(() => expectLedgerClean(ctx.db));

  it('filters by kind, tab and search, counts every tab, and never shows another user', async () => {
    const shop = await addShop(ctx.db, '川味小馆');
    const fish = await addGoods(ctx.db, { merchant_id: shop, name: '水煮鱼', cash_price_fen: 1000 });
    const rice = await addGoods(ctx.db, { merchant_id: shop, name: '米饭_大碗', cash_price_fen: 100 });
    // Merchant 0 stands for the mall and not a shop, so this article goes into the mall order
    // below.
    const tea = await addGoods(ctx.db, { merchant_id: 0, name: '铁观音', cash_price_fen: 500 });
    const me = await buyer(ctx, 1000);
    const other = await buyer(ctx, 1000);
    const both = await placeIn(ctx, me, [fish, rice], { orderType: 'store', deliveryTime: '12:30-13:00' });
    const paid = await placeIn(ctx, me, [fish], { orderType: 'store' });
    await call(ctx, me.token, 'PUT', `/api/orders/${paid.id}/pay`);
    const mall = await placeIn(ctx, me, [tea], { orderType: 'mall' });
    // This order has the same shop and dish as the user's own, so it would turn up in the results
    // if a filter forgot the owner.
    await placeIn(ctx, other, [fish], { orderType: 'store' });

    const ids = async (query: string) => {
      const res = await call(ctx, me.token, 'GET', `/api/orders?${query}`);
      expect(res.body.code, JSON.stringify(res.body)).toBe(0);
      return (res.body.data.list as { id: number }[]).map((o) => o.id);
    };
    // Expected ids are newest first, so the paid order precedes the earlier unpaid one. Taken as a
    // pattern, '%' would match everything, and '鱼_' could match a summary name such as 水煮鱼等2件商品,
    // where a character follows the fish; as plain text neither occurs.
    const cases: [string, number[]][] = [
      ['kind=store', [paid.id, both.id]],
      ['kind=mall', [mall.id]],
      ['kind=store&tab=pending_pay', [both.id]],
      ['kind=store&tab=paid', [paid.id]],
      ['kind=store&tab=all', [paid.id, both.id]],
      // a line's name, not only the order's summary name
      [`search=${encodeURIComponent('米饭')}`, [both.id]],
      [`search=${encodeURIComponent('川味')}`, [paid.id, both.id]],
      [`search=${both.orderNo}`, [both.id]],
      // wildcards are searched for as characters
      [`search=${encodeURIComponent('%')}`, []],
      [`search=${encodeURIComponent('_大')}`, [both.id]],
      [`search=${encodeURIComponent('鱼_')}`, []],
    ];
    // The query sits on both sides of the comparison so that a failure shows which case broke.
    for (const [query, expected] of cases) expect([query, await ids(query)]).toEqual([query, expected]);
    const page = await call(ctx, me.token, 'GET', '/api/orders?kind=store&tab=pending_pay');
    expect(page.body.data.list[0].items).toMatchObject([
      { name: '水煮鱼', price: 10, quantity: 1 },
      { name: '米饭_大碗', price: 1, quantity: 1 },
    ]);

    // The mall order and the other user's order are left out, so all is 1 + 1 = 2; tabs without
    // orders are still reported, as 0.
    const counts = await call(ctx, me.token, 'GET', '/api/orders/counts?kind=store');
    expect(counts.body.data).toEqual({
      all: 2,
      pending_pay: 1,
      paid: 1,
      completed: 0,
      after_sale: 0,
      cancelled: 0,
    });

    const byNo = await call(ctx, me.token, 'GET', `/api/orders/no/${both.orderNo}`);
    expect(byNo.body.data).toMatchObject({ id: both.id, delivery_time: '12:30-13:00', refund_state: '' });
    expect(byNo.body.data.items.map((i: { name: string }) => i.name)).toEqual(['水煮鱼', '米饭_大碗']);
    // Knowing the order number is not enough: for another user the order answers as missing, which
    // does not reveal that it exists.
    const theirs = await call(ctx, other.token, 'GET', `/api/orders/no/${both.orderNo}`);
    expect([theirs.status, theirs.body.msg]).toEqual([404, '订单不存在']);
  });

  // A user with many orders must not have every one of them sorted for each page.
  it('reads a page of one kind through an index, without sorting', async () => {
    // compile only builds the SQL and its parameters. Spreading the result and replacing sql keeps
    // those parameters, so the plan is for the very query the list uses. User 1 need not exist,
    // since only the plan is inspected.
    const query = orderPageQuery(ctx.db, 1, { kind: 'store', statuses: ['paid'] }, 20, 0).compile();
    let plan: string;
    if (ctx.dialect === 'sqlite') {
      const compiled = await ctx.db.executeQuery<{ detail: string }>({
        ...query,
        sql: `EXPLAIN QUERY PLAN ${query.sql}`,
      });
      plan = compiled.rows.map((r) => r.detail).join(' | ');
      expect(plan).toMatch(/USING (COVERING )?INDEX/);
      // SQLite reports a separate sorting step as a temporary B-tree, so its absence means the
      // index already delivers the wanted order.
      expect(plan).not.toContain('TEMP B-TREE');
    } else {
      plan = await ctx.db.transaction().execute(async (trx) => {
        // On a nearly empty table PostgreSQL prefers a sequential scan whatever indexes exist, so
        // that choice is discouraged here. SET LOCAL lasts only until the transaction ends, which
        // is why the EXPLAIN has to run in the same one.
        await sql`SET LOCAL enable_seqscan = off`.execute(trx);
        const res = await trx.executeQuery<{ 'QUERY PLAN': string }>({
          ...query,
          sql: `EXPLAIN ${query.sql}`,
        });
        return res.rows.map((r) => r['QUERY PLAN']).join('\n');
      });
      expect(plan).toMatch(/Index (Only )?Scan/);
      expect(plan).not.toMatch(/\bSort\b/);
    }
  });
});

describeEachDialect('orders: what the customer does with an order', (ctx) => {
  afterEach(() => expectLedgerClean(ctx.db));
  const admin = adminOf(ctx);

  it('cancels a pending order once; a paid one is refused and nothing moves', async () => {
    const goods = await addGoods(ctx.db, { cash_price_fen: 1000 });
    const me = await buyer(ctx, 100);
    const order = await placeOrder(ctx, me, [{ goodsId: goods }]);
    // Five cancels race. All succeed from the caller's view, but only the one that really changed
    // the state carries the message for a fresh cancellation.
    const results = await Promise.all(
      Array.from({ length: 5 }, () => call(ctx, me.token, 'PUT', `/api/orders/${order.id}/cancel`)),
    );
    expect(results.map((r) => r.body.code)).toEqual([0, 0, 0, 0, 0]);
    expect(results.filter((r) => r.body.msg === '订单已取消')).toHaveLength(1);
    expect(results[0].body.data.status).toBe('cancelled');
    const pay = await call(ctx, me.token, 'PUT', `/api/orders/${order.id}/pay`);
    expect([pay.status, pay.body.msg]).toEqual([400, '订单已取消，无法支付']);

    const paid = await placeOrder(ctx, me, [{ goodsId: goods }]);
    await call(ctx, me.token, 'PUT', `/api/orders/${paid.id}/pay`);
    const refused = await call(ctx, me.token, 'PUT', `/api/orders/${paid.id}/cancel`);
    expect(refused.status).toBe(400);
    // Only the second order was ever paid: 100 − 13 = 87. The cancelled one took nothing, and the
    // refused cancel gave nothing back.
    expect((await goldOf(ctx.db, me.id)).gold_balance).toBe(87);
    // A stranger gets 404, not the 400 the owner got, so ownership is settled before the state of
    // the order is judged.
    const theirs = await call(ctx, (await buyer(ctx)).token, 'PUT', `/api/orders/${paid.id}/cancel`);
    expect(theirs.status).toBe(404);
  });

  it('confirms receipt once under racing calls and credits the return coins once', async () => {
    const goods = await addGoods(ctx.db, { cash_price_fen: 1000, return_gold: 3 });
    const me = await buyer(ctx);
    // Paid in cash, so the return coins come as gold: 2 units × 3 = 6. The buyer starts with none,
    // which makes the final balance exactly the credit.
    const order = await placeOrder(ctx, me, [{ goodsId: goods, quantity: 2 }], 'cash');
    // Confirming needs a paid order; before payment it is refused with the current state named in
    // the message.
    const early = await call(ctx, me.token, 'PUT', `/api/orders/${order.id}/confirm`);
    expect([early.status, early.body.msg]).toEqual([400, expect.stringContaining('待付款')]);
    await call(ctx, me.token, 'PUT', `/api/orders/${order.id}/pay`);
    const theirs = await call(ctx, (await buyer(ctx)).token, 'PUT', `/api/orders/${order.id}/confirm`);
    expect(theirs.status).toBe(404);
    const results = await Promise.all(
      Array.from({ length: 8 }, () => call(ctx, me.token, 'PUT', `/api/orders/${order.id}/confirm`)),
    );
    expect(results.map((r) => r.body.code)).toEqual(Array(8).fill(0));
    // Every racing call answers with code 0, but a single one made the change, and the credit has
    // to go with that one. Crediting per call would give 8 × 6 = 48 gold.
    expect(results.filter((r) => r.body.msg === '已确认收货')).toHaveLength(1);
    expect(results[0].body.data).toMatchObject({ status: 'completed', status_text: '已完成' });
    expect(await goldOf(ctx.db, me.id)).toEqual({ gold_balance: 6, silver_balance: 0 });
    // The operator's completion reaches the same end state as the customer's confirmation, so it
    // reports the order as long done and adds no second credit.
    expect((await admin('order:complete', String(order.id))).out).toContain('早已完成');
    expect((await goldOf(ctx.db, me.id)).gold_balance).toBe(6);
  });

  it('refunds gold once on approval, with no return coins, and the customer sees it', async () => {
    const goods = await addGoods(ctx.db, { cash_price_fen: 1000, return_gold: 3, return_silver: 2 });
    const me = await buyer(ctx, 100);
    const order = await placeOrder(ctx, me, [{ goodsId: goods }]);
    // There is nothing to give back on an unpaid order, so the request is refused before the order
    // is paid.
    const unpaid = await call(ctx, me.token, 'POST', `/api/orders/${order.id}/refund`, {
      reason: '不想要了',
    });
    expect(unpaid.status).toBe(400);
    await call(ctx, me.token, 'PUT', `/api/orders/${order.id}/pay`);
    // A reason of blanks only counts as empty.
    const blank = await call(ctx, me.token, 'POST', `/api/orders/${order.id}/refund`, { reason: '  ' });
    expect([blank.status, blank.body.msg]).toEqual([400, '请填写退款原因']);
    const long = await call(ctx, me.token, 'POST', `/api/orders/${order.id}/refund`, {
      reason: '退'.repeat(201),
    });
    expect(long.status).toBe(400);

    // The earlier refused requests left no trace: the order is still open to a first valid refund
    // request, which moves it from paid to after_sale.
    const asked = await call(ctx, me.token, 'POST', `/api/orders/${order.id}/refund`, { reason: '送错了' });
    expect(asked.body.data).toMatchObject({
      status: 'after_sale',
      status_text: '退款中',
      status_num: 5,
      refund_state: 'pending',
      refund_reason: '送错了',
    });
    // while a refund is open the order can be neither completed nor confirmed
    expect((await admin('order:complete', String(order.id))).status).toBe(1);
    expect((await call(ctx, me.token, 'PUT', `/api/orders/${order.id}/confirm`)).status).toBe(400);

    // Three approvals race and all exit with 0, but only one reports the 13 gold as returned.
    // Repeating an approval is therefore harmless for the operator and does not pay twice.
    const runs = await Promise.all([1, 2, 3].map(() => admin('order:refund:approve', order.orderNo)));
    expect(runs.map((r) => r.status)).toEqual([0, 0, 0]);
    expect(runs.filter((r) => r.out.includes('已退回 13 金币'))).toHaveLength(1);
    // 100 − 13 + 13 = 100. The article's return coins, 3 gold and 2 silver, are due on completion,
    // which this order never reached.
    expect(await goldOf(ctx.db, me.id)).toEqual({ gold_balance: 100, silver_balance: 0 });
    const seen = await call(ctx, me.token, 'GET', `/api/orders/${order.id}`);
    expect(seen.body.data).toMatchObject({
      status: 'refunded',
      status_text: '已退款',
      refund_state: 'refunded',
    });
    // Refunded is a final state: neither cancelling nor refusing may follow, as either would
    // contradict the money already returned.
    expect((await admin('order:cancel', String(order.id))).status).toBe(1);
    expect((await admin('order:refund:refuse', String(order.id), '太晚了')).status).toBe(1);
  });

  it('refunds cash through the provider on approval', async () => {
    const goods = await addGoods(ctx.db, { cash_price_fen: 4289, return_gold: 5 });
    const me = await buyer(ctx);
    const order = await placeOrder(ctx, me, [{ goodsId: goods }], 'cash');
    await call(ctx, me.token, 'PUT', `/api/orders/${order.id}/pay`);
    await call(ctx, me.token, 'POST', `/api/orders/${order.id}/refund`, { reason: '买错了' });
    const run = await admin('order:refund:approve', String(order.id));
    // The amount is 4289 fen shown in yuan.
    expect([run.status, run.out]).toEqual([0, expect.stringContaining('已退款 ¥42.89')]);
    // Cash goes back through the provider, so no coins appear, and the 5 return gold is not
    // credited either.
    expect(await goldOf(ctx.db, me.id)).toEqual({ gold_balance: 0, silver_balance: 0 });
  });

  it('a refused refund leaves the order paid with its payment time and the reason shown', async () => {
    const goods = await addGoods(ctx.db, { cash_price_fen: 1000 });
    const me = await buyer(ctx, 100);
    const order = await placeOrder(ctx, me, [{ goodsId: goods }]);
    // The response is kept so that paid_at can be compared after the refusal.
    const paid = await call(ctx, me.token, 'PUT', `/api/orders/${order.id}/pay`);
    await call(ctx, me.token, 'POST', `/api/orders/${order.id}/refund`, { reason: '送晚了' });
    // A refusal must carry a reply for the customer. Without one the command fails and the request
    // stays open, so the next call can still refuse it.
    expect((await admin('order:refund:refuse', String(order.id))).status).toBe(1);
    const run = await admin('order:refund:refuse', String(order.id), '商品已送达');
    expect(run.status).toBe(0);
    const seen = await call(ctx, me.token, 'GET', `/api/orders/${order.id}`);
    // The order goes back to paid with its original payment time, while the request and the answer
    // stay visible on it.
    expect(seen.body.data).toMatchObject({
      status: 'paid',
      paid_at: paid.body.data.paid_at,
      refund_state: 'refused',
      refund_reason: '送晚了',
      refund_reply: '商品已送达',
    });
    // A refused request is closed and cannot be approved later, so the 13 gold stays spent.
    expect((await admin('order:refund:approve', String(order.id))).status).toBe(1);
    expect((await goldOf(ctx.db, me.id)).gold_balance).toBe(87);
  });

  it('an operator cancelling an order under refund gives the gold back', async () => {
    const goods = await addGoods(ctx.db, { cash_price_fen: 1000 });
    const me = await buyer(ctx, 100);
    const order = await placeOrder(ctx, me, [{ goodsId: goods }]);
    await call(ctx, me.token, 'PUT', `/api/orders/${order.id}/pay`);
    await call(ctx, me.token, 'POST', `/api/orders/${order.id}/refund`, { reason: '不要了' });
    // Cancelling works while a refund is still pending and returns the 13 gold itself, without a
    // separate approval. Once the refund has been made, the same command is refused.
    expect((await admin('order:cancel', String(order.id))).status).toBe(0);
    expect((await goldOf(ctx.db, me.id)).gold_balance).toBe(100);
  });

  it('issues a voucher when a group-buy order is paid, and only then', async () => {
    const goods = await addGoods(ctx.db, { cash_price_fen: 1000 });
    const me = await buyer(ctx, 100);
    // One ordinary gold order and one group-buy cash order, so a voucher is shown to depend on the
    // group mode and not on payment alone.
    const plain = await placeIn(ctx, me, [goods]);
    const group = await placeIn(ctx, me, [goods], { groupMode: 'groupbuy', payType: 'cash' });
    const voucherOf = async (id: number) => (await call(ctx, me.token, 'GET', `/api/orders/${id}`)).body.data;
    expect((await voucherOf(group.id)).voucher_no).toBe('');
    for (const id of [plain.id, group.id, group.id])
      await call(ctx, me.token, 'PUT', `/api/orders/${id}/pay`);
    expect((await voucherOf(plain.id)).voucher_no).toBe('');
    const issued = (await voucherOf(group.id)).voucher_no;
    // The voucher is GB followed by 16 uppercase hexadecimal digits.
    expect(issued).toMatch(/^GB[0-9A-F]{16}$/);
    expect((await voucherOf(group.id)).voucher_no).toBe(issued);
  });

  it('tells each state change once, after it is made', async () => {
    const events: OrderEvent[] = [];
    // Subscribing returns the function that unsubscribes.
    const stop = onOrderEvent((event) => events.push(event));
    try {
      const goods = await addGoods(ctx.db, { cash_price_fen: 1000 });
      const me = await buyer(ctx, 100);
      const order = await placeOrder(ctx, me, [{ goodsId: goods }]);
      await call(ctx, me.token, 'PUT', `/api/orders/${order.id}/pay`);
      // Paying and confirming are each sent twice; the repeats succeed without changing the state,
      // so they must not produce an event.
      await call(ctx, me.token, 'PUT', `/api/orders/${order.id}/pay`);
      await call(ctx, me.token, 'PUT', `/api/orders/${order.id}/confirm`);
      await call(ctx, me.token, 'PUT', `/api/orders/${order.id}/confirm`);
      // The subscription is not tied to one order, so events are narrowed to the one placed here.
      const mine = events.filter((e) => e.orderId === order.id);
      expect(mine.map((e) => [e.from, e.to, e.userId])).toEqual([
        ['pending_pay', 'paid', me.id],
        ['paid', 'completed', me.id],
      ]);
    } finally {
      // Runs even when an assertion fails, so the listener does not stay subscribed for later
      // tests.
      stop();
    }
  });
});

describe('orders: tab states', () => {
  it('puts every state under exactly one tab besides "all"', async () => {
    const { ORDER_STATUSES, ORDER_TAB_STATUSES } = await import('@veltaro/common');
    const covered = Object.values(ORDER_TAB_STATUSES).flat();
    // Comparing sorted lists, not sets, catches both mistakes: a state under two tabs appears
    // twice, and a forgotten one is absent. The spread copies keep sort from reordering the shared
    // constant.
    expect([...covered].sort()).toEqual([...ORDER_STATUSES].sort());
  });
});
