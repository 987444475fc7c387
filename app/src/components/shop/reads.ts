// The first reads of the shop screens: the screens make them, and the start-up step sends the
// same ones early when the app opens on such a screen.
import { listOf, succeededWithData } from '@/components/account/envelope';
import { log, storage } from '@/platform';
import { parseStoredRecord } from '@/utils/stored';
import { textOf } from '@/utils/values';
import {
  byDistance,
  DEFAULT_GOODS_IMG,
  DEFAULT_SHOP_IMG,
  MASCOT_ICON,
  pictureSrc,
  RED_PACKET_ICON,
  shopCardOf,
} from './cards';

export interface StoredPosition {
  lng: number;
  lat: number;
}

/** The position saved by the last fix, if it is a pair of finite numbers. */
export function storedPosition(): StoredPosition | null {
  try {
    const record = parseStoredRecord(storage.get('user_location'));
    const { lng, lat } = record ?? {};
    return typeof lng === 'number' && Number.isFinite(lng) && typeof lat === 'number' && Number.isFinite(lat)
      ? { lng, lat }
      : null;
  } catch (error) {
    log.warn('读取位置失败', error);
    return null;
  }
}

/** The home tab's shop list: the first twenty, within `radius` km (10) of the position when there is one. */
export function nearbyShopsQuery(position: StoredPosition | null, radius = 10): Record<string, number> {
  const query: Record<string, number> = { page: 1, pageSize: 20 };
  if (position) Object.assign(query, { lng: position.lng, lat: position.lat, radius });
  return query;
}

/** The home tab's mall grid: the mall's first fifty goods, of one category when given. */
export function mallGoodsQuery(categoryId = 0): Record<string, number> {
  return categoryId ? { merchantId: 0, pageSize: 50, categoryId } : { merchantId: 0, pageSize: 50 };
}

/** A city that has shops, with the middle of its shops. */
export interface ShopCity {
  city: string;
  lat: number;
  lng: number;
}

/** The cities in a cities answer; entries without a name or a position are left out. */
export function shopCitiesOf(body: unknown): ShopCity[] {
  return listOf(body).flatMap((entry) => {
    const { city, lat, lng } = (entry ?? {}) as Record<string, unknown>;
    return typeof city === 'string' && city && typeof lat === 'number' && typeof lng === 'number'
      ? [{ city, lat, lng }]
      : [];
  });
}

/** The shop a detail address names; 1 when it names none. */
export function shopIdOf(query: Record<string, string | undefined> | undefined): number {
  const id = Number(query?.shop_id);
  return Number.isFinite(id) && id !== 0 && query?.shop_id ? id : 1;
}

export function shopGoodsQuery(shopId: number): Record<string, number> {
  return { merchantId: shopId, pageSize: 100 };
}

/**
 * The picture the home tab draws largest for a shop-list answer: the nearest shop's first goods
 * picture, or its own picture when it lists no goods.
 */
export function firstShopPicture(body: unknown): string | undefined {
  if (!succeededWithData(body)) return undefined;
  const nearest = byDistance(listOf(body).map(shopCardOf))[0];
  if (!nearest) return undefined;
  return nearest.products.length
    ? nearest.products[0].img || DEFAULT_GOODS_IMG
    : nearest.shopImg || DEFAULT_SHOP_IMG;
}

/** The small icons of every price line. */
export const PRICE_ICONS: readonly string[] = [RED_PACKET_ICON, MASCOT_ICON];

/** The shop record in a shop-detail answer (`data.merchant`, or `data` itself). */
export function shopRecordOf(body: unknown): Record<string, unknown> | undefined {
  if (!succeededWithData(body)) return undefined;
  const data = (body as { data: unknown }).data;
  // Data that is no record reads as an empty one: every field falls back.
  if (typeof data !== 'object') return {};
  const inner = (data as Record<string, unknown>).merchant;
  return inner !== null && typeof inner === 'object'
    ? (inner as Record<string, unknown>)
    : (data as Record<string, unknown>);
}

/** The shop's picture, drawn as the detail page's header and logo. */
export function shopPictureOf(record: Record<string, unknown>): string {
  const logo = textOf(record.logo);
  return logo ? pictureSrc(logo) : DEFAULT_GOODS_IMG;
}

/** The article a goods-detail address names: a positive whole id, or none. */
export function articleIdOf(query: Record<string, string | undefined> | undefined): number | null {
  const id = Number(query?.id);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** The first picture of an article answer, drawn largest by goods detail. */
export function articlePictureOf(body: unknown): string | undefined {
  if (!succeededWithData(body)) return undefined;
  const record = (body as { data: unknown }).data;
  if (record === null || typeof record !== 'object') return undefined;
  const { firstImage, images } = record as { firstImage?: unknown; images?: unknown };
  const first = textOf(firstImage) || (Array.isArray(images) ? textOf(images[0]) : '');
  return first ? pictureSrc(first) : undefined;
}
