import { sql } from 'kysely';
import type { Kysely } from 'kysely';
import { nowIsoDefault } from '../migration-helpers';

// Stakes hold real coins from here on: each member records the coins held for it, and a stake whose
// order was cancelled is marked released instead of deleted, so its ledger reference stays readable.
// Rounds still running when this runs held nothing: they end as cancelled and pay nobody.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('round_members')
    .addColumn('stake_coins', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.alterTable('round_members').addColumn('released_at', 'text').execute();
  // One open stake per user and round. Older rows held no coins (stake_coins 0) and may repeat a user.
  await db.schema
    .createIndex('round_members_one_per_user_idx')
    .on('round_members')
    .columns(['round_id', 'user_id'])
    .unique()
    .where(sql<boolean>`stake_coins > 0 and released_at is null`)
    .execute();
  await db
    .updateTable('rounds')
    .set({ status: 'cancelled', winner: null, settled_at: nowIsoDefault(db) })
    .where('status', '=', 'ongoing')
    .execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('round_members_one_per_user_idx').execute();
  await db.schema.alterTable('round_members').dropColumn('released_at').execute();
  await db.schema.alterTable('round_members').dropColumn('stake_coins').execute();
}
