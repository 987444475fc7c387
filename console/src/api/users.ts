import { call } from './typed';
import type { Outcome } from './request';
import type { Page } from './audit';
import type { IdempotentAction } from './idempotency';
import type { OrderRow } from './orders';

export interface UserRow {
  id: number;
  phone: string;
  nickname: string;
  status: number;
  gold_balance: number;
  silver_balance: number;
  frozen_gold: number;
  frozen_silver: number;
  created_at: string;
}

export interface UserDetail extends UserRow {
  avatar: string;
  real_name: string;
  role: string;
  member_level: number;
  invite_code: string;
  order_count: number;
  applications: { kind: string; id: number; status: string; name: string; created_at: string }[];
}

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

export interface GrantRequest {
  id: number;
  user_id: number;
  coin: string;
  amount: number;
  reason: string;
  status: 'pending' | 'booked' | 'refused';
  requested_by_name: string;
  decided_by_name: string;
  created_at: string;
  decided_at: string | null;
  phone?: string;
  nickname?: string;
}

export const users = {
  search: (q: string, page: number, pageSize: number) =>
    call('get', '/api/console/users', { query: { q: q || undefined, page, pageSize } }) as Promise<
      Outcome<Page<UserRow>>
    >,
  detail: (id: number) =>
    call('get', '/api/console/users/{id}', { params: { id } }) as Promise<Outcome<UserDetail>>,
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
  setEnabled: (id: number, enabled: boolean) =>
    call('post', '/api/console/users/{id}/status', { params: { id }, data: { enabled } }),
  grant: (
    id: number,
    grant: { coin: 'gold' | 'silver'; amount: number; reason: string },
    action: IdempotentAction,
  ) =>
    call('post', '/api/console/users/{id}/grants', { params: { id }, data: grant, action }) as Promise<
      Outcome<GrantRequest>
    >,
};
