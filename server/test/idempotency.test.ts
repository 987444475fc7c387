/*
 * Drives the `idempotency-key` header through the whole app: repeats, races, misuse, expiry,
 * failures and the API document. Tests that move money sign in a user, post through a shared
 * helper and then check both the answers and the rows left behind, because a repeated answer alone
 * would not show that the work ran once. A dialect block shares one app and database, while the
 * probe counter and the hand-moved clock live at module level and carry over between tests and
 * dialects. The app reads that clock through the config override at the bottom, so expiry can be
 * tested without waiting.
 */
import { gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterEach, expect, it, vi } from 'vitest';
import { loadConfig } from '../src/config';
import { IDEMPOTENCY_TTL_MS, requestFingerprint } from '../src/http/idempotency';
import { authHeader, describeEachDialect, injectJson, manualClock, signInTestUser } from './helpers';
import { expectLedgerClean, grantTestCoins } from './ledger/support';
import { addGoods, buyer } from './orders/support';

/**
 * Tests only move this forward and nothing sets it back, so a test must read `clock.now()` for the
 * current time and not assume the start value.
 */
const clock = manualClock(Date.parse('2026-07-01T04:00:00Z'));

// A probe that fails with 500 on its first run, to show a failed answer frees the key.
let probeRuns = 0;
/**
 * Passed in as `extraRoutes`; the paths here lack the `/api` prefix under which the tests call
 * them. Both routes authenticate first and opt in to key handling through their route config.
 */
async function probeRoutes(app: FastifyInstance) {
  app.post('/probe/flaky', { preHandler: app.authenticate, config: { idempotency: true } }, async () => {
    probeRuns += 1;
    // Only the run that brings the counter to exactly 1 fails, so a test picks the behaviour
    // beforehand: 0 makes the next call throw, 1 makes every later call succeed.
    if (probeRuns === 1) throw new Error('database went away');
    return { code: 0, msg: 'success', data: { run: probeRuns } };
  });
  // An answer large enough to be sent compressed.
  app.post('/probe/large', { preHandler: app.authenticate, config: { idempotency: true } }, async () => ({
    code: 0,
    msg: 'success',
    data: { text: '记'.repeat(2000) },
  }));
}

/**
 * Tests that grant 500 gold could pay for five of these, so a repeat that wrongly ran again would
 * succeed and show up as an extra row instead of being hidden by a refusal.
 */
const withdrawal = { amount: 100, accountType: 'alipay', accountInfo: 'pay@example.com' };

// The options at the end leave out `perTest`, so rows of earlier tests stay in the database and
// queries must filter by user. Overrides are merged shallowly, which is why `coins` spreads the
// loaded defaults before lowering the minimum; otherwise the other coin settings would be lost.
describeEachDialect(
  'idempotency keys',
  (ctx) => {
    // With one database per block, this check also covers what earlier tests booked.
    afterEach(async () => {
      await expectLedgerClean(ctx.db);
    });

    // An undefined key leaves the header out, while an empty string is still sent; the
    // malformed-key test relies on that difference.
    const post = (token: string, url: string, body: unknown, key?: string) =>
      injectJson(ctx.app, {
        method: 'POST',
        url,
        body,
        headers: { ...authHeader(token), ...(key === undefined ? {} : { 'idempotency-key': key }) },
      });

    // A withdrawal moves gold from the available to the frozen column, so both are read together:
    // each run shifts the amount once more.
    async function goldOf(userId: number) {
      return ctx.db
        .selectFrom('users')
        .select(['gold_balance', 'frozen_gold'])
        .where('id', '=', userId)
        .executeTakeFirstOrThrow();
    }

    async function withdrawalsOf(userId: number) {
      return ctx.db.selectFrom('withdrawals').select('id').where('user_id', '=', userId).execute();
    }

    it('answers a repeated withdrawal as the first time and freezes the gold once', async () => {
      const user = await signInTestUser(ctx.db);
      await grantTestCoins(ctx.db, user.id, { gold: 500 });
      const first = await post(user.token, '/api/coins/withdraw', withdrawal, 'w-1');
      // Keys in a body are sorted for the fingerprint: the same request written otherwise is a repeat.
      const reordered = { accountInfo: 'pay@example.com', accountType: 'alipay', amount: 100 };
      const again = await post(user.token, '/api/coins/withdraw', reordered, 'w-1');
      expect(first.status).toBe(200);
      expect([again.status, again.body]).toEqual([first.status, first.body]);
      // Equal bodies could come from two runs that happened to agree; this header marks the second
      // answer as a replay.
      expect(again.headers['idempotent-replayed']).toBe('true');
      expect(await withdrawalsOf(user.id)).toHaveLength(1);
      // 500 less 100 leaves 400 with 100 frozen; a second run would have left 300 and 200.
      expect(await goldOf(user.id)).toMatchObject({ gold_balance: 400, frozen_gold: 100 });

      // A refusal is an answer too: its repeat is refused alike, and a new key is a new request.
      const short = await post(user.token, '/api/coins/withdraw', { ...withdrawal, amount: 9999 }, 'w-2');
      const shortAgain = await post(
        user.token,
        '/api/coins/withdraw',
        { ...withdrawal, amount: 9999 },
        'w-2',
      );
      expect([short.status, short.body.msg]).toEqual([400, '金币余额不足']);
      expect([shortAgain.status, shortAgain.body]).toEqual([400, short.body]);
      // The body is that of `w-1`, yet both of these run: a new key and a missing key each make a
      // new request. Together with the first that is three rows, as the refused 9999 left none.
      expect((await post(user.token, '/api/coins/withdraw', withdrawal, 'w-3')).status).toBe(200);
      expect((await post(user.token, '/api/coins/withdraw', withdrawal)).status).toBe(200);
      expect(await withdrawalsOf(user.id)).toHaveLength(3);
    });

    it('keeps a compressed answer as its text, and replays it in the encoding the repeat accepts', async () => {
      const user = await signInTestUser(ctx.db);
      const send = (encoding: string) =>
        ctx.app.inject({
          method: 'POST',
          url: '/api/probe/large',
          payload: {},
          headers: { ...authHeader(user.token), 'idempotency-key': 'big-1', 'accept-encoding': encoding },
        });
      const first = await send('br');
      // Confirms that the answer really was compressed; without this the check on the stored text
      // would prove nothing.
      expect(first.headers['content-encoding']).toBe('br');
      const kept = await ctx.db
        .selectFrom('idempotency_keys')
        .select('response_body')
        .where('user_id', '=', user.id)
        .executeTakeFirstOrThrow();
      // Parsing fails if compressed bytes were stored instead of the JSON text.
      expect(JSON.parse(kept.response_body!).data.text).toHaveLength(2000);
      const again = await send('gzip');
      expect([again.headers['content-encoding'], again.headers['idempotent-replayed']]).toEqual([
        'gzip',
        'true',
      ]);
      // The raw bytes are needed here, since reading gzip data as text would corrupt it before it
      // could be unpacked.
      expect(JSON.parse(gunzipSync(again.rawPayload).toString()).data.text).toHaveLength(2000);
    });

    it('lets one of 20 concurrent duplicates through: one withdrawal, one order, one payment', async () => {
      const user = await buyer(ctx, 10_000);
      const goodsId = await addGoods(ctx.db, { cash_price_fen: 1200, gold_price: 300 });
      const order = {
        addressId: user.addressId,
        merchantId: 0,
        items: [{ goodsId, quantity: 2, payType: 'gold' }],
        payType: 'gold',
        orderType: 'store',
        groupMode: 'none',
        deliveryType: 'solo',
        remark: '',
      };
      // Starts all 20 requests before waiting for any of them, so they overlap; the answers come
      // back in starting order.
      const storm = (send: () => Promise<{ status: number; body: unknown }>) =>
        Promise.all(Array.from({ length: 20 }, send));
      const ordersOf = () =>
        ctx.db.selectFrom('orders').select('id').where('user_id', '=', user.id).execute();

      const created = await storm(() => post(user.token, '/api/orders', order, 'order-1'));
      expect(await ordersOf()).toHaveLength(1);
      const done = created.filter((r) => r.status === 200);
      // How many succeed depends on timing: a duplicate arriving while the first still runs gets
      // 409, one arriving later gets the kept answer. Only at least one success can be demanded,
      // and all successes must carry the same body.
      expect(done.length).toBeGreaterThan(0);
      for (const r of done) expect(r.body).toEqual(done[0].body);
      for (const r of created.filter((r) => r.status !== 200)) {
        expect([r.status, (r.body as { msg: string }).msg]).toEqual([409, '请求正在处理中，请稍后再试']);
      }
      // The repeat after the storm gets the first answer.
      const replay = await post(user.token, '/api/orders', order, 'order-1');
      expect(replay.body).toEqual(done[0].body);

      const { id: orderId, pay_gold: price } = (done[0].body as { data: { id: number; pay_gold: number } })
        .data;
      // With a price of 0 the balance check after the payments would pass even if nothing had been
      // paid, or paid twice.
      expect(price).toBeGreaterThan(0);
      const payments = await storm(() =>
        injectJson(ctx.app, {
          method: 'PUT',
          url: `/api/orders/${orderId}/pay`,
          headers: { ...authHeader(user.token), 'idempotency-key': 'pay-1' },
        }),
      );
      expect(payments.filter((r) => r.status === 200).length).toBeGreaterThan(0);
      // The price comes from the order's own answer, not from the goods, so this holds whatever
      // the pricing rules give; a second payment would take it off twice.
      expect((await goldOf(user.id)).gold_balance).toBe(10_000 - price);

      const withdrawals = await storm(() => post(user.token, '/api/coins/withdraw', withdrawal, 'w-storm'));
      expect(withdrawals.filter((r) => r.status === 200).length).toBeGreaterThan(0);
      expect(withdrawals.every((r) => r.status === 200 || r.status === 409)).toBe(true);
      expect(await withdrawalsOf(user.id)).toHaveLength(1);
      // The three storms add up on one user: the order's price is spent and 100 is frozen, each
      // exactly once.
      expect(await goldOf(user.id)).toMatchObject({ gold_balance: 10_000 - price - 100, frozen_gold: 100 });
    });

    it('refuses a key used for another request, and a malformed key', async () => {
      const user = await signInTestUser(ctx.db);
      await grantTestCoins(ctx.db, user.id, { gold: 500 });
      expect((await post(user.token, '/api/coins/withdraw', withdrawal, 'k')).status).toBe(200);
      // The same key with another amount changes the fingerprint, so the answer is 422 and not a
      // replay of the first withdrawal.
      const other = await post(user.token, '/api/coins/withdraw', { ...withdrawal, amount: 200 }, 'k');
      expect([other.status, other.body.msg]).toEqual([422, '请求标识已用于其他请求']);
      // The fingerprint also takes in the method and path, and a key belongs to the user across
      // routes, so it cannot be used again elsewhere.
      const elsewhere = await post(user.token, '/api/dividend/claim', {}, 'k');
      expect(elsewhere.status).toBe(422);

      // Covers empty, too long by one, a space inside and characters outside ASCII. The key is
      // passed as the assertion message so that a failure names the case.
      for (const bad of ['', 'x'.repeat(101), 'has space', '标识']) {
        const res = await post(user.token, '/api/coins/withdraw', withdrawal, bad);
        expect([res.status, res.body.msg], JSON.stringify(bad)).toEqual([
          400,
          '请求标识无效，须为1到100个可见字符',
        ]);
      }
      // Upper edge of the accepted range: 100 characters pass where 101 were refused, and `~` is
      // the last visible ASCII character. The two rows counted next come from `k` and this key.
      expect((await post(user.token, '/api/coins/withdraw', withdrawal, '~'.repeat(100))).status).toBe(200);
      expect(await withdrawalsOf(user.id)).toHaveLength(2);
    });

    it('keeps a key left pending (a process that died) refused until it expires, then runs once', async () => {
      const user = await signInTestUser(ctx.db);
      await grantTestCoins(ctx.db, user.id, { gold: 500 });
      const now = clock.now();
      // Written by hand as a crashed request would leave it. The fingerprint must match the later
      // post exactly, or the answer would be 422 for a different request instead of 409 for a
      // pending one.
      await ctx.db
        .insertInto('idempotency_keys')
        .values({
          user_id: user.id,
          key: 'died',
          fingerprint: requestFingerprint('POST', '/api/coins/withdraw', withdrawal),
          state: 'pending',
          created_at: now.toISOString(),
          expires_at: new Date(now.getTime() + IDEMPOTENCY_TTL_MS).toISOString(),
        })
        .execute();
      // The key expires at now plus the lifetime, so this stops one millisecond short and the key
      // still blocks. The next step of 1 reaches the expiry time itself, which already counts as
      // expired.
      clock.advance(IDEMPOTENCY_TTL_MS - 1);
      const res = await post(user.token, '/api/coins/withdraw', withdrawal, 'died');
      expect([res.status, res.body.msg]).toEqual([409, '请求正在处理中，请稍后再试']);
      expect(await withdrawalsOf(user.id)).toHaveLength(0);
      clock.advance(1);
      expect((await post(user.token, '/api/coins/withdraw', withdrawal, 'died')).status).toBe(200);
      expect(await withdrawalsOf(user.id)).toHaveLength(1);
    });

    it('answers 409 while the same request is still pending', async () => {
      const user = await signInTestUser(ctx.db);
      await grantTestCoins(ctx.db, user.id, { gold: 500 });
      const first = await post(user.token, '/api/coins/withdraw', withdrawal, 'p');
      expect(first.status).toBe(200);
      // As if the answer had not been kept yet.
      await ctx.db
        .updateTable('idempotency_keys')
        .set({ state: 'pending', status_code: null, response_body: null })
        .where('user_id', '=', user.id)
        .execute();
      // The withdrawal is already booked, but with the key pending again there is no answer to
      // replay. The repeat is turned away and not run, so the count stays at 1.
      const res = await post(user.token, '/api/coins/withdraw', withdrawal, 'p');
      expect([res.status, res.body.msg]).toEqual([409, '请求正在处理中，请稍后再试']);
      expect(await withdrawalsOf(user.id)).toHaveLength(1);
    });

    it('forgets a key after 24 hours, and keeps each user’s keys apart', async () => {
      const [a, b] = [await signInTestUser(ctx.db), await signInTestUser(ctx.db)];
      for (const u of [a, b]) await grantTestCoins(ctx.db, u.id, { gold: 500 });
      const first = await post(a.token, '/api/coins/withdraw', withdrawal, 'day');
      // Same key, same body, different user: this has to create a withdrawal of its own, not
      // return the other user's answer.
      expect((await post(b.token, '/api/coins/withdraw', withdrawal, 'day')).body.data.id).not.toBe(
        first.body.data.id,
      );
      // The clock stands still between steps, so the edge is exact: one millisecond before the end
      // the first answer is replayed, and at the end the same post runs anew.
      clock.advance(IDEMPOTENCY_TTL_MS - 1);
      expect((await post(a.token, '/api/coins/withdraw', withdrawal, 'day')).body).toEqual(first.body);
      clock.advance(1);
      const later = await post(a.token, '/api/coins/withdraw', withdrawal, 'day');
      expect(later.status).toBe(200);
      expect(later.body.data.id).not.toBe(first.body.data.id);
      // User `a` withdrew at the start and again after expiry, `b` once. For `a` that makes 500
      // less 2 × 100, so 300 available and 200 frozen.
      expect([(await withdrawalsOf(a.id)).length, (await withdrawalsOf(b.id)).length]).toEqual([2, 1]);
      expect(await goldOf(a.id)).toMatchObject({ gold_balance: 300, frozen_gold: 200 });
    });

    it('frees the key when the first answer was a server failure', async () => {
      const user = await signInTestUser(ctx.db);
      // The counter survives from other tests and the previous dialect, so without this reset the
      // first call might not fail.
      probeRuns = 0;
      const failed = await post(user.token, '/api/probe/flaky', {}, 'retry-me');
      expect(failed.status).toBe(500);
      const retried = await post(user.token, '/api/probe/flaky', {}, 'retry-me');
      const repeat = await post(user.token, '/api/probe/flaky', {}, 'retry-me');
      // The retry runs as number 2 and its answer is kept; the third post replays it, which is why
      // the counter also ends at 2.
      expect([retried.status, retried.body.data, repeat.body]).toEqual([200, { run: 2 }, retried.body]);
      expect(probeRuns).toBe(2);
    });

    it('removes expired keys as new ones are written', async () => {
      const user = await signInTestUser(ctx.db);
      const now = clock.now().getTime();
      // Takes the expiry time and works the creation time back from it, so a row can be placed on
      // either side of the current clock.
      const row = (key: string, expiresAt: number) => ({
        user_id: user.id,
        key,
        fingerprint: 'f',
        state: 'done',
        status_code: 200,
        response_body: '{}',
        created_at: new Date(expiresAt - IDEMPOTENCY_TTL_MS).toISOString(),
        expires_at: new Date(expiresAt).toISOString(),
      });
      // One key ran out a millisecond ago, one a minute ago, and one has a minute left and must
      // survive.
      await ctx.db
        .insertInto('idempotency_keys')
        .values([row('old-1', now - 1), row('old-2', now - 60_000), row('live', now + 60_000)])
        .execute();
      // Skips the probe's failing run, so all the following posts succeed and keep their keys.
      probeRuns = 1;
      // Nothing here assumes which write does the clearing or that it has finished when a post
      // returns: many new keys are written, then the table is polled until only the live one is
      // left.
      for (let i = 0; i < 200; i++) await post(user.token, '/api/probe/flaky', {}, `fill-${i}`);
      await vi.waitFor(async () => {
        const left = await ctx.db
          .selectFrom('idempotency_keys')
          .select('key')
          .where('user_id', '=', user.id)
          .where('key', 'not like', 'fill-%')
          .execute();
        expect(left.map((r) => r.key)).toEqual(['live']);
      });
    });

    it('documents the header on every money-moving route and no other', async () => {
      const doc = ctx.app.swagger() as {
        paths: Record<string, Record<string, { parameters?: { in: string; name: string }[] }>>;
      };
      // Flattens the document's paths and methods into `METHOD /path` strings, keeping the
      // operations that declare the header.
      const withKey = Object.entries(doc.paths).flatMap(([path, methods]) =>
        Object.entries(methods)
          .filter(([, op]) => op.parameters?.some((p) => p.in === 'header' && p.name === 'idempotency-key'))
          .map(([method]) => `${method.toUpperCase()} ${path}`),
      );
      // Comparing the full sorted lists fails both when a listed route loses the header and when
      // an unlisted one gains it, so a new route with keys must be added here. The probe routes
      // appear because they are registered in the same app.
      expect(withKey.sort()).toEqual(
        [
          'POST /api/orders',
          'PUT /api/orders/{id}/pay',
          'PUT /api/orders/{id}/confirm',
          'POST /api/coins/withdraw',
          'POST /api/chain/withdraw',
          'POST /api/dividend/claim',
          'POST /api/groups/qianpin',
          'POST /api/groups/qianpin/{id}/join',
          'POST /api/probe/flaky',
          'POST /api/probe/large',
          // the console's, keyed per operator
          'POST /api/console/orders/{id}/complete',
          'POST /api/console/orders/{id}/cancel',
          'POST /api/console/orders/{id}/refund/approve',
          'POST /api/console/orders/{id}/refund/refuse',
          'POST /api/console/users/{id}/grants',
          'POST /api/console/grants/{id}/approve',
          'POST /api/console/grants/{id}/refuse',
          'POST /api/console/withdrawals/{id}/approve',
          'POST /api/console/withdrawals/{id}/refuse',
          'POST /api/console/chain-withdrawals/{id}/approve',
          'POST /api/console/chain-withdrawals/{id}/refuse',
          'POST /api/console/dividend/publish',
          'POST /api/console/rounds/settle-due',
          // and the console's messages to users, sent once
          'POST /api/console/support/conversations/{id}/reply',
          'POST /api/console/notices/broadcast',
        ].sort(),
      );
    });
  },
  {
    overrides: { clock: clock.now, coins: { ...loadConfig({}).coins, withdrawMinCoins: 1 } },
    extraRoutes: [probeRoutes],
  },
);
