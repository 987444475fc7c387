/*
 * Sends in-process requests to a test app and checks what reaches a browser around the JSON API:
 * built pages and their fallback, uploads, response policies, CORS answers, compression and cache
 * rules. Each suite writes a tiny build into a temporary folder and then hands that folder to
 * createTestApp in beforeAll. The tests of a suite share that one app and only read from it, so
 * they do not depend on each other's order. Afterwards the app is closed first and its folder
 * deleted second.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { FastifyPluginAsync } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config';
import { createTestApp, injectJson } from './helpers';
import type { TestApp } from './helpers';

/**
 * One constant feeds both the script element in the page and the hash below. If the two texts
 * differed by a single blank, the expected hash would no longer describe the script that is
 * served.
 */
const INLINE = 'window.early = 1';
/**
 * A Content-Security-Policy names an inline script by the base64 SHA-256 of the text between its
 * tags, with single quotes around the whole source.
 */
const INLINE_HASH = `'sha256-${createHash('sha256').update(INLINE).digest('base64')}'`;

/** The policy as a map of directive → sources. */
function policyOf(header: unknown): Record<string, string[]> {
  const policy: Record<string, string[]> = {};
  // A missing header turns into an empty string and so into an empty map; a check on a directive
  // then fails on undefined instead of throwing here. For example, "script-src 'self'; img-src
  // data:" gives script-src → ["'self'"] and img-src → ["data:"].
  for (const part of String(header ?? '').split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    // A trailing semicolon leaves an empty part whose name is '', which must not become a
    // directive.
    if (name) policy[name] = sources;
  }
  return policy;
}

describe('docs, static app and CORS', () => {
  let t: TestApp;
  // mkdtempSync adds random characters to the prefix, so suites and parallel runs that use the
  // same prefix still get separate folders.
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'veltaro-dist-'));

  beforeAll(async () => {
    fs.writeFileSync(
      path.join(dist, 'index.html'),
      `<!doctype html><title>app</title><script>${INLINE}</script><script type="module" src="/app.js"></script>`,
    );
    fs.writeFileSync(path.join(dist, 'app.js'), 'console.log(1)');
    t = await createTestApp('sqlite', { appDistDir: dist });
    // The upload is written after the app is made because its folder is known only from the config
    // of that app.
    fs.writeFileSync(path.join(t.config.uploadDir, 'ab.png'), 'png');
  });
  afterAll(async () => {
    await t.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  it('describes the routes at /api/docs/json and serves the viewer', async () => {
    const doc = await injectJson(t.app, { url: '/api/docs/json' });
    expect(doc.status).toBe(200);
    // arrayContaining lets the document list further routes; only these two have to be there.
    expect(Object.keys(doc.body.paths)).toEqual(expect.arrayContaining(['/api/app-version', '/api/health']));
    expect((await t.app.inject({ url: '/api/docs/' })).statusCode).toBe(200);
  });

  it('serves app files, falls back to index.html for pages, and keeps 404 for unknown api paths', async () => {
    expect((await t.app.inject({ url: '/app.js' })).body).toBe('console.log(1)');
    // The build has no file at this path, so finding the title proves that index.html was sent in
    // its place.
    expect((await t.app.inject({ url: '/pages/mine/mine' })).body).toContain('<title>app</title>');
    // An API client expects JSON, so an unknown address under /api must not fall through to the
    // HTML page.
    expect(await injectJson(t.app, { url: '/api/nope' })).toMatchObject({
      status: 404,
      body: { msg: '接口不存在' },
    });
    expect((await t.app.inject({ url: '/uploads/ab.png' })).body).toBe('png');
    expect((await t.app.inject({ url: '/uploads/missing.png' })).statusCode).toBe(404);
  });

  it.each([
    ['the page', '/'],
    ['a page address', '/pages/mine/mine'],
    ['an app file', '/app.js'],
  ])('sends %s with a policy that runs only its own scripts', async (_name, url) => {
    const res = await t.app.inject({ url });
    expect(res.statusCode).toBe(200);
    const policy = policyOf(res.headers['content-security-policy']);
    // toEqual compares the whole list, so an added source such as 'unsafe-inline' fails the test.
    // 'self' covers /app.js, and the hash covers the one inline script.
    expect(policy['script-src']).toEqual(["'self'", INLINE_HASH]);
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:']);
    expect(res.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
      'x-frame-options': 'DENY',
    });
  });

  it('sends the API reference with a policy of its own files, and the API without any', async () => {
    const docs = await t.app.inject({ url: '/api/docs/' });
    // The viewer's policy has no inline hash: its scripts all have to come from files on the same
    // origin.
    const policy = policyOf(docs.headers['content-security-policy']);
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(docs.headers['x-content-type-options']).toBe('nosniff');
    const api = await t.app.inject({ url: '/api/health' });
    // JSON answers carry no page policy, which shows that the header is set for pages and files
    // and not for the whole server.
    expect(api.headers['content-security-policy']).toBeUndefined();
  });

  it('lets the page reach the picture, tile and service hosts it was built for', async () => {
    // A second app serves the same build with page sources worked out by loadConfig, so the whole
    // way from a setting to the header is covered.
    const other = await createTestApp('sqlite', {
      appDistDir: dist,
      pageSources: loadConfig({
        PUBLIC_BASE_URL: 'https://img.example.cn/base',
        VITE_MAP_TILE_URL: 'https://{s}.tiles.example.cn/{z}/{x}/{y}.png',
        VITE_SERVICE_HOST: 'https://api.example.cn',
      }).pageSources,
    });
    try {
      const policy = policyOf((await other.app.inject({ url: '/' })).headers['content-security-policy']);
      expect(policy['img-src']).toEqual([
        "'self'",
        'data:',
        'blob:',
        'https://img.example.cn',
        'https://*.tiles.example.cn',
        'https://api.example.cn',
      ]);
      // The service host is listed for connections as well as pictures; the picture and tile hosts
      // may only supply images.
      expect(policy['connect-src']).toEqual(["'self'", 'blob:', 'https://api.example.cn']);
    } finally {
      // Closes the second app even when an expectation fails. The build folder stays, since the
      // suite's own app still serves it.
      await other.close();
    }
  });

  // The page fallback would answer these with status 200 and HTML, which a downloader could take
  // for the file it asked for. The query on the last address checks that ?v=1 does not hide the
  // .apk ending.
  it.each(['/update/x.wgt', '/static/nope.png', '/nope.apk?v=1'])(
    'answers 404 for the missing file %s instead of the app page',
    async (url) => {
      expect((await t.app.inject({ url })).statusCode).toBe(404);
    },
  );

  it.each([
    ['capacitor://localhost', 'capacitor://localhost'],
    ['http://localhost', 'http://localhost'],
    ['https://evil.example', undefined],
  ])('answers CORS preflight from %s', async (origin, allowed) => {
    // A browser sends this OPTIONS request by itself before a cross-origin PUT, naming the method
    // and headers it wants to use.
    const res = await t.app.inject({
      method: 'OPTIONS',
      url: '/api/app-version',
      headers: {
        origin,
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'user_id,location',
      },
    });
    expect(res.headers['access-control-allow-origin']).toBe(allowed);
    // A listed origin gets its requested header names back unchanged, and the browser may reuse
    // the answer for 600 seconds, which is ten minutes.
    if (allowed) {
      expect(res.statusCode).toBe(204);
      expect(res.headers['access-control-allow-methods']).toContain('PUT');
      expect(res.headers['access-control-allow-headers']).toBe('user_id,location');
      expect(res.headers['access-control-max-age']).toBe('600');
    } else {
      // For an unlisted origin the request ends as a 404 with no allow-origin header, so the
      // browser does not send the real request.
      expect(res.statusCode).toBe(404);
    }
  });

  it.each([
    ['a listed origin', { origin: 'capacitor://localhost' }, 'capacitor://localhost'],
    ['the service itself', { origin: 'http://veltaro.test', host: 'veltaro.test' }, 'http://veltaro.test'],
    ['an unlisted origin', { origin: 'https://evil.example' }, undefined],
    ['no origin', {}, undefined],
  ])('marks an answer to %s as readable cross-origin or not', async (_name, headers, allowed) => {
    const res = await t.app.inject({ url: '/api/health', headers });
    // The status is 200 for an unlisted origin too. The server does not refuse the request;
    // without the allow-origin header the browser keeps the answer from the calling page.
    expect(res.statusCode).toBe(200);
    expect(res.headers['access-control-allow-origin']).toBe(allowed);
    // Vary has to name Origin even when the request had none. Otherwise a shared cache could hand
    // an answer stored without the CORS header to an origin that needs it.
    expect(String(res.headers.vary)).toContain('Origin');
  });

  it('refuses a preflight that names no method', async () => {
    const res = await t.app.inject({
      method: 'OPTIONS',
      url: '/api/health',
      headers: { origin: 'http://localhost' },
    });
    // The origin is a listed one, so the refusal comes from the missing
    // Access-Control-Request-Method alone.
    expect(res.statusCode).toBe(400);
  });
});

describe('app files: compression and caching', () => {
  let t: TestApp;
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'veltaro-dist-'));
  // 4000 Chinese characters take 12,000 bytes in UTF-8. The text is long and repetitive enough to
  // shrink well, and a wrong charset or a cut body would show after decoding.
  const script = `export const greeting = ${JSON.stringify('你好'.repeat(2000))};`;
  const page = `<!doctype html><title>app</title>${'<p>段落</p>'.repeat(300)}`;
  const cachedItems = Array.from({ length: 100 }, (_, i) => ({ id: i, name: `店${i}` }));

  beforeAll(async () => {
    fs.mkdirSync(path.join(dist, 'assets'));
    fs.mkdirSync(path.join(dist, 'static'));
    // As the app build leaves them: a brotli and a gzip copy beside each text file.
    for (const [name, text] of [
      ['index.html', page],
      ['assets/index-Ab12Cd34.js', script],
    ]) {
      fs.writeFileSync(path.join(dist, name), text);
      fs.writeFileSync(path.join(dist, `${name}.br`), zlib.brotliCompressSync(text));
      fs.writeFileSync(path.join(dist, `${name}.gz`), zlib.gzipSync(text));
    }
    // This file gets no compressed copies and no hash in its name, so it stands for the plain
    // static files in the cache test.
    fs.writeFileSync(path.join(dist, 'static/logo.png'), 'png');
    // A route that keeps its serialised answer and sends the same Buffer each time.
    const kept = Buffer.from(JSON.stringify({ code: 0, msg: 'success', data: { items: cachedItems } }));
    // The plugin registers /probe/kept but is requested as /api/probe/kept: createTestApp mounts
    // the extra plugins under /api.
    const probe: FastifyPluginAsync = async (app) => {
      app.get('/probe/kept', (_request, reply) => reply.type('application/json; charset=utf-8').send(kept));
    };
    t = await createTestApp('sqlite', { appDistDir: dist }, [probe]);
  });
  afterAll(async () => {
    await t.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  // Undoes whichever encoding the answer names. An answer without the header is returned as it is,
  // so the same comparison works for plain bodies.
  const decode = (encoding: unknown, body: Buffer) =>
    encoding === 'br' ? zlib.brotliDecompressSync(body) : encoding === 'gzip' ? zlib.gunzipSync(body) : body;

  // The last two rows differ: one client asks for the plain form, the other sends no
  // Accept-Encoding header at all.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('sends the copy the client accepts (%s → %s)', async (accept, encoding) => {
    // The third address has no file of its own, so the choice of a compressed copy must also work
    // for index.html sent as a fallback.
    for (const [url, text] of [
      ['/assets/index-Ab12Cd34.js', script],
      ['/', page],
      ['/pages/mine/profile', page],
    ]) {
      const res = await t.app.inject({ url, headers: accept ? { 'accept-encoding': accept } : {} });
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['content-encoding'], url).toBe(encoding);
      // Plain answers need Vary as well, or a cache could keep one form and send it to clients
      // that accept another.
      expect(String(res.headers.vary), url).toMatch(/accept-encoding/i);
      expect(decode(res.headers['content-encoding'], res.rawPayload).toString(), url).toBe(text);
    }
    // The hashed asset goes out as the copy made at build time, not compressed again per request.
    const asset = await t.app.inject({
      url: '/assets/index-Ab12Cd34.js',
      headers: accept ? { 'accept-encoding': accept } : {},
    });
    // With no encoding, String(undefined) matches no key and the suffix is '', so the body is
    // compared with the original file. Comparing bytes matters here: compressing again with other
    // settings would decode to the same text but give different bytes.
    const made = { br: '.br', gzip: '.gz' }[String(encoding)] ?? '';
    expect(asset.rawPayload.equals(fs.readFileSync(path.join(dist, `assets/index-Ab12Cd34.js${made}`)))).toBe(
      true,
    );
  });

  // A changed script is built under a new hashed name, so the old address can be kept for
  // 31,536,000 seconds, 365 days. Pages and the logo keep their names, so no-cache makes the
  // browser ask again before it reuses them.
  it.each([
    ['/assets/index-Ab12Cd34.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/pages/mine/profile', 'no-cache'],
    ['/static/logo.png', 'no-cache'],
  ])('caches %s with %s', async (url, cacheControl) => {
    const res = await t.app.inject({ url, headers: { 'accept-encoding': 'br' } });
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it('answers a revalidated page with 304 while it is unchanged', async () => {
    const first = await t.app.inject({ url: '/' });
    // If the first answer had no ETag, this would send the text 'undefined' and the 304 below
    // would not come.
    const again = await t.app.inject({ url: '/', headers: { 'if-none-match': String(first.headers.etag) } });
    expect(again.statusCode).toBe(304);
  });

  // 'br;q=0, gzip' names brotli only to refuse it, so looking for 'br' in the header is not enough
  // to choose an encoding.
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
  ])('compresses JSON answers above a small size only (%s → %s)', async (accept, encoding) => {
    const big = await t.app.inject({ url: '/api/docs/json', headers: { 'accept-encoding': accept } });
    expect(big.headers['content-encoding']).toBe(encoding);
    expect(String(big.headers.vary)).toMatch(/accept-encoding/i);
    expect(
      JSON.parse(decode(big.headers['content-encoding'], big.rawPayload).toString()).paths,
    ).toBeDefined();
    // The second round shows that compressing the first answer neither used up nor altered the
    // Buffer the route keeps.
    for (let i = 0; i < 2; i++) {
      const kept = await t.app.inject({ url: '/api/probe/kept', headers: { 'accept-encoding': accept } });
      expect(kept.headers['content-encoding']).toBe(encoding);
      expect(
        JSON.parse(decode(kept.headers['content-encoding'], kept.rawPayload).toString()).data.items,
      ).toEqual(cachedItems);
    }
    const small = await t.app.inject({ url: '/api/health', headers: { 'accept-encoding': accept } });
    // The health answer is a few dozen bytes long and stays plain whatever the client accepts.
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(small.body).data).toEqual({ status: 'ok' });
  });
});

describe('console files beside the app', () => {
  let t: TestApp;
  const appDist = fs.mkdtempSync(path.join(os.tmpdir(), 'veltaro-dist-'));
  const consoleDist = fs.mkdtempSync(path.join(os.tmpdir(), 'veltaro-console-'));
  const page = `<!doctype html><title>console</title>${'<p>运营</p>'.repeat(300)}`;
  const script = `export const menu = ${JSON.stringify('菜单'.repeat(2000))};`;

  beforeAll(async () => {
    // The two index pages carry different titles, so a test can tell which build answered.
    fs.writeFileSync(path.join(appDist, 'index.html'), '<!doctype html><title>app</title>');
    fs.mkdirSync(path.join(consoleDist, 'assets'));
    for (const [name, text] of [
      ['index.html', page],
      ['assets/index-Zz98Yy76.js', script],
    ]) {
      fs.writeFileSync(path.join(consoleDist, name), text);
      fs.writeFileSync(path.join(consoleDist, `${name}.br`), zlib.brotliCompressSync(text));
      fs.writeFileSync(path.join(consoleDist, `${name}.gz`), zlib.gzipSync(text));
    }
    t = await createTestApp('sqlite', { appDistDir: appDist, consoleDistDir: consoleDist });
  });
  afterAll(async () => {
    await t.close();
    fs.rmSync(appDist, { recursive: true, force: true });
    fs.rmSync(consoleDist, { recursive: true, force: true });
  });

  it.each([
    ['/console/', page, 'no-cache'],
    ['/console/index.html', page, 'no-cache'],
    ['/console/assets/index-Zz98Yy76.js', script, 'public, max-age=31536000, immutable'],
  ])(
    'serves %s compressed at build time, with its cache policy and page headers',
    async (url, text, cache) => {
      const res = await t.app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } });
      expect(res.statusCode).toBe(200);
      // Both encodings are accepted and both copies exist, so this also pins that brotli is
      // preferred to gzip.
      expect(res.headers['content-encoding']).toBe('br');
      expect(zlib.brotliDecompressSync(res.rawPayload).toString()).toBe(text);
      expect(res.headers['cache-control']).toBe(cache);
      expect(policyOf(res.headers['content-security-policy'])['frame-ancestors']).toEqual(["'none'"]);
    },
  );

  it('sends /console on to /console/, keeps a missing console file a 404 and the app at /', async () => {
    const bare = await t.app.inject({ url: '/console' });
    // Without the trailing slash, relative addresses in the page would resolve against / and miss
    // the console's files.
    expect(bare.statusCode).toBe(301);
    expect(bare.headers.location).toBe('/console/');
    expect((await t.app.inject({ url: '/console/assets/nope.js' })).statusCode).toBe(404);
    // Unlike the app, the console has no page fallback: a path without a file is a 404 even when
    // it looks like a page address.
    expect((await t.app.inject({ url: '/console/orders' })).statusCode).toBe(404);
    expect((await t.app.inject({ url: '/pages/mine/mine' })).body).toContain('<title>app</title>');
  });
});
