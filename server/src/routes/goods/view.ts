/*
 * Turns stored goods rows into the records the app reads and declares the response schemas for
 * them. The card view does the shared conversion: fen to yuan, the chain flag to a boolean,
 * picture texts to addresses. The full view adds the parsed specs to it, and the schemas are
 * layered the same way: card, then specs, then the supplier's name for the detail answer.
 */
import type { Config } from '../../config';
import type { Goods } from '../../db/schema';
import type { CardGoods } from './repository';
import { fenToYuan } from '../../http/money';
import { publicUrl } from '../../http/urls';
import { parseSpecs, specsSchema, specsView } from './specs';
import { textList } from './text-lists';

/** Service paths ("/media/…") behind the public base when one is set; absolute addresses unchanged. */
export function pictureUrl(config: Pick<Config, 'publicBaseUrl'>, address: string): string {
  // Only a leading slash marks a service path; anything else, an empty text included, is returned
  // as it is.
  return address.startsWith('/') ? publicUrl(config, address) : address;
}

/** The goods record the screens read: cash in yuan, coins whole, every picture addressable. */
export function toGoodsView(row: Goods, config: Pick<Config, 'publicBaseUrl'>) {
  return { ...toCardGoodsView(row, config), specs: specsView(parseSpecs(row.specs)) };
}

export type GoodsView = ReturnType<typeof toGoodsView>;

/** The goods record of a shop card's strip: every figure of the record, without the specs. */
export function toCardGoodsView(row: CardGoods, config: Pick<Config, 'publicBaseUrl'>) {
  // Addresses are resolved before the first one is taken, so firstImage equals images[0], or ''
  // when the list is empty or unreadable.
  const images = textList(row.images).map((a) => pictureUrl(config, a));
  return {
    id: row.id,
    merchant_id: row.merchant_id,
    category_id: row.category_id,
    name: row.name,
    description: row.description,
    cash_price: fenToYuan(row.cash_price_fen),
    gold_price: row.gold_price,
    return_gold: row.return_gold,
    return_silver: row.return_silver,
    sales: row.sales,
    is_chain_goods: row.is_chain_goods === 1,
    firstImage: images[0] ?? '',
    images,
  };
}

const integer = { type: 'integer' };
const text = { type: 'string' };

/**
 * gold_price and return_silver go out as stored, so 0 reaches the client as "not set" and the 1.3
 * multiple is not applied here.
 */
const cardGoodsProperties = {
  id: integer,
  merchant_id: { type: 'integer', description: '0 为平台商城' },
  category_id: integer,
  name: text,
  description: text,
  cash_price: { type: 'number', description: '现金价（元）' },
  gold_price: { type: 'integer', description: '金币价；0 表示未设，按现金价 1.3 倍' },
  return_gold: { type: 'integer', description: '现金购买返金币' },
  return_silver: { type: 'integer', description: '金币购买返银币；0 表示未设，按返金 1.3 倍' },
  sales: integer,
  is_chain_goods: { type: 'boolean' },
  firstImage: text,
  images: { type: 'array', items: text },
};

export const cardGoodsSchema = { type: 'object', properties: cardGoodsProperties };

export const goodsSchema = { type: 'object', properties: { ...cardGoodsProperties, specs: specsSchema } };

export const goodsDetailSchema = {
  type: 'object',
  properties: {
    ...goodsSchema.properties,
    merchant_name: { type: 'string', description: '供货商家；平台商城为 Veltaro商城' },
  },
};
