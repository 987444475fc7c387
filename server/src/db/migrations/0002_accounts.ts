/*
 * Creates the tables for SMS codes, outgoing SMS texts and uploaded files, with the indexes their
 * lookups need, and removes them again on the way down. Only the uploads table points at another
 * table: its owner is a row of users, so that table has to exist before this migration runs.
 */
import type { Kysely } from 'kysely';
import { nowIsoDefault, withIdColumn } from '../migration-helpers';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  const now = nowIsoDefault(db);

  await withIdColumn(db, db.schema.createTable('sms_codes'))
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('purpose', 'text', (c) => c.notNull())
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('salt', 'text', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('consumed_at', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // Phone and purpose are matched exactly and created_at comes last, so the newest code for one
  // phone and purpose is read from the end of its range without a sort.
  await db.schema
    .createIndex('sms_codes_phone_purpose_idx')
    .on('sms_codes')
    .columns(['phone', 'purpose', 'created_at'])
    .execute();

  await withIdColumn(db, db.schema.createTable('sms_outbox'))
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('provider', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('sms_outbox_phone_idx').on('sms_outbox').columns(['phone', 'id']).execute();

  // A file name is unique across all users, not per user. Deleting a user removes their rows here.
  await withIdColumn(db, db.schema.createTable('uploads'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull().unique())
    .addColumn('mime', 'text', (c) => c.notNull())
    .addColumn('size', 'integer', (c) => c.notNull())
    .addColumn('category', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(now))
    .execute();
  // A foreign key gets no index of its own in PostgreSQL or SQLite; without this one, each user
  // delete would scan the table.
  await db.schema.createIndex('uploads_user_id_idx').on('uploads').column('user_id').execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('uploads').execute();
  await db.schema.dropTable('sms_outbox').execute();
  await db.schema.dropTable('sms_codes').execute();
}
