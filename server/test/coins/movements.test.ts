import { CompiledQuery } from 'kysely';
import type { KyselyPlugin, RootOperationNode } from 'kysely';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { listUserMovements } from '../../src/routes/coins/repository';
import { createTestApp } from '../helpers';
import type { TestApp } from '../helpers';

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp('sqlite');
});
afterAll(() => t.close());

/** The plan SQLite picks for a query the repository builds, whatever its text. */
async function planOf(run: (db: TestApp['db']) => Promise<unknown>): Promise<string> {
  let node: RootOperationNode | undefined;
  const capture: KyselyPlugin = {
    transformQuery: (args) => (node ??= args.node),
    transformResult: async (args) => args.result,
  };
  await run(t.db.withPlugin(capture));
  const compiled = t.db.getExecutor().compileQuery(node!, { queryId: 'plan' });
  const rows = await t.db.executeQuery<{ detail: string }>(
    CompiledQuery.raw(`EXPLAIN QUERY PLAN ${compiled.sql}`, [...compiled.parameters]),
  );
  return rows.rows.map((r) => r.detail).join(' | ');
}

// A page of the wallet must not sort the user's whole history: it grows with every order.
it.each([
  ['both coins', undefined],
  ['gold only', 'gold' as const],
])('a page of movements (%s) walks an index instead of sorting every movement', async (_name, coin) => {
  const plan = await planOf((db) => listUserMovements(db, 1, { coin, limit: 20, offset: 0 }));
  expect(plan).toMatch(/USING (COVERING )?INDEX/);
  expect(plan).not.toContain('TEMP B-TREE');
});
