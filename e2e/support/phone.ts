import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { findChromium } from './chromium';
import { resultsDir } from './paths';

/** The platform's own storage key that records the first-start consent. */
export const CONSENT_KEY = '__consent_v1';

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export interface PhoneOptions {
  /** Values written into the app's storage (as JSON texts) before the first load. */
  storage?: Record<string, unknown>;
  /** Leave the consent unrecorded so that the first-start prompt shows. */
  freshProfile?: boolean;
}

export interface Phone {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Browser console errors and uncaught page errors, to explain a failure. */
  problems: string[];
  close(): Promise<void>;
}

/** A headless phone-sized browser with one open tab. */
export async function launchPhone(options: PhoneOptions = {}): Promise<Phone> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    const seed: Record<string, string> = {};
    if (!options.freshProfile) seed[CONSENT_KEY] = JSON.stringify(true);
    for (const [key, value] of Object.entries(options.storage ?? {})) seed[key] = JSON.stringify(value);
    // Seed once per tab, so that a reload sees what the app itself stored since.
    await context.addInitScript((entries: Record<string, string>) => {
      if (sessionStorage.getItem('__e2e_seeded')) return;
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      sessionStorage.setItem('__e2e_seeded', '1');
    }, seed);
    const page = await context.newPage();
    const problems: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console: ${message.text()}`);
    });
    page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
    return { browser, context, page, problems, close: () => browser.close() };
  } catch (error) {
    await browser.close();
    throw error;
  }
}

function fileSafe(name: string): string {
  return name.replace(/[^\p{L}\p{N}_-]+/gu, '-').slice(0, 80);
}

/**
 * Runs a browser scenario; on failure saves a screenshot and the service output
 * under e2e/test-results/ and adds where the app stood to the error.
 */
export async function withPhone(
  name: string,
  options: PhoneOptions & { serviceOutput?: () => string },
  scenario: (phone: Phone) => Promise<void>,
): Promise<void> {
  const phone = await launchPhone(options);
  try {
    await scenario(phone);
  } catch (error) {
    const base = join(resultsDir, fileSafe(name));
    let where = '';
    try {
      await mkdir(resultsDir, { recursive: true });
      await phone.page.screenshot({ path: `${base}.png`, fullPage: true });
      where = `地址 ${phone.page.url()}`;
      await writeFile(
        `${base}.log`,
        [
          `url: ${phone.page.url()}`,
          ...phone.problems,
          '--- service ---',
          options.serviceOutput?.() ?? '',
        ].join('\n'),
      );
    } catch (saveError) {
      where = `（保存截图失败：${(saveError as Error).message}）`;
    }
    const serviceTail = (options.serviceOutput?.() ?? '').trim().split('\n').slice(-8);
    const detail = [
      where,
      `截图 ${base}.png`,
      ...phone.problems.slice(-5),
      '服务输出：',
      ...serviceTail,
    ].join('\n  ');
    if (error instanceof Error) error.message += `\n  ${detail}`;
    throw error;
  } finally {
    await phone.close();
  }
}
