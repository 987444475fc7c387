/*
 * Drives the change-password form from its checks to the request and the way back. A helper puts
 * the form above the settings page, so reading the route tells going back from staying, and a
 * second helper fills the three fields and submits. The first group covers input that must be
 * stopped before any request; the second covers what is sent and how each kind of answer is shown.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, reply, routes, transportFailure } from '../../../test/harness';
import type { MountOptions, TestPage } from '../../../test/harness';

const CHANGE_PASSWORD = 'pages/mine/changePassword';

async function openOnTopOfSettings(options: MountOptions = {}): Promise<TestPage> {
  // The spread is shallow, so a storage given in options replaces the default as a whole. Passing
  // storage: {} therefore opens the page without a token.
  const page = await mountPage(CHANGE_PASSWORD, { storage: { token: 'tok' }, ...options });
  // reLaunch empties the stack, so the form mounted first gives way to the settings and is then
  // opened again on top of them. Without this there would be no page below to go back to.
  await page.shell.reLaunch({ url: '/pages/mine/settings' });
  await page.shell.navigateTo({ url: `/${CHANGE_PASSWORD}` });
  await page.flush();
  return page;
}

/**
 * confirm defaults to next, so a case that sets only next: '12345' enters it twice and cannot fail
 * on a mismatch instead.
 */
async function fill(
  page: TestPage,
  {
    old = 'oldpass1',
    next = 'newpass1',
    confirm = next,
  }: { old?: string; next?: string; confirm?: string } = {},
) {
  await page.type({ placeholder: '请输入原密码' }, old);
  await page.type({ placeholder: '请输入新密码（至少6位）' }, next);
  await page.type({ placeholder: '请再次输入新密码' }, confirm);
  await page.tap({ text: '确认修改' });
}

describe('change password checks', () => {
  // Two cases break several rules at once to pin the order of the checks. With '12345', 'a' and
  // 'b' the new password is also short and unconfirmed, yet the toast must speak of the old one.
  // With same123 twice and other12 as confirmation, the mismatch is reported before the sameness.
  it.each([
    {
      name: 'short current password first',
      form: { old: '12345', next: 'a', confirm: 'b' },
      toast: '请输入原密码（至少6位）',
    },
    { name: 'short new password', form: { next: '12345' }, toast: '新密码至少6位' },
    {
      name: 'mismatch before sameness',
      form: { old: 'same123', next: 'same123', confirm: 'other12' },
      toast: '两次输入的密码不一致',
    },
    {
      name: 'unchanged password',
      form: { old: 'same123', next: 'same123' },
      toast: '新密码不能与原密码相同',
    },
  ])('refuses a $name', async ({ form, toast }) => {
    const page = await openOnTopOfSettings({ http: routes({}) });
    await fill(page, form);
    expect(page.lastToast()).toMatchObject({ title: toast, icon: 'none' });
    expect(page.requests).toHaveLength(0);
  });

  it('keeps the text when a field is switched to clear and back', async () => {
    const page = await openOnTopOfSettings();
    await page.type({ placeholder: '请输入原密码' }, 'abc123');
    // The input is looked up on every call, so the check still holds if switching the type renders
    // a new element.
    const field = () => page.find('input[placeholder="请输入原密码"]').element as HTMLInputElement;
    await page.tap('[data-eye="oldPassword"]');
    expect([field().type, field().value]).toEqual(['text', 'abc123']);
    await page.tap('[data-eye="oldPassword"]');
    expect([field().type, field().value]).toEqual(['password', 'abc123']);
  });

  it('asks a user without a token to sign in', async () => {
    // fill uses its valid defaults here, which leaves the missing token as the reason for the
    // refusal.
    const page = await openOnTopOfSettings({ storage: {}, http: routes({}) });
    await fill(page);
    expect(page.lastToast()?.title).toBe('请先登录');
    expect(page.requests).toHaveLength(0);
  });
});

describe('change password at the service', () => {
  it('sends both passwords with the stored token and goes back after 500 ms', async () => {
    const page = await openOnTopOfSettings({
      http: routes({ 'PUT /api/users/password': { code: 0, msg: 'ok' } }),
    });
    await fill(page);
    expect(page.requests[0]).toMatchObject({
      method: 'PUT',
      path: '/api/users/password',
      headers: { Authorization: 'Bearer tok', 'Content-Type': 'application/json' },
      data: { oldPassword: 'oldpass1', newPassword: 'newpass1' },
    });
    expect(page.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['修改中...', 'loading'],
      ['密码修改成功 🎉', 'success'],
    ]);
    // The form must still be there at 499 ms and gone one millisecond later, which fixes the delay
    // at exactly 500 ms.
    await page.advance(499);
    expect(page.route()).toBe(CHANGE_PASSWORD);
    await page.advance(1);
    expect(page.route()).toBe('pages/mine/settings');
  });

  it.each([
    { name: 'a refusal', answer: reply(400, { code: 400, msg: '原密码错误' }), toast: '原密码错误' },
    { name: 'a refusal without message', answer: { code: 500 }, toast: '修改失败，请重试' },
    { name: 'no answer', answer: transportFailure(), toast: '网络请求失败，请稍后重试' },
  ])('stays after $name', async ({ answer, toast }) => {
    const page = await openOnTopOfSettings({ http: routes({ 'PUT /api/users/password': () => answer }) });
    await fill(page);
    // This is twice the delay used after a success, so a return scheduled by mistake would have
    // happened by now.
    await page.advance(1000);
    expect(page.lastToast()?.title).toBe(toast);
    expect(page.route()).toBe(CHANGE_PASSWORD);
  });
});
