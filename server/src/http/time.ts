const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-GB', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

function formatWithIntl(date: Date, timeZone: string): string {
  const parts: Record<string, string> = {};
  for (const part of formatterFor(timeZone).formatToParts(date)) parts[part.type] = part.value;
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}:${parts.second}`;
}

/** Offset of the zone from UTC at an instant, in ms (whole seconds), read through Intl. */
function offsetAt(ms: number, timeZone: string): number {
  const whole = Math.floor(ms / 1000) * 1000;
  const text = formatWithIntl(new Date(whole), timeZone);
  const [date, time] = text.split(' ');
  const [y, mo, d] = date.split('-').map(Number);
  const [h, mi, sec] = time.split(':').map(Number);
  const asUtc = Date.UTC(y, mo - 1, d, h, mi, sec);
  // Date.UTC maps years 0–99 to 1900–1999.
  const local = y >= 0 && y < 100 ? new Date(asUtc).setUTCFullYear(y) : asUtc;
  return local - whole;
}

// Zone offsets change only at instants a quarter hour apart; the offset of each quarter is kept
// once both its ends agree (no change inside it), so most calls skip Intl's slow part-by-part output.
const QUARTER_MS = 15 * 60_000;
const OFFSET_CACHE_LIMIT = 5000;
const offsets = new Map<string, number | null>();

function cachedOffset(ms: number, timeZone: string): number | null {
  const quarter = Math.floor(ms / QUARTER_MS);
  const key = `${timeZone}|${quarter}`;
  let offset = offsets.get(key);
  if (offset === undefined) {
    const start = offsetAt(quarter * QUARTER_MS, timeZone);
    offset = start === offsetAt((quarter + 1) * QUARTER_MS - 1000, timeZone) ? start : null;
    if (offsets.size >= OFFSET_CACHE_LIMIT) offsets.clear();
    offsets.set(key, offset);
  }
  return offset;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

// The same stored times come back again and again (a user's sign-up time, an order's times):
// their text is kept, up to a bound.
const WIRE_TEXT_LIMIT = 10_000;
const wireTexts = new Map<string, string>();

/** Stored ISO time as "YYYY-MM-DD HH:MM:SS" in the business time zone; empty text when absent or invalid. */
export function formatWireTime(iso: string | Date | null | undefined, timeZone = 'Asia/Shanghai'): string {
  if (iso === null || iso === undefined || iso === '') return '';
  if (typeof iso !== 'string') return wireTextOf(iso, timeZone);
  const key = `${timeZone}|${iso}`;
  let text = wireTexts.get(key);
  if (text === undefined) {
    text = wireTextOf(new Date(iso), timeZone);
    if (wireTexts.size >= WIRE_TEXT_LIMIT) wireTexts.clear();
    wireTexts.set(key, text);
  }
  return text;
}

function wireTextOf(date: Date, timeZone: string): string {
  const ms = date.getTime();
  if (Number.isNaN(ms)) return '';
  const offset = cachedOffset(ms, timeZone);
  if (offset === null) return formatWithIntl(date, timeZone);
  const local = new Date(ms + offset);
  const year = local.getUTCFullYear();
  if (year < 1000 || year > 9999) return formatWithIntl(date, timeZone);
  return (
    `${year}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())} ` +
    `${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}:${pad(local.getUTCSeconds())}`
  );
}
