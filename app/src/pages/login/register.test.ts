/*
 * Checks the registration page: its checks in order, the texted code, the request it sends and
 * what it leaves in storage. Submitting first runs the nickname and phone checks, then asks the
 * service whether the phone is taken, then goes through code, password, confirmation and agreement
 * before it registers. A success writes the token, the user record and an entry in the local
 * user_list, and shows a result panel 600 ms later. The helpers follow that path: service answers
 * the routes, fill types a valid form unless told otherwise, and submit taps and flushes. Tests
 * that compare dates pin the clock to a given moment.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, routes, transportFailure } from '../../../test/harness';
import type { HttpHandler } from '../../../test/harness';
import { useUserStore } from '@/store/user';

const REGISTER = 'pages/login/register';
// 2026-03-04 05:06:07 local time.
const NOW = new Date(2026, 2, 4, 5, 6, 7).getTime();

/**
 * Given fields are spread last and win over the defaults, so { created_at: '' } blanks the date
 * and leaves the rest. Role, status and invite fields are left out, which makes the page supply
 * them.
 */
function registeredAnswer(user: Record<string, unknown> = {}) {
  return {
    code: 0,
    msg: 'ok',
    data: {
      token: 'tok-new',
      user: { id: 7, nickname: '小红', phone: '13800138000', created_at: '2026-03-01 10:00:00', ...user },
    },
  };
}

/**
 * The register answer may be a body or a transport failure, hence the unknown type; the handler
 * passes on whatever it was given.
 */
function service({ exists = false, register = registeredAnswer() as unknown } = {}): HttpHandler {
  return routes({
    'POST /api/users/check-phone': { code: 0, data: { exists } },
    'POST /api/users/register': () => register,
    'POST /api/sms/send-code': { code: 0, msg: 'ok', data: null },
  });
}

/**
 * The confirmation defaults to the password given, so { password: '12345' } fails for its length
 * and not for a mismatch. An empty code or invite is not typed at all, which leaves whatever the
 * field already holds. The default nickname has blanks around it to exercise the trimming.
 */
async function fill(
  page: Awaited<ReturnType<typeof mountPage>>,
  {
    nickname = ' 小红 ',
    phone = '13800138000',
    code = '246810',
    password = 'secret1',
    confirm = password,
    invite = '',
    agree = true,
  }: {
    nickname?: string;
    phone?: string;
    code?: string;
    password?: string;
    confirm?: string;
    invite?: string;
    agree?: boolean;
  } = {},
) {
  await page.type({ placeholder: '请输入昵称' }, nickname);
  await page.type({ placeholder: '请输入手机号' }, phone);
  if (code) await page.type({ placeholder: '请输入验证码' }, code);
  await page.type({ placeholder: '请输入密码（至少6位）' }, password);
  await page.type({ placeholder: '请再次输入密码' }, confirm);
  if (invite) await page.type({ placeholder: '请输入邀请码（可选）' }, invite);
  if (agree) await page.tap('.agreement-checkbox');
}

/**
 * The flush lets the phone check and the registration that follows it finish before the caller
 * looks at the result.
 */
async function submit(page: Awaited<ReturnType<typeof mountPage>>) {
  await page.tap({ text: '注 册' });
  await page.flush();
}

describe('registration checks', () => {
  it.each([
    {
      name: 'one-character nickname in blanks',
      form: { nickname: ' 小 ' },
      toast: '请输入昵称（至少2个字符）',
    },
    { name: 'short phone', form: { phone: '1380013800' }, toast: '请输入正确手机号' },
    {
      name: 'registered phone before a short password',
      exists: true,
      form: { password: '123' },
      toast: '该手机号已被注册，请直接登录',
    },
    {
      name: 'missing code after the phone check, before the password',
      form: { code: '', password: '1' },
      toast: '请输入6位验证码',
    },
    { name: 'five-digit code', form: { code: '12345' }, toast: '请输入6位验证码' },
    { name: 'short password', form: { password: '12345' }, toast: '密码至少6位' },
    { name: 'different confirmation', form: { confirm: 'secret2' }, toast: '两次输入的密码不一致' },
    { name: 'agreement last', form: { agree: false }, toast: '请先同意用户协议' },
  ])('refuses a $name', async ({ exists, form, toast }) => {
    // Rows without exists pass undefined, which the helper turns into false: the number is free.
    // The rows with two faults fix the order, for example a taken phone is reported ahead of the
    // password 123.
    const page = await mountPage(REGISTER, { http: service({ exists }) });
    await fill(page, form);
    await submit(page);
    expect(page.lastToast()).toMatchObject({ title: toast, icon: 'none' });
    // The phone check itself may have been sent by then; what must not go out is the registration.
    expect(page.requests.map((r) => r.path)).not.toContain('/api/users/register');
  });

  it('goes on when the phone check cannot be answered', async () => {
    // A lost phone check does not block the user. The registration goes out all the same, and its
    // answer decides.
    const page = await mountPage(REGISTER, {
      http: routes({
        'POST /api/users/check-phone': () => transportFailure(),
        'POST /api/users/register': registeredAnswer(),
      }),
    });
    await fill(page);
    await submit(page);
    expect(page.lastToast()?.title).toBe('注册成功');
  });
});

describe('registration: code', () => {
  it('sends a registration code for the typed phone and counts down before the next', async () => {
    const page = await mountPage(REGISTER, { http: service() });
    // Eleven digits, but with 2 in second place, so the length alone does not make a number valid.
    // It is refused before a code is requested.
    await page.type({ placeholder: '请输入手机号' }, '12800138000');
    await page.tap({ text: '获取验证码' });
    expect(page.lastToast()?.title).toBe('手机号格式不正确');
    await page.type({ placeholder: '请输入手机号' }, '13800138000');
    await page.tap({ text: '获取验证码' });
    await page.flush();
    expect(page.requests.at(-1)).toMatchObject({
      path: '/api/sms/send-code',
      data: { phone: '13800138000', purpose: 'register' },
    });
    expect(page.text()).toContain('60s后重新获取');
  });

  it('shows the refusal of a taken number', async () => {
    const page = await mountPage(REGISTER, {
      http: routes({
        'POST /api/sms/send-code': { code: 409, msg: '该手机号已被注册，请直接登录', data: null },
      }),
    });
    await page.type({ placeholder: '请输入手机号' }, '13800138000');
    await page.tap({ text: '获取验证码' });
    await page.flush();
    expect(page.lastToast()?.title).toBe('该手机号已被注册，请直接登录');
    // After a refusal the button keeps its first label and no countdown starts, so another number
    // can be tried at once.
    expect(page.exists({ text: '获取验证码' })).toBe(true);
  });
});

describe('registration', () => {
  it('sends the trimmed nickname without an empty invite code and signs the user in', async () => {
    const page = await mountPage(REGISTER, { http: service(), now: NOW });
    await fill(page);
    await submit(page);

    const sent = page.requests.find((r) => r.path === '/api/users/register');
    // No invite_code is expected: an empty string sent for it would fail this comparison. The
    // blanks typed around the nickname are gone.
    expect(sent?.data).toEqual({
      phone: '13800138000',
      code: '246810',
      password: 'secret1',
      nickname: '小红',
    });
    expect(page.toasts.map((t) => t.title)).toEqual(['验证手机号...', '注册中...', '注册成功']);
    expect(page.storage.token).toBe('tok-new');
    // The answer had no role, status or invite fields; these are the page's defaults. The id 7 is
    // stored both as a number and as text.
    expect(page.storage.user_info).toEqual({
      user_id: '7',
      id: 7,
      nickname: '小红',
      phone: '13800138000',
      token: 'tok-new',
      role: 'user',
      status: 1,
      invite_code: '',
      invited_by: null,
      created_at: '2026-03-01 10:00:00',
    });
    expect(useUserStore().$state).toMatchObject({ user_id: '7', token: 'tok-new', isLogin: true });

    // The toast comes at once, the result panel after 600 ms, so it must not be there yet.
    expect(page.text()).not.toContain('注册成功！');
    await page.advance(600);
    expect(page.text()).toContain('注册成功！');
    await page.tap({ text: '下载App' });
    expect(page.modals.at(-1)).toMatchObject({
      title: '下载App',
      content: '请前往应用商店搜索"DuvikLoxen"下载安装',
      showCancel: false,
    });
    // The dialog has a single button, so it is answered with a confirmation before the page is
    // used further.
    await page.modals.at(-1)!.answer(true);
    await page.tap({ text: '稍后再说，直接进入' });
    await page.flush();
    // Home is the sole entry in the stack, so going back does not reopen the registration form.
    expect(page.stack()).toEqual([{ route: 'pages/index/index', query: {} }]);
  });

  it('takes an invite code from the launch address and sends it', async () => {
    const page = await mountPage(REGISTER, { http: service(), launchQuery: { invite: 'ab12' } });
    // The code from the address is brought to eight digits: ab12 loses its letters and 12 is
    // padded with zeros on the left to 00000012.
    expect((page.find('input[placeholder="请输入邀请码（可选）"]').element as HTMLInputElement).value).toBe(
      '00000012',
    );
    // The default invite is empty and therefore not typed, so the prefilled code survives and is
    // the one sent.
    await fill(page);
    await submit(page);
    expect(page.requests.find((r) => r.path === '/api/users/register')?.data).toMatchObject({
      invite_code: '00000012',
    });
  });

  it.each([
    { name: 'a refusal with its message', answer: { code: 1, msg: '邀请码无效' }, toast: '邀请码无效' },
    { name: 'a refusal without one', answer: { code: 500 }, toast: '注册失败，请稍后重试' },
    { name: 'no answer', answer: transportFailure(), toast: '网络请求失败，请稍后重试' },
  ])('stores nothing after $name', async ({ answer, toast }) => {
    const page = await mountPage(REGISTER, { http: service({ register: answer }) });
    await fill(page);
    await submit(page);
    expect(page.lastToast()?.title).toBe(toast);
    // The whole storage is compared, so neither a token, a user record nor a user_list entry may
    // be left behind.
    expect(page.storage).toEqual({});
  });
});

describe('registration: user_list', () => {
  it.each([
    {
      name: 'starts an empty list at id 1',
      before: undefined,
      after: [expect.objectContaining({ id: 1, phone: '13800138000', nickname: '小红' })],
    },
    {
      name: 'counts non-numeric ids as 0',
      before: [
        { id: 'x', phone: '13100000000' },
        { id: 'y', phone: '13100000001' },
      ],
      after: [expect.anything(), expect.anything(), expect.objectContaining({ id: 1, phone: '13800138000' })],
    },
    {
      name: 'follows the largest id, also from JSON text',
      before: JSON.stringify([
        { id: 3, phone: '13100000000' },
        { id: 9, phone: '13100000001' },
      ]),
      after: [
        expect.anything(),
        expect.anything(),
        expect.objectContaining({ id: 10, phone: '13800138000' }),
      ],
    },
    {
      name: 'updates the entry with the same phone',
      before: [
        { id: 5, phone: '13800138000', nickname: '旧名', created_at: '2025-01-01 00:00:00', extra: 1 },
      ],
      after: [
        {
          id: 5,
          phone: '13800138000',
          nickname: '小红',
          role: 'user',
          status: 1,
          invite_code: '',
          invited_by: null,
          created_at: '2026-03-01 10:00:00',
          updated_at: '2026-03-04 05:06:07',
          extra: 1,
        },
      ],
    },
  ])('$name', async ({ before, after }) => {
    // An undefined list means that the key is not in storage at all, as on a first start.
    const page = await mountPage(REGISTER, {
      http: service(),
      now: NOW,
      storage: before === undefined ? {} : { user_list: before },
    });
    await fill(page);
    await submit(page);
    // A new entry goes to the end with the largest id plus one: 3 and 9 give 10, while x and y
    // count as 0 and give 1. An entry with the same phone is updated in place instead of added
    // twice: it keeps id 5 and its extra field, takes the service's creation date and gets the
    // current time as updated_at.
    expect(page.storage.user_list).toEqual(after);
  });

  it('dates a new entry now when the service gives no creation time', async () => {
    // An empty creation time counts as none given, so both dates come from the pinned clock,
    // written as local time.
    const page = await mountPage(REGISTER, {
      http: service({ register: registeredAnswer({ created_at: '' }) }),
      now: NOW,
    });
    await fill(page);
    await submit(page);
    expect(page.storage.user_list).toEqual([
      expect.objectContaining({ created_at: '2026-03-04 05:06:07', updated_at: '2026-03-04 05:06:07' }),
    ]);
  });
});
