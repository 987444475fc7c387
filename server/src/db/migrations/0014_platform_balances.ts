import { sql } from 'kysely';
import type { Kysely } from 'kysely';

const GRANTS = 'platform:grants';
const COVER_KIND = 'legacy_cover';
const COVER_REMARK = '历史欠额补足';

// Platform accounts get a balance row like users have, so the ledger can refuse a debit that would
// take one below zero. Only grants, where coins are issued, may be negative.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('platform_balances')
    .addColumn('account', 'text', (c) => c.notNull())
    .addColumn('coin', 'text', (c) => c.notNull())
    .addColumn('balance', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('platform_balances_pk', ['account', 'coin'])
    .addCheckConstraint('platform_balances_not_negative', sql`balance >= 0 or account = ${sql.lit(GRANTS)}`)
    .execute();

  // Accounts that went below zero before anything stopped them are made whole from grants, as a
  // booked effect of their own, so every row still equals the sum of its entries.
  const sums = await db
    .selectFrom('ledger_entries')
    .select((eb) => ['account', 'coin', eb.fn.sum<number>('delta').as('total')])
    .where('user_id', 'is', null)
    .where('account', '!=', GRANTS)
    .groupBy(['account', 'coin'])
    .orderBy('account')
    .orderBy('coin')
    .execute();
  const short = sums.filter((row) => Number(row.total) < 0);
  for (const row of short) {
    const amount = -Number(row.total);
    const refId = `${row.account}:${row.coin}`;
    const effect = await db
      .insertInto('ledger_effects')
      .values({ kind: COVER_KIND, ref_id: refId })
      .returning('id')
      .executeTakeFirstOrThrow();
    const common = { effect_id: effect.id, user_id: null, coin: row.coin, kind: COVER_KIND, ref_id: refId };
    await db
      .insertInto('ledger_entries')
      .values([
        { ...common, account: row.account, delta: amount, type: 'income', remark: COVER_REMARK },
        { ...common, account: GRANTS, delta: -amount, type: 'expense', remark: COVER_REMARK },
      ])
      .execute();
  }

  await db
    .insertInto('platform_balances')
    .columns(['account', 'coin', 'balance'])
    .expression(
      db
        .selectFrom('ledger_entries')
        .select((eb) => ['account', 'coin', eb.fn.sum('delta').as('balance')])
        .where('user_id', 'is', null)
        .groupBy(['account', 'coin']),
    )
    .execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  // The covering effects stay: movements are append-only.
  await db.schema.dropTable('platform_balances').execute();
}
