// A phone shown to the user hides its middle four digits.

/**
 * The first run of eleven digits shown as three digits, "****" and four digits;
 * `emptyText` when the value is empty or shorter than eleven characters.
 */
export function maskPhone(value: unknown, emptyText = ''): string {
  const text = value === undefined || value === null ? '' : String(value);
  if (text.length < 11) return emptyText;
  return text.replace(/(\d{3})\d{4}(\d{4})/, '$1****$2');
}

/** Its first three characters, "****" and its last four, whatever the length; empty stays empty. */
export function maskPhoneEnds(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  return text ? `${text.slice(0, 3)}****${text.slice(-4)}` : '';
}
