/*
 * Checks the user's home tab: the card with name, phone and balances, and the entries that open
 * other pages. The card starts from the stored `user_info` and, given a token, is refreshed from
 * the profile route, whose answer is merged back into storage. Most entries simply push a page,
 * while the chain, merchant and rider entries first ask the service for a status and choose the
 * page from it. Those three go to the login page when there is no token, and a status that can't
 * be read opens no application page.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, reply, routes, transportFailure } from '../../../test/harness';
import type { MountOptions } from '../../../test/harness';
import type { RouteAnswer } from '../../../test/routes';

const MINE = 'pages/mine/index';

/**
 * There are no defaults here: without a `storage` option the page runs with no token and no
 * record.
 */
function mine(options: MountOptions = {}) {
  return mountPage(MINE, options);
}

/**
 * The value shares its element with an arrow, which is cut off to leave the bare figure or `--`.
 */
const goldShown = (page: Awaited<ReturnType<typeof mine>>) =>
  page.find('.gold .asset-value').text().replace('›', '').trim();
const silverShown = (page: Awaited<ReturnType<typeof mine>>) =>
  page.find('.silver .asset-value').text().replace('›', '').trim();

describe('mine page: the card', () => {
  it('shows the empty card and asks nothing with no record and no token', async () => {
    const page = await mine({ http: routes({}) });
    expect(page.find('.name').text()).toBe('用户');
    expect(page.find('.phone').text()).toBe('未绑定手机号');
    expect(page.find('.avatar').attributes('src')).toBe('/static/mine/default_avatar.png');
    // No figure was read: the card shows none rather than a 0.
    expect([goldShown(page), silverShown(page)]).toEqual(['--', '--']);
    expect(page.requests).toHaveLength(0);
  });

  it.each([
    ['a ten-digit phone', '1380013800', '未绑定手机号'],
    ['an eleven-digit phone', '13800138000', '138****8000'],
  ])('shows %s as "%s"', async (_name, phone, shown) => {
    // The record is stored as JSON text here and as a plain object in other tests; the page must
    // read both. Of eleven digits the first three and last four stay, so 13800138000 becomes
    // 138****8000, while ten digits count as no phone at all.
    const page = await mine({ storage: { user_info: JSON.stringify({ mobile: phone }) } });
    expect(page.find('.phone').text()).toBe(shown);
  });

  it('creates a stored record holding only the synchronised fields', async () => {
    const page = await mine({
      storage: { token: 'tok' },
      http: routes({
        'GET /api/users/profile': {
          code: 0,
          data: {
            phone: '13912345678',
            nickname: '阿金',
            avatar: '',
            gold_balance: 12,
            silver_balance: 3,
            id: 9,
          },
        },
      }),
    });
    expect(page.requests[0]).toMatchObject({ headers: { Authorization: 'Bearer tok' }, timeout: 10000 });
    expect(page.find('.name').text()).toBe('阿金');
    // The phone and both balances are written under two names each, so readers of either name see
    // the same value. The empty avatar and the id are left out, and an extra key with a value
    // would fail this comparison.
    expect(page.storage.user_info).toEqual({
      phone: '13912345678',
      mobile: '13912345678',
      nickname: '阿金',
      gold_balance: 12,
      gold_num: 12,
      silver_balance: 3,
      silver_num: 3,
    });
  });

  // Zero is a real balance and must replace the stored 50, so the merge can't test for a truthy
  // value. The absent silver balance keeps its 7, and the empty nickname does not overwrite the
  // old one.
  it('takes a gold balance of 0 from the answer and keeps a silver balance the answer leaves out', async () => {
    const page = await mine({
      storage: {
        token: 'tok',
        user_info: { nickname: '旧名', gold_num: 50, silver_num: 7, avatar: '/a.png' },
      },
      http: routes({ 'GET /api/users/profile': { code: 0, data: { gold_balance: 0, nickname: '' } } }),
    });
    expect([goldShown(page), silverShown(page)]).toEqual(['0', '7']);
    expect(page.find('.name').text()).toBe('旧名');
    expect(page.storage.user_info).toMatchObject({
      gold_num: 0,
      gold_balance: 0,
      silver_num: 7,
      avatar: '/a.png',
    });
  });

  it.each([
    ['a refusal', { code: 500, msg: '服务器内部错误' }],
    ['no answer', transportFailure()],
  ])('keeps the stored values after %s, silently', async (_name, answer) => {
    // Only `gold_balance` is stored, without `gold_num`, and the card still has to show 20.
    const page = await mine({
      storage: { token: 'tok', user_info: { nickname: '小明', gold_balance: 20 } },
      http: routes({ 'GET /api/users/profile': () => answer }),
    });
    expect([page.find('.name').text(), goldShown(page)]).toEqual(['小明', '20']);
    // The refresh runs unasked in the background, so its failure must not disturb the user with a
    // message.
    expect(page.toasts).toEqual([]);
  });

  it('loads again each time it is shown', async () => {
    let gold = 5;
    const page = await mine({
      storage: { token: 'tok' },
      http: routes({ 'GET /api/users/profile': () => ({ code: 0, data: { gold_balance: gold } }) }),
    });
    await page.tap('.user-card');
    expect(page.route()).toBe('pages/mine/profile');
    // The handler reads this variable on each request, so the 8 can only reach the card through a
    // second read.
    gold = 8;
    await page.shell.navigateBack();
    await page.flush();
    expect(goldShown(page)).toBe('8');
    // One read for the first showing and one for the return; loading on both creation and showing
    // would make more.
    expect(page.requests).toHaveLength(2);
  });
});

describe('mine page: shortcuts and entries', () => {
  it.each([
    ['收藏', 'pages/mine/favorite'],
    ['足迹', 'pages/mine/footprint'],
    ['金币', 'pages/mine/wallet'],
    ['银币', 'pages/mine/wallet'],
    ['门店订单', 'pages/order/storeOrder'],
    ['商城订单', 'pages/order/mallOrder'],
    ['抱团订单', 'pages/order/groupOrder'],
    ['截图订单', 'pages/order/screenshotOrder'],
    ['客服中心', 'pages/service/index'],
    ['商业合作', 'pages/cooperation/index'],
    ['系统设置', 'pages/mine/settings'],
    ['反馈建议', 'pages/mine/feedback'],
    ['地址管理', 'pages/mine/address'],
    ['每日分红', 'pages/mine/dividend'],
    ['我的发布', 'pages/plant/myPosts'],
  ])('"%s" opens %s on top of the tab', async (label, route) => {
    // Mounted without a token, so these entries must open with no sign-in check of their own on
    // this page.
    const page = await mine();
    await page.tap({ text: label });
    // The whole stack is compared, since an entry that replaced the tab would leave nothing to go
    // back to.
    expect(page.stack().map((e) => e.route)).toEqual([MINE, route]);
  });

  it('"链商中心" without a token pushes the login page and asks nothing', async () => {
    const page = await mine({ http: routes({}) });
    await page.tap({ text: '链商中心' });
    expect(page.stack().map((e) => e.route)).toEqual([MINE, 'pages/login/login']);
    expect(page.requests).toHaveLength(0);
  });

  // The first case carries both flags to fix their order: `isChain` wins over an application still
  // under review. Otherwise the status decides: reviewing leads to the status page, approved to
  // the centre, and a refused, unknown or absent one to the introduction.
  const chainCases: [string, RouteAnswer, string][] = [
    [
      'a chain merchant',
      { code: 0, data: { isChain: true, application: { status: 'reviewing' } } },
      'pages/chain/index',
    ],
    ['no application', { code: 0, data: { isChain: false } }, 'pages/chain/intro'],
    [
      'an application under review',
      { code: 0, data: { application: { status: 'reviewing' } } },
      'pages/chain/status',
    ],
    [
      'a refused application',
      { code: 0, data: { application: { status: 'rejected' } } },
      'pages/chain/intro',
    ],
    [
      'an approved application',
      { code: 0, data: { application: { status: 'approved' } } },
      'pages/chain/index',
    ],
    ['an unknown status', { code: 0, data: { application: { status: 'odd' } } }, 'pages/chain/intro'],
    ['success without data', { code: 0 }, 'pages/chain/intro'],
  ];
  it.each(chainCases)('"链商中心" with %s opens %s', async (_name, answer, route) => {
    const page = await mine({ storage: { token: 'tok' }, http: routes({ 'GET /api/chain/status': answer }) });
    await page.tap({ text: '链商中心' });
    expect(page.route()).toBe(route);
    // The status request is the last one because the profile read made on showing the page comes
    // before it.
    expect(page.requests.at(-1)).toMatchObject({ headers: { Authorization: 'Bearer tok' }, timeout: 10000 });
    expect(page.toasts).toEqual([]);
  });

  // A status that could not be read is not "no application": the entry says so and opens nothing.
  it.each([
    ['链商中心', 'GET /api/chain/status', 'no answer', transportFailure(), '网络异常，请稍后重试'],
    [
      '链商中心',
      'GET /api/chain/status',
      'a refusal',
      reply(500, { code: 500, msg: '服务繁忙' }),
      '服务繁忙',
    ],
    ['商家入驻', 'GET /api/merchants/my-status', 'no answer', transportFailure(), '网络异常，请稍后重试'],
    [
      '商家入驻',
      'GET /api/merchants/my-status',
      'a refusal',
      reply(404, { code: 404 }),
      '状态获取失败，请稍后重试',
    ],
    ['申请骑手', 'GET /api/rider/status', 'no answer', transportFailure(), '网络异常，请稍后重试'],
    [
      '申请骑手',
      'GET /api/rider/status',
      'text that does not parse',
      reply(200, 'oops'),
      '状态获取失败，请稍后重试',
    ],
    [
      '申请骑手',
      'GET /api/rider/status',
      'an expired sign-in',
      { code: 401, msg: '登录已过期' },
      '登录已过期，请重新登录',
    ],
  ] as [string, string, string, RouteAnswer, string][])(
    '"%s" (%s) with %s tells the user and opens no application page',
    async (label, route, _name, answer, toast) => {
      const page = await mine({ storage: { token: 'tok' }, http: routes({ [route]: answer }) });
      await page.tap({ text: label });
      // A second passes before the route is read, so a page change set on a timer would have
      // happened by then.
      await page.advance(1000);
      // The service's own message is shown when it sends one, as with 服务繁忙; a refusal without one,
      // or text that does not parse, gets a general wording. The expired sign-in is the exception:
      // its message is replaced by a longer one asking the user to sign in again.
      expect(page.lastToast()).toMatchObject({ title: toast, icon: 'none' });
      // The expected page is worked out from the toast: only the expired sign-in leads to login,
      // the other rows stay on the tab.
      expect(page.route()).toBe(toast.startsWith('登录已过期') ? 'pages/login/login' : MINE);
    },
  );

  it.each([
    [
      'an application',
      { token: 'tok' },
      { code: 0, data: { hasApplication: true } },
      'pages/merchant/status',
    ],
    ['none', { token: 'tok' }, { code: 0, data: { hasApplication: false } }, 'pages/merchant/choose'],
    ['empty data', { token: 'tok' }, { code: 0, data: null }, 'pages/merchant/choose'],
    ['no token', {}, { code: 0, data: { hasApplication: true } }, 'pages/login/login'],
  ] as [string, Record<string, unknown>, RouteAnswer, string][])(
    '"商家入驻" with %s discards the saved application and opens %s',
    async (_name, storage, answer, route) => {
      // The draft is added to every case, the one without a token included, so it must be
      // discarded before or regardless of the sign-in check. That case also scripts an existing
      // application, which would lead to the status page if the token were not checked.
      const page = await mine({
        storage: { ...storage, merchant_apply: { shop_name: '草稿' } },
        http: routes({ 'GET /api/merchants/my-status': answer }),
      });
      await page.tap({ text: '商家入驻' });
      expect(page.route()).toBe(route);
      // The key itself has to be gone; an emptied draft left under it would fail.
      expect(page.storage).not.toHaveProperty('merchant_apply');
    },
  );

  it.each([
    ['the number 1', { code: 0, data: { status: 1 } }, 'pages/rider/center'],
    ['the text "1"', { code: 0, data: { status: '1' } }, 'pages/rider/apply'],
    ['"approved"', { code: 0, data: { status: 'approved' } }, 'pages/rider/center'],
    ['"pass"', { code: 0, data: { status: 'pass' } }, 'pages/rider/center'],
    ['"pending"', { code: 0, data: { status: 'pending' } }, 'pages/rider/audit'],
    [
      '"reviewing" sent as JSON text',
      reply(200, '{"code":0,"data":{"status":"reviewing"}}'),
      'pages/rider/audit',
    ],
    ['success without data', { code: 0 }, 'pages/rider/apply'],
  ] as [string, RouteAnswer, string][])('"申请骑手" with %s opens %s', async (_name, answer, route) => {
    // The status is compared by type as well as value: the number 1 opens the rider centre, but
    // the text "1" matches no known status and falls through to the application form, as an answer
    // without data does. A body sent as JSON text is parsed first, so its "reviewing" reaches the
    // audit page just as "pending" does.
    const page = await mine({ storage: { token: 'tok' }, http: routes({ 'GET /api/rider/status': answer }) });
    await page.tap({ text: '申请骑手' });
    expect(page.route()).toBe(route);
    expect(page.requests.at(-1)?.headers.Authorization).toBe('Bearer tok');
  });

  it('"申请骑手" without a token pushes the login page and asks nothing', async () => {
    const page = await mine({ http: routes({}) });
    await page.tap({ text: '申请骑手' });
    // Login lies above the tab rather than in its place, so going back returns to the mine page.
    expect(page.stack().map((e) => e.route)).toEqual([MINE, 'pages/login/login']);
    expect(page.requests).toHaveLength(0);
  });
});
