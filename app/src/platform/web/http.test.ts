// @vitest-environment node
import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createWebHttp, withQuery } from './http';
import { createWebUpdater } from './updater';
import { createWebUpload } from './upload';

type Route = (req: IncomingMessage, body: string, res: ServerResponse) => void;

/**
 * Keyed by path without the query, so a request for /json?a=1 still lands on '/json'. A path that
 * is not listed gets the '/text' answer.
 */
const routes: Record<string, Route> = {
  '/json': (req, body, res) => {
    // An unusual success status and a header with capitals show that both come from this answer;
    // the client hands the header on as 'x-trace'.
    res.writeHead(201, { 'Content-Type': 'application/json; charset=utf-8', 'X-Trace': 't1' });
    res.end(
      JSON.stringify({ method: req.method, url: req.url, type: req.headers['content-type'] ?? null, body }),
    );
  },
  '/error': (_req, _body, res) => {
    res.writeHead(500, { 'Content-Type': 'application/json' });
    res.end('{"code":500,"msg":"服务器错误"}');
  },
  '/text': (_req, _body, res) => {
    res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('你好');
  },
  '/broken-json': (_req, _body, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end('<html>');
  },
  '/slow': () => {
    // Never answers.
  },
  '/upload': (req, body, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ type: req.headers['content-type'], auth: req.headers.authorization, body }));
  },
  '/package.wgt': (_req, _body, res) => {
    // Half of the declared 4000 bytes goes out at once and the rest 20 ms later, so the client can
    // report 50 before it reports 100.
    res.writeHead(200, { 'Content-Length': '4000' });
    res.write(Buffer.alloc(2000));
    setTimeout(() => res.end(Buffer.alloc(2000)), 20);
  },
};

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    // Decoding in the stream keeps a character whole when its bytes are split between two chunks.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    // The route runs only when the whole body is in. req.url holds just path and query, so URL
    // needs a base to parse it; the host in that base is never used.
    req.on('end', () => (routes[new URL(req.url!, 'http://x').pathname] ?? routes['/text'])(req, body, res));
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens; base
  // can therefore be set only after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // close() alone refuses new connections but lets active ones run on, so those are cut first.
  server.closeAllConnections();
  server.close();
});

describe('web http', () => {
  const http = createWebHttp();

  it('sends GET data as query and passes status and headers through', async () => {
    // The address already has a query, so city is joined with '&'. The undefined value must leave
    // no 'skip=' behind.
    const res = await http.request({ url: `${base}/json?a=1`, data: { city: '合肥', skip: undefined } });
    expect(res.statusCode).toBe(201);
    expect(res.headers['x-trace']).toBe('t1');
    expect(res.data).toMatchObject({ method: 'GET', url: '/json?a=1&city=%E5%90%88%E8%82%A5', body: '' });
  });

  it('sends other methods a JSON body, typed as JSON unless the caller says otherwise', async () => {
    const res = await http.request({ url: `${base}/json`, method: 'POST', data: { phone: '138' } });
    expect(res.data).toMatchObject({ method: 'POST', type: 'application/json', body: '{"phone":"138"}' });
  });

  it.each([
    { path: '/error', status: 500, data: { code: 500, msg: '服务器错误' } },
    { path: '/text', status: 200, data: '你好' },
    { path: '/broken-json', status: 200, data: '<html>' },
  ])('resolves $path with status $status', async ({ path, status, data }) => {
    // Even the 500 must resolve here. The last row announces JSON but sends none, so its text
    // comes back unparsed.
    const res = await http.request({ url: `${base}${path}` });
    expect(res).toMatchObject({ statusCode: status, data });
  });

  // url is a function because this table is built while tests are collected, before beforeAll has
  // set base.
  it.each([
    { name: 'a time-out', url: () => `${base}/slow`, errMsg: 'request:fail timeout' },
    {
      name: 'a refused connection',
      url: () => 'http://127.0.0.1:1/x',
      errMsg: expect.stringMatching(/^request:fail /),
    },
  ])('rejects on $name with errMsg', async ({ url, errMsg }) => {
    // The words after 'request:fail ' come from the error that fetch throws, except for a
    // time-out, so the second row matches only the prefix.
    await expect(http.request({ url: url(), timeout: 200 })).rejects.toMatchObject({ errMsg });
  });

  it('keeps a hash after the query it appends', () => {
    expect(withQuery('/a?x=1#top', { y: 2 })).toBe('/a?x=1&y=2#top');
  });
});

describe('web upload and download', () => {
  it('uploads a local file as a multipart part with the form fields and headers', async () => {
    // This address is made without rememberFile, so no name is known for it and the upload falls
    // back to the last segment of the address.
    const path = URL.createObjectURL(new Blob(['PNGDATA'], { type: 'image/png' }));
    const res = await createWebUpload().upload({
      url: `${base}/upload`,
      filePath: path,
      name: 'file',
      formData: { category: 'merchant_license' },
      headers: { Authorization: 'Bearer t' },
    });
    expect(res.statusCode).toBe(200);
    expect(typeof res.data).toBe('string');
    // upload returns the answer as text even when it is JSON, unlike request, so the test parses
    // it itself.
    const seen = JSON.parse(res.data) as { type: string; auth: string; body: string };
    expect(seen.type).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen.auth).toBe('Bearer t');
    // In a multipart body an empty line divides the headers of a part from its value.
    expect(seen.body).toContain('name="category"\r\n\r\nmerchant_license');
    // The file name is the fallback taken from the address, different on each run, so the pattern
    // only asks that it is not empty.
    expect(seen.body).toMatch(/name="file"; filename="[^"]+"[\s\S]*PNGDATA/);
  });

  it('reports whole-number progress from the content length', async () => {
    const progress: number[] = [];
    const result = await createWebUpdater('1.0.10').download({
      url: `${base}/package.wgt`,
      onProgress: (p) => progress.push(p),
    });
    expect(result.statusCode).toBe(200);
    expect(progress.at(-1)).toBe(100);
    expect(progress.every((p) => Number.isInteger(p) && p >= 0 && p <= 100)).toBe(true);
    // Comparing with a sorted copy shows that progress never goes back.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
  });

  it('rejects a download that times out', async () => {
    // '/slow' sends not even headers, so the time-out strikes while fetch itself is still waiting.
    await expect(
      createWebUpdater('1.0.10').download({ url: `${base}/slow`, timeout: 200 }),
    ).rejects.toMatchObject({
      errMsg: 'downloadFile:fail timeout',
    });
  });
});
