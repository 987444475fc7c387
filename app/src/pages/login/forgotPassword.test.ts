/*
 * Drives the password reset page through the harness with canned answers instead of a service. The
 * cases follow the page's own order: where the phone comes from, which input is refused before a
 * request, how the code button counts down, and what a finished or failed reset does to storage
 * and navigation. Each case mounts its own page with its own storage and answers. Delays are
 * passed with advance, so the 60-second countdown and the 500 ms wait can be checked right at
 * their edges.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, routes, transportFailure } from '../../../test/harness';

const RESET = 'pages/login/forgotPassword';

type Page = Awaited<ReturnType<typeof mountPage>>;

/**
 * Both calls succeed here. The refusal cases use it too, so a request that slipped past a check
 * would be answered normally and caught by the request count, not by an error.
 */
const okService = routes({
  'POST /api/sms/send-code': { code: 0, msg: 'ok', data: null },
  'POST /api/users/reset-password': { code: 0, msg: 'ok', data: null },
});

/**
 * Reads the value from the input element itself, so the pre-fill is checked as the user would see
 * it.
 */
function phoneField(page: Page): string {
  return (page.find('input[placeholder="请输入绑定的手机号"]').element as HTMLInputElement).value;
}

/**
 * Defaults make a valid form, so a case names just the fields it breaks. The confirmation defaults
 * to whatever password was passed, so changing the password alone keeps the two equal.
 */
async function fill(
  page: Page,
  {
    phone = '13800138000',
    code = '123456',
    password = 'newpass1',
    confirm = password,
  }: { phone?: string; code?: string; password?: string; confirm?: string } = {},
) {
  await page.type({ placeholder: '请输入绑定的手机号' }, phone);
  await page.type({ placeholder: '请输入验证码' }, code);
  await page.type({ placeholder: '请输入新密码（至少6位）' }, password);
  await page.type({ placeholder: '请再次输入新密码' }, confirm);
}

describe('password reset: phone pre-fill', () => {
  // The rows fix the precedence: a phone in the stored record wins over the query, the query is
  // used when the record has no phone, and with neither the field stays empty. The record may be
  // an object or JSON text.
  it.each([
    {
      name: 'the stored record',
      storage: { user_info: { phone: '13900001111' } },
      query: { phone: '13700002222' },
      shown: '13900001111',
    },
    {
      name: 'a record kept as JSON text',
      storage: { user_info: '{"phone":"13900001111"}' },
      query: {},
      shown: '13900001111',
    },
    {
      name: 'the query without a record phone',
      storage: { user_info: { id: 1 } },
      query: { phone: '13700002222' },
      shown: '13700002222',
    },
    { name: 'nothing', storage: {}, query: {}, shown: '' },
  ])('takes $name', async ({ storage, query, shown }) => {
    const page = await mountPage(RESET, { storage, query: query as Record<string, string> });
    expect(phoneField(page)).toBe(shown);
  });
});

describe('password reset checks', () => {
  // 1380013800 has ten digits and fails on length, while 12800138000 has eleven and fails on its
  // second digit. In the short confirmation row 12345 also differs from 123456, so its toast shows
  // that the length is checked before equality.
  it.each([
    { name: 'short phone', form: { phone: '1380013800' }, toast: '请输入正确的手机号' },
    { name: 'phone starting 12', form: { phone: '12800138000' }, toast: '手机号格式不正确' },
    { name: 'missing code', form: { code: '12345' }, toast: '请输入6位验证码' },
    { name: 'short new password', form: { password: '12345', confirm: '12345' }, toast: '新密码至少6位' },
    {
      name: 'short confirmation before the mismatch',
      form: { password: '123456', confirm: '12345' },
      toast: '请再次输入新密码',
    },
    { name: 'mismatch', form: { password: '123456', confirm: '654321' }, toast: '两次输入的密码不一致' },
  ])('refuses a $name', async ({ form, toast }) => {
    const page = await mountPage(RESET, { http: okService });
    await fill(page, form);
    await page.tap({ text: '重置密码' });
    expect(page.lastToast()).toMatchObject({ title: toast, icon: 'none' });
    expect(page.requests).toHaveLength(0);
  });
});

describe('password reset: code button', () => {
  // The code button applies the same two phone checks as the submit button, though the other
  // fields are still empty.
  it.each([
    { phone: '1380013800', toast: '请输入正确的手机号' },
    { phone: '12800138000', toast: '手机号格式不正确' },
  ])('checks the phone $phone before sending', async ({ phone, toast }) => {
    const page = await mountPage(RESET, { http: okService });
    await page.type({ placeholder: '请输入绑定的手机号' }, phone);
    await page.tap({ text: '获取验证码' });
    expect(page.lastToast()?.title).toBe(toast);
    expect(page.requests).toHaveLength(0);
  });

  it('sends a reset code, then counts 60 seconds before it can resend', async () => {
    const page = await mountPage(RESET, { http: okService });
    await page.type({ placeholder: '请输入绑定的手机号' }, '13800138000');
    await page.tap({ text: '获取验证码' });
    await page.flush();
    expect(page.requests[0]).toMatchObject({
      method: 'POST',
      path: '/api/sms/send-code',
      data: { phone: '13800138000', purpose: 'reset' },
    });
    expect(page.lastToast()?.title).toBe('验证码已发送');
    expect(page.text()).toContain('60s后重新获取');

    // A tap during the countdown must do nothing. After 59 of the 60 seconds the label stands at
    // 1s and the request count is still one.
    await page.tap({ text: '60s后重新获取' });
    await page.advance(59_000);
    expect(page.text()).toContain('1s后重新获取');
    expect(page.requests).toHaveLength(1);

    // The last second brings the original label back, and the next tap sends a second request.
    await page.advance(1000);
    await page.tap({ text: '获取验证码' });
    await page.flush();
    expect(page.requests).toHaveLength(2);
  });

  // A refusal shows the message of the service; a transport failure has none to show, so the page
  // falls back to its own text.
  it.each([
    {
      name: 'its message',
      answer: { code: 429, msg: '发送太频繁，请稍后再试' },
      toast: '发送太频繁，请稍后再试',
    },
    { name: 'the fallback', answer: transportFailure(), toast: '验证码发送失败，请重试' },
  ])('shows $name when the code is not sent and allows a retry', async ({ answer, toast }) => {
    const page = await mountPage(RESET, { http: routes({ 'POST /api/sms/send-code': () => answer }) });
    await page.type({ placeholder: '请输入绑定的手机号' }, '13800138000');
    await page.tap({ text: '获取验证码' });
    await page.flush();
    expect(page.lastToast()?.title).toBe(toast);
    // The original label is still there, so a failed send has not started the countdown and the
    // user can tap again at once.
    expect(page.exists({ text: '获取验证码' })).toBe(true);
  });
});

describe('password reset', () => {
  it('sends phone, code and new password, then signs out and returns to login after 500 ms', async () => {
    const page = await mountPage(RESET, {
      http: okService,
      storage: { token: 'tok', user_info: { phone: '13800138000' }, remembered_phone: '13800138000' },
    });
    await fill(page);
    await page.tap({ text: '重置密码' });
    await page.flush();
    expect(page.requests[0]).toMatchObject({
      method: 'POST',
      path: '/api/users/reset-password',
      data: { phone: '13800138000', code: '123456', newPassword: 'newpass1' },
    });
    // The full list of toasts is compared, so an extra or missing one fails as well as a wrong
    // order.
    expect(page.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['重置中...', 'loading'],
      ['✅ 密码重置成功', 'success'],
    ]);
    // 499 ms and then 1 ms pin the delay to 500 ms: the token is still stored just before, and
    // gone at the mark.
    await page.advance(499);
    expect(page.storage.token).toBe('tok');
    await page.advance(1);
    // Token and user record are removed, but the remembered phone stays for the login form to
    // pre-fill.
    expect(page.storage).toEqual({ remembered_phone: '13800138000' });
    // One entry in the stack means the reset page is not left underneath, so going back cannot
    // return to it.
    expect(page.stack().map((e) => e.route)).toEqual(['pages/login/login']);
  });

  it.each([
    { name: 'a refusal', answer: { code: 400, msg: '验证码错误' }, toast: '验证码错误' },
    { name: 'a refusal without message', answer: { code: 400 }, toast: '重置失败，请重试' },
    { name: 'no answer', answer: transportFailure(), toast: '网络请求失败，请稍后重试' },
  ])('keeps the fields and the sign-in after $name', async ({ answer, toast }) => {
    const page = await mountPage(RESET, {
      http: routes({ 'POST /api/users/reset-password': () => answer }),
      storage: { token: 'tok', user_info: { phone: '13800138000' } },
    });
    await fill(page);
    await page.tap({ text: '重置密码' });
    // Waits twice the 500 ms a success takes to sign out, so a sign-out started by mistake would
    // have happened by the checks below.
    await page.advance(1000);
    expect(page.lastToast()?.title).toBe(toast);
    expect(page.storage.token).toBe('tok');
    expect(phoneField(page)).toBe('13800138000');
    expect(page.route()).toBe(RESET);
  });
});
