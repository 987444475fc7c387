// Page-load figures of the running service's app at the page tool's mobile defaults, on the
// machine's own Chromium (never a downloaded one): the first start (fresh browser, consent
// prompt), then the home tab as a returning user sees it (consent given and the demo account
// signed in, as the app stores them; HTTP cache emptied).
// Usage: lighthouse.ts <service base address>
// LIGHTHOUSE_REPORT_DIR=<dir> keeps each run's full report there (<label>.json) for a closer look.
import fs from 'node:fs';
import path from 'node:path';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import type { Flags, RunnerResult } from 'lighthouse';
import puppeteer from 'puppeteer-core';

interface Goals {
  lcpMs: number;
  tbtMs: number;
  cls: number;
  accessibility?: number;
}
const GOALS: Goals = { lcpMs: 2500, tbtMs: 200, cls: 0.05 };
// The screens a returning user opens most, held to a stricter bar.
const SCREEN_GOALS: Goals = { lcpMs: 2000, tbtMs: 200, cls: 0.05, accessibility: 90 };
// The home tab, signed in, is the screen opened most: held to a stricter LCP still.
const HOME_GOALS: Goals = { ...SCREEN_GOALS, lcpMs: 1800 };
let missed = 0;
const CONSENT_KEY = '__consent_v1';

function findChromium(): string | undefined {
  const candidates = [process.env.CHROMIUM_PATH, process.env.CHROME_PATH];
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome'])
      candidates.push(path.join(dir, name));
  }
  return candidates.find((file): file is string => !!file && fs.existsSync(file));
}

function figures(label: string, result: RunnerResult | undefined, goals: Goals = GOALS): void {
  if (!result) throw new Error(`${label}: no result`);
  const reportDir = process.env.LIGHTHOUSE_REPORT_DIR;
  if (reportDir) {
    fs.mkdirSync(reportDir, { recursive: true });
    fs.writeFileSync(path.join(reportDir, `${label.replace(/\W+/g, '-')}.json`), JSON.stringify(result.lhr));
  }
  const { categories, audits } = result.lhr;
  const ms = (id: string) => audits[id]?.numericValue ?? NaN;
  const lcp = ms('largest-contentful-paint');
  const tbt = ms('total-blocking-time');
  const cls = audits['cumulative-layout-shift']?.numericValue ?? NaN;
  const score = (id: string) => Math.round((categories[id]?.score ?? NaN) * 100);
  const ok =
    lcp <= goals.lcpMs &&
    tbt <= goals.tbtMs &&
    cls <= goals.cls &&
    (goals.accessibility === undefined || score('accessibility') >= goals.accessibility);
  if (!ok) missed++;
  console.log(
    `  ${label.padEnd(28)} performance ${score('performance')}, FCP ${(ms('first-contentful-paint') / 1000).toFixed(1)} s, ` +
      `LCP ${(lcp / 1000).toFixed(1)} s, TBT ${tbt.toFixed(0)} ms, CLS ${cls.toFixed(3)}, ` +
      `accessibility ${score('accessibility')}  ${ok ? 'ok' : 'MISSED'}`,
  );
}

async function main(): Promise<void> {
  const base = process.argv[2];
  if (!base) throw new Error('usage: lighthouse.ts <service address>');
  const version = (await import('lighthouse/package.json', { with: { type: 'json' } })).default.version;
  console.log(
    `page load, lighthouse ${version} mobile defaults (goals: LCP ≤ ${GOALS.lcpMs / 1000} s, TBT ≤ ${GOALS.tbtMs} ms, CLS ≤ ${GOALS.cls})`,
  );
  const chromePath = findChromium();
  if (!chromePath) {
    console.log('  skipped: no Chromium on PATH (set CHROMIUM_PATH)');
    return;
  }
  const chrome = await launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'],
  });
  try {
    const flags: Flags = {
      port: chrome.port,
      onlyCategories: ['performance', 'accessibility'],
      output: 'json',
      logLevel: 'error',
    };
    figures('first start', await lighthouse(`${base}/`, flags));

    // A returning user: consent given and signed in earlier, nothing of the app in the HTTP cache.
    const signIn = (await (
      await fetch(`${base}/api/users/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          phone: process.env.DEMO_PHONE ?? '13800000000',
          password: process.env.DEMO_PASSWORD ?? 'demo123456',
        }),
      })
    ).json()) as { data?: { token?: string; user?: unknown } };
    if (!signIn.data?.token) throw new Error('demo sign-in failed');
    const stored = {
      [CONSENT_KEY]: { agreedAt: Date.now() },
      token: signIn.data.token,
      user_info: signIn.data.user,
    };
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    const page = await browser.newPage();
    await page.goto(`${base}/`);
    await page.evaluate(
      `for (const [key, value] of Object.entries(${JSON.stringify(stored)})) localStorage.setItem(key, JSON.stringify(value))`,
    );
    const session = await page.createCDPSession();
    await session.send('Network.clearBrowserCache');
    await page.close();
    await browser.disconnect();
    console.log(
      `  (home tab LCP ≤ ${HOME_GOALS.lcpMs / 1000} s; shop detail, goods detail, garden tab, store orders LCP ≤ ${SCREEN_GOALS.lcpMs / 1000} s; accessibility ≥ ${SCREEN_GOALS.accessibility})`,
    );
    const returning = { ...flags, disableStorageReset: true };
    // Each screen loads cold: the sign-in stays, the files of the run before do not.
    const cold = async (url: string) => {
      const link = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
      const tab = await link.newPage();
      await (await tab.createCDPSession()).send('Network.clearBrowserCache');
      await tab.close();
      await link.disconnect();
      return lighthouse(url, returning);
    };
    figures('home tab', await lighthouse(`${base}/#/pages/index/index`, returning), HOME_GOALS);
    const shop = (await (await fetch(`${base}/api/merchants?page=1&pageSize=1`)).json()) as {
      data?: { list?: { id: number }[] };
    };
    const shopId = shop.data?.list?.[0]?.id ?? 1;
    figures('shop detail', await cold(`${base}/#/pages/shop/detail?shop_id=${shopId}`), SCREEN_GOALS);
    // a mall article of the seed with its pictures and specs
    const article = (await (await fetch(`${base}/api/goods?merchantId=0&page=1&pageSize=1`)).json()) as {
      data?: { list?: { id: number }[] };
    };
    const articleId = article.data?.list?.[0]?.id ?? 1;
    figures('goods detail', await cold(`${base}/#/pages/mall/goodsDetail?id=${articleId}`), SCREEN_GOALS);
    figures('garden tab', await cold(`${base}/#/pages/plant/index`), SCREEN_GOALS);
    // the demo account's seeded orders, as the store-order list shows them
    figures('store orders', await cold(`${base}/#/pages/order/storeOrder`), SCREEN_GOALS);
    if (missed) process.exitCode = 1;
  } finally {
    chrome.kill();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
