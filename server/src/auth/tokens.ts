import crypto, { randomBytes } from 'node:crypto';
import type { Db } from '../db';
import type { Account } from '../db/schema';
import { preparedQuery } from '../db/prepared';
import { isoNow } from '../clock';
import type { Clock } from '../clock';

/** 32 random bytes, base64url: the bearer token handed to the app once. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

const oneShotHash = (crypto as { hash?: (algorithm: string, data: string, encoding: 'hex') => string }).hash;

/** Only this hash is stored, so a leaked sessions table grants no access. */
export function hashToken(token: string): string {
  // The one-shot form where the runtime has it: it runs on every signed-in request.
  return oneShotHash
    ? oneShotHash('sha256', token, 'hex')
    : crypto.createHash('sha256').update(token, 'utf8').digest('hex');
}

export async function createSession(db: Db, userId: number, ttlHours: number, clock: Clock): Promise<string> {
  const token = newToken();
  const now = clock();
  await db
    .insertInto('sessions')
    .values({
      user_id: userId,
      token_hash: hashToken(token),
      created_at: now.toISOString(),
      expires_at: new Date(now.getTime() + ttlHours * 3600_000).toISOString(),
    })
    .execute();
  return token;
}

export interface SessionUser {
  id: number;
  sessionId: number;
  /** The account's row as read with the session, so a route showing it needs no second read. */
  account?: Account;
}

// Every request with a token reads these; the password hash stays out of them.
const ACCOUNT_COLUMNS = [
  'id',
  'phone',
  'nickname',
  'avatar',
  'real_name',
  'gender',
  'province',
  'city',
  'district',
  'role',
  'status',
  'gold_balance',
  'silver_balance',
  'frozen_gold',
  'frozen_silver',
  'total_gold_earned',
  'total_silver_earned',
  'credit_score',
  'credit_limit_fen',
  'member_level',
  'member_expire',
  'invite_code',
  'invited_by',
  'created_at',
  'updated_at',
  'closed_at',
] as const satisfies readonly (keyof Account)[];

// Does not compile while a column of users is neither listed above nor the password hash.
const everyColumnListed: [Exclude<keyof Account, (typeof ACCOUNT_COLUMNS)[number]>] extends [never]
  ? true
  : false = true;
void everyColumnListed;

/**
 * The live session behind a token, or null when unknown, expired or revoked, or when the
 * account has been disabled since (a sign-in made before that must stop working too).
 */
const sessionByTokenHash = preparedQuery((db, tokenHash: string, now: string) =>
  db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .select(ACCOUNT_COLUMNS.map((column) => `users.${column}` as const))
    .select('sessions.id as session_id')
    .where('sessions.token_hash', '=', tokenHash)
    .where('sessions.revoked_at', 'is', null)
    .where('sessions.expires_at', '>', now)
    .where('users.status', '=', 1),
);

type SessionRow = Awaited<ReturnType<typeof sessionByTokenHash>>[number];

function sessionUserOf(row: SessionRow | undefined): SessionUser | null {
  return row ? { id: row.id, sessionId: row.session_id, account: row } : null;
}

export async function findSessionUser(db: Db, token: string, clock: Clock): Promise<SessionUser | null> {
  return sessionUserOf((await sessionByTokenHash(db, hashToken(token), isoNow(clock)))[0]);
}

/** The same answer at once when the database can give it without waiting; undefined when it cannot. */
export function findSessionUserNow(db: Db, token: string, clock: Clock): SessionUser | null | undefined {
  const rows = sessionByTokenHash.now(db, hashToken(token), isoNow(clock));
  return rows === undefined ? undefined : sessionUserOf(rows[0]);
}

export async function revokeSession(db: Db, sessionId: number, clock: Clock): Promise<void> {
  await db
    .updateTable('sessions')
    .set({ revoked_at: isoNow(clock) })
    .where('id', '=', sessionId)
    .where('revoked_at', 'is', null)
    .execute();
}

/** Signs the user out everywhere, optionally keeping the session making the change. */
export async function revokeUserSessions(
  db: Db,
  userId: number,
  clock: Clock,
  exceptSessionId?: number,
): Promise<void> {
  let query = db
    .updateTable('sessions')
    .set({ revoked_at: isoNow(clock) })
    .where('user_id', '=', userId)
    .where('revoked_at', 'is', null);
  if (exceptSessionId !== undefined) query = query.where('id', '!=', exceptSessionId);
  await query.execute();
}
