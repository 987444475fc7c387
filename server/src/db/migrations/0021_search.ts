import { sql } from 'kysely';
import type { Kysely } from 'kysely';
import { isPostgres } from '../migration-helpers';

// Keyword search over goods names through an index, the words people search for (the hot
// words), and the services a shop offers besides delivery.
/** Character pairs of a name kept for the two-character search (SQLite). */
const NAME_PAIRS = 1000;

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
    // A two-character word has no trigram: the name's character pairs are indexed for it.
    await sql`create function search_bigrams(t text) returns text[] language sql immutable strict parallel safe as
      $$ select coalesce(array_agg(distinct substr(t, i, 2)), '{}'::text[]) from generate_series(1, char_length(t) - 1) as i $$`.execute(
      db,
    );
    await sql`create index goods_name_bigrams_idx on goods using gin (search_bigrams(lower(name)))`.execute(
      db,
    );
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

  // A two-character word has no trigram: the names' character pairs are kept beside them, taken at
  // the positions of a small number table (names are indexed up to their first 1,000 characters).
  await sql`create table search_positions (n integer primary key)`.execute(db);
  await sql`insert into search_positions (n)
    with recursive c(n) as (select 1 union all select n + 1 from c where n < ${sql.lit(NAME_PAIRS)}) select n from c`.execute(
    db,
  );
  await sql`create table goods_bigrams (gram text not null, goods_id integer not null, primary key (gram, goods_id)) without rowid`.execute(
    db,
  );
  await sql`create index goods_bigrams_goods_idx on goods_bigrams (goods_id)`.execute(db);
  const pairsOfNew = sql.raw(
    'insert or ignore into goods_bigrams (gram, goods_id) select substr(lower(new.name), p.n, 2), new.id from search_positions p where p.n < length(new.name);',
  );
  await sql`create trigger goods_bigrams_insert after insert on goods begin ${pairsOfNew} end`.execute(db);
  await sql`create trigger goods_bigrams_delete after delete on goods begin
    delete from goods_bigrams where goods_id = old.id;
  end`.execute(db);
  await sql`create trigger goods_bigrams_update after update of name on goods begin
    delete from goods_bigrams where goods_id = old.id; ${pairsOfNew}
  end`.execute(db);
  await sql`insert or ignore into goods_bigrams (gram, goods_id)
    select substr(lower(g.name), p.n, 2), g.id from goods g join search_positions p on p.n < length(g.name)`.execute(
    db,
  );
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  if (isPostgres(db)) {
    await sql`drop index if exists merchants_name_trgm_idx`.execute(db);
    await sql`drop index if exists goods_name_trgm_idx`.execute(db);
    await sql`drop index if exists goods_name_bigrams_idx`.execute(db);
    await sql`drop function if exists search_bigrams(text)`.execute(db);
  } else {
    for (const trigger of [
      'goods_fts_insert',
      'goods_fts_delete',
      'goods_fts_update',
      'goods_bigrams_insert',
      'goods_bigrams_delete',
      'goods_bigrams_update',
    ]) {
      await sql`drop trigger if exists ${sql.raw(trigger)}`.execute(db);
    }
    await sql`drop table if exists goods_fts`.execute(db);
    await sql`drop table if exists goods_bigrams`.execute(db);
    await sql`drop table if exists search_positions`.execute(db);
  }
  await db.schema.dropTable('search_words').execute();
  await db.schema.alterTable('merchants').dropColumn('offers_in_store').execute();
  await db.schema.alterTable('merchants').dropColumn('offers_group_buy').execute();
}
