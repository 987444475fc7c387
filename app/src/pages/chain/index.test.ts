/*
 * Covers the chain centre page in two groups: what it shows from the stored user and the team
 * answer, and what its contract row, tiles and download panel do when tapped. The open helper
 * mounts the page with a stubbed team route, and team builds a successful answer around a given
 * chainInfo. Sign status links the groups, since it sets both the row's text and where a tap on it
 * leads.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, routes, transportFailure } from '../../../test/harness';
import type { MountOptions, TestPage } from '../../../test/harness';
import type { RouteAnswer } from '../../../test/routes';
import { settings } from '@/config/settings';

const CENTRE = 'pages/chain/index';

/**
 * The options are spread last, so a storage passed in replaces the default one as a whole. Tests
 * that store a user therefore have to supply a token again.
 */
function open(answer: RouteAnswer, options: MountOptions = {}): Promise<TestPage> {
  return mountPage(CENTRE, {
    storage: { token: 'tok' },
    http: routes({ 'GET /api/chain/team': answer }),
    ...options,
  });
}

/**
 * The default totals are 3, 12 and the text 88.5. Keys in extra are spread last and would override
 * them.
 */
const team = (chainInfo: Record<string, unknown> | undefined, extra: Record<string, unknown> = {}) => ({
  code: 0,
  data: { merchantCount: 3, totalOrders: 12, totalCommission: '88.5', chainInfo, ...extra },
});

describe('chain centre: profile and totals', () => {
  it('shows "链商用户" and "--" without a stored user, and the team figures as received', async () => {
    // The promise never settles, which holds the page in its state before any team answer, so only
    // defaults can be on screen.
    const waiting = await open(() => new Promise(() => {}), { storage: {} });
    expect(waiting.find('.name').text()).toBe('链商用户');
    expect(waiting.find('.phone').text()).toBe('--');
    expect(waiting.find('.level-row').text()).toBe('链商链商');
    waiting.unmount();

    // The empty name does not count as a name, so the stored nickname is shown, while the phone
    // comes from the team answer. The commission stays 88.5, with no currency sign or added
    // decimals.
    const page = await open(team({ level_type: '链商家', name: '', phone: '13912345678', sign_status: 0 }), {
      storage: { token: 't', user_info: { nickname: '小明', avatar: '/static/a.png' } },
    });
    expect(page.find('.name').text()).toBe('小明');
    expect(page.find('.phone').text()).toBe('13912345678');
    expect(page.find('.level-tag').text()).toBe('链商家');
    expect(page.find('img.avatar').attributes('src')).toBe('/static/a.png');
    expect(page.findAll('.figure').map((f) => f.text())).toEqual(['3', '12', '88.5']);
  });

  // Only 1 means signed, whether sent as a number or as text. The value 2 and a missing status
  // both read as unsigned.
  it.each([
    { name: 'the text "1"', info: { sign_status: '1' }, shows: '已签约' },
    { name: 'the number 1', info: { sign_status: 1 }, shows: '已签约' },
    { name: 'the number 2', info: { sign_status: 2 }, shows: '待签约' },
    { name: 'nothing', info: {}, shows: '待签约' },
  ])('reads sign_status given as $name as $shows', async ({ info, shows }) => {
    const page = await open(team(info));
    expect(page.find('.contract-row').text()).toContain(shows);
  });

  it('says the team call failed instead of showing zeros and 待签约, and leads nowhere from the contract row', async () => {
    let fail = true;
    const page = await open(() => (fail ? transportFailure() : team({ sign_status: 1 })), {
      storage: { token: 't', user_info: { name: '本地名' } },
    });
    // The stored name survives a failed team call because it does not depend on the answer.
    expect(page.find('.name').text()).toBe('本地名');
    expect(page.findAll('.figure').map((f) => f.text())).toEqual(['--', '--', '--']);
    expect(page.text()).toContain('链商信息加载失败');
    expect(page.find('.contract-row').text()).not.toContain('待签约');
    // With the sign status unknown, a tap must not open the signing page, so the stack still holds
    // just this page.
    await page.tap('.contract-row');
    expect(page.stack()).toHaveLength(1);
    fail = false;
    await page.tap({ text: '重新加载' });
    expect(page.findAll('.figure').map((f) => f.text())).toEqual(['3', '12', '88.5']);
    expect(page.find('.contract-row').text()).toContain('已签约');
  });
});

describe('chain centre: actions', () => {
  it('opens the e-sign page while unsigned and keeps the row after coming back', async () => {
    const page = await open(team({ sign_status: 0 }));
    await page.tap('.contract-row');
    expect(page.route()).toBe('pages/chain/sign');
    await page.shell.navigateBack();
    await page.flush();
    expect(page.find('.contract-row').text()).toContain('待签约');
    // Coming back shows the page again without a second team request, so the row still rests on
    // the first answer. The second tap then proves that the row can be used more than once.
    expect(page.requests.filter((r) => r.path === '/api/chain/team')).toHaveLength(1);
    await page.tap('.contract-row');
    expect(page.route()).toBe('pages/chain/sign');
  });

  it('tells a signed merchant the contract is signed, and every tile to use the app', async () => {
    const page = await open(team({ sign_status: 1 }));
    await page.tap('.contract-row');
    expect(page.lastToast()).toEqual({ title: '已签约，无需重复签署', icon: 'none', duration: 3000 });
    expect(page.route()).toBe(CENTRE);
    // The toast is checked inside the loop, straight after each click, so the message is seen for
    // every tile and not just for the last one.
    for (const tile of page.findAll('.tile')) {
      await tile.trigger('click');
      expect(page.lastToast()?.title).toBe('该功能请下载链商端APP体验');
    }
    expect(page.findAll('.tile-name').map((t) => t.text())).toEqual([
      '团队管理',
      '订单管理',
      '佣金明细',
      '推广中心',
      '会员管理',
      '数据分析',
    ]);
  });

  it('toggles the download panel, with a toast only on opening, and copies the package link', async () => {
    const page = await open(team({}));
    await page.tap('.download-row');
    expect(page.text()).toContain('扫码下载链商端APP');
    expect(page.lastToast()).toEqual({
      title: '请扫码或复制链接下载链商端APP',
      icon: 'none',
      duration: 3000,
    });
    await page.tap({ text: '复制' });
    // The host is read from settings, so the expected link follows the configuration; the path and
    // file name are fixed here.
    expect(page.clipboard).toBe(`${settings.downloadHost}/update/Veltaro链商端.apk`);
    expect(page.lastToast()).toMatchObject({ title: '下载链接已复制，请在浏览器中打开', icon: 'success' });
    // Counted after the opening and copying toasts, so an unchanged length at the end shows that
    // closing the panel adds none.
    const toasts = page.toasts.length;
    await page.tap('.download-title');
    expect(page.exists('.download-panel')).toBe(false);
    expect(page.toasts).toHaveLength(toasts);
  });
});
