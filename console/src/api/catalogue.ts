import { call } from './typed';
import type { BodyOf } from './typed';
import type { Outcome } from './request';
import type { Page } from './audit';

export interface Shop {
  id: number;
  user_id: number | null;
  name: string;
  logo: string;
  shop_img: string;
  tags: string[];
  description: string;
  business_hours: string;
  phone: string;
  address: string;
  city: string;
  lat: number;
  lng: number;
  min_delivery_fen: number;
  delivery_fee_fen: number;
  delivery_time: string;
  month_sales: number;
  status: number;
  created_at: string;
}

export interface ShopDetail extends Shop {
  categories: number[];
  application: { id: number; status: string; kind: string } | null;
}

export interface SpecOption {
  label: string;
  value: string;
  extra_fen: number;
}

export interface SpecGroup {
  name: string;
  required: boolean;
  multiple: boolean;
  options: SpecOption[];
}

export interface Goods {
  id: number;
  merchant_id: number;
  category_id: number;
  name: string;
  description: string;
  cash_price_fen: number;
  gold_price: number;
  return_gold: number;
  return_silver: number;
  sales: number;
  images: string[];
  specs: SpecGroup[];
  sort: number;
  status: number;
}

export type ShopChange = BodyOf<'/api/console/shops/{id}', 'put'>;
export type GoodsInput = BodyOf<'/api/console/goods/{id}', 'put'>;

export const catalogue = {
  shops: (q: string, status: 0 | 1 | undefined, page: number) =>
    call('get', '/api/console/shops', {
      query: { q: q || undefined, status, page, pageSize: 20 },
    }) as Promise<Outcome<Page<Shop>>>,
  shop: (id: number) =>
    call('get', '/api/console/shops/{id}', { params: { id } }) as Promise<Outcome<ShopDetail>>,
  saveShop: (id: number, change: ShopChange) =>
    call('put', '/api/console/shops/{id}', { params: { id }, data: change }) as Promise<Outcome<Shop>>,
  goods: (merchantId: number, status: 0 | 1 | undefined, q: string, page: number) =>
    call('get', '/api/console/goods', {
      query: { merchantId, status, q: q || undefined, page, pageSize: 20 },
    }) as Promise<Outcome<Page<Goods>>>,
  createGoods: (merchantId: number, input: GoodsInput) =>
    call('post', '/api/console/goods', {
      data: { ...input, merchantId } as BodyOf<'/api/console/goods', 'post'>,
    }),
  saveGoods: (id: number, input: GoodsInput) =>
    call('put', '/api/console/goods/{id}', { params: { id }, data: input }),
  withdrawGoods: (id: number) => call('post', '/api/console/goods/{id}/withdraw', { params: { id } }),
  upload: (file: File) => {
    const form = new FormData();
    form.append('file', file);
    return call('post', '/api/console/uploads', { form }) as Promise<Outcome<{ url: string }>>;
  },
};
