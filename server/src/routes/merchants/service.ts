/*
 * Turns shop rows from the repository into the answers of the shop endpoints. The list has two
 * paths: with a position it pages an already sorted set of hits in memory, without one it lets the
 * database page. Both paths then meet to attach a few goods to each card and to convert the rows
 * with toPublicMerchant. Looking up a single shop and listing its reviews both start from
 * findMerchantById and answer 404 when it finds nothing.
 */
import { AppError } from '../../http/envelope';
import { formatWireTime } from '../../http/time';
import { goodsOfMerchants } from '../goods/repository';
import { pageFields } from '../goods/service';
import type { ShopDeps } from '../goods/service';
import { toCardGoodsView } from '../goods/view';
import {
  findMerchantById,
  findMerchantsByIds,
  listMerchants,
  listShopCities,
  listShopReviews,
  nearbyMerchants,
} from './repository';
import type { MerchantFilter } from './repository';
import { toPublicMerchant } from './view';

export const MERCHANT_NOT_FOUND_MSG = '店铺不存在或已关闭';
/** Goods shown in a shop card's strip. */
export const PRODUCTS_PER_CARD = 3;
export const DEFAULT_RADIUS_KM = 10;

/**
 * lng and lat count only as a pair, and radius, in kilometres, is read only when they are present.
 */
export interface MerchantListQuery extends MerchantFilter {
  page: number;
  pageSize: number;
  lng?: number;
  lat?: number;
  radius?: number;
}

/** The public record of an open shop. */
export async function getPublicMerchant(deps: ShopDeps, id: number) {
  const row = await findMerchantById(deps.db, id);
  if (!row) throw new AppError(404, MERCHANT_NOT_FOUND_MSG);
  return toPublicMerchant(row, deps.config);
}

/** Kilometres with one decimal, as the cards print them. */
function kmText(metres: number): number {
  // Dividing by 100 first gives tenths of a kilometre to round: 1234 m becomes 12.34, then 12,
  // then 1.2. Anything under 50 m shows as 0.
  return Math.round(metres / 100) / 10;
}

export async function listMerchantsPage(deps: ShopDeps, query: MerchantListQuery) {
  const { page, pageSize } = query;
  // Blank text becomes undefined, so a field of spaces means no filter. NFKC folds full-width
  // letters and digits into the ordinary ones, so "ＡＢ１" searches like "AB1".
  const filter: MerchantFilter = {
    city: query.city?.trim() || undefined,
    categoryId: query.categoryId,
    subCategoryId: query.subCategoryId,
    keyword: query.keyword?.normalize('NFKC').trim() || undefined,
    service: query.service,
  };
  // Compared with undefined and not by truthiness, because 0 is a valid longitude and latitude.
  const hasLng = query.lng !== undefined;
  const hasLat = query.lat !== undefined;
  if (hasLng !== hasLat) throw new AppError(400, '经度和纬度需同时提供');

  let rows;
  let total: number;
  let distances: Map<number, number> | null = null;
  if (hasLng && hasLat) {
    const radiusM = (query.radius ?? DEFAULT_RADIUS_KM) * 1000;
    // The hits are the whole match, not one page, so their count is the total and the page is cut
    // here: page 2 of 20 takes indexes 20 to 39. A page past the end is an empty list.
    const hits = await nearbyMerchants(deps.db, { lat: query.lat!, lng: query.lng! }, radiusM, filter);
    total = hits.length;
    const pageHits = hits.slice((page - 1) * pageSize, page * pageSize);
    distances = new Map(pageHits.map((h) => [h.id, h.distance]));
    // The second read is indexed by id so that walking pageHits restores the order of distance,
    // whatever order the rows come back in.
    const byId = new Map(
      (
        await findMerchantsByIds(
          deps.db,
          pageHits.map((h) => h.id),
        )
      ).map((r) => [r.id, r]),
    );
    // A shop that the second read no longer finds is dropped, so a page can be shorter than
    // pageSize while total still counts the shop.
    rows = pageHits.map((h) => byId.get(h.id)).filter((r) => r !== undefined);
  } else {
    ({ rows, total } = await listMerchants(deps.db, { ...filter, page, pageSize }));
  }

  // One call fetches the goods for the whole page instead of one call per card.
  const products = await goodsOfMerchants(
    deps.db,
    rows.map((r) => r.id),
    PRODUCTS_PER_CARD,
  );
  // The distance key is added only for a search by position; otherwise it is left out, not sent as
  // 0.
  const list = rows.map((row) => ({
    ...toPublicMerchant(row, deps.config),
    ...(distances ? { distance: kmText(distances.get(row.id) ?? 0) } : {}),
    products: (products.get(row.id) ?? []).map((g) => toCardGoodsView(g, deps.config)),
  }));
  return { list, ...pageFields(total, page, pageSize) };
}

/** The cities with open shops, most shops first, each with the middle of its shops. */
export async function listCitiesWithShops(deps: ShopDeps) {
  return { list: await listShopCities(deps.db) };
}

/** A shop's reviews for its reviews tab; an unknown or hidden shop is 404. */
export async function listShopReviewsPage(deps: ShopDeps, id: number, page: number, pageSize: number) {
  // Checked first, because otherwise an unknown shop would look like one with no reviews.
  const shop = await findMerchantById(deps.db, id);
  if (!shop) throw new AppError(404, MERCHANT_NOT_FOUND_MSG);
  // The limit comes before the offset in this call: page 3 of 10 passes 10 and 20.
  const { rows, total } = await listShopReviews(deps.db, id, pageSize, (page - 1) * pageSize);
  // The images column must hold JSON text, since JSON.parse throws on anything else and the whole
  // page would fail. With no reviews totalPages is 0.
  return {
    list: rows.map((row) => ({
      id: row.id,
      nickname: row.nickname || '匿名用户',
      avatar: row.avatar,
      rating: row.rating,
      content: row.content,
      images: JSON.parse(row.images) as string[],
      created_at: formatWireTime(row.created_at, deps.config.timeZone),
    })),
    total,
    page,
    pageSize,
    totalPages: Math.ceil(total / pageSize),
  };
}
