/*
 * Creates the tables that hold merchant and rider applications, each with a lookup index and a
 * partial unique index, and drops both again on the way down. An application starts as 'reviewing'
 * through the column default, so an insert that omits the status already counts against the unique
 * index. Rows belong to a user and are deleted with that user. The columns for kind and status are
 * plain text without a check constraint, so the database accepts any string there.
 */
import { sql } from 'kysely';
import type { Kysely } from 'kysely';
import { nowIsoDefault, withIdColumn } from '../migration-helpers';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // One default expression serves the created_at and updated_at columns of both tables. A column
  // default applies only on insert, so it does not move updated_at when a row is changed later.
  const now = nowIsoDefault(db);

  // Store and mall merchant applications share one table; `kind` tells them apart.
  await withIdColumn(db, db.schema.createTable('merchant_applications'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('reviewing'))
    .addColumn('shop_name', 'text', (c) => c.notNull())
    .addColumn('shop_type', 'text', (c) => c.notNull())
    .addColumn('category', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('tags', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('contact_name', 'text', (c) => c.notNull())
    .addColumn('contact_phone', 'text', (c) => c.notNull())
    .addColumn('email', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('delivery_time', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('license', 'text', (c) => c.notNull())
    .addColumn('qualification', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('brand_auth', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('id_front', 'text', (c) => c.notNull())
    .addColumn('id_back', 'text', (c) => c.notNull())
    .addColumn('reject_reason', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('merchant_id', 'integer')
    .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(now))
    .addColumn('updated_at', 'text', (c) => c.notNull().defaultTo(now))
    .addColumn('reviewed_at', 'text')
    .execute();
  // With user_id and kind fixed, the entries are ordered by id, so one user's applications of one
  // kind can be read newest first without a sort.
  await db.schema
    .createIndex('merchant_applications_user_idx')
    .on('merchant_applications')
    .columns(['user_id', 'kind', 'id'])
    .execute();
  // One application under review per user and kind, even when two submissions race.
  await db.schema
    .createIndex('merchant_applications_one_open_idx')
    .on('merchant_applications')
    .columns(['user_id', 'kind'])
    .unique()
    .where(sql<boolean>`status = 'reviewing'`)
    .execute();

  // There is no kind column here, so the rider indexes below work per user alone.
  await withIdColumn(db, db.schema.createTable('rider_applications'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('reviewing'))
    .addColumn('real_name', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('id_card', 'text', (c) => c.notNull())
    .addColumn('vehicle_info', 'text', (c) => c.notNull())
    .addColumn('area', 'text', (c) => c.notNull())
    .addColumn('id_front', 'text', (c) => c.notNull())
    .addColumn('id_back', 'text', (c) => c.notNull())
    .addColumn('id_hand', 'text', (c) => c.notNull())
    .addColumn('experience', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('reject_reason', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('total_orders', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('total_earn_gold', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(now))
    .addColumn('updated_at', 'text', (c) => c.notNull().defaultTo(now))
    .addColumn('reviewed_at', 'text')
    .execute();
  await db.schema
    .createIndex('rider_applications_user_idx')
    .on('rider_applications')
    .columns(['user_id', 'id'])
    .execute();
  // Only rows with status 'reviewing' enter this index. If user 7 has two rejected rows and one
  // under review, another 'reviewing' insert fails on the unique index; once the open row changes
  // status it leaves the index and a new application fits.
  await db.schema
    .createIndex('rider_applications_one_open_idx')
    .on('rider_applications')
    .column('user_id')
    .unique()
    .where(sql<boolean>`status = 'reviewing'`)
    .execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  // Neither table references the other, so the drops do not depend on their order. The indexes go
  // with their tables.
  await db.schema.dropTable('rider_applications').execute();
  await db.schema.dropTable('merchant_applications').execute();
}
