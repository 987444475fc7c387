import { DEFAULT_TIME_ZONE, zonedDateTimeText } from '@veltaro/common';

/** Current instant as stored in the database: ISO-8601 UTC text. */
export function nowIso(): string {
  // Asked several times a millisecond under load (every session check): made once per millisecond.
  const ms = Date.now();
  if (ms !== lastNow) {
    lastNow = ms;
    lastNowIso = new Date(ms).toISOString();
  }
  return lastNowIso;
}

let lastNow = Number.NaN;
let lastNowIso = '';

// The same stored times come back again and again (a user's sign-up time, an order's times):
// their text is kept, up to a bound.
const WIRE_TEXT_LIMIT = 10_000;
const wireTexts = new Map<string, string>();

/** Stored ISO time as "YYYY-MM-DD HH:MM:SS" in the business time zone; empty text when absent or invalid. */
export function formatWireTime(iso: string | Date | null | undefined, timeZone = DEFAULT_TIME_ZONE): string {
  if (iso === null || iso === undefined || iso === '') return '';
  if (typeof iso !== 'string') return zonedDateTimeText(iso, timeZone);
  const key = `${timeZone}|${iso}`;
  let text = wireTexts.get(key);
  if (text === undefined) {
    text = zonedDateTimeText(new Date(iso), timeZone);
    if (wireTexts.size >= WIRE_TEXT_LIMIT) wireTexts.clear();
    wireTexts.set(key, text);
  }
  return text;
}
