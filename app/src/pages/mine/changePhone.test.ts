/*
 * Walks the change-phone page through its three steps: confirming the current number, binding a
 * new one with a code, and the success view. The helpers must run in that order, because the
 * inputs for binding appear only once step 1 has passed. The default setup is a signed-in user, a
 * fixed clock and a service that accepts everything; single tests replace parts of it. Results are
 * read from toasts, requests and the storage, where the user's record may change only after a
 * successful binding.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, routes, transportFailure } from '../../../test/harness';
import type { HttpHandler, MountOptions, TestPage } from '../../../test/harness';
import { useUserStore } from '@/store/user';

const CHANGE_PHONE = 'pages/mine/changePhone';
/**
 * Months count from 0 in this constructor, so 4 is May. The text below is the same local moment
 * and must be changed together with it, since it is expected as updated_at.
 */
const NOW = new Date(2026, 4, 6, 7, 8, 9).getTime();
const NOW_TEXT = '2026-05-06 07:08:09';
const CURRENT = '13800138000';
const NEW = '13912345678';

const okService: HttpHandler = routes({
  'POST /api/sms/send-code': { code: 0, data: null },
  'PUT /api/users/phone': { code: 0, msg: 'ok', data: {} },
});

/**
 * Options replace whole keys. A test that passes its own storage loses both the token and the
 * record unless it repeats them.
 */
function open(options: MountOptions = {}): Promise<TestPage> {
  return mountPage(CHANGE_PHONE, {
    storage: { token: 'tok', user_info: { id: 9, phone: CURRENT } },
    http: okService,
    now: NOW,
    ...options,
  });
}

/**
 * Types nothing itself, so it submits whatever the field holds: the pre-filled number, unless the
 * test has typed another.
 */
async function toStepTwo(page: TestPage): Promise<void> {
  await page.tap({ text: '下一步' });
}

async function bind(page: TestPage, phone = NEW, code = '654321'): Promise<void> {
  await page.type({ placeholder: '请输入新手机号' }, phone);
  await page.type({ placeholder: '请输入验证码' }, code);
  await page.tap({ text: '确认绑定' });
}

describe('change phone: step 1', () => {
  it('passes the pre-filled number at once', async () => {
    const page = await open();
    expect((page.find('input[placeholder="请输入当前手机号"]').element as HTMLInputElement).value).toBe(
      CURRENT,
    );
    await toStepTwo(page);
    expect(page.lastToast()).toMatchObject({ title: '验证成功', icon: 'success' });
    expect(page.exists({ placeholder: '请输入新手机号' })).toBe(true);
  });

  // Each input reaches a later check than the one before. The first has only ten digits, the
  // second has eleven but starts with 12, and the third is well formed but is not the number on
  // record.
  it.each([
    { typed: '1380013800', toast: '请输入正确的原手机号' },
    { typed: '12800138000', toast: '手机号格式不正确' },
    { typed: '13700000000', toast: '原手机号输入错误，请重新输入' },
  ])('refuses $typed', async ({ typed, toast }) => {
    const page = await open();
    await page.type({ placeholder: '请输入当前手机号' }, typed);
    await toStepTwo(page);
    expect(page.lastToast()?.title).toBe(toast);
    expect(page.exists({ placeholder: '请输入当前手机号' })).toBe(true);
  });

  it('falls back to the store phone when the record has none', async () => {
    const page = await open({ storage: { token: 'tok', user_info: { id: 9 } } });
    // The store is filled only after the page has been mounted, so the page is launched again
    // below to pick the number up.
    useUserStore().saveUserInfo({ user_id: '9', phone: CURRENT });
    await page.shell.reLaunch({ url: `/${CHANGE_PHONE}` });
    await page.flush();
    expect((page.find('input[placeholder="请输入当前手机号"]').element as HTMLInputElement).value).toBe(
      CURRENT,
    );
  });

  it('never passes without any known number', async () => {
    // With nothing stored there is no number to compare with. Even a well-formed entry must then
    // be refused, not accepted for lack of a counterpart.
    const page = await open({ storage: {} });
    await page.type({ placeholder: '请输入当前手机号' }, CURRENT);
    await toStepTwo(page);
    expect(page.lastToast()?.title).toBe('原手机号输入错误，请重新输入');
  });
});

describe('change phone: step 2', () => {
  // Each row breaks one rule and keeps the other value valid, so the toast shows which check
  // stopped it. 65432, for example, is one digit short of a code beside a good number.
  it.each([
    { phone: '1391234567', code: '654321', toast: '请输入正确手机号' },
    { phone: '12912345678', code: '654321', toast: '手机号格式不正确' },
    { phone: CURRENT, code: '654321', toast: '新手机号与当前手机号相同' },
    { phone: NEW, code: '65432', toast: '请输入6位验证码' },
  ])('refuses $phone / $code before any request', async ({ phone, code, toast }) => {
    const page = await open();
    await toStepTwo(page);
    await bind(page, phone, code);
    expect(page.lastToast()?.title).toBe(toast);
    expect(page.requests).toHaveLength(0);
  });

  it('sends the code to the new number after the same checks', async () => {
    const page = await open();
    await toStepTwo(page);
    // This first attempt must send nothing. A request for the current number would become
    // requests[0] and fail the comparison with the new number below.
    await page.type({ placeholder: '请输入新手机号' }, CURRENT);
    await page.tap({ text: '获取验证码' });
    expect(page.lastToast()?.title).toBe('新手机号与当前手机号相同');
    await page.type({ placeholder: '请输入新手机号' }, NEW);
    await page.tap({ text: '获取验证码' });
    expect(page.requests[0]).toMatchObject({
      path: '/api/sms/send-code',
      data: { phone: NEW, purpose: 'change_phone' },
    });
    expect(page.text()).toContain('60s后重新获取');
  });

  // The old number decides before the user id. In the first list the user's id is 9, yet entry 1
  // is rewritten because it holds the old number, and entry 9 stays as it is. In the second list
  // no number matches, so the id is used, and the text '9' must match the numeric 9. The changed
  // entry also gains updated_at, while other fields such as nickname are kept.
  it.each([
    {
      name: 'rewrites the list entry with the old number, kept as JSON text',
      list: JSON.stringify([
        { id: 1, phone: CURRENT, nickname: '甲' },
        { id: 9, phone: '13100000000' },
      ]),
      after: [
        { id: 1, phone: NEW, nickname: '甲', updated_at: NOW_TEXT },
        { id: 9, phone: '13100000000' },
      ],
    },
    {
      name: 'falls back to the entry with the user id when no number matches',
      list: [
        { id: '9', phone: '13100000000' },
        { id: 2, phone: '13100000001' },
      ],
      after: [
        { id: '9', phone: NEW, updated_at: NOW_TEXT },
        { id: 2, phone: '13100000001' },
      ],
    },
  ])('binds, then $name', async ({ list, after }) => {
    const page = await open({
      storage: { token: 'tok', user_info: { id: 9, phone: CURRENT, nickname: '甲' }, user_list: list },
    });
    await toStepTwo(page);
    await bind(page);
    expect(page.requests[0]).toMatchObject({
      method: 'PUT',
      path: '/api/users/phone',
      headers: { Authorization: 'Bearer tok', 'Content-Type': 'application/json' },
      data: { phone: NEW, code: '654321' },
    });
    // Only the last two toasts are compared, because passing step 1 has already shown one of its
    // own.
    expect(page.toasts.slice(-2).map((t) => t.title)).toEqual(['绑定中...', '绑定成功 🎉']);
    expect(page.storage.user_info).toEqual({ id: 9, phone: NEW, nickname: '甲' });
    expect(page.storage.user_list).toEqual(after);
    expect(page.text()).toContain('您已成功修改绑定手机号');
  });

  it('finishes without a stored record and touches nothing on the phone', async () => {
    // There is no user_info here, so the current number can come only from the store filled on the
    // next line.
    const page = await open({ storage: { token: 'tok', user_list: [{ id: 1, phone: CURRENT }] } });
    useUserStore().saveUserInfo({ user_id: '9', phone: CURRENT });
    await page.shell.reLaunch({ url: `/${CHANGE_PHONE}` });
    await page.flush();
    await toStepTwo(page);
    await bind(page);
    expect(page.text()).toContain('修改成功');
    // The whole storage is compared: no record may be created, and the list entry keeps the old
    // number even though it matches.
    expect(page.storage).toEqual({ token: 'tok', user_list: [{ id: 1, phone: CURRENT }] });
  });

  it.each([
    {
      name: 'a refusal',
      storage: undefined,
      answer: { code: 400, msg: '验证码错误' } as unknown,
      toast: '验证码错误',
    },
    { name: 'a refusal without message', storage: undefined, answer: { code: 500 }, toast: '更新失败' },
    { name: 'no answer', storage: undefined, answer: transportFailure(), toast: '网络请求失败' },
    {
      name: 'no token',
      storage: { user_info: { id: 9, phone: CURRENT } },
      answer: { code: 0 },
      toast: '未登录，请重新登录',
    },
  ])('stays at step 2 after $name', async ({ storage, answer, toast }) => {
    // storage is added only when a case brings one. Spreading storage: undefined would overwrite
    // the default in open and lose the token.
    const page = await open({
      ...(storage ? { storage } : {}),
      http: routes({ 'PUT /api/users/phone': () => answer }),
    });
    await toStepTwo(page);
    await bind(page);
    expect(page.lastToast()?.title).toBe(toast);
    // The typed number must survive the failure, so the user can try again without entering it
    // anew.
    expect((page.find('input[placeholder="请输入新手机号"]').element as HTMLInputElement).value).toBe(NEW);
    expect(page.storage.user_info).toEqual({ id: 9, phone: CURRENT });
    // Only the case without a token brings its own storage, and it must stop before the request.
    // The other three reach the service once.
    expect(page.requests).toHaveLength(storage ? 0 : 1);
  });

  it('goes back to the settings from step 3', async () => {
    const page = await open();
    // The settings are placed below the form, so the button in step 3 has a page to return to.
    await page.shell.reLaunch({ url: '/pages/mine/settings' });
    await page.shell.navigateTo({ url: `/${CHANGE_PHONE}` });
    await page.flush();
    await toStepTwo(page);
    await bind(page);
    await page.tap({ text: '返回设置' });
    expect(page.route()).toBe('pages/mine/settings');
  });
});
