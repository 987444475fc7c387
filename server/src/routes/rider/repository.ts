/*
 * Stores rider applications and moves them from review to a decision. A user may have several rows
 * over time, and the one with the highest id counts as current. The decision is a conditional
 * update, so it doubles as the check that the application is still open.
 */
import type { Insertable } from 'kysely';
import type { Db } from '../../db';
import { preparedQuery } from '../../db/prepared';
import type { RiderApplication, RiderApplicationsTable } from '../../db/schema';

// Read on every visit to the status page: built once.
const newestRiderApplication = preparedQuery((db, userId: number) =>
  db
    .selectFrom('rider_applications')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('id', 'desc')
    .limit(1),
);

export async function latestRiderApplication(db: Db, userId: number): Promise<RiderApplication | undefined> {
  const [row] = await newestRiderApplication(db, userId);
  return row;
}

export async function insertRiderApplication(
  db: Db,
  row: Insertable<RiderApplicationsTable>,
): Promise<RiderApplication> {
  return db.insertInto('rider_applications').values(row).returningAll().executeTakeFirstOrThrow();
}

/**
 * Lists oldest first. An undefined or empty status leaves the filter out and returns applications
 * in every state.
 */
export async function listRiderApplications(db: Db, status?: string): Promise<RiderApplication[]> {
  let query = db.selectFrom('rider_applications').selectAll().orderBy('id', 'asc');
  if (status) query = query.where('status', '=', status);
  return query.execute();
}

/** Decides a review once: only an application still under review changes. */
export async function decideRiderApplication(
  db: Db,
  id: number,
  decision: { status: 'approved' | 'rejected'; reject_reason: string; at: string },
): Promise<RiderApplication | undefined> {
  // Testing the status inside the update makes check and change one statement. When two decisions
  // arrive together, the second matches no row and gets undefined, leaving the first one's reason
  // and times untouched.
  return db
    .updateTable('rider_applications')
    .set({
      status: decision.status,
      reject_reason: decision.reject_reason,
      reviewed_at: decision.at,
      updated_at: decision.at,
    })
    .where('id', '=', id)
    .where('status', '=', 'reviewing')
    .returningAll()
    .executeTakeFirst();
}
