/*
 * Binds the console's user routes to typed functions, each handing its path, parameters and body
 * to `call`, which fills `{id}` and passes the request on. Search, detail and the two posts take
 * their result types from the schema, while the three paged histories cast theirs to row types
 * written by hand.
 */
import { call } from './typed';
import type { DataOf, ItemOf } from './typed';
import type { Outcome } from './request';
import type { Page } from './audit';
import type { IdempotentAction } from './idempotency';
import type { OrderRow } from './orders';

/**
 * Resolves to `never` if the schema's answer stops carrying a `list` array.
 */
export type UserRow = ItemOf<'/api/console/users', 'get'>;

export type UserDetail = DataOf<'/api/console/users/{id}', 'get'>;

/**
 * Kept in step with the service by hand, since the cast in `movements` overrides the schema's
 * type.
 */
export interface Movement {
  id: number;
  type: string;
  remark: string;
  amount: number;
  coin_type: string;
  created_at: string;
}

export interface Stake {
  id: number;
  round_id: number;
  side: string;
  order_id: number;
  status: string;
  coin_type: string;
  created_at: string;
}

export type GrantRequest = ItemOf<'/api/console/grants', 'get'>;

export const users = {
  // An empty `q` becomes undefined, so '' is not passed on as a search term.
  search: (q: string, page: number, pageSize: number) =>
    call('get', '/api/console/users', { query: { q: q || undefined, page, pageSize } }),
  detail: (id: number) => call('get', '/api/console/users/{id}', { params: { id } }),
  movements: (id: number, coin: 'gold' | 'silver' | undefined, page: number) =>
    call('get', '/api/console/users/{id}/movements', {
      params: { id },
      query: { coin, page, pageSize: 20 },
    }) as Promise<Outcome<Page<Movement>>>,
  orders: (id: number, page: number) =>
    call('get', '/api/console/users/{id}/orders', {
      params: { id },
      query: { page, pageSize: 20 },
    }) as Promise<Outcome<Page<OrderRow>>>,
  stakes: (id: number, page: number) =>
    call('get', '/api/console/users/{id}/stakes', {
      params: { id },
      query: { page, pageSize: 20 },
    }) as Promise<Outcome<Page<Stake>>>,
  // Sends the wanted state, not a toggle, so a repeat asks for the same result.
  setEnabled: (id: number, enabled: boolean) =>
    call('post', '/api/console/users/{id}/status', { params: { id }, data: { enabled } }),
  // `action` travels beside `data`, so it reaches `request` as an option and stays out of the JSON
  // body.
  grant: (
    id: number,
    grant: { coin: 'gold' | 'silver'; amount: number; reason: string },
    action: IdempotentAction,
  ) => call('post', '/api/console/users/{id}/grants', { params: { id }, data: grant, action }),
};
