/*
 * Works the console's content pages as staff and checks each result from the user's side through
 * the service. One operator signs in once in `before`, and the three working tests carry on in
 * that same browser by way of `step`. Users, messages and posts are made by direct requests, so
 * the browser is kept for the staff's part. The last test signs in an admin in a separate browser
 * and looks for the earlier tests' actions in the audit log, so it depends on them having run
 * first.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  consoleUrl,
  createOperator,
  firstSignIn,
  launchDesk,
  onDesk,
  registerAccount,
  repoRoot,
  startService,
  uniquePhone,
  withDesk,
  type Desk,
  type RunningService,
} from '../support';

// One operator with the support and reviewer roles answers, broadcasts and reviews in one browser;
// an admin reads the audit log at the end.
let service: RunningService;
let desk: Desk;

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

before(async () => {
  // Checked before anything is started, so a missing build is reported with the command that makes
  // it and not as a page that never appears.
  if (!existsSync(join(repoRoot, 'console/dist/index.html'))) {
    throw new Error('找不到构建好的运营后台（console/dist/index.html）：先运行 npm run build -w console');
  }
  service = await startService();
  desk = await launchDesk();
  // The operator is created with the running service's environment, so this has to follow
  // `startService`.
  const oneTime = await createOperator(service.env, 'ops-content', ['support', 'reviewer']);
  await step('first sign-in', async (page) => {
    await firstSignIn(page, service.baseUrl, 'ops-content', oneTime, 'Content-pass-2027');
  });
});

after(async () => {
  // Either may be undefined if `before` failed part way, and the optional calls let the other
  // still be shut down.
  await desk?.close();
  await service?.stop();
});

/**
 * Runs one named piece of work in the shared browser. The service output is passed as a function
 * so that it is read when wanted, not when the step begins.
 */
function step(name: string, run: (page: Page) => Promise<void>) {
  return onDesk(
    desk,
    name,
    () => service.output(),
    ({ page }) => run(page),
  );
}

interface Envelope {
  code: number;
  msg?: string;
  data: Record<string, unknown> & { list?: Record<string, unknown>[] };
}

/**
 * Unlike a checking helper, this returns refusals as they are, and callers compare `code`
 * themselves. A null token sends no authorization header, as a visitor who is not signed in would.
 */
async function api(token: string | null, method: string, path: string, body?: unknown): Promise<Envelope> {
  const response = await fetch(`${service.baseUrl}${path}`, {
    method,
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body ? { 'content-type': 'application/json' } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await response.json()) as Envelope;
}

async function customer(prefix: string) {
  const phone = uniquePhone();
  // The last four digits of the phone set this user's table rows apart from others with the same
  // prefix.
  const nickname = `${prefix}${phone.slice(-4)}`;
  const { token } = await registerAccount(service, { phone, password: 'secret123', nickname });
  return { phone, nickname, token };
}

async function upload(token: string): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([PNG], { type: 'image/png' }), 'dish.png');
  const res = await fetch(`${service.baseUrl}/api/upload/image`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  return ((await res.json()) as { data: { url: string } }).data.url;
}

async function go(page: Page, address: string): Promise<void> {
  await page.goto(consoleUrl(service.baseUrl, address));
}

const row = (page: Page, text: string) => page.locator('.el-table__row', { hasText: text }).first();
const box = (page: Page) => page.locator('.el-message-box');
/**
 * Starts waiting when called and returns the promise, so it has to be awaited to check anything.
 */
const toast = (page: Page, text: string) => page.locator('.el-message', { hasText: text }).first().waitFor();

async function confirm(page: Page): Promise<void> {
  await box(page).getByRole('button', { name: '确定' }).click();
  // Waiting for the box to leave the page keeps it from covering the next click or being taken for
  // a later box.
  await box(page).waitFor({ state: 'detached' });
}

/** Reads until the condition holds: the public feed is reused for a moment after each read. */
async function eventually<T>(read: () => Promise<T>, holds: (value: T) => boolean, what: string): Promise<T> {
  // Allows 15 seconds with half a second between reads. The deadline is looked at after a read has
  // failed the condition, so there is always at least one read.
  const deadline = Date.now() + 15_000;
  for (;;) {
    const value = await read();
    if (holds(value)) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 500));
  }
}

it("answers a user's service chat from the inbox; the user's chat shows the answer", async () => {
  const user = await customer('客服用户');
  const sent = await api(user.token, 'POST', '/api/support/messages', {
    content: '订单一直显示配送中，怎么回事？',
  });
  assert.equal(sent.code, 0, sent.msg);

  await step('answer the chat', async (page) => {
    await go(page, 'content/support');
    await row(page, user.nickname).getByText('用户：订单一直显示配送中，怎么回事？').waitFor();
    await row(page, user.nickname).click();
    await page.locator('.message.user', { hasText: '订单一直显示配送中' }).waitFor();
    await page.locator('textarea[name="chat-reply"]').fill('骑手已在路上，预计十分钟内送达');
    await page.getByRole('button', { name: '发送', exact: true }).click();
    await toast(page, '已回复');
    await page.locator('.message.staff', { hasText: '骑手已在路上' }).waitFor();

    // Answered conversations leave the waiting queue.
    await go(page, 'content/support');
    // The empty text appears when nobody is waiting, so this also relies on no other unanswered
    // chat being in the service.
    await page.getByText('没有待回复的会话').waitFor();
  });

  const chat = await api(user.token, 'GET', '/api/support/messages');
  // Seen with the user's own token, `isMe` is false for the staff's answer and tells it apart from
  // the user's question.
  const answer = (chat.data.list ?? []).find((message) => message.isMe === false);
  assert.equal(answer?.content, '骑手已在路上，预计十分钟内送达');
});

it("broadcasts a notice once confirmed; a user's notices list it", async () => {
  const user = await customer('通知用户');
  const title = `春节配送安排${user.phone.slice(-4)}`;

  await step('broadcast a notice', async (page) => {
    await go(page, 'content/notices');
    await page.locator('input[name="notice-title"]').fill(title);
    await page.locator('textarea[name="notice-text"]').fill('除夕当天 18:00 后暂停配送，初二恢复。');
    await page.getByRole('button', { name: '发送给所有用户' }).click();
    await confirm(page);
    await toast(page, '已发送');
  });

  const notices = await api(user.token, 'GET', '/api/notices');
  // Filtering instead of finding the first match lets the count below catch a notice delivered
  // twice.
  const mine = (notices.data.list ?? []).filter((notice) => notice.title === title);
  assert.equal(mine.length, 1, 'the notice reaches the user once');
  assert.equal(mine[0]?.body, '除夕当天 18:00 后暂停配送，初二恢复。');
  assert.equal(mine[0]?.broadcast, true);
});

it('approves a post in review with its picture shown; the garden then lists it', async () => {
  const author = await customer('花园作者');
  const title = `巷子里的牛肉面${author.phone.slice(-4)}`;
  const posted = await api(author.token, 'POST', '/api/posts', {
    title,
    content: '汤头很浓，面是现拉的，十分推荐大家去试试。',
    tag: '探店',
    images: [await upload(author.token)],
  });
  assert.equal(posted.code, 0, posted.msg);
  // Read without a token, so the test sees the garden as the public does.
  const feed = () => api(null, 'GET', '/api/posts?pageSize=50');
  const listed = (page: Envelope) => (page.data.list ?? []).some((post) => post.title === title);
  // Checked before the approval; otherwise a post listed from the start would pass the final check
  // as well.
  assert.equal(listed(await feed()), false, 'a post in review is not in the garden');

  await step('approve a post', async (page) => {
    await go(page, 'content/posts');
    const post = row(page, title);
    await post.waitFor();
    const picture = post.locator('.thumb img');
    await picture.waitFor();
    // `complete` is also true for a picture that failed to load, but its natural width is then 0,
    // so both are needed to know that it is really shown.
    await page.waitForFunction(
      (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
      await picture.elementHandle(),
    );
    await post.getByRole('button', { name: '通过' }).click();
    await confirm(page);
    await toast(page, '已通过');
    await post.waitFor({ state: 'detached' });
  });

  // A single read could still return the feed as it was before the approval, so it is repeated
  // until the post appears.
  await eventually(feed, listed, 'the approved post in the garden');
});

it("shows the content operator's actions in the audit log", async () => {
  const oneTime = await createOperator(service.env, 'ops-content-admin', ['admin']);
  // Using its own browser leaves the content operator's session in the shared one alone.
  await withDesk(
    'content audit',
    () => service.output(),
    async ({ page }) => {
      await firstSignIn(page, service.baseUrl, 'ops-content-admin', oneTime, 'Audit-pass-2027');
      await go(page, 'audit');
      await page.getByPlaceholder('操作人').fill('ops-content');
      await page.getByRole('button', { name: '查询' }).click();
      const table = page.locator('[data-test="audit-table"]');
      // One action from each of the three tests above is expected: the chat answer, the notice and
      // the approved post.
      for (const action of ['回复客服会话', '发布通知', '通过帖子']) {
        await table.getByText(action, { exact: true }).first().waitFor();
      }
    },
  );
});
