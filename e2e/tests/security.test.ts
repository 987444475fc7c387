/*
 * Checks in a real browser that the app and the API reference work under the content security
 * policy the service sends. Refusals are gathered from two sources, a recorder script placed in
 * the page and the console lines that withPhone collects, and violations joins them into one list
 * that must be empty. The app test also uploads an avatar and follows it from the file chooser
 * through the profile API to the picture on screen.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  openRoute,
  registerAccount,
  tapText,
  uniquePhone,
  withPhone,
  startService,
  type RunningService,
} from '../support';

const TABS = [
  'pages/index/index',
  'pages/plant/index',
  'pages/group/index',
  'pages/chat/index',
  'pages/mine/index',
];
const PROFILE = 'pages/mine/profile';

// 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

// Kept as text: the test runner's compiler would add helper calls to a function's source.
const VIOLATION_RECORDER = `
  (() => {
    const seen = [];
    globalThis.__policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(event.violatedDirective + ' ' + (event.blockedURI || 'inline') + ' @ ' + location.href);
    });
  })();
`;

let service: RunningService;

before(async () => {
  service = await startService();
});

after(async () => {
  await service?.stop();
});

/** What the page's policy refused so far: the browser's events and its console reports. */
async function violations(page: Page, problems: string[]): Promise<string[]> {
  // Falls back to an empty list where the recorder has not run. The recorder starts a new list
  // with each loaded document, so events of an earlier document are not in it.
  const events = await page.evaluate(
    () => (globalThis as unknown as { __policyViolations?: string[] }).__policyViolations ?? [],
  );
  // Other console problems are left out here; only lines naming the policy count.
  return [...events, ...problems.filter((line) => /Content Security Policy/i.test(line))];
}

async function signedInStorage(): Promise<{ token: string; storage: Record<string, unknown> }> {
  const { token, user } = await registerAccount(service, {
    phone: uniquePhone(),
    password: 'secret123',
    nickname: '头像用户',
  });
  return { token, storage: { token, user_info: { ...user, user_id: String(user.id), token } } };
}

it('opens every tab and sets an uploaded avatar without a policy violation', async () => {
  const { token, storage } = await signedInStorage();
  await withPhone(
    'security-headers-app',
    { storage, serviceOutput: () => service.output() },
    async ({ page, problems }) => {
      // Has to be registered before the first navigation, since an init script runs only in
      // documents loaded afterwards, ahead of their own scripts.
      await page.addInitScript(VIOLATION_RECORDER);
      for (const route of TABS) {
        await openRoute(page, service.baseUrl, route);
        // Late requests can be refused too, so the check waits until the network is quiet. The
        // route serves as the message and names the tab that failed.
        await page.waitForLoadState('networkidle');
        assert.deepEqual(await violations(page, problems), [], route);
      }

      await openRoute(page, service.baseUrl, PROFILE);
      // Deliberately not awaited yet: listening must begin before the click, or the chooser could
      // open unnoticed.
      const chooser = page.waitForEvent('filechooser');
      await page.locator('.avatar-area').click();
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
      await page.getByText('头像已更换').waitFor();
      await tapText(page, '保存资料');
      await page.getByText('保存成功').waitFor();

      const answer = await fetch(`${service.baseUrl}/api/users/profile`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      const avatar = ((await answer.json()) as { data: { avatar: string } }).data.avatar;
      assert.match(avatar, /^\/uploads\/[0-9a-f]{32}\.png$/);
      // The mine page shows the stored picture from the service.
      await openRoute(page, service.baseUrl, 'pages/mine/index');
      // Matched by the end of src, as the page may put the service's address before the stored
      // path.
      const shown = page.locator(`img.avatar[src$="${avatar}"]`);
      await shown.waitFor();
      // decode() rejects for a picture that cannot be read, and a width of 1 matches the uploaded
      // 1×1 image.
      const width = await shown.evaluate(async (img) => {
        const picture = img as HTMLImageElement;
        await picture.decode();
        return picture.naturalWidth;
      });
      assert.equal(width, 1);
      assert.deepEqual(await violations(page, problems), []);
    },
  );
});

it('renders the API reference under its policy', async () => {
  await withPhone(
    'security-headers-docs',
    { serviceOutput: () => service.output() },
    async ({ page, problems }) => {
      await page.addInitScript(VIOLATION_RECORDER);
      const answer = await page.goto(`${service.baseUrl}/api/docs/`);
      // goto may give no response and the header may be missing; both become an empty string,
      // which fails the match.
      assert.match(answer?.headers()['content-security-policy'] ?? '', /frame-ancestors 'none'/);
      await page.locator('.swagger-ui .info .title').getByText('Veltaro API').waitFor();
      await page.locator('.opblock').first().waitFor();
      await page.waitForLoadState('networkidle');
      assert.deepEqual(await violations(page, problems), []);
    },
  );
});
