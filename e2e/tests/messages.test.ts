/*
 * Follows two kinds of messages from a user: feedback with a picture, up to the operator's reply,
 * and a chat message sent from the message tab. Both tests use one shared service and a newly
 * registered account each. The feedback test switches between the phone and `admin` commands run
 * with the service's environment, so what the user sends is looked up and answered on the
 * operator's side before the page is opened again.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import {
  admin,
  byText,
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

const FORM = 'pages/mine/feedback';
const RECORDS = 'pages/mine/feedbackList';
// 1×1 transparent PNG.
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

async function signedInStorage(): Promise<Record<string, unknown>> {
  const { token, user } = await registerAccount(service, {
    phone: uniquePhone(),
    password: 'secret123',
    nickname: '反馈用户',
  });
  return { token, user_info: { ...user, user_id: String(user.id), token } };
}

it('leaves feedback with a picture, sees it in progress, and sees the reply once answered', async () => {
  const storage = await signedInStorage();
  await withPhone(
    'feedback-journey',
    { storage, serviceOutput: () => service.output() },
    async ({ page }) => {
      // The timestamp makes the text unique, so the record page and the operator's list can be
      // searched for exactly this entry.
      const content = `端到端反馈：列表页加载有点慢 ${Date.now()}`;
      await openRoute(page, service.baseUrl, FORM);
      await tapText(page, 'bug反馈');
      await typeInto(page, '请详细描述您的问题或建议，我们将尽快处理...', content);
      // The promise is created before the tap and awaited after it; a listener added later could
      // miss the file chooser.
      const chooser = page.waitForEvent('filechooser');
      await tapText(page, '添加图片');
      await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PNG });
      // Submitting waits for the finished upload, because the stored record must contain the
      // picture's address.
      await byText(page, '已上传 1 张').waitFor();
      await tapText(page, '提交反馈');
      await byText(page, '提交成功，感谢您的反馈 🎉').waitFor({ timeout: 10_000 });
      await waitForRoute(page, 'pages/index/index');

      const stored = (await readStorage(page, 'feedback_record')) as { id: number; images: string[] }[];
      assert.equal(stored.length, 1);
      assert.match(stored[0].images[0], /\/uploads\/[0-9a-f]+\.png$/);
      // Fetched from the test process, outside the page, so the stored address must be a complete
      // one and must open without the page's session.
      const picture = await fetch(stored[0].images[0]);
      assert.equal(picture.status, 200, '上传的图片应能打开');

      await openRoute(page, service.baseUrl, RECORDS);
      await byText(page, content).waitFor();
      await byText(page, '处理中').waitFor();

      const listed = await admin(['feedback:list', '--status', 'pending'], service.env);
      const line = listed.split('\n').find((l) => l.includes(content));
      assert.ok(line, `feedback:list 应列出这条反馈：\n${listed}`);
      // The listed line begins with the id, followed by a space. It must equal the id the phone
      // stored, which ties both sides to the same record.
      const id = line.split(' ')[0];
      assert.equal(Number(id), stored[0].id);
      await admin(['feedback:reply', id, '感谢反馈，已优化加载速度'], service.env);

      // Opening the page again is what brings in the new status and the reply written since the
      // last visit.
      await openRoute(page, service.baseUrl, RECORDS);
      await byText(page, '已完成').waitFor();
      await byText(page, '感谢反馈，已优化加载速度').waitFor();
    },
  );
});

it('opens a conversation from the message tab and sends a message', async () => {
  const storage = await signedInStorage();
  await withPhone('chat-journey', { storage, serviceOutput: () => service.output() }, async ({ page }) => {
    await page.goto(service.baseUrl);
    await waitForRoute(page, 'pages/index/index');
    await tabBar(page).getByText('消息', { exact: true }).click();
    await waitForRoute(page, 'pages/chat/index');
    await tapText(page, 'Ostrin商城-官方');
    await waitForRoute(page, 'pages/chat/detail');
    // An earlier message of the conversation is awaited first, so typing starts only after its
    // content has been displayed.
    await byText(page, '不客气，祝您购物愉快！').waitFor();
    await typeInto(page, '输入消息...', '请问今天能发货吗？');
    await page.getByPlaceholder('输入消息...', { exact: true }).press('Enter');
    const sent = byText(page, '请问今天能发货吗？');
    await sent.waitFor();
    // The field must be empty after sending, otherwise a second Enter would send the same text
    // again.
    assert.equal(await page.getByPlaceholder('输入消息...', { exact: true }).inputValue(), '');
    assert.ok(await sent.isVisible(), '新消息应在可见区域');
  });
});
