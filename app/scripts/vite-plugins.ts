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

interface BuiltChunk {
  fileName: string;
  facadeModuleId?: string | null;
  imports: readonly string[];
  importedCss: readonly string[];
}

const SCREEN_MODULE = /[\\/]src[\\/](pages[\\/].+)\.vue$/;

/** The files a chunk needs (itself, its static imports and their style sheets) beyond `loaded`. */
function filesBeyond(byFile: Map<string, BuiltChunk>, start: string, loaded: Set<string>): string[] {
  const files: string[] = [];
  const seen = new Set(loaded);
  const walk = (file: string) => {
    const chunk = byFile.get(file);
    if (!chunk || seen.has(file)) return;
    seen.add(file);
    files.push(file);
    for (const css of chunk.importedCss) {
      if (!seen.has(css)) files.push(css);
      seen.add(css);
    }
    for (const next of chunk.imports) walk(next);
  };
  walk(start);
  return files;
}

export interface PageFiles {
  /** What the app (loaded by the entry once it has sent its first reads) needs beyond the entry. */
  app: string[];
  /** Per route ("pages/shop/detail"): what its screen needs beyond the entry and the app. */
  screens: Record<string, string[]>;
}

export function pageFiles(chunks: readonly BuiltChunk[], entryFile: string, appModule: RegExp): PageFiles {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const entryLoads = new Set([entryFile, ...filesBeyond(byFile, entryFile, new Set())]);
  const appChunk = chunks.find((chunk) => chunk.facadeModuleId && appModule.test(chunk.facadeModuleId));
  const app = appChunk ? filesBeyond(byFile, appChunk.fileName, entryLoads) : [];
  const loaded = new Set([...entryLoads, ...app]);
  const screens: Record<string, string[]> = {};
  for (const chunk of chunks) {
    const route = chunk.facadeModuleId && SCREEN_MODULE.exec(chunk.facadeModuleId)?.[1];
    if (route) screens[route.replace(/\\/g, '/')] = filesBeyond(byFile, chunk.fileName, loaded);
  }
  return { app, screens };
}

// Runs as soon as the page is parsed this far, before any style sheet could hold it up: finds the
// screen the address opens (the shared link in the hash or the path, else the entry page) and asks
// for its files at once, beside the app's own.
export const PRELOAD_SCRIPT = (screens: string, base: string, entryPage: string) =>
  `(function(s){var l=location,a=l.hash.slice(1);` +
  `if(a.indexOf('/pages/')!==0)a=l.pathname.indexOf('/pages/')===0?l.pathname:'/${entryPage}';` +
  `var f=s[a.split('?')[0].slice(1)]||[];for(var i=0;i<f.length;i++){var k=document.createElement('link'),c=/\\.css$/.test(f[i]);` +
  `k.rel=c?'preload':'modulepreload';if(c)k.as='style';k.crossOrigin='';k.href='${base}'+f[i];document.head.appendChild(k)}})(${screens})`;

/**
 * The page's icon (`<link rel="icon" href="/static/…png">`) goes inside the page as a data address:
 * fetched on its own, it waits for a connection behind the first screen's files.
 */
export function inlinePageIcon(): Plugin {
  let publicDir = '';
  return {
    name: 'veltaro-inline-page-icon',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    transformIndexHtml(html) {
      return html.replace(
        /(<link rel="icon" type="image\/png" href=")\/([^"]+\.png)"/,
        (_, head: string, file: string) => {
          const data = readFileSync(join(publicDir, file)).toString('base64');
          return `${head}data:image/png;base64,${data}"`;
        },
      );
    },
  };
}

/**
 * The page asks for everything its first screen needs at once: the app the entry loads after its
 * first reads, and the files of the screen the address opens, instead of finding each only when
 * the code before it has run.
 */
export function pagePreloads(entryPage: string, appModule: RegExp): Plugin {
  let base = '/';
  return {
    name: 'veltaro-page-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const { bundle, chunk: entry } = context;
        if (!bundle || !entry) return html;
        const chunks: BuiltChunk[] = [];
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk') continue;
          chunks.push({
            fileName: output.fileName,
            facadeModuleId: output.facadeModuleId,
            imports: output.imports,
            importedCss: [...(output.viteMetadata?.importedCss ?? [])],
          });
        }
        const { app, screens } = pageFiles(chunks, entry.fileName, appModule);
        const map = JSON.stringify(screens).replace(/</g, '\\u003c');
        const script = `<script>${PRELOAD_SCRIPT(map, base, entryPage)}</script>`;
        const appTags = app.map((file) =>
          file.endsWith('.css')
            ? `<link rel="stylesheet" crossorigin href="${base}${file}">`
            : `<link rel="modulepreload" crossorigin href="${base}${file}">`,
        );
        return html
          .replace('</title>', `</title>\n    ${script}`)
          .replace('</head>', `  ${appTags.join('\n    ')}\n  </head>`);
      },
    },
  };
}
