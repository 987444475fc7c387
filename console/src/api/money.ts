/*
 * Gathers the calls that show and move money: withdrawals, coin grants, the dividend, group rounds
 * and the books. Lists are read by status and page, and the decisions on them are posted with an
 * IdempotentAction. The caller owns that action and must pass the same one again when no answer
 * came, or the retry gets a fresh key and may be carried out twice.
 */
import { call } from './typed';
import type { DataOf, ItemOf } from './typed';
import type { Outcome } from './request';
import type { Page } from './audit';
import type { IdempotentAction } from './idempotency';

export type Withdrawal = ItemOf<'/api/console/withdrawals', 'get'>;
export type ChainWithdrawal = ItemOf<'/api/console/chain-withdrawals', 'get'>;
export type DividendDay = ItemOf<'/api/console/dividend/history', 'get'>;
export type DividendToday = DataOf<'/api/console/dividend/today', 'get'>;

export interface Round {
  id: number;
  coin_type: string;
  status: string;
  /**
   * Null has to be handled here, as in settled_at; the other text fields are plain strings.
   */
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
export type Balance = DataOf<'/api/console/books', 'get'>['platform_balances'][number];

export const money = {
  // Status is a number here, while the chain list below takes words, so the two filters cannot be
  // swapped.
  withdrawals: (status: 0 | 1 | 2, page: number) =>
    call('get', '/api/console/withdrawals', { query: { status, page, pageSize: 20 } }),
  // Use a separate action for each withdrawal: settling one with a definite answer clears every
  // key it holds, including that of another request still waiting for a retry.
  approveWithdrawal: (id: number, action: IdempotentAction) =>
    call('post', '/api/console/withdrawals/{id}/approve', { params: { id }, action }),
  // The reason is part of the request data, so a retry with reworded text gets a new key.
  refuseWithdrawal: (id: number, reason: string, action: IdempotentAction) =>
    call('post', '/api/console/withdrawals/{id}/refuse', { params: { id }, data: { reason }, action }),
  chainWithdrawals: (status: 'pending' | 'approved' | 'refused', page: number) =>
    call('get', '/api/console/chain-withdrawals', { query: { status, page, pageSize: 20 } }),
  approveChainWithdrawal: (id: number, action: IdempotentAction) =>
    call('post', '/api/console/chain-withdrawals/{id}/approve', { params: { id }, action }),
  refuseChainWithdrawal: (id: number, reason: string, action: IdempotentAction) =>
    call('post', '/api/console/chain-withdrawals/{id}/refuse', { params: { id }, data: { reason }, action }),
  // The one list in this object whose page size the caller can change.
  grants: (status: 'pending' | 'booked' | 'refused', page: number, pageSize = 20) =>
    call('get', '/api/console/grants', { query: { status, page, pageSize } }),
  approveGrant: (id: number, action: IdempotentAction) =>
    call('post', '/api/console/grants/{id}/approve', { params: { id }, action }),
  // Takes no reason, unlike the two withdrawal refusals.
  refuseGrant: (id: number, action: IdempotentAction) =>
    call('post', '/api/console/grants/{id}/refuse', { params: { id }, action }),
  dividendToday: () => call('get', '/api/console/dividend/today'),
  dividendHistory: (page: number) =>
    call('get', '/api/console/dividend/history', { query: { page, pageSize: 20 } }),
  // Tests for undefined and not for falsiness, so a rate of 0 is sent as { ratePpm: 0 }, while
  // leaving the rate out posts an empty object.
  publishDividend: (ratePpm: number | undefined, action: IdempotentAction) =>
    call('post', '/api/console/dividend/publish', {
      data: ratePpm === undefined ? {} : { ratePpm },
      action,
    }),
  rounds: (state: 'open' | 'settled', page: number) =>
    call('get', '/api/console/rounds', { query: { state, page, pageSize: 20 } }) as Promise<
      Outcome<Page<Round>>
    >,
  // Takes no round ids; the answer tells which rounds were touched, each with its status and a
  // winner that may be null.
  settleDue: (action: IdempotentAction) =>
    call('post', '/api/console/rounds/settle-due', { action }) as Promise<
      Outcome<{ settled: number; rounds: { id: number; status: string; winner: string | null }[] }>
    >,
  books: () => call('get', '/api/console/books'),
  checkBooks: () => call('post', '/api/console/books/check'),
};
