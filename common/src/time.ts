// Business time: local dates and times in the business time zone, and the day that runs from 12:00 to 12:00.

/** The hour at which a business day starts (and the daily dividend is published). */
export const BUSINESS_DAY_START_HOUR = 12;

export const DEFAULT_TIME_ZONE = 'Asia/Shanghai';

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

function partsIn(date: Date, timeZone: string): Record<string, string> {
  const parts: Record<string, string> = {};
  for (const part of formatterFor(timeZone).formatToParts(date)) {
    if (part.type !== 'literal') parts[part.type] = part.value;
  }
  return parts;
}

function numericPartsIn(date: Date, timeZone: string): Record<string, number> {
  const numbers: Record<string, number> = {};
  for (const [type, value] of Object.entries(partsIn(date, timeZone))) numbers[type] = Number(value);
  return numbers;
}

function formatWithIntl(date: Date, timeZone: string): string {
  const p = partsIn(date, timeZone);
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`;
}

/** Offset of the zone from UTC at an instant, in ms (whole seconds), read through Intl. */
function offsetAt(ms: number, timeZone: string): number {
  const whole = Math.floor(ms / 1000) * 1000;
  const p = numericPartsIn(new Date(whole), timeZone);
  const asUtc = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
  // Date.UTC maps years 0–99 to 1900–1999.
  const local = p.year >= 0 && p.year < 100 ? new Date(asUtc).setUTCFullYear(p.year) : asUtc;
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

/** An instant as "YYYY-MM-DD HH:MM:SS" on the zone's clock; empty text for an invalid date. */
export function zonedDateTimeText(date: Date, timeZone: string = DEFAULT_TIME_ZONE): string {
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

/** The local date "YYYY-MM-DD" of an instant. */
export function businessDate(now: Date, timeZone: string): string {
  const p = numericPartsIn(now, timeZone);
  return `${p.year}-${pad(p.month)}-${pad(p.day)}`;
}

/** Seconds since local midnight. */
export function secondsIntoDay(now: Date, timeZone: string): number {
  const p = numericPartsIn(now, timeZone);
  return p.hour * 3600 + p.minute * 60 + p.second;
}

/** The instant at which the local clock shows `date` `hour`:00:00. */
export function instantAt(date: string, hour: number, timeZone: string): Date {
  const [y, m, d] = date.split('-').map(Number);
  const wanted = Date.UTC(y, m - 1, d, hour);
  let guess = wanted;
  // Two rounds settle the zone offset, also across a daylight-saving change.
  for (let i = 0; i < 2; i++) {
    const p = numericPartsIn(new Date(guess), timeZone);
    const shown = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
    guess += wanted - shown;
  }
  return new Date(guess);
}

export function previousDate(date: string): string {
  const [y, m, d] = date.split('-').map(Number);
  const prev = new Date(Date.UTC(y, m - 1, d - 1));
  return `${prev.getUTCFullYear()}-${pad(prev.getUTCMonth() + 1)}-${pad(prev.getUTCDate())}`;
}

/** Whether the local clock has reached 12:00 of its date. */
export function hasDayStarted(now: Date, timeZone: string): boolean {
  return secondsIntoDay(now, timeZone) >= BUSINESS_DAY_START_HOUR * 3600;
}

/** The business day named `date`: from 12:00 of the day before up to (not including) 12:00 of `date`. */
export function businessDayWindow(date: string, timeZone: string): { from: Date; to: Date } {
  return {
    from: instantAt(previousDate(date), BUSINESS_DAY_START_HOUR, timeZone),
    to: instantAt(date, BUSINESS_DAY_START_HOUR, timeZone),
  };
}
