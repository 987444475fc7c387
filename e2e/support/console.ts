import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { Secret, TOTP } from 'otpauth';
import { chromium, type Browser, type Page } from 'playwright-core';
import { admin } from './admin';
import { findChromium } from './chromium';
import { resultsDir } from './paths';
import { CHROMIUM_ARGS } from './phone';

export interface Desk {
  browser: Browser;
  page: Page;
  problems: string[];
  close(): Promise<void>;
}

/** A headless desktop-sized browser with one open tab, for the operator console. */
export async function launchDesk(): Promise<Desk> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: { width: 1440, height: 900 }, locale: 'zh-CN' });
    const page = await context.newPage();
    const problems: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console: ${message.text()}`);
    });
    page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
    return { browser, page, problems, close: () => browser.close() };
  } catch (error) {
    await browser.close();
    throw error;
  }
}

/** Runs a console scenario; on failure saves a screenshot and the service output under e2e/test-results/. */
export async function withDesk(
  name: string,
  serviceOutput: () => string,
  scenario: (desk: Desk) => Promise<void>,
): Promise<void> {
  const desk = await launchDesk();
  try {
    await onDesk(desk, name, serviceOutput, scenario);
  } finally {
    await desk.close();
  }
}

/** A scenario on a browser kept open across scenarios (one operator's sign-in for a whole file). */
export async function onDesk(
  desk: Desk,
  name: string,
  serviceOutput: () => string,
  scenario: (desk: Desk) => Promise<void>,
): Promise<void> {
  try {
    await scenario(desk);
  } catch (error) {
    const base = join(resultsDir, `console-${name.replace(/[^\p{L}\p{N}_-]+/gu, '-').slice(0, 80)}`);
    try {
      await mkdir(resultsDir, { recursive: true });
      await desk.page.screenshot({ path: `${base}.png`, fullPage: true });
      await writeFile(
        `${base}.log`,
        [`url: ${desk.page.url()}`, ...desk.problems, '--- service ---', serviceOutput()].join('\n'),
      );
    } catch {
      // the failure itself matters more than its picture
    }
    if (error instanceof Error) {
      error.message += `\n  地址 ${desk.page.url()}\n  截图 ${base}.png\n  ${desk.problems.slice(-5).join('\n  ')}`;
      error.message += `\n  服务输出：\n  ${serviceOutput().trim().split('\n').slice(-8).join('\n  ')}`;
    }
    throw error;
  }
}

/** Creates an operator with the admin command and returns the one-time password it printed. */
export async function createOperator(env: NodeJS.ProcessEnv, name: string, roles: string[]): Promise<string> {
  const printed = await admin(['operator:create', name, ...roles], env);
  const password = /一次性密码：(\S+)/.exec(printed)?.[1];
  if (!password) throw new Error(`operator:create 没有打印一次性密码：\n${printed}`);
  return password;
}

/**
 * An operator's authenticator, from the secret the enrolment page shows. Each code is taken once
 * by the service, so a second code in the same 30 s waits for the next one.
 */
export class Authenticator {
  private readonly totp: TOTP;
  private lastStep = -1;

  constructor(secretText: string) {
    this.totp = new TOTP({
      secret: Secret.fromBase32(secretText.replace(/\s+/g, '')),
      digits: 6,
      period: 30,
    });
  }

  async code(): Promise<string> {
    let step = Math.floor(Date.now() / 30_000);
    if (step <= this.lastStep) {
      await new Promise((done) => setTimeout(done, (this.lastStep + 1) * 30_000 - Date.now() + 200));
      step = Math.floor(Date.now() / 30_000);
    }
    this.lastStep = step;
    return this.totp.generate({ timestamp: step * 30_000 + 1000 });
  }
}

export function consoleUrl(baseUrl: string, page = ''): string {
  return `${baseUrl}/console/#/${page}`;
}

async function fillByLabel(page: Page, label: string, value: string): Promise<void> {
  await page.getByLabel(label, { exact: true }).fill(value);
}

/** Name and password on the sign-in page; the page then asks for what comes next. */
export async function submitPassword(
  page: Page,
  baseUrl: string,
  name: string,
  password: string,
): Promise<void> {
  await page.goto(consoleUrl(baseUrl, 'signin'));
  await fillByLabel(page, '账号', name);
  await fillByLabel(page, '密码', password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/**
 * The first sign-in as an operator goes through it: the one-time password, a new password, the
 * authenticator's enrolment from the secret shown as text, one code. Ends on the dashboard.
 */
export async function firstSignIn(
  page: Page,
  baseUrl: string,
  name: string,
  oneTimePassword: string,
  newPassword: string,
): Promise<Authenticator> {
  await submitPassword(page, baseUrl, name, oneTimePassword);
  await page.getByText('首次登录：设置新密码').waitFor();
  await fillByLabel(page, '新密码', newPassword);
  await fillByLabel(page, '再次输入新密码', newPassword);
  await page.getByRole('button', { name: '确认修改' }).click();
  await page.getByText('绑定身份验证器').waitFor();
  await page.getByAltText('身份验证器二维码').waitFor();
  const secret = await page.locator('[data-test="totp-secret"]').innerText();
  const authenticator = new Authenticator(secret);
  await fillByLabel(page, '验证器显示的6位动态验证码', await authenticator.code());
  await page.getByRole('button', { name: '确认绑定并登录' }).click();
  await page.waitForURL(/#\/dashboard/);
  return authenticator;
}

/** A later sign-in: password, then the authenticator's code. */
export async function signIn(
  page: Page,
  baseUrl: string,
  name: string,
  password: string,
  authenticator: Authenticator,
): Promise<void> {
  await submitPassword(page, baseUrl, name, password);
  await fillByLabel(page, '动态验证码', await authenticator.code());
  await page.getByRole('button', { name: '验证并登录' }).click();
  await page.waitForURL(/#\/(?!signin)/);
}
