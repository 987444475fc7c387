/*
 * Checks the figures the service publishes and who may read them: request counts by route
 * template, the readiness answer, histogram buckets, the address list and the background ledger
 * check. Some tests go through a running app; others call the metrics class, the address filter or
 * the config loader directly. Tests that need special settings or damage their database create an
 * app of their own and close it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config';
import { addressFilter, ServiceMetrics } from '../src/http/metrics';
import { createTestApp, describeEachDialect, dialects } from './helpers';
import type { TestApp } from './helpers';

describeEachDialect('metrics and readiness', (ctx) => {
  it('counts answered requests by route template and status', async () => {
    await ctx.app.inject({ url: '/api/health' });
    // An id that doesn't exist, so the request is counted under its template with status 404.
    await ctx.app.inject({ url: '/api/groups/qianpin/999999' });
    const res = await ctx.app.inject({ url: '/metrics' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    const text = res.body;
    expect(text).toMatch(
      /http_request_duration_seconds_count\{method="GET",route="\/api\/health",status="200"\} [1-9]/,
    );
    // The template, not the address: one series per route however many ids are asked for.
    expect(text).toContain('route="/api/groups/qianpin/:id",status="404"');
    expect(text).toContain('db_pool_max_connections');
    expect(text).toContain('nodejs_eventloop_lag_seconds');
  });

  it('is ready on a current database', async () => {
    const res = await ctx.app.inject({ url: '/api/ready' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ code: 0, data: { status: 'ready' } });
  });
});

describe.each(dialects())('readiness on %s', (dialect) => {
  // Cleared after closing, so a later test that fails before creating its app doesn't close the
  // old one twice.
  let test: TestApp | undefined;
  afterEach(async () => {
    await test?.close();
    test = undefined;
  });

  it('answers 503 while a migration has not run', async () => {
    test = await createTestApp(dialect);
    // Removes only the record that the migration ran and leaves the schema as it is, which is
    // enough to make it count as pending. The casts are needed because Kysely's own table isn't
    // part of the typed schema.
    await test.db
      .deleteFrom('kysely_migration' as never)
      .where('name' as never, '=', '0010_feedback' as never)
      .execute();
    const res = await test.app.inject({ url: '/api/ready' });
    expect(res.statusCode).toBe(503);
    expect(res.json()).toMatchObject({ code: 503, msg: expect.stringContaining('迁移'), data: null });
  });

  it('keeps the figures from addresses it does not list', async () => {
    test = await createTestApp(dialect, { metrics: { allow: ['10.0.0.0/8'], ledgerCheckMinutes: 0 } });
    const res = await test.app.inject({ url: '/metrics' });
    expect(res.statusCode).toBe(403);
    expect(res.json()).toMatchObject({ code: 403, msg: '无权访问' });
  });
});

describe('request histogram', () => {
  it('counts each answer in its bucket, cumulatively, with sum and count', async () => {
    const metrics = new ServiceMetrics(() => undefined);
    // Passes just the route template, method, status and elapsed milliseconds; the casts stand in
    // for full request and reply objects.
    const answer = (ms: number, status = 200) =>
      metrics.observeRequest(
        { method: 'GET', routeOptions: { url: '/api/x/:id' } } as never,
        { statusCode: status, elapsedTime: ms } as never,
      );
    // The 4000 ms answer is above the 2.5 s bound, so it appears in +Inf but not in that bucket.
    // The 404 belongs to a series of its own and leaves the counts for 200 unchanged.
    [0.2, 0.5, 3, 4000].forEach((ms) => answer(ms));
    answer(1, 404);
    const text = await metrics.registry.metrics();
    // Picks the count out of one bucket line, or undefined if there is none. The plus sign in +Inf
    // has to be escaped, or the pattern would read it as a quantifier.
    const line = (le: string, status = '200') =>
      new RegExp(
        `http_request_duration_seconds_bucket\\{le="${le.replace('+', '\\+')}",method="GET",route="/api/x/:id",status="${status}"\\} (\\S+)`,
      ).exec(text)?.[1];
    // 0.5 ms sits on the first bound; buckets count up to and including their bound.
    expect([line('0.0005'), line('0.001'), line('0.005'), line('2.5'), line('+Inf')]).toEqual([
      '2',
      '2',
      '3',
      '3',
      '4',
    ]);
    expect(line('0.001', '404')).toBe('1');
    expect(text).toMatch(
      /http_request_duration_seconds_count\{method="GET",route="\/api\/x\/:id",status="200"\} 4/,
    );
    // The sum is in seconds: 0.2 + 0.5 + 3 + 4000 ms = 4003.7 ms = 4.0037 s.
    expect(text).toMatch(
      /http_request_duration_seconds_sum\{method="GET",route="\/api\/x\/:id",status="200"\} 4\.0037/,
    );
    expect(text).toContain('# TYPE http_request_duration_seconds histogram');
  });
});

describe('metrics address setting', () => {
  // The second case is an IPv4 address in its IPv6-mapped form, which a dual-stack socket reports;
  // it must match the plain entry. In the /8 cases only the first number decides.
  it.each([
    ['127.0.0.1', '127.0.0.1', true],
    ['127.0.0.1', '::ffff:127.0.0.1', true],
    ['10.0.0.0/8', '10.2.3.4', true],
    ['10.0.0.0/8', '11.2.3.4', false],
    ['::1', '::1', true],
    ['::1', '127.0.0.1', false],
  ])('%s lets %s read: %s', (allow, ip, expected) => {
    expect(addressFilter(allow.split(','))(ip)).toBe(expected);
  });

  it('reads the list, "*" for everyone, and refuses what is not an address', () => {
    // With nothing set, only the local machine may read. An empty list means no restriction, not
    // that nobody is allowed.
    expect(loadConfig({}).metrics.allow).toEqual(['127.0.0.1', '::1']);
    expect(loadConfig({ METRICS_ALLOW: '*' }).metrics.allow).toEqual([]);
    expect(() => loadConfig({ METRICS_ALLOW: 'example.com' })).toThrow('METRICS_ALLOW');
    expect(() => loadConfig({ METRICS_ALLOW: '10.0.0.0/x' })).toThrow('METRICS_ALLOW');
  });
});

describe('the ledger check job', () => {
  let test: TestApp | undefined;
  afterEach(async () => {
    await test?.close();
    test = undefined;
  });

  it('reconciles the books when the service listens and shows the outcome', async () => {
    test = await createTestApp('sqlite', { metrics: { allow: [], ledgerCheckMinutes: 60 } });
    await test.app.listen({ port: 0, host: '127.0.0.1' });
    let text = '';
    // The check finishes some time after listen() returns, so the page is polled up to 50 times,
    // 20 ms apart. If the figure never appears, the loop ends and the assertions below fail with
    // the last page read.
    for (let tries = 0; tries < 50 && !/ledger_check_problems 0/.test(text); tries++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      text = (await test.app.inject({ url: '/metrics' })).body;
    }
    expect(text).toMatch(/ledger_check_problems 0/);
    expect(text).toMatch(/job_last_run_timestamp_seconds\{job="ledger_check",outcome="ok"\} \d/);
  });
});
