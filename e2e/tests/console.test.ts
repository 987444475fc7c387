import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, it } from 'node:test';
import {
  consoleUrl,
  createOperator,
  firstSignIn,
  repoRoot,
  signIn,
  startService,
  withDesk,
  type Authenticator,
  type RunningService,
} from '../support';

let service: RunningService;

before(async () => {
  if (!existsSync(join(repoRoot, 'console/dist/index.html'))) {
    throw new Error('找不到构建好的运营后台（console/dist/index.html）：先运行 npm run build -w console');
  }
  service = await startService();
});

after(async () => {
  await service?.stop();
});

const scenario = (name: string, run: Parameters<typeof withDesk>[2]) =>
  withDesk(name, () => service.output(), run);

interface Operator {
  name: string;
  password: string;
  authenticator: Authenticator;
}

const operators = new Map<string, Operator>();

it('an operator created by the admin command signs in the first time: new password, authenticator, dashboard; later with a code', async () => {
  const oneTime = await createOperator(service.env, 'ops-admin', ['admin']);
  await scenario('first sign-in', async ({ page }) => {
    const authenticator = await firstSignIn(page, service.baseUrl, 'ops-admin', oneTime, 'Admin-pass-2027');
    operators.set('admin', { name: 'ops-admin', password: 'Admin-pass-2027', authenticator });
    await page.getByText('ops-admin', { exact: true }).waitFor();

    await page.getByRole('button', { name: '退出登录' }).click();
    await page.waitForURL(/#\/signin/);
    // The one-time password is spent.
    await page.goto(consoleUrl(service.baseUrl, 'signin'));
    await page.getByLabel('账号', { exact: true }).fill('ops-admin');
    await page.getByLabel('密码', { exact: true }).fill(oneTime);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.getByText('账号或密码错误').waitFor();

    await signIn(page, service.baseUrl, 'ops-admin', 'Admin-pass-2027', authenticator);
    await page.waitForURL(/#\/dashboard/);
    const stored = await page.evaluate(() => sessionStorage.getItem('veltaro.console.session'));
    assert.ok(stored && JSON.parse(stored).token, 'the session is kept for the tab');
  });
});
