import type { Kysely } from 'kysely';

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
  // The order lists are read by kind (store or mall), newest first.
  await db.schema
    .createIndex('orders_user_type_idx')
    .on('orders')
    .columns(['user_id', 'order_type', 'id'])
    .execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('orders_user_type_idx').execute();
  for (const column of [
    'refund_decided_at',
    'refund_requested_at',
    'refund_reply',
    'refund_reason',
    'delivery_time',
  ]) {
    await db.schema.alterTable('orders').dropColumn(column).execute();
  }
}
