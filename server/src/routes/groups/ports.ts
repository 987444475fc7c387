// What the rounds need from the orders and the ledger, as functions handed in, so the engine can be
// driven by a small fixture in tests and by the real families in the service.
import type { Transaction } from 'kysely';
import type { Db } from '../../db';
import type { Database } from '../../db/schema';
import type { StakeOrder } from './rules';

export type Trx = Transaction<Database>;

export interface PayoutLeg {
  account: { user: number } | { platform: string };
  coin: 'gold' | 'silver';
  delta: number;
  bucket?: 'available' | 'frozen';
  remark: string;
}

export interface PayoutEffect {
  kind: string;
  refId: string;
  legs: PayoutLeg[];
  at?: string;
}

export interface RoundPorts {
  /** The user's own order, read inside the staking transaction; undefined for a stranger's or none. */
  findOrder(trx: Trx, userId: number, orderId: number): Promise<StakeOrder | undefined>;
  /** Books one effect inside `trx`; false when this (kind, refId) was booked before. */
  book(trx: Trx, effect: PayoutEffect): Promise<boolean>;
  /** A write transaction (the write lock up front on SQLite). */
  transaction<T>(db: Db, work: (trx: Trx) => Promise<T>): Promise<T>;
}
