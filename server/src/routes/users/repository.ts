/*
 * Looks up and changes rows of the users table, and recognises unique-constraint failures for
 * callers. Lookups and updates yield undefined when no row matches. Checking with phoneExists and
 * inserting are separate statements, so another request can slip in between; isUniqueViolation
 * identifies the resulting error.
 */
import type { Db } from '../../db';
import { preparedQuery } from '../../db/prepared';
import type { NewUser, User, UserUpdate } from '../../db/schema';

// Read on every signed-in request: built once.
const userById = preparedQuery((db, id: number) => db.selectFrom('users').selectAll().where('id', '=', id));

export async function findUserById(db: Db, id: number): Promise<User | undefined> {
  const [user] = await userById(db, id);
  return user;
}

export async function findUserByPhone(db: Db, phone: string): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('phone', '=', phone).executeTakeFirst();
}

export async function findUserIdByInviteCode(db: Db, inviteCode: string): Promise<number | undefined> {
  const row = await db
    .selectFrom('users')
    .select('id')
    .where('invite_code', '=', inviteCode)
    .executeTakeFirst();
  return row?.id;
}

export async function phoneExists(db: Db, phone: string): Promise<boolean> {
  const row = await db.selectFrom('users').select('id').where('phone', '=', phone).executeTakeFirst();
  return !!row;
}

export async function insertUser(db: Db, values: NewUser): Promise<User> {
  return db.insertInto('users').values(values).returningAll().executeTakeFirstOrThrow();
}

export async function updateUser(
  db: Db,
  now: () => Date,
  id: number,
  patch: UserUpdate,
): Promise<User | undefined> {
  // `updated_at` follows the spread, so it overrides any value in the patch.
  return db
    .updateTable('users')
    .set({ ...patch, updated_at: now().toISOString() })
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirst();
}

/** A unique-constraint failure from either database, optionally on one column. */
export function isUniqueViolation(error: unknown, column?: string): boolean {
  // The optional chaining below lets any thrown value through, null included.
  const e = error as { code?: unknown; message?: unknown; detail?: unknown; constraint?: unknown };
  // The databases name the column in different fields: SQLite in the message, as in "UNIQUE
  // constraint failed: users.phone", PostgreSQL in the detail. Joining them allows one substring
  // search.
  const text = [e?.message, e?.detail, e?.constraint].filter((t) => typeof t === 'string').join(' ');
  // 23505 is PostgreSQL's code for a unique violation.
  const unique = e?.code === '23505' || e?.code === 'SQLITE_CONSTRAINT_UNIQUE';
  return unique && (!column || text.includes(column));
}
