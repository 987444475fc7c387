/*
 * Tests both ways of answering requests in screen tests: a route table, and forwarding to a real
 * service. For forwarding, a local server echoes the method, URL, authorization and body it
 * received, so a test can see what went over the wire. The server must be listening before base is
 * read, which beforeAll ensures.
 */
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFakePlatform, isReply, isTransportFailure } from '@/platform/fake';
import type { Reply } from '@/platform/fake';
import { routes, serviceHandler } from './routes';

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      // The 404 still carries the full JSON body, so one request can show that both status and
      // body come back.
      res.writeHead(req.url?.startsWith('/api/missing') ? 404 : 200, { 'Content-Type': 'application/json' });
      res.end(
        JSON.stringify({
          code: 0,
          data: { method: req.method, url: req.url, auth: req.headers.authorization, body },
        }),
      );
    });
  });
  // Port 0 lets the system pick a free port, so the address is known only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => server.close());

describe('route tables', () => {
  it('matches method and path, fills :params and answers 404 otherwise', async () => {
    const { platform } = createFakePlatform({
      http: routes({
        'GET /api/orders/:id': (req) => ({ code: 0, data: { id: req.params.id, page: req.query.page } }),
        'POST /api/orders/:id': { code: 0, data: 'posted' },
      }),
    });
    // No method is given and the GET route answers. The number 2 comes back as the text '2'
    // because it travels as a query value.
    const got = await platform.http.request({ url: 'http://s.test/api/orders/7', data: { page: 2 } });
    expect(got.data).toEqual({ code: 0, data: { id: '7', page: '2' } });
    // Fails on two counts: the table has no PUT route, and :id covers one segment, so 7/pay would
    // not fit either.
    const other = await platform.http.request({ url: 'http://s.test/api/orders/7/pay', method: 'PUT' });
    expect(other.statusCode).toBe(404);
  });
});

describe('service forwarding', () => {
  it('sends path, query, headers and JSON body to the service and returns its status and body', async () => {
    const handler = serviceHandler(base);
    const { platform } = createFakePlatform({ http: handler });
    const res = await platform.http.request({
      url: 'http://app.test/api/missing?x=1',
      method: 'POST',
      data: { name: '小明' },
      headers: { Authorization: 'Bearer t' },
    });
    expect(res.statusCode).toBe(404);
    // The echoed body is the raw text the server read, which shows that the object was sent as
    // JSON.
    expect(res.data).toEqual({
      code: 0,
      data: { method: 'POST', url: '/api/missing?x=1', auth: 'Bearer t', body: '{"name":"小明"}' },
    });
  });

  it('turns an unreachable service into a transport failure', async () => {
    // Nothing is expected to listen on port 1. The call must resolve with a failure value; a
    // rejection would fail the test at this await.
    const answer = await serviceHandler('http://127.0.0.1:1')({
      url: '/api/x',
      method: 'GET',
      path: '/api/x',
      query: {},
      headers: {},
    });
    expect(isTransportFailure(answer)).toBe(true);
    expect(isReply(answer as Reply)).toBe(false);
  });
});
