import { call } from './typed';
import type { Outcome } from './request';
import type { Page } from './audit';
import type { IdempotentAction } from './idempotency';
import type { GrantRequest } from './users';

export interface Withdrawal {
  id: number;
  user_id: number;
  phone: string;
  nickname: string;
  amount: number;
  fee_rate_pct: number;
  fee_fen: number;
  net_fen: number;
  account_type: string;
  account_info: string;
  status: number;
  reason: string | null;
  created_at: string;
  reviewed_at: string | null;
}

export interface ChainWithdrawal {
  id: number;
  name: string;
  phone: string;
  amount_fen: number;
  status: string;
  refuse_reason: string | null;
  created_at: string;
  reviewed_at: string | null;
}

export interface DividendDay {
  record_date: string;
  rate_ppm: number;
  pool: number;
  claimed_gold: number;
  income: number;
  total_silver: number;
  source: string;
  revision: number;
  published_at: string;
}

export interface DividendToday {
  date: string;
  published: DividendDay | null;
  income: number;
  total_silver: number;
  pool_pct: number;
  rate_cap_ppm: number;
}

export interface Round {
  id: number;
  coin_type: string;
  status: string;
  winner: string | null;
  goods_name: string;
  qianpin_count: number;
  houtuan_count: number;
  qianpin_cents: number;
  houtuan_cents: number;
  created_at: string;
  ended_at: string;
  settled_at: string | null;
}

/** One platform account's balance in each coin. */
export interface Balance {
  name: string;
  gold: number;
  silver: number;
}

export const money = {
  withdrawals: (status: 0 | 1 | 2, page: number) =>
    call('get', '/api/console/withdrawals', { query: { status, page, pageSize: 20 } }) as Promise<
      Outcome<Page<Withdrawal>>
    >,
  approveWithdrawal: (id: number, action: IdempotentAction) =>
    call('post', '/api/console/withdrawals/{id}/approve', { params: { id }, action }),
  refuseWithdrawal: (id: number, reason: string, action: IdempotentAction) =>
    call('post', '/api/console/withdrawals/{id}/refuse', { params: { id }, data: { reason }, action }),
  chainWithdrawals: (status: 'pending' | 'approved' | 'refused', page: number) =>
    call('get', '/api/console/chain-withdrawals', { query: { status, page, pageSize: 20 } }) as Promise<
      Outcome<Page<ChainWithdrawal>>
    >,
  approveChainWithdrawal: (id: number, action: IdempotentAction) =>
    call('post', '/api/console/chain-withdrawals/{id}/approve', { params: { id }, action }),
  refuseChainWithdrawal: (id: number, reason: string, action: IdempotentAction) =>
    call('post', '/api/console/chain-withdrawals/{id}/refuse', { params: { id }, data: { reason }, action }),
  grants: (status: 'pending' | 'booked' | 'refused', page: number, pageSize = 20) =>
    call('get', '/api/console/grants', { query: { status, page, pageSize } }) as Promise<
      Outcome<Page<GrantRequest>>
    >,
  approveGrant: (id: number, action: IdempotentAction) =>
    call('post', '/api/console/grants/{id}/approve', { params: { id }, action }),
  refuseGrant: (id: number, action: IdempotentAction) =>
    call('post', '/api/console/grants/{id}/refuse', { params: { id }, action }),
  dividendToday: () => call('get', '/api/console/dividend/today') as Promise<Outcome<DividendToday>>,
  dividendHistory: (page: number) =>
    call('get', '/api/console/dividend/history', { query: { page, pageSize: 20 } }) as Promise<
      Outcome<Page<DividendDay>>
    >,
  publishDividend: (ratePpm: number | undefined, action: IdempotentAction) =>
    call('post', '/api/console/dividend/publish', {
      data: ratePpm === undefined ? {} : { ratePpm },
      action,
    }) as Promise<Outcome<DividendDay>>,
  rounds: (state: 'open' | 'settled', page: number) =>
    call('get', '/api/console/rounds', { query: { state, page, pageSize: 20 } }) as Promise<
      Outcome<Page<Round>>
    >,
  settleDue: (action: IdempotentAction) =>
    call('post', '/api/console/rounds/settle-due', { action }) as Promise<
      Outcome<{ settled: number; rounds: { id: number; status: string; winner: string | null }[] }>
    >,
  books: () => call('get', '/api/console/books') as Promise<Outcome<{ platform_balances: Balance[] }>>,
  checkBooks: () =>
    call('post', '/api/console/books/check') as Promise<
      Outcome<{ ok: boolean; problems: string[]; checked_at: string }>
    >,
};
