/*
 * Creates the operator console's tables and the indexes its searches need, and removes them again
 * on the way down. The operators table comes first because the sign-ins, audit rows, grant
 * requests and retry keys all reference it, and the way down drops it last for the same reason.
 * Both directions branch on the database kind, since PostgreSQL and SQLite need different trigger
 * code to keep audit rows unchangeable. The closing indexes go on tables that exist before this
 * migration, so they need dropping by name, while the new tables take their own indexes with them.
 */
import { sql } from 'kysely';
import type { Kysely } from 'kysely';
import { isPostgres, withIdColumn } from '../migration-helpers';

// Operator accounts of the console, their sign-ins, the audit log of what they (and the admin
// commands) did, coin grants waiting for a second operator, and operators' retry keys.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // The flags are integers used as 0 or 1. A row inserted without them starts enabled, with a
  // password change due and with 0 as its last time step.
  await withIdColumn(db, db.schema.createTable('operators'))
    .addColumn('name', 'text', (c) => c.notNull().unique())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    // comma-separated role names
    .addColumn('roles', 'text', (c) => c.notNull())
    // AES-GCM sealed secrets; never the secret itself
    .addColumn('totp_secret', 'text')
    .addColumn('totp_pending', 'text')
    // the last time step a code was accepted for, so a code is used once
    .addColumn('totp_last_step', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('must_change_password', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('disabled', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();

  // A sign-in: a step token (stage "password", "enrol" or "code") or a console session ("session").
  await withIdColumn(db, db.schema.createTable('operator_sessions'))
    .addColumn('operator_id', 'integer', (c) => c.notNull().references('operators.id'))
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('stage', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('revoked_at', 'text')
    .execute();
  // The unique token_hash already serves lookups by token; this index serves finding the sign-ins
  // of one operator.
  await db.schema
    .createIndex('operator_sessions_operator_idx')
    .on('operator_sessions')
    .column('operator_id')
    .execute();

  // The JSON columns default to the text 'null', not SQL NULL, so a row written without a before
  // or after state still parses as JSON.
  await withIdColumn(db, db.schema.createTable('audit_log'))
    // null for the admin commands ("cli")
    .addColumn('operator_id', 'integer', (c) => c.references('operators.id'))
    .addColumn('actor', 'text', (c) => c.notNull())
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('target', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('before_json', 'text', (c) => c.notNull().defaultTo('null'))
    .addColumn('after_json', 'text', (c) => c.notNull().defaultTo('null'))
    .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('audit_log_created_idx').on('audit_log').column('created_at').execute();
  await db.schema.createIndex('audit_log_action_idx').on('audit_log').columns(['action', 'id']).execute();
  // Keyed on the actor text rather than operator_id, so "cli" rows, whose operator_id is null, can
  // be found the same way as an operator's.
  await db.schema.createIndex('audit_log_operator_idx').on('audit_log').columns(['actor', 'id']).execute();
  if (isPostgres(db)) {
    // The function has to exist before the trigger that names it. Raising an exception makes the
    // whole update or delete statement fail, not just skip the row.
    await sql`create function audit_log_append_only() returns trigger language plpgsql as $$
      begin raise exception 'audit rows are append-only'; end $$`.execute(db);
    await sql`create trigger audit_log_append_only before update or delete on audit_log
      for each row execute function audit_log_append_only()`.execute(db);
  } else {
    // A SQLite trigger handles one kind of event, so two are made: audit_log_no_update and
    // audit_log_no_delete.
    for (const action of ['update', 'delete']) {
      // Trigger names and keywords cannot be bound as parameters, hence sql.raw; the text comes
      // only from the fixed list above.
      await sql`create trigger ${sql.raw(`audit_log_no_${action}`)} before ${sql.raw(action)} on audit_log
        begin select raise(abort, 'audit rows are append-only'); end`.execute(db);
    }
  }

  // Names are stored beside the operator ids, so a row can be read without a join. Status has no
  // default and must be given on insert; decided_by and decided_at stay null, and decided_by_name
  // empty, until they are filled in.
  await withIdColumn(db, db.schema.createTable('coin_grant_requests'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('coin', 'text', (c) => c.notNull())
    .addColumn('amount', 'integer', (c) => c.notNull())
    .addColumn('reason', 'text', (c) => c.notNull())
    // "pending", "booked" or "refused"
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('requested_by', 'integer', (c) => c.references('operators.id'))
    .addColumn('requested_by_name', 'text', (c) => c.notNull())
    .addColumn('decided_by', 'integer', (c) => c.references('operators.id'))
    .addColumn('decided_by_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('decided_at', 'text')
    .execute();
  // With id second, the requests of one status can be read in id order without sorting.
  await db.schema
    .createIndex('coin_grant_requests_status_idx')
    .on('coin_grant_requests')
    .columns(['status', 'id'])
    .execute();

  // Same shape as idempotency_keys, for requests signed in as an operator.
  await withIdColumn(db, db.schema.createTable('operator_idempotency_keys'))
    .addColumn('operator_id', 'integer', (c) => c.notNull().references('operators.id'))
    .addColumn('key', 'text', (c) => c.notNull())
    .addColumn('fingerprint', 'text', (c) => c.notNull())
    .addColumn('state', 'text', (c) => c.notNull().defaultTo('pending'))
    .addColumn('status_code', 'integer')
    .addColumn('response_body', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('operator_idempotency_keys_unique', ['operator_id', 'key'])
    .execute();
  // The unique constraint leads with operator_id, so it does not help a search by expiry alone;
  // this index does.
  await db.schema
    .createIndex('operator_idempotency_keys_expires_idx')
    .on('operator_idempotency_keys')
    .column('expires_at')
    .execute();

  // The console searches orders by state and date, and lists applications by state.
  await db.schema.createIndex('orders_status_idx').on('orders').columns(['status', 'created_at']).execute();
  await db.schema
    .createIndex('orders_merchant_idx')
    .on('orders')
    .columns(['merchant_id', 'created_at'])
    .execute();
  // Serves date ranges over all orders, which the two indexes above cannot narrow because they
  // lead with status and merchant_id.
  await db.schema.createIndex('orders_created_idx').on('orders').column('created_at').execute();
  await db.schema.createIndex('users_created_idx').on('users').column('created_at').execute();
  // Kind leads because store and mall applications share this table; rider and chain applications
  // have tables of their own and start at status.
  await db.schema
    .createIndex('merchant_applications_review_idx')
    .on('merchant_applications')
    .columns(['kind', 'status', 'id'])
    .execute();
  await db.schema
    .createIndex('rider_applications_status_idx')
    .on('rider_applications')
    .columns(['status', 'id'])
    .execute();
  await db.schema
    .createIndex('chain_applications_status_idx')
    .on('chain_applications')
    .columns(['status', 'id'])
    .execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  // Undoes the indexes in the reverse of their creation, ending with orders_status_idx after the
  // loop.
  for (const index of [
    'chain_applications_status_idx',
    'rider_applications_status_idx',
    'merchant_applications_review_idx',
    'users_created_idx',
    'orders_created_idx',
    'orders_merchant_idx',
  ])
    await db.schema.dropIndex(index).execute();
  await db.schema.dropIndex('orders_status_idx').execute();
  await db.schema.dropTable('operator_idempotency_keys').execute();
  await db.schema.dropTable('coin_grant_requests').execute();
  // Dropping the table removes its triggers too, and the append-only triggers do not fire for it.
  await db.schema.dropTable('audit_log').execute();
  // PostgreSQL keeps the function when the table goes, and refuses to drop it while a trigger uses
  // it, so this follows the table. Left behind, it would make the plain "create function" fail on
  // the next run up.
  if (isPostgres(db)) await sql`drop function if exists audit_log_append_only()`.execute(db);
  await db.schema.dropTable('operator_sessions').execute();
  await db.schema.dropTable('operators').execute();
}
