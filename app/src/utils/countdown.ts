// Countdowns of rounds and the service's wire time texts.

const two = (n: number): string => String(n).padStart(2, '0');

/** Seconds as "MM:SS", or "HH:MM:SS" from one hour on (hours are not capped); "00:00" for none. */
export function formatCountdown(seconds: unknown): string {
  const s = typeof seconds === 'number' && Number.isFinite(seconds) ? Math.floor(seconds) : 0;
  if (s <= 0) return '00:00';
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  const rest = s % 60;
  return hours > 0 ? `${two(hours)}:${two(minutes)}:${two(rest)}` : `${two(minutes)}:${two(rest)}`;
}

/** The service writes wall-clock times of its business zone (China, UTC+8 all year, no summer time). */
export const SERVICE_UTC_OFFSET_MINUTES = 8 * 60;

const WIRE_TIME =
  /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

function zoneMinutes(zone: string | undefined): number {
  if (!zone) return SERVICE_UTC_OFFSET_MINUTES;
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2));
  return zone[0] === '-' ? -minutes : minutes;
}

/**
 * The service's "YYYY-MM-DD HH:MM:SS" (or with "T") as the instant it names: the text is the
 * service zone's wall clock, whatever zone the device is in. A text carrying its own offset ("Z",
 * "+08:00") keeps it. Undefined when missing or unreadable.
 */
export function parseServiceTime(value: unknown): Date | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const match = WIRE_TIME.exec(String(value).trim());
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((part) => Number(part ?? 0));
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return undefined;
  const wall = Date.UTC(year, month - 1, day, hour, minute, second);
  // Date.UTC rolls 31 February into March; such a text names no day.
  if (new Date(wall).getUTCDate() !== day) return undefined;
  return new Date(wall - zoneMinutes(match[7]) * 60_000);
}
