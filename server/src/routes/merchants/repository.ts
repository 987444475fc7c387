import { sql } from 'kysely';
import type { SqlBool } from 'kysely';
import type { Db } from '../../db';
import { containsPattern, goodsNameContains } from '../goods/repository';
import type { Merchant } from '../../db/schema';
import { boundingBox, haversineMeters } from './geo';
import type { Point } from './geo';

export interface MerchantFilter {
  city?: string;
  /** a goods category of the home grid; 0 or absent: all */
  categoryId?: number;
  /** a sub-category of the category page (104 "麻辣烫螺蛳粉"); kept in merchant_categories too */
  subCategoryId?: number;
  /** shops whose name, or the name of an article they sell, contains it */
  keyword?: string;
  /** shops offering group-buy sets, or vouchers redeemed in the shop */
  service?: ShopService;
}

export type ShopService = 'groupbuy' | 'instore';

function listed(db: Db, filter: MerchantFilter) {
  let query = db.selectFrom('merchants').where('merchants.status', '=', 1);
  if (filter.city) query = query.where('merchants.city', '=', filter.city);
  for (const categoryId of [filter.categoryId, filter.subCategoryId]) {
    if (!categoryId) continue;
    query = query.where((eb) =>
      eb.exists(
        eb
          .selectFrom('merchant_categories')
          .select('merchant_categories.merchant_id')
          .whereRef('merchant_categories.merchant_id', '=', 'merchants.id')
          .where('merchant_categories.category_id', '=', categoryId),
      ),
    );
  }
  if (filter.service === 'groupbuy') query = query.where('merchants.offers_group_buy', '=', 1);
  if (filter.service === 'instore') query = query.where('merchants.offers_in_store', '=', 1);
  if (filter.keyword) {
    const keyword = filter.keyword;
    query = query.where((eb) =>
      eb.or([
        sql<SqlBool>`lower(merchants.name) like ${containsPattern(keyword)} escape '\\'`,
        eb(
          'merchants.id',
          'in',
          eb
            .selectFrom('goods')
            .select('goods.merchant_id')
            .where('goods.status', '=', 1)
            .where(goodsNameContains(db, keyword)),
        ),
      ]),
    );
  }
  return query;
}

/** The cities that have open shops, with how many and the middle of their shops' positions. */
export async function listShopCities(db: Db) {
  const rows = await db
    .selectFrom('merchants')
    .select([
      'city',
      (eb) => eb.fn.countAll<number>().as('shops'),
      (eb) => eb.fn.avg<number>('lat_e6').as('lat_e6'),
      (eb) => eb.fn.avg<number>('lng_e6').as('lng_e6'),
    ])
    .where('status', '=', 1)
    .where('city', '<>', '')
    .groupBy('city')
    .orderBy('shops', 'desc')
    .orderBy('city')
    .execute();
  return rows.map((row) => ({
    city: row.city,
    shops: Number(row.shops),
    lat: Math.round(Number(row.lat_e6)) / 1e6,
    lng: Math.round(Number(row.lng_e6)) / 1e6,
  }));
}

/** An open shop by id; hidden and unknown shops are absent alike. */
export async function findMerchantById(db: Db, id: number): Promise<Merchant | undefined> {
  return db
    .selectFrom('merchants')
    .selectAll()
    .where('id', '=', id)
    .where('status', '=', 1)
    .executeTakeFirst();
}

export async function findMerchantsByIds(db: Db, ids: number[]): Promise<Merchant[]> {
  if (ids.length === 0) return [];
  return db.selectFrom('merchants').selectAll().where('id', 'in', ids).execute();
}

/** A page of open shops in id order, for lists without a position. */
export async function listMerchants(
  db: Db,
  filter: MerchantFilter & { page: number; pageSize: number },
): Promise<{ rows: Merchant[]; total: number }> {
  const [rows, count] = await Promise.all([
    listed(db, filter)
      .selectAll()
      .orderBy('merchants.id')
      .limit(filter.pageSize)
      .offset((filter.page - 1) * filter.pageSize)
      .execute(),
    listed(db, filter)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow(),
  ]);
  return { rows, total: Number(count.n) };
}

export interface NearbyHit {
  id: number;
  /** whole metres */
  distance: number;
}

/**
 * Open shops within `radiusM` of `center`, nearest first (ties by id). The index on
 * (lat_e6, lng_e6) narrows the table to the bounding box; only those candidates get the
 * exact haversine distance.
 */
export async function nearbyMerchants(
  db: Db,
  center: Point,
  radiusM: number,
  filter: MerchantFilter = {},
): Promise<NearbyHit[]> {
  const box = boundingBox(center, radiusM);
  const candidates = await listed(db, filter)
    .select(['merchants.id', 'merchants.lat_e6', 'merchants.lng_e6'])
    .where('merchants.lat_e6', '>=', box.lat[0])
    .where('merchants.lat_e6', '<=', box.lat[1])
    .where((eb) =>
      eb.or(
        box.lng.map(([lo, hi]) =>
          eb.and([eb('merchants.lng_e6', '>=', lo), eb('merchants.lng_e6', '<=', hi)]),
        ),
      ),
    )
    .execute();
  const hits: NearbyHit[] = [];
  for (const row of candidates) {
    const distance = haversineMeters(center, { lat: row.lat_e6 / 1e6, lng: row.lng_e6 / 1e6 });
    if (distance <= radiusM) hits.push({ id: row.id, distance });
  }
  hits.sort((a, b) => a.distance - b.distance || a.id - b.id);
  return hits;
}

/** A page of a shop's reviews, newest first, with the reviewer's public name and picture. */
export async function listShopReviews(db: Db, merchantId: number, limit: number, offset: number) {
  const shop = db.selectFrom('order_reviews').where('order_reviews.merchant_id', '=', merchantId);
  const [rows, count] = await Promise.all([
    shop
      .innerJoin('users', 'users.id', 'order_reviews.user_id')
      .select([
        'order_reviews.id',
        'order_reviews.rating',
        'order_reviews.content',
        'order_reviews.images',
        'order_reviews.created_at',
        'users.nickname',
        'users.avatar',
      ])
      .orderBy('order_reviews.id', 'desc')
      .limit(limit)
      .offset(offset)
      .execute(),
    shop.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirst(),
  ]);
  return { rows, total: Number(count?.n ?? 0) };
}
