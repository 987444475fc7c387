/*
 * Tests the online-mall application form from filling it in to the stored record. openForm mounts
 * it above the choice page with pictures queued, and fillRequired completes it using pick for the
 * two option rows. A successful post stores a local record and returns to the choice; a failure
 * shows a message and leaves both storage and page alone.
 */
import { describe, expect, it } from 'vitest';
import { reply, routes, transportFailure } from '../../../test/harness';
import type { HttpHandler, TestPage } from '../../../test/harness';
import { openOnTop } from '@/components/onboarding/testing';

const MALL = 'pages/merchant/mallApply';

function openForm(http: HttpHandler = routes({}), pictures = 3): Promise<TestPage> {
  // Numbers the uploads in order, so the licence, uploaded first, gets m1.
  let count = 0;
  return openOnTop(MALL, 'pages/merchant/choose', {
    storage: { token: 'tok' },
    http,
    upload: () => ({ code: 0, data: { url: `/uploads/m${++count}.png` } }),
    setup(control) {
      for (let i = 0; i < pictures; i++)
        control.picker.queue.push([{ path: 'blob:p', size: 10, name: 'p.png' }]);
    },
  });
}

async function pick(page: TestPage, rowIndex: number): Promise<void> {
  await page.findAll('.option-row')[rowIndex].trigger('click');
  await page.flush();
  // More than one picker popup can be in the document, so the selector takes the one not hidden by
  // its style. Confirming at once accepts the starting option, which is where 品牌直营 and 服装服饰 come
  // from.
  await page.find('.van-popup:not([style*="display: none"]) .van-picker__confirm').trigger('click');
  await page.flush();
}

async function fillRequired(page: TestPage, address = '仓库3号'): Promise<void> {
  await page.type({ placeholder: '请输入店铺名称（建议使用品牌名）' }, '好物店');
  await pick(page, 0);
  await pick(page, 1);
  // The storage holds a token but no user data, so contact and phone are typed here.
  await page.type({ placeholder: '请输入联系人姓名' }, '李四');
  await page.type({ placeholder: '请输入手机号' }, '13912345679');
  await page.type({ placeholder: '请输入仓库或发货地址' }, address);
  const boxes = page.findAll('.picture-box');
  // Box 1, the brand authorisation, is optional and stays empty.
  for (const index of [0, 2, 3]) {
    await boxes[index].trigger('click');
    await page.flush();
  }
}

describe('mall merchant apply', () => {
  it('says the warehouse address is missing in its own words', async () => {
    const page = await openForm();
    // A single space counts as no address.
    await fillRequired(page, ' ');
    await page.tap({ text: '提交入驻申请' });
    expect(page.lastToast()?.title).toBe('请输入仓库地址');
  });

  it('posts to the service, keeps the local record and goes back', async () => {
    let sent: Record<string, unknown> = {};
    const page = await openForm(
      routes({
        'POST /api/merchants/mall-apply': (req) => {
          sent = req.data as Record<string, unknown>;
          return { code: 0, data: {} };
        },
      }),
    );
    await fillRequired(page);
    await page.tap({ text: '提交入驻申请' });
    // Optional fields left blank are sent as empty strings, not left out.
    expect(sent).toMatchObject({
      shopType: '品牌直营',
      category: '服装服饰',
      email: '',
      deliveryTime: '',
      brandAuth: '',
    });
    // Compares the end of the address, whatever host precedes it.
    expect(String(sent.license)).toMatch(/\/uploads\/m1\.png$/);
    expect(page.storage.merchant_apply_mall).toMatchObject({
      merchantType: 'mall',
      status: 'reviewing',
      rejectReason: '',
    });
    expect(page.lastToast()).toMatchObject({ title: '提交成功，等待审核', icon: 'success' });
    // Going back waits a second after the toast.
    await page.advance(1000);
    expect(page.route()).toBe('pages/merchant/choose');
  });

  it.each([
    {
      name: 'the service refuses',
      answer: reply(409, { code: 409, msg: '您已有审核中的申请，请耐心等待' }),
      toast: '您已有审核中的申请，请耐心等待',
    },
    { name: 'no answer comes', answer: transportFailure('request:fail'), toast: '网络请求失败，请检查网络' },
  ])('stores nothing when $name', async ({ answer, toast }) => {
    const page = await openForm(routes({ 'POST /api/merchants/mall-apply': answer }));
    await fillRequired(page);
    await page.tap({ text: '提交入驻申请' });
    expect(page.lastToast()?.title).toBe(toast);
    // The record is written after the service accepts, so neither a refusal nor a lost connection
    // may leave one.
    expect(page.storage.merchant_apply_mall).toBeUndefined();
    expect(page.route()).toBe(MALL);
  });
});
