/*
 * Reads and edits shops and their goods, and uploads files for them. Most shapes are derived from
 * the typed API paths, so a changed endpoint shows up as a type error in the callers.
 */
import { call } from './typed';
import type { BodyOf, DataOf, ItemOf } from './typed';
import type { Outcome } from './request';

export type Shop = ItemOf<'/api/console/shops', 'get'>;

export type ShopDetail = DataOf<'/api/console/shops/{id}', 'get'>;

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

export type Goods = ItemOf<'/api/console/goods', 'get'>;

export type ShopChange = BodyOf<'/api/console/shops/{id}', 'put'>;
/**
 * Taken from the update body, yet also used as the input for creating goods.
 */
export type GoodsInput = BodyOf<'/api/console/goods/{id}', 'put'>;

export const catalogue = {
  // An empty search text is turned into undefined, so no blank filter is passed on; pages are
  // fixed at 20 rows.
  shops: (q: string, status: 0 | 1 | undefined, page: number) =>
    call('get', '/api/console/shops', {
      query: { q: q || undefined, status, page, pageSize: 20 },
    }),
  shop: (id: number) => call('get', '/api/console/shops/{id}', { params: { id } }),
  saveShop: (id: number, change: ShopChange) =>
    call('put', '/api/console/shops/{id}', { params: { id }, data: change }),
  goods: (merchantId: number, status: 0 | 1 | undefined, q: string, page: number) =>
    call('get', '/api/console/goods', {
      query: { merchantId, status, q: q || undefined, page, pageSize: 20 },
    }),
  // The merchant id is spread in last, so it overrides one that the input might carry at run time.
  // The cast bridges the update-shaped input and the create body.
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
    // The file travels as multipart form data under the field name 'file', so it goes in `form`
    // and not in `data`.
    return call('post', '/api/console/uploads', { form }) as Promise<Outcome<{ url: string }>>;
  },
};
