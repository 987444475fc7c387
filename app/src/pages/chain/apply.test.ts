/*
 * Drives the chain application form through a mounted page and checks what it shows, what it
 * requests and where it navigates. openApply brings every test to the form with the introduction
 * beneath it, and regionRoutes answers the region reads unless a test supplies its own routes.
 * Tests that submit use fill to complete the form first, leaving out or replacing the field under
 * test. The region fixtures are shared and their order matters, because the form loads the cities
 * of the first province by itself.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, reply, routes, transportFailure } from '../../../test/harness';
import type { MountOptions, TestPage } from '../../../test/harness';
import type { RouteAnswer } from '../../../test/routes';
import { settings } from '@/config/settings';

const APPLY = 'pages/chain/apply';

/**
 * 安徽省 must stay first, as the picker test expects its id, 340000, in the opening cities request.
 * 990000 is a made-up province whose city list is empty, for the case where a province is
 * confirmed alone.
 */
const PROVINCES = [
  { id: '340000', name: '安徽省' },
  { id: '110000', name: '北京市' },
  { id: '990000', name: '无城省' },
];
const CITIES: Record<string, { id: string; name: string }[]> = {
  '340000': [
    { id: '340100', name: '合肥市' },
    { id: '340200', name: '芜湖市' },
  ],
  '110000': [{ id: '110100', name: '北京市' }],
  '990000': [],
};

function regionRoutes(extra: Record<string, RouteAnswer> = {}) {
  // The two answers differ on purpose in shape: provinces come with code 200 under data, cities
  // with code 0 under list, so the form has to accept both. An unknown province id gets an empty
  // list. The extra routes are spread last, so one with the same key replaces the default.
  return routes({
    'GET /api/regions/provinces': { code: 200, data: PROVINCES },
    'GET /api/regions/cities': (req) => ({ code: 0, list: CITIES[req.query.provinceId] ?? [] }),
    ...extra,
  });
}

async function openApply(options: MountOptions = {}): Promise<TestPage> {
  // Options are spread over the defaults one level deep, so a test's storage replaces the default
  // whole. With { admin_token: 'admin-tok' } there is no token left, and with {} the user is
  // signed out.
  const page = await mountPage(APPLY, { storage: { token: 'tok' }, http: regionRoutes(), ...options });
  // Opened from the introduction, so going back can be seen.
  await page.shell.reLaunch({ url: '/pages/chain/intro' });
  await page.shell.navigateTo({ url: `/${APPLY}` });
  await page.flush();
  return page;
}

/**
 * Reads the element's value property, which follows typing and prefilling; the value attribute
 * need not.
 */
function value(page: TestPage, placeholder: string): string {
  return (page.find(`input[placeholder="${placeholder}"]`).element as HTMLInputElement).value;
}

/**
 * The province has to be tapped before the city, because the city column lists only the cities of
 * the chosen province. Leave the city out for a province that has none.
 */
async function chooseRegion(page: TestPage, province: string, city?: string): Promise<void> {
  await page.tap('.region-field');
  await page.tap({ text: province });
  if (city) await page.tap({ text: city });
  await page.tap('.region-confirm');
}

/** Fills every field except those named in `skip`. */
async function fill(page: TestPage, skip: string[] = [], overrides: { name?: string; phone?: string } = {}) {
  // The ?? falls back only when no override is given, so a name of three spaces is typed as it
  // stands, while an undefined one becomes 张三.
  if (!skip.includes('name')) await page.type({ placeholder: '请输入真实姓名' }, overrides.name ?? '张三');
  if (!skip.includes('phone'))
    await page.type({ placeholder: '请输入手机号' }, overrides.phone ?? '13912345678');
  // 芜湖市 is the second city of its province, so the expected cityId 340200 can only come from a
  // real choice, not from the first city being preset.
  if (!skip.includes('region')) await chooseRegion(page, '安徽省', '芜湖市');
  if (!skip.includes('amount')) await page.tap('.deposit[data-value="1000"]');
  if (!skip.includes('front')) await page.tap('[data-slot="idCardFront"]');
  if (!skip.includes('back')) await page.tap('[data-slot="idCardBack"]');
}

/**
 * Counts every attempt to post the form, whatever the answer was, so an empty list proves that
 * validation stopped before sending.
 */
function submitted(page: TestPage) {
  return page.requests.filter((r) => r.path === '/api/chain/apply');
}

describe('chain apply: prefilling', () => {
  it.each([
    {
      name: 'user_info, real_name first',
      storage: { token: 'tok', user_info: { real_name: '李四', nickname: '小李', phone: '13700000001' } },
      shown: ['李四', '13700000001'],
    },
    {
      name: 'admin_info JSON text when user_info is empty',
      storage: { token: 'tok', user_info: '', admin_info: '{"real_name":"王五","phone":"13700000002"}' },
      shown: ['王五', '13700000002'],
    },
    {
      name: 'a record with only a name',
      storage: { token: 'tok', user_info: { name: '赵六' } },
      shown: ['赵六', ''],
    },
  ])('takes the fields from $name without asking the profile', async ({ storage, shown }) => {
    const page = await openApply({ storage });
    // The first case expects 李四 although the record also has the nickname 小李, so real_name wins.
    // The last case leaves the phone empty, and the next check shows that even such a partial
    // record is enough to skip the profile request.
    expect([value(page, '请输入真实姓名'), value(page, '请输入手机号')]).toEqual(shown);
    expect(page.requests.some((r) => r.path === '/api/users/profile')).toBe(false);
  });

  it('asks the profile with admin_token when nothing is stored, and stays quiet when that fails', async () => {
    const page = await openApply({
      storage: { admin_token: 'admin-tok' },
      http: regionRoutes({
        'GET /api/users/profile': { code: 0, data: { nickname: '昵称', phone: '13700000003' } },
      }),
    });
    const profile = page.requests.find((r) => r.path === '/api/users/profile');
    // With only admin_token stored, the header shows that this token is used when token is absent.
    expect(profile?.headers.Authorization).toBe('Bearer admin-tok');
    expect([value(page, '请输入真实姓名'), value(page, '请输入手机号')]).toEqual(['昵称', '13700000003']);

    const failed = await openApply({
      storage: { token: 'tok' },
      http: regionRoutes({ 'GET /api/users/profile': transportFailure() }),
    });
    expect(value(failed, '请输入真实姓名')).toBe('');
    // Prefilling is a convenience, so its failure must leave the fields empty without any toast.
    expect(failed.toasts).toEqual([]);
  });
});

describe('chain apply: region picker', () => {
  it('loads the provinces without authorisation, then the first province’s cities', async () => {
    const page = await openApply();
    // Only the first two region requests are taken; the order shows that the cities are read after
    // the provinces.
    const [provinces, cities] = page.requests.filter((r) => r.path.startsWith('/api/regions'));
    expect(provinces).toMatchObject({ timeout: 10000 });
    // openApply has stored the token 'tok', so the missing header means the request leaves it out,
    // not that there was none to send.
    expect(provinces.headers.Authorization).toBeUndefined();
    expect(cities.query).toEqual({ provinceId: '340000' });
    await page.tap('.region-field');
    expect(page.text()).toContain('选择地区');
    expect(page.findAll('[data-column="city"] .region-option').map((o) => o.text())).toEqual([
      '合肥市',
      '芜湖市',
    ]);
  });

  it('confirms a province and city, shows them again on reopening, and keeps them after cancelling', async () => {
    const page = await openApply();
    await chooseRegion(page, '安徽省', '芜湖市');
    expect(page.find('.region-value').text()).toBe('安徽省 芜湖市');
    await page.tap('.region-field');
    expect(page.find('[data-column="province"] .selected').text()).toBe('安徽省');
    expect(page.find('[data-column="city"] .selected').text()).toBe('芜湖市');
    // While 安徽省 is chosen, 北京市 appears only in the province column, so the text finds a single
    // option. Its city has the same name and becomes selected without a tap of its own.
    await page.tap({ text: '北京市' });
    expect(page.find('[data-column="city"] .selected').text()).toBe('北京市');
    // Cancelling must drop the 北京市 choice made in the open sheet; the field still shows the pair
    // confirmed before.
    await page.tap('.region-cancel');
    expect(page.exists('.region-sheet')).toBe(false);
    expect(page.find('.region-value').text()).toBe('安徽省 芜湖市');
    await page.tap('.region-field');
    // A tap inside the sheet must not count as one on the mask around it, which does close the
    // picker.
    await page.tap('.region-sheet');
    expect(page.exists('.region-sheet')).toBe(true);
    await page.tap('.region-mask');
    expect(page.exists('.region-sheet')).toBe(false);
  });

  it('confirms a province without cities alone, and the submission keeps the earlier city', async () => {
    const page = await openApply({ http: regionRoutes({ 'POST /api/chain/apply': { code: 0 } }) });
    await fill(page);
    await chooseRegion(page, '无城省');
    expect(page.find('.region-value').text()).toBe('无城省');
    await page.tap({ text: '提交入驻申请' });
    expect(submitted(page)[0].data).toMatchObject({
      province: '无城省',
      provinceId: '990000',
      city: '芜湖市',
      cityId: '340200',
    });
  });

  it('retries the provinces when opened without any, and says "请选择省份" when there are none', async () => {
    // The first provinces read fails with 500 and later ones succeed with an empty list, so the
    // form has no provinces in either case.
    let calls = 0;
    const page = await openApply({
      http: routes({
        'GET /api/regions/provinces': () =>
          ++calls === 1 ? reply(500, { code: 500 }) : { code: 0, data: [] },
      }),
    });
    // openApply opens the form twice, once by mounting and once by navigating, so the count is
    // taken here and compared as a difference instead of being a fixed number.
    const before = calls;
    await page.tap('.region-field');
    expect(calls).toBe(before + 1);
    await page.tap('.region-confirm');
    expect(page.lastToast()).toMatchObject({ title: '请选择省份', icon: 'none' });
    // A refused confirmation leaves the sheet open, so the user can go on choosing.
    expect(page.exists('.region-sheet')).toBe(true);
  });
});

describe('chain apply: identity pictures', () => {
  it.each([
    {
      name: 'code 200 and a relative address',
      answer: { code: 200, data: { url: '/uploads/a.png' } },
      stored: 'HOST/uploads/a.png',
    },
    {
      name: 'an absolute address',
      answer: { code: 0, data: { url: 'https://cdn.test/b.png' } },
      stored: 'https://cdn.test/b.png',
    },
    {
      name: 'a top-level url',
      answer: { code: 0, data: {}, url: '/uploads/c.png' },
      stored: 'HOST/uploads/c.png',
    },
  ])('keeps the address from $name', async ({ answer, stored }) => {
    const page = await openApply({ upload: () => JSON.stringify(answer) });
    await page.tap('[data-slot="idCardBack"]');
    expect(page.uploads[0]).toMatchObject({
      path: '/api/upload/image',
      name: 'file',
      formData: { category: 'merchant_license' },
      headers: { Authorization: 'Bearer tok' },
    });
    // The whole history is compared, so a second loading message during the upload would fail the
    // test; the next line checks that the indicator was also closed.
    expect(page.control.ui.loadingHistory.map((l) => l.title)).toEqual(['上传中...']);
    expect(page.loading).toBeUndefined();
    expect(page.lastToast()).toMatchObject({ title: '上传成功', icon: 'success' });
    // HOST is replaced with the configured service address when the test runs, so /uploads/a.png
    // is expected behind settings.serviceHost. The cdn.test address contains no HOST and must be
    // kept unchanged.
    expect(page.find('[data-slot="idCardBack"] img').attributes('src')).toBe(
      stored.replace('HOST', settings.serviceHost),
    );
  });

  it.each([
    {
      name: 'a refusal with a reason',
      answer: JSON.stringify({ code: 400, msg: '图片格式不支持' }),
      toast: '图片格式不支持',
    },
    { name: 'text that does not parse', answer: '<html>', toast: '上传失败' },
    { name: 'an answer without data', answer: JSON.stringify({ code: 0 }), toast: '上传失败' },
    { name: 'no answer', answer: transportFailure(), toast: '上传失败' },
  ])('keeps the slot as it was after $name', async ({ answer, toast }) => {
    // The first upload succeeds and puts old.png in the slot; the second gets the answer under
    // test. Without that first picture an empty slot could not show that a failure keeps the
    // earlier one.
    let first = true;
    const page = await openApply({
      // The comma expression clears the flag and then yields the successful answer, so this branch
      // is taken once.
      upload: () => (first ? ((first = false), { code: 0, data: { url: '/uploads/old.png' } }) : answer),
    });
    await page.tap('[data-slot="idCardFront"]');
    await page.tap('[data-slot="idCardFront"]');
    expect(page.lastToast()?.title).toBe(toast);
    expect(page.loading).toBeUndefined();
    expect(page.find('[data-slot="idCardFront"] img').attributes('src')).toBe(
      `${settings.serviceHost}/uploads/old.png`,
    );
  });

  it('asks to sign in before picking when there is no token', async () => {
    const page = await openApply({ storage: {} });
    await page.tap('[data-slot="idCardFront"]');
    expect(page.lastToast()?.title).toBe('请先登录');
    // No pick was recorded, so the sign-in check comes before the picture picker opens, not just
    // before the upload.
    expect(page.control.picker.picks).toHaveLength(0);
  });
});

describe('chain apply: submitting', () => {
  // Here name is the title of the case, so the text to type is called name_. Both bad numbers
  // isolate one rule: 12912345678 has the right length but a wrong second digit, and 1391234567
  // has a valid start but one digit too few.
  it.each([
    { name: 'no name', skip: ['name'], toast: '请填写真实姓名' },
    { name: 'a number beginning with 12', phone: '12912345678', toast: '请填写正确的手机号' },
    { name: 'ten digits', phone: '1391234567', toast: '请填写正确的手机号' },
    { name: 'a name of spaces, no region', name_: '   ', skip: ['region'], toast: '请选择所在地区' },
    { name: 'no amount', skip: ['amount'], toast: '请选择保证金额度' },
    { name: 'no portrait side', skip: ['front'], toast: '请上传身份证人像面' },
    { name: 'no emblem side', skip: ['back'], toast: '请上传身份证国徽面' },
  ])('stops at $name with "$toast"', async ({ skip = [], phone, name_, toast }) => {
    const page = await openApply();
    // Fields a case does not mention arrive as undefined and get fill's valid defaults, so the
    // expected toast can only come from what the case changes.
    await fill(page, skip, { phone, name: name_ });
    await page.tap({ text: '提交入驻申请' });
    expect(page.lastToast()).toMatchObject({ title: toast, icon: 'none' });
    expect(submitted(page)).toHaveLength(0);
  });

  it('posts the form with admin_token, walks the steps and goes back 2500 ms later', async () => {
    const page = await openApply({
      storage: { admin_token: 'admin-tok', user_info: { real_name: '张三' } },
      http: regionRoutes({ 'POST /api/chain/apply': { code: 200, msg: 'ok' } }),
    });
    // The name is skipped because user_info has already prefilled it; the realName in the posted
    // data therefore checks prefilling as well.
    await fill(page, ['name']);
    await page.tap({ text: '提交入驻申请' });
    const [request] = submitted(page);
    expect(request.headers).toMatchObject({
      Authorization: 'Bearer admin-tok',
      'Content-Type': 'application/json',
    });
    // toEqual compares the whole body, so an added or renamed field fails here. The amount is sent
    // as text, and the 1000 deposit goes with the level 3等级.
    expect(request.data).toEqual({
      realName: '张三',
      phone: '13912345678',
      province: '安徽省',
      provinceId: '340000',
      city: '芜湖市',
      cityId: '340200',
      levelAmount: '1000',
      levelType: '3等级',
      idCard: '',
      idFront: expect.stringMatching(`^${settings.serviceHost}/uploads/.`),
      idBack: expect.stringMatching(`^${settings.serviceHost}/uploads/.`),
    });
    expect(page.control.ui.loadingHistory.map((l) => l.title)).toContain('提交中...');
    expect(page.lastToast()).toMatchObject({ title: '提交成功，等待审核', icon: 'success' });
    expect(page.find('[data-step="2"] .step-circle').classes()).toContain('active');
    // At 1500 ms the second step is ticked but the form is still open; the further 1000 ms bring
    // the total to 2500, when it goes back to the introduction that openApply placed beneath it.
    await page.advance(1500);
    expect(page.find('[data-step="2"] .step-circle').text()).toBe('✓');
    expect(page.route()).toBe(APPLY);
    await page.advance(1000);
    expect(page.route()).toBe('pages/chain/intro');
  });

  it.each([
    {
      name: 'code 401',
      answer: reply(401, { code: 401, msg: '登录已过期，请重新登录' }),
      toast: '登录已过期，请重新登录',
    },
    { name: 'a refusal without msg', answer: { code: 409 }, toast: '提交失败' },
    { name: 'no answer', answer: transportFailure(), toast: '网络错误，请重试' },
  ])('keeps the form after $name', async ({ answer, toast }) => {
    const page = await openApply({ http: regionRoutes({ 'POST /api/chain/apply': answer }) });
    await fill(page);
    await page.tap({ text: '提交入驻申请' });
    expect(page.lastToast()?.title).toBe(toast);
    expect(page.loading).toBeUndefined();
    // The button has its normal label again, so the form no longer shows a submission under way.
    expect(page.find('.submit').text()).toBe('提交入驻申请');
    // 3000 ms is longer than the 2500 ms after which a success goes back, so a return scheduled by
    // mistake would show up in the route check.
    await page.advance(3000);
    expect(page.route()).toBe(APPLY);
    expect(value(page, '请输入真实姓名')).toBe('张三');
  });
});
