/*
 * Opens one URL in a phone-sized headless Chromium, optionally runs a script snippet against the
 * page, then saves a screenshot and logs page errors and the final address.
 */
import { chromium } from 'playwright-core';
const [,, url, out, waitMs, script] = process.argv;
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu','--no-first-run','--disable-background-networking'] });
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: 'zh-CN' });
const seed = JSON.parse(process.env.SEED || '{}');
// Init scripts run on each navigation, so the consent key doubles as a marker: with it present, a
// reload keeps what the page stored.
await ctx.addInitScript((seed) => { if (!localStorage.getItem('__consent_v1')) { localStorage.setItem('__consent_v1', 'true'); for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, JSON.stringify(v)); } }, seed);
const page = await ctx.newPage();
page.on('pageerror', e => console.log('pageerror:', e.message));
await page.goto(url);
await page.waitForTimeout(Number(waitMs || 1500));
if (script) { const fn = new Function('page', `return (async () => { ${script} })()`); await fn(page); }
await page.screenshot({ path: out });
console.log('url now', page.url());
await browser.close();
