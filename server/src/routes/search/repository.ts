import type { Db } from '../../db';

/** Adds one hit to a word of a day; a new word only while the day holds fewer than `capPerDay`. */
export async function addSearchHit(
  db: Db,
  hit: { day: string; mode: string; word: string },
  capPerDay: number,
): Promise<void> {
  const updated = await db
    .updateTable('search_words')
    .set((eb) => ({ hits: eb('hits', '+', 1) }))
    .where('day', '=', hit.day)
    .where('mode', '=', hit.mode)
    .where('word', '=', hit.word)
    .executeTakeFirst();
  if (Number(updated.numUpdatedRows) > 0) return;
  const held = await db
    .selectFrom('search_words')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('day', '=', hit.day)
    .where('mode', '=', hit.mode)
    .executeTakeFirstOrThrow();
  if (Number(held.n) >= capPerDay) return;
  // Two instances may add the same new word at once: the second counts on the first's row.
  await db
    .insertInto('search_words')
    .values({ ...hit, hits: 1 })
    .onConflict((oc) =>
      oc.columns(['day', 'mode', 'word']).doUpdateSet((eb) => ({ hits: eb('search_words.hits', '+', 1) })),
    )
    .execute();
}

export async function deleteSearchWordsBefore(db: Db, day: string): Promise<void> {
  await db.deleteFrom('search_words').where('day', '<', day).execute();
}

/** The most searched words of a mode from `sinceDay` on, most hits first (ties by word). */
export async function topSearchWords(
  db: Db,
  mode: string,
  sinceDay: string,
  limit: number,
): Promise<string[]> {
  const rows = await db
    .selectFrom('search_words')
    .select(['word', (eb) => eb.fn.sum<number>('hits').as('total')])
    .where('mode', '=', mode)
    .where('day', '>=', sinceDay)
    .groupBy('word')
    .orderBy('total', 'desc')
    .orderBy('word')
    .limit(limit)
    .execute();
  return rows.map((row) => row.word);
}
