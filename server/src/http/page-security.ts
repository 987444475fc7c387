import { createHash } from 'node:crypto';
import fs from 'node:fs';
import type { FastifyHelmetOptions } from '@fastify/helmet';
import type { Config } from '../config';

type Directives = Record<string, string[]>;

/** The policy sources ('sha256-…') of a page's own inline scripts, so nothing else inline may run. */
export function inlineScriptHashes(html: string): string[] {
  const hashes = new Set<string>();
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\bsrc\s*=/i.test(attributes) || body === '') continue;
    hashes.add(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return [...hashes];
}

/** Hashes of the built page's inline scripts; none when there is no built page. */
export function pageScriptHashes(pageFile: string): string[] {
  try {
    return inlineScriptHashes(fs.readFileSync(pageFile, 'utf8'));
  } catch {
    return [];
  }
}

function headers(directives: Directives): FastifyHelmetOptions {
  return {
    global: true,
    contentSecurityPolicy: { useDefaults: false, directives },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    xFrameOptions: { action: 'deny' },
    // The packaged app (another origin) shows the service's pictures; HTTPS is the proxy's to enforce.
    crossOriginResourcePolicy: false,
    strictTransportSecurity: false,
  };
}

const COMMON: Directives = {
  'default-src': ["'self'"],
  'script-src-attr': ["'none'"],
  // Vue and Vant set styles on elements and the page carries one small style block.
  'style-src': ["'self'", "'unsafe-inline'"],
  'font-src': ["'self'", 'data:'],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
};

/** Headers of the app's page and files: its own scripts and the pictures and service it was built for. */
export function appPageHeaders(
  config: Pick<Config, 'pageSources'>,
  scriptHashes: string[],
): FastifyHelmetOptions {
  return headers({
    ...COMMON,
    'script-src': ["'self'", ...scriptHashes],
    'img-src': ["'self'", 'data:', 'blob:', ...config.pageSources.img],
    // The web platform reads a picked file back through its blob: address before uploading it.
    'connect-src': ["'self'", 'blob:', ...config.pageSources.connect],
  });
}

/** Headers of the API reference viewer: its own files only. */
export function docsHeaders(): FastifyHelmetOptions {
  return headers({
    ...COMMON,
    'script-src': ["'self'"],
    'img-src': ["'self'", 'data:'],
    'connect-src': ["'self'"],
  });
}
