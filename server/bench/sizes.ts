// First-load weight of the built app: the entry with everything it imports statically, the app
// it loads at once once its first reads are sent, plus the page chunk (and its static imports) of
// the login page, the home tab, the shop detail and the garden tab, gzipped.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

export const BUDGET = { jsKiB: 90, cssKiB: 30 };

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}
type Manifest = Record<string, ManifestChunk>;

/** Loaded by the entry straight away (and named by the page for preloading), so part of every first load. */
const APP_MODULE = 'src/boot.ts';

const PAGES = [
  { label: 'login page (first start)', source: 'src/pages/login/login.vue' },
  { label: 'home tab', source: 'src/pages/index/index.vue' },
  { label: 'shop detail', source: 'src/pages/shop/detail.vue' },
  { label: 'goods detail', source: 'src/pages/mall/goodsDetail.vue' },
  { label: 'garden tab', source: 'src/pages/plant/index.vue' },
  { label: 'store orders', source: 'src/pages/order/storeOrder.vue' },
];

/** Files fetched before the page can draw: the chunk, its static imports, their CSS. */
export function firstLoadFiles(manifest: Manifest, keys: string[]): { js: string[]; css: string[] } {
  const js = new Set<string>();
  const css = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`no chunk "${key}" in the build manifest`);
    if (chunk.file.endsWith('.js')) js.add(chunk.file);
    for (const file of chunk.css ?? []) css.add(file);
    for (const next of chunk.imports ?? []) visit(next);
  };
  keys.forEach(visit);
  return { js: [...js], css: [...css] };
}

const gzipKiB = (file: string) => gzipSync(fs.readFileSync(file), { level: 9 }).length / 1024;

/** Prints the report; false when a budget is missed or the build is missing. */
export function printSizeReport(distDir: string): boolean {
  const manifestFile = path.join(distDir, '.vite/manifest.json');
  if (!fs.existsSync(manifestFile)) {
    console.error(`!! no build manifest at ${manifestFile}: run \`npm run build\` first`);
    return false;
  }
  const manifest = JSON.parse(fs.readFileSync(manifestFile, 'utf8')) as Manifest;
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry);
  if (!entry) throw new Error('the build manifest names no entry');
  let within = true;
  console.log(`first load, gzipped (budget: JS ≤ ${BUDGET.jsKiB} KiB, CSS ≤ ${BUDGET.cssKiB} KiB)`);
  for (const page of PAGES) {
    // A screen not built yet opens as the placeholder, which comes with the entry.
    const built = page.source in manifest;
    const start = APP_MODULE in manifest ? [entry, APP_MODULE] : [entry];
    const files = firstLoadFiles(manifest, built ? [...start, page.source] : start);
    const sum = (list: string[]) =>
      list.reduce((total, file) => total + gzipKiB(path.join(distDir, file)), 0);
    const js = sum(files.js);
    const css = sum(files.css);
    const ok = js <= BUDGET.jsKiB && css <= BUDGET.cssKiB;
    within &&= ok;
    const note = built ? '' : ' (placeholder screen)';
    console.log(
      `  ${(page.label + note).padEnd(40)} JS ${js.toFixed(1).padStart(6)} KiB in ${files.js.length} files, ` +
        `CSS ${css.toFixed(1).padStart(5)} KiB in ${files.css.length}  ${ok ? 'ok' : 'OVER BUDGET'}`,
    );
  }
  const entryFile = manifest[entry].file;
  console.log(`  entry chunk ${entryFile}: ${gzipKiB(path.join(distDir, entryFile)).toFixed(1)} KiB gzipped`);
  return within;
}

export const CONSOLE_BUDGET = { jsKiB: 250 };

/**
 * The console's first load: its entry and everything it imports statically, which holds the
 * sign-in page and the dashboard (the other pages load when opened), gzipped.
 */
export function printConsoleSizeReport(distDir: string): boolean {
  const manifestFile = path.join(distDir, '.vite/manifest.json');
  if (!fs.existsSync(manifestFile)) {
    console.error(`!! no console build manifest at ${manifestFile}: run \`npm run build\` first`);
    return false;
  }
  const manifest = JSON.parse(fs.readFileSync(manifestFile, 'utf8')) as Manifest;
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry);
  if (!entry) throw new Error('the console build manifest names no entry');
  const files = firstLoadFiles(manifest, [entry]);
  const sum = (list: string[]) => list.reduce((total, file) => total + gzipKiB(path.join(distDir, file)), 0);
  const js = sum(files.js);
  const ok = js <= CONSOLE_BUDGET.jsKiB;
  console.log(
    `console first load (sign-in page and dashboard), gzipped (budget: JS ≤ ${CONSOLE_BUDGET.jsKiB} KiB)`,
  );
  console.log(
    `  JS ${js.toFixed(1)} KiB in ${files.js.length} files, CSS ${sum(files.css).toFixed(1)} KiB in ` +
      `${files.css.length}  ${ok ? 'ok' : 'OVER BUDGET'}`,
  );
  return ok;
}

// `npm run bench:sizes -w server`: the first-load report alone, over the builds at hand.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
  const app = printSizeReport(path.join(root, 'app/dist'));
  console.log('');
  const consoleOk = printConsoleSizeReport(path.join(root, 'console/dist'));
  if (!app || !consoleOk) process.exitCode = 1;
}
