// How coin screens show a date-time from the service.

/**
 * The value as text with its first "T" turned into a blank, cut to 16 characters:
 * "2025-06-10T08:30:15" → "2025-06-10 08:30". An absent value gives empty text.
 */
export function timeText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value).replace('T', ' ').slice(0, 16);
}
