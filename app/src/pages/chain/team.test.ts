/*
 * Covers two pages: the team page, with its totals and merchant list, and the partner merchants
 * page, with search, copying and an explanation of third-party ordering. Both are mounted through
 * open with stubbed routes. The failure tests on each page hold to one rule: a load that failed
 * must never read as an empty list.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, routes, transportFailure } from '../../../test/harness';
import type { RouteAnswer } from '../../../test/routes';

/**
 * Storage defaults to a token but can be replaced, which lets a test mount the page with nobody
 * logged in.
 */
const open = (
  route: string,
  table: Record<string, RouteAnswer>,
  storage: Record<string, unknown> = { token: 'tok' },
) => mountPage(route, { storage, http: routes(table) });

describe('chain team', () => {
  // The summary claims 0 merchants but lists three, so the count shown is 3. The missing order
  // total reads as 0, and the text 12.5 becomes ¥12.50.
  it('counts the merchants when the summary says 0, and shows the commission with two decimals', async () => {
    const page = await open('pages/chain/team', {
      'GET /api/chain/team': JSON.stringify({
        code: 0,
        data: {
          merchantCount: 0,
          totalCommission: '12.5',
          merchants: [
            { id: 1, name: '老王火锅', address: '长江西路1号', status: 1 },
            { id: 2, shop_name: '小李面馆', addr: '黄山路2号', status: '2' },
            { id: 3, status: 0 },
          ],
        },
      }),
    });
    expect(page.requests[0]).toMatchObject({ timeout: 10000, headers: { Authorization: 'Bearer tok' } });
    expect(page.findAll('.figure').map((f) => f.text())).toEqual(['3', '0', '¥12.50']);
    const rows = page.findAll('.merchant').map((row) => row.text());
    // Each row starts with a single character: the first one of name, or 商 when name is missing,
    // even if shop_name supplies the title. Statuses 1 and '2' both read as open, and 0 as closed.
    expect(rows).toEqual(['老老王火锅长江西路1号营业中', '商小李面馆黄山路2号营业中', '商商家--停业']);
  });

  it('says the team could not be loaded instead of showing zeros and no shops', async () => {
    let fail = true;
    const page = await open(
      'pages/chain/team',
      { 'GET /api/chain/team': () => (fail ? transportFailure() : { code: 0, data: { merchants: [] } }) },
      {},
    );
    // Without a token the header is still sent, as Bearer followed by a space and nothing else.
    expect(page.requests[0].headers.Authorization).toBe('Bearer ');
    expect(page.text()).toContain('团队信息加载失败');
    expect(page.text()).not.toContain('暂无合作商家');
    expect(page.findAll('.figure').map((f) => f.text())).toEqual(['--', '--', '--']);
    fail = false;
    await page.tap({ text: '重新加载' });
    expect(page.text()).toContain('暂无合作商家');
    expect(page.findAll('.figure').map((f) => f.text())).toEqual(['0', '0', '¥0.00']);
  });
});

/**
 * The records name the same details differently (name or shopName, phone or mobile, address or
 * addr), and the third has neither phone nor address.
 */
const PARTNERS = [
  { id: 1, name: '川味火锅', phone: '0551-1', address: '长江路' },
  { id: 2, name: 'Hotpot King', mobile: '0551-2', addr: '芜湖路' },
  { id: 3, shopName: '火锅小铺' },
];

describe('chain partner merchants', () => {
  it('filters by the exact name as typed and reloads only on "搜索"', async () => {
    const page = await open('pages/chain/orders', {
      'GET /api/chain/merchants': { code: 0, data: PARTNERS },
    });
    expect(page.findAll('.card-name').map((n) => n.text())).toEqual(['川味火锅', 'Hotpot King', '火锅小铺']);
    // Spaces around the typed text do not prevent a match, but letter case does: hotpot finds
    // nothing although Hotpot King is in the list.
    await page.type({ placeholder: '搜索商家名称' }, ' 火锅 ');
    expect(page.findAll('.card-name').map((n) => n.text())).toEqual(['川味火锅', '火锅小铺']);
    await page.type({ placeholder: '搜索商家名称' }, 'hotpot');
    expect(page.text()).toContain(' 暂无合作商家 '.trim());
    // Typing filters the merchants already loaded, so the count stays at one request until the
    // search button is tapped.
    expect(page.requests).toHaveLength(1);
    await page.tap({ text: '搜索' });
    expect(page.requests).toHaveLength(2);
  });

  it('copies the customer details and explains third-party ordering', async () => {
    const page = await open('pages/chain/orders', {
      'GET /api/chain/merchants': { code: 0, data: PARTNERS },
    });
    const second = page.findAll('.card')[1];
    // The button is looked up inside the second card, so the copied text must belong to that
    // merchant, with its mobile and addr filling the phone and address lines.
    await second.find('.ghost').trigger('click');
    await page.flush();
    expect(page.clipboard).toBe('商家：Hotpot King\n电话：0551-2\n地址：芜湖路');
    expect(page.lastToast()).toMatchObject({ title: '已复制客户信息', icon: 'success' });
    // The third card has only shopName, which shows that the dialog text uses the same name
    // fallback as the card.
    await page.findAll('.card')[2].find('.primary').trigger('click');
    expect(page.modals[0]).toMatchObject({
      title: '前往第三方平台代下单',
      content: '请在第三方平台搜索「火锅小铺」并完成下单，下单后将订单号登记到平台。',
      confirmText: '知道了',
      showCancel: false,
    });
  });

  // A record wrapping a list is not unpacked here: the page treats it as having no merchants and
  // raises no toast.
  it('shows no merchants when data is a record rather than a list', async () => {
    const page = await open('pages/chain/orders', {
      'GET /api/chain/merchants': { code: 0, data: { list: PARTNERS } },
    });
    expect(page.find('.footer').text()).toBe('暂无合作商家');
    expect(page.toasts).toEqual([]);
  });

  // The toast takes the message from the answer when there is one. A bare refusal and a missing
  // answer each have their own fixed text.
  it.each([
    { name: 'a refusal with message', answer: { code: 403, message: '无权限' }, toast: '无权限' },
    { name: 'a bare refusal', answer: { code: 500 }, toast: '加载失败' },
    { name: 'no answer', answer: transportFailure(), toast: '网络异常' },
  ])(
    'says the merchants could not be loaded after $name, not that there are none',
    async ({ answer, toast }) => {
      const page = await open('pages/chain/orders', { 'GET /api/chain/merchants': answer });
      expect(page.text()).toContain('合作商家加载失败');
      expect(page.text()).not.toContain('暂无合作商家');
      expect(page.lastToast()?.title).toBe(toast);
    },
  );
});
