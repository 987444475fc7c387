// Every route of the API document, fed generated requests. FUZZ_RUNS per route (200 here,
// 10,000 under `npm run fuzz`), FUZZ_SEED to replay a run.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { checkLedger } from '../../src/ledger';
import { createTestApp, describeEachDialect } from '../helpers';
import { operationsOf } from './requests';
import { FUZZ_RUNS, fuzzOperation } from './runner';
import { buildWorld } from './world';
import type { World } from './world';

// The routes as the running service documents them, so families added later are fuzzed too.
const probe = await createTestApp('sqlite');
const operations = operationsOf(probe.app.swagger());
await probe.close();

const perRouteTimeout = Math.max(60_000, FUZZ_RUNS * 40);

describeEachDialect('fuzzing every documented route', (ctx) => {
  let world: World;
  let victimBefore: string;
  beforeAll(async () => {
    world = await buildWorld(ctx);
    // Reads may do lazy work for everyone (the day's dividend is published by the first read after
    // noon, with a share row per holder): done once here, before the victim's records are taken.
    for (const op of operations.filter((o) => o.method === 'GET' && o.params.length === 0))
      await ctx.app.inject({
        method: 'GET',
        url: op.path,
        headers: { authorization: `Bearer ${world.attackerToken()}` },
      });
    victimBefore = await world.victimSnapshot();
  }, 120_000);

  it('documents the families it serves', () => {
    expect(operations.length).toBeGreaterThan(10);
  });

  for (const op of operations) {
    it(`${op.method} ${op.path}`, () => fuzzOperation(ctx.app, op, world), perRouteTimeout);
  }

  afterAll(async () => {
    // Checked once the whole run is through: the books agree and the victim's records are untouched.
    expect(await checkLedger(ctx.db)).toEqual([]);
    expect(await world.victimSnapshot()).toBe(victimBefore);
  });
});
