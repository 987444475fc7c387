/*
 * Drives the phone app in a browser through an account's life: registering, signing out and in,
 * resetting the password, passing the extra code step after failed sign-ins, and closing the
 * account. The three tests share one service, started before them and stopped afterwards, and stay
 * apart because each takes a fresh phone number. Results are checked from two sides: routes,
 * fields and storage in the browser, and direct requests to the service's own endpoints.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  byText,
  currentRoute,
  fieldValue,
  lastSmsCode,
  openRoute,
  readStorage,
  registerAccount,
  startService,
  tabBar,
  tapText,
  typeInto,
  uniquePhone,
  waitForRoute,
  withPhone,
  type RunningService,
} from '../support';

const HOME = 'pages/index/index';
const LOGIN = 'pages/login/login';
const SETTINGS = 'pages/mine/settings';

let service: RunningService;

before(async () => {
  // The stranger's tries below come from other addresses, named as a proxy in front would name them.
  service = await startService({ TRUST_PROXY: '1' });
});

after(async () => {
  // If starting failed, `service` is still undefined; the optional call then keeps this hook from
  // adding an error of its own.
  await service?.stop();
});

/** Ticks the agreement box of the login or registration form. */
async function agree(page: Page): Promise<void> {
  // The click does not look at the box's present state, so call this once per freshly opened form.
  // Playwright refuses to click a locator with several matches, hence the visibility filter and
  // `first()`.
  await page
    .locator('.agreement-checkbox, [data-agreement], .agreement .checkbox')
    .locator('visible=true')
    .first()
    .click();
}

async function signIn(page: Page, phone: string, password: string, options: { remember?: boolean } = {}) {
  // An empty phone leaves the field as the page filled it, which is how the journey's last sign-in
  // relies on the remembered number.
  if (phone) await typeInto(page, '请输入手机号', phone);
  await typeInto(page, '请输入密码', password);
  if (options.remember) await tapText(page, '记住我');
  await agree(page);
  await tapText(page, '登 录');
}

/** From a tab page: "我的" → "系统设置" → "退出登录" → confirm → login page. */
async function signOut(page: Page, notes: string[]): Promise<void> {
  await tabBar(page).getByText('我的', { exact: true }).click();
  await waitForRoute(page, 'pages/mine/index');
  const entry = byText(page, '系统设置');
  // A missing entry becomes `false` after three seconds instead of a thrown timeout, so the
  // sign-out can go on by the direct route.
  const hasEntry = await entry.waitFor({ timeout: 3000 }).then(
    () => true,
    () => false,
  );
  if (hasEntry) {
    await entry.click();
    await waitForRoute(page, SETTINGS);
  } else {
    // The detour is noted rather than failed; the caller prints the notes at its end.
    notes.push('“我的”页面没有“系统设置”入口，直接打开了 #/pages/mine/settings');
    await openRoute(page, service.baseUrl, SETTINGS);
  }
  await tapText(page, '退出登录');
  await byText(page, '确认退出登录？').waitFor();
  await page.locator('.van-dialog__confirm').locator('visible=true').click();
  await waitForRoute(page, LOGIN);
  assert.equal(await readStorage(page, 'token'), undefined, '退出登录后 token 应已删除');
}

it('registers, signs out and in, forgets the password and signs in with the new one', (t) =>
  withPhone('accounts-journey', { serviceOutput: () => service.output() }, async ({ page }) => {
    const notes: string[] = [];
    const phone = uniquePhone();
    const password = 'first123';
    const newPassword = 'second456';

    await page.goto(service.baseUrl);
    await waitForRoute(page, LOGIN);
    await tapText(page, '立即注册');
    await waitForRoute(page, 'pages/login/register');
    await typeInto(page, '请输入昵称', '端到端用户');
    await typeInto(page, '请输入手机号', phone);
    await tapText(page, '获取验证码');
    await byText(page, '验证码已发送').waitFor();
    // The code is read after the toast, when the request for it has been answered. The reset
    // further down needs this order even more, because the same number already had a code sent at
    // registration.
    await typeInto(page, '请输入验证码', await lastSmsCode(phone, service.env));
    await typeInto(page, '请输入密码（至少6位）', password);
    await typeInto(page, '请再次输入密码', password);
    await agree(page);
    await tapText(page, '注 册');
    await byText(page, '注册成功！').waitFor();
    await tapText(page, '稍后再说，直接进入');
    await waitForRoute(page, HOME);

    await signOut(page, notes);

    await signIn(page, phone, password, { remember: true });
    await waitForRoute(page, HOME);
    assert.equal(await readStorage(page, 'remembered_phone'), phone);

    // Signing out forgets the remembered number along with the sign-in.
    await signOut(page, notes);
    // `signOut` ends on the login page, so the field read here belongs to the form shown right
    // after signing out.
    assert.equal(await fieldValue(page, '请输入手机号'), '');
    assert.equal(await readStorage(page, 'remembered_phone'), undefined);

    // A failed attempt with "记住我" on still remembers the number.
    await signIn(page, phone, 'wrong-password', { remember: true });
    await byText(page, '手机号或密码错误').waitFor();
    assert.equal(await currentRoute(page), LOGIN);

    // The number remembered by the failed attempt has to survive the whole reset, since the login
    // page is expected to show it afterwards.
    await tapText(page, '忘记密码？');
    await waitForRoute(page, 'pages/login/forgotPassword');
    await typeInto(page, '请输入绑定的手机号', phone);
    await tapText(page, '获取验证码');
    await byText(page, '验证码已发送').waitFor();
    await typeInto(page, '请输入验证码', await lastSmsCode(phone, service.env));
    await typeInto(page, '请输入新密码（至少6位）', newPassword);
    await typeInto(page, '请再次输入新密码', newPassword);
    await tapText(page, '重置密码');
    await waitForRoute(page, LOGIN);

    assert.equal(await fieldValue(page, '请输入手机号'), phone, '登录页应填入记住的手机号');
    // Passing no phone submits the prefilled one; typing it again would hide a prefill that only
    // looks right.
    await signIn(page, '', newPassword);
    await waitForRoute(page, HOME);
    assert.equal(typeof (await readStorage(page, 'token')), 'string');

    const oldLogin = await fetch(`${service.baseUrl}/api/users/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone, password }),
    });
    // The answer's own `code` is compared, where 0 means success, and not the HTTP status.
    assert.notEqual(((await oldLogin.json()) as { code: number }).code, 0, '旧密码在重置后不应还能登录');

    // Reached only when the journey has passed; a failed assertion above leaves the notes
    // unprinted.
    for (const note of notes) t.diagnostic(note);
  }));

it("after a stranger's many failed sign-ins the owner signs in with the password and a texted code", () =>
  withPhone('accounts-code-sign-in', { serviceOutput: () => service.output() }, async ({ page }) => {
    const phone = uniquePhone();
    const password = 'owner123';
    await registerAccount(service, { phone, password, nickname: '号主' });
    // Ten wrong passwords, each from an address of its own.
    for (let i = 1; i <= 10; i++) {
      const answer = await fetch(`${service.baseUrl}/api/users/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': `203.0.113.${i}` },
        body: JSON.stringify({ phone, password: `guess-${i}` }),
      });
      // Each of the ten must get the plain 400, so a guess turned away with another status, such
      // as 429, fails the test here.
      assert.equal(answer.status, 400);
    }

    await page.goto(service.baseUrl);
    await waitForRoute(page, LOGIN);
    // `count()` answers at once without waiting. The code field must be absent before the first
    // attempt and is used only after the refusal below.
    assert.equal(await page.getByPlaceholder('请输入验证码').count(), 0);
    // The password is right and is still refused, because the failures counted against this phone
    // number came from other addresses.
    await signIn(page, phone, password);
    await byText(page, '登录失败次数过多，请输入短信验证码').waitFor();
    assert.equal(await currentRoute(page), LOGIN);

    await tapText(page, '获取验证码');
    await byText(page, '验证码已发送').waitFor();
    await typeInto(page, '请输入验证码', await lastSmsCode(phone, service.env));
    // Phone, password and the ticked agreement are still in the form from `signIn`, so only the
    // code is added before submitting again.
    await tapText(page, '登 录');
    await waitForRoute(page, HOME);
    assert.equal(typeof (await readStorage(page, 'token')), 'string');
  }));

it('closes the account after a texted code: every old sign-in is refused and the phone registers anew', async () => {
  const phone = uniquePhone();
  const password = 'leaving123';
  const { token, user } = await registerAccount(service, { phone, password, nickname: '要注销的人' });
  // A sign-in on another phone, which must end with the closure too.
  const other = await fetch(`${service.baseUrl}/api/users/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, password }),
  });
  const otherToken = ((await other.json()) as { data: { token: string } }).data.token;
  // Seeding the browser's storage starts the page already signed in. The user id is stored as text
  // beside the numeric one from the service.
  const storage = { token, user_info: { ...user, user_id: String(user.id), token } };

  await withPhone('accounts-close', { storage, serviceOutput: () => service.output() }, async ({ page }) => {
    await openRoute(page, service.baseUrl, SETTINGS);
    await tapText(page, '注销账号');
    await waitForRoute(page, 'pages/mine/closeAccount');
    await byText(page, '注销须知').waitFor();
    await tapText(page, '获取验证码');
    await byText(page, '验证码已发送').waitFor();
    await typeInto(page, '请输入验证码', await lastSmsCode(phone, service.env));
    await tapText(page, '确认注销');
    await byText(page, '确认注销账号').waitFor();
    await page.locator('.van-dialog__confirm').locator('visible=true').click();
    await waitForRoute(page, LOGIN);
    assert.equal(await readStorage(page, 'token'), undefined, '注销后 token 应已删除');
  });

  // An emptied browser storage proves nothing about the service, so both tokens are sent to it
  // directly, including the one the closing page never held.
  for (const old of [token, otherToken]) {
    const profile = await fetch(`${service.baseUrl}/api/users/profile`, {
      headers: { Authorization: `Bearer ${old}` },
    });
    assert.equal(profile.status, 401, '注销前的登录应被拒绝');
  }
  const again = await registerAccount(service, { phone, password: 'again123', nickname: '重新注册' });
  // A new id shows that registering made a new account and did not reopen the closed one.
  assert.notEqual(again.user.id, user.id);
});
