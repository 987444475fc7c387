// Build plugins shared by the app build and the screen tests.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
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
const INLINE_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(?:,url\([^)]*\) format\("[a-z]+"\))*/;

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
