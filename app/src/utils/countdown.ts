// Countdowns of rounds and the service's local time texts.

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

/**
 * "YYYY-MM-DD HH:MM:SS" (or with "T") read as local time; undefined when missing or unreadable.
 * The dashes become slashes, the form every phone's date parser reads as local time.
 */
export function parseServiceTime(value: unknown): Date | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const text = String(value).trim().replace(/-/g, '/').replace('T', ' ');
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}
