/*
 * Publishes a daily rate at which silver earns gold, and pays each user's share on request. A
 * publication writes the day's row, a share row per holder, the ledger booking that fills the pool
 * and a notice, all in one transaction. The scheduled path derives the rate from income and so
 * starts from the pool; the manual path starts from a given rate and fits the pool to it. A claim
 * then moves gold from the pool to the user. Reading today's dividend or claiming it can itself
 * trigger the scheduled publication when the day has no row yet.
 */
import { businessDate, businessDayWindow, hasDayStarted } from '@veltaro/common';
import { sql } from 'kysely';
import type { Transaction } from 'kysely';
import type { Config } from '../../config';
import type { Database, Db } from '../../db';
import type { DividendDay } from '../../db/schema';
import { AppError } from '../../http/envelope';
import { formatWireTime } from '../../http/time';
import { bookEffect, GRANTS_ACCOUNT, platformNet, writeTransaction } from '../../ledger';
import { dividendNotice } from '../notices/texts';
import { writeNotice } from '../notices/write';

export interface DividendDeps {
  db: Db;
  config: Config;
  now: () => Date;
}

/**
 * Rates are stored as whole millionths and divided when shown: 2,500 is 0.0025.
 */
const PPM = 1_000_000;
const RECORDS_SHOWN = 60;

/**
 * The same test gates the job, publication on request and claiming, so they open at the same
 * moment.
 */
function isPublishTime(deps: DividendDeps, now: Date): boolean {
  return hasDayStarted(now, deps.config.timeZone);
}

/**
 * Takes a transaction as well, so that a publication can look for the day within its own writes.
 */
async function findDay(db: Db | Transaction<Database>, date: string): Promise<DividendDay | undefined> {
  return db.selectFrom('dividend_days').selectAll().where('record_date', '=', date).executeTakeFirst();
}

/** Gold each holder gets: silver × rate, rounded down, so the shares never add up to more than the pool. */
function shareExpression(ratePpm: number) {
  // The rate goes into the SQL text, and a fraction there would end the whole-number division.
  // With 1,999 silver at 2,500 the product is 4,997,500, which gives 4 gold. The cast keeps the
  // product wide, since 3,000,000 silver at that rate already passes 32 bits.
  if (!Number.isSafeInteger(ratePpm)) throw new Error(`rate ${ratePpm} is not whole millionths`);
  // Written into the statement: SQLite would take a bound number as a real and not divide whole.
  return sql<number>`(cast(users.silver_balance as bigint) * ${sql.lit(ratePpm)}) / ${sql.lit(PPM)}`;
}

/** Every holder of silver gets a share of the day at the day's rate, from the silver held now. */
async function writeShares(trx: Transaction<Database>, date: string, ratePpm: number): Promise<void> {
  // Unclaimed shares follow a changed rate; claimed ones were paid and stay as they are.
  await trx
    .updateTable('dividend_shares')
    .set({
      silver_balance: sql<number>`(select users.silver_balance from users where users.id = dividend_shares.user_id)`,
      dividend_gold: sql<number>`(select ${shareExpression(ratePpm)} from users where users.id = dividend_shares.user_id)`,
    })
    .where('record_date', '=', date)
    .where('claimed_at', 'is', null)
    .execute();
  // Adds rows for holders who have none for this date, such as users who got silver after an
  // earlier publication. The exists test keeps claimed rows from being doubled. A user whose
  // silver fell to zero keeps an unclaimed row, which the update above has set to 0 gold.
  await trx
    .insertInto('dividend_shares')
    .columns(['record_date', 'user_id', 'silver_balance', 'dividend_gold'])
    .expression(
      trx
        .selectFrom('users')
        .select([
          sql<string>`cast(${date} as text)`.as('record_date'),
          'users.id',
          'users.silver_balance',
          shareExpression(ratePpm).as('dividend_gold'),
        ])
        .where('users.silver_balance', '>', 0)
        .where(({ not, exists, selectFrom }) =>
          not(
            exists(
              selectFrom('dividend_shares')
                .select('dividend_shares.id')
                .whereRef('dividend_shares.user_id', '=', 'users.id')
                .where('dividend_shares.record_date', '=', date),
            ),
          ),
        ),
    )
    .execute();
}

/**
 * A sum over no rows is null, hence the coalesce to 0. Number() covers drivers that return sums as
 * text.
 */
async function sharesTotal(trx: Transaction<Database>, date: string, claimed: boolean): Promise<number> {
  const row = await trx
    .selectFrom('dividend_shares')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('dividend_gold'), eb.lit(0)).as('total'))
    .where('record_date', '=', date)
    .where('claimed_at', claimed ? 'is not' : 'is', null)
    .executeTakeFirstOrThrow();
  return Number(row.total);
}

/**
 * Counts the same holders that writeShares inserts, those with silver above zero.
 */
async function totalSilver(trx: Transaction<Database>): Promise<number> {
  const row = await trx
    .selectFrom('users')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('silver_balance'), eb.lit(0)).as('total'))
    .where('silver_balance', '>', 0)
    .executeTakeFirstOrThrow();
  return Number(row.total);
}

/** Issues gold into the day's pool (or takes what a lower rate no longer needs back to grants). */
async function bookPool(
  trx: Transaction<Database>,
  date: string,
  revision: number,
  amount: number,
  at: string,
) {
  // The amount is a signed change, not the pool's new size. Lowering a pool from 500 to 300 passes
  // -200, so the pool loses 200 and grants gain 200; the two legs cancel out either way.
  if (amount === 0) return;
  // The first booking uses the bare date and later ones add the revision, as in "date#1", so each
  // change of the pool has its own reference.
  await bookEffect(trx, {
    kind: 'dividend_pool',
    refId: revision === 0 ? date : `${date}#${revision}`,
    at,
    legs: [
      { account: { platform: GRANTS_ACCOUNT }, coin: 'gold', delta: -amount, remark: '分红池' },
      { account: { platform: 'dividend_pool' }, coin: 'gold', delta: amount, remark: '分红池' },
    ],
  });
}

/**
 * The scheduled publication of `date`'s rate: the pool is a share of the platform's income from 12:00 of
 * the day before to 12:00 of this day, the rate is the pool over all silver, capped. One row per day
 * (unique date), so concurrent publishers agree on one rate.
 */
export async function publishScheduled(deps: DividendDeps, date: string): Promise<DividendDay> {
  const at = deps.now().toISOString();
  const span = businessDayWindow(date, deps.config.timeZone);
  const { coins } = deps.config;
  return writeTransaction(deps.db, async (trx) => {
    // An existing row is returned untouched, so a rate set by hand is not replaced by the
    // schedule.
    const existing = await findDay(trx, date);
    if (existing) return existing;
    const income = await platformNet(trx, {
      accounts: coins.dividendIncomeAccounts,
      coin: 'gold',
      from: span.from.toISOString(),
      to: span.to.toISOString(),
    });
    // Negative income gives an empty pool. Income of 12,345 at 30 percent is 3,703.5 and becomes
    // 3,703.
    const pool = Math.max(0, Math.floor((income * coins.dividendPoolPct) / 100));
    const silver = await totalSilver(trx);
    // A pool of 3,703 over 2,000,000 silver gives 1,851 millionths, rounded down so the shares fit
    // the pool. Without any silver the rate is 0, which avoids a division by zero. The cap lowers
    // the rate but not the pool.
    const ratePpm = silver > 0 ? Math.min(coins.dividendRateCapPpm, Math.floor((pool * PPM) / silver)) : 0;
    const inserted = await trx
      .insertInto('dividend_days')
      .values({
        record_date: date,
        rate_ppm: ratePpm,
        pool,
        income,
        total_silver: silver,
        source: 'job',
        published_at: at,
      })
      .onConflict((oc) => oc.column('record_date').doNothing())
      .returningAll()
      .executeTakeFirst();
    // No returned row means another publisher inserted the date first. Its row is used, and
    // shares, booking and notice are skipped because they belong to that publication.
    if (!inserted) return (await findDay(trx, date))!;
    await writeShares(trx, date, ratePpm);
    await bookPool(trx, date, 0, pool, at);
    await writeNotice(trx, dividendNotice(date, ratePpm, at));
    return inserted;
  });
}

/**
 * Publishes or overrides `date`'s rate by hand. The pool becomes exactly what the rate needs for all
 * silver held now (plus what was already claimed), so every holder can claim in full.
 */
export async function publishWithRate(
  deps: DividendDeps,
  date: string,
  ratePpm: number,
): Promise<DividendDay> {
  // Both ends are allowed: 0 pays nothing and 1,000,000 pays one gold per silver.
  if (!Number.isSafeInteger(ratePpm) || ratePpm < 0 || ratePpm > PPM)
    throw new AppError(400, '分红比率须在 0 到 1 之间');
  const at = deps.now().toISOString();
  return writeTransaction(deps.db, async (trx) => {
    const silver = await totalSilver(trx);
    let day = await findDay(trx, date);
    let fresh = false;
    if (!day) {
      // The pool starts at 0 so that the booking below, which works on the difference, issues the
      // full amount for a new day.
      day = await trx
        .insertInto('dividend_days')
        .values({
          record_date: date,
          rate_ppm: ratePpm,
          pool: 0,
          total_silver: silver,
          source: 'admin',
          published_at: at,
        })
        .onConflict((oc) => oc.column('record_date').doNothing())
        .returningAll()
        .executeTakeFirst();
      // True when this call created the row. If the insert met a conflict, the day counts as an
      // override from here on.
      fresh = !!day;
      // A scheduled publication got in first: override it.
      day ??= await findDay(trx, date);
      if (!day) throw new Error(`dividend day ${date} vanished`);
    }
    // The shares must be rewritten before they are summed, or the pool would be sized for the old
    // rate.
    await writeShares(trx, date, ratePpm);
    // Claimed shares count at what was paid, unclaimed ones at the new rate. With 40 claimed and
    // 60 now open the pool becomes 100.
    const needed = (await sharesTotal(trx, date, true)) + (await sharesTotal(trx, date, false));
    // The revision goes up with each override and ends up in the ledger reference.
    const revision = fresh ? 0 : day.revision + 1;
    const updated = await trx
      .updateTable('dividend_days')
      .set({
        rate_ppm: ratePpm,
        pool: needed,
        total_silver: silver,
        source: 'admin',
        revision,
        published_at: at,
      })
      .where('id', '=', day.id)
      .returningAll()
      .executeTakeFirstOrThrow();
    // `day` still holds the row as it was before the update, so this is the change in the pool:
    // from 80 to 100 books 20.
    await bookPool(trx, date, revision, needed - day.pool, at);
    await writeNotice(trx, dividendNotice(date, ratePpm, at, !fresh));
    return updated;
  });
}

/** Publishes today's rate once it is 12:00 or later and nobody has yet; safe to call from every instance. */
export async function publishIfDue(deps: DividendDeps): Promise<DividendDay | undefined> {
  // The clock is read once, so the time check and the date cannot fall on different sides of
  // midnight.
  const now = deps.now();
  if (!isPublishTime(deps, now)) return undefined;
  const date = businessDate(now, deps.config.timeZone);
  // A plain read settles the usual case without a write transaction; publishScheduled looks again
  // inside its own.
  return (await findDay(deps.db, date)) ?? publishScheduled(deps, date);
}

/**
 * Before the publish time this still finds a day published by hand, and otherwise leaves `day`
 * undefined. The date comes back too, so that callers query shares for the same day.
 */
async function dayFor(
  deps: DividendDeps,
  now: Date,
): Promise<{ date: string; day: DividendDay | undefined }> {
  const date = businessDate(now, deps.config.timeZone);
  // The job runs every half minute; a request just after 12:00 does not wait for it.
  const day =
    (await findDay(deps.db, date)) ??
    (isPublishTime(deps, now) ? await publishScheduled(deps, date) : undefined);
  return { date, day };
}

/**
 * Once a share exists, its recorded silver is shown and not the current balance, so the figures
 * match the gold on offer. Without a share the current balance appears with 0 gold.
 */
export async function today(deps: DividendDeps, userId: number) {
  const now = deps.now();
  const { date, day } = await dayFor(deps, now);
  const share = day
    ? await deps.db
        .selectFrom('dividend_shares')
        .selectAll()
        .where('record_date', '=', date)
        .where('user_id', '=', userId)
        .executeTakeFirst()
    : undefined;
  const user = await deps.db
    .selectFrom('users')
    .select('silver_balance')
    .where('id', '=', userId)
    .executeTakeFirst();
  return {
    recordDate: date,
    published: !!day,
    dividendRate: day ? day.rate_ppm / PPM : 0,
    dividendPool: day?.pool ?? 0,
    userSilverBalance: share?.silver_balance ?? user?.silver_balance ?? 0,
    estimatedGold: share?.dividend_gold ?? 0,
    isClaimed: !!share?.claimed_at,
  };
}

/** Pays the user's share of today once, between 12:00 and 24:00, never beyond the day's pool. */
export async function claim(deps: DividendDeps, userId: number) {
  const now = deps.now();
  // Comes before the lookup, so a day published early by hand still cannot be claimed before the
  // publish time.
  if (!isPublishTime(deps, now)) throw new AppError(400, '每天 12:00 - 24:00 才能领取分红');
  const { date, day } = await dayFor(deps, now);
  if (!day) throw new AppError(400, '今日分红尚未发布');
  const at = now.toISOString();
  // Any throw inside rolls back everything, including the claimed mark when the pool turns out to
  // be short.
  return writeTransaction(deps.db, async (trx) => {
    const share = await trx
      .selectFrom('dividend_shares')
      .selectAll()
      .where('record_date', '=', date)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (share?.claimed_at) throw new AppError(400, '今日分红已领取');
    if (!share || share.dividend_gold <= 0) throw new AppError(400, '今日暂无可领取的分红');
    // The condition on `claimed_at` is repeated in the update, so of two claims at once just one
    // changes the row; the other sees 0 rows and is refused.
    const marked = await trx
      .updateTable('dividend_shares')
      .set({ claimed_at: at })
      .where('id', '=', share.id)
      .where('claimed_at', 'is', null)
      .executeTakeFirst();
    if (Number(marked.numUpdatedRows) !== 1) throw new AppError(400, '今日分红已领取');
    // The limit is tested and the total raised in one statement. With 95 of 100 claimed, a share
    // of 6 would reach 101, so no row changes and the claim fails.
    const taken = await trx
      .updateTable('dividend_days')
      .set((eb) => ({ claimed_gold: eb('claimed_gold', '+', share.dividend_gold) }))
      .where('record_date', '=', date)
      .where(sql<boolean>`claimed_gold + ${share.dividend_gold} <= pool`)
      .executeTakeFirst();
    if (Number(taken.numUpdatedRows) !== 1) throw new AppError(400, '今日分红池已领完');
    // Date and user together give each paid share its own ledger reference. The gold leaves the
    // pool filled at publication, so no new gold is issued here.
    await bookEffect(trx, {
      kind: 'dividend',
      refId: `${date}:${userId}`,
      at,
      legs: [
        {
          account: { platform: 'dividend_pool' },
          coin: 'gold',
          delta: -share.dividend_gold,
          remark: '分红收入',
        },
        { account: { user: userId }, coin: 'gold', delta: share.dividend_gold, remark: '分红收入' },
      ],
    });
    return { recordDate: date, dividendGold: share.dividend_gold };
  });
}

/**
 * Unclaimed shares are listed as well. Dates are "YYYY-MM-DD" text, so sorting them as text in
 * descending order puts the newest first.
 */
export async function records(deps: DividendDeps, userId: number) {
  const rows = await deps.db
    .selectFrom('dividend_shares')
    .innerJoin('dividend_days', 'dividend_days.record_date', 'dividend_shares.record_date')
    .select([
      'dividend_shares.id',
      'dividend_shares.record_date',
      'dividend_shares.claimed_at',
      'dividend_shares.dividend_gold',
      'dividend_shares.silver_balance',
      'dividend_days.rate_ppm',
    ])
    .where('dividend_shares.user_id', '=', userId)
    .orderBy('dividend_shares.record_date', 'desc')
    .limit(RECORDS_SHOWN)
    .execute();
  const tz = deps.config.timeZone;
  return {
    list: rows.map((row) => ({
      id: row.id,
      record_date: row.record_date,
      claimed_at: row.claimed_at ? formatWireTime(row.claimed_at, tz) : null,
      dividend_gold: row.dividend_gold,
      silver_balance: row.silver_balance,
      dividend_rate: row.rate_ppm / PPM,
    })),
  };
}
