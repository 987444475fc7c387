/*
 * Takes a shop owner and a rider through their applications, from the form to the page that shows
 * the decision or the waiting state. The phone session fills in and submits the forms, while
 * `admin` commands play the operator who rejects, approves or lists them. The merchant test
 * depends on its order: the rejected application is the source of the refilled form, and only the
 * corrected one is approved. All tests share one service, and applications are told apart by shop
 * name or nickname.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  admin,
  byText,
  fieldValue,
  openRoute,
  readStorage,
  registerAccount,
  startService,
  tapText,
  typeInto,
  uniquePhone,
  waitForRoute,
  withPhone,
  type RunningService,
} from '../support';

// 1×1 PNG: a real picture the service accepts.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

let service: RunningService;

before(async () => {
  service = await startService();
});

after(async () => {
  await service?.stop();
});

async function signedInStorage(nickname: string) {
  const { token, user } = await registerAccount(service, {
    phone: uniquePhone(),
    password: 'secret123',
    nickname,
  });
  return { token, user_info: { ...user, user_id: String(user.id), token } };
}

/** Taps a picture box, answers the file chooser and waits for the upload's toast. */
async function uploadInto(page: Page, box: ReturnType<Page['locator']>): Promise<void> {
  // The wait for the chooser and the click start together, because the chooser can open before the
  // click has returned.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), box.click()]);
  await chooser.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG });
  await byText(page, '上传成功').waitFor();
  // The message must also disappear, otherwise the next upload would take this one's message for
  // its own and go on too early.
  await byText(page, '上传成功').waitFor({ state: 'hidden' });
}

async function confirmPicker(page: Page, row: string): Promise<void> {
  // Nothing is selected in between, so the entry the picker offers when it opens is the one that
  // gets confirmed.
  await tapText(page, row);
  await page.locator('.van-picker__confirm').locator('visible=true').first().click();
}

async function applicationIdOf(shopName: string): Promise<string> {
  const listed = await admin(['merchant:applications'], service.env);
  // The spaces around "reviewing" match it as a separate word, so applications already decided are
  // skipped even if they carry the same shop name.
  const line = listed.split('\n').find((l) => l.includes(shopName) && l.includes(' reviewing '));
  assert.ok(line, `merchant:applications 里没有 ${shopName}：\n${listed}`);
  return line.split(' ')[0];
}

it('a store merchant applies, is rejected, corrects the form, is approved and opens the centre', async () => {
  const storage = await signedInStorage('张老板');
  await withPhone(
    'onboarding-merchant',
    { storage, serviceOutput: () => service.output() },
    async ({ page }) => {
      await openRoute(page, service.baseUrl, 'pages/merchant/apply');
      await typeInto(page, '请输入店铺名称', '老张面馆');
      await confirmPicker(page, '请选择店铺类型');
      await page.locator('.tag', { hasText: '外卖店' }).first().click();
      await typeInto(page, '请输入详细地址', '长江西路1号');
      const boxes = page.locator('.picture-box');
      // Box 1 is left empty on purpose of the index list: the form is accepted with three
      // pictures, and three are expected back after the rejection. The uploads run one by one
      // because they share the same message.
      for (const index of [0, 2, 3]) await uploadInto(page, boxes.nth(index));
      await tapText(page, '提交入驻申请');
      await waitForRoute(page, 'pages/merchant/status');
      await byText(page, '您的入驻申请已提交，请耐心等待审核').waitFor();

      await admin(['merchant:reject', await applicationIdOf('老张面馆'), '营业执照不清晰'], service.env);
      // The status page is opened again after the command, so that it shows the decision instead
      // of the earlier waiting text.
      await openRoute(page, service.baseUrl, 'pages/merchant/status');
      await byText(page, '驳回原因：营业执照不清晰').waitFor();
      await tapText(page, '重新修改');
      await waitForRoute(page, 'pages/merchant/apply');
      // The old data arrives after the page has opened. An input's value is a property and not
      // text on the page, so it is polled here before the name and pictures are checked.
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll('input')).some((input) => input.value === '长江西路1号'),
      );
      assert.equal(await fieldValue(page, '请输入店铺名称'), '老张面馆');
      assert.equal(await page.locator('.picture-box img.picture').count(), 3, '驳回的申请应带回三张图片');
      // The changed name proves that the correction was sent, and lets the next lookup find the
      // new application by its full name.
      await typeInto(page, '请输入店铺名称', '老张面馆总店');
      await tapText(page, '提交入驻申请');
      await waitForRoute(page, 'pages/merchant/status');

      await admin(['merchant:approve', await applicationIdOf('老张面馆总店')], service.env);
      await openRoute(page, service.baseUrl, 'pages/merchant/status');
      await tapText(page, '进入商家中心');
      await waitForRoute(page, 'pages/merchant/center');
      await byText(page, '老张面馆总店').first().waitFor();
      const kept = (await readStorage(page, 'merchant_info')) as Record<string, unknown>;
      // The stored merchant data must carry the approval too, not only the page on display.
      assert.equal(kept.status, 'approved');
    },
  );
});

it('a rider applies with three uploaded pictures and lands on the audit page', async () => {
  const storage = await signedInStorage('骑手小李');
  await withPhone(
    'onboarding-rider',
    { storage, serviceOutput: () => service.output() },
    async ({ page }) => {
      await openRoute(page, service.baseUrl, 'pages/rider/apply');
      await typeInto(page, '请输入18位身份证号码', '11010519491231002X');
      await confirmPicker(page, '请选择交通工具');
      await tapText(page, '请选择省市区');
      // Confirms the region the picker shows on opening, without scrolling to another one.
      await page.locator('.van-picker__confirm').locator('visible=true').first().click();
      for (const key of ['idFront', 'idBack', 'idHand']) await uploadInto(page, page.locator(`.box-${key}`));
      await tapText(page, '提交骑手申请');
      await waitForRoute(page, 'pages/rider/audit');
      await byText(page, '您的骑手申请已提交，请耐心等待审核').waitFor();
      const listed = await admin(['rider:applications'], service.env);
      // With the m flag ^ matches at each line start, so the pattern needs one line with an id,
      // the waiting state and the nickname. A rider has no shop name to search for.
      assert.match(listed, /^\d+ reviewing .* 骑手小李 /m);
    },
  );
});
