/*
 * Holds the queries behind verification codes, the message outbox and the phone lookups. A code is
 * open while `consumed_at` is null; retiring, burning and spending a code each set that column.
 * "Latest" means the highest id. Expiry is not looked at here, so callers must compare
 * `expires_at` themselves.
 */
import type { Insertable } from 'kysely';
import type { Db } from '../../db';
import type { SmsCode, SmsOutboxTable } from '../../db/schema';

export type CodePurpose = 'reset' | 'change_phone' | 'register' | 'login' | 'close_account';

/**
 * Includes consumed codes on purpose: sendCode measures the resend wait from this row, so using a
 * code does not shorten the wait.
 */
export async function latestCode(db: Db, phone: string, purpose: CodePurpose): Promise<SmsCode | undefined> {
  return db
    .selectFrom('sms_codes')
    .selectAll()
    .where('phone', '=', phone)
    .where('purpose', '=', purpose)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
}

/**
 * Skips consumed codes but may return an expired one.
 */
export async function latestActiveCode(
  db: Db,
  phone: string,
  purpose: CodePurpose,
): Promise<SmsCode | undefined> {
  return db
    .selectFrom('sms_codes')
    .selectAll()
    .where('phone', '=', phone)
    .where('purpose', '=', purpose)
    .where('consumed_at', 'is', null)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
}

/** Retires every open code of this phone and purpose, so only the newest one can work. */
export async function retireOpenCodes(
  db: Db,
  phone: string,
  purpose: CodePurpose,
  at: string,
): Promise<void> {
  // Must run before the new code is inserted; afterwards it would retire that one as well.
  await db
    .updateTable('sms_codes')
    .set({ consumed_at: at })
    .where('phone', '=', phone)
    .where('purpose', '=', purpose)
    .where('consumed_at', 'is', null)
    .execute();
}

export async function insertCode(
  db: Db,
  row: Pick<SmsCode, 'phone' | 'purpose' | 'code_hash' | 'salt' | 'expires_at' | 'created_at'>,
): Promise<number> {
  const inserted = await db.insertInto('sms_codes').values(row).returning('id').executeTakeFirstOrThrow();
  return inserted.id;
}

/**
 * Removes the row instead of consuming it, because latestCode would still find a consumed row and
 * make the user wait after a failed delivery.
 */
export async function deleteCode(db: Db, id: number): Promise<void> {
  await db.deleteFrom('sms_codes').where('id', '=', id).execute();
}

/** Counts one wrong try; burns the code (consumed) when it reaches the limit. Returns the new count. */
export async function countWrongAttempt(
  db: Db,
  id: number,
  maxAttempts: number,
  at: string,
): Promise<number> {
  // The database does the adding, so wrong tries arriving together are each counted.
  await db
    .updateTable('sms_codes')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('id', '=', id)
    .execute();
  // Sees the count just raised: with a limit of 5, the fifth wrong try brings attempts to 5 and
  // closes the code. The null check keeps an earlier consumed time unchanged.
  await db
    .updateTable('sms_codes')
    .set({ consumed_at: at })
    .where('id', '=', id)
    .where('consumed_at', 'is', null)
    .where('attempts', '>=', maxAttempts)
    .execute();
  const row = await db.selectFrom('sms_codes').select('attempts').where('id', '=', id).executeTakeFirst();
  // If the row has been deleted meanwhile, the limit is returned and the caller treats the code as
  // burnt.
  return row?.attempts ?? maxAttempts;
}

/** Marks the code used; false when another request used it first. */
export async function consumeCode(db: Db, id: number, at: string): Promise<boolean> {
  const result = await db
    .updateTable('sms_codes')
    .set({ consumed_at: at })
    .where('id', '=', id)
    .where('consumed_at', 'is', null)
    .executeTakeFirst();
  // The null condition sits in the update itself, so of two requests spending the same code one
  // changes a row and the other gets 0, hence false.
  return Number(result.numUpdatedRows) === 1;
}

export async function insertOutboxMessage(db: Db, row: Insertable<SmsOutboxTable>): Promise<void> {
  await db.insertInto('sms_outbox').values(row).execute();
}

export async function latestOutboxMessage(db: Db, phone: string) {
  return db
    .selectFrom('sms_outbox')
    .selectAll()
    .where('phone', '=', phone)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
}

/** Whether an account uses this phone number (codes go out to known or unknown numbers by purpose). */
export async function phoneHasAccount(db: Db, phone: string): Promise<boolean> {
  const row = await db.selectFrom('users').select('id').where('phone', '=', phone).executeTakeFirst();
  return row !== undefined;
}

export async function phoneOfAccount(db: Db, userId: number): Promise<string | undefined> {
  const row = await db.selectFrom('users').select('phone').where('id', '=', userId).executeTakeFirst();
  return row?.phone;
}
