/*
 * Tests the rider application form from the picture uploads to the submission. The form is opened
 * above the mine page with a signed-in user, and a shared helper fills it in the way a user would.
 * Uploads come first in practice, because the posted data holds the addresses they returned. A
 * successful submission stores a local record and leads to the audit page, while a refused one
 * leaves the user on the form.
 */
import { describe, expect, it } from 'vitest';
import { reply, routes, transportFailure } from '../../../test/harness';
import type { MountOptions, TestPage, UploadHandler } from '../../../test/harness';
import type { PickedImage } from '@/platform';
import { settings } from '@/config/settings';
import { openOnTop } from '@/components/onboarding/testing';

const APPLY = 'pages/rider/apply';
/**
 * The token goes into the Authorization header of uploads, and the nickname and phone fill the
 * form's name and phone fields.
 */
const signedIn = { token: 'tok', user_info: { nickname: '小李', phone: '13912345678' } };

function picture(): PickedImage {
  return { path: 'blob:fake/id', size: 2048, name: 'id.jpg' };
}

async function openForm(options: MountOptions & { pictures?: number } = {}): Promise<TestPage> {
  const { pictures = 0, ...rest } = options;
  // Counts the uploads of one form, so the third picture gets the address ending in id3.jpg and
  // can be told from the others.
  let count = 0;
  return openOnTop(APPLY, 'pages/mine/index', {
    storage: signedIn,
    upload: () => ({ code: 0, data: { url: `/uploads/id${++count}.jpg` } }),
    ...rest,
    // Placed after the spread, so this setup wins over one passed in the options; use pictures to
    // queue files.
    setup(control) {
      // Each queue entry answers one pick, so a test needs one entry for each box it taps.
      for (let i = 0; i < pictures; i++) control.picker.queue.push([picture()]);
    },
  });
}

/**
 * The number ends in a small x by default, which the form accepts and sends unchanged. A test that
 * calls this needs three queued pictures, one for each box.
 */
async function fillForm(page: TestPage, idCard = '11010519491231002x'): Promise<void> {
  await page.type({ placeholder: '请输入18位身份证号码' }, idCard);
  await page.tap('.option-row');
  // Confirming without scrolling takes the option the picker already stands on, which is the
  // vehicle expected in the posted data.
  await page.tap('.van-picker__confirm');
  await page.tap({ text: '请选择省市区' });
  await page.tap('.fake-region-choice');
  // One tap at a time, since each upload takes the next number: front 1, back 2, hand 3.
  for (const key of ['idFront', 'idBack', 'idHand']) await page.tap(`.box-${key}`);
}

describe('rider apply: uploads', () => {
  // HOST stands for the service host, known once the platform is installed.
  it.each<{ name: string; answer: ReturnType<UploadHandler>; stored: string }>([
    { name: 'data as a relative name', answer: { code: 0, data: 'a/b.jpg' }, stored: 'HOST/uploads/a/b.jpg' },
    {
      name: 'data.path',
      answer: { code: 0, data: { path: '/uploads/c.jpg' } },
      stored: 'HOST/uploads/c.jpg',
    },
    {
      name: 'an absolute url',
      answer: { code: 0, data: { url: 'https://cdn.test/d.jpg' } },
      stored: 'https://cdn.test/d.jpg',
    },
  ])('keeps the address from $name', async ({ answer, stored }) => {
    const page = await openForm({ pictures: 1, upload: () => answer });
    await page.tap('.box-idFront');
    expect(page.toasts.map((t) => t.title)).toEqual(['正在上传图片...', '上传成功']);
    // A relative name gets the host and /uploads/ in front, a path that already starts with
    // /uploads/ gets just the host, and a full address is kept as it is.
    expect(page.find('.box-idFront img').attributes('src')).toBe(
      stored.replace('HOST', settings.serviceHost),
    );
    expect(page.uploads[0]).toMatchObject({
      name: 'file',
      timeout: 30000,
      headers: { Authorization: 'Bearer tok' },
    });
  });

  it.each([
    { name: 'HTTP 500', answer: reply(500, { code: 0, data: { url: '/x.jpg' } }) },
    { name: 'no address', answer: { code: 0, data: {} } },
    { name: 'no answer', answer: transportFailure() },
  ])('shows a failure for $name', async ({ answer }) => {
    const page = await openForm({ pictures: 1, upload: () => answer });
    await page.tap('.box-idFront');
    expect(page.lastToast()?.title).toBe('图片上传失败，请重试');
    // The box itself stays, but it must not show a picture that was never stored.
    expect(page.exists('.box-idFront img.picture')).toBe(false);
  });

  it('sends an expired sign-in to the login page and marks it', async () => {
    const page = await openForm({
      pictures: 1,
      upload: () => reply(401, { code: 401, msg: '登录已过期，请重新登录' }),
    });
    await page.tap('.box-idFront');
    expect(page.lastToast()?.title).toBe('登录已过期，请重新登录');
    expect(page.storage.rider_upload_need_login).toBe(true);
    // The login page opens after a delay of up to 1200 ms, which leaves time to read the toast.
    await page.advance(1200);
    expect(page.route()).toBe('pages/login/login');
  });
});

describe('rider apply: submitting', () => {
  it('prefills, checks, posts and opens the audit page', async () => {
    let sent: Record<string, unknown> = {};
    const page = await openForm({
      pictures: 3,
      http: routes({
        'POST /api/rider/apply': (req) => {
          // The body is kept for checking after the submission, because the handler runs inside
          // the request.
          sent = req.data as Record<string, unknown>;
          // The answer is JSON as text, and the success that follows shows that the form copes
          // with that.
          return JSON.stringify({ code: 0, data: { id: 1 } });
        },
      }),
    });
    expect((page.find('input[placeholder="请输入真实姓名"]').element as HTMLInputElement).value).toBe('小李');
    await fillForm(page);
    await page.tap({ text: '提交骑手申请' });
    expect(sent).toMatchObject({
      realName: '小李',
      phone: '13912345678',
      idCard: '11010519491231002x',
      vehicleInfo: '电动车',
      area: '安徽省合肥市蜀山区',
      idHand: `${settings.serviceHost}/uploads/id3.jpg`,
      experience: '',
    });
    expect(page.lastToast()).toMatchObject({ title: '申请提交成功，进入审核页面', icon: 'success' });
    // The local record says reviewing right after the submission; the audit page shows its content
    // from this key.
    expect(page.storage.rider_info).toMatchObject({ status: 'reviewing', area: '安徽省合肥市蜀山区' });
    await page.advance(800);
    // The form is no longer in the stack, so going back from the audit page leads to the mine page
    // and not to a form already sent.
    expect(page.stack().map((p) => p.route)).toEqual(['pages/mine/index', 'pages/rider/audit']);
  });

  // The first number has 17 characters and the second a letter in the 17th place. The third is
  // well formed, so the check passes on to the vehicle, which nobody has chosen yet.
  it.each([
    { idCard: '11010519491231002', toast: '身份证号码格式错误' },
    { idCard: '1101051949123100A1', toast: '身份证号码格式错误' },
    { idCard: '110105194912310021', toast: '请选择交通工具' },
  ])('checks the identity number $idCard', async ({ idCard, toast }) => {
    const page = await openForm();
    await page.type({ placeholder: '请输入18位身份证号码' }, idCard);
    await page.tap({ text: '提交骑手申请' });
    expect(page.lastToast()?.title).toBe(toast);
  });

  // The text is taken from msg, then from message, and then from a fixed fallback; a failed
  // connection has a text of its own.
  it.each([
    {
      name: 'its msg',
      answer: { code: 409, msg: '您已有审核中的骑手申请，请耐心等待' },
      toast: '您已有审核中的骑手申请，请耐心等待',
    },
    { name: 'its message', answer: { code: 500, message: '服务繁忙' }, toast: '服务繁忙' },
    { name: 'a fallback', answer: { code: 500 }, toast: '申请提交失败' },
    { name: 'no network', answer: transportFailure(), toast: '网络异常，请稍后重试' },
  ])('shows $name when refused', async ({ answer, toast }) => {
    const page = await openForm({ pictures: 3, http: routes({ 'POST /api/rider/apply': answer }) });
    await fillForm(page);
    await page.tap({ text: '提交骑手申请' });
    expect(page.lastToast()?.title).toBe(toast);
    expect(page.route()).toBe(APPLY);
  });
});
