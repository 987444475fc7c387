/*
 * Creates the rounds and the members who staked in them. A round carries a count and a total in
 * hundredths for each of its two sides, next to the member rows that hold the single stakes, so
 * code that adds a stake has to change both together. Deleting a round removes its members;
 * deleting a user removes their stakes and the rounds they started.
 */
import type { Kysely } from 'kysely';
import { nowIsoDefault, withIdColumn } from '../migration-helpers';

// Battle rounds and their stakes. Stakes are kept in hundredths (a cash order's yuan carries
// two decimals), so totals and payouts stay whole numbers.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  const now = nowIsoDefault(db);

  // A stake of 12.34 is stored as 1234 in the cents columns. ended_at is required and has no
  // default, so it must be worked out when the round is created; winner and settled_at may stay
  // null.
  await withIdColumn(db, db.schema.createTable('rounds'))
    .addColumn('initiator_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('coin_type', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('ongoing'))
    .addColumn('winner', 'text')
    .addColumn('goods_id', 'integer')
    .addColumn('goods_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('goods_desc', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('goods_image', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('duration_hours', 'integer', (c) => c.notNull())
    .addColumn('qianpin_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('houtuan_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('qianpin_cents', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('houtuan_cents', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(now))
    .addColumn('ended_at', 'text', (c) => c.notNull())
    .addColumn('settled_at', 'text')
    .execute();
  // Finds rounds of one status whose end time has passed. The times are text, so the comparison
  // follows the clock only while every writer uses the same ISO format.
  await db.schema
    .createIndex('rounds_status_ended_idx')
    .on('rounds')
    .columns(['status', 'ended_at'])
    .execute();

  // order_id is unique but has no foreign key, so the database stops a second stake on an order
  // without checking that the order exists.
  await withIdColumn(db, db.schema.createTable('round_members'))
    .addColumn('round_id', 'integer', (c) => c.notNull().references('rounds.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    // One stake per order, ever: the unique key settles two concurrent joins with one order.
    .addColumn('order_id', 'integer', (c) => c.notNull().unique())
    .addColumn('side', 'text', (c) => c.notNull())
    .addColumn('pick', 'text', (c) => c.notNull())
    .addColumn('amount_cents', 'integer', (c) => c.notNull())
    .addColumn('result', 'text', (c) => c.notNull().defaultTo('pending'))
    .addColumn('reward', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('is_initiator', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(now))
    .execute();
  // Reads the members of a round in the order they joined.
  await db.schema
    .createIndex('round_members_round_idx')
    .on('round_members')
    .columns(['round_id', 'id'])
    .execute();
  // Reads one user's stakes across rounds, and supports the cascade from users.
  await db.schema
    .createIndex('round_members_user_idx')
    .on('round_members')
    .columns(['user_id', 'id'])
    .execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('round_members').execute();
  await db.schema.dropTable('rounds').execute();
}
