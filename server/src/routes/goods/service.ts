import type { Config } from '../../config';
import type { Db } from '../../db';
import { AppError } from '../../http/envelope';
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
  return { total, page, pageSize, totalPages: Math.ceil(total / pageSize) };
}

export async function listGoodsPage(deps: ShopDeps, filter: GoodsFilter) {
  const keyword = filter.keyword?.trim();
  const { rows, total } = await listGoods(deps.db, { ...filter, keyword: keyword || undefined });
  return {
    list: rows.map((row) => toGoodsView(row, deps.config)),
    ...pageFields(total, filter.page, filter.pageSize),
  };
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
