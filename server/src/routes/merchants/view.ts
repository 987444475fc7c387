/*
 * Defines the public shape of a shop twice: as a function that converts a database row, and as
 * JSON schemas for the routes. Stored integers become the units clients read, and stored picture
 * values go through pictureUrl. The list item schema extends the public properties with a distance
 * and the goods on the card.
 */
import type { Config } from '../../config';
import type { Merchant } from '../../db/schema';
import { fenToYuan } from '../../http/money';
import { textList } from '../goods/text-lists';
import { cardGoodsSchema, pictureUrl } from '../goods/view';

/**
 * The public shop record: what anyone may see of a shop. The owner's account and any
 * application details never appear here.
 */
export function toPublicMerchant(row: Merchant, config: Pick<Config, 'publicBaseUrl'>) {
  // An empty logo stays an empty string instead of going through pictureUrl. The finished value
  // also stands in for shopImg when the shop has no picture of its own.
  const logo = row.logo ? pictureUrl(config, row.logo) : '';
  // Stored in tenths, so 47 becomes 4.7; it is sent under two names, rating and score.
  const rating = row.rating_tenths / 10;
  // Fields are listed one by one instead of spreading the row, so a new column stays private until
  // it is added here. Coordinates are stored in millionths of a degree: 30572800 becomes 30.5728.
  return {
    id: row.id,
    name: row.name,
    logo,
    rating,
    tags: textList(row.tags),
    description: row.description,
    business_hours: row.business_hours,
    phone: row.phone,
    address: row.address,
    menu_imgs: textList(row.menu_imgs).map((a) => pictureUrl(config, a)),
    city: row.city,
    lat: row.lat_e6 / 1e6,
    lng: row.lng_e6 / 1e6,
    shopImg: row.shop_img ? pictureUrl(config, row.shop_img) : logo,
    minDelivery: fenToYuan(row.min_delivery_fen),
    deliveryFee: fenToYuan(row.delivery_fee_fen),
    deliveryTime: row.delivery_time,
    score: rating,
    sales: row.month_sales,
  };
}

export type PublicMerchant = ReturnType<typeof toPublicMerchant>;

const text = { type: 'string' };
const number = { type: 'number' };

/**
 * Must be kept in step with toPublicMerchant by hand, as no type ties the two. Fastify's
 * serializer leaves out properties that a response schema does not declare, so a field added only
 * to the function would not reach the client through it.
 */
export const publicMerchantProperties = {
  id: { type: 'integer' },
  name: text,
  logo: text,
  rating: { type: 'number', description: '评分，如 4.8' },
  tags: { type: 'array', items: text, description: '店铺标签代码，第一个为店铺类型' },
  description: text,
  business_hours: text,
  phone: { type: 'string', description: '店铺电话' },
  address: text,
  menu_imgs: { type: 'array', items: text },
  city: text,
  lat: { type: 'number', description: '纬度（GCJ-02）' },
  lng: { type: 'number', description: '经度（GCJ-02）' },
  shopImg: text,
  minDelivery: { type: 'number', description: '起送价（元）' },
  deliveryFee: { type: 'number', description: '配送费（元）' },
  deliveryTime: text,
  score: number,
  sales: { type: 'integer', description: '月售' },
};

export const publicMerchantSchema = { type: 'object', properties: publicMerchantProperties };

/**
 * distance is not marked as required, because entries of a search without a position do not have
 * it.
 */
export const merchantListItemSchema = {
  type: 'object',
  properties: {
    ...publicMerchantProperties,
    distance: { type: 'number', description: '与所传位置的距离（千米，一位小数）；未传位置时没有' },
    products: { type: 'array', items: cardGoodsSchema },
  },
};
