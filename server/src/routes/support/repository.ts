/*
 * Stores support conversations and their messages, and reads them back for the user, the
 * operators' inbox and the paging of older messages. Functions take the executor first, so the
 * service can run them on the plain connection or inside a write transaction. A user's message
 * needs openConversation before insertMessage, because the message row carries the conversation's
 * id. The status switches between 'waiting' and 'answered' and decides what the inbox shows, while
 * user_read_id records how far the user has read. Message ids double as the order within a
 * conversation.
 */
import type { Kysely, Transaction } from 'kysely';
import type { Database, SupportConversation, SupportMessage } from '../../db/schema';

/**
 * Passing the transaction is what makes several calls commit or roll back together.
 */
type Executor = Kysely<Database> | Transaction<Database>;

export async function findConversationOf(
  db: Executor,
  userId: number,
): Promise<SupportConversation | undefined> {
  return db.selectFrom('support_conversations').selectAll().where('user_id', '=', userId).executeTakeFirst();
}

export async function findConversation(db: Executor, id: number): Promise<SupportConversation | undefined> {
  return db.selectFrom('support_conversations').selectAll().where('id', '=', id).executeTakeFirst();
}

/** The user's conversation, created by the first message; any message puts it back in the inbox. */
export async function openConversation(
  db: Executor,
  userId: number,
  at: string,
): Promise<SupportConversation> {
  // A single upsert, so two first messages sent at once end up in one row. It relies on a unique
  // constraint on user_id. On conflict the id and created_at stay as they were, and the row comes
  // back in both cases.
  return db
    .insertInto('support_conversations')
    .values({ user_id: userId, status: 'waiting', last_message_at: at, created_at: at })
    .onConflict((oc) => oc.column('user_id').doUpdateSet({ status: 'waiting', last_message_at: at }))
    .returningAll()
    .executeTakeFirstOrThrow();
}

export async function answerConversation(db: Executor, id: number, at: string): Promise<void> {
  // An unknown id updates nothing and raises no error, so replyToConversation looks the
  // conversation up first, in the same transaction.
  await db
    .updateTable('support_conversations')
    .set({ status: 'answered', last_message_at: at })
    .where('id', '=', id)
    .execute();
}

export async function insertMessage(
  db: Executor,
  row: { conversation_id: number; sender: 'user' | 'staff'; body: string; created_at: string },
): Promise<SupportMessage> {
  return db.insertInto('support_messages').values(row).returningAll().executeTakeFirstOrThrow();
}

/**
 * The newest `limit` messages (before `beforeId`, for older pages), oldest first; or those after
 * `afterId`, oldest first.
 */
export async function listMessages(
  db: Executor,
  conversationId: number,
  query: { afterId?: number; beforeId?: number; limit: number },
): Promise<SupportMessage[]> {
  let q = db.selectFrom('support_messages').selectAll().where('conversation_id', '=', conversationId);
  // Takes precedence over `beforeId`. Ascending order matters when more than `limit` messages are
  // new: the poll gets the oldest of them, and the next poll from the last id continues without a
  // gap. The test is against undefined because 0 is a valid `afterId`.
  if (query.afterId !== undefined) {
    return q.where('id', '>', query.afterId).orderBy('id', 'asc').limit(query.limit).execute();
  }
  if (query.beforeId !== undefined) q = q.where('id', '<', query.beforeId);
  // Descending order makes the limit drop the oldest messages. With ids 1 to 80 and a limit of 50,
  // the query yields 80 down to 31, and the reversal returns 31 to 80.
  q = q.orderBy('id', 'desc').limit(query.limit);
  return (await q.execute()).reverse();
}

export async function markRepliesRead(db: Executor, conversationId: number, upToId: number): Promise<void> {
  // The `<` condition lets the mark move forward only: with 40 stored, a late call with 35 matches
  // no row.
  await db
    .updateTable('support_conversations')
    .set({ user_read_id: upToId })
    .where('id', '=', conversationId)
    .where('user_read_id', '<', upToId)
    .execute();
}

export interface InboxRow {
  id: number;
  user_id: number;
  phone: string;
  nickname: string;
  status: string;
  last_message_at: string;
}

/** Conversations waiting for an answer, the longest waiting first (or all, newest first). */
export async function listInbox(
  db: Executor,
  query: { all: boolean; limit: number; offset?: number },
): Promise<InboxRow[]> {
  let q = db
    .selectFrom('support_conversations as c')
    .innerJoin('users', 'users.id', 'c.user_id')
    .select(['c.id', 'c.user_id', 'users.phone', 'users.nickname', 'c.status', 'c.last_message_at'])
    .limit(query.limit)
    .offset(query.offset ?? 0);
  q = query.all
    ? q.orderBy('c.last_message_at', 'desc')
    : q.where('c.status', '=', 'waiting').orderBy('c.last_message_at', 'asc');
  // Added after the time order as a tie-breaker, so conversations with equal times keep a fixed
  // order and offset paging neither repeats nor skips them.
  return q.orderBy('c.id').execute();
}

export async function countInbox(db: Executor, query: { all: boolean }): Promise<number> {
  // Drivers may return a count as a number or as a string, hence the conversion below. The status
  // filter has to stay the same as in listInbox.
  let q = db.selectFrom('support_conversations').select((eb) => eb.fn.countAll<number | string>().as('n'));
  if (!query.all) q = q.where('status', '=', 'waiting');
  return Number((await q.executeTakeFirstOrThrow()).n);
}

/** The newest message of each listed conversation. */
export async function lastMessages(db: Executor, ids: number[]): Promise<Map<number, SupportMessage>> {
  // An empty list would produce `in ()`, which PostgreSQL rejects.
  if (!ids.length) return new Map();
  // The inner query finds the highest message id per conversation and the outer one loads those
  // rows, so map keys cannot collide. A conversation without messages is missing from the map.
  const rows = await db
    .selectFrom('support_messages')
    .selectAll()
    .where('id', 'in', (eb) =>
      eb
        .selectFrom('support_messages')
        .select((e) => e.fn.max('id').as('id'))
        .where('conversation_id', 'in', ids)
        .groupBy('conversation_id'),
    )
    .execute();
  return new Map(rows.map((row) => [row.conversation_id, row]));
}
