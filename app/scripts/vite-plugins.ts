// Build plugins shared by the app build and the screen tests.
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { VantResolver } from '@vant/auto-import-resolver';
import Components from 'unplugin-vue-components/vite';
import type { Plugin } from 'vite';

/** Every <van-*> tag brings in its own component and its own style sheet, nothing else. */
export function vantComponents(options: { styles: boolean }): Plugin {
  return Components({
    resolvers: [VantResolver({ importStyle: options.styles })],
    dts: false,
    dirs: [],
  }) as Plugin;
}

const ICON_FONT_ALIAS = 'vant-icon-font.woff2';
const INLINE_FONT =
  /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(?:,url\([^)]*\) format\("[a-z]+"\))*/;

/**
 * The icon style sheet carries its font inline as base64, which makes every page's CSS some 25 KiB heavier
 * gzipped. This writes the font to its own cacheable file, loaded only once an icon is drawn, and drops the
 * fallbacks that point at an outside host.
 */
export function iconFontAsFile(): { alias: Record<string, string>; plugin: Plugin } {
  const require = createRequire(import.meta.url);
  const cssFile = join(dirname(require.resolve('vant/package.json')), 'es/icon/index.css');
  const match = INLINE_FONT.exec(readFileSync(cssFile, 'utf8'));
  if (!match) throw new Error(`no inline woff2 font in ${cssFile}`);
  const font = Buffer.from(match[1], 'base64');
  const hash = createHash('sha256').update(font).digest('hex').slice(0, 8);
  const dir = fileURLToPath(new URL('../node_modules/.cache/vant-icon/', import.meta.url));
  const fontFile = join(dir, `vant-icon-${hash}.woff2`);
  mkdirSync(dir, { recursive: true });
  writeFileSync(fontFile, font);
  return {
    alias: { [ICON_FONT_ALIAS]: fontFile },
    plugin: {
      name: 'veltaro-icon-font-file',
      enforce: 'pre',
      transform(code, id) {
        if (!/vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/.test(id)) return null;
        return { code: code.replace(INLINE_FONT, `url(${ICON_FONT_ALIAS}) format("woff2")`), map: null };
      },
    },
  };
}

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|xml|webmanifest)$/;
const COMPRESS_FROM_BYTES = 1024;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    // Dot folders (the build manifest) are not served.
    if (entry.name.startsWith('.')) return [];
    const full = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the build, at the
 * strongest settings, so the service sends them without compressing anything per request.
 */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'veltaro-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir.startsWith('/')
        ? config.build.outDir
        : join(config.root, config.build.outDir);
    },
    closeBundle() {
      for (const file of filesUnder(outDir)) {
        if (!COMPRESSIBLE.test(file) || statSync(file).size < COMPRESS_FROM_BYTES) continue;
        const source = readFileSync(file);
        const br = brotliCompressSync(source, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: source.length,
          },
        });
        const gz = gzipSync(source, { level: 9 });
        if (br.length < source.length) writeFileSync(`${file}.br`, br);
        if (gz.length < source.length) writeFileSync(`${file}.gz`, gz);
      }
    },
  };
}
