/*
 * Drives the merchant application form from an empty or refilled state through picture uploads to
 * submission. openForm mounts it signed in, with no application on the service and a queue of
 * pictures for the picker, and fillRequired completes the fields that are not prefilled. The tests
 * then check the uploaded addresses, the body sent, the toast and the local merchant_apply copy.
 * That copy is written after a successful submission, and a rejected one serves as a fallback
 * source for refilling the form.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, reply, routes, transportFailure } from '../../../test/harness';
import type { MountOptions, TestPage } from '../../../test/harness';
import type { PickedImage } from '@/platform';
import { settings } from '@/config/settings';

const APPLY = 'pages/merchant/apply';
const signedIn = { token: 'tok', user_info: { nickname: '老张', phone: '13912345678' } };
/**
 * The service answers with a relative path; the tests expect the page to put settings.serviceHost
 * in front of it, both for display and in the submitted body.
 */
const uploaded = (name: string) => ({ code: 0, data: { url: `/uploads/${name}.png` } });

function picture(image: Partial<PickedImage> = {}): PickedImage {
  return { path: 'blob:fake/p', size: 1024, name: 'p.png', ...image };
}

function noApplication() {
  return routes({ 'GET /api/merchants/my-status': { code: 0, data: { hasApplication: false } } });
}

async function openForm(
  options: MountOptions & { pictures?: (PickedImage | Error)[] } = {},
): Promise<TestPage> {
  const { pictures = [], ...rest } = options;
  // Uploads are numbered in the order they arrive (pic1, pic2, …), which lets a test tell which
  // picture ended up in which field.
  let count = 0;
  return mountPage(APPLY, {
    storage: signedIn,
    http: noApplication(),
    // These defaults stand before the spread, so a test can replace storage, http or upload as a
    // whole. Replaced storage is not merged, so a test that still needs the login must spread
    // signedIn itself.
    upload: () => uploaded(`pic${++count}`),
    ...rest,
    setup(control) {
      // One queue entry answers one opening of the picker: an Error stands for a failed pick, a
      // picture is wrapped as a list of one.
      for (const p of pictures) control.picker.queue.push(p instanceof Error ? p : [p]);
    },
  });
}

async function fillRequired(page: TestPage): Promise<void> {
  // The spaces around the name are deliberate: the submission test expects them gone from the
  // request but still present in the local copy.
  await page.type({ placeholder: '请输入店铺名称' }, ' 老张面馆 ');
  await page.tap('.option-row');
  await page.tap({ text: '美食外卖' });
  await page.tap('.van-picker__confirm');
  await page.type({ placeholder: '请输入详细地址' }, '长江西路1号');
  // The box at index 1 is skipped because the qualification picture is optional; it is later sent
  // as an empty string. Three boxes remain, so a caller must queue three pictures.
  for (const box of page.findAll('.picture-box').filter((_, i) => i !== 1)) {
    await box.trigger('click');
    // Flushing after each click finishes one upload before the next starts, which keeps the pic
    // numbers in box order.
    await page.flush();
  }
}

describe('merchant apply: pictures', () => {
  // The size limit is inclusive: 5 × 1024 × 1024 = 5242880 bytes pass and one more is refused. The
  // type check accepts an upper-case extension, and refused pictures must never reach the upload
  // call.
  it.each([
    { name: 'exactly 5242880 bytes', image: picture({ size: 5242880 }), toast: '上传成功', uploads: 1 },
    { name: 'one byte more', image: picture({ size: 5242881 }), toast: '图片不能超过5M', uploads: 0 },
    { name: 'an upper-case JPEG', image: picture({ name: 'SCAN.JPEG' }), toast: '上传成功', uploads: 1 },
    { name: 'a GIF', image: picture({ name: 'a.gif' }), toast: '仅支持JPG/PNG格式', uploads: 0 },
    { name: 'a cancelled picker', image: new Error('cancel'), toast: '选择图片失败', uploads: 0 },
  ])('$name → $toast', async ({ image, toast, uploads }) => {
    const page = await openForm({ pictures: [image] });
    await page.tap('.picture-box');
    expect(page.lastToast()?.title).toBe(toast);
    expect(page.uploads).toHaveLength(uploads);
    if (uploads) {
      expect(page.uploads[0]).toMatchObject({
        path: '/api/upload/image',
        name: 'file',
        headers: { Authorization: 'Bearer tok' },
      });
      expect(page.find('.picture-box img.picture').attributes('src')).toBe(
        `${settings.serviceHost}/uploads/pic1.png`,
      );
      expect(page.text()).toContain('✅ 已上传');
      // Deleting has to bring the box back to its empty prompt, so that another picture can be
      // chosen.
      await page.tap({ text: '删除' });
      expect(page.text()).toContain('点击上传');
    }
  });

  it('keeps the box empty when the service refuses the picture', async () => {
    const page = await openForm({
      pictures: [picture()],
      // The picture passes the local checks here, so the toast text can come just from the
      // service's answer.
      upload: () => reply(400, { code: 400, msg: '图片格式不支持' }),
    });
    await page.tap('.picture-box');
    expect(page.lastToast()?.title).toBe('图片格式不支持');
    expect(page.exists('.picture-box img.picture')).toBe(false);
  });
});

describe('merchant apply: filling', () => {
  // The clock is fixed because submitTime is compared as text: month index 6 is July, and 19:52:03
  // becomes 下午7:52:03.
  it('prefills the contact, keeps tags in the order switched on and submits addresses', async () => {
    let sent: Record<string, unknown> = {};
    const page = await openForm({
      pictures: [picture(), picture(), picture()],
      now: new Date(2026, 6, 1, 19, 52, 3).getTime(),
      http: routes({
        'GET /api/merchants/my-status': { code: 0, data: { hasApplication: false } },
        'POST /api/merchants/apply': (req) => {
          sent = req.data as Record<string, unknown>;
          return { code: 0, data: {} };
        },
      }),
    });
    expect((page.find('input[placeholder="请输入联系人姓名"]').element as HTMLInputElement).value).toBe(
      '老张',
    );
    // 外卖店 is tapped first and must stay first, both in the summary line and in the tags sent.
    await page.tap({ text: '🛵 外卖店' });
    await page.tap({ text: '🍽️ 堂食店' });
    expect(page.text()).toContain('已选：外卖店、堂食店');
    await fillRequired(page);
    await page.tap({ text: '提交入驻申请' });
    // pic1 is the licence and pic3 the back of the identity card, because the skipped
    // qualification box used no number. The phone was never typed; it comes from the stored
    // user_info.
    expect(sent).toMatchObject({
      shopName: '老张面馆',
      shopType: '美食外卖',
      contactPhone: '13912345678',
      tags: ['takeout', 'dine_in'],
      license: `${settings.serviceHost}/uploads/pic1.png`,
      qualification: '',
      idBack: `${settings.serviceHost}/uploads/pic3.png`,
    });
    expect(page.lastToast()).toMatchObject({ title: '提交成功，等待审核', icon: 'success' });
    expect(page.storage.merchant_apply).toMatchObject({
      status: 'reviewing',
      submitTime: '2026/7/1 下午7:52:03',
      shopName: ' 老张面馆 ',
      tags: ['takeout', 'dine_in'],
    });
    // The move to the status page waits, so the success toast can be seen; the clock has to be
    // advanced by 1000 ms before the route changes.
    await page.advance(1000);
    expect(page.route()).toBe('pages/merchant/status');
  });

  // The phone check is about length and not digits: ten digits fail, while eleven letters pass and
  // the form goes on to complain about the missing licence.
  it.each([
    { name: 'a ten-digit phone', phone: '1391234567', toast: '请输入正确手机号' },
    { name: 'eleven of anything', phone: 'abcdefghijk', toast: '请上传营业执照' },
  ])('checks $name', async ({ phone, toast }) => {
    const page = await openForm();
    await page.type({ placeholder: '请输入店铺名称' }, '店');
    await page.tap('.option-row');
    await page.tap('.van-picker__confirm');
    await page.type({ placeholder: '请输入手机号' }, phone);
    await page.type({ placeholder: '请输入详细地址' }, '地址');
    await page.tap({ text: '提交入驻申请' });
    expect(page.lastToast()?.title).toBe(toast);
  });

  // The message of the service wins when there is one. An empty 500 body gives the general
  // fallback, and a transport failure is told apart by its text, a time-out from no network.
  it.each([
    {
      name: 'its message',
      answer: { code: 409, msg: '您已有审核中的申请，请耐心等待' },
      toast: '您已有审核中的申请，请耐心等待',
    },
    { name: 'a fallback', answer: reply(500, ''), toast: '提交失败，请重试' },
    {
      name: 'a time-out',
      answer: transportFailure('request:fail timeout'),
      toast: '请求超时，请检查网络连接',
    },
    { name: 'no network', answer: transportFailure('request:fail'), toast: '网络请求失败，请检查网络' },
  ])('a failed submission shows $name and stays', async ({ answer, toast }) => {
    const page = await openForm({
      pictures: [picture(), picture(), picture()],
      http: routes({
        'GET /api/merchants/my-status': { code: 0, data: { hasApplication: false } },
        'POST /api/merchants/apply': answer,
      }),
    });
    await fillRequired(page);
    await page.tap({ text: '提交入驻申请' });
    expect(page.lastToast()?.title).toBe(toast);
    expect(page.route()).toBe(APPLY);
    // A failed attempt must leave no local copy, or a later visit could take the application for
    // submitted.
    expect(page.storage.merchant_apply).toBeUndefined();
  });
});

describe('merchant apply: refill and notices', () => {
  // Refilling takes two calls: my-status gives the state and merchantId 7, then the merchant
  // record gives the fields. The contact from user_info is overwritten, and the tag key
  // century_old is shown by its label.
  it('refills a rejected application from the service, tags included', async () => {
    const page = await openForm({
      http: routes({
        'GET /api/merchants/my-status': {
          code: 0,
          data: { hasApplication: true, status: 'rejected', merchantId: 7 },
        },
        'GET /api/merchants/7': {
          code: 0,
          data: {
            name: '老店',
            type: '生鲜果蔬',
            contact: '王五',
            phone: '13700000000',
            tags: ['century_old'],
          },
        },
      }),
    });
    expect((page.find('input[placeholder="请输入店铺名称"]').element as HTMLInputElement).value).toBe('老店');
    expect((page.find('input[placeholder="请输入联系人姓名"]').element as HTMLInputElement).value).toBe(
      '王五',
    );
    expect(page.text()).toContain('生鲜果蔬');
    expect(page.text()).toContain('已选：百年老店');
  });

  it('falls back to the local rejected copy when the service cannot be reached', async () => {
    // Both the status call and the merchant record fail here, so the name and tags can come just
    // from storage.
    const page = await openForm({
      storage: { ...signedIn, merchant_apply: { status: 'rejected', shopName: '本地店', tags: ['takeout'] } },
      http: () => transportFailure(),
    });
    expect((page.find('input[placeholder="请输入店铺名称"]').element as HTMLInputElement).value).toBe(
      '本地店',
    );
    // The local copy has no contact, so the prefilled one is emptied.
    expect((page.find('input[placeholder="请输入联系人姓名"]').element as HTMLInputElement).value).toBe('');
    expect(page.text()).toContain('已选：外卖店');
  });

  it.each([
    { status: 'reviewing', toast: '您已有审核中的申请，请耐心等待' },
    { status: 'approved', toast: '您的入驻申请已通过！' },
  ])('says so when the application is $status and leaves the form open', async ({ status, toast }) => {
    const page = await openForm({
      http: routes({ 'GET /api/merchants/my-status': { code: 0, data: { hasApplication: true, status } } }),
    });
    // The whole toast list is searched, so the notice need not be the last toast shown.
    expect(page.toasts).toContainEqual(expect.objectContaining({ title: toast, duration: 2000 }));
    expect(page.route()).toBe(APPLY);
  });
});
