/*
 * Sends injected requests to the app and checks the code, msg and data envelope, bearer-token
 * authentication and opt-in rate limits. The first two suites mount the same probe routes, whose
 * handlers echo input, throw, or report the signed-in caller; the third mounts its own limited
 * route and turns limiting on by override. The suites work on the app, database and config in ctx.
 * Sessions come from signInTestUser or createSession, and a test that needs a disabled account or
 * a revoked session changes the database directly before it sends its request.
 */
import { systemClock } from '../src/clock';
import type { FastifyInstance } from 'fastify';
import { expect, it } from 'vitest';
import { createSession, hashToken, revokeSession } from '../src/auth/tokens';
import { AppError, ok } from '../src/http/envelope';
import { authHeader, describeEachDialect, injectJson, signInTestUser } from './helpers';

/**
 * Paths here lack the /api prefix that the tests request, so the plugin has to be mounted under
 * it.
 */
async function probeRoutes(app: FastifyInstance) {
  app.post(
    '/probe/echo',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phone', 'amount'],
          properties: { phone: { type: 'string', pattern: '^1\\d{10}$' }, amount: { type: 'number' } },
        },
      },
    },
    async (request) => ok(request.body),
  );
  // Query values arrive as text; the integer type here is what turns "3" into 3.
  app.get(
    '/probe/paged',
    { schema: { querystring: { type: 'object', properties: { page: { type: 'integer', default: 1 } } } } },
    async (request) => ok(request.query),
  );
  app.delete('/probe/item/:id', async () => ok(null));
  app.get('/probe/boom', async () => {
    // The message names a table and a host so that the 500 test has something specific to search
    // for in the answer.
    throw new Error('relation "secret_table" does not exist at db.internal:5432');
  });
  app.get('/probe/conflict', async () => {
    throw new AppError(409, '手机号已注册', 409);
  });
  // The preHandler runs before the handler, so a refused request never gets as far as reading
  // request.user.
  app.get('/probe/me', { preHandler: app.authenticate }, async (request) =>
    ok({ user: request.user, location: request.locationHint }),
  );
}

describeEachDialect(
  'envelope',
  (ctx) => {
    it('answers an unknown path with 404 in the envelope', async () => {
      const res = await injectJson(ctx.app, { url: '/api/nowhere' });
      expect(res).toMatchObject({ status: 404, body: { code: 404, msg: '接口不存在', data: null } });
    });

    // The string body must reach the server as raw text: that row has to fail while parsing,
    // whereas the object rows parse and fail on the schema.
    it.each([
      ['malformed JSON', '{"phone": ', 400, '请求体不是有效的 JSON'],
      ['missing field', { amount: 1 }, 400, '参数错误：phone 必填'],
      ['bad format', { phone: '123', amount: 1 }, 400, '参数错误：phone 格式不正确'],
      [
        'number sent as text is not coerced',
        { phone: '13800000000', amount: '12.5' },
        400,
        '参数错误：amount 格式不正确',
      ],
    ])('refuses a body with %s', async (_label, body, status, msg) => {
      // One status value is compared with both the HTTP status and the code in the body, so the
      // two cannot drift apart.
      const res = await injectJson(ctx.app, { method: 'POST', url: '/api/probe/echo', body });
      expect(res).toMatchObject({ status, body: { code: status, msg, data: null } });
    });

    it('accepts a well-typed body and coerces the querystring', async () => {
      const echo = await injectJson(ctx.app, {
        method: 'POST',
        url: '/api/probe/echo',
        body: { phone: '13800000000', amount: 12.5 },
      });
      // Success is code 0 in the body although the HTTP status is 200; only failures repeat the
      // status as the code.
      expect(echo).toMatchObject({ status: 200, body: { code: 0, msg: 'success', data: { amount: 12.5 } } });
      const paged = await injectJson(ctx.app, { url: '/api/probe/paged?page=3' });
      expect(paged.body.data).toEqual({ page: 3 });
    });

    it('treats an empty JSON body as no fields, so body-less DELETE works and POST names the field', async () => {
      // The content type is declared but no payload is sent, so the JSON parser meets an empty
      // body. That must not be an error in itself: DELETE succeeds, and POST fails only on its
      // first required field.
      const empty = { headers: { 'content-type': 'application/json' } };
      const removed = await ctx.app.inject({ method: 'DELETE', url: '/api/probe/item/7', ...empty });
      expect(removed.statusCode).toBe(200);
      const posted = await ctx.app.inject({ method: 'POST', url: '/api/probe/echo', ...empty });
      expect(posted.json()).toEqual({ code: 400, msg: '参数错误：phone 必填', data: null });
    });

    // %ZZ is not a valid escape, so the path itself cannot be decoded. %00 does decode, to a NUL,
    // and the message then names the query field that holds it.
    it.each([
      ['a URL that does not decode', '/api/%ZZ', '请求地址不正确'],
      ['a NUL character in the query', '/api/app-version?type=yh%00', '参数错误：type 含有不允许的字符'],
    ])('answers %s with 400 in the envelope', async (_label, url, msg) => {
      const res = await injectJson(ctx.app, { url });
      expect(res).toMatchObject({ status: 400, body: { code: 400, msg, data: null } });
    });

    it('answers 413 for a body over the limit', async () => {
      // The padding alone is as long as the limit, so the surrounding JSON pushes the body over it
      // whatever limit is configured.
      const big = JSON.stringify({
        phone: '13800000000',
        amount: 1,
        pad: 'x'.repeat(ctx.config.bodyLimitBytes),
      });
      const res = await injectJson(ctx.app, { method: 'POST', url: '/api/probe/echo', body: big });
      expect(res).toMatchObject({ status: 413, body: { code: 413, data: null } });
    });

    it('hides internals on 500 and keeps AppError statuses', async () => {
      const boom = await injectJson(ctx.app, { url: '/api/probe/boom' });
      expect(boom).toMatchObject({ status: 500, body: { code: 500, msg: '服务器内部错误', data: null } });
      // The whole body is searched, not only msg, so a leak through another field would fail too.
      expect(JSON.stringify(boom.body)).not.toContain('secret_table');
      const conflict = await injectJson(ctx.app, { url: '/api/probe/conflict' });
      expect(conflict).toMatchObject({ status: 409, body: { code: 409, msg: '手机号已注册', data: null } });
    });
  },
  { extraRoutes: [probeRoutes] },
);

describeEachDialect(
  'authentication',
  (ctx) => {
    // One expected answer serves each refusal, so a client cannot tell an unknown token from an
    // expired or revoked one.
    const unauthorized = { status: 401, body: { code: 401, msg: '登录已过期，请重新登录', data: null } };

    it('lets a live bearer token through and reports who it is', async () => {
      const { id, token } = await signInTestUser(ctx.db);
      const res = await injectJson(ctx.app, { url: '/api/probe/me', headers: authHeader(token) });
      expect(res.status).toBe(200);
      expect(res.body.data.user.id).toBe(id);
    });

    it('refuses missing, unknown, expired and revoked tokens, and those of a disabled account', async () => {
      const expired = await signInTestUser(ctx.db, {}, -1);
      const disabled = await signInTestUser(ctx.db);
      // The account is disabled after sign-in, so its session is still live and the refusal has to
      // come from the user's status.
      await ctx.db.updateTable('users').set({ status: 0 }).where('id', '=', disabled.id).execute();
      const revoked = await signInTestUser(ctx.db);
      // Only the hash is stored, so the session's id is looked up by hashing the token again.
      const session = await ctx.db
        .selectFrom('sessions')
        .select('id')
        .where('token_hash', '=', hashToken(revoked.token))
        .executeTakeFirstOrThrow();
      await revokeSession(ctx.db, session.id, systemClock);

      for (const headers of [
        {},
        authHeader('not-a-real-token'),
        { authorization: 'Basic abc' },
        authHeader(expired.token),
        authHeader(revoked.token),
        authHeader(disabled.token),
      ]) {
        expect(await injectJson(ctx.app, { url: '/api/probe/me', headers })).toMatchObject(unauthorized);
      }
    });

    it('never takes identity from the app headers', async () => {
      const victim = await signInTestUser(ctx.db);
      // These headers claim an identity without an authorization header, so the answer must be
      // 401, as for no token.
      const forged = { user_id: String(victim.id), phone: '13800000000', role: 'admin', token: 'x' };
      expect(await injectJson(ctx.app, { url: '/api/probe/me', headers: forged })).toMatchObject(
        unauthorized,
      );

      const attacker = await signInTestUser(ctx.db);
      // The later token key replaces the forged 'x' with the victim's live token, so two valid
      // tokens compete and only the one in authorization may count.
      const res = await injectJson(ctx.app, {
        url: '/api/probe/me',
        headers: { ...forged, token: victim.token, ...authHeader(attacker.token) },
      });
      expect(res.body.data.user.id).toBe(attacker.id);
    });

    it('stores only the hash of the token', async () => {
      const { id } = await signInTestUser(ctx.db);
      const token = await createSession(ctx.db, id, 1, systemClock);
      const rows = await ctx.db
        .selectFrom('sessions')
        .select('token_hash')
        .where('user_id', '=', id)
        .execute();
      // Signing in may have left a session row of its own, so the test looks for the hash among
      // the rows instead of expecting exactly one.
      expect(rows.map((r) => r.token_hash)).toContain(hashToken(token));
      expect(rows.map((r) => r.token_hash)).not.toContain(token);
    });

    // In the last row the first three escapes are valid but %ZZ is not; the header is then kept
    // whole as sent, not half decoded.
    it.each([
      ['%E5%90%88%E8%82%A5', '合肥'],
      ['Hefei', 'Hefei'],
      ['%E5%90%88%ZZ', '%E5%90%88%ZZ'],
    ])('decodes the location header %s', async (header, expected) => {
      const { token } = await signInTestUser(ctx.db);
      const res = await injectJson(ctx.app, {
        url: '/api/probe/me',
        headers: { ...authHeader(token), location: header },
      });
      expect(res.body.data.location).toBe(expected);
    });
  },
  { extraRoutes: [probeRoutes] },
);

describeEachDialect(
  'rate limits',
  (ctx) => {
    it('limits only the routes that opt in, answering 429 in the envelope', async () => {
      const statuses: number[] = [];
      // Requests go one after another, so with max 2 the order of statuses is fixed: 200, 200,
      // then 429.
      for (let i = 0; i < 3; i++)
        statuses.push((await injectJson(ctx.app, { url: '/api/probe/limited' })).status);
      expect(statuses).toEqual([200, 200, 429]);
      const limited = await injectJson(ctx.app, { url: '/api/probe/limited' });
      expect(limited.body).toEqual({ code: 429, msg: '请求过于频繁，请稍后再试', data: null });
      // Five calls are more than the limited route's two, so a limit applied to routes that did
      // not opt in would show here.
      for (let i = 0; i < 5; i++)
        expect((await injectJson(ctx.app, { url: '/api/health' })).status).toBe(200);
    });
  },
  {
    overrides: { rateLimit: { enabled: true } },
    extraRoutes: [
      async (app) => {
        app.get('/probe/limited', { config: { rateLimit: { max: 2, timeWindow: '1 minute' } } }, async () =>
          ok(null),
        );
      },
    ],
  },
);
