// How the chain screens read stored values and the service's answers.
import { log, storage } from '@/platform';
import { parseStoredRecord, timeText } from '@/utils';
import { recordOf, textOf } from '@/utils/values';

export type Body = Record<string, unknown>;

export { recordOf, textOf } from '@/utils/values';

/** `code` 0 (or, where a screen allows it, 200). */
export function codeIs(body: unknown, ...codes: number[]): boolean {
  const code = recordOf(body)?.code;
  return typeof code === 'number' && codes.includes(code);
}

export { succeededWithData } from '@/components/account/answers';

/** The first non-empty text among the body's members, else the fallback. */
export function messageOf(body: unknown, fallback: string, keys: string[] = ['msg']): string {
  const record = recordOf(body);
  for (const key of keys) {
    const value = record?.[key];
    if (typeof value === 'string' && value !== '') return value;
  }
  return fallback;
}

/** A stored value as text, or empty text when missing or unreadable. */
export function storedText(key: string): string {
  try {
    return textOf(storage.get(key));
  } catch (error) {
    log.error(`读取${key}失败:`, error);
    return '';
  }
}

/** A stored record (an object or the JSON text of one), or null. */
export function storedRecord(key: string): Body | null {
  try {
    return parseStoredRecord(storage.get(key));
  } catch (error) {
    log.error(`读取${key}失败:`, error);
    return null;
  }
}

/** A stored value used as stored (not parsed from text): a record, or null. */
export function storedObject(key: string): Body | null {
  try {
    return recordOf(storage.get(key)) ?? null;
  } catch (error) {
    log.error(`读取${key}失败:`, error);
    return null;
  }
}

/** "YYYY-MM-DD HH:MM" from a time text with "T" or a space between date and time; not text or a number: empty. */
export function minuteText(value: unknown): string {
  return timeText(textOf(value));
}

/** A partner merchant's shown name, address and phone. */
export function merchantName(item: Body, withCamel = false): string {
  return textOf(item.name) || textOf(item.shop_name) || (withCamel ? textOf(item.shopName) : '');
}

export function merchantAddress(item: Body): string {
  return textOf(item.address) || textOf(item.addr);
}

export function merchantPhone(item: Body): string {
  return textOf(item.phone) || textOf(item.mobile);
}

/** The records of a list answer: `list`, else `records`, else none. */
export function recordsOf(data: Body): Body[] {
  const list = Array.isArray(data.list) ? data.list : Array.isArray(data.records) ? data.records : [];
  return list.map((item) => recordOf(item)).filter((item): item is Body => !!item);
}
