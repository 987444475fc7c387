import type { Page } from 'playwright-core';
import { lastSmsCode } from './admin';

/** The page route the app mirrors into the address hash ("pages/login/login"). */
export async function currentRoute(page: Page): Promise<string> {
  const hash = await page.evaluate(() => location.hash);
  return hash.replace(/^#\/?/, '').split('?')[0];
}

export async function waitForRoute(page: Page, route: string, timeout = 10_000): Promise<void> {
  try {
    await page.waitForFunction(
      (expected) => location.hash.replace(/^#\/?/, '').split('?')[0] === expected,
      route,
      { timeout, polling: 50 },
    );
  } catch {
    throw new Error(`等待页面 ${route} 超时（${timeout} ms），当前地址 ${page.url()}`);
  }
}

/** The visible element whose whole text is exactly `text`. */
export function byText(page: Page, text: string) {
  return page.getByText(text, { exact: true }).locator('visible=true').first();
}

export async function tapText(page: Page, text: string): Promise<void> {
  await byText(page, text).click();
}

export async function typeInto(page: Page, placeholder: string, value: string): Promise<void> {
  const field = page.getByPlaceholder(placeholder, { exact: true }).locator('visible=true').first();
  await field.fill(value);
}

export async function fieldValue(page: Page, placeholder: string): Promise<string> {
  return page.getByPlaceholder(placeholder, { exact: true }).locator('visible=true').first().inputValue();
}

export async function readStorage(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((name) => localStorage.getItem(name), key);
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

export interface Account {
  phone: string;
  password: string;
  nickname: string;
}

let accountCounter = 0;

/** A phone number no other test of this run uses. */
export function uniquePhone(): string {
  accountCounter += 1;
  const tail = `${Date.now() % 1_000_000}${accountCounter % 100}`.padStart(8, '0').slice(-8);
  return `139${tail}`;
}

/**
 * Registers through the service's API, with the code texted for it (read as an operator would),
 * and returns what the app would store.
 */
export async function registerAccount(
  service: { baseUrl: string; env: NodeJS.ProcessEnv },
  account: Account,
): Promise<{ token: string; user: Record<string, unknown> }> {
  const sent = await fetch(`${service.baseUrl}/api/sms/send-code`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: account.phone, purpose: 'register' }),
  });
  if (!sent.ok) throw new Error(`给 ${account.phone} 发送注册验证码失败：HTTP ${sent.status}`);
  const code = await lastSmsCode(account.phone, service.env);
  const response = await fetch(`${service.baseUrl}/api/users/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...account, code }),
  });
  const body = (await response.json()) as {
    code: number;
    msg: string;
    data?: { token: string; user: Record<string, unknown> };
  };
  if (body.code !== 0 || !body.data)
    throw new Error(`注册 ${account.phone} 失败：HTTP ${response.status} ${body.msg}`);
  return body.data;
}

/** Opens a route by its address, as a reload or a shared link would. */
export async function openRoute(page: Page, baseUrl: string, route: string): Promise<void> {
  await page.goto(`${baseUrl}/#/${route}`);
  // The address shows the entry page until the linked one has opened: reloading before
  // that would reopen the entry page instead.
  await waitForRoute(page, route);
  await page.reload();
  try {
    await waitForRoute(page, route);
  } catch {
    // A busy machine can let the first start land on the entry page; the link opens on a second try.
    await page.goto(`${baseUrl}/#/${route}`);
    await page.reload();
    await waitForRoute(page, route);
  }
}

// Kept as text: the test runner's compiler would add helper calls to a function's source.
const HASH_RECORDER = `
  (() => {
    const seen = [];
    globalThis.__hashLog = seen;
    const check = () => {
      const last = seen[seen.length - 1];
      if (!last || last.hash !== location.hash) seen.push({ hash: location.hash, at: performance.now() });
    };
    check();
    setInterval(check, 10);
  })();
`;

/** Records every change of the address hash with its time since navigation start. */
export async function recordHashChanges(page: Page): Promise<void> {
  await page.addInitScript(HASH_RECORDER);
}

export async function hashChanges(page: Page): Promise<{ route: string; at: number }[]> {
  const log = await page.evaluate(
    () => (globalThis as unknown as { __hashLog: { hash: string; at: number }[] }).__hashLog,
  );
  return log.map(({ hash, at }) => ({ route: hash.replace(/^#\/?/, '').split('?')[0], at }));
}

/** The shell's tab bar at the bottom of a tab page. */
export function tabBar(page: Page) {
  return page.locator('[data-tab-bar], .tab-bar, .tabbar, [role="tablist"]').locator('visible=true').first();
}
