import { DEFAULT_TIME_ZONE, zonedDateTimeText } from '@veltaro/common';

// The same stored times come back again and again (a user's sign-up time, an order's times):
// their text is kept, up to a bound.
const WIRE_TEXT_LIMIT = 10_000;
// Per time zone, by the stored text itself: a joined key would be built and hashed on every call.
const wireTexts = new Map<string, Map<string, string>>();

/** Stored ISO time as "YYYY-MM-DD HH:MM:SS" in the business time zone; empty text when absent or invalid. */
export function formatWireTime(iso: string | Date | null | undefined, timeZone = DEFAULT_TIME_ZONE): string {
  if (iso === null || iso === undefined || iso === '') return '';
  if (typeof iso !== 'string') return zonedDateTimeText(iso, timeZone);
  let texts = wireTexts.get(timeZone);
  if (!texts) wireTexts.set(timeZone, (texts = new Map()));
  let text = texts.get(iso);
  if (text === undefined) {
    text = zonedDateTimeText(new Date(iso), timeZone);
    if (texts.size >= WIRE_TEXT_LIMIT) texts.clear();
    texts.set(iso, text);
  }
  return text;
}
