/*
 * Holds the queries behind a user's saved addresses, written with Kysely for both PostgreSQL and
 * SQLite. Reads, updates and deletes of addresses carry the user id in their condition, so another
 * user's address id simply matches no row. The functions that take a Transaction are steps of a
 * larger write: the caller locks the user first, then checks, then clears the old default, then
 * inserts or updates. The default flag is stored as 1 or 0, and turning it from a boolean happens
 * in one place, shared by insert and update.
 */
import type { Address } from '@veltaro/common';
import { sql } from 'kysely';
import type { Kysely, Transaction } from 'kysely';
import type { Db } from '../../db';
import type { AddressRow, Database } from '../../db/schema';
import { isPostgres } from '../../db/migration-helpers';

type Executor = Kysely<Database> | Transaction<Database>;

/** A checked address as written: the record's fields without the id, the flag in camel case. */
export type AddressValues = Omit<Address, 'id' | 'is_default'> & { isDefault: boolean };

/** The default first, then the newest. */
export async function listAddresses(db: Executor, userId: number): Promise<AddressRow[]> {
  return db
    .selectFrom('addresses')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('is_default', 'desc')
    .orderBy('id', 'desc')
    .execute();
}

/**
 * Gives undefined both for an unknown id and for another user's address, so callers can't tell the
 * two apart.
 */
export async function findOwnAddress(
  db: Executor,
  userId: number,
  id: number,
): Promise<AddressRow | undefined> {
  return db
    .selectFrom('addresses')
    .selectAll()
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

export async function countAddresses(db: Executor, userId: number): Promise<number> {
  const row = await db
    .selectFrom('addresses')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  // PostgreSQL's driver hands a count back as text, and the type argument above converts nothing,
  // so the limit check needs this conversion.
  return Number(row.n);
}

/**
 * Serialises a user's address writes: PostgreSQL locks the user row; SQLite's single
 * connection already runs one transaction at a time.
 */
export async function lockUserAddresses(trx: Transaction<Database>, userId: number): Promise<void> {
  if (!isPostgres(trx)) return;
  // The row lock lasts until the transaction ends, which is why the function takes a Transaction
  // and has to run before the reads it protects.
  await sql`select id from users where id = ${userId} for update`.execute(trx);
}

/**
 * Takes the default flag off the user's addresses, touching only rows that carry it. An update
 * passes its own id as exceptId to spare that row; an insert has no id yet and leaves it at 0.
 */
export async function clearDefault(trx: Transaction<Database>, userId: number, exceptId = 0): Promise<void> {
  await trx
    .updateTable('addresses')
    .set({ is_default: 0 })
    .where('user_id', '=', userId)
    .where('is_default', '=', 1)
    .where('id', '!=', exceptId)
    .execute();
}

function columns(values: AddressValues) {
  return {
    name: values.name,
    phone: values.phone,
    province: values.province,
    city: values.city,
    district: values.district,
    detail: values.detail,
    is_default: values.isDefault ? 1 : 0,
  };
}

export async function insertAddress(
  trx: Transaction<Database>,
  userId: number,
  values: AddressValues,
  at: string,
): Promise<AddressRow> {
  return trx
    .insertInto('addresses')
    .values({ user_id: userId, ...columns(values), created_at: at, updated_at: at })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/**
 * Replaces the address fields and updated_at but leaves created_at alone. Undefined means no row
 * of this user had the id.
 */
export async function updateAddress(
  trx: Transaction<Database>,
  userId: number,
  id: number,
  values: AddressValues,
  at: string,
): Promise<AddressRow | undefined> {
  return trx
    .updateTable('addresses')
    .set({ ...columns(values), updated_at: at })
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .returningAll()
    .executeTakeFirst();
}

export async function deleteAddress(db: Db, userId: number, id: number): Promise<boolean> {
  const result = await db
    .deleteFrom('addresses')
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  // Kysely reports the number of deleted rows as a bigint; false means nothing matched.
  return Number(result.numDeletedRows) > 0;
}
