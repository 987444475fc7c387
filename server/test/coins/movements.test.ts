import { CompiledQuery } from 'kysely';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { movementPageStatement } from '../../src/routes/coins/repository';
import { createTestApp } from '../helpers';
import type { TestApp } from '../helpers';

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp('sqlite');
});
afterAll(() => t.close());

/** The plan SQLite picks for a statement the repository runs. */
async function planOf(statement: CompiledQuery): Promise<string> {
  const rows = await t.db.executeQuery<{ detail: string }>(
    CompiledQuery.raw(`EXPLAIN QUERY PLAN ${statement.sql}`, [...statement.parameters]),
  );
  return rows.rows.map((r) => r.detail).join(' | ');
}

// A page of the wallet must not sort the user's whole history: it grows with every order.
it.each([
  ['both coins', undefined],
  ['gold only', 'gold' as const],
])('a page of movements (%s) walks an index instead of sorting every movement', async (_name, coin) => {
  const plan = await planOf(movementPageStatement(t.db, 1, { coin, limit: 20, offset: 0 }));
  expect(plan).toMatch(/USING (COVERING )?INDEX/);
  expect(plan).not.toContain('TEMP B-TREE');
});
