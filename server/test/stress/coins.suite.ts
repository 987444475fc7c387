// Coins: withdrawals and dividend claims at scale and under SIGKILL, against a real service process.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { runAdmin } from '../../src/admin/run';
import { loadConfig } from '../../src/config';
import { AFTERNOON_ZONE, callJson } from './service-process';
import {
  documentedRoutes,
  expectBooksAgree,
  expectNoServerErrors,
  expectRoutes,
  KILLS,
  richUser,
  sleep,
  WAYS,
} from './world';
import type { StressWorld } from './world';

/**
 * Awaited while the module loads, so the list is ready before a test is declared and is shared by
 * each describeCoins call.
 */
const routes = await documentedRoutes();

/**
 * Registers the suite for one world, which its tests share, so each test creates its own users and
 * checks balances per user. With faults set to false the two SIGKILL tests are not registered at
 * all; the load tests run either way.
 */
export function describeCoins(label: string, makeWorld: () => Promise<StressWorld>, { faults = true } = {}) {
  describe(`coins under load${faults ? ' and faults' : ''} ${label}`, () => {
    let world: StressWorld;
    beforeAll(async () => {
      world = await makeWorld();
    }, 120_000);
    // world is still undefined if makeWorld threw, and the optional call keeps that first error
    // from being buried under a second one.
    afterAll(() => world?.close());
    // Runs after each test on the whole database, so it also covers rows written by the tests
    // before it.
    afterEach(() => expectBooksAgree(world.db));

    it('drives documented routes', () => {
      expectRoutes(routes, ['POST /api/coins/withdraw', 'POST /api/dividend/claim']);
    });

    // Without a key no idempotency header is sent, so identical calls count as separate
    // withdrawals. The tests without keys depend on this.
    const withdraw = (token: string, amount: number, key?: string) =>
      callJson(world.service.base, 'POST', '/api/coins/withdraw', {
        token,
        body: { amount, accountType: 'alipay', accountInfo: 'stress@example.com' },
        headers: key ? { 'idempotency-key': key } : {},
      });

    async function goldOf(userId: number) {
      const row = await world.db
        .selectFrom('users')
        .select(['gold_balance', 'frozen_gold'])
        .where('id', '=', userId)
        .executeTakeFirstOrThrow();
      return { available: Number(row.gold_balance), frozen: Number(row.frozen_gold) };
    }

    // Returns the user's withdrawals together with the ids that have a withdraw_freeze effect.
    // ref_id is text, so ids become strings for the query and numbers again for comparing with row
    // ids. The second query is skipped when there are no rows, because an empty IN list is a
    // syntax error in PostgreSQL.
    async function withdrawalsOf(userId: number) {
      const rows = await world.db
        .selectFrom('withdrawals')
        .select(['id', 'amount'])
        .where('user_id', '=', userId)
        .execute();
      const frozen = rows.length
        ? await world.db
            .selectFrom('ledger_effects')
            .select('ref_id')
            .where('kind', '=', 'withdraw_freeze')
            .where(
              'ref_id',
              'in',
              rows.map((r) => String(r.id)),
            )
            .execute()
        : [];
      return { rows, frozen: new Set(frozen.map((e) => Number(e.ref_id))) };
    }

    it(`${WAYS} withdrawals at once from gold that covers a third of them`, async () => {
      const amount = 100;
      const covered = Math.max(1, Math.floor(WAYS / 3));
      // One coin short of one more withdrawal. With WAYS at 24, covered is 8 and the user gets 899
      // gold: eight withdrawals of 100 fit and 99 is left over.
      const user = await richUser(world.db, { gold: amount * covered + amount - 1 });
      const answers = await Promise.all(Array.from({ length: WAYS }, () => withdraw(user.token, amount)));
      expectNoServerErrors(answers);
      // The count is exact: more would mean the balance was overdrawn, fewer that a call was
      // refused although gold was left.
      expect(answers.filter((a) => a.body?.code === 0)).toHaveLength(covered);
      for (const refused of answers.filter((a) => a.body?.code !== 0))
        expect(refused.body.msg).toBe('金币余额不足');
      // Withdrawn gold moves from available to frozen and does not leave the account, so 899
      // splits into 99 and 800.
      expect(await goldOf(user.id)).toEqual({ available: amount - 1, frozen: amount * covered });
      const { rows, frozen } = await withdrawalsOf(user.id);
      expect([rows.length, frozen.size]).toEqual([covered, covered]);
    }, 120_000);

    if (faults)
      it(`the service killed ${KILLS}× mid-withdrawal: each request is filed with its frozen gold or not at all`, async () => {
        const start = 1_000_000;
        const user = await richUser(world.db, { gold: start });
        for (let kill = 0; kill < KILLS; kill++) {
          // Started but not awaited yet, so the kill 5 to 64 ms later can land while calls are
          // still in flight.
          const storm = Promise.all(Array.from({ length: WAYS }, () => withdraw(user.token, 10)));
          await sleep(5 + Math.floor(Math.random() * 60));
          await world.service.kill('SIGKILL');
          // The storm is awaited before the restart, so no call from this round can reach the new
          // process and blur the result.
          expectNoServerErrors(await storm, true);
          await world.service.restart();
          const { rows, frozen } = await withdrawalsOf(user.id);
          // The id is part of both sides so that a failure names the withdrawal lacking its
          // freeze.
          for (const row of rows) expect([row.id, frozen.has(row.id)]).toEqual([row.id, true]);
          expect(frozen.size).toBe(rows.length);
          // The user is the same in each round, so rows and total add up over all kills so far.
          // The starting million far exceeds 10 gold per call, which keeps refusals for lack of
          // gold out of the picture.
          const total = rows.reduce((sum, r) => sum + Number(r.amount), 0);
          expect(await goldOf(user.id)).toEqual({ available: start - total, frozen: total });
        }
      }, 300_000);

    if (faults)
      it(`the service killed ${KILLS}× mid-withdrawal with keys: tried again, no key files twice`, async () => {
        const user = await richUser(world.db, { gold: 1_000_000 });
        for (let kill = 0; kill < KILLS; kill++) {
          // The kill number is part of the key, so no round meets an answer kept from an earlier
          // one.
          const keys = Array.from({ length: WAYS }, (_, i) => `kill-${kill}-${i}`);
          const before = (await withdrawalsOf(user.id)).rows.length;
          const storm = Promise.all(keys.map((key) => withdraw(user.token, 10, key)));
          await sleep(5 + Math.floor(Math.random() * 60));
          await world.service.kill('SIGKILL');
          expectNoServerErrors(await storm, true);
          await world.service.restart();
          // Each key is answered as before (kept answer), run for the first time (never claimed), or
          // refused while it is left pending by the killed process — never run a second time.
          const again = await Promise.all(keys.map((key) => withdraw(user.token, 10, key)));
          for (const answer of again) expect([200, 409]).toContain(answer.status);
          const repeat = await Promise.all(keys.map((key) => withdraw(user.token, 10, key)));
          // A third attempt must repeat the second in status and body, for kept answers and
          // refusals alike.
          expect(repeat.map((a) => [a.status, a.body])).toEqual(again.map((a) => [a.status, a.body]));
          const { rows, frozen } = await withdrawalsOf(user.id);
          // An upper bound, not an equality: a key refused with 409 may or may not have filed its
          // withdrawal before the process died.
          expect(rows.length - before).toBeLessThanOrEqual(WAYS);
          const answered = again.filter((a) => a.status === 200).map((a) => a.body.data.id as number);
          // Different keys must not be answered with the same withdrawal, and each id handed out
          // must exist in the table.
          expect(new Set(answered).size).toBe(answered.length);
          const ids = new Set(rows.map((r) => r.id));
          expect(answered.every((id) => ids.has(id))).toBe(true);
          expect(frozen.size).toBe(rows.length);
        }
      }, 300_000);

    // The spawned service's business day is in its afternoon (AFTERNOON_ZONE): claims are open.
    it(`${WAYS} holders claim at once, one of them ${WAYS} times: each share paid once`, async () => {
      const holders = await Promise.all(
        Array.from({ length: WAYS }, () => richUser(world.db, { silver: 1000 })),
      );
      // The admin command runs in the test process, so it needs the service's time zone and
      // database to publish for the same business day.
      const config = { ...loadConfig({ BUSINESS_TZ: AFTERNOON_ZONE }), databaseUrl: world.databaseUrl };
      const published = await runAdmin({ db: world.db, config, print: () => {} }, [
        'dividend:publish',
        '0.05',
      ]);
      expect(published).toBe(0);
      const claim = (token: string) =>
        callJson(world.service.base, 'POST', '/api/dividend/claim', { token, body: {} });
      const [first, ...others] = holders;
      // The first holder sends WAYS claims and the others one each. With WAYS at 24 that makes 47
      // calls, of which exactly 24 may succeed.
      const answers = await Promise.all([
        ...Array.from({ length: WAYS }, () => claim(first.token)),
        ...others.map((h) => claim(h.token)),
      ]);
      expectNoServerErrors(answers);
      const paid = answers.filter((a) => a.body?.code === 0);
      expect(paid).toHaveLength(WAYS);
      // A dividend effect is keyed by record date and user id, so one row per holder shows that
      // the successes were spread over all holders and not paid twice to one.
      const effects = await world.db
        .selectFrom('ledger_effects')
        .select('ref_id')
        .where('kind', '=', 'dividend')
        .where(
          'ref_id',
          'in',
          holders.map((h) => `${paid[0].body.data.recordDate}:${h.id}`),
        )
        .execute();
      expect(effects).toHaveLength(WAYS);
      const day = await world.db
        .selectFrom('dividend_days')
        .select(['pool', 'claimed_gold'])
        .where('record_date', '=', paid[0].body.data.recordDate)
        .executeTakeFirstOrThrow();
      expect(Number(day.claimed_gold)).toBeLessThanOrEqual(Number(day.pool));
    }, 120_000);
  });
}
