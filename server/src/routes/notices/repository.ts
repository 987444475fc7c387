/*
 * Reads and writes notices and their read state in SQL. One table holds both kinds: a row with a
 * user_id belongs to that user, and a row with a null user_id is a broadcast. An own notice keeps
 * its read time in the row itself, while a broadcast gets one notice_reads row per user who has
 * read it. The reader's queries for listing, counting and finding start from readerRows, so they
 * agree on what is visible, and they merge the two read times through readAt.
 */
import { sql } from 'kysely';
import type { ExpressionBuilder, Kysely, Transaction } from 'kysely';
import type { Database, NewNotice } from '../../db/schema';

/**
 * Either a plain connection or a transaction, so a caller can run these functions as part of a
 * larger unit of work.
 */
type Executor = Kysely<Database> | Transaction<Database>;

/** Who reads: broadcasts reach a user from the moment the account exists. */
export interface Reader {
  userId: number;
  since: string;
}

export interface NoticeListRow {
  id: number;
  user_id: number | null;
  kind: string;
  title: string;
  body: string;
  target: string;
  created_at: string;
  /**
   * The merged time from readAt and not the bare column, which stays null for a broadcast the
   * reader has already opened.
   */
  read_at: string | null;
}

/**
 * The query's tables after the left join, with notice_reads under its alias r. visibleTo needs
 * this type to fit into the where call of readerRows.
 */
type Joined = ExpressionBuilder<Database & { r: Database['notice_reads'] }, 'notices' | 'r'>;

/**
 * Own notices are visible whatever their age. A broadcast is visible from the reader's since time
 * on, including one created at exactly that moment.
 */
function visibleTo(reader: Reader) {
  return (eb: Joined) =>
    eb.or([
      eb('notices.user_id', '=', reader.userId),
      eb.and([eb('notices.user_id', 'is', null), eb('notices.created_at', '>=', reader.since)]),
    ]);
}

/**
 * The reader's id belongs in the join condition. Moved to the where clause it would remove notices
 * without a read row, which are the unread broadcasts. The pair of user and notice is unique in
 * notice_reads, so the join does not multiply rows and the counts stay right.
 */
function readerRows(db: Executor, reader: Reader) {
  return db
    .selectFrom('notices')
    .leftJoin('notice_reads as r', (join) =>
      join.onRef('r.notice_id', '=', 'notices.id').on('r.user_id', '=', reader.userId),
    )
    .where(visibleTo(reader));
}

/**
 * An own notice takes its time from the first column, a broadcast from the second; null in both
 * means unread.
 */
const readAt = sql<string | null>`coalesce(notices.read_at, r.read_at)`;

/**
 * Sorting by the unique id gives a stable order between pages. Page 2 of 20 skips the 20 highest
 * ids.
 */
export async function listNotices(db: Executor, reader: Reader, page: number, pageSize: number) {
  return readerRows(db, reader)
    .select([
      'notices.id',
      'notices.user_id',
      'notices.kind',
      'notices.title',
      'notices.body',
      'notices.target',
      'notices.created_at',
    ])
    .select(readAt.as('read_at'))
    .orderBy('notices.id', 'desc')
    .limit(pageSize)
    .offset((page - 1) * pageSize)
    .execute() as Promise<NoticeListRow[]>;
}

export async function countNotices(db: Executor, reader: Reader): Promise<{ total: number; unread: number }> {
  // Over no rows the count is 0 but the sum is null, hence the fallback to 0. Number() is needed
  // because drivers may return aggregates as strings.
  const row = await readerRows(db, reader)
    .select((eb) => [
      eb.fn.countAll<number | string>().as('total'),
      sql<number | string | null>`sum(case when ${readAt} is null then 1 else 0 end)`.as('unread'),
    ])
    .executeTakeFirstOrThrow();
  return { total: Number(row.total), unread: Number(row.unread ?? 0) };
}

export async function findNotice(
  db: Executor,
  reader: Reader,
  id: number,
): Promise<NoticeListRow | undefined> {
  // The visibility rule applies here too, so the id of another user's notice, or of a broadcast
  // older than the account, gives undefined just like an id that does not exist.
  return readerRows(db, reader)
    .where('notices.id', '=', id)
    .select([
      'notices.id',
      'notices.user_id',
      'notices.kind',
      'notices.title',
      'notices.body',
      'notices.target',
      'notices.created_at',
    ])
    .select(readAt.as('read_at'))
    .executeTakeFirst() as Promise<NoticeListRow | undefined>;
}

export async function markOwnRead(db: Executor, userId: number, id: number, at: string): Promise<void> {
  // The user_id condition keeps one user from marking another's notice. The null check keeps the
  // first read time when the notice is opened again; if nothing matches, the call does nothing.
  await db
    .updateTable('notices')
    .set({ read_at: at })
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .where('read_at', 'is', null)
    .execute();
}

export async function markBroadcastRead(db: Executor, userId: number, id: number, at: string): Promise<void> {
  // The conflict clause makes a repeated or simultaneous reading harmless: the first row and its
  // time stay.
  await db
    .insertInto('notice_reads')
    .values({ user_id: userId, notice_id: id, read_at: at })
    .onConflict((oc) => oc.columns(['user_id', 'notice_id']).doNothing())
    .execute();
}

/** Every notice the reader sees counts as read: own ones by their flag, broadcasts by a read row each. */
export async function markAllRead(db: Executor, reader: Reader, at: string, kind?: string): Promise<void> {
  let own = db
    .updateTable('notices')
    .set({ read_at: at })
    .where('user_id', '=', reader.userId)
    .where('read_at', 'is', null);
  // Kysely builders are immutable, so the narrowed query has to be assigned back.
  if (kind) own = own.where('kind', '=', kind);
  await own.execute();
  // With a kind given, only own notices of that kind are marked and broadcasts keep their state.
  if (kind) return;
  // A single insert from a select adds a read row for each visible broadcast that has none yet.
  // Values go in by position, so the select must follow the order of the column list. The casts
  // give the two bound parameters a type, which they do not get from a column in a select list.
  // The conflict clause still matters when another request adds the same row in between.
  await db
    .insertInto('notice_reads')
    .columns(['user_id', 'notice_id', 'read_at'])
    .expression((eb) =>
      eb
        .selectFrom('notices')
        .select([
          sql<number>`cast(${reader.userId} as integer)`.as('user_id'),
          'notices.id',
          sql<string>`cast(${at} as text)`.as('read_at'),
        ])
        .where('notices.user_id', 'is', null)
        .where('notices.created_at', '>=', reader.since)
        .where(({ not, exists, selectFrom }) =>
          not(
            exists(
              selectFrom('notice_reads')
                .select('notice_reads.notice_id')
                .whereRef('notice_reads.notice_id', '=', 'notices.id')
                .where('notice_reads.user_id', '=', reader.userId),
            ),
          ),
        ),
    )
    .onConflict((oc) => oc.columns(['user_id', 'notice_id']).doNothing())
    .execute();
}

/** The newest broadcasts, for operators. */
export async function listBroadcasts(db: Executor, limit: number) {
  return db
    .selectFrom('notices')
    .selectAll()
    .where('user_id', 'is', null)
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
}

/**
 * The row type demands a null user_id, so a notice for one user cannot be passed here by mistake.
 */
export async function insertBroadcast(
  db: Executor,
  row: NewNotice & { user_id: null },
): Promise<{ id: number }> {
  return db.insertInto('notices').values(row).returning('id').executeTakeFirstOrThrow();
}

/** Answers of customer service the user has not seen yet (for the tab badge). */
export async function unreadReplies(db: Executor, userId: number): Promise<number> {
  // user_read_id marks how far the user has read the conversation. With 40 stored there and staff
  // messages 38, 41 and 45, the result is 2; the user's own messages are not counted.
  const row = await db
    .selectFrom('support_messages')
    .innerJoin('support_conversations as c', 'c.id', 'support_messages.conversation_id')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('c.user_id', '=', userId)
    .where('support_messages.sender', '=', 'staff')
    .whereRef('support_messages.id', '>', 'c.user_read_id')
    .executeTakeFirstOrThrow();
  return Number(row.n);
}
