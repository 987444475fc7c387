/*
 * Creates shops, the link table between shops and goods categories, and the goods themselves.
 * Categories attach to a shop through a real foreign key, while goods carry a plain merchant
 * number because 0 has to be storable without a matching shop. Amounts and positions are whole
 * numbers, and the list columns are text starting as an empty JSON array, so readers parse them
 * and writers serialise them.
 */
import type { Kysely } from 'kysely';
import { nowIsoDefault, withIdColumn } from '../migration-helpers';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // One default expression serves both timestamp columns of merchants and goods. A default applies
  // on insert only, so code that changes a row has to write updated_at itself.
  const now = nowIsoDefault(db);

  // Positions are GCJ-02 in millionths of a degree: whole numbers index and compare exactly on both databases.
  await withIdColumn(db, db.schema.createTable('merchants'))
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('logo', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('shop_img', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('rating_tenths', 'integer', (c) => c.notNull().defaultTo(50))
    .addColumn('tags', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('business_hours', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('phone', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('menu_imgs', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('city', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('lat_e6', 'integer', (c) => c.notNull())
    .addColumn('lng_e6', 'integer', (c) => c.notNull())
    .addColumn('min_delivery_fen', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('delivery_fee_fen', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('delivery_time', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('month_sales', 'integer', (c) => c.notNull().defaultTo(0))
    /** 1 open and listed, 0 hidden */
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(now))
    .addColumn('updated_at', 'text', (c) => c.notNull().defaultTo(now))
    .execute();
  // The nearby query walks a latitude band of this index and filters longitude inside it.
  await db.schema
    .createIndex('merchants_position_idx')
    .on('merchants')
    .columns(['lat_e6', 'lng_e6', 'status'])
    .execute();
  // The trailing id gives the shops of one city a stable order, which lets paging continue from
  // the last id seen.
  await db.schema.createIndex('merchants_city_idx').on('merchants').columns(['city', 'id']).execute();
  // Serves the lookup of a user's shops and the foreign key: when a user is deleted, the shop
  // stays and its user_id becomes null, so readers must accept a shop with no owner.
  await db.schema.createIndex('merchants_user_id_idx').on('merchants').column('user_id').execute();

  // Goods categories (the home grid's 1–11) a shop sells.
  await db.schema
    .createTable('merchant_categories')
    .addColumn('category_id', 'integer', (c) => c.notNull())
    .addColumn('merchant_id', 'integer', (c) => c.notNull().references('merchants.id').onDelete('cascade'))
    .addPrimaryKeyConstraint('merchant_categories_pk', ['category_id', 'merchant_id'])
    .execute();
  // The primary key starts with category_id, so it answers which shops sell a category. Finding
  // the categories of one shop, or clearing them when the shop is deleted, needs this index in the
  // other direction.
  await db.schema
    .createIndex('merchant_categories_merchant_idx')
    .on('merchant_categories')
    .column('merchant_id')
    .execute();

  // merchant_id 0 is the platform mall, which has no merchants row.
  await withIdColumn(db, db.schema.createTable('goods'))
    .addColumn('merchant_id', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('category_id', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('cash_price_fen', 'integer', (c) => c.notNull())
    .addColumn('gold_price', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('return_gold', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('return_silver', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('sales', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('is_chain_goods', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('images', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('specs', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    /** 1 on sale, 0 withdrawn */
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(now))
    .addColumn('updated_at', 'text', (c) => c.notNull().defaultTo(now))
    .execute();
  // Follows a shop's shelf: for merchant 7 and category 3, rows come out already ordered by sort,
  // with id settling equal sort values. A query that names only the merchant can still use the
  // index, but gets its rows grouped by category first.
  await db.schema
    .createIndex('goods_merchant_idx')
    .on('goods')
    .columns(['merchant_id', 'category_id', 'sort', 'id'])
    .execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  // Goods hold no foreign key to merchants, so this table could go at any point; deleting a shop
  // likewise leaves its goods rows in place.
  await db.schema.dropTable('goods').execute();
  // Has to go before merchants, which its merchant_id references.
  await db.schema.dropTable('merchant_categories').execute();
  await db.schema.dropTable('merchants').execute();
}
