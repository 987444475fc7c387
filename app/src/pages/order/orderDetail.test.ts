/*
 * Checks the order detail page, which derives its status band, sections and buttons from the
 * `order_type` and `status` in the query. The table cases cover that mapping, including values
 * that do not parse. The later cases change the status through buttons and dialogs, then read the
 * band and buttons again. Such a change lives on the page only: when the page is shown again, the
 * status is rebuilt from the query.
 */
import { describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/harness';
import type { TestPage } from '../../../test/harness';

const DETAIL = 'pages/order/orderDetail';

function open(query: Record<string, string> = {}): Promise<TestPage> {
  return mountPage(DETAIL, { query });
}

const buttons = (page: TestPage) => page.findAll('.action').map((b) => b.text());
/**
 * Drops the shared `status-band` class so that only the state class is left. Since the rest is
 * compared as a list, a stale class left next to the new one would fail too.
 */
const band = (page: TestPage) => ({
  text: page.find('.status-text').text(),
  cls: page
    .find('.status-band')
    .classes()
    .filter((c) => c !== 'status-band'),
  icon: page.find('.status-icon').attributes('data-icon'),
});

describe('order status table', () => {
  // Status 3 depends on the order type: 待收货 for mall, 待送达 for delivery, 待核销 for dine-in, each with
  // its own buttons. A missing type counts as mall. `3abc` is read as 3 from its leading digit,
  // while `abc` has no number and becomes a completed order with its three buttons. 9 is a number
  // without an entry of its own: it shows the completed band but no buttons.
  it.each([
    {
      q: { order_type: 'mall', status: '1' },
      text: '待付款',
      cls: 'pending',
      icon: 'clock',
      buttons: ['去支付', '取消订单'],
    },
    {
      q: { order_type: 'dine', status: '2' },
      text: '制作中',
      cls: 'process',
      icon: 'truck',
      buttons: ['联系门店', '查看取餐码'],
    },
    {
      q: { order_type: 'mall', status: '3' },
      text: '待收货',
      cls: 'receive',
      icon: 'pin',
      buttons: ['确认收货', '联系客服'],
    },
    {
      q: { order_type: 'delivery', status: '3' },
      text: '待送达',
      cls: 'receive',
      icon: 'pin',
      buttons: ['确认送达', '联系骑手'],
    },
    {
      q: { order_type: 'dine', status: '3' },
      text: '待核销',
      cls: 'receive',
      icon: 'pin',
      buttons: ['出示核销码', '咨询门店'],
    },
    {
      q: { order_type: 'delivery', status: '5' },
      text: '售后处理中',
      cls: 'after',
      icon: 'info',
      buttons: ['联系售后客服'],
    },
    { q: { status: '0' }, text: '已取消', cls: 'cancelled', icon: 'cross', buttons: ['再次购买'] },
    { q: { status: '3abc' }, text: '待收货', cls: 'receive', icon: 'pin', buttons: ['确认收货', '联系客服'] },
    {
      q: { status: 'abc' },
      text: '已完成',
      cls: 'done',
      icon: 'check',
      buttons: ['申请退款', '去评价', '去拼团'],
    },
    { q: { status: '9' }, text: '已完成', cls: 'done', icon: 'check', buttons: [] },
  ])('$q → $text', async ({ q, text, cls, icon, buttons: expected }) => {
    // The rows have different keys, so the cast gives them the one shape that `open` accepts.
    const page = await open(q as Record<string, string>);
    expect(band(page)).toEqual({ text, cls: [cls], icon });
    expect(buttons(page)).toEqual(expected);
  });

  it('without parameters shows a completed mall order with the sample number', async () => {
    // With an empty query the page falls back to type mall and the completed status, and to a
    // sample order number.
    const page = await open();
    expect(band(page).text).toBe('已完成');
    expect(page.text()).toContain('订单编号20260623001');
    expect(page.text()).toContain('订单类型线上商城订单');
    expect(page.text()).toContain('收货信息');
    expect(page.text()).toContain('安徽省合肥市');
    expect(page.text()).not.toContain('物流配送信息');
  });
});

describe('order detail sections', () => {
  it('a delivery order in delivery shows logistics and the 配送费 row, the total unchanged', async () => {
    // Type and status are both set, because the logistics block belongs to an order under
    // delivery; the completed mall order above has none.
    const page = await open({ order_id: '77', order_type: 'delivery', status: '2' });
    expect(page.find('.logistics').text()).toContain('骑手已送达');
    expect(page.find('.step.first').text()).toContain('骑手已送达');
    expect(page.find('.fees').text()).toContain('配送费¥3.00');
    expect(page.find('.fees').text()).toContain('实付总价¥56.80');
    expect(page.find('.fees').text()).toContain('优惠券-¥5.00');
    expect(page.find('.fees').text()).not.toContain('会员折扣');
    expect(page.text()).toContain('订单类型门店外卖订单');
  });

  it('a dine-in order waiting to be redeemed shows its code and no logistics or consignee', async () => {
    // The type decides which sections exist: dine-in swaps consignee, logistics and delivery fee
    // for a block with the code and the opening hours.
    const page = await open({ order_type: 'dine', status: '3' });
    expect(page.find('.dine').text()).toContain('取餐码：8345921');
    expect(page.find('.dine').text()).toContain('用餐时段：10:00-21:00');
    expect(page.text()).not.toContain('物流配送信息');
    expect(page.text()).not.toContain('收货信息');
    expect(page.text()).not.toContain('配送费');
  });
});

describe('order detail buttons', () => {
  it('cancelling after confirming turns the order grey with only "再次购买"', async () => {
    const page = await open({ status: '1' });
    await page.tap('[data-action="cancel"]');
    expect(page.modals[0]).toMatchObject({ title: '提示', content: '确认取消订单？' });
    await page.modals[0].answer(true);
    expect(page.lastToast()).toMatchObject({ title: '订单已取消', icon: 'success' });
    // Text, class and icon must change together with the buttons below, since a cancelled order
    // may no longer offer payment.
    expect(band(page)).toEqual({ text: '已取消', cls: ['cancelled'], icon: 'cross' });
    expect(buttons(page)).toEqual(['再次购买']);
  });

  it('receiving marks it done; "去拼团" switches to the group hall', async () => {
    const page = await open({ order_type: 'mall', status: '3' });
    await page.tap('[data-action="receive"]');
    await page.modals[0].answer(true);
    expect(page.lastToast()?.title).toBe('操作成功');
    expect(band(page).text).toBe('已完成');
    // This button belongs to the completed status, so the tap works only because receiving has
    // already redrawn the buttons.
    await page.tap('[data-action="groupBuy"]');
    expect(page.route()).toBe('pages/group/index');
  });

  it('pay opens submission with the id; a declined cancel changes nothing', async () => {
    const page = await open({ order_id: '42', status: '1' });
    // Declining comes first on purpose: the pay button tapped afterwards exists only while the
    // order is still at status 1.
    await page.tap('[data-action="cancel"]');
    await page.modals[0].answer(false);
    expect(band(page).text).toBe('待付款');
    await page.tap('[data-action="pay"]');
    expect(page.stack().at(-1)).toEqual({ route: 'pages/order/submit', query: { order_id: '42' } });
    // Coming back from submission changes nothing by itself; the order still waits for payment, as
    // its query says.
    await page.shell.navigateBack();
    await page.flush();
    expect(band(page).text).toBe('待付款');
  });

  it('a status rebuilt on show forgets a cancellation made on the page', async () => {
    const page = await open({ status: '1' });
    await page.tap('[data-action="cancel"]');
    await page.modals[0].answer(true);
    // Leaving and returning makes the page show again, and status 1 from the query replaces the
    // local cancellation. Anything that should outlast such a visit cannot be kept in the page's
    // status alone.
    await page.shell.navigateTo({ url: '/pages/order/submit' });
    await page.shell.navigateBack();
    // The rebuilt status reaches the rendered band only after pending updates have run.
    await page.flush();
    expect(band(page).text).toBe('待付款');
  });
});
