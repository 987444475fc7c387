/*
 * Covers an order from creation to its end: pricing and validation, spec options, payment in gold
 * or cash, completion, cancellation, operator listings, the demo seed and the payment settings.
 * Orders are placed and paid over HTTP, while operators act through the admin runner. Amounts in
 * the database are in fen and those in responses in yuan; the expected gold figures fit 1.3 gold
 * per yuan, rounded to a whole number. Concurrency tests send many requests at once and compare
 * balances and stored rows. Most database-backed blocks also check the ledger after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { runAdmin } from '../../src/admin/run';
import { seedAll } from '../../src/seed';
import { loadConfig } from '../../src/config';
import { paymentSettingsOf } from '../../src/routes/orders/payments';
import { createTestApp, describeEachDialect, injectJson } from '../helpers';
import { platformsDebited } from '../ledger/support';
import { addGoods, addShop, buyer, call, expectLedgerClean, goldOf, placeOrder } from './support';

describeEachDialect('orders: creation', (ctx) => {
  afterEach(() => expectLedgerClean(ctx.db));

  it('prices every line from the goods records whatever the body claims', async () => {
    const shop = await addShop(ctx.db);
    const fish = await addGoods(ctx.db, {
      merchant_id: shop,
      cash_price_fen: 1250,
      images: '["/media/fish.png"]',
    });
    const rice = await addGoods(ctx.db, { merchant_id: shop, name: '米饭', cash_price_fen: 300 });
    const me = await buyer(ctx);
    // The first line carries false prices under several names. None of them may count: the total
    // is 2 × 12.50 + 3 = 28 yuan, and 28 × 1.3 = 36.4 gives 36 gold.
    const order = await placeOrder(ctx, me, [
      { goodsId: fish, quantity: 2, price: 0.01, cash_price_fen: 1, goldPrice: 1 },
      { goodsId: rice },
    ]);
    expect(order).toMatchObject({ pay_amount: 28, pay_gold: 36, goods_count: 3, merchant_name: '川味小馆' });
    expect(order.orderNo).toMatch(/^\d{20}$/);
    const detail = await call(ctx, me.token, 'GET', `/api/orders/${order.id}`);
    // The summary name uses the first line's article and counts lines, not units: two lines,
    // although goods_count is 3. The image is the first of that article's images, and the address
    // is a joined text.
    expect(detail.body.data).toMatchObject({
      status: 'pending_pay',
      status_num: 1,
      pay_type: 'gold',
      goods_name: '招牌水煮鱼等2件商品',
      goods_image: '/media/fish.png',
      address: { name: '张三', phone: '13812345678', text: '安徽省 合肥市 蜀山区 长江西路100号' },
      items: [
        { goods_id: fish, price: 12.5, quantity: 2 },
        { goods_id: rice, price: 3, quantity: 1 },
      ],
    });
  });

  // The second column is a key into the cases built inside the test, because the ids they need do
  // not exist yet when this table is declared.
  it.each([
    ['goods of two shops', 'two-shops', 400, '一个订单只能包含同一店铺的商品'],
    ['a withdrawn article', 'withdrawn', 400, '部分商品已下架或不存在，请重新选择'],
    ['an article of a hidden shop', 'hidden-shop', 400, '部分商品已下架或不存在，请重新选择'],
    ["another user's address", 'their-address', 404, '收货地址不存在'],
    ['a quantity over 99 after merging lines', 'too-many', 400, '单个商品最多购买99件'],
  ])('refuses %s', async (_name, fixture, status, msg) => {
    const shopA = await addShop(ctx.db);
    const shopB = await addShop(ctx.db, '湘里人家');
    // The third argument 0 hides the shop. Its article stays on sale by its own status, so the
    // shop's state has to be checked as well.
    const hidden = await addShop(ctx.db, '已关店', 0);
    const a = await addGoods(ctx.db, { merchant_id: shopA, cash_price_fen: 100 });
    const b = await addGoods(ctx.db, { merchant_id: shopB, cash_price_fen: 100 });
    const off = await addGoods(ctx.db, { merchant_id: shopA, cash_price_fen: 100, status: 0 });
    const closed = await addGoods(ctx.db, { merchant_id: hidden, cash_price_fen: 100 });
    const me = await buyer(ctx);
    const other = await buyer(ctx);
    // In the last case neither line exceeds 99 alone; only their sum, 60 + 40 = 100, does. The
    // limit therefore has to be applied after lines of the same article are merged.
    const cases: Record<string, [number, { goodsId: number; quantity?: number }[]]> = {
      'two-shops': [me.addressId, [{ goodsId: a }, { goodsId: b }]],
      withdrawn: [me.addressId, [{ goodsId: a }, { goodsId: off }]],
      'hidden-shop': [me.addressId, [{ goodsId: closed }]],
      'their-address': [other.addressId, [{ goodsId: a }]],
      'too-many': [
        me.addressId,
        [
          { goodsId: a, quantity: 60 },
          { goodsId: a, quantity: 40 },
        ],
      ],
    };
    const [addressId, items] = cases[fixture];
    const res = await call(ctx, me.token, 'POST', '/api/orders', { addressId, items, payType: 'cash' });
    expect([res.status, res.body.msg]).toEqual([status, msg]);
    // A refusal must leave no partly created order behind.
    expect((await call(ctx, me.token, 'GET', '/api/orders')).body.data.total).toBe(0);
  });

  it("lists only one's own orders, newest first, by status and page; another user's order is 404", async () => {
    const goods = await addGoods(ctx.db, { cash_price_fen: 990 });
    const me = await buyer(ctx, 1000);
    const ids: number[] = [];
    // Placed one after another, so the position in ids is the order of creation that the
    // newest-first checks rely on.
    for (let i = 0; i < 3; i++) ids.push((await placeOrder(ctx, me, [{ goodsId: goods }])).id);
    // The oldest order is paid, which leaves the two newer ones for the pending filter and
    // separates filtering from mere recency.
    await call(ctx, me.token, 'PUT', `/api/orders/${ids[0]}/pay`);
    const other = await buyer(ctx);
    await placeOrder(ctx, other, [{ goodsId: goods }]);

    // Three orders at two per page give two pages. Each costs 9.90 × 1.3 = 12.87, rounded to 13
    // gold.
    const page1 = await call(ctx, me.token, 'GET', '/api/orders?page=1&pageSize=2');
    expect(page1.body.data).toMatchObject({ total: 3, totalPages: 2 });
    expect(page1.body.data.list.map((o: { id: number }) => o.id)).toEqual([ids[2], ids[1]]);
    expect(page1.body.data.list[0]).toMatchObject({
      merchant_name: 'Veltaro商城',
      pay_type: 'gold',
      pay_gold: 13,
    });
    const pending = await call(ctx, me.token, 'GET', '/api/orders?status=pending_pay&pageSize=50');
    expect(pending.body.data.list.map((o: { id: number }) => o.id)).toEqual([ids[2], ids[1]]);
    const paid = await call(ctx, me.token, 'GET', '/api/orders?status=paid');
    expect(paid.body.data.list).toMatchObject([{ id: ids[0], status: 'paid', status_num: 2 }]);
    // An unknown status is an error, not an empty list, so a mistyped filter does not look like
    // having no orders.
    expect((await call(ctx, me.token, 'GET', '/api/orders?status=bogus')).status).toBe(400);

    // Both reading and paying are tried as a stranger; each answers as if the order did not exist.
    for (const [method, url] of [
      ['GET', `/api/orders/${ids[1]}`],
      ['PUT', `/api/orders/${ids[1]}/pay`],
    ]) {
      const res = await call(ctx, other.token, method, url);
      expect([res.status, res.body.msg]).toEqual([404, '订单不存在']);
    }
    expect((await goldOf(ctx.db, other.id)).gold_balance).toBe(0);
    expect((await injectJson(ctx.app, { url: '/api/orders' })).status).toBe(401);
  });
});

describeEachDialect('orders: spec options', (ctx) => {
  afterEach(() => expectLedgerClean(ctx.db));

  // extra_fen is added to the article's unit price when the option is chosen; 0 makes the option
  // free.
  const option = (label: string, value: string, extra_fen: number) => ({ label, value, extra_fen });
  // The groups cover three kinds: a required single choice, an optional single choice and an
  // optional multiple choice. The column holds JSON text, hence the stringify.
  const DISH_SPECS = JSON.stringify([
    {
      name: '份量',
      required: true,
      multiple: false,
      options: [option('单人份', 'single', 0), option('双人份', 'double', 1200)],
    },
    { name: '口味', required: false, multiple: false, options: [option('微辣', 'mild', 0)] },
    {
      name: '加料',
      required: false,
      multiple: true,
      options: [option('加米饭', 'rice', 300), option('加烤肠', 'sausage', 500)],
    },
  ]);

  it('prices each line with its extras, keeps the choice on the line and shows it in list and detail', async () => {
    const shop = await addShop(ctx.db);
    const dish = await addGoods(ctx.db, { merchant_id: shop, cash_price_fen: 2299, specs: DISH_SPECS });
    const plain = await addGoods(ctx.db, { merchant_id: shop, name: '米饭', cash_price_fen: 200 });
    const me = await buyer(ctx, 10_000);
    // The sausage comes before the rice here, although the article lists them the other way round.
    // The line shows them as chosen, not in the article's order.
    const double = [
      { name: '份量', values: ['double'] },
      { name: '口味', values: ['mild'] },
      { name: '加料', values: ['sausage', 'rice'] },
    ];
    // Four lines are sent but three are stored: the first two hold the same choice and merge into
    // quantity 2, whatever order their groups come in. The copy before reverse matters, since
    // reverse works in place and double is compared again below.
    const order = await placeOrder(ctx, me, [
      { goodsId: dish, quantity: 1, specs: double },
      // the same choice sent in another order is the same line
      { goodsId: dish, quantity: 1, specs: [...double].reverse() },
      { goodsId: dish, quantity: 1, specs: [{ name: '份量', values: ['single'] }] },
      { goodsId: plain },
    ]);
    // (22.99 + 12 + 5 + 3) × 2 + 22.99 + 2 = 110.97
    expect(order).toMatchObject({ pay_amount: 110.97, pay_gold: 144 });
    const detail = await call(ctx, me.token, 'GET', `/api/orders/${order.id}`);
    // Price and gold_price are per unit even on the merged line. The unit costs 22.99 + 12 + 5 + 3
    // = 42.99 yuan; in gold the base of 29.887 becomes 30 and the 20 yuan of extras add 26. In the
    // text, single choices are joined by a slash and the additions follow a plus sign.
    expect(detail.body.data.items).toEqual([
      expect.objectContaining({
        goods_id: dish,
        price: 42.99,
        gold_price: 30 + 26,
        quantity: 2,
        spec: '双人份 / 微辣 + 加烤肠、加米饭',
        specs: double,
      }),
      expect.objectContaining({ goods_id: dish, price: 22.99, quantity: 1, spec: '单人份' }),
      expect.objectContaining({ goods_id: plain, price: 2, quantity: 1, spec: '', specs: [] }),
    ]);
    const list = await call(ctx, me.token, 'GET', '/api/orders');
    expect(list.body.data.list[0].items[0]).toMatchObject({
      spec: '双人份 / 微辣 + 加烤肠、加米饭',
      price: 42.99,
    });
    await call(ctx, me.token, 'PUT', `/api/orders/${order.id}/pay`);
    // The figure fits one conversion of the whole order: 110.97 × 1.3 = 144.261, so 144. Rounding
    // each line first would give 2 × 56 + 30 + 3 = 145, so the lines' gold prices need not add up
    // to the charge.
    expect((await goldOf(ctx.db, me.id)).gold_balance).toBe(10_000 - 144);
  });

  // Choices that do not fit the article share one message telling the buyer to choose again. A
  // missing required group and too many values in a single-choice group are named instead, because
  // the buyer can correct those directly.
  it.each([
    [
      'an option the article does not have',
      [{ name: '份量', values: ['triple'] }],
      '所选规格已失效，请重新选择',
    ],
    [
      'a group the article does not have',
      [
        { name: '份量', values: ['single'] },
        { name: '甜度', values: ['half'] },
      ],
      '所选规格已失效，请重新选择',
    ],
    [
      'a group named twice',
      [
        { name: '份量', values: ['single'] },
        { name: '份量', values: ['double'] },
      ],
      '所选规格已失效，请重新选择',
    ],
    [
      'an option chosen twice',
      [
        { name: '份量', values: ['single'] },
        { name: '加料', values: ['rice', 'rice'] },
      ],
      '所选规格已失效，请重新选择',
    ],
    ['a missing required group', [{ name: '口味', values: ['mild'] }], '请选择份量'],
    ['no choice where one is required', undefined, '请选择份量'],
    [
      'two values in a single-choice group',
      [{ name: '份量', values: ['single', 'double'] }],
      '份量只能选择一项',
    ],
    ['a spec on an article without specs', 'plain', '所选规格已失效，请重新选择'],
  ])('refuses %s and keeps no order', async (_name, specs, msg) => {
    const dish = await addGoods(ctx.db, { cash_price_fen: 2299, specs: DISH_SPECS });
    const plain = await addGoods(ctx.db, { cash_price_fen: 200 });
    const me = await buyer(ctx);
    // The marker 'plain' switches to the article without specs. An undefined choice leaves the
    // specs field out entirely and does not send it empty, so the required group is tested against
    // a request that never mentions specs.
    const item =
      specs === 'plain'
        ? { goodsId: plain, specs: [{ name: '份量', values: ['single'] }] }
        : { goodsId: dish, ...(specs ? { specs } : {}) };
    const res = await call(ctx, me.token, 'POST', '/api/orders', {
      addressId: me.addressId,
      items: [item],
      payType: 'cash',
    });
    expect([res.status, res.body.msg]).toEqual([400, msg]);
    expect((await call(ctx, me.token, 'GET', '/api/orders')).body.data.total).toBe(0);
  });

  it('bounds the choice and the cart lines on the wire', async () => {
    const dish = await addGoods(ctx.db, { cash_price_fen: 100 });
    const me = await buyer(ctx);
    // Extra fields come last and replace the valid defaults, so each request below differs from a
    // good one in a single respect.
    const body = (extra: object) => ({
      addressId: me.addressId,
      items: [{ goodsId: dish }],
      payType: 'cash',
      ...extra,
    });
    // The first three go just past a bound: 11 spec groups on a line, a group name of 33
    // characters, and 51 cart line ids. The last is a group mode that does not exist.
    for (const extra of [
      {
        items: [
          { goodsId: dish, specs: Array.from({ length: 11 }, (_, i) => ({ name: `g${i}`, values: ['a'] })) },
        ],
      },
      { items: [{ goodsId: dish, specs: [{ name: 'x'.repeat(33), values: ['a'] }] }] },
      { cartLineIds: Array.from({ length: 51 }, (_, i) => i + 1) },
      { groupMode: 'bogus' },
    ]) {
      expect((await call(ctx, me.token, 'POST', '/api/orders', body(extra))).status).toBe(400);
    }
    // The same base body passes with a short cart list, so the refusals above come from the extra
    // fields. This test put nothing in a cart, so ids without a matching cart line do not block
    // the order.
    const ok = await call(ctx, me.token, 'POST', '/api/orders', body({ cartLineIds: [3, 7] }));
    expect(ok.body.code).toBe(0);
  });
});

describeEachDialect('orders: payment', (ctx) => {
  afterEach(() => expectLedgerClean(ctx.db));

  it('debits exactly the gold figure, and refuses a short balance leaving the order unpaid', async () => {
    // The stored gold price of 999 is deliberately far off. The charge follows the cash price: 28
    // × 1.3 = 36.4, so 36, which leaves 4 of the 40.
    const goods = await addGoods(ctx.db, { cash_price_fen: 2800, gold_price: 999 });
    const rich = await buyer(ctx, 40);
    const order = await placeOrder(ctx, rich, [{ goodsId: goods }]);
    const paid = await call(ctx, rich.token, 'PUT', `/api/orders/${order.id}/pay`);
    expect([paid.body.code, paid.body.msg, paid.body.data.status]).toEqual([0, '支付成功', 'paid']);
    expect((await goldOf(ctx.db, rich.id)).gold_balance).toBe(4);

    // One gold short of the 36 needed, the closest balance that must still be refused.
    const poor = await buyer(ctx, 35);
    const unpaid = await placeOrder(ctx, poor, [{ goodsId: goods }]);
    const refused = await call(ctx, poor.token, 'PUT', `/api/orders/${unpaid.id}/pay`);
    expect([refused.status, refused.body.msg]).toEqual([400, '金币余额不足']);
    expect((await goldOf(ctx.db, poor.id)).gold_balance).toBe(35);
    expect((await call(ctx, poor.token, 'GET', `/api/orders/${unpaid.id}`)).body.data.status).toBe(
      'pending_pay',
    );
  });

  it('charges once for 100 concurrent pays of one gold order', async () => {
    const goods = await addGoods(ctx.db, { cash_price_fen: 1000 });
    const me = await buyer(ctx, 1000);
    const order = await placeOrder(ctx, me, [{ goodsId: goods }]);
    // All requests go out before any answer is awaited, so they compete for the same unpaid order.
    const answers = await Promise.all(
      Array.from({ length: 100 }, () => call(ctx, me.token, 'PUT', `/api/orders/${order.id}/pay`)),
    );
    expect(answers.every((a) => a.body.code === 0)).toBe(true);
    // Repeats answer with code 0 too, so only the message tells which request made the payment.
    expect(answers.filter((a) => a.body.msg === '支付成功')).toHaveLength(1);
    expect((await goldOf(ctx.db, me.id)).gold_balance).toBe(1000 - 13);
    // The balance alone would also be right after a double charge that was reversed; a single
    // ledger entry of −13 rules that out.
    const moves = await ctx.db
      .selectFrom('ledger_entries')
      .select('delta')
      .where('user_id', '=', me.id)
      .where('kind', '=', 'order_pay')
      .execute();
    expect(moves).toEqual([{ delta: -13 }]);
  });

  it('never overspends with 200 concurrent gold payments of different orders', async () => {
    const goods = await addGoods(ctx.db, { cash_price_fen: 1000 });
    const me = await buyer(ctx, 100);
    const orders = [];
    // Placing an order reserves no gold: all 200 are accepted although together they would cost
    // 2600 with a balance of 100. The limit is enforced when they are paid.
    for (let i = 0; i < 200; i++) orders.push(await placeOrder(ctx, me, [{ goodsId: goods }]));
    const answers = await Promise.all(
      orders.map((o) => call(ctx, me.token, 'PUT', `/api/orders/${o.id}/pay`)),
    );
    const paid = answers.filter((a) => a.body.code === 0);
    // 100 gold covers seven payments of 13, which is 91 and leaves 9. The other 193 must be
    // refused for lack of balance and for no other reason.
    expect(paid).toHaveLength(7);
    expect(answers.filter((a) => a.body.msg === '金币余额不足')).toHaveLength(193);
    expect((await goldOf(ctx.db, me.id)).gold_balance).toBe(100 - 7 * 13);
    // Counts the stored orders too, so an order marked paid without a charge, or charged without
    // being marked, would show up.
    const paidRows = await ctx.db
      .selectFrom('orders')
      .select('id')
      .where('user_id', '=', me.id)
      .where('status', '=', 'paid')
      .execute();
    expect(paidRows).toHaveLength(7);
  });

  it('pays cash through the sandbox without touching coins', async () => {
    const goods = await addGoods(ctx.db, { cash_price_fen: 1999 });
    const me = await buyer(ctx, 50);
    const order = await placeOrder(ctx, me, [{ goodsId: goods }], 'cash');
    const paid = await call(ctx, me.token, 'PUT', `/api/orders/${order.id}/pay`);
    expect(paid.body.data).toMatchObject({ status: 'paid', pay_type: 'cash', pay_amount: 19.99 });
    expect((await goldOf(ctx.db, me.id)).gold_balance).toBe(50);
    // Paying again is a success with a different message, so a client can repeat the request after
    // losing the first answer.
    const again = await call(ctx, me.token, 'PUT', `/api/orders/${order.id}/pay`);
    expect([again.body.code, again.body.msg]).toEqual([0, '订单已支付']);
  });
});

describeEachDialect(
  'orders: a declining payment provider',
  (ctx) => {
    // The override at the end of this block makes the sandbox decline, which is why it stands
    // apart from the other payment tests. A decline is reported as 400 and the order stays
    // pending.
    it('leaves the order awaiting payment with the reason', async () => {
      const goods = await addGoods(ctx.db, { cash_price_fen: 500 });
      const me = await buyer(ctx);
      const order = await placeOrder(ctx, me, [{ goodsId: goods }], 'cash');
      const res = await call(ctx, me.token, 'PUT', `/api/orders/${order.id}/pay`);
      expect([res.status, res.body.msg]).toEqual([400, '支付未通过，请稍后重试']);
      expect((await call(ctx, me.token, 'GET', `/api/orders/${order.id}`)).body.data.status).toBe(
        'pending_pay',
      );
    });
  },
  { overrides: { payment: { provider: 'sandbox', sandboxResult: 'decline' } } },
);

describeEachDialect('orders: completion and cancellation', (ctx) => {
  afterEach(() => expectLedgerClean(ctx.db));

  // Commands run in process against the test database; printed lines are collected so that both
  // the exit status and the text can be checked.
  async function admin(...args: string[]) {
    const lines: string[] = [];
    const status = await runAdmin({ db: ctx.db, config: ctx.config, print: (l) => lines.push(l) }, args);
    return { status, out: lines.join('\n') };
  }

  it('credits the return coins once even when completion runs twice', async () => {
    const goods = await addGoods(ctx.db, { cash_price_fen: 1000, return_gold: 3, return_silver: 0 });
    const me = await buyer(ctx, 100);
    // The same goods are bought once with cash and once with gold, because the payment type
    // decides which coin is returned.
    const cash = await placeOrder(ctx, me, [{ goodsId: goods, quantity: 2 }], 'cash');
    const gold = await placeOrder(ctx, me, [{ goodsId: goods, quantity: 2 }], 'gold');
    for (const o of [cash, gold]) await call(ctx, me.token, 'PUT', `/api/orders/${o.id}/pay`);

    const first = await admin('order:complete', String(cash.id));
    // The first run used the id and this one the order number; both find the same order, and
    // completing it again still exits with 0.
    const second = await admin('order:complete', cash.orderNo);
    expect([first.status, second.status]).toEqual([0, 0]);
    expect(second.out).toContain('已完成');
    // Two completions of the gold order run at the same time, which tests the race as well as the
    // plain repeat above.
    await Promise.all([admin('order:complete', String(gold.id)), admin('order:complete', String(gold.id))]);
    // cash: 2 × 3 gold back; gold: 2 × ceil-half(1.3 × 3) = 2 × 4 silver back.
    expect(await goldOf(ctx.db, me.id)).toEqual({ gold_balance: 100 - 26 + 6, silver_balance: 8 });
    // Returned coins are not created from nothing: the ledger books them against the platform's
    // grants account, and no other platform account is debited for them.
    expect(await platformsDebited(ctx.db, 'order_return')).toEqual(['platform:grants']);
    // An order that was never paid cannot be completed, so it earns no return coins.
    const pending = await placeOrder(ctx, me, [{ goodsId: goods }]);
    const refused = await admin('order:complete', String(pending.id));
    expect(refused.status).toBe(1);
  });

  it('refunds the gold of a cancelled paid gold order, once; a completed order stays', async () => {
    const goods = await addGoods(ctx.db, { cash_price_fen: 1000 });
    const me = await buyer(ctx, 100);
    const order = await placeOrder(ctx, me, [{ goodsId: goods }]);
    await call(ctx, me.token, 'PUT', `/api/orders/${order.id}/pay`);
    expect((await goldOf(ctx.db, me.id)).gold_balance).toBe(87);
    expect((await admin('order:cancel', order.orderNo)).status).toBe(0);
    // The repeat exits with 0 but refunds nothing more: the balance is 100 and not 113.
    expect((await admin('order:cancel', String(order.id))).status).toBe(0);
    expect((await goldOf(ctx.db, me.id)).gold_balance).toBe(100);
    // Cancelled is final, so paying again is refused and the refunded gold cannot be taken a
    // second time.
    const after = await call(ctx, me.token, 'PUT', `/api/orders/${order.id}/pay`);
    expect([after.status, after.body.msg]).toEqual([400, '订单已取消，无法支付']);

    const done = await placeOrder(ctx, me, [{ goodsId: goods }]);
    await call(ctx, me.token, 'PUT', `/api/orders/${done.id}/pay`);
    await admin('order:complete', String(done.id));
    // Completion has already credited any return coins, so cancelling afterwards is refused.
    const refused = await admin('order:cancel', String(done.id));
    expect([refused.status, refused.out]).toEqual([1, expect.stringContaining('已完成的订单不能取消')]);
  });

  it('lists orders one per line starting with the id, for everyone or one phone', async () => {
    const goods = await addGoods(ctx.db, { cash_price_fen: 1000, name: '酸菜鱼' });
    const me = await buyer(ctx);
    // The phone is read back from the database because it is the operator's filter and also part
    // of the expected line.
    const phone = (
      await ctx.db.selectFrom('users').select('phone').where('id', '=', me.id).executeTakeFirstOrThrow()
    ).phone;
    const order = await placeOrder(ctx, me, [{ goodsId: goods }]);
    await placeOrder(ctx, await buyer(ctx), [{ goodsId: goods }]);
    const mine = await admin('orders', phone);
    expect(mine.status).toBe(0);
    // One exact element means one order and no heading or footer. The line starts with id, order
    // number, phone and state, and the goods name follows later.
    expect(mine.out.split('\n')).toEqual([
      expect.stringMatching(new RegExp(`^${order.id} ${order.orderNo} ${phone} 待付款 .*酸菜鱼`)),
    ]);
    const everyone = (await admin('orders')).out.split('\n');
    // A lower bound and not an exact count, as the database can hold orders from the other tests
    // in this block.
    expect(everyone.length).toBeGreaterThanOrEqual(2);
    expect(everyone.every((l) => /^\d+ /.test(l))).toBe(true);
  });
});

describeEachDialect('orders: demo seed', (ctx) => {
  it('gives the demo account orders in every state, once, with the books agreeing', async () => {
    await seedAll(ctx.db, ctx.config);
    // Seeding runs a second time on purpose; it has to recognise the demo orders already there and
    // add none.
    await seedAll(ctx.db, ctx.config);
    const demo = await ctx.db
      .selectFrom('users')
      .select('id')
      .where('phone', '=', ctx.config.demoAccount.phone)
      .executeTakeFirstOrThrow();
    const rows = await ctx.db
      .selectFrom('orders')
      .select(['status', 'pay_method'])
      .where('user_id', '=', demo.id)
      .execute();
    // State and payment method are joined into one key, so the check is for particular
    // combinations and not for each value on its own.
    const states = new Set(rows.map((r) => `${r.status}/${r.pay_method}`));
    for (const want of [
      'pending_pay/cash',
      'pending_pay/gold',
      'paid/gold',
      'completed/cash',
      'completed/gold',
      'cancelled/cash',
    ])
      expect(states).toContain(want);
    // Six combinations are required but eight rows exist, so some combinations repeat or others
    // are present. The exact count is what shows that the second seeding added nothing.
    expect(rows).toHaveLength(8);
    // Called directly because this block has no afterEach hook for it.
    await expectLedgerClean(ctx.db);
  });
});

describe('orders: payment settings', () => {
  it('reads the provider from the environment and refuses an unknown one at start', async () => {
    // With an empty environment the settings fall back to the sandbox provider that approves.
    expect(paymentSettingsOf(loadConfig({}), {})).toEqual({ provider: 'sandbox', sandboxResult: 'approve' });
    // The value is matched regardless of case and stored in lower case.
    expect(paymentSettingsOf(loadConfig({}), { PAY_SANDBOX_RESULT: 'Decline' }).sandboxResult).toBe(
      'decline',
    );
    // The provider name is checked while the app is being built, so a wrong setting stops the
    // start and does not surface at the first payment.
    await expect(
      createTestApp('sqlite', { payment: { provider: 'nowhere', sandboxResult: 'approve' } }),
    ).rejects.toThrow(/Unknown payment provider "nowhere"/);
  });
});
