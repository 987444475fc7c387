import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, injectJson } from './helpers';
import type { TestApp } from './helpers';

describe('docs, static app and CORS', () => {
  let t: TestApp;
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'veltaro-dist-'));

  beforeAll(async () => {
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(dist, 'app.js'), 'console.log(1)');
    t = await createTestApp('sqlite', { appDistDir: dist });
    fs.writeFileSync(path.join(t.config.uploadDir, 'ab.png'), 'png');
  });
  afterAll(async () => {
    await t.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  it('describes the routes at /api/docs/json and serves the viewer', async () => {
    const doc = await injectJson(t.app, { url: '/api/docs/json' });
    expect(doc.status).toBe(200);
    expect(Object.keys(doc.body.paths)).toEqual(expect.arrayContaining(['/api/app-version', '/api/health']));
    expect((await t.app.inject({ url: '/api/docs/' })).statusCode).toBe(200);
  });

  it('serves app files, falls back to index.html for pages, and keeps 404 for unknown api paths', async () => {
    expect((await t.app.inject({ url: '/app.js' })).body).toBe('console.log(1)');
    expect((await t.app.inject({ url: '/pages/mine/mine' })).body).toContain('<title>app</title>');
    expect(await injectJson(t.app, { url: '/api/nope' })).toMatchObject({
      status: 404,
      body: { msg: '接口不存在' },
    });
    expect((await t.app.inject({ url: '/uploads/ab.png' })).body).toBe('png');
    expect((await t.app.inject({ url: '/uploads/missing.png' })).statusCode).toBe(404);
  });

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
    if (allowed) {
      expect(res.headers['access-control-allow-methods']).toContain('PUT');
      expect(res.headers['access-control-allow-headers']).toBe('user_id,location');
    }
  });
});
