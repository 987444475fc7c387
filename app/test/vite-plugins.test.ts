/*
 * Checks the build plugins without running a build: their hooks and helpers are called directly on
 * small made-up inputs. Compression and the page icon work on real files in temporary folders,
 * which are removed afterwards. The preload checks need no files: one works out file lists from a
 * hand-written chunk graph, the other runs the generated script against the test document and
 * reads the links it leaves in the head.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { inlinePageIcon, pageFiles, precompress, PRELOAD_SCRIPT } from '../scripts/vite-plugins';

describe('precompress build step', () => {
  const dirs: string[] = [];
  // `splice(0)` empties the list while handing over its folders, so none is removed twice, and the
  // clean-up also runs after a failed assertion.
  afterEach(() => dirs.splice(0).forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

  it('leaves brotli and gzip copies beside text files worth compressing, and nothing else', () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'veltaro-precompress-'));
    dirs.push(dist);
    const big = 'const x = 1;\n'.repeat(400);
    // The first three should get copies. The other three each differ in one respect: the tiny
    // script is only 9 characters long, while the image and the manifest hold the same 5200
    // characters as the big script, so their length cannot be why they are skipped.
    const files: Record<string, string> = {
      'assets/index-Ab12.js': big,
      'assets/index-Ab12.css': `.a{color:red}\n`.repeat(200),
      'index.html': `<!doctype html>${'<p>x</p>'.repeat(300)}`,
      'assets/tiny-Cd34.js': 'export {}',
      'static/logo.png': big,
      '.vite/manifest.json': big,
    };
    for (const [name, text] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
      fs.writeFileSync(path.join(dist, name), text);
    }
    const plugin = precompress() as unknown as {
      configResolved(config: { root: string; build: { outDir: string } }): void;
      closeBundle(): void;
    };
    // The hooks run in Vite's order: the output folder has to be known before `closeBundle` looks
    // for files in it.
    plugin.configResolved({ root: '/', build: { outDir: dist } });
    plugin.closeBundle();

    for (const name of ['assets/index-Ab12.js', 'assets/index-Ab12.css', 'index.html']) {
      const file = path.join(dist, name);
      // Compares the unpacked text and not the packed bytes, so a change of compression level does
      // not break the test.
      expect(zlib.brotliDecompressSync(fs.readFileSync(`${file}.br`)).toString()).toBe(files[name]);
      expect(zlib.gunzipSync(fs.readFileSync(`${file}.gz`)).toString()).toBe(files[name]);
    }
    for (const name of ['assets/tiny-Cd34.js', 'static/logo.png', '.vite/manifest.json']) {
      expect(fs.existsSync(path.join(dist, `${name}.br`)), name).toBe(false);
      expect(fs.existsSync(path.join(dist, `${name}.gz`)), name).toBe(false);
    }
  });
});

describe('page preloads', () => {
  // A null `module` stays null through `&&`, which marks a shared chunk that stands for no single
  // source module.
  const chunk = (
    fileName: string,
    module: string | null,
    imports: string[] = [],
    importedCss: string[] = [],
  ) => ({
    fileName,
    facadeModuleId: module && `/repo/app/${module}`,
    imports,
    importedCss,
  });
  // The entry shares the runtime with the app; the app and two screens share a card chunk.
  const chunks = [
    chunk('assets/index.js', '/repo/app/index.html', ['assets/first.js']),
    chunk('assets/first.js', null, ['assets/runtime.js']),
    chunk('assets/runtime.js', null),
    chunk('assets/boot.js', 'src/boot.ts', ['assets/runtime.js', 'assets/vue.js'], ['assets/boot.css']),
    chunk('assets/vue.js', null),
    chunk(
      'assets/home.js',
      'src/pages/index/index.vue',
      ['assets/card.js', 'assets/vue.js'],
      ['assets/home.css'],
    ),
    chunk('assets/card.js', null, ['assets/vue.js'], ['assets/card.css']),
    chunk('assets/shop.js', 'src/pages/shop/detail.vue', ['assets/card.js']),
  ];

  // The entry already brings in `first.js` and `runtime.js`, so `app` leaves out the runtime; the
  // screens leave out `vue.js` because the app has loaded it. The card chunk and its styles appear
  // under both screens, since neither can count on the other having been opened.
  it('names what the app and each screen add to what is already loaded', () => {
    expect(pageFiles(chunks, 'assets/index.js', /src\/boot\.ts$/)).toEqual({
      app: ['assets/boot.js', 'assets/boot.css', 'assets/vue.js'],
      screens: {
        'pages/index/index': ['assets/home.js', 'assets/home.css', 'assets/card.js', 'assets/card.css'],
        'pages/shop/detail': ['assets/shop.js', 'assets/card.js', 'assets/card.css'],
      },
    });
  });

  // The same screen is found from a hash or a plain path, with the query ignored; `/` opens the
  // page given as the script's last argument, and an unknown screen asks for nothing.
  it.each([
    { address: '#/pages/shop/detail?shop_id=3', files: ['/assets/shop.js', '/assets/card.css'] },
    { address: '/pages/shop/detail?shop_id=3', files: ['/assets/shop.js', '/assets/card.css'] },
    { address: '/', files: ['/assets/home.js'] },
    { address: '#/pages/unknown/page', files: [] },
  ])('asks for the files of the screen $address opens', ({ address, files }) => {
    const screens = {
      'pages/index/index': ['assets/home.js'],
      'pages/shop/detail': ['assets/shop.js', 'assets/card.css'],
    };
    window.history.replaceState(null, '', address);
    // The cases share one document, so links from the case before must go first.
    document.head.innerHTML = '';
    // `PRELOAD_SCRIPT` returns source text, which is run here as a function body; the `/` argument
    // is the base that turns `assets/home.js` into `/assets/home.js`.
    new Function(PRELOAD_SCRIPT(JSON.stringify(screens), '/', 'pages/index/index'))();
    const links = [...document.head.querySelectorAll('link')];
    expect(links.map((link) => link.getAttribute('href'))).toEqual(files);
    for (const link of links) {
      const css = link.getAttribute('href')!.endsWith('.css');
      // Scripts use `modulepreload` and carry no `as`, so that attribute reads null; styles need
      // `as="style"`. An empty `crossorigin` is present on both, which differs from null.
      expect([link.rel, link.getAttribute('as'), link.getAttribute('crossorigin')]).toEqual(
        css ? ['preload', 'style', ''] : ['modulepreload', null, ''],
      );
    }
  });
});

describe('page icon', () => {
  it('goes inside the page as the bytes of the public file, the rest of the page untouched', () => {
    const publicDir = fs.mkdtempSync(path.join(os.tmpdir(), 'veltaro-icon-'));
    try {
      fs.mkdirSync(path.join(publicDir, 'static'));
      // Four bytes are enough: they become the eight base64 characters `iVBORw==` expected below.
      fs.writeFileSync(path.join(publicDir, 'static/logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
      const plugin = inlinePageIcon() as unknown as {
        configResolved(config: { publicDir: string }): void;
        transformIndexHtml(html: string): string;
      };
      plugin.configResolved({ publicDir });
      // The image names the same path as the icon link, so replacing every occurrence of the path
      // would fail the test.
      const html =
        '<head><link rel="icon" type="image/png" href="/static/logo.png" /><img src="/static/logo.png"></head>';
      expect(plugin.transformIndexHtml(html)).toBe(
        '<head><link rel="icon" type="image/png" href="data:image/png;base64,iVBORw==" /><img src="/static/logo.png"></head>',
      );
    } finally {
      fs.rmSync(publicDir, { recursive: true, force: true });
    }
  });
});
