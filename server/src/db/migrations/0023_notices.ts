import type { Kysely } from 'kysely';
import { withIdColumn } from '../migration-helpers';

// Notices told to a user about their own records, notices sent to everyone, and each user's
// conversation with customer service.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // user_id null: a broadcast, one row for everyone; its read state is per user in notice_reads.
  await withIdColumn(db, db.schema.createTable('notices'))
    .addColumn('user_id', 'integer', (c) => c.references('users.id'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull().defaultTo(''))
    // what a tap opens, e.g. "order:12"; empty for none
    .addColumn('target', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('read_at', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('notices_user_idx').on('notices').columns(['user_id', 'id']).execute();

  await db.schema
    .createTable('notice_reads')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('notice_id', 'integer', (c) => c.notNull().references('notices.id').onDelete('cascade'))
    .addColumn('read_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('notice_reads_pk', ['user_id', 'notice_id'])
    .execute();

  // One conversation per user; "waiting" while the user's last message has no answer.
  await withIdColumn(db, db.schema.createTable('support_conversations'))
    .addColumn('user_id', 'integer', (c) => c.notNull().unique().references('users.id'))
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('waiting'))
    .addColumn('last_message_at', 'text', (c) => c.notNull())
    // the newest staff message the user has seen
    .addColumn('user_read_id', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('support_conversations_status_idx')
    .on('support_conversations')
    .columns(['status', 'last_message_at'])
    .execute();

  await withIdColumn(db, db.schema.createTable('support_messages'))
    .addColumn('conversation_id', 'integer', (c) =>
      c.notNull().references('support_conversations.id').onDelete('cascade'),
    )
    // "user" | "staff"
    .addColumn('sender', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('support_messages_conversation_idx')
    .on('support_messages')
    .columns(['conversation_id', 'id'])
    .execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('support_messages').execute();
  await db.schema.dropTable('support_conversations').execute();
  await db.schema.dropTable('notice_reads').execute();
  await db.schema.dropTable('notices').execute();
}
