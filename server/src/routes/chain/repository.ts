/*
 * Holds the queries behind the chain team: applications, members, partner merchants, commissions
 * and withdrawals. An application leads to a member row, and commissions and withdrawals hang on
 * that member's user id. State changes are conditional updates that name the expected old status
 * and return whether they took effect, so callers must check the boolean before doing anything
 * that depends on it. Balances are not stored here but summed from the commission rows.
 */
import { sql } from 'kysely';
import type { Insertable, Transaction } from 'kysely';
import type { Database, Db } from '../../db';
import { preparedQuery } from '../../db/prepared';
import type {
  ChainApplication,
  ChainApplicationsTable,
  ChainCommission,
  ChainCommissionsTable,
  ChainMember,
  ChainWithdrawal,
} from '../../db/schema';

/**
 * Lets the same query run on its own or as a step of the caller's transaction.
 */
export type Executor = Db | Transaction<Database>;

// Read on every visit to the chain pages: built once.
const newestApplication = preparedQuery((db, userId: number) =>
  db
    .selectFrom('chain_applications')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('id', 'desc')
    .limit(1),
);

export async function latestApplication(db: Executor, userId: number): Promise<ChainApplication | undefined> {
  // The query returns at most one row, and destructuring an empty result gives undefined.
  const [row] = await newestApplication(db, userId);
  return row;
}

export async function findApplication(db: Executor, id: number): Promise<ChainApplication | undefined> {
  return db.selectFrom('chain_applications').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function insertApplication(
  db: Executor,
  row: Insertable<ChainApplicationsTable>,
): Promise<ChainApplication> {
  return db.insertInto('chain_applications').values(row).returningAll().executeTakeFirstOrThrow();
}

export async function listApplications(
  db: Executor,
  status: string | undefined,
  limit: number,
): Promise<ChainApplication[]> {
  let query = db.selectFrom('chain_applications').selectAll().orderBy('id', 'desc').limit(limit);
  // Undefined and an empty string both mean no filter, so applications of every status are listed.
  if (status) query = query.where('status', '=', status);
  return query.execute();
}

/** Moves an application out of review; false when it was no longer under review. */
export async function closeApplication(
  db: Executor,
  id: number,
  status: 'approved' | 'rejected',
  rejectReason: string,
  at: string,
): Promise<boolean> {
  // The status condition is the guard: of two reviewers acting at once, the first changes one row
  // and the second matches none. An unknown id also gives false, so callers look the application
  // up first to tell the cases apart.
  const result = await db
    .updateTable('chain_applications')
    .set({ status, reject_reason: rejectReason, reviewed_at: at })
    .where('id', '=', id)
    .where('status', '=', 'reviewing')
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export async function findMember(db: Executor, userId: number): Promise<ChainMember | undefined> {
  return db.selectFrom('chain_members').selectAll().where('user_id', '=', userId).executeTakeFirst();
}

/** The member row, locked for the rest of the transaction on PostgreSQL. */
export async function lockMember(trx: Transaction<Database>, userId: number, postgres: boolean) {
  let query = trx.selectFrom('chain_members').selectAll().where('user_id', '=', userId);
  // SQLite has no `for update` clause, so the caller says which database is in use and the lock is
  // added only for PostgreSQL.
  if (postgres) query = query.forUpdate();
  return query.executeTakeFirst();
}

export async function insertMember(db: Executor, row: Insertable<Database['chain_members']>): Promise<void> {
  await db.insertInto('chain_members').values(row).execute();
}

/** Records the signature once; false when the contract was already signed. */
export async function recordSignature(db: Executor, userId: number, signImage: string, at: string) {
  // Requiring sign_status 0 keeps a second signature from overwriting the first image and time. A
  // user without a member row gives false as well.
  const result = await db
    .updateTable('chain_members')
    .set({ sign_status: 1, sign_image: signImage, signed_at: at })
    .where('user_id', '=', userId)
    .where('sign_status', '=', 0)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export async function partnerMerchantIds(db: Executor, chainUserId: number): Promise<number[]> {
  // Ordering by id gives the order in which merchants joined, which merchantRecords then
  // preserves.
  const rows = await db
    .selectFrom('chain_partner_merchants')
    .select('merchant_id')
    .where('chain_user_id', '=', chainUserId)
    .orderBy('id')
    .execute();
  return rows.map((r) => r.merchant_id);
}

export async function addPartnerMerchant(db: Executor, chainUserId: number, merchantId: number) {
  await db
    .insertInto('chain_partner_merchants')
    .values({ chain_user_id: chainUserId, merchant_id: merchantId })
    .execute();
}

/**
 * Returns a single owner because a merchant belongs to one team at most; addMerchant uses it to
 * word its conflict message.
 */
export async function findPartnerOwner(db: Executor, merchantId: number): Promise<number | undefined> {
  const row = await db
    .selectFrom('chain_partner_merchants')
    .select('chain_user_id')
    .where('merchant_id', '=', merchantId)
    .executeTakeFirst();
  return row?.chain_user_id;
}

/**
 * Cash is in fen and gold in coins. The earned figures count commissions only, while the cash
 * balance adds up every cash row with its sign.
 */
export interface CommissionTotals {
  cashEarnedFen: number;
  cashBalanceFen: number;
  goldEarned: number;
  goldPending: number;
}

export async function commissionTotals(db: Executor, chainUserId: number): Promise<CommissionTotals> {
  // Amounts are stored positive and `type` gives the direction. With a commission of 1000, an
  // expense of 300 and a withdrawal_refund of 300, the balance is 1000 - 300 + 300 = 1000 and the
  // earned cash stays 1000, since the refund is not a commission.
  const signed = sql<number>`case when ${sql.ref('type')} = 'expense' then -${sql.ref('amount')} else ${sql.ref('amount')} end`;
  // All four totals come from one pass over the member's rows. A sum over no rows is null, so
  // coalesce makes a new member's totals 0.
  const row = await db
    .selectFrom('chain_commissions')
    .select([
      sql<number>`coalesce(sum(case when coin_type = 'cash' and kind = 'commission' then amount else 0 end), 0)`.as(
        'cash_earned',
      ),
      sql<number>`coalesce(sum(case when coin_type = 'cash' then ${signed} else 0 end), 0)`.as(
        'cash_balance',
      ),
      sql<number>`coalesce(sum(case when coin_type = 'gold' and kind = 'commission' then amount else 0 end), 0)`.as(
        'gold_earned',
      ),
      sql<number>`coalesce(sum(case when coin_type = 'gold' and status = 'pending' then amount else 0 end), 0)`.as(
        'gold_pending',
      ),
    ])
    .where('chain_user_id', '=', chainUserId)
    .executeTakeFirstOrThrow();
  // PostgreSQL sums can arrive as text, so each one is converted before callers calculate with it.
  return {
    cashEarnedFen: Number(row.cash_earned),
    cashBalanceFen: Number(row.cash_balance),
    goldEarned: Number(row.gold_earned),
    goldPending: Number(row.gold_pending),
  };
}

export async function listCommissions(
  db: Executor,
  chainUserId: number,
  page: number,
  pageSize: number,
): Promise<{ rows: ChainCommission[]; total: number }> {
  // Pages start at 1: page 3 with a size of 20 skips 40 rows. Page 0 would make the offset
  // negative, so callers must pass at least 1.
  const rows = await db
    .selectFrom('chain_commissions')
    .selectAll()
    .where('chain_user_id', '=', chainUserId)
    .orderBy('id', 'desc')
    .limit(pageSize)
    .offset((page - 1) * pageSize)
    .execute();
  // Counts all of the member's rows regardless of the page, so that callers can work out how many
  // pages there are.
  const count = await db
    .selectFrom('chain_commissions')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('chain_user_id', '=', chainUserId)
    .executeTakeFirstOrThrow();
  return { rows, total: Number(count.n) };
}

export async function insertCommission(
  db: Executor,
  row: Insertable<ChainCommissionsTable>,
): Promise<ChainCommission> {
  return db.insertInto('chain_commissions').values(row).returningAll().executeTakeFirstOrThrow();
}

/**
 * Writes only the request. No status is given, so the row takes the column's default, and any
 * matching commission entry is up to the caller.
 */
export async function insertWithdrawal(db: Executor, chainUserId: number, amountFen: number, at: string) {
  return db
    .insertInto('chain_withdrawals')
    .values({ chain_user_id: chainUserId, amount_fen: amountFen, created_at: at })
    .returningAll()
    .executeTakeFirstOrThrow();
}

export async function findWithdrawal(db: Executor, id: number): Promise<ChainWithdrawal | undefined> {
  return db.selectFrom('chain_withdrawals').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function listWithdrawals(db: Executor, status: string | undefined, limit: number) {
  let query = db.selectFrom('chain_withdrawals').selectAll().orderBy('id', 'desc').limit(limit);
  // As with applications, an empty status lists them all.
  if (status) query = query.where('status', '=', status);
  return query.execute();
}

/** Closes a pending withdrawal; false when it was reviewed already. */
export async function closeWithdrawal(
  db: Executor,
  id: number,
  status: 'approved' | 'refused',
  reason: string,
  at: string,
): Promise<boolean> {
  // Only one caller can get true for a given withdrawal. refuseWithdrawal relies on this to pay
  // the money back no more than once.
  const result = await db
    .updateTable('chain_withdrawals')
    .set({ status, refuse_reason: reason, reviewed_at: at })
    .where('id', '=', id)
    .where('status', '=', 'pending')
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export async function findUserIdByPhone(db: Executor, phone: string): Promise<number | undefined> {
  const row = await db.selectFrom('users').select('id').where('phone', '=', phone).executeTakeFirst();
  return row?.id;
}
