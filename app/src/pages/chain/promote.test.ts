/*
 * Checks the promotion page's rebate and settlement figures, its user card and its tiles. The
 * figures come from the stubbed team answer and the card from stored user data, so open takes the
 * two separately. A failed call is expected to show dashes and a message in place of zeros.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, routes } from '../../../test/harness';
import type { RouteAnswer } from '../../../test/routes';

const PROMOTE = 'pages/chain/promote';

function open(storage: Record<string, unknown>, team: RouteAnswer = { code: 0, data: {} }) {
  return mountPage(PROMOTE, {
    storage: { token: 'tok', ...storage },
    http: routes({ 'GET /api/chain/team': team }),
  });
}

describe('chain promotion centre', () => {
  // Gold converts to cash at 1.3 to 1, rounded to two decimals: 130 / 1.3 gives ¥100.00 and 1 /
  // 1.3 = 0.769... gives ¥0.77. The gold figure stays undivided, and a total sent as text works
  // too.
  it.each([
    { total: 130, figures: ['¥100.00', '130', '¥100.00'] },
    { total: 1, figures: ['¥0.77', '1', '¥0.77'] },
    { total: '26', figures: ['¥20.00', '26', '¥20.00'] },
  ])('turns totalCommission $total into the cash figures by dividing by 1.3', async ({ total, figures }) => {
    // The answer is sent as JSON text, which this page must parse itself. The pending gold of 4 is
    // expected unconverted.
    const page = await open(
      {},
      JSON.stringify({ code: 0, data: { totalCommission: total, pendingGold: 4 } }),
    );
    const [cash, gold] = page.findAll('.rebate-figure').map((f) => f.text());
    const [pending, withdrawable] = page.findAll('.settle-figure').map((f) => f.text());
    expect([cash, gold, withdrawable]).toEqual(figures);
    expect(pending).toBe('4');
  });

  // An 11-digit phone keeps its first three and last four digits, while a 6-character one is shown
  // whole. The shop_user entry is used when user_info is absent, but a user_info kept as text
  // yields the defaults, even with a shop_user beside it.
  it.each([
    {
      name: 'an 11-digit phone',
      storage: { user_info: { userName: '阿明', phone: '13912345678' } },
      shown: ['阿明', '139****5678'],
    },
    {
      name: 'a 6-character phone',
      storage: { shop_user: { userName: '店主', phone: '123456' } },
      shown: ['店主', '123456'],
    },
    { name: 'nothing stored', storage: {}, shown: ['链商推广员', '--'] },
    {
      name: 'user_info kept as text',
      storage: { user_info: '{"userName":"文本"}', shop_user: { userName: '店主' } },
      shown: ['链商推广员', '--'],
    },
  ])('shows the user card with $name', async ({ storage, shown }) => {
    const page = await open(storage);
    expect([page.find('.user-name').text(), page.find('.user-phone').text()]).toEqual(shown);
    expect(page.text()).toContain('一级链商');
  });

  it('says the figures could not be loaded instead of showing zeros', async () => {
    const page = await open({}, { code: 500, msg: '失败' });
    expect(page.findAll('.rebate-figure, .settle-figure').map((f) => f.text())).toEqual([
      '--',
      '--',
      '--',
      '--',
    ]);
    expect(page.text()).toContain('推广数据加载失败');
  });

  it('opens the commission page and answers routes that are not pages with "功能开发中"', async () => {
    const page = await open({});
    // The qrcode tile has no page behind it, so the tap gives a toast and the route stays
    // unchanged.
    await page.tap('.tile[data-key="qrcode"]');
    expect(page.lastToast()).toEqual({ title: '功能开发中', icon: 'none', duration: 3000 });
    expect(page.route()).toBe(PROMOTE);
    await page.tap('.tile[data-key="commission"]');
    expect(page.route()).toBe('pages/chain/commission');
  });
});
