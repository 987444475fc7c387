// `user_list`: the users registered on this phone, newest last. Kept for the
// phone's own records only; signing in never consults it.
import { storage, timers } from '@/platform';
import { localDateTimeText, parseStoredList } from '@/utils';
import type { UserRecord } from './records';

export const USER_LIST_KEY = 'user_list';

type Entry = Record<string, unknown>;

function nowText(): string {
  return localDateTimeText(timers.now());
}

function isEntry(entry: unknown): entry is Entry {
  return entry !== null && typeof entry === 'object';
}

/** The stored list as it is (JSON text parsed; anything else is empty) and its object entries. */
function readList(): { list: unknown[]; entries: Entry[] } {
  const list = parseStoredList<unknown>(storage.get(USER_LIST_KEY));
  return { list, entries: list.filter(isEntry) };
}

function wholeNumberOf(id: unknown): number {
  const value = typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id;
  return typeof value === 'number' && Number.isInteger(value) ? value : 0;
}

/** One more than the largest whole-number id; other ids count as 0. */
function nextLocalId(list: Entry[]): number {
  return Math.max(0, ...list.map(({ id }) => wholeNumberOf(id))) + 1;
}

function entryFields(record: UserRecord): Entry {
  return {
    nickname: record.nickname || '',
    phone: record.phone || '',
    role: record.role || 'user',
    status: record.status || 1,
    invite_code: record.invite_code || '',
    invited_by: record.invited_by ?? null,
  };
}

/** Adds the newly registered user, or refreshes the entry that has the same phone. */
export function rememberRegisteredUser(record: UserRecord): void {
  const { list, entries } = readList();
  const now = nowText();
  const fields = entryFields(record);
  const existing = entries.find((entry) => entry.phone === fields.phone);
  if (existing) {
    Object.assign(existing, fields, {
      created_at: record.created_at || existing.created_at || now,
      updated_at: now,
    });
  } else {
    list.push({ id: nextLocalId(entries), ...fields, created_at: record.created_at || now, updated_at: now });
  }
  storage.set(USER_LIST_KEY, list);
}

/**
 * Rebinds entries to the new phone: those holding the old phone, or, when none
 * does, those with the user's id. Writes back only when something changed.
 */
export function rebindUserListPhone(oldPhone: string, newPhone: string, userId: unknown): void {
  const { list, entries } = readList();
  let matches = entries.filter((entry) => entry.phone === oldPhone);
  if (matches.length === 0 && userId !== undefined && userId !== null && userId !== '') {
    matches = entries.filter((entry) => entry.id === userId || String(entry.id) === String(userId));
  }
  if (matches.length === 0) return;
  const now = nowText();
  for (const entry of matches) Object.assign(entry, { phone: newPhone, updated_at: now });
  storage.set(USER_LIST_KEY, list);
}
