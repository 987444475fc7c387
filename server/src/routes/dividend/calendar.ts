// Business days in the business time zone: the date, the time of day, and the instant of a local time.

const formatters = new Map<string, Intl.DateTimeFormat>();

function partsIn(date: Date, timeZone: string): Record<string, number> {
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
  const parts: Record<string, number> = {};
  for (const part of formatter.formatToParts(date)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return parts;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The local date "YYYY-MM-DD" of an instant. */
export function businessDate(now: Date, timeZone: string): string {
  const p = partsIn(now, timeZone);
  return `${p.year}-${two(p.month)}-${two(p.day)}`;
}

/** Seconds since local midnight. */
export function secondsIntoDay(now: Date, timeZone: string): number {
  const p = partsIn(now, timeZone);
  return p.hour * 3600 + p.minute * 60 + p.second;
}

/** The instant at which the local clock shows `date` `hour`:00:00. */
export function instantAt(date: string, hour: number, timeZone: string): Date {
  const [y, m, d] = date.split('-').map(Number);
  const wanted = Date.UTC(y, m - 1, d, hour);
  let guess = wanted;
  // Two rounds settle the zone offset, also across a daylight-saving change.
  for (let i = 0; i < 2; i++) {
    const p = partsIn(new Date(guess), timeZone);
    const shown = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
    guess += wanted - shown;
  }
  return new Date(guess);
}

export function previousDate(date: string): string {
  const [y, m, d] = date.split('-').map(Number);
  const prev = new Date(Date.UTC(y, m - 1, d - 1));
  return `${prev.getUTCFullYear()}-${two(prev.getUTCMonth() + 1)}-${two(prev.getUTCDate())}`;
}

export const PUBLISH_HOUR = 12;
