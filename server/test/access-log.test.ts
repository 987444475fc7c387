/*
 * Checks the request log of a running app by capturing its output in memory and reading it back as
 * JSON. The setup builds a second app with its own database and a log stream that fills a shared
 * array, and both tests send requests and inspect that array. Each test empties it just before the
 * requests it measures, so earlier output does not count.
 */
import { Writable } from 'node:stream';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { createDatabase, migrateToLatest } from '../src/db';
import type { Db } from '../src/db';
import { createTestApp, signInTestUser } from './helpers';
import type { TestApp } from './helpers';

let base: TestApp;
let db: Db;
let app: Awaited<ReturnType<typeof buildApp>>;
/**
 * Filled by the log stream and shared by the tests, so it has to be emptied in place: a new array
 * would not be the one the stream writes to.
 */
const lines: Record<string, unknown>[] = [];

beforeAll(async () => {
  base = await createTestApp('sqlite');
  // The level is set to info because access lines are written at that level; the rest of the
  // configuration comes from the base app.
  const config = { ...base.config, logLevel: 'info', databaseUrl: 'sqlite::memory:' };
  db = createDatabase(config);
  await migrateToLatest(db);
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      // One chunk may hold several log lines. Splitting leaves an empty piece after the final
      // newline, which JSON.parse would reject, so empty pieces are dropped.
      for (const line of String(chunk).split('\n').filter(Boolean)) lines.push(JSON.parse(line));
      done();
    },
  });
  app = await buildApp({ config, db, logStream });
});
afterAll(async () => {
  // The app closes before the database it uses.
  await app.close();
  await db.destroy();
  await base.close();
});

it('writes one line per request with method, path, status and time, and no secret', async () => {
  const { token } = await signInTestUser(db, { phone: '13900000001' });
  const requests = [
    { method: 'GET' as const, url: '/api/health?token=query-secret-1', status: 200, path: '/api/health' },
    { method: 'GET' as const, url: '/api/users/profile', status: 200, path: '/api/users/profile', token },
    {
      method: 'GET' as const,
      url: '/api/users/profile',
      status: 401,
      path: '/api/users/profile',
      token: 'not-a-token',
    },
    { method: 'GET' as const, url: '/api/nope', status: 404, path: '/api/nope' },
  ];
  // Signing in came first, so whatever it logged is discarded here.
  lines.length = 0;
  for (const r of requests) {
    const res = await app.inject({
      method: r.method,
      url: r.url,
      headers: r.token ? { authorization: `Bearer ${r.token}` } : {},
    });
    expect(res.statusCode).toBe(r.status);
  }
  const password = await app.inject({
    method: 'POST',
    url: '/api/users/login',
    payload: { phone: '13900000001', password: 'body-secret-2' },
  });
  expect(password.statusCode).toBe(400);

  // Every line tied to a request: exactly one each, the access line.
  const access = lines.filter((line) => line.reqId);
  expect(access.every((line) => line.msg === 'request')).toBe(true);
  // Comparing whole lists fixes number and order: four requests plus the login must give five
  // entries. The health entry also shows that the query string is left out of the path.
  expect(access.map(({ method, path, status }) => ({ method, path, status }))).toEqual([
    ...requests.map(({ method, path, status }) => ({ method, path, status })),
    { method: 'POST', path: '/api/users/login', status: 400 },
  ]);
  for (const line of access) {
    expect(typeof line.ms).toBe('number');
    expect(line.reqId).toBeTruthy();
  }
  // Searches everything captured, not just the access lines, so a secret in any other log line
  // fails too.
  const text = JSON.stringify(lines);
  for (const secret of ['query-secret-1', 'body-secret-2', token]) expect(text).not.toContain(secret);
});

it('writes its line in the logger’s own format, escaped, and only while info is on', async () => {
  lines.length = 0;
  // A quote, a backslash and a line separator are characters that careless JSON or line building
  // would break on.
  const odd = '/api/x"y\\z\u2028';
  expect((await app.inject({ method: 'GET', url: odd })).statusCode).toBe(404);
  app.log.info('a line of the logger itself');
  const [access, own] = lines;
  // The URL parser gives the expected form: the quote becomes %22, the backslash a slash and the
  // separator %E2%80%A8.
  expect(access).toMatchObject({ level: 30, path: new URL(odd, 'http://x').pathname, msg: 'request' });
  expect(Object.keys(access).slice(0, 4)).toEqual(Object.keys(own).slice(0, 4)); // level, time, pid, hostname
  expect(typeof access.time).toBe('number');

  app.log.level = 'warn';
  try {
    lines.length = 0;
    await app.inject({ method: 'GET', url: '/api/health' });
    expect(lines).toEqual([]);
  } finally {
    // The app is shared, so the level is restored even when the expectation fails.
    app.log.level = 'info';
  }
});
