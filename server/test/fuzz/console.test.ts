// The console's routes fed generated requests with an operator's session (admin, so every rule is
// reached), and every user route fed the operator's token, which must never open one. The user's
// side of the console routes is covered by the main run, which sends the user's token everywhere.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { hashPassword } from '../../src/auth/password';
import { hashToken, newToken } from '../../src/auth/tokens';
import { checkLedger } from '../../src/ledger';
import { createTestApp, describeEachDialect } from '../helpers';
import type { DialectContext } from '../helpers';
import { operationsOf } from './requests';
import { FUZZ_RUNS, fuzzOperation } from './runner';
import type { Oracle } from './runner';
import { buildWorld } from './world';

/**
 * The tests below are declared in loops, so the list of routes must exist before any suite runs.
 * This app is opened only to read its API document.
 */
const probe = await createTestApp('sqlite');
const operations = operationsOf(probe.app.swagger());
await probe.close();
const consoleOps = operations.filter((op) => op.tags.includes('console'));
/**
 * Routes without sign-in are left out, because a success there says nothing about the token sent.
 */
const userOps = operations.filter((op) => !op.tags.includes('console') && op.signedIn);
/**
 * Allows 40 ms per request but at least a minute: 10,000 runs give 400,000 ms.
 */
const perRouteTimeout = Math.max(60_000, FUZZ_RUNS * 40);

/**
 * Writes the session row directly, with only the token's hash stored, and returns the plain token,
 * valid for 24 hours.
 */
async function operatorSession(ctx: DialectContext, operatorId: number): Promise<string> {
  const token = newToken();
  const now = new Date();
  await ctx.db
    .insertInto('operator_sessions')
    .values({
      operator_id: operatorId,
      token_hash: hashToken(token),
      stage: 'session',
      created_at: now.toISOString(),
      expires_at: new Date(now.getTime() + 24 * 3600_000).toISOString(),
    })
    .execute();
  return token;
}

describeEachDialect('fuzzing the console routes', (ctx) => {
  // Filled in beforeAll; the test callbacks read it when they run, not when they are declared.
  let oracle: Oracle;
  beforeAll(async () => {
    const world = await buildWorld(ctx);
    const at = new Date().toISOString();
    const operator = await ctx.db
      .insertInto('operators')
      .values({
        name: 'fuzz-admin',
        password_hash: await hashPassword('Fuzz-pass-1', ctx.config.argon2),
        roles: 'admin',
        must_change_password: 0,
        created_at: at,
        updated_at: at,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    let token = await operatorSession(ctx, operator.id);
    oracle = {
      ...world,
      // Reads the variable on each call, so a token replaced by remint is used from then on.
      attackerToken: () => token,
      // An operator sees every user's records; only users' tokens must never show.
      markers: world.borrowedTokens,
      async remint() {
        token = await operatorSession(ctx, operator.id);
      },
    };
  }, 120_000);

  it('documents the console routes', () => {
    // An empty list would declare no fuzz tests and still pass, so the count is checked.
    expect(consoleOps.length).toBeGreaterThan(20);
  });

  for (const op of consoleOps) {
    it(`${op.method} ${op.path}`, () => fuzzOperation(ctx.app, op, oracle), perRouteTimeout);
  }

  for (const op of userOps) {
    // A tenth of the runs, but no fewer than 20: 200 gives 20, 10,000 gives 1,000. The extra check
    // returns a message only if a status below 300 answers a request that carried the operator's
    // own token.
    it(
      `operator's token on ${op.method} ${op.path}`,
      () =>
        fuzzOperation(ctx.app, op, oracle, {
          runs: Math.max(20, Math.floor(FUZZ_RUNS / 10)),
          also: (request, response) =>
            response.statusCode < 300 && request.headers.authorization?.includes(oracle.attackerToken())
              ? `an operator's token opened a user route (status ${response.statusCode})`
              : null,
        }),
      perRouteTimeout,
    );
  }

  afterAll(async () => {
    expect(await checkLedger(ctx.db)).toEqual([]);
  });
});
