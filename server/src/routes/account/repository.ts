/*
 * Measures what still ties an account to money or goods, so that a closure can be refused while
 * anything is open. Four count queries and the chain commission totals run together and come back
 * as plain numbers, without a verdict; the service turns each one above zero into a reason. Both a
 * plain connection and a transaction are accepted, because closeAccount asks once before it takes
 * the code and again inside the closing transaction.
 */
import type { Transaction } from 'kysely';
import type { Database, Db } from '../../db';
import { commissionTotals } from '../chain/repository';

type AnyDb = Db | Transaction<Database>;

// Orders still moving: awaiting payment, paid and not completed, or with a refund asked.
export const UNFINISHED_ORDER_STATUSES = ['pending_pay', 'paid', 'after_sale'] as const;

export interface ClosureBlockers {
  withdrawalsUnderReview: number;
  chainWithdrawalsPending: number;
  /**
   * An amount in fen, not a number of rows like the other fields.
   */
  chainCommissionFen: number;
  openStakes: number;
  unfinishedOrders: number;
}

async function count(query: { executeTakeFirstOrThrow(): Promise<{ n: number | string }> }): Promise<number> {
  // A count without grouping yields one row even when nothing matches, so an empty result is 0 and
  // not a throw. A count that arrives as the string '3' becomes 3.
  return Number((await query.executeTakeFirstOrThrow()).n);
}

/** What keeps an account open: money on its way, a stake still held, an order still moving. */
export async function closureBlockers(db: AnyDb, userId: number): Promise<ClosureBlockers> {
  // The names on the left follow the order of the queries, so a query added or moved must change
  // both.
  const [withdrawals, chainWithdrawals, stakes, orders, totals] = await Promise.all([
    count(
      db
        .selectFrom('withdrawals')
        .select((eb) => eb.fn.countAll<number | string>().as('n'))
        .where('user_id', '=', userId)
        .where('status', '=', 0),
    ),
    count(
      db
        .selectFrom('chain_withdrawals')
        .select((eb) => eb.fn.countAll<number | string>().as('n'))
        .where('chain_user_id', '=', userId)
        .where('status', '=', 'pending'),
    ),
    count(
      db
        .selectFrom('round_members')
        .innerJoin('rounds', 'rounds.id', 'round_members.round_id')
        .select((eb) => eb.fn.countAll<number | string>().as('n'))
        .where('round_members.user_id', '=', userId)
        .where('rounds.status', '=', 'ongoing')
        .where('round_members.released_at', 'is', null),
    ),
    count(
      db
        .selectFrom('orders')
        .select((eb) => eb.fn.countAll<number | string>().as('n'))
        .where('user_id', '=', userId)
        .where('status', 'in', [...UNFINISHED_ORDER_STATUSES]),
    ),
    commissionTotals(db, userId),
  ]);
  return {
    withdrawalsUnderReview: withdrawals,
    chainWithdrawalsPending: chainWithdrawals,
    chainCommissionFen: totals.cashBalanceFen,
    openStakes: stakes,
    unfinishedOrders: orders,
  };
}
