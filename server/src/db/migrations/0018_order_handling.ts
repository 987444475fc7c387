import type { Kysely } from 'kysely';
import { withIdColumn } from '../migration-helpers';

// What a customer does with an order after checkout: the delivery time chosen at checkout,
// a refund request and the operator's answer to it.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('orders')
    .addColumn('delivery_time', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema
    .alterTable('orders')
    .addColumn('refund_reason', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  // The operator's reason when a refund is refused; empty otherwise.
  await db.schema
    .alterTable('orders')
    .addColumn('refund_reply', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema.alterTable('orders').addColumn('refund_requested_at', 'text').execute();
  await db.schema.alterTable('orders').addColumn('refund_decided_at', 'text').execute();
  // A group-buy order's voucher, issued when it is paid; the shop scans it.
  await db.schema.alterTable('orders').addColumn('voucher_no', 'text').execute();
  await db.schema
    .createIndex('orders_voucher_no_unique')
    .on('orders')
    .column('voucher_no')
    .unique()
    .execute();
  // The order lists are read by kind (store or mall), newest first.
  await db.schema
    .createIndex('orders_user_type_idx')
    .on('orders')
    .columns(['user_id', 'order_type', 'id'])
    .execute();

  // One review per completed order; the shop's reviews tab reads them newest first.
  await withIdColumn(db, db.schema.createTable('order_reviews'))
    .addColumn('order_id', 'integer', (c) => c.notNull().unique().references('orders.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('merchant_id', 'integer', (c) => c.notNull())
    .addColumn('rating', 'integer', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
    // JSON list of picture addresses
    .addColumn('images', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('order_reviews_merchant_idx')
    .on('order_reviews')
    .columns(['merchant_id', 'id'])
    .execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('order_reviews').execute();
  await db.schema.dropIndex('orders_user_type_idx').execute();
  await db.schema.dropIndex('orders_voucher_no_unique').execute();
  for (const column of [
    'voucher_no',
    'refund_decided_at',
    'refund_requested_at',
    'refund_reply',
    'refund_reason',
    'delivery_time',
  ]) {
    await db.schema.alterTable('orders').dropColumn(column).execute();
  }
}
