/*
 * Builds the coin ledger and the withdrawal and dividend tables, then carries existing user
 * balances into the ledger. Each movement belongs to an effect, and triggers on both tables reject
 * updates and deletes. The carry-over comes last because it inserts into those tables; the
 * triggers leave inserts alone. Foreign keys to users have no delete action here, so a user with
 * ledger, withdrawal or dividend rows can't simply be deleted.
 */
import { sql } from 'kysely';
import type { Kysely } from 'kysely';
import { isPostgres, nowIsoDefault, withIdColumn } from '../migration-helpers';

/**
 * Maps each balance column of users to the coin and bucket its ledger rows carry. The same list
 * drives the select, the non-zero filter and the insert loop of the carry-over, so the three can't
 * drift apart.
 */
const BUCKETS = [
  { column: 'gold_balance', coin: 'gold', bucket: 'available' },
  { column: 'silver_balance', coin: 'silver', bucket: 'available' },
  { column: 'frozen_gold', coin: 'gold', bucket: 'frozen' },
  { column: 'frozen_silver', coin: 'silver', bucket: 'frozen' },
] as const;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  const now = nowIsoDefault(db);

  // One row per booked effect; the unique key is what makes a retried effect pay once.
  await withIdColumn(db, db.schema.createTable('ledger_effects'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('ref_id', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(now))
    .addUniqueConstraint('ledger_effects_kind_ref_uq', ['kind', 'ref_id'])
    .execute();

  // Append-only movements; rows are never updated or deleted.
  await withIdColumn(db, db.schema.createTable('ledger_entries'))
    .addColumn('effect_id', 'integer', (c) => c.notNull().references('ledger_effects.id'))
    .addColumn('account', 'text', (c) => c.notNull())
    .addColumn('user_id', 'integer', (c) => c.references('users.id'))
    .addColumn('coin', 'text', (c) => c.notNull())
    .addColumn('bucket', 'text', (c) => c.notNull().defaultTo('available'))
    .addColumn('delta', 'integer', (c) => c.notNull())
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('remark', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('ref_id', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(now))
    .execute();
  // Covers a user's history for one coin and bucket in id order, and the sum of its deltas.
  // Platform rows have a null user_id and are found by account instead.
  await db.schema
    .createIndex('ledger_entries_user_idx')
    .on('ledger_entries')
    .columns(['user_id', 'coin', 'bucket', 'id'])
    .execute();
  // Reads one account over a span of time, including accounts without a user such as
  // platform:grants.
  await db.schema
    .createIndex('ledger_entries_account_idx')
    .on('ledger_entries')
    .columns(['account', 'created_at'])
    .execute();
  await db.schema.createIndex('ledger_entries_effect_idx').on('ledger_entries').column('effect_id').execute();
  // Movements and effects are history: a correction is a new effect, never an edit.
  if (isPostgres(db)) {
    // A PostgreSQL trigger can only call a function, so the function has to exist before the
    // triggers below. Both tables share it, as it raises the same error whatever the row.
    await sql`create function ledger_append_only() returns trigger language plpgsql as $$
      begin raise exception 'ledger rows are append-only'; end $$`.execute(db);
    for (const table of ['ledger_entries', 'ledger_effects']) {
      // A trigger name can't be a bound parameter, so it goes in as raw text built from the fixed
      // list above, giving ledger_entries_append_only and ledger_effects_append_only.
      await sql`create trigger ${sql.raw(`${table}_append_only`)} before update or delete on ${sql.table(table)}
        for each row execute function ledger_append_only()`.execute(db);
    }
  } else {
    for (const table of ['ledger_entries', 'ledger_effects']) {
      // An SQLite trigger handles a single event and holds its own body, so two tables and two
      // actions make four triggers, such as ledger_entries_no_update.
      for (const action of ['update', 'delete']) {
        await sql`create trigger ${sql.raw(`${table}_no_${action}`)} before ${sql.raw(action)} on ${sql.table(table)}
          begin select raise(abort, 'ledger rows are append-only'); end`.execute(db);
      }
    }
  }

  // The rate, fee and net amount are stored beside the gross amount, so a later change of rate
  // leaves old rows as they were. No constraint ties the figures together; the inserting code has
  // to keep them consistent.
  await withIdColumn(db, db.schema.createTable('withdrawals'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('amount', 'integer', (c) => c.notNull())
    .addColumn('fee_rate_pct', 'integer', (c) => c.notNull())
    .addColumn('fee_fen', 'integer', (c) => c.notNull())
    .addColumn('net_fen', 'integer', (c) => c.notNull())
    .addColumn('account_type', 'text', (c) => c.notNull())
    .addColumn('account_info', 'text', (c) => c.notNull())
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('reason', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(now))
    .addColumn('reviewed_at', 'text')
    .execute();
  await db.schema.createIndex('withdrawals_user_idx').on('withdrawals').columns(['user_id', 'id']).execute();
  // Lists the withdrawals in one status across all users, oldest first by id.
  await db.schema.createIndex('withdrawals_status_idx').on('withdrawals').columns(['status', 'id']).execute();

  await withIdColumn(db, db.schema.createTable('dividend_days'))
    .addColumn('record_date', 'text', (c) => c.notNull().unique())
    .addColumn('rate_ppm', 'integer', (c) => c.notNull())
    .addColumn('pool', 'integer', (c) => c.notNull())
    .addColumn('claimed_gold', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('income', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('total_silver', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('source', 'text', (c) => c.notNull())
    .addColumn('revision', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('published_at', 'text', (c) => c.notNull())
    .execute();

  // One row per user and record date. The date is matched to dividend_days by value, without a
  // foreign key, so both tables must write it in the same format.
  await withIdColumn(db, db.schema.createTable('dividend_shares'))
    .addColumn('record_date', 'text', (c) => c.notNull())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('silver_balance', 'integer', (c) => c.notNull())
    .addColumn('dividend_gold', 'integer', (c) => c.notNull())
    .addColumn('claimed_at', 'text')
    .addUniqueConstraint('dividend_shares_day_user_uq', ['record_date', 'user_id'])
    .execute();
  // The unique key leads with the date, so it can't serve one user's dividend history; this index
  // reverses the two columns.
  await db.schema
    .createIndex('dividend_shares_user_idx')
    .on('dividend_shares')
    .columns(['user_id', 'record_date'])
    .execute();

  // Balances written before the ledger existed become one opening grant per user.
  const users: Array<Record<string, number>> = await db
    .selectFrom('users')
    .select(['id', ...BUCKETS.map((b) => b.column)])
    .where((eb) => eb.or(BUCKETS.map((b) => eb(b.column, '!=', 0))))
    .execute();
  for (const user of users) {
    // The returned id is needed by every entry below. For user 12 the reference is user:12, so a
    // second opening effect for that user would break the unique key instead of granting the
    // balance twice.
    const effect = await db
      .insertInto('ledger_effects')
      .values({ kind: 'opening', ref_id: `user:${user.id}` })
      .returning('id')
      .executeTakeFirstOrThrow();
    for (const b of BUCKETS) {
      // Number() also accepts a numeric string, which a driver may return for large integers, so
      // the sign test and negation below work on a number. Zero and null both end up skipped.
      const amount = Number(user[b.column]);
      if (!amount) continue;
      const common = { effect_id: effect.id, coin: b.coin, kind: 'opening', ref_id: `user:${user.id}` };
      // Each amount is booked twice with opposite signs. A gold_balance of 120 gives the user +120
      // as income and platform:grants -120 as expense; a balance of -30 swaps the signs and types.
      // Deltas therefore sum to zero per coin, but not per bucket, because a frozen amount is
      // balanced by an available platform row.
      await db
        .insertInto('ledger_entries')
        .values([
          {
            ...common,
            account: `user:${user.id}`,
            user_id: user.id,
            bucket: b.bucket,
            delta: amount,
            type: amount > 0 ? 'income' : 'expense',
            remark: '期初余额',
          },
          {
            ...common,
            account: 'platform:grants',
            user_id: null,
            bucket: 'available',
            delta: -amount,
            type: amount > 0 ? 'expense' : 'income',
            remark: '期初余额',
          },
        ])
        .execute();
    }
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  // The cascade also removes the two triggers that depend on the function; without it PostgreSQL
  // would refuse the drop. On SQLite the triggers disappear with their tables.
  if (isPostgres(db)) await sql`drop function if exists ledger_append_only() cascade`.execute(db);
  await db.schema.dropTable('dividend_shares').execute();
  await db.schema.dropTable('dividend_days').execute();
  await db.schema.dropTable('withdrawals').execute();
  // Entries reference effects, so they have to be dropped first.
  await db.schema.dropTable('ledger_entries').execute();
  await db.schema.dropTable('ledger_effects').execute();
}
