/*
 * Inserts shops and goods straight into the database and returns their new ids, without going
 * through the API. Both helpers share one counter, so default names do not repeat, and fields
 * passed by the caller override the defaults.
 */
import type { Db } from '../../src/db';
import type { NewGoods, NewMerchant } from '../../src/db/schema';

let counter = 0;

/** Inserts an open shop at a position given in degrees. */
export async function addShop(
  db: Db,
  at: { lat: number; lng: number },
  fields: Partial<NewMerchant> & { categories?: number[] } = {},
): Promise<number> {
  counter += 1;
  // Categories are rows of a separate table, so they must not reach the shop insert.
  const { categories = [], ...rest } = fields;
  const row = await db
    .insertInto('merchants')
    .values({
      name: `测试店${counter}`,
      lat_e6: Math.round(at.lat * 1e6),
      lng_e6: Math.round(at.lng * 1e6),
      ...rest,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // An insert without rows is not valid SQL, hence the guard.
  if (categories.length > 0) {
    await db
      .insertInto('merchant_categories')
      .values(categories.map((category_id) => ({ category_id, merchant_id: row.id })))
      .execute();
  }
  return row.id;
}

export async function addGoods(db: Db, fields: Partial<NewGoods> = {}): Promise<number> {
  counter += 1;
  const row = await db
    .insertInto('goods')
    .values({ name: `测试商品${counter}`, cash_price_fen: 1000, ...fields })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
