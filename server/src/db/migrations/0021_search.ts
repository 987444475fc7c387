import { sql } from 'kysely';
import type { Kysely } from 'kysely';
import { isPostgres } from '../migration-helpers';

// Keyword search over goods names through an index, the words people search for (the hot
// words), and the services a shop offers besides delivery.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // 1 when the shop sells group-buy sets, and when it takes vouchers redeemed in the shop.
  await db.schema
    .alterTable('merchants')
    .addColumn('offers_group_buy', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable('merchants')
    .addColumn('offers_in_store', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  // One row per day, mode and normalised word; the hot words sum the last few days.
  await db.schema
    .createTable('search_words')
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('mode', 'text', (c) => c.notNull())
    .addColumn('word', 'text', (c) => c.notNull())
    .addColumn('hits', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('search_words_pk', ['day', 'mode', 'word'])
    .execute();
  await db.schema
    .createIndex('search_words_mode_day_idx')
    .on('search_words')
    .columns(['mode', 'day'])
    .execute();

  if (isPostgres(db)) {
    // Trigram indexes answer "name contains" (LIKE '%…%') without reading every row.
    await sql`create extension if not exists pg_trgm`.execute(db);
    await sql`create index goods_name_trgm_idx on goods using gin (lower(name) gin_trgm_ops)`.execute(db);
    await sql`create index merchants_name_trgm_idx on merchants using gin (lower(name) gin_trgm_ops)`.execute(
      db,
    );
    return;
  }
  // SQLite: a trigram full-text index over the goods names, kept in step with the table.
  await sql`create virtual table goods_fts using fts5(name, content='goods', content_rowid='id', tokenize='trigram')`.execute(
    db,
  );
  await sql`create trigger goods_fts_insert after insert on goods begin
    insert into goods_fts(rowid, name) values (new.id, new.name);
  end`.execute(db);
  await sql`create trigger goods_fts_delete after delete on goods begin
    insert into goods_fts(goods_fts, rowid, name) values ('delete', old.id, old.name);
  end`.execute(db);
  await sql`create trigger goods_fts_update after update of name on goods begin
    insert into goods_fts(goods_fts, rowid, name) values ('delete', old.id, old.name);
    insert into goods_fts(rowid, name) values (new.id, new.name);
  end`.execute(db);
  await sql`insert into goods_fts(goods_fts) values ('rebuild')`.execute(db);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  if (isPostgres(db)) {
    await sql`drop index if exists merchants_name_trgm_idx`.execute(db);
    await sql`drop index if exists goods_name_trgm_idx`.execute(db);
  } else {
    for (const trigger of ['goods_fts_insert', 'goods_fts_delete', 'goods_fts_update']) {
      await sql`drop trigger if exists ${sql.raw(trigger)}`.execute(db);
    }
    await sql`drop table if exists goods_fts`.execute(db);
  }
  await db.schema.dropTable('search_words').execute();
  await db.schema.alterTable('merchants').dropColumn('offers_in_store').execute();
  await db.schema.alterTable('merchants').dropColumn('offers_group_buy').execute();
}
