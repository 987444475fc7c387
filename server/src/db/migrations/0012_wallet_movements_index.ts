import type { Kysely } from 'kysely';

// The wallet lists a user's available movements newest first across both coins; without this
// index every page sorts the user's whole history, which grows with every order.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createIndex('ledger_entries_user_bucket_idx')
    .on('ledger_entries')
    .columns(['user_id', 'bucket', 'id'])
    .execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('ledger_entries_user_bucket_idx').execute();
}
