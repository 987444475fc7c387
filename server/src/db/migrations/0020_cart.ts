import type { Kysely } from 'kysely';
import { withIdColumn } from '../migration-helpers';

// The mall cart: one line per user, article and chosen spec, with the price it was added at.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await withIdColumn(db, db.schema.createTable('cart_lines'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    // no reference: a line outlives its article, shown as withdrawn
    .addColumn('goods_id', 'integer', (c) => c.notNull())
    .addColumn('merchant_id', 'integer', (c) => c.notNull().defaultTo(0))
    // the chosen spec in one canonical form, so the same choice finds its line
    .addColumn('spec_key', 'text', (c) => c.notNull())
    // JSON list of { name, values }
    .addColumn('specs', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('spec_text', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('image', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('quantity', 'integer', (c) => c.notNull())
    .addColumn('checked', 'integer', (c) => c.notNull().defaultTo(1))
    // unit price with extras when added, in fen
    .addColumn('price_fen', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('cart_lines_user_goods_spec_unique', ['user_id', 'goods_id', 'spec_key'])
    .execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('cart_lines').execute();
}
