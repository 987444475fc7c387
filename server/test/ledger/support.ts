import { randomUUID } from 'node:crypto';
import { expect } from 'vitest';
import type { Db } from '../../src/db';
import { bookEffect, checkLedger, grantEffect } from '../../src/ledger';

/**
 * Call after every test that moves coins: the books must agree (each balance equals the sum of its
 * movements, every effect sums to zero, nothing negative).
 */
export async function expectLedgerClean(db: Db): Promise<void> {
  expect(await checkLedger(db)).toEqual([]);
}

/**
 * Gives a test user coins through the ledger (never write users.gold_balance directly: the books
 * would no longer agree and expectLedgerClean fails).
 */
export async function grantTestCoins(
  db: Db,
  userId: number,
  coins: { gold?: number; silver?: number },
): Promise<void> {
  for (const coin of ['gold', 'silver'] as const) {
    const amount = coins[coin];
    if (!amount) continue;
    await bookEffect(
      db,
      grantEffect({ userId, coin, amount, remark: '测试发放', refId: `test:${randomUUID()}` }),
    );
  }
}

/** The platform accounts the effects of `kind` took coins from. */
export async function platformsDebited(db: Db, kind: string): Promise<string[]> {
  const rows = await db
    .selectFrom('ledger_entries')
    .select('account')
    .distinct()
    .where('kind', '=', kind)
    .where('user_id', 'is', null)
    .where('delta', '<', 0)
    .orderBy('account')
    .execute();
  return rows.map((row) => row.account);
}
