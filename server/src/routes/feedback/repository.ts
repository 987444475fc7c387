/*
 * Holds the SQL for the feedback table and leaves validation and formatting to its callers. Users'
 * queries filter by user_id, whereas the operator queries reach any row. Images are stored as JSON
 * text, so a caller reading a row has to parse them.
 */
import type { Kysely, Transaction } from 'kysely';
import type { Database, FeedbackRecord } from '../../db/schema';

/**
 * Lets a caller run these queries alone or inside its own transaction.
 */
type Executor = Kysely<Database> | Transaction<Database>;

export interface NewFeedback {
  user_id: number;
  type: string;
  content: string;
  images: string[];
  contact: string;
  created_at: string;
}

/**
 * Returns the row as stored, with the id and the columns the database fills in itself.
 */
export async function insertFeedback(db: Executor, row: NewFeedback): Promise<FeedbackRecord> {
  return db
    .insertInto('feedback')
    .values({ ...row, images: JSON.stringify(row.images) })
    .returningAll()
    .executeTakeFirstOrThrow();
}

export async function countOwnFeedback(db: Executor, userId: number): Promise<number> {
  const row = await db
    .selectFrom('feedback')
    .select((eb) => eb.fn.countAll<string | number>().as('n'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** The user's own feedback, newest first. */
export async function listOwnFeedback(
  db: Executor,
  userId: number,
  page: number,
  pageSize: number,
): Promise<FeedbackRecord[]> {
  // Pages count from 1: page 3 with 20 per page skips 40 rows. Ordering by id keeps the pages
  // stable where timestamps are equal.
  return db
    .selectFrom('feedback')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('id', 'desc')
    .limit(pageSize)
    .offset((page - 1) * pageSize)
    .execute();
}

export interface FeedbackListRow extends FeedbackRecord {
  phone: string;
}

/** For operators: newest first, with the sender's phone. */
export async function listAllFeedback(
  db: Executor,
  filter: { status?: string; limit: number },
): Promise<FeedbackListRow[]> {
  let query = db
    .selectFrom('feedback')
    .innerJoin('users', 'users.id', 'feedback.user_id')
    .selectAll('feedback')
    .select('users.phone as phone')
    .orderBy('feedback.id', 'desc')
    .limit(filter.limit);
  // An absent or empty status means no filter. Kysely builders are immutable, so the result has to
  // be assigned back.
  if (filter.status) query = query.where('feedback.status', '=', filter.status);
  return query.execute();
}

export async function findFeedback(db: Executor, id: number): Promise<FeedbackRecord | undefined> {
  return db.selectFrom('feedback').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * Replaces an earlier reply if there is one. False means that no row has this id.
 */
export async function setReply(db: Executor, id: number, reply: string, at: string): Promise<boolean> {
  const result = await db
    .updateTable('feedback')
    .set({ reply, status: 'done', replied_at: at })
    .where('id', '=', id)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}
