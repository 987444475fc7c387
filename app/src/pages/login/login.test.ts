/*
 * Checks the login page from its opening to the jump home, with canned answers in place of the
 * service. A stored token is tried on opening: if accepted, the user goes straight home, otherwise
 * the token and the user record are cleared and the form is shown. A submitted form passes its
 * local checks before any request goes out, and a successful answer fills both storage and the
 * user store. The outcome is read from toasts, storage, recorded requests and the page stack.
 * After a submit or an opening check, flush has to run before the result is read.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, reply, routes, transportFailure } from '../../../test/harness';
import { useUserStore } from '@/store/user';

const LOGIN = 'pages/login/login';

/**
 * The score of 0 and the empty role are chosen on purpose, and the silver balance is left out, so
 * that the stored record shows which values the page fills in.
 */
const signedInAnswer = {
  code: 0,
  msg: 'ok',
  data: {
    token: 'tok-1',
    user: { id: 42, nickname: '小明', phone: '13800138000', gold_balance: 12, credit_score: 0, role: '' },
  },
};

/**
 * Fields left undefined take the defaults, so a table row without agree ticks the box. The tap
 * toggles, which means this helper should run once per mounted page.
 */
async function fillForm(
  page: Awaited<ReturnType<typeof mountPage>>,
  { phone = '13800138000', password = 'secret1', agree = true } = {},
) {
  await page.type({ placeholder: '请输入手机号' }, phone);
  await page.type({ placeholder: '请输入密码' }, password);
  if (agree) await page.tap('.agreement-checkbox');
}

describe('login: stored-token check', () => {
  it('sends a user whose token is still accepted straight home', async () => {
    const page = await mountPage(LOGIN, {
      storage: { token: 'live', user_info: { id: 1 } },
      http: routes({ 'GET /api/users/profile': { code: 0, data: {} } }),
    });
    await page.flush();
    expect(page.requests[0]).toMatchObject({ method: 'GET', path: '/api/users/profile' });
    // The header object is compared as a whole: the bearer token is the one header this request
    // carries.
    expect(page.requests[0].headers).toEqual({ Authorization: 'Bearer live' });
    // A single entry in the stack: home replaces the login page, so going back does not lead to
    // the form.
    expect(page.stack()).toEqual([{ route: 'pages/index/index', query: {} }]);
  });

  it.each([
    { name: 'a mock token, never sent', token: 'mock_token_123', http: routes({}), requests: 0 },
    {
      name: 'a refused token',
      token: 'old',
      http: routes({ 'GET /api/users/profile': reply(401, { code: 401, msg: '登录已过期' }) }),
      requests: 1,
    },
    {
      name: 'an unreachable service',
      token: 'old',
      http: routes({ 'GET /api/users/profile': () => transportFailure() }),
      requests: 1,
    },
  ])('clears both keys for $name and shows the form', async ({ token, http, requests }) => {
    // The remembered phone is stored next to the two keys to be cleared, to show that the clean-up
    // does not touch it.
    const page = await mountPage(LOGIN, {
      storage: { token, user_info: { id: 1 }, remembered_phone: '13900001111' },
      http,
    });
    await page.flush();
    // A token of the mock kind is recognised locally and costs no request; the other two rows ask
    // the service once.
    expect(page.requests).toHaveLength(requests);
    expect(page.storage).toEqual({ remembered_phone: '13900001111' });
    expect(page.route()).toBe(LOGIN);
    expect((page.find('input[placeholder="请输入手机号"]').element as HTMLInputElement).value).toBe(
      '13900001111',
    );
    // A remembered phone also opens the form with 记住我 on, which is why a single tap turns it off
    // in the sign-in cases below.
    expect(page.text()).toContain('✓');
  });
  it('treats an unreadable token as none', async () => {
    const page = await mountPage(LOGIN, {
      storage: { token: 'x' },
      http: routes({}),
      // The read failure is set up before the page opens, because the token is read during
      // opening. The page must log it, send nothing and still show the form.
      setup: (control) => control.storage.failOn('token', 'read'),
    });
    expect(page.requests).toHaveLength(0);
    expect(page.logs.some((l) => l.text === '获取token失败:')).toBe(true);
    expect(page.exists({ text: '登 录' })).toBe(true);
  });
});

describe('login: sign-in', () => {
  it.each([
    {
      name: 'ten-digit phone before the password',
      phone: '1380013800',
      password: '1',
      toast: '请输入正确手机号',
    },
    { name: 'short password', phone: '13800138000', password: '12345', toast: '密码至少6位' },
    {
      name: 'agreement last',
      phone: '13800138000',
      password: '123456',
      agree: false,
      toast: '请先同意用户协议',
    },
  ])('refuses a $name', async ({ phone, password, agree, toast }) => {
    // No routes are defined, as the local checks must stop the form before it sends anything. The
    // rows also fix the order: a ten-digit phone is reported ahead of a one-character password,
    // and the agreement comes last.
    const page = await mountPage(LOGIN, { http: routes({}) });
    await fillForm(page, { phone, password, agree });
    await page.tap({ text: '登 录' });
    expect(page.lastToast()).toMatchObject({ title: toast, icon: 'none' });
    expect(page.requests).toHaveLength(0);
  });

  it('stores the full record with defaults, resets the city and goes home after 500 ms', async () => {
    const page = await mountPage(LOGIN, { http: routes({ 'POST /api/users/login': signedInAnswer }) });
    // Set to a city other than the default, since otherwise the reset to 合肥 checked below could
    // not be told from no change at all.
    useUserStore().updateLocation('上海');
    await fillForm(page);
    await page.tap({ text: '登 录' });
    await page.flush();

    expect(page.requests[0]).toMatchObject({
      method: 'POST',
      path: '/api/users/login',
      data: { phone: '13800138000', password: 'secret1' },
    });
    expect(page.toasts.map((t) => t.title)).toEqual(['登录中...', '登录成功 🎉']);
    expect(page.storage.token).toBe('tok-1');
    // An empty role becomes user, and a score of 0 becomes 100 just as if it had been left out.
    // The absent silver balance becomes 0, while the gold of 12 is kept. The numeric id is also
    // stored as text in user_id.
    expect(page.storage.user_info).toMatchObject({
      user_id: '42',
      id: 42,
      nickname: '小明',
      token: 'tok-1',
      gold_balance: 12,
      silver_balance: 0,
      role: 'user',
      status: 1,
      credit_score: 100,
      member_expire: null,
      avatar: '',
    });
    const store = useUserStore();
    // The store keeps the gold under another name than the record: gold_balance 12 arrives as
    // gold_num.
    expect(store.$state).toMatchObject({
      user_id: '42',
      token: 'tok-1',
      gold_num: 12,
      location: '合肥',
      isLogin: true,
    });

    // One millisecond short of the delay the page must still be there; the next one completes the
    // 500 and moves it.
    await page.advance(499);
    expect(page.route()).toBe(LOGIN);
    await page.advance(1);
    expect(page.stack()).toEqual([{ route: 'pages/index/index', query: {} }]);
  });

  it.each([
    {
      name: 'remembers the phone with 记住我 on, even when refused',
      remember: true,
      answer: { code: 1, msg: '手机号或密码错误' },
      toast: '手机号或密码错误',
      remembered: '13800138000',
    },
    {
      name: 'forgets an earlier phone with 记住我 off, even when refused',
      remember: false,
      answer: { code: 1 },
      toast: '登录失败，请重试',
      remembered: undefined,
    },
    {
      name: 'remembers the phone when no answer arrives',
      remember: true,
      answer: transportFailure(),
      toast: '网络请求失败，请稍后重试',
      remembered: '13800138000',
    },
  ])('$name', async ({ remember, answer, toast, remembered }) => {
    // With a phone in storage the switch starts on, without one it starts off. Either way one tap
    // brings it to the state the row needs.
    const page = await mountPage(LOGIN, {
      storage: remember ? {} : { remembered_phone: '13711112222' },
      http: routes({ 'POST /api/users/login': () => answer }),
    });
    await page.flush();
    // The tap that turns it off comes before the form is filled, the one that turns it on comes
    // after. The flush above lets the stored phone settle first.
    if (!remember) await page.tap({ text: '记住我' });
    await fillForm(page);
    if (remember) await page.tap({ text: '记住我' });
    await page.tap({ text: '登 录' });
    await page.flush();
    expect(page.lastToast()?.title).toBe(toast);
    // The phone is saved or dropped at submit, whatever the answer, while the token stays unset in
    // all three rows.
    expect(page.storage.remembered_phone).toBe(remembered);
    expect(page.storage.token).toBeUndefined();
    expect(page.route()).toBe(LOGIN);
  });
});

describe('login: code after too many failures', () => {
  const needCode = { code: 428, msg: '登录失败次数过多，请输入短信验证码', data: { needCode: true } };

  it('shows the code row when the service asks, sends the code with the password and signs in', async () => {
    const logins: unknown[] = [];
    const page = await mountPage(LOGIN, {
      http: routes({
        'POST /api/users/login': (request) => {
          // The request is recorded before the answer is chosen, so the length is 1 during the
          // first attempt, which gets the demand for a code. Later attempts succeed.
          logins.push(request.data);
          return logins.length === 1 ? needCode : signedInAnswer;
        },
        'POST /api/sms/send-code': { code: 0, msg: 'ok', data: null },
      }),
    });
    await page.flush();
    expect(page.exists({ placeholder: '请输入验证码' })).toBe(false);
    await fillForm(page);
    await page.tap({ text: '登 录' });
    await page.flush();
    expect(page.lastToast()?.title).toBe('登录失败次数过多，请输入短信验证码');
    expect(page.exists({ placeholder: '请输入验证码' })).toBe(true);

    // With the row showing, an empty code is refused locally, and the count of logins stays at 1.
    await page.tap({ text: '登 录' });
    expect(page.lastToast()?.title).toBe('请输入6位验证码');
    expect(logins).toHaveLength(1);

    await page.tap({ text: '获取验证码' });
    await page.flush();
    expect(page.requests.at(-1)).toMatchObject({
      path: '/api/sms/send-code',
      data: { phone: '13800138000', purpose: 'login' },
    });
    await page.type({ placeholder: '请输入验证码' }, '135790');
    await page.tap({ text: '登 录' });
    await page.flush();
    // The code is added to the same phone and password, neither of which had to be typed again.
    expect(logins[1]).toEqual({ phone: '13800138000', password: 'secret1', code: '135790' });
    expect(page.lastToast()?.title).toBe('登录成功 🎉');
  });

  it('keeps the row for the number that needs it only', async () => {
    // The code and message here are those of an ordinary refusal. The row appears because of the
    // needCode flag in the data, not because of the 428 used above.
    const page = await mountPage(LOGIN, {
      http: routes({
        'POST /api/users/login': { code: 400, msg: '手机号或密码错误', data: { needCode: true } },
      }),
    });
    await fillForm(page);
    await page.tap({ text: '登 录' });
    await page.flush();
    expect(page.lastToast()?.title).toBe('手机号或密码错误');
    expect(page.exists({ placeholder: '请输入验证码' })).toBe(true);
    await page.type({ placeholder: '请输入手机号' }, '13900139000');
    expect(page.exists({ placeholder: '请输入验证码' })).toBe(false);
  });
});

describe('login: links', () => {
  it.each([
    ['忘记密码？', 'pages/login/forgotPassword'],
    ['立即注册', 'pages/login/register'],
    ['《用户协议》', 'pages/mine/agreement'],
    ['《隐私政策》', 'pages/mine/privacy'],
  ])('%s opens %s on top', async (text, route) => {
    const page = await mountPage(LOGIN, { http: routes({}) });
    await page.tap({ text });
    await page.flush();
    // The login page stays underneath, so the user can come back to it, unlike after signing in.
    expect(page.stack().map((entry) => entry.route)).toEqual([LOGIN, route]);
  });
});
