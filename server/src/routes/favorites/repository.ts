/*
 * Stores and reads two per-user lists, favourites and footprints, through Kysely queries that the
 * service calls after its own checks. Both tables point at either a shop or an article by the pair
 * target_type and target_id, so queries that need the target's details join merchants or goods on
 * that id. Writes are upserts keyed on user, type and id, which keeps one row per item however
 * often it is saved or viewed. The list functions return raw rows with a total for paging, and the
 * service turns prices, pictures and times into their wire form.
 */
import { sql } from 'kysely';
import type { Kysely, Transaction } from 'kysely';
import type { Db } from '../../db';
import type { Database, FavoriteTargetType } from '../../db/schema';
import { isPostgres } from '../../db/migration-helpers';

/**
 * Lets clearFootprints run either on the plain connection, for a user's own request, or inside the
 * transaction that removes all of a user's rows.
 */
type Executor = Kysely<Database> | Transaction<Database>;

/** Whether the shop or article is open to the public now (hidden shops and withdrawn goods are not). */
export async function targetIsOpen(db: Db, type: FavoriteTargetType, id: number): Promise<boolean> {
  // Both tables have id and status columns, so one query serves either type once the table is
  // picked.
  const table = type === 'shop' ? 'merchants' : 'goods';
  const row = await db
    .selectFrom(table)
    .select('id')
    .where('id', '=', id)
    .where('status', '=', 1)
    .executeTakeFirst();
  // A missing row and a row with another status both give false, so the caller cannot tell the two
  // apart.
  return row !== undefined;
}

/** Adds the favourite once; adding it again keeps the first time. */
export async function insertFavorite(
  db: Db,
  userId: number,
  type: FavoriteTargetType,
  id: number,
  at: string,
): Promise<void> {
  // The conflict columns need a matching unique index in the database. On a repeat, doNothing
  // leaves the stored row alone, including its id, so the item also keeps its place in the list.
  await db
    .insertInto('favorites')
    .values({ user_id: userId, target_type: type, target_id: id, created_at: at })
    .onConflict((oc) => oc.columns(['user_id', 'target_type', 'target_id']).doNothing())
    .execute();
}

/**
 * Succeeds whether or not a row matched and reports nothing back, so removing the same favourite
 * twice is harmless.
 */
export async function deleteFavorite(
  db: Db,
  userId: number,
  type: FavoriteTargetType,
  id: number,
): Promise<void> {
  await db
    .deleteFrom('favorites')
    .where('user_id', '=', userId)
    .where('target_type', '=', type)
    .where('target_id', '=', id)
    .execute();
}

/**
 * Looks at the favourites table alone, so a saved shop that has since been hidden still answers
 * true.
 */
export async function isFavorite(
  db: Db,
  userId: number,
  type: FavoriteTargetType,
  id: number,
): Promise<boolean> {
  const row = await db
    .selectFrom('favorites')
    .select('id')
    .where('user_id', '=', userId)
    .where('target_type', '=', type)
    .where('target_id', '=', id)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Must stay in step with the select list in listFavoriteShops: the rows are cast to this type, so
 * the compiler may not notice a column missing from the query.
 */
export interface FavoriteShopRow {
  target_id: number;
  created_at: string;
  name: string;
  logo: string;
  shop_img: string;
  /**
   * Rating times ten as a whole number; the service divides it, so 47 is shown as 4.7.
   */
  rating_tenths: number;
  month_sales: number;
  address: string;
  status: number;
}

export interface FavoriteGoodsRow {
  target_id: number;
  created_at: string;
  name: string;
  /**
   * The stored text of the picture list, not yet parsed; the service takes the first picture from
   * it.
   */
  images: string;
  cash_price_fen: number;
  gold_price: number;
  sales: number;
  status: number;
}

async function countFavorites(db: Db, userId: number, type: FavoriteTargetType): Promise<number> {
  const row = await db
    .selectFrom('favorites')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .where('target_type', '=', type)
    .executeTakeFirstOrThrow();
  // PostgreSQL's count is a bigint, which its Node driver hands over as a string by default, so
  // "12" has to become 12 whatever the type parameter says.
  return Number(row.n);
}

/** A page of favourite shops, newest first, with what the list shows of each shop. */
export async function listFavoriteShops(db: Db, userId: number, limit: number, offset: number) {
  // Status is selected rather than filtered, so a shop that has closed stays in the list and the
  // service can mark it unavailable. Sorting by the favourite's id follows the order of insertion:
  // a shop removed and saved again gets a new row and moves to the top.
  const [rows, total] = await Promise.all([
    db
      .selectFrom('favorites')
      .innerJoin('merchants', 'merchants.id', 'favorites.target_id')
      .select([
        'favorites.target_id',
        'favorites.created_at',
        'merchants.name',
        'merchants.logo',
        'merchants.shop_img',
        'merchants.rating_tenths',
        'merchants.month_sales',
        'merchants.address',
        'merchants.status',
      ])
      .where('favorites.user_id', '=', userId)
      .where('favorites.target_type', '=', 'shop')
      .orderBy('favorites.id', 'desc')
      .limit(limit)
      .offset(offset)
      .execute(),
    countFavorites(db, userId, 'shop'),
  ]);
  return { rows: rows as FavoriteShopRow[], total };
}

/** A page of favourite goods, newest first. */
export async function listFavoriteGoods(db: Db, userId: number, limit: number, offset: number) {
  // Same shape as the shop query, joined to goods instead. The target_type condition is essential,
  // because a shop and an article can share the same numeric id.
  const [rows, total] = await Promise.all([
    db
      .selectFrom('favorites')
      .innerJoin('goods', 'goods.id', 'favorites.target_id')
      .select([
        'favorites.target_id',
        'favorites.created_at',
        'goods.name',
        'goods.images',
        'goods.cash_price_fen',
        'goods.gold_price',
        'goods.sales',
        'goods.status',
      ])
      .where('favorites.user_id', '=', userId)
      .where('favorites.target_type', '=', 'goods')
      .orderBy('favorites.id', 'desc')
      .limit(limit)
      .offset(offset)
      .execute(),
    countFavorites(db, userId, 'goods'),
  ]);
  return { rows: rows as FavoriteGoodsRow[], total };
}

/**
 * Records a visit: one row per item, its time moved to the latest visit; then drops the user's
 * oldest rows beyond the cap, in the same transaction so the cap holds under parallel visits.
 */
export async function recordFootprint(
  trx: Transaction<Database>,
  userId: number,
  type: FavoriteTargetType,
  id: number,
  at: string,
  cap: number,
): Promise<void> {
  // PostgreSQL: one visit of a user at a time, so parallel visits cannot leave more than the cap.
  if (isPostgres(trx)) await sql`select id from users where id = ${userId} for update`.execute(trx);
  // Here excluded is the row that was about to be inserted, so a repeat visit overwrites viewed_at
  // and keeps the row's id. This has to run before the trim below, so that the new visit is
  // counted and ranked among the newest.
  await trx
    .insertInto('footprints')
    .values({ user_id: userId, target_type: type, target_id: id, viewed_at: at })
    .onConflict((oc) =>
      oc
        .columns(['user_id', 'target_type', 'target_id'])
        .doUpdateSet({ viewed_at: (eb) => eb.ref('excluded.viewed_at') }),
    )
    .execute();
  // Keeps the newest rows up to the cap and deletes the rest. With a cap of 3 and visits at 10:00,
  // 10:01, 10:02 and 10:03, the subquery returns the last three and the 10:00 row goes. Equal
  // times are settled by the higher id. Shops and goods share one cap, since neither query filters
  // on target_type.
  await trx
    .deleteFrom('footprints')
    .where('user_id', '=', userId)
    .where(
      'id',
      'not in',
      trx
        .selectFrom('footprints')
        .select('id')
        .where('user_id', '=', userId)
        .orderBy('viewed_at', 'desc')
        .orderBy('id', 'desc')
        .limit(cap),
    )
    .execute();
}

/**
 * The joined columns are nullable because of the left joins: a shop footprint has null in the
 * goods columns and the reverse, and a footprint whose target row is gone has null in both sets.
 */
export interface FootprintRow {
  id: number;
  target_type: FavoriteTargetType;
  target_id: number;
  viewed_at: string;
  shop_name: string | null;
  shop_logo: string | null;
  shop_img: string | null;
  rating_tenths: number | null;
  month_sales: number | null;
  shop_status: number | null;
  goods_name: string | null;
  goods_images: string | null;
  cash_price_fen: number | null;
  goods_sales: number | null;
  goods_status: number | null;
}

/** A page of footprints, latest visit first, each with its shop or article (absent when gone). */
export async function listFootprints(db: Db, userId: number, limit: number, offset: number) {
  // The type test sits in each join condition, so footprint target 5 of type shop cannot pick up
  // article 5. Moved to the where clause, it would drop the footprints of the other type instead
  // of leaving their columns null.
  const [rows, count] = await Promise.all([
    db
      .selectFrom('footprints')
      .leftJoin('merchants', (join) =>
        join.onRef('merchants.id', '=', 'footprints.target_id').on('footprints.target_type', '=', 'shop'),
      )
      .leftJoin('goods', (join) =>
        join.onRef('goods.id', '=', 'footprints.target_id').on('footprints.target_type', '=', 'goods'),
      )
      .select([
        'footprints.id',
        'footprints.target_type',
        'footprints.target_id',
        'footprints.viewed_at',
        'merchants.name as shop_name',
        'merchants.logo as shop_logo',
        'merchants.shop_img as shop_img',
        'merchants.rating_tenths',
        'merchants.month_sales',
        'merchants.status as shop_status',
        'goods.name as goods_name',
        'goods.images as goods_images',
        'goods.cash_price_fen',
        'goods.sales as goods_sales',
        'goods.status as goods_status',
      ])
      .where('footprints.user_id', '=', userId)
      .orderBy('footprints.viewed_at', 'desc')
      .orderBy('footprints.id', 'desc')
      .limit(limit)
      .offset(offset)
      .execute(),
    db
      .selectFrom('footprints')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow(),
  ]);
  return { rows: rows as FootprintRow[], total: Number(count.n) };
}

/**
 * Matching on the user as well as the id means another user's footprint is left in place and gives
 * false, just like an id that does not exist.
 */
export async function deleteFootprint(db: Db, userId: number, id: number): Promise<boolean> {
  const result = await db
    .deleteFrom('footprints')
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  // Kysely reports the number of deleted rows as a bigint, hence the conversion before comparing.
  return Number(result.numDeletedRows) > 0;
}

export async function clearFootprints(db: Executor, userId: number): Promise<void> {
  await db.deleteFrom('footprints').where('user_id', '=', userId).execute();
}

/** Removes everything this family keeps about a user (account closure runs it in its transaction). */
export async function removeUserFavoritesAndFootprints(
  trx: Transaction<Database>,
  userId: number,
): Promise<void> {
  // Both deletes use the caller's transaction, so they commit or roll back together with the rest
  // of its work.
  await trx.deleteFrom('favorites').where('user_id', '=', userId).execute();
  await clearFootprints(trx, userId);
}
