// The signed-in user as the app keeps it, read from what sign-in stored. Free of the store itself,
// so the app's first module can name the user in its first reads.
import type { StorageApi } from '@/platform';
import { parseStoredRecord } from '@/utils/stored';

export const DEFAULT_LOCATION = '合肥';
export const DEFAULT_ROLE = 'user';

export interface UserState {
  user_id: string;
  phone: string;
  gold_num: number;
  silver_num: number;
  token: string;
  location: string;
  role: string;
  isLogin: boolean;
}

export type UserRecord = Record<string, unknown>;

export function defaultState(): UserState {
  return {
    user_id: '',
    phone: '',
    gold_num: 0,
    silver_num: 0,
    token: '',
    location: DEFAULT_LOCATION,
    role: DEFAULT_ROLE,
    isLogin: false,
  };
}

/** Missing, null, empty text, 0 and false give way to the next candidate. */
function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

function firstPresent(...candidates: unknown[]): unknown {
  return candidates.find(isPresent);
}

export function textOr(value: unknown, fallback: string): string {
  return isPresent(value) ? String(value) : fallback;
}

export function countOr(value: unknown, fallback: number): number {
  const amount = isPresent(value) ? Number(value) : NaN;
  return Number.isFinite(amount) ? amount : fallback;
}

/** The user id, gold and silver balances under whichever names the record uses. */
export function userIdOf(record: UserRecord): unknown {
  return firstPresent(record.user_id, record.id);
}

export function goldOf(record: UserRecord): unknown {
  return firstPresent(record.gold_num, record.gold_balance);
}

export function silverOf(record: UserRecord): unknown {
  return firstPresent(record.silver_num, record.silver_balance);
}

/** The user as the last sign-in left them in storage; `base` where it stored nothing. */
export function restoredUser(storage: Pick<StorageApi, 'get'>, base: UserState = defaultState()): UserState {
  const user = { ...base };
  const token: unknown = storage.get('token');
  const record = parseStoredRecord(storage.get('user_info'));
  if (isPresent(token) && (typeof token === 'string' || typeof token === 'number')) {
    user.token = String(token);
    user.isLogin = true;
  }
  if (record) {
    user.user_id = textOr(userIdOf(record), user.user_id);
    user.phone = textOr(record.phone, user.phone);
    user.gold_num = countOr(goldOf(record), user.gold_num);
    user.silver_num = countOr(silverOf(record), user.silver_num);
    user.location = textOr(record.location, user.location);
    user.role = textOr(record.role, user.role);
  }
  return user;
}
