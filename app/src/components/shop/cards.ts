// Records of the service turned into what the shop screens draw: shop cards, goods
// cards and menu items, with every price figure and picture fallback in one place.
import { settings } from '@/config/settings';
import { shopTagLabel } from '@veltaro/common';
import { toAmount } from '@/utils/money';
import { textOf } from '@/utils/values';
import { goldPriceFor, silverReturnFor, toFen } from './money';

export const DEFAULT_SHOP_IMG = '/static/shop/shop_demo.jpg';
export const DEFAULT_GOODS_IMG = '/static/goods/goods_default.png';
export const CHAIN_TAG = '链商直供';
export const RED_PACKET_ICON = '/static/shang.png';
export const MASCOT_ICON = '/static/goods/bee.png';

type Row = Record<string, unknown>;

function rowOf(value: unknown): Row {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Row) : {};
}

/** A picture address the app can load: shipped "/static/" paths and absolute ones as they are. */
export function pictureSrc(address: string): string {
  if (!address || address.startsWith('/static/') || /^(https?:|data:|blob:)/i.test(address)) return address;
  return `${settings.serviceHost}${address.startsWith('/') ? '' : '/'}${address}`;
}

/** Main picture: `firstImage`, else the first of `images`, else the fallback. */
export function firstImageOf(record: Row, fallback: string): string {
  const first = textOf(record.firstImage);
  if (first) return pictureSrc(first);
  const images = Array.isArray(record.images) ? record.images : [];
  const fromList = textOf(images[0]);
  return fromList ? pictureSrc(fromList) : fallback;
}

export interface GoodsCard {
  id: unknown;
  name: string;
  price: number;
  goldPrice: number;
  goldReturn: number;
  silverReturn: number;
  img: string;
  tag: string;
}

/** A goods card; mall cards have no default picture and carry the chain tag. */
export function goodsCardOf(value: unknown, kind: 'shop' | 'mall'): GoodsCard {
  const record = rowOf(value);
  const price = toAmount(record.cash_price);
  const goldReturn = toAmount(record.return_gold);
  return {
    id: record.id,
    name: textOf(record.name) || '商品',
    price,
    goldPrice: goldPriceFor(record.gold_price, price),
    goldReturn,
    silverReturn: silverReturnFor(record.return_silver, goldReturn),
    img: firstImageOf(record, kind === 'shop' ? DEFAULT_GOODS_IMG : ''),
    tag: kind === 'mall' && record.is_chain_goods === true ? CHAIN_TAG : '',
  };
}

export interface ShopCard {
  id: unknown;
  name: string;
  shopImg: string;
  minDelivery: number;
  deliveryFee: number;
  deliveryTime: string;
  distance: string;
  tags: string[];
  products: GoodsCard[];
}

export function tagLabels(tags: unknown): string[] {
  return Array.isArray(tags) ? tags.map((code) => shopTagLabel(textOf(code))) : [];
}

export function shopCardOf(value: unknown): ShopCard {
  const record = rowOf(value);
  const distance = record.distance;
  const hasDistance =
    distance !== undefined && distance !== null && distance !== '' && toAmount(distance) !== 0;
  const logo = textOf(record.logo);
  return {
    id: record.id,
    name: textOf(record.name) || '未命名商家',
    shopImg: logo ? pictureSrc(logo) : DEFAULT_SHOP_IMG,
    minDelivery: 0,
    deliveryFee: 0,
    deliveryTime: '约30分钟',
    distance: hasDistance ? `${textOf(distance)}km` : '',
    tags: tagLabels(record.tags),
    products: Array.isArray(record.products) ? record.products.map((g) => goodsCardOf(g, 'shop')) : [],
  };
}

/** The number at the start of a distance text ("1.2km" → 1.2); none counts as 0. */
export function distanceNumber(text: string): number {
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? value : 0;
}

/** Nearest first; equal distances keep their order. */
export function byDistance<T extends { distance: string }>(cards: readonly T[]): T[] {
  return cards
    .map((card, index) => ({ card, index, km: distanceNumber(card.distance) }))
    .sort((a, b) => a.km - b.km || a.index - b.index)
    .map(({ card }) => card);
}

export interface MenuSpecOption {
  label: string;
  value: string;
  extraFen: number;
}

/** One of the article's spec groups, as its goods record gives it. */
export interface MenuSpecGroup {
  name: string;
  required: boolean;
  multiple: boolean;
  options: MenuSpecOption[];
}

/** The article's spec groups; malformed entries are left out. */
export function specGroupsOf(value: unknown): MenuSpecGroup[] {
  if (!Array.isArray(value)) return [];
  return value
    .map(rowOf)
    .filter((g) => textOf(g.name) && Array.isArray(g.options))
    .map((g) => ({
      name: textOf(g.name),
      required: g.required === true,
      multiple: g.multiple === true,
      options: (g.options as unknown[])
        .map(rowOf)
        .filter((o) => textOf(o.value))
        .map((o) => ({
          label: textOf(o.label) || textOf(o.value),
          value: textOf(o.value),
          extraFen: Math.max(0, toFen(o.extra)),
        })),
    }))
    .filter((g) => g.options.length > 0);
}

export interface MenuItem {
  id: unknown;
  name: string;
  desc: string;
  price: number;
  /** the cash price in whole fen */
  priceFen: number;
  specs: MenuSpecGroup[];
  goldPrice: number;
  goldReturn: number;
  silverReturn: number;
  sales: number;
  img: string;
  count: number;
}

export function menuItemOf(value: unknown): MenuItem {
  const record = rowOf(value);
  const price = toAmount(record.cash_price);
  const goldReturn = toAmount(record.return_gold);
  return {
    id: record.id,
    name: textOf(record.name) || '商品',
    desc: textOf(record.description),
    price,
    priceFen: toFen(price),
    specs: specGroupsOf(record.specs),
    goldPrice: goldPriceFor(record.gold_price, price),
    goldReturn,
    silverReturn: silverReturnFor(record.return_silver, goldReturn),
    sales: toAmount(record.sales),
    img: firstImageOf(record, DEFAULT_GOODS_IMG),
    count: 0,
  };
}
