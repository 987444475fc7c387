import type { Config } from '../../config';
import type { Db } from '../../db';
import type { Clock } from '../../clock';
import { AppError } from '../../http/envelope';
import { recordSearch } from '../search/service';
import { findGoodsById, listGoods } from './repository';
import type { GoodsFilter } from './repository';
import { MALL_NAME } from '@veltaro/common';
import { toGoodsView } from './view';

export interface ShopDeps {
  db: Db;
  config: Config;
}

export const GOODS_NOT_FOUND_MSG = '商品不存在或已下架';

/** Paging fields every list answer carries beside `list`. */
export function pageFields(total: number, page: number, pageSize: number) {
  // 41 rows at 20 a page give 3 pages; no rows give 0. pageSize must be above zero.
  return { total, page, pageSize, totalPages: Math.ceil(total / pageSize) };
}

export async function listGoodsPage(deps: ShopDeps, filter: GoodsFilter) {
  const keyword = filter.keyword?.normalize('NFKC').trim();
  const { rows, total } = await listGoods(deps.db, { ...filter, keyword: keyword || undefined });
  return {
    list: rows.map((row) => toGoodsView(row, deps.config)),
    ...pageFields(total, filter.page, filter.pageSize),
  };
}

/**
 * A keyword search of the mall (`merchantId` 0) or of every seller (none): the page, and on its
 * first page a word that found something counts towards the hot words of that mode. A count that
 * fails is handed to `countFailed` and the search is answered all the same.
 */
export async function searchGoodsPage(
  deps: ShopDeps & { now: Clock },
  filter: GoodsFilter,
  countFailed: (error: unknown) => void,
) {
  const page = await listGoodsPage(deps, filter);
  const keyword = filter.keyword?.normalize('NFKC').trim();
  const mode = filter.merchantId === 0 ? 'mall' : filter.merchantId === undefined ? 'store' : null;
  if (keyword && mode && filter.page === 1 && page.total > 0) {
    await recordSearch(deps, mode, keyword).catch(countFailed);
  }
  return page;
}

export async function getGoods(deps: ShopDeps, id: number) {
  const row = await findGoodsById(deps.db, id);
  if (!row) throw new AppError(404, GOODS_NOT_FOUND_MSG);
  const { merchant_name, ...goods } = row;
  return {
    ...toGoodsView(goods, deps.config),
    merchant_name: goods.merchant_id === 0 ? MALL_NAME : (merchant_name ?? ''),
  };
}
