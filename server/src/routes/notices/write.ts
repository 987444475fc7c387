import type { Kysely, Transaction } from 'kysely';
import type { Database, NewNotice } from '../../db/schema';
import { writeTransaction } from '../../ledger';

type Executor = Kysely<Database> | Transaction<Database>;

/**
 * Writes the notices of one event: one INSERT, in the caller's transaction, so a notice exists
 * exactly when its event was committed.
 */
export async function writeNotice(trx: Executor, notice: NewNotice | NewNotice[] | undefined): Promise<void> {
  const rows = notice === undefined ? [] : Array.isArray(notice) ? notice : [notice];
  if (!rows.length) return;
  await trx.insertInto('notices').values(rows).execute();
}

/**
 * Runs a single-statement change in a transaction together with its notice: the notice is
 * written only when the change happened (the work answered something truthy).
 */
export function withNotice<T>(
  db: Executor,
  work: (trx: Transaction<Database>) => Promise<T>,
  noticeOf: (done: NonNullable<T>) => NewNotice | NewNotice[] | undefined,
): Promise<T> {
  return writeTransaction(db, async (trx) => {
    const done = await work(trx);
    if (done) await writeNotice(trx, noticeOf(done));
    return done;
  });
}
