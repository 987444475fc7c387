/*
 * Applies the rules for favourites and footprints between the routes and the repository. Saving
 * and recording first check that the target is open, then write with the time taken from the
 * injected clock. Reading turns a page number into an offset, fetches rows with a total, and maps
 * each row to its wire form with picture addresses, yuan prices and local times. Removal skips the
 * open check, so users can clear entries whose shop or article is no longer available.
 */
import { effectiveGoldPrice } from '@veltaro/common';
import type { Clock } from '../../clock';
import { isoNow } from '../../clock';
import type { Config } from '../../config';
import type { Db } from '../../db';
import type { FavoriteTargetType } from '../../db/schema';
import { AppError } from '../../http/envelope';
import { fenToYuan } from '../../http/money';
import { formatWireTime } from '../../http/time';
import { pageFields } from '../goods/service';
import { GOODS_NOT_FOUND_MSG } from '../goods/service';
import { firstImageOf } from '../goods/text-lists';
import { pictureUrl } from '../goods/view';
import { MERCHANT_NOT_FOUND_MSG } from '../merchants/service';
import * as repo from './repository';
import type { FavoriteGoodsRow, FavoriteShopRow, FootprintRow } from './repository';

export { removeUserFavoritesAndFootprints } from './repository';

export const FOOTPRINT_NOT_FOUND_MSG = '浏览记录不存在';

export interface FavoriteDeps {
  db: Db;
  config: Config;
  now: Clock;
}

export interface Target {
  type: FavoriteTargetType;
  id: number;
}

/**
 * Turns null, undefined and an empty address alike into '', so pictureUrl only gets a non-empty
 * address and callers can chain a fallback with ||.
 */
function picture(config: Config, address: string | null | undefined): string {
  return address ? pictureUrl(config, address) : '';
}

/** Only open shops and goods on sale can be saved or recorded; the message is the detail page's own. */
async function requireOpen(db: Db, target: Target): Promise<void> {
  if (await repo.targetIsOpen(db, target.type, target.id)) return;
  throw new AppError(404, target.type === 'shop' ? MERCHANT_NOT_FOUND_MSG : GOODS_NOT_FOUND_MSG);
}

export async function addFavorite(deps: FavoriteDeps, userId: number, target: Target) {
  // Must come before the insert: a closed or unknown target throws here and leaves no row behind.
  await requireOpen(deps.db, target);
  await repo.insertFavorite(deps.db, userId, target.type, target.id, isoNow(deps.now));
  // No read is needed, because after the insert a row exists whether it was new or already there.
  return { favorite: true };
}

/**
 * Answers false even when nothing was saved, since the end state is the same.
 */
export async function removeFavorite(deps: FavoriteDeps, userId: number, target: Target) {
  await repo.deleteFavorite(deps.db, userId, target.type, target.id);
  return { favorite: false };
}

function shopItem(row: FavoriteShopRow, config: Config) {
  // A shop without a logo shows its shop picture instead; if both are blank the field is an empty
  // string.
  const logo = picture(config, row.logo);
  return {
    id: row.target_id,
    name: row.name,
    logo: logo || picture(config, row.shop_img),
    score: row.rating_tenths / 10,
    sales: row.month_sales,
    address: row.address,
    available: row.status === 1,
    created_at: formatWireTime(row.created_at, config.timeZone),
  };
}

/**
 * The favourite's created_at is the time of saving, not the time the article was put on sale.
 */
function goodsItem(row: FavoriteGoodsRow, config: Config) {
  return {
    id: row.target_id,
    name: row.name,
    image: picture(config, firstImageOf(row.images)),
    cash_price: fenToYuan(row.cash_price_fen),
    gold_price: effectiveGoldPrice(row.cash_price_fen, row.gold_price),
    sales: row.sales,
    available: row.status === 1,
    created_at: formatWireTime(row.created_at, config.timeZone),
  };
}

export async function listFavorites(
  deps: FavoriteDeps,
  userId: number,
  type: FavoriteTargetType,
  page: number,
  pageSize: number,
) {
  // Pages start at 1, so page 3 with 20 per page skips (3 - 1) * 20 = 40 rows.
  const offset = (page - 1) * pageSize;
  // The two branches stay separate because the row types differ and each needs its own mapper.
  if (type === 'shop') {
    const { rows, total } = await repo.listFavoriteShops(deps.db, userId, pageSize, offset);
    return { list: rows.map((r) => shopItem(r, deps.config)), ...pageFields(total, page, pageSize) };
  }
  const { rows, total } = await repo.listFavoriteGoods(deps.db, userId, pageSize, offset);
  return { list: rows.map((r) => goodsItem(r, deps.config)), ...pageFields(total, page, pageSize) };
}

/** Records that the user opened the shop or article and tells the detail page whether it is a favourite. */
export async function recordFootprint(deps: FavoriteDeps, userId: number, target: Target) {
  await requireOpen(deps.db, target);
  // Taken once before the transaction opens, so waiting for another visit's lock does not move the
  // recorded time.
  const at = isoNow(deps.now);
  // The row lock, the upsert and the trim belong to one transaction; run separately, the lock
  // would be released before the rows it protects were counted.
  await deps.db
    .transaction()
    .execute((trx) =>
      repo.recordFootprint(trx, userId, target.type, target.id, at, deps.config.footprintsPerUser),
    );
  // Read after the commit through the ordinary connection, as the favourite has no part in the
  // footprint's transaction.
  return { favorite: await repo.isFavorite(deps.db, userId, target.type, target.id) };
}

/**
 * Gives both kinds one set of fields. When the shop or article row is gone its columns are null,
 * so the name and picture become '', the counts become 0 and available is false, because null ===
 * 1 does not hold. The footprint itself still appears, so the user can delete it.
 */
function footprintItem(row: FootprintRow, config: Config) {
  const viewedAt = formatWireTime(row.viewed_at, config.timeZone);
  const common = { id: row.id, type: row.target_type, target_id: row.target_id, viewed_at: viewedAt };
  if (row.target_type === 'shop') {
    return {
      ...common,
      name: row.shop_name ?? '',
      image: picture(config, row.shop_logo) || picture(config, row.shop_img),
      score: (row.rating_tenths ?? 0) / 10,
      sales: row.month_sales ?? 0,
      price: null,
      available: row.shop_status === 1,
    };
  }
  // Price stays null when the article is gone, instead of turning into 0, which would read as a
  // free item. Otherwise the fen amount is converted to yuan.
  return {
    ...common,
    name: row.goods_name ?? '',
    image: picture(config, firstImageOf(row.goods_images ?? '')),
    score: null,
    sales: row.goods_sales ?? 0,
    price: row.cash_price_fen === null ? null : fenToYuan(row.cash_price_fen),
    available: row.goods_status === 1,
  };
}

export async function listFootprints(deps: FavoriteDeps, userId: number, page: number, pageSize: number) {
  const { rows, total } = await repo.listFootprints(deps.db, userId, pageSize, (page - 1) * pageSize);
  return { list: rows.map((r) => footprintItem(r, deps.config)), ...pageFields(total, page, pageSize) };
}

export async function removeFootprint(deps: FavoriteDeps, userId: number, id: number): Promise<void> {
  // The same 404 covers an unknown id and a footprint of another user, so the answer does not
  // reveal which it was.
  if (!(await repo.deleteFootprint(deps.db, userId, id))) throw new AppError(404, FOOTPRINT_NOT_FOUND_MSG);
}

export async function clearFootprints(deps: FavoriteDeps, userId: number): Promise<void> {
  await repo.clearFootprints(deps.db, userId);
}
