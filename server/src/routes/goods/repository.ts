import { sql } from 'kysely';
import type { RawBuilder, SqlBool } from 'kysely';
import { isPostgres } from '../../db/migration-helpers';
import type { Db } from '../../db';
import type { Goods } from '../../db/schema';
import { effectiveGoldPrice, effectiveReturnSilver } from '@veltaro/common';
import { parseSpecs } from './specs';
import type { SpecGroup } from './specs';
import { firstImageOf } from './text-lists';

export interface GoodsFilter {
  /** 0 is the platform mall */
  merchantId?: number;
  /** 0 or absent: every category */
  categoryId?: number;
  keyword?: string;
  page: number;
  pageSize: number;
}

/** LIKE pattern matching the text anywhere, with the wildcards inside it taken literally. */
export function containsPattern(text: string): string {
  return `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** Words this long or longer are looked up through the trigram index; two characters through the pairs. */
export const INDEXED_WORD_CHARS = 3;

/**
 * "The article's name contains `keyword`", through an index: three characters or more on SQLite
 * through the FTS5 trigram table (a quoted phrase, so nothing in the word is query syntax), on
 * PostgreSQL through the pg_trgm index on lower(name); two characters through the names'
 * character pairs (a table kept by triggers on SQLite, a GIN index on PostgreSQL). A single
 * character has neither and is a plain LIKE.
 */
export function goodsNameContains(db: Db, keyword: string): RawBuilder<SqlBool> {
  const chars = [...keyword].length;
  const postgres = isPostgres(db);
  if (chars === 2) {
    return postgres
      ? sql<SqlBool>`search_bigrams(lower(goods.name)) @> array[lower(${keyword})]::text[]`
      : sql<SqlBool>`goods.id in (select goods_id from goods_bigrams where gram = lower(${keyword}))`;
  }
  if (postgres || chars < INDEXED_WORD_CHARS) {
    return sql<SqlBool>`lower(goods.name) like ${containsPattern(keyword)} escape '\\'`;
  }
  const phrase = `"${keyword.replace(/"/g, '""')}"`;
  return sql<SqlBool>`goods.id in (select rowid from goods_fts where goods_fts match ${phrase})`;
}

function filtered(db: Db, filter: Omit<GoodsFilter, 'page' | 'pageSize'>) {
  let query = db.selectFrom('goods').where('goods.status', '=', 1);
  if (filter.merchantId !== undefined) {
    query = query.where('goods.merchant_id', '=', filter.merchantId);
  } else {
    // Across every seller: the mall and open shops only.
    query = query.where((eb) =>
      eb.or([
        eb('goods.merchant_id', '=', 0),
        eb.exists(
          eb
            .selectFrom('merchants')
            .select('merchants.id')
            .whereRef('merchants.id', '=', 'goods.merchant_id')
            .where('merchants.status', '=', 1),
        ),
      ]),
    );
  }
  if (filter.categoryId) query = query.where('goods.category_id', '=', filter.categoryId);
  if (filter.keyword) query = query.where(goodsNameContains(db, filter.keyword));
  return query;
}

export async function listGoods(db: Db, filter: GoodsFilter): Promise<{ rows: Goods[]; total: number }> {
  const [rows, count] = await Promise.all([
    filtered(db, filter)
      .selectAll()
      .orderBy('goods.sort')
      .orderBy('goods.id')
      .limit(filter.pageSize)
      .offset((filter.page - 1) * filter.pageSize)
      .execute(),
    filtered(db, filter)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow(),
  ]);
  return { rows, total: Number(count.n) };
}

/** An article on sale, of the mall or of an open shop, with its supplier's name ('' for the mall). */
export async function findGoodsById(
  db: Db,
  id: number,
): Promise<(Goods & { merchant_name: string | null }) | undefined> {
  return db
    .selectFrom('goods')
    .leftJoin('merchants', 'merchants.id', 'goods.merchant_id')
    .selectAll('goods')
    .select('merchants.name as merchant_name')
    .where('goods.id', '=', id)
    .where('goods.status', '=', 1)
    .where((eb) => eb.or([eb('goods.merchant_id', '=', 0), eb('merchants.status', '=', 1)]))
    .executeTakeFirst();
}

/** The columns a shop card's goods strip shows. */
export type CardGoods = Pick<
  Goods,
  | 'id'
  | 'merchant_id'
  | 'category_id'
  | 'name'
  | 'description'
  | 'cash_price_fen'
  | 'gold_price'
  | 'return_gold'
  | 'return_silver'
  | 'sales'
  | 'is_chain_goods'
  | 'images'
>;

/** Up to `perShop` goods of each shop, in menu order, for the shop cards. */
export async function goodsOfMerchants(
  db: Db,
  merchantIds: number[],
  perShop: number,
): Promise<Map<number, CardGoods[]>> {
  const byShop = new Map<number, CardGoods[]>();
  if (merchantIds.length === 0) return byShop;
  // Numbered per shop in the database, so only the first few of each menu are read.
  const ranked = db
    .selectFrom('goods')
    .select([
      'id',
      'merchant_id',
      'category_id',
      'name',
      'description',
      'cash_price_fen',
      'gold_price',
      'return_gold',
      'return_silver',
      'sales',
      'is_chain_goods',
      'images',
      'sort',
      sql<number>`row_number() over (partition by merchant_id order by sort, id)`.as('place'),
    ])
    .where('merchant_id', 'in', merchantIds)
    .where('status', '=', 1)
    .as('ranked');
  const rows = await db
    .selectFrom(ranked)
    .selectAll()
    .where('place', '<=', perShop)
    .orderBy('merchant_id')
    .orderBy('place')
    .execute();
  for (const { place: _place, sort: _sort, ...row } of rows) {
    const list = byShop.get(row.merchant_id) ?? [];
    list.push(row);
    byShop.set(row.merchant_id, list);
  }
  return byShop;
}

/** What an order needs to price an article on the service side. */
export interface PricedGoods {
  id: number;
  /** 0 is the platform mall */
  merchant_id: number;
  name: string;
  /** main picture address as stored (service-relative or absolute) */
  first_image: string;
  cash_price_fen: number;
  /** as stored; 0 means not set */
  gold_price: number;
  return_gold: number;
  /** as stored; 0 means not set */
  return_silver: number;
  /** gold_price, or 1.3 × the cash price rounded half up: what the app shows */
  effective_gold_price: number;
  /** return_silver, or 1.3 × return_gold rounded half up: what the app shows */
  effective_return_silver: number;
  specs: SpecGroup[];
}

/**
 * The articles on sale among `ids` (of open shops or the mall), keyed by id; ids that are
 * unknown, withdrawn or of a hidden shop are absent. Works inside a transaction too.
 */
export async function findGoodsByIds(db: Db, ids: readonly number[]): Promise<Map<number, PricedGoods>> {
  const found = new Map<number, PricedGoods>();
  const wanted = [...new Set(ids.filter((id) => Number.isSafeInteger(id) && id > 0))];
  if (wanted.length === 0) return found;
  const rows = await db
    .selectFrom('goods')
    .leftJoin('merchants', 'merchants.id', 'goods.merchant_id')
    .select([
      'goods.id',
      'goods.merchant_id',
      'goods.name',
      'goods.images',
      'goods.cash_price_fen',
      'goods.gold_price',
      'goods.return_gold',
      'goods.return_silver',
      'goods.specs',
    ])
    .where('goods.id', 'in', wanted)
    .where('goods.status', '=', 1)
    .where((eb) => eb.or([eb('goods.merchant_id', '=', 0), eb('merchants.status', '=', 1)]))
    .execute();
  for (const row of rows) {
    found.set(row.id, {
      id: row.id,
      merchant_id: row.merchant_id,
      name: row.name,
      first_image: firstImageOf(row.images),
      cash_price_fen: row.cash_price_fen,
      gold_price: row.gold_price,
      return_gold: row.return_gold,
      return_silver: row.return_silver,
      effective_gold_price: effectiveGoldPrice(row.cash_price_fen, row.gold_price),
      effective_return_silver: effectiveReturnSilver(row.return_gold, row.return_silver),
      specs: parseSpecs(row.specs),
    });
  }
  return found;
}
