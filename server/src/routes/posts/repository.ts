/*
 * Runs the SQL for posts, likes and comments; the service above it supplies the checks and the
 * error messages. Paged functions return one page of rows plus the total for the same filter.
 * Functions that change a like or comment touch two tables, so they expect the caller's
 * transaction and open none themselves. Ownership and review state are tested in the WHERE clause
 * of the write itself, and a write that matched nothing comes back as false or undefined for the
 * caller to interpret.
 */
import { sql } from 'kysely';
import type { Transaction } from 'kysely';
import type { Database, Db } from '../../db';
import type { NewPost, Post, PostStatus } from '../../db/schema';

type AnyDb = Db | Transaction<Database>;

export interface PostPageQuery {
  page: number;
  pageSize: number;
  tag?: string;
  /** matched inside the title, the text and the tag */
  keyword?: string;
}

/** `text` as a LIKE pattern that matches it literally anywhere. */
export function containsPattern(text: string): string {
  // Escaping the backslash along with % and _ matters because it is the escape character itself.
  // For example, "50%_Off" becomes "%50\%\_off%". Lowercasing here pairs with lower(column) in
  // listPosts; dropping either side would break case-insensitive matching.
  return `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** One page of approved posts, newest first (ties by id, so paging never repeats or skips a post). */
export async function listPosts(
  db: Db,
  { page, pageSize, tag, keyword }: PostPageQuery,
): Promise<{ rows: Post[]; total: number }> {
  // Kysely builders are immutable, so each added filter must be assigned back to base or it is
  // lost.
  let base = db.selectFrom('posts').where('status', '=', 'approved');
  if (tag !== undefined) base = base.where('tag', '=', tag);
  if (keyword !== undefined) {
    const pattern = containsPattern(keyword);
    // The three column tests are grouped in one OR, which is then ANDed with the status and tag
    // filters. Ungrouped, a match in the content could bring in posts that are not approved.
    base = base.where((eb) =>
      eb.or(
        (['title', 'content', 'tag'] as const).map(
          (column) => sql<boolean>`lower(${eb.ref(column)}) like ${pattern} escape '\\'`,
        ),
      ),
    );
  }
  // Both queries start from the same base, so a new filter belongs above this point to reach the
  // rows and the total alike. Pages count from 1: page 3 with pageSize 10 skips 20 rows.
  const [rows, count] = await Promise.all([
    base
      .selectAll()
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(pageSize)
      .offset((page - 1) * pageSize)
      .execute(),
    base.select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirstOrThrow(),
  ]);
  // The count may arrive as a string or a number depending on the driver, so it is converted once
  // here.
  return { rows, total: Number(count.n) };
}

/** A user's own posts in every state, newest first. */
export async function listOwnPosts(
  db: Db,
  userId: number,
  page: number,
  pageSize: number,
): Promise<{ rows: Post[]; total: number }> {
  const base = db.selectFrom('posts').where('user_id', '=', userId);
  const [rows, count] = await Promise.all([
    base
      .selectAll()
      .orderBy('id', 'desc')
      .limit(pageSize)
      .offset((page - 1) * pageSize)
      .execute(),
    base.select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirstOrThrow(),
  ]);
  return { rows, total: Number(count.n) };
}

/**
 * Ascending id puts the earliest submission first; there is no total, just the first rows up to
 * the limit.
 */
export async function listPendingPosts(db: Db, limit: number): Promise<Post[]> {
  return db
    .selectFrom('posts')
    .selectAll()
    .where('status', '=', 'pending')
    .orderBy('id', 'asc')
    .limit(limit)
    .execute();
}

/** Posts in one review state: pending the first submitted first, decided ones newest first. */
export async function listPostsByStatus(
  db: Db,
  status: PostStatus,
  page: number,
  pageSize: number,
): Promise<{ rows: Post[]; total: number }> {
  const base = db.selectFrom('posts').where('status', '=', status);
  // The id follows the same direction as created_at, so posts with equal times keep a fixed order
  // between pages.
  const order = status === 'pending' ? 'asc' : 'desc';
  const [rows, count] = await Promise.all([
    base
      .selectAll()
      .orderBy('created_at', order)
      .orderBy('id', order)
      .limit(pageSize)
      .offset((page - 1) * pageSize)
      .execute(),
    base.select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirstOrThrow(),
  ]);
  return { rows, total: Number(count.n) };
}

/**
 * Applies no status or owner filter, so the caller must decide whether the post may be shown.
 */
export async function findPost(db: AnyDb, id: number): Promise<Post | undefined> {
  return db.selectFrom('posts').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * The returned row includes columns the caller left out, as the database filled them in.
 */
export async function insertPost(db: Db, values: NewPost): Promise<Post> {
  return db.insertInto('posts').values(values).returningAll().executeTakeFirstOrThrow();
}

/**
 * The columns an edit may change. Owner, counts and created_at are left out, so an edit keeps
 * them.
 */
export type PostEdit = Pick<
  NewPost,
  'title' | 'content' | 'images' | 'tag' | 'link_type' | 'link_id' | 'link_name' | 'user_name'
>;

/** Rewrites the owner's post and sends it back to review; undefined when it is not theirs. */
export async function updateOwnPost(
  db: Db,
  id: number,
  userId: number,
  edit: PostEdit,
  at: string,
): Promise<Post | undefined> {
  // Matching id and owner in the update itself leaves no gap between check and write. The old
  // reason and review time are cleared with the status, so an earlier decision does not stay
  // attached to the new text.
  return db
    .updateTable('posts')
    .set({ ...edit, status: 'pending', reject_reason: '', updated_at: at, reviewed_at: null })
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .returningAll()
    .executeTakeFirst();
}

export async function deleteOwnPost(db: Db, id: number, userId: number): Promise<boolean> {
  const result = await db
    .deleteFrom('posts')
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  // The driver result is a bigint, hence the conversion. False covers both a missing post and
  // somebody else's.
  return Number(result.numDeletedRows) > 0;
}

/** Moves a pending post to its decision; false when it is not pending (decided already, or gone). */
export async function decidePost(
  db: Db,
  id: number,
  status: Exclude<PostStatus, 'pending'>,
  reason: string,
  at: string,
): Promise<boolean> {
  // The pending condition settles races: if two operators decide the same post, the first update
  // changes one row and the second changes none, so the first decision stands.
  const result = await db
    .updateTable('posts')
    .set({ status, reject_reason: reason, reviewed_at: at })
    .where('id', '=', id)
    .where('status', '=', 'pending')
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

// ---------------------------------------------------------------------------
// Likes and comments; the counts on the post change in the same transaction as their rows.
// ---------------------------------------------------------------------------

export async function addLike(trx: AnyDb, postId: number, userId: number, at: string): Promise<boolean> {
  // The conflict clause relies on post_id and user_id being unique together. A repeated like
  // inserts nothing and returns no row, which is how the count below is skipped.
  const inserted = await trx
    .insertInto('post_likes')
    .values({ post_id: postId, user_id: userId, created_at: at })
    .onConflict((oc) => oc.columns(['post_id', 'user_id']).doNothing())
    .returning('id')
    .executeTakeFirst();
  if (!inserted) return false;
  // The addition happens in SQL instead of on a value read earlier, so simultaneous likes are not
  // lost.
  await trx
    .updateTable('posts')
    .set((eb) => ({ likes: eb('likes', '+', 1) }))
    .where('id', '=', postId)
    .execute();
  return true;
}

export async function removeLike(trx: AnyDb, postId: number, userId: number): Promise<boolean> {
  const removed = await trx
    .deleteFrom('post_likes')
    .where('post_id', '=', postId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (Number(removed.numDeletedRows) === 0) return false;
  // Reached after a like row was really removed; the likes > 0 condition keeps the count from
  // going negative.
  await trx
    .updateTable('posts')
    .set((eb) => ({ likes: eb('likes', '-', 1) }))
    .where('id', '=', postId)
    .where('likes', '>', 0)
    .execute();
  return true;
}

export async function likedPostIds(db: Db, userId: number, postIds: number[]): Promise<number[]> {
  // An empty IN list is not valid SQL in many databases, so no query is sent.
  if (postIds.length === 0) return [];
  const rows = await db
    .selectFrom('post_likes')
    .select('post_id')
    .where('user_id', '=', userId)
    .where('post_id', 'in', postIds)
    .execute();
  return rows.map((row) => row.post_id);
}

/**
 * Run in the same transaction after a change, this sees the new counts. A missing post reads as
 * zeros.
 */
export async function countsOf(db: AnyDb, postId: number): Promise<{ likes: number; comments: number }> {
  const row = await db
    .selectFrom('posts')
    .select(['likes', 'comments'])
    .where('id', '=', postId)
    .executeTakeFirst();
  return row ?? { likes: 0, comments: 0 };
}

/**
 * The nickname is joined from users at read time, so a renamed user's old comments show the new
 * name, unlike posts, which store user_name.
 */
export interface CommentRow {
  id: number;
  post_id: number;
  user_id: number;
  content: string;
  created_at: string;
  nickname: string;
}

export async function listComments(
  db: Db,
  postId: number,
  page: number,
  pageSize: number,
): Promise<{ rows: CommentRow[]; total: number }> {
  const [rows, count] = await Promise.all([
    db
      .selectFrom('post_comments')
      .innerJoin('users', 'users.id', 'post_comments.user_id')
      .select([
        'post_comments.id',
        'post_comments.post_id',
        'post_comments.user_id',
        'post_comments.content',
        'post_comments.created_at',
        'users.nickname',
      ])
      .where('post_comments.post_id', '=', postId)
      .orderBy('post_comments.id', 'desc')
      .limit(pageSize)
      .offset((page - 1) * pageSize)
      .execute(),
    db
      .selectFrom('post_comments')
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .where('post_id', '=', postId)
      .executeTakeFirstOrThrow(),
  ]);
  return { rows, total: Number(count.n) };
}

/**
 * Must run inside a transaction: if the count update failed on its own, the comment would exist
 * without being counted.
 */
export async function insertComment(
  trx: AnyDb,
  values: { post_id: number; user_id: number; content: string; created_at: string },
): Promise<number> {
  const row = await trx.insertInto('post_comments').values(values).returning('id').executeTakeFirstOrThrow();
  await trx
    .updateTable('posts')
    .set((eb) => ({ comments: eb('comments', '+', 1) }))
    .where('id', '=', values.post_id)
    .execute();
  return row.id;
}

/** Deletes the user's own comment; the post it was on, or undefined when there was none of theirs. */
export async function deleteOwnComment(trx: AnyDb, id: number, userId: number): Promise<number | undefined> {
  // Returning post_id from the delete tells the count update which post to change, without a
  // separate lookup beforehand.
  const row = await trx
    .deleteFrom('post_comments')
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .returning('post_id')
    .executeTakeFirst();
  if (!row) return undefined;
  await trx
    .updateTable('posts')
    .set((eb) => ({ comments: eb('comments', '-', 1) }))
    .where('id', '=', row.post_id)
    .where('comments', '>', 0)
    .execute();
  return row.post_id;
}
