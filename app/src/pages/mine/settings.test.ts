/*
 * Exercises the mounted settings page: the masked phone, the version row, signing out, exporting
 * the user's data and opening the account closing page. Stored values and a route table decide
 * what the page finds, and the tests read rows, requests, storage, toasts and the page stack
 * afterwards. Signing out is the longest path: a dialog must be answered first, then the service
 * is told, local keys are removed, the user store is reset and a delayed relaunch follows.
 * Failures along that path must not keep the user signed in.
 */
import { describe, expect, it, vi } from 'vitest';
import { mountPage, routes, transportFailure } from '../../../test/harness';
import type { HttpHandler, TestPage } from '../../../test/harness';
import { currentPlatform } from '@/platform';
import { useUserStore } from '@/store/user';

const SETTINGS = 'pages/mine/settings';
/**
 * The order matters, because the sign-out test compares this list with the sequence of removals.
 */
const SIGN_IN_KEYS = ['user_info', 'token', 'user_list', 'user_list_updated', 'remembered_phone'];

/**
 * Holds the five sign-in keys plus wgt_version, which is not part of the sign-in and must still be
 * there after signing out.
 */
const signedInStorage = {
  token: 'tok',
  user_info: { id: 5, phone: '13800138000' },
  user_list: [{ id: 1, phone: '13800138000' }],
  user_list_updated: '2026-01-01 00:00:00',
  remembered_phone: '13800138000',
  wgt_version: '1.0.9',
};

/**
 * Finds the phone by its position as the second row, so adding or moving a row above it breaks the
 * phone tests.
 */
function phoneRow(page: TestPage): string {
  return page.find('.row:nth-child(2) .value').text();
}

describe('settings: bound phone', () => {
  // The mask keeps the first three and last four digits: 13800138000 becomes 138****8000. A
  // ten-digit phone is not shown at all, but since the record does hold a phone the service is
  // still not asked, even with a token at hand.
  it.each([
    { name: 'the record phone', user_info: { phone: '13800138000' }, shown: '138****8000' },
    { name: 'only mobile', user_info: '{"mobile":"13912345678"}', shown: '139****5678' },
    { name: 'a ten-digit phone', user_info: { phone: '1380013800' }, shown: '未绑定' },
  ])('shows $name masked without asking the service', async ({ user_info, shown }) => {
    const page = await mountPage(SETTINGS, { storage: { token: 'tok', user_info }, http: routes({}) });
    expect(phoneRow(page)).toBe(shown);
    expect(page.requests).toHaveLength(0);
  });

  // The opposite case to a known phone: there is something to ask for, but no token to ask with,
  // so the page must stay silent.
  it('asks nothing and shows 未绑定 with no phone and no token', async () => {
    const page = await mountPage(SETTINGS, { http: routes({}) });
    expect(phoneRow(page)).toBe('未绑定');
    expect(page.requests).toHaveLength(0);
  });

  it('takes the profile phone when none is known and writes it into the record', async () => {
    const page = await mountPage(SETTINGS, {
      storage: { token: 'tok', user_info: { id: 5 } },
      http: routes({ 'GET /api/users/profile': { code: 0, data: { phone: '13712345678' } } }),
    });
    expect(page.requests[0]).toMatchObject({ headers: { Authorization: 'Bearer tok' }, timeout: 10000 });
    expect(phoneRow(page)).toBe('137****5678');
    // The fetched number is written under both phone and mobile, and the id already in the record
    // is kept.
    expect(page.storage.user_info).toEqual({ id: 5, phone: '13712345678', mobile: '13712345678' });
  });

  it.each([
    { name: 'a refusal', answer: { code: 401, msg: '未登录' } as unknown },
    { name: 'no answer', answer: transportFailure() },
  ])('stays on 未绑定 after $name', async ({ answer }) => {
    const page = await mountPage(SETTINGS, {
      storage: { token: 'tok', user_info: { id: 5 } },
      http: routes({ 'GET /api/users/profile': () => answer }),
    });
    expect(phoneRow(page)).toBe('未绑定');
    // A failed lookup must leave the record untouched, without empty phone fields.
    expect(page.storage.user_info).toEqual({ id: 5 });
  });

  it('opens the phone change with the phone URI-encoded', async () => {
    const page = await mountPage(SETTINGS, { storage: { user_info: { phone: '+86 13800138000' } } });
    await page.tap({ text: '修改手机号' });
    // A plus sign and a blank can change in a query string when they are left raw. Getting the
    // same text back on the opened page shows that it was encoded on the way. Index 1 is the page
    // lying on top of settings.
    expect(page.stack()[1]).toEqual({ route: 'pages/mine/changePhone', query: { phone: '+86 13800138000' } });
  });
});

describe('settings: version', () => {
  it.each([
    { name: 'the runtime version', runtimeVersion: '2.3.4', shown: 'v2.3.4' },
    { name: '1.0.0 for an empty runtime version', runtimeVersion: '', shown: 'v1.0.0' },
  ])('shows $name', async ({ runtimeVersion, shown }) => {
    const page = await mountPage(SETTINGS, { runtimeVersion });
    expect(page.find('.row.disabled .value').text()).toBe(shown);
  });
});

describe('settings: sign-out', () => {
  // Brings the page to the point where the dialog is open and unanswered, so every caller decides
  // the outcome through modals[0]. The store is filled as well as storage, because signing out has
  // to clear both.
  async function signOut(http: HttpHandler = routes({ 'POST /api/users/logout': { code: 0 } })) {
    const page = await mountPage(SETTINGS, { storage: signedInStorage, http });
    useUserStore().saveUserInfo({ user_id: '5', token: 'tok', phone: '13800138000' });
    await page.tap({ text: '退出登录' });
    return page;
  }

  it('keeps every key when cancelled', async () => {
    const page = await signOut();
    expect(page.modals[0]).toMatchObject({
      title: '提示',
      content: '确认退出登录？',
      confirmColor: '#FE5A1D',
    });
    await page.modals[0].answer(false);
    // Waits longer than the 500 ms relaunch delay, so that a sign-out running despite the cancel
    // would be caught.
    await page.advance(1000);
    expect(page.storage).toEqual(signedInStorage);
    expect(page.requests).toHaveLength(0);
    expect(useUserStore().isLogin).toBe(true);
  });

  it('tells the service, removes the five keys in order and relaunches at login after 500 ms', async () => {
    const page = await signOut();
    // Installed after the page is set up and before the dialog is confirmed, so it records the
    // removals of the sign-out itself. spyOn still calls the real method, which is why storage
    // ends up emptied below.
    const remove = vi.spyOn(currentPlatform().storage, 'remove');
    await page.modals[0].answer(true);
    expect(page.requests[0]).toMatchObject({
      method: 'POST',
      path: '/api/users/logout',
      headers: { Authorization: 'Bearer tok' },
      timeout: 3000,
    });
    expect(remove.mock.calls.map(([key]) => key)).toEqual(SIGN_IN_KEYS);
    expect(page.storage).toEqual({ wgt_version: '1.0.9' });
    expect(useUserStore().$state).toMatchObject({ token: '', user_id: '', isLogin: false, location: '合肥' });
    expect(page.lastToast()).toMatchObject({ title: '已退出登录', icon: 'success' });
    // 499 ms and then one more pin the delay to exactly 500 ms, leaving the toast visible for that
    // time.
    await page.advance(499);
    expect(page.route()).toBe(SETTINGS);
    await page.advance(1);
    // One entry with nothing beneath it: the user cannot go back to settings after signing out.
    expect(page.stack()).toEqual([{ route: 'pages/login/login', query: {} }]);
  });

  it('signs out even when the service cannot be told', async () => {
    const page = await signOut(routes({ 'POST /api/users/logout': () => transportFailure() }));
    await page.modals[0].answer(true);
    await page.advance(500);
    expect(page.storage).toEqual({ wgt_version: '1.0.9' });
    expect(page.route()).toBe('pages/login/login');
  });

  it('does not wait for a service that does not answer', async () => {
    // The promise never settles, and the clock is not advanced before the storage check. The local
    // sign-out must therefore finish without waiting for an answer or for the 3000 ms timeout.
    const page = await signOut(() => new Promise(() => {}));
    await page.modals[0].answer(true);
    expect(page.requests[0]).toMatchObject({
      path: '/api/users/logout',
      headers: { Authorization: 'Bearer tok' },
    });
    expect(page.storage).toEqual({ wgt_version: '1.0.9' });
    expect(page.lastToast()).toMatchObject({ title: '已退出登录', icon: 'success' });
    await page.advance(500);
    expect(page.route()).toBe('pages/login/login');
  });

  it('removes the other keys when one removal fails, and still relaunches', async () => {
    const page = await signOut();
    // Failing writes to this key also makes its removal fail, as the leftover record below shows.
    page.control.storage.failOn('user_info', 'write');
    await page.modals[0].answer(true);
    await page.advance(500);
    // user_info comes first in the removal order, so the other four keys are gone only if the loop
    // goes on after an error.
    expect(page.storage).toEqual({ user_info: signedInStorage.user_info, wgt_version: '1.0.9' });
    expect(page.logs.some((l) => l.level === 'error' && l.text.includes('user_info'))).toBe(true);
    expect(page.route()).toBe('pages/login/login');
  });
});

describe('settings: my data and closing the account', () => {
  it('downloads the user’s data from the service as one JSON file', async () => {
    const data = { profile: { id: 5, phone: '13800138000' }, addresses: [], orders: [] };
    const page = await mountPage(SETTINGS, {
      storage: signedInStorage,
      now: new Date(2027, 0, 3, 9, 0, 0).getTime(),
      http: routes({ 'GET /api/account/export': { code: 0, msg: 'ok', data } }),
    });
    await page.tap({ text: '下载我的数据' });
    // The file holds the inner data alone, indented by two spaces, without the code and msg around
    // it.
    expect(page.control.updater.saved).toEqual([
      {
        name: 'veltaro-我的数据-20270103.json',
        content: JSON.stringify(data, null, 2),
        mime: 'application/json',
      },
    ]);
    expect(page.lastToast()).toMatchObject({ title: '已导出我的数据', icon: 'success' });
  });

  // A reason given by the service is shown as it is; with no answer there is none, so the page
  // falls back to its own text.
  it.each([
    ['a refusal', { code: 500, msg: '服务器繁忙', data: null }, '服务器繁忙'],
    ['no answer', transportFailure(), '导出失败，请重试'],
  ])('saves nothing after %s and says so', async (_name, answer, toast) => {
    const page = await mountPage(SETTINGS, {
      storage: signedInStorage,
      http: routes({ 'GET /api/account/export': answer }),
    });
    await page.tap({ text: '下载我的数据' });
    expect(page.control.updater.saved).toEqual([]);
    expect(page.lastToast()?.title).toBe(toast);
  });

  it('opens the closing page', async () => {
    const page = await mountPage(SETTINGS, { storage: signedInStorage, http: routes({}) });
    await page.tap({ text: '注销账号' });
    expect(page.route()).toBe('pages/mine/closeAccount');
  });
});
