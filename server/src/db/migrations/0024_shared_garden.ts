import type { Kysely } from 'kysely';
import { withIdColumn } from '../migration-helpers';

// Garden posts written by users go through review; likes and comments are kept per user.
// A closed account keeps its row (orders and movements point at it) with the time it was closed.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // Posts already here are the ones shown so far: they stay visible.
  await db.schema
    .alterTable('posts')
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('approved'))
    .execute();
  await db.schema
    .alterTable('posts')
    .addColumn('reject_reason', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema.alterTable('posts').addColumn('updated_at', 'text').execute();
  await db.schema.alterTable('posts').addColumn('reviewed_at', 'text').execute();
  // The feed and the search read approved posts newest first, over all or one tag.
  await db.schema
    .createIndex('posts_status_created_idx')
    .on('posts')
    .columns(['status', 'created_at', 'id'])
    .execute();
  await db.schema
    .createIndex('posts_status_tag_created_idx')
    .on('posts')
    .columns(['status', 'tag', 'created_at', 'id'])
    .execute();
  await db.schema.createIndex('posts_user_idx').on('posts').columns(['user_id', 'id']).execute();

  await withIdColumn(db, db.schema.createTable('post_likes'))
    .addColumn('post_id', 'integer', (c) => c.notNull().references('posts.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // One like per user and post.
  await db.schema
    .createIndex('post_likes_post_user_unique')
    .on('post_likes')
    .columns(['post_id', 'user_id'])
    .unique()
    .execute();
  await db.schema.createIndex('post_likes_user_idx').on('post_likes').column('user_id').execute();

  await withIdColumn(db, db.schema.createTable('post_comments'))
    .addColumn('post_id', 'integer', (c) => c.notNull().references('posts.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('post_comments_post_idx')
    .on('post_comments')
    .columns(['post_id', 'id'])
    .execute();
  await db.schema.createIndex('post_comments_user_idx').on('post_comments').column('user_id').execute();

  await db.schema.alterTable('users').addColumn('closed_at', 'text').execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('users').dropColumn('closed_at').execute();
  await db.schema.dropTable('post_comments').execute();
  await db.schema.dropTable('post_likes').execute();
  await db.schema.dropIndex('posts_user_idx').execute();
  await db.schema.dropIndex('posts_status_tag_created_idx').execute();
  await db.schema.dropIndex('posts_status_created_idx').execute();
  for (const column of ['reviewed_at', 'updated_at', 'reject_reason', 'status']) {
    await db.schema.alterTable('posts').dropColumn(column).execute();
  }
}
