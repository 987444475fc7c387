/*
 * Runs the SQL behind the coin wallet: paging through ledger movements, and filing, deciding and
 * listing withdrawal requests. Reads accept a plain connection or a transaction, while writes
 * insist on a transaction because the service books ledger entries together with them. Input
 * checks and error answers are left to the service. A withdrawal with status 0 is under review,
 * and the decision moves it to 1 or 2.
 */
import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../../db';
import { preparedQuery } from '../../db/prepared';
import type { Withdrawal } from '../../db/schema';
import type { Coin } from '../../ledger';

type AnyDb = Kysely<Database> | Transaction<Database>;

// The wallet reads its movements on every visit: each shape is built once.
const available = (db: Kysely<Database>, userId: number) =>
  db.selectFrom('ledger_entries').where('user_id', '=', userId).where('bucket', '=', 'available');
/**
 * `id` is unique, so the order has no ties and rows can't swap places between pages.
 */
const pageOf = (query: ReturnType<typeof available>, limit: number, offset: number) =>
  query
    .select(['id', 'coin', 'delta', 'type', 'remark', 'created_at'])
    .orderBy('id', 'desc')
    .limit(limit)
    .offset(offset);

/**
 * Counts the same rows the page queries read, or the page total would be off. Only the available
 * bucket counts: freezing 500 gold books two entries but shows as one movement.
 */
const movementCount = preparedQuery((db, userId: number) =>
  available(db, userId).select((eb) => eb.fn.countAll<number>().as('n')),
);
/**
 * The coin filter changes the statement itself, not just a parameter, so each shape is prepared
 * separately.
 */
const movementCountOfCoin = preparedQuery((db, userId: number, coin: Coin) =>
  available(db, userId)
    .where('coin', '=', coin)
    .select((eb) => eb.fn.countAll<number>().as('n')),
);
const movementPage = preparedQuery((db, userId: number, limit: number, offset: number) =>
  pageOf(available(db, userId), limit, offset),
);
const movementPageOfCoin = preparedQuery((db, userId: number, coin: Coin, limit: number, offset: number) =>
  pageOf(available(db, userId).where('coin', '=', coin), limit, offset),
);

export async function countUserMovements(db: AnyDb, userId: number, coin?: Coin): Promise<number> {
  const [row] = await (coin ? movementCountOfCoin(db, userId, coin) : movementCount(db, userId));
  // `countAll<number>()` only sets the TypeScript type; a driver may deliver the count as text, as
  // Postgres does for bigint, hence the conversion.
  return Number(row?.n ?? 0);
}

/**
 * `offset` is the number of rows to skip, not a page number. Without `coin`, movements of both
 * coins are listed.
 */
interface MovementPage {
  coin?: Coin;
  limit: number;
  offset: number;
}

/** The wallet's movements: what came into and went out of the user's available coins, newest first. */
export async function listUserMovements(db: AnyDb, userId: number, { coin, limit, offset }: MovementPage) {
  return coin ? movementPageOfCoin(db, userId, coin, limit, offset) : movementPage(db, userId, limit, offset);
}

/** The statement a page of movements runs, for looking at its plan. */
export function movementPageStatement(db: AnyDb, userId: number, { coin, limit, offset }: MovementPage) {
  // Has to choose between the queries exactly as `listUserMovements` does, or the plan would
  // belong to another statement.
  return coin
    ? movementPageOfCoin.compiled(db, userId, coin, limit, offset)
    : movementPage.compiled(db, userId, limit, offset);
}

/**
 * The omitted columns are filled by the database. The full row comes back because the caller needs
 * the new id as the reference for its ledger entries.
 */
export async function insertWithdrawal(
  trx: Transaction<Database>,
  values: Omit<Withdrawal, 'id' | 'status' | 'reason' | 'reviewed_at'>,
): Promise<Withdrawal> {
  return trx.insertInto('withdrawals').values(values).returningAll().executeTakeFirstOrThrow();
}

export async function findWithdrawal(db: AnyDb, id: number): Promise<Withdrawal | undefined> {
  return db.selectFrom('withdrawals').selectAll().where('id', '=', id).executeTakeFirst();
}

/** Moves a request out of review; undefined when it was not under review (someone else decided it). */
export async function decideWithdrawal(
  trx: Transaction<Database>,
  id: number,
  decision: { status: 1 | 2; reason: string; at: string },
): Promise<Withdrawal | undefined> {
  // The condition on status 0 is part of the update, so no earlier read is needed: of two
  // reviewers deciding at once, the second matches no row and changes nothing.
  return trx
    .updateTable('withdrawals')
    .set({ status: decision.status, reason: decision.reason, reviewed_at: decision.at })
    .where('id', '=', id)
    .where('status', '=', 0)
    .returningAll()
    .executeTakeFirst();
}

export async function countUserWithdrawals(db: AnyDb, userId: number): Promise<number> {
  // A count yields one row even when nothing matches, so a user without requests gets 0, not an
  // error.
  const row = await db
    .selectFrom('withdrawals')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export async function listUserWithdrawals(
  db: AnyDb,
  userId: number,
  { limit, offset }: { limit: number; offset: number },
): Promise<Withdrawal[]> {
  return db
    .selectFrom('withdrawals')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute();
}

/** For the admin list: requests with the applicant's phone, under review only unless `all`. */
export async function listWithdrawalsForReview(db: AnyDb, { all, limit }: { all: boolean; limit: number }) {
  // The inner join leaves out a request whose user row doesn't exist.
  let query = db
    .selectFrom('withdrawals')
    .innerJoin('users', 'users.id', 'withdrawals.user_id')
    .selectAll('withdrawals')
    .select('users.phone');
  if (!all) query = query.where('withdrawals.status', '=', 0);
  // The review queue runs oldest first, so those waiting longest stay within the limit; the full
  // list runs newest first, so the limit keeps the latest.
  return query
    .orderBy('withdrawals.id', all ? 'desc' : 'asc')
    .limit(limit)
    .execute();
}
