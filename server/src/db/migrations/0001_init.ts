/*
 * Creates the users, sessions and app_releases tables, and drops them again on the way down. The
 * helpers pick the id column and time default for PostgreSQL or SQLite, so one migration serves
 * both. Sessions refer to users, which fixes the order: users come first in `up` and go last in
 * `down`.
 */
import type { Kysely } from 'kysely';
import { nowIsoDefault, withIdColumn } from '../migration-helpers';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // An SQL expression, not a fixed time: the database evaluates it for each inserted row. Its text
  // has the same shape as toISOString, so comparing strings compares times.
  const now = nowIsoDefault(db);

  // Status defaults to 1, the value the session lookup requires. A null invite_code may repeat
  // despite the unique rule, and deleting an inviter only clears invited_by. On PostgreSQL these
  // integers are 32-bit, so a balance above 2147483647 is refused.
  await withIdColumn(db, db.schema.createTable('users'))
    .addColumn('phone', 'text', (c) => c.notNull().unique())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('nickname', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('avatar', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('real_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('gender', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('province', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('city', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('district', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('role', 'text', (c) => c.notNull().defaultTo('user'))
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('gold_balance', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('silver_balance', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('frozen_gold', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('frozen_silver', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('total_gold_earned', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('total_silver_earned', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('credit_score', 'integer', (c) => c.notNull().defaultTo(100))
    .addColumn('credit_limit_fen', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('member_level', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('member_expire', 'text')
    .addColumn('invite_code', 'text', (c) => c.unique())
    .addColumn('invited_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(now))
    .addColumn('updated_at', 'text', (c) => c.notNull().defaultTo(now))
    .execute();

  // The unique token_hash also gives the per-request token lookup its index. A null revoked_at
  // means not revoked; expires_at has no default, so each insert must supply it.
  await withIdColumn(db, db.schema.createTable('sessions'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(now))
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('revoked_at', 'text')
    .execute();
  // Neither database indexes a foreign key by itself; revoking a user's sessions and the cascade
  // from users both search by user_id.
  await db.schema.createIndex('sessions_user_id_idx').on('sessions').column('user_id').execute();

  await withIdColumn(db, db.schema.createTable('app_releases'))
    .addColumn('app_type', 'text', (c) => c.notNull().defaultTo('yh'))
    .addColumn('version', 'text', (c) => c.notNull())
    .addColumn('apk_url', 'text', (c) => c.notNull())
    .addColumn('force_update', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('update_desc', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(now))
    .execute();
  await db.schema.createIndex('app_releases_app_type_idx').on('app_releases').column('app_type').execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('app_releases').execute();
  // PostgreSQL refuses to drop users while this table's foreign key still points at it.
  await db.schema.dropTable('sessions').execute();
  await db.schema.dropTable('users').execute();
}
