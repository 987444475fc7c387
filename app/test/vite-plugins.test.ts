import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { precompress } from '../scripts/vite-plugins';

describe('precompress build step', () => {
  const dirs: string[] = [];
  afterEach(() => dirs.splice(0).forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

  it('leaves brotli and gzip copies beside text files worth compressing, and nothing else', () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'veltaro-precompress-'));
    dirs.push(dist);
    const big = 'const x = 1;\n'.repeat(400);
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
    plugin.configResolved({ root: '/', build: { outDir: dist } });
    plugin.closeBundle();

    for (const name of ['assets/index-Ab12.js', 'assets/index-Ab12.css', 'index.html']) {
      const file = path.join(dist, name);
      expect(zlib.brotliDecompressSync(fs.readFileSync(`${file}.br`)).toString()).toBe(files[name]);
      expect(zlib.gunzipSync(fs.readFileSync(`${file}.gz`)).toString()).toBe(files[name]);
    }
    for (const name of ['assets/tiny-Cd34.js', 'static/logo.png', '.vite/manifest.json']) {
      expect(fs.existsSync(path.join(dist, `${name}.br`)), name).toBe(false);
      expect(fs.existsSync(path.join(dist, `${name}.gz`)), name).toBe(false);
    }
  });
});
