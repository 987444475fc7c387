/*
 * Stores merchant applications and reads a shop's order figures. Store and mall applications share
 * one table, so the look-ups by user or id also filter on the kind. An application is inserted,
 * decided at most once while under review, and may be linked to a merchant record in a separate
 * update. The highest id counts as the newest application.
 */
import type { Insertable } from 'kysely';
import type { Db } from '../../db';
import { preparedQuery } from '../../db/prepared';
import type { MerchantApplication, MerchantApplicationsTable } from '../../db/schema';

export type ApplicationKind = 'store' | 'mall';

// Read on every visit to the status pages: built once.
const newestApplication = preparedQuery((db, userId: number, kind: ApplicationKind) =>
  db
    .selectFrom('merchant_applications')
    .selectAll()
    .where('user_id', '=', userId)
    .where('kind', '=', kind)
    .orderBy('id', 'desc')
    .limit(1),
);

/**
 * At most one row comes back, so a user who never applied with this kind gets undefined.
 */
export async function latestApplication(
  db: Db,
  userId: number,
  kind: ApplicationKind,
): Promise<MerchantApplication | undefined> {
  const [row] = await newestApplication(db, userId, kind);
  return row;
}

/** The newest application that stands for this shop record. */
export async function applicationOfMerchant(
  db: Db,
  merchantId: number,
): Promise<MerchantApplication | undefined> {
  return db
    .selectFrom('merchant_applications')
    .selectAll()
    .where('merchant_id', '=', merchantId)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
}

export async function insertApplication(
  db: Db,
  row: Insertable<MerchantApplicationsTable>,
): Promise<MerchantApplication> {
  return db.insertInto('merchant_applications').values(row).returningAll().executeTakeFirstOrThrow();
}

/**
 * An id that exists under the other kind is not found, which keeps a store review from opening a
 * mall application.
 */
export async function findApplication(db: Db, id: number, kind: ApplicationKind) {
  return db
    .selectFrom('merchant_applications')
    .selectAll()
    .where('id', '=', id)
    .where('kind', '=', kind)
    .executeTakeFirst();
}

export async function listApplications(db: Db, kind: ApplicationKind): Promise<MerchantApplication[]> {
  return db
    .selectFrom('merchant_applications')
    .selectAll()
    .where('kind', '=', kind)
    .orderBy('id', 'asc')
    .execute();
}

/** Decides a review once: only an application still under review changes. */
export async function decideApplication(
  db: Db,
  id: number,
  kind: ApplicationKind,
  decision: { status: 'approved' | 'rejected'; reject_reason: string; at: string },
): Promise<MerchantApplication | undefined> {
  // The status condition sits in the update itself, so check and write are one step: of two
  // decisions on the same application, the later one matches no row and gets undefined.
  return db
    .updateTable('merchant_applications')
    .set({
      status: decision.status,
      reject_reason: decision.reject_reason,
      reviewed_at: decision.at,
      updated_at: decision.at,
    })
    .where('id', '=', id)
    .where('kind', '=', kind)
    .where('status', '=', 'reviewing')
    .returningAll()
    .executeTakeFirst();
}

/**
 * Leaves updated_at as it was, and an unknown id changes nothing without an error.
 */
export async function setApplicationMerchant(db: Db, id: number, merchantId: number): Promise<void> {
  await db
    .updateTable('merchant_applications')
    .set({ merchant_id: merchantId })
    .where('id', '=', id)
    .execute();
}

/** Paid and completed orders of a shop, and its cash takings in fen, since `since` when given. */
export async function shopOrderFigures(
  db: Db,
  merchantId: number,
  since?: string,
): Promise<{ orders: number; cashFen: number }> {
  // Orders of both kinds are counted, but only cash ones add money: a cash order of 1990 fen and a
  // gold order give 2 orders and 1990 fen.
  let query = db
    .selectFrom('orders')
    .select((eb) => [
      eb.fn.countAll<number>().as('orders'),
      eb.fn
        .sum<number>(eb.case().when('pay_type', '=', 'cash').then(eb.ref('cash_amount_fen')).else(0).end())
        .as('cash_fen'),
    ])
    .where('merchant_id', '=', merchantId)
    .where('status', 'in', ['paid', 'completed']);
  // Compares with the payment time, so an order without paid_at drops out once `since` is given.
  if (since) query = query.where('paid_at', '>=', since);
  const row = await query.executeTakeFirst();
  // SUM over no rows is null in SQL, hence the fallback to 0; Number also covers a driver that
  // returns aggregates as text.
  return { orders: Number(row?.orders ?? 0), cashFen: Number(row?.cash_fen ?? 0) };
}
