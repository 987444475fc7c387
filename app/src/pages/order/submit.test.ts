/*
 * Checks the checkout page from the stored record to the payment result. The source in the query
 * picks the record; the page then loads addresses and balance, shows the totals, and on submit
 * creates the order, pays it and opens the result. service() answers these calls and lets a test
 * replace single routes, while open() fills in whatever a test leaves out, including a clock at
 * 10:05. The recorded requests and what remains in storage show how far a submission got.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, reply, routes, transportFailure } from '../../../test/harness';
import type { HttpHandler, TestPage } from '../../../test/harness';
import type { RouteAnswer } from '../../../test/routes';

const SUBMIT = 'pages/order/submit';

const home = {
  id: 7,
  name: '张三',
  phone: '13812345678',
  province: '安徽省',
  city: '合肥市',
  district: '蜀山区',
  detail: '长江西路100号',
  is_default: false,
};
/**
 * The default address stands second in the list, so choosing it cannot be mistaken for simply
 * taking the first.
 */
const office = { ...home, id: 8, name: '李四', detail: '科学大道8号', is_default: true };

/**
 * These values are what the order request carries as specs; specText in the cart is the wording
 * the customer reads.
 */
const double = [
  { name: '份量', values: ['double'] },
  { name: '加料', values: ['sausage'] },
];
const cart = {
  source: 'shop',
  orderType: 'store',
  shopId: 3,
  shopName: '湘里人家',
  items: [
    {
      goodsId: 11,
      name: '招牌水煮鱼',
      img: '',
      priceFen: 1250,
      quantity: 2,
      specs: double,
      specText: '双人份 + 加烤肠',
    },
    { goodsId: 12, name: '米饭', img: '', priceFen: 300, quantity: 1, specs: [], specText: '' },
  ],
};

/**
 * The overrides are spread last, so an entry with the same key replaces the usual answer. The
 * balance of 100 covers the 36 gold the cart costs; tests near that limit pass their own.
 */
function service(overrides: Record<string, RouteAnswer> = {}, gold = 100): HttpHandler {
  return routes({
    'GET /api/addresses': { code: 0, data: [home, office] },
    'GET /api/users/profile': { code: 0, data: { gold_balance: gold } },
    'POST /api/orders': { code: 0, data: { id: 501, orderNo: '20261223093000123456' } },
    'PUT /api/orders/:id/pay': { code: 0, msg: '支付成功' },
    ...overrides,
  });
}

/**
 * Each option replaces its default whole: a test that passes its own storage has to include the
 * token and the checkout record again.
 */
async function open(
  options: {
    http?: HttpHandler;
    query?: Record<string, string>;
    storage?: Record<string, unknown>;
    now?: number;
  } = {},
): Promise<TestPage> {
  return mountPage(SUBMIT, {
    query: options.query ?? { source: 'shop' },
    storage: options.storage ?? { token: 'tok', checkout_shop: cart },
    http: options.http ?? service(),
    now: options.now ?? new Date(2026, 5, 23, 10, 5).getTime(),
  });
}

const times = (page: TestPage) => page.findAll('.time').map((t) => t.text());
/**
 * Finds the first POST only; the tests that expect several filter the requests themselves.
 */
const posted = (page: TestPage) => page.requests.find((r) => r.method === 'POST');

describe('order submission: the screen', () => {
  // Slots last 20 minutes and start at the next :00, :20 or :40 strictly after the clock: 10:05
  // gives 10:20, but 10:20 itself gives 10:40. They run on past midnight, so 23:50 gives 00:00
  // first and 02:20 - 02:40 last.
  it.each([
    { at: [10, 5], first: '10:20 - 10:40', last: '12:40 - 13:00' },
    { at: [10, 20], first: '10:40 - 11:00', last: '13:00 - 13:20' },
    { at: [23, 50], first: '00:00 - 00:20', last: '02:20 - 02:40' },
    { at: [22, 59], first: '23:00 - 23:20', last: '01:20 - 01:40' },
  ])('offers "立即配送" and eight slots at $at', async ({ at, first, last }) => {
    // Months count from 0, so 5 is June; the date is built in local time.
    const page = await open({ now: new Date(2026, 5, 23, at[0], at[1]).getTime() });
    const options = times(page);
    expect(options).toHaveLength(9);
    expect([options[0], options[1], options[8]]).toEqual(['立即配送', first, last]);
  });

  it('works the totals out again from the lines and shows the gold tile with the balance', async () => {
    const page = await open();
    // The record holds no total. Two at 1250 fen and one at 300 make 2800 fen, shown as ￥28.00.
    expect(page.find('[data-pay="cash"]').text()).toBe('现金支付￥28.00');
    expect(page.find('[data-pay="gold"]').text()).toBe('金币支付36金币（余额 100）');
    // delivery is free: no fee is shown that the order would not charge
    expect(page.find('.fees').text()).toBe('商品合计￥28.00配送费免配送费实付￥28.00');
    expect(page.find('.bottom-bar').text()).toContain('合计：￥28.00');
    expect(page.findAll('.goods-line')[0].text()).toBe('招牌水煮鱼双人份 + 加烤肠￥12.50×2');
    expect(page.findAll('.goods-line')[1].text()).toBe('米饭￥3.00×1');
    // Changing the kind of delivery must leave the total where it was.
    await page.tap('[data-kind="free"]');
    expect(page.find('.fees').text()).toBe('商品合计￥28.00配送费免配送费实付￥28.00');
    expect(page.text()).not.toContain('金币）配送');
    expect(page.find('.shop-name').text()).toBe('湘里人家');
  });

  it('preselects the default address, shows masked phones, and otherwise the first or none', async () => {
    const page = await open();
    expect(page.find('.address-tile.chosen').attributes('data-address')).toBe('8');
    expect(page.find('[data-address="7"] .who').text()).toBe('张三 138****5678');
    page.unmount();
    // Here the addresses come as an object with a list, where the usual answer is a bare array;
    // the page has to accept both forms.
    const noDefault = await open({
      http: service({ 'GET /api/addresses': { code: 0, data: { list: [home] } } }),
    });
    expect(noDefault.find('.address-tile.chosen').attributes('data-address')).toBe('7');
    noDefault.unmount();
    const none = await open({ http: service({ 'GET /api/addresses': { code: 0, data: [] } }) });
    expect(none.findAll('.address-tile')).toHaveLength(0);
    await none.tap('.submit');
    expect(none.lastToast()?.title).toBe('请选择收货地址');
  });

  // The cart costs 36 gold, so 36 is just enough and 35 is one short: the tile is then faded,
  // cannot be chosen and answers a tap with the toast.
  it.each([
    { balance: 36, chosen: true },
    { balance: 35, chosen: false },
  ])('gold with a balance of $balance: chosen $chosen', async ({ balance, chosen }) => {
    const page = await open({ http: service({}, balance) });
    expect(page.find('[data-pay="gold"]').classes().includes('faded')).toBe(!chosen);
    await page.tap('[data-pay="gold"]');
    expect(page.find('[data-pay="gold"]').classes().includes('chosen')).toBe(chosen);
    expect(page.toasts.map((t) => t.title)).toEqual(chosen ? [] : ['金币余额不足']);
  });

  it('treats a refused balance as 0, and a mall order hides delivery but still sends "solo"', async () => {
    const page = await open({
      query: { source: 'buy' },
      storage: { token: 'tok', checkout_buy: { ...cart, source: 'buy', orderType: 'mall', shopName: '' } },
      http: service({ 'GET /api/users/profile': reply(401, { code: 401, msg: '登录已过期' }) }),
    });
    // The record's shopName is empty, so the mall's name takes its place.
    expect(page.find('.shop-name').text()).toBe('Veltaro商城');
    // The refused profile read does not stop the checkout: the balance counts as 0 and the order
    // below is still sent.
    expect(page.find('[data-pay="gold"]').text()).toContain('（余额 0）');
    expect(page.text()).not.toContain('配送方式');
    expect(page.text()).not.toContain('配送时间');
    expect(page.text()).not.toContain('配送费');
    expect(page.text()).toContain('商城订单');
    await page.tap('.submit');
    expect(posted(page)?.data).toMatchObject({ orderType: 'mall', deliveryType: 'solo' });
  });
});

describe('order submission: submitting', () => {
  it('checks the address before submitting', async () => {
    const page = await open({ http: service({ 'GET /api/addresses': { code: 0, data: [] } }) });
    await page.tap('.submit');
    expect(page.lastToast()?.title).toBe('请选择收货地址');
    // Nothing but reads went out, so the missing address stopped the submission before an order
    // was created.
    expect(page.requests.filter((r) => r.method !== 'GET')).toHaveLength(0);
  });

  // Each row leaves the page without lines for a different reason. In "no record" the storage does
  // hold checkout_shop, but source 'cart' looks elsewhere, so one source's record is not used for
  // another.
  it.each([
    { name: 'no source', query: {}, storage: { token: 'tok', checkout_shop: cart } },
    { name: 'an unknown source', query: { source: 'other' }, storage: { token: 'tok', checkout_shop: cart } },
    { name: 'no record', query: { source: 'cart' }, storage: { token: 'tok', checkout_shop: cart } },
    {
      name: 'an empty record',
      query: { source: 'shop' },
      storage: { token: 'tok', checkout_shop: { ...cart, items: [] } },
    },
    // the old shared record is never read
    {
      name: 'only the old record',
      query: {},
      storage: { token: 'tok', checkout_cart: { items: [{ id: 11, count: 1 }] } },
    },
  ])('with $name says there is nothing to submit and leads back', async ({ query, storage }) => {
    const page = await open({ query: query as Record<string, string>, storage });
    expect(page.find('.nothing').text()).toContain('没有待提交的商品');
    expect(page.find('.submit').exists()).toBe(false);
    // The page finds out that it has nothing to sell before it asks for the addresses.
    expect(page.requests.filter((r) => r.path === '/api/addresses')).toHaveLength(0);
    await page.tap({ text: '返回首页' });
    expect(page.route()).toBe('pages/index/index');
  });

  it('creates, pays in gold and opens the result 800 ms later', async () => {
    const page = await open();
    // Address 8 is the one preselected, so addressId 7 in the request shows that the tap counted.
    await page.tap('[data-address="7"]');
    await page.tap('[data-pay="gold"]');
    await page.type({ placeholder: '选填，如有特殊要求请备注' }, '不要香菜');
    await page.tap('.submit');
    // The payment method is sent on each line as well as on the order. No slot was tapped, so
    // deliveryTime is the first option, 立即配送.
    expect(posted(page)).toMatchObject({
      path: '/api/orders',
      headers: { Authorization: 'Bearer tok', 'Content-Type': 'application/json' },
      data: {
        addressId: 7,
        merchantId: 0,
        items: [
          { goodsId: 11, quantity: 2, payType: 'gold', specs: double },
          { goodsId: 12, quantity: 1, payType: 'gold', specs: [] },
        ],
        payType: 'gold',
        orderType: 'store',
        groupMode: 'none',
        deliveryType: 'solo',
        deliveryTime: '立即配送',
        remark: '不要香菜',
      },
    });
    // The payment addresses the order by the id that the creation answered, 501, and sends no
    // body.
    expect(page.requests.find((r) => r.method === 'PUT')).toMatchObject({
      path: '/api/orders/501/pay',
      data: undefined,
    });
    expect(page.lastToast()).toMatchObject({ title: '支付成功！', icon: 'success' });
    // These lines have no cartLineId, so the field is left out instead of being sent empty.
    expect(posted(page)?.data).not.toHaveProperty('cartLineIds');
    // The record goes once the order is paid, so the same goods cannot be checked out from it
    // again.
    expect(page.storage.checkout_shop).toBeUndefined();
    // One millisecond short of the delay, the page must still be here.
    await page.advance(799);
    expect(page.route()).toBe(SUBMIT);
    await page.advance(1);
    expect(page.stack().map((e) => e.route)).toEqual([SUBMIT, 'pages/order/payResult']);
    expect(page.stack().at(-1)?.query).toEqual({
      order_id: '501',
      order_no: '20261223093000123456',
      status: 'paid',
    });
  });

  // opens is the status handed to the result page, or null when the customer stays. Once the order
  // exists, a refused payment still opens the result, as pending, so that it can be paid from
  // there. A refused creation or an answer that is lost or unreadable keeps the page open for
  // another try.
  it.each([
    {
      name: 'a refused payment',
      overrides: { 'PUT /api/orders/:id/pay': reply(400, { code: 400, msg: '金币余额不足' }) },
      toast: '金币余额不足',
      opens: 'pending',
    },
    {
      name: 'a refused payment without message',
      overrides: { 'PUT /api/orders/:id/pay': { code: 500 } },
      toast: '订单已创建，支付失败',
      opens: 'pending',
    },
    { name: 'a cash payment', overrides: {}, toast: '下单成功！', opens: 'paid' },
    {
      name: 'a refused creation',
      overrides: { 'POST /api/orders': reply(400, { code: 400, msg: '部分商品已下架或不存在，请重新选择' }) },
      toast: '部分商品已下架或不存在，请重新选择',
      opens: null,
    },
    {
      name: 'a refused creation without message',
      overrides: { 'POST /api/orders': { code: 1 } },
      toast: '下单失败，请重试',
      opens: null,
    },
    {
      name: 'no answer',
      overrides: { 'POST /api/orders': transportFailure() },
      toast: '网络异常，请重试',
      opens: null,
    },
    {
      name: 'an answer that is not JSON',
      overrides: { 'PUT /api/orders/:id/pay': '<html>' },
      toast: '网络异常，请重试',
      opens: null,
    },
  ])('after $name: "$toast", result page $opens', async ({ overrides, toast, opens }) => {
    const page = await open({ http: service(overrides as Record<string, RouteAnswer>) });
    await page.tap('.submit');
    expect(page.lastToast()?.title).toBe(toast);
    // The wait equals the delay before the result page, so a page that has not moved by now is
    // staying.
    await page.advance(800);
    if (opens) expect(page.stack().at(-1)?.query.status).toBe(opens);
    else expect(page.route()).toBe(SUBMIT);
  });

  it('ignores further taps until the result page has opened', async () => {
    // The promise runs its function at once, so release is set before it is called; the empty
    // function only satisfies the type check until then.
    let release: () => void = () => {};
    const slow = new Promise<void>((resolve) => (release = resolve));
    const page = await open({
      http: service({
        'POST /api/orders': async () => {
          await slow;
          return { code: 0, data: { id: 1, orderNo: 'N1' } };
        },
      }),
    });
    await page.tap('.submit');
    // The creation is still held back by slow, so this tap falls in the middle of the first
    // submission.
    await page.tap('.submit');
    release();
    await page.flush();
    await page.advance(400);
    // The order is paid by now but the result page is not yet open; without the lock lasting
    // through this gap, the tap would order again.
    await page.tap('.submit');
    expect(page.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
    // With the 400 ms above this makes the full 800, and the result opens once.
    await page.advance(400);
    expect(page.route()).toBe('pages/order/payResult');
  });
});

describe('order submission: tries again', () => {
  it('orders and pays with the same keys after no answer, so nothing is bought twice', async () => {
    // Each payment request takes one answer off the front: the first is lost, the second succeeds.
    const payments: unknown[] = [transportFailure(), { code: 0, msg: '支付成功' }];
    const page = await open({ http: service({ 'PUT /api/orders/:id/pay': () => payments.shift() }) });
    await page.tap('.submit');
    expect(page.lastToast()?.title).toBe('网络异常，请重试');
    await page.tap('.submit');
    const keysOf = (method: string) =>
      page.requests.filter((r) => r.method === method).map((r) => r.headers['Idempotency-Key']);
    const [created, paid] = [keysOf('POST'), keysOf('PUT')];
    // The second tap repeats the creation too, instead of going straight to the payment, so it
    // relies on the key to mean the same order.
    expect([created.length, paid.length]).toEqual([2, 2]);
    expect(created[0]).toBeTruthy();
    expect([created[1], paid[1]]).toEqual([created[0], paid[0]]);
    // Creating and paying are different requests, so each needs a key of its own.
    expect(paid[0]).not.toBe(created[0]);
  });
});

describe('order submission: what it shows and picks up', () => {
  it('sends the mall-cart lines it checks out and a group-buy choice, and keeps a record not yet paid', async () => {
    // The lines get the ids 40 and 41, which must come back in the request as cartLineIds.
    const lines = cart.items.map((item, i) => ({ ...item, cartLineId: 40 + i }));
    const page = await open({
      query: { source: 'cart' },
      storage: {
        token: 'tok',
        checkout_cart: { ...cart, source: 'cart', groupMode: 'groupbuy', items: lines },
      },
      http: service({ 'PUT /api/orders/:id/pay': reply(400, { code: 400, msg: '支付失败' }) }),
    });
    await page.tap('.submit');
    expect(posted(page)?.data).toMatchObject({ cartLineIds: [40, 41], groupMode: 'groupbuy' });
    // The payment was refused, so the record stays, unlike after the paid order above.
    expect(page.storage.checkout_cart).toBeTruthy();
  });

  // Gold in the record is only a wish: with 36 to pay, a balance of 35 falls back to cash without
  // a tap.
  it.each([
    { gold: 100, method: 'gold' },
    { gold: 35, method: 'cash' },
  ])('keeps gold chosen before checkout while the balance ($gold) covers it', async ({ gold, method }) => {
    const page = await open({
      query: { source: 'buy' },
      storage: { token: 'tok', checkout_buy: { ...cart, source: 'buy', payType: 'gold' } },
      http: service({}, gold),
    });
    await page.tap('.submit');
    expect(posted(page)?.data).toMatchObject({ payType: method });
  });

  it('names the real shop, and picks up an address added in the address book on return', async () => {
    // The route copies this array on each request, so an address added later shows only when the
    // page reads the list again.
    const book = [home];
    const page = await mountPage(SUBMIT, {
      query: { source: 'shop' },
      storage: { token: 'tok', checkout_shop: cart },
      http: service({ 'GET /api/addresses': () => ({ code: 0, data: [...book] }) }),
      now: new Date(2026, 5, 23, 10, 5).getTime(),
    });
    await page.flush();
    expect(page.find('.shop-name').text()).toBe('湘里人家');
    expect(page.find('.address-tile.chosen').attributes('data-address')).toBe('7');
    await page.tap({ text: '添加新地址' });
    // The new address is not marked as default, so it can only be chosen for having appeared since
    // the last read; otherwise address 7 would stay chosen.
    book.push({ ...office, is_default: false });
    await page.shell.navigateBack();
    await page.flush();
    expect(page.find('.address-tile.chosen').attributes('data-address')).toBe('8');
  });
});
