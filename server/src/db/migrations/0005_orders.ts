/*
 * Creates orders and their item lines. An order keeps its own copy of the shop name, the goods
 * summary and the address, and each line keeps the name, image and prices, so later edits
 * elsewhere don't change what was ordered. Deleting a user removes their orders, and deleting an
 * order removes its lines.
 */
import type { Kysely } from 'kysely';
import { nowIsoDefault, withIdColumn } from '../migration-helpers';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  const now = nowIsoDefault(db);

  // address_id and merchant_id are plain numbers without foreign keys, so the rows they name can
  // disappear while the order stays readable from its copied text. The cash and gold amounts have
  // no default: an insert that leaves either out fails instead of recording a free order.
  await withIdColumn(db, db.schema.createTable('orders'))
    .addColumn('order_no', 'text', (c) => c.notNull().unique())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    // 0 is the platform mall, which has no merchants row.
    .addColumn('merchant_id', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('merchant_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('order_type', 'text', (c) => c.notNull().defaultTo('store'))
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('pending_pay'))
    // The method chosen at checkout; pay_type is set only once the payment went through.
    .addColumn('pay_method', 'text', (c) => c.notNull())
    .addColumn('pay_type', 'text')
    .addColumn('cash_amount_fen', 'integer', (c) => c.notNull())
    .addColumn('gold_amount', 'integer', (c) => c.notNull())
    // Coins given back on completion: gold after a cash payment, silver after a gold one.
    .addColumn('return_gold', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('return_silver', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('goods_name', 'text', (c) => c.notNull())
    .addColumn('goods_image', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('goods_count', 'integer', (c) => c.notNull())
    .addColumn('address_id', 'integer')
    .addColumn('address_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('address_phone', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('address_text', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('delivery_type', 'text', (c) => c.notNull().defaultTo('solo'))
    .addColumn('group_mode', 'text', (c) => c.notNull().defaultTo('none'))
    .addColumn('remark', 'text', (c) => c.notNull().defaultTo(''))
    // The payment provider's reference of a cash payment.
    .addColumn('pay_ref', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(now))
    .addColumn('updated_at', 'text', (c) => c.notNull().defaultTo(now))
    .addColumn('paid_at', 'text')
    .addColumn('completed_at', 'text')
    .addColumn('cancelled_at', 'text')
    .execute();
  // Serves one user's orders in a single status, in id order.
  await db.schema
    .createIndex('orders_user_status_idx')
    .on('orders')
    .columns(['user_id', 'status', 'id'])
    .execute();
  // With status in the middle, the index above can't return all of a user's orders in id order.
  // This one can, so the unfiltered list needs no sort.
  await db.schema.createIndex('orders_user_id_idx').on('orders').columns(['user_id', 'id']).execute();

  // Prices and returned coins are held per line together with the quantity. goods_id has no
  // foreign key, so a line outlives the goods row it came from.
  await withIdColumn(db, db.schema.createTable('order_items'))
    .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id').onDelete('cascade'))
    .addColumn('goods_id', 'integer', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('image', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('unit_price_fen', 'integer', (c) => c.notNull())
    .addColumn('unit_gold', 'integer', (c) => c.notNull())
    .addColumn('return_gold', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('return_silver', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('quantity', 'integer', (c) => c.notNull())
    .execute();
  // Loads the lines of an order and lets the cascade find them without scanning the whole table.
  await db.schema.createIndex('order_items_order_idx').on('order_items').column('order_id').execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  // Lines reference orders, so they are dropped first.
  await db.schema.dropTable('order_items').execute();
  await db.schema.dropTable('orders').execute();
}
