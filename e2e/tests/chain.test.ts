/*
 * Follows a chain merchant from application to contract and commission, with the browser as the
 * applicant and `admin` commands as the staff. The first test fills in the form itself, is
 * approved, signs on a canvas and reopens the centre to see the signed state. The second applies
 * through the service, since it is about what follows: a rejection with its reason, then an
 * approval, a commission and its withdrawal. Pages are opened again after an `admin` command so
 * that they load the new state.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  admin,
  byText,
  openRoute,
  registerAccount,
  startService,
  tapText,
  typeInto,
  uniquePhone,
  waitForRoute,
  withPhone,
  type RunningService,
} from '../support';

const INTRO = 'pages/chain/intro';
const APPLY = 'pages/chain/apply';
const STATUS = 'pages/chain/status';
const CENTRE = 'pages/chain/index';
const SIGN = 'pages/chain/sign';

// 1×1 PNG.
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

/**
 * Puts the one-pixel picture into an upload slot and returns once the slot shows an image, so the
 * form is not submitted with an upload still on its way.
 */
async function uploadInto(page: Page, slot: string, name: string): Promise<void> {
  // The wait is set up before the click and awaited after it; a chooser that opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.locator(`[data-slot="${slot}"]`).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
  await page.locator(`[data-slot="${slot}"] img`).waitFor();
}

async function drawStroke(page: Page): Promise<void> {
  const box = await page.locator('.surface-box canvas').boundingBox();
  // `boundingBox()` gives null for an element that is not visible, and the coordinates below need
  // a real box.
  assert.ok(box, '签名区域应可见');
  await page.mouse.move(box.x + 30, box.y + 40);
  await page.mouse.down();
  // Eight moves draw a zigzag and not a single dot: x grows by 20 each time while y cycles through
  // 15, 30 and 0 below the start. The last point is 190 right and 70 down from the canvas corner.
  for (let step = 1; step <= 8; step++)
    await page.mouse.move(box.x + 30 + step * 20, box.y + 40 + (step % 3) * 15);
  await page.mouse.up();
}

it('applies with two ID pictures, is approved, signs with a drawn stroke and sees "已签约" next time', async () => {
  const phone = uniquePhone();
  const { token, user } = await registerAccount(service, {
    phone,
    password: 'secret123',
    nickname: '链商申请人',
  });
  const storage = { token, user_info: { ...user, user_id: String(user.id), token } };
  await withPhone('chain-journey', { storage, serviceOutput: () => service.output() }, async ({ page }) => {
    await openRoute(page, service.baseUrl, INTRO);
    await tapText(page, '立即入驻');
    await waitForRoute(page, APPLY);
    await typeInto(page, '请输入真实姓名', '张链商');
    await typeInto(page, '请输入手机号', phone);
    await page.locator('.region-field').click();
    await byText(page, '安徽省').click();
    await byText(page, '芜湖市').click();
    await page.locator('.region-confirm').click();
    await byText(page, '安徽省 芜湖市').waitFor();
    await tapText(page, '500金／350元');
    await uploadInto(page, 'idCardFront', 'front.png');
    await uploadInto(page, 'idCardBack', 'back.png');
    await tapText(page, '提交入驻申请');
    await byText(page, '提交成功，等待审核').waitFor();
    await waitForRoute(page, INTRO, 5000);

    await openRoute(page, service.baseUrl, STATUS);
    await byText(page, '审核中').waitFor();

    const listed = await admin(['chain:applications', '--status', 'reviewing'], service.env);
    // The phone number is unique to this test, so it picks out the right application whatever else
    // is listed.
    const line = listed.split('\n').find((l) => l.includes(phone));
    assert.ok(line, `申请列表里应有 ${phone}：\n${listed}`);
    // A line starting "12 " gives the id "12", which the approval command takes as text.
    const id = /^(\d+) /.exec(line)?.[1];
    assert.ok(id, `申请行应以编号开头：${line}`);
    // The reviewer's picture addresses are signed, not the public ones.
    assert.match(line, /\/uploads\/private\/[0-9a-f]{32}\.png\?expires=\d+&signature=/);
    await admin(['chain:approve', id], service.env);

    await openRoute(page, service.baseUrl, STATUS);
    await tapText(page, '进入链商中心');
    await waitForRoute(page, CENTRE);
    await byText(page, '张链商').waitFor();
    await page.locator('.contract-row').getByText('待签约').waitFor();
    await page.locator('.contract-row').click();
    await waitForRoute(page, SIGN);
    await page.locator('.surface-box canvas').waitFor();
    await drawStroke(page);
    await tapText(page, '确认签署');
    await byText(page, '签约成功').waitFor();
    await waitForRoute(page, CENTRE, 5000);

    // Loading the centre anew shows that the signed state comes back from the service and is not
    // just left over on the page.
    await openRoute(page, service.baseUrl, CENTRE);
    await page.locator('.contract-row').getByText('已签约').waitFor();
  });
});

/**
 * Submits a complete application without the browser and returns its id for the `admin` commands.
 */
async function applyThroughService(token: string, phone: string): Promise<number> {
  // No content type is set here, because `fetch` must write the multipart boundary into that
  // header itself.
  const upload = async () => {
    const form = new FormData();
    form.append('file', new Blob([PNG], { type: 'image/png' }), 'id.png');
    const res = await fetch(`${service.baseUrl}/api/upload/image`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    });
    return ((await res.json()) as { data: { url: string } }).data.url;
  };
  // The two `await upload()` calls sit inside the body, so both pictures are stored, one after the
  // other, before the application is sent.
  const res = await fetch(`${service.baseUrl}/api/chain/apply`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      realName: '李链商',
      phone,
      provinceId: '340000',
      cityId: '340100',
      levelAmount: '100',
      idFront: await upload(),
      idBack: await upload(),
    }),
  });
  const body = (await res.json()) as { code: number; msg: string; data: { id: number } };
  // The service's message becomes the assertion text, so a refused application says why.
  assert.equal(body.code, 0, body.msg);
  return body.data.id;
}

it('shows a rejection with its reason, then, once approved, withdraws a paid commission', async () => {
  const phone = uniquePhone();
  const { token, user } = await registerAccount(service, {
    phone,
    password: 'secret123',
    nickname: '佣金用户',
  });
  const storage = { token, user_info: { ...user, user_id: String(user.id), token } };
  const first = await applyThroughService(token, phone);
  await admin(['chain:reject', String(first), '身份证照片不清晰'], service.env);
  await withPhone(
    'chain-commission',
    { storage, serviceOutput: () => service.output() },
    async ({ page }) => {
      await openRoute(page, service.baseUrl, STATUS);
      await byText(page, '驳回原因：身份证照片不清晰').waitFor();
      await tapText(page, '重新修改');
      await waitForRoute(page, APPLY);

      // Reaching the form is all the page has to show here; the second application again goes
      // through the service.
      const second = await applyThroughService(token, phone);
      await admin(['chain:approve', String(second)], service.env);
      await admin(['chain:commission', phone, '35.5', 'cash', '三月推广佣金'], service.env);
      await openRoute(page, service.baseUrl, 'pages/chain/commission');
      // The command was given 35.5 and the page must show two decimals. `first()` allows the
      // amount to appear in more than one place.
      await byText(page, '¥35.50').first().waitFor();
      await byText(page, '三月推广佣金').waitFor();
      await tapText(page, '提现');
      await page.locator('.van-dialog__confirm').locator('visible=true').click();
      await byText(page, '提现申请已提交').waitFor();
      // `nth` counts from zero, so this is the third box. Waiting for ¥0.00 shows that the whole
      // amount was taken by the withdrawal.
      await page.locator('.figure-box').nth(2).getByText('¥0.00').waitFor();
      const listed = await admin(['chain:withdrawals', '--status', 'pending'], service.env);
      // The `m` flag lets `^` match at any line's start, and `.` does not cross lines, so number,
      // state and amount must stand in one row.
      assert.match(listed, /^\d+ 待审核 .*¥35\.50/m);
    },
  );
});
