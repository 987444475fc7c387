import { DEFAULT_TIME_ZONE, zonedDateTimeText } from '@veltaro/common';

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
