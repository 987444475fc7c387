/*
 * Reads and writes the operators of the console and their sign-in sessions. Most functions accept
 * a plain connection or a transaction, so a caller can group several into one unit. A session row
 * ties a token hash to an operator; it counts as live until it expires, is revoked or its operator
 * is disabled. Times are passed in by the caller, not read from a clock here.
 */
import type { Db } from '../../db';
import type { Operator } from '../../db/schema';
import type { Transaction } from 'kysely';
import type { Database } from '../../db';
import { preparedQuery } from '../../db/prepared';

type Executor = Db | Transaction<Database>;

/**
 * Returns the full row, including password_hash, so callers pick the fields they send out.
 */
export async function findOperatorByName(db: Executor, name: string): Promise<Operator | undefined> {
  return db.selectFrom('operators').selectAll().where('name', '=', name).executeTakeFirst();
}

export async function findOperator(db: Executor, id: number): Promise<Operator | undefined> {
  return db.selectFrom('operators').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function listOperators(db: Executor): Promise<Operator[]> {
  return db.selectFrom('operators').selectAll().orderBy('id').execute();
}

export async function insertOperator(
  db: Executor,
  row: { name: string; password_hash: string; roles: string; at: string },
): Promise<Operator> {
  // Every new operator starts with must_change_password set. The roles text is stored as handed
  // over, in the form formatRoles writes.
  return db
    .insertInto('operators')
    .values({
      name: row.name,
      password_hash: row.password_hash,
      roles: row.roles,
      must_change_password: 1,
      created_at: row.at,
      updated_at: row.at,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/**
 * Changes only the columns given, and updated_at is one of them: the caller must pass it.
 * totp_last_step is left out of the type, so here it moves only through claimTotpStep. An unknown
 * id gives undefined.
 */
export async function updateOperator(
  db: Executor,
  id: number,
  set: Partial<
    Pick<
      Operator,
      | 'password_hash'
      | 'roles'
      | 'totp_secret'
      | 'totp_pending'
      | 'must_change_password'
      | 'disabled'
      | 'updated_at'
    >
  >,
): Promise<Operator | undefined> {
  return db.updateTable('operators').set(set).where('id', '=', id).returningAll().executeTakeFirst();
}

/** Accepts a code's time step once: false when this step (or a later one) was already used. */
export async function claimTotpStep(db: Executor, id: number, step: number): Promise<boolean> {
  // Test and write are one statement, so of two requests with the same code only one succeeds.
  // With 99 stored, step 100 returns true and a second 100 returns false.
  const result = await db
    .updateTable('operators')
    .set({ totp_last_step: step })
    .where('id', '=', id)
    .where('totp_last_step', '<', step)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export async function insertOperatorSession(
  db: Executor,
  row: { operator_id: number; token_hash: string; stage: string; created_at: string; expires_at: string },
): Promise<void> {
  await db.insertInto('operator_sessions').values(row).execute();
}

// Read on every console request: built once.
const liveSession = preparedQuery((db, tokenHash: string, now: string) =>
  db
    .selectFrom('operator_sessions')
    .innerJoin('operators', 'operators.id', 'operator_sessions.operator_id')
    .select([
      'operator_sessions.id as session_id',
      'operator_sessions.stage',
      'operator_sessions.expires_at',
      'operators.id',
      'operators.name',
      'operators.roles',
    ])
    .where('operator_sessions.token_hash', '=', tokenHash)
    .where('operator_sessions.revoked_at', 'is', null)
    .where('operator_sessions.expires_at', '>', now)
    .where('operators.disabled', '=', 0),
);

/**
 * Gives undefined for a session that is not live. The stage is returned but not checked, so the
 * caller must test it.
 */
export async function findLiveOperatorSession(db: Db, tokenHash: string, now: string) {
  const [row] = await liveSession(db, tokenHash, now);
  return row;
}

/**
 * True only for the call that ended the session; a repeat returns false and keeps the first time.
 */
export async function revokeOperatorSession(db: Executor, sessionId: number, at: string): Promise<boolean> {
  const result = await db
    .updateTable('operator_sessions')
    .set({ revoked_at: at })
    .where('id', '=', sessionId)
    .where('revoked_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export async function revokeOperatorSessions(db: Executor, operatorId: number, at: string): Promise<void> {
  await db
    .updateTable('operator_sessions')
    .set({ revoked_at: at })
    .where('operator_id', '=', operatorId)
    .where('revoked_at', 'is', null)
    .execute();
}
