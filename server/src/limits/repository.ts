import type { Db } from '../db';

export interface HitCount {
  hits: number;
  /** ms since the epoch when the window ends */
  expiresAt: number;
}

/**
 * Counts one hit on `key` in a single statement, so processes counting at once never lose one;
 * a window that has ended starts again at 1.
 */
export async function countHit(db: Db, key: string, windowMs: number, nowMs: number): Promise<HitCount> {
  const row = await db
    .insertInto('rate_limit_hits')
    .values({ key, hits: 1, expires_at: nowMs + windowMs })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet((eb) => {
        const ended = eb('rate_limit_hits.expires_at', '<=', nowMs);
        return {
          hits: eb
            .case()
            .when(ended)
            .then(1)
            .else(eb('rate_limit_hits.hits', '+', 1))
            .end(),
          expires_at: eb
            .case()
            .when(ended)
            .then(eb.ref('excluded.expires_at'))
            .else(eb.ref('rate_limit_hits.expires_at'))
            .end(),
        };
      }),
    )
    .returning(['hits', 'expires_at'])
    .executeTakeFirstOrThrow();
  return { hits: Number(row.hits), expiresAt: Number(row.expires_at) };
}

/** The count of a window still open, or nothing. */
export async function readHits(db: Db, key: string, nowMs: number): Promise<HitCount | undefined> {
  const row = await db
    .selectFrom('rate_limit_hits')
    .select(['hits', 'expires_at'])
    .where('key', '=', key)
    .where('expires_at', '>', nowMs)
    .executeTakeFirst();
  return row && { hits: Number(row.hits), expiresAt: Number(row.expires_at) };
}

/** Gives one hit back (never below zero) in a window still open. */
export async function refundHit(db: Db, key: string, nowMs: number): Promise<HitCount | undefined> {
  const row = await db
    .updateTable('rate_limit_hits')
    .set((eb) => ({ hits: eb('hits', '-', 1) }))
    .where('key', '=', key)
    .where('hits', '>', 0)
    .where('expires_at', '>', nowMs)
    .returning(['hits', 'expires_at'])
    .executeTakeFirst();
  return row && { hits: Number(row.hits), expiresAt: Number(row.expires_at) };
}

export async function clearHits(db: Db, keys: string[]): Promise<void> {
  if (keys.length > 0) await db.deleteFrom('rate_limit_hits').where('key', 'in', keys).execute();
}

export async function deleteEndedWindows(db: Db, nowMs: number): Promise<void> {
  await db.deleteFrom('rate_limit_hits').where('expires_at', '<=', nowMs).execute();
}
