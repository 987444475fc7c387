/*
 * Reads and stores posts: a page with its total, a single post by id, and an insert that returns
 * the stored row.
 */
import type { Db } from '../../db';
import type { NewPost, Post } from '../../db/schema';

export interface PostPageQuery {
  page: number;
  pageSize: number;
  tag?: string;
}

/** One page of posts, newest first (ties by id, so paging never repeats or skips a post). */
export async function listPosts(
  db: Db,
  { page, pageSize, tag }: PostPageQuery,
): Promise<{ rows: Post[]; total: number }> {
  // Page and count both start from this query, so the total covers the same tag as the rows.
  let base = db.selectFrom('posts');
  if (tag !== undefined) base = base.where('tag', '=', tag);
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
  // The count may arrive as a number or a string depending on the driver; callers get a number.
  return { rows, total: Number(count.n) };
}

export async function findPost(db: Db, id: number): Promise<Post | undefined> {
  return db.selectFrom('posts').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function insertPost(db: Db, values: NewPost): Promise<Post> {
  return db.insertInto('posts').values(values).returningAll().executeTakeFirstOrThrow();
}
