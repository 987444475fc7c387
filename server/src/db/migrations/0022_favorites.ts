import type { Kysely } from 'kysely';
import { withIdColumn } from '../migration-helpers';

// A user's favourite shops and goods, and the shops and goods the user opened (one row per item,
// its time moved forward on every visit).
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await withIdColumn(db, db.schema.createTable('favorites'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    // "shop" | "goods"
    .addColumn('target_type', 'text', (c) => c.notNull())
    .addColumn('target_id', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('favorites_user_target_unique', ['user_id', 'target_type', 'target_id'])
    .execute();
  // The lists read one kind at a time, newest first.
  await db.schema
    .createIndex('favorites_user_type_idx')
    .on('favorites')
    .columns(['user_id', 'target_type', 'id'])
    .execute();

  await withIdColumn(db, db.schema.createTable('footprints'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('target_type', 'text', (c) => c.notNull())
    .addColumn('target_id', 'integer', (c) => c.notNull())
    .addColumn('viewed_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('footprints_user_target_unique', ['user_id', 'target_type', 'target_id'])
    .execute();
  await db.schema
    .createIndex('footprints_user_viewed_idx')
    .on('footprints')
    .columns(['user_id', 'viewed_at', 'id'])
    .execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('footprints').execute();
  await db.schema.dropTable('favorites').execute();
}
