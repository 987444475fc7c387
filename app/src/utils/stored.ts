// Stored records are written as objects, but older builds and other screens
// may have left JSON text behind; readers accept both and never throw.

function parseIfText(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

/** A stored record as a plain object, or null when missing, not an object or unparsable. */
export function parseStoredRecord(value: unknown): Record<string, unknown> | null {
  const parsed = parseIfText(value);
  return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
    ? (parsed as Record<string, unknown>)
    : null;
}

/** A stored list, or an empty list when missing, not a list or unparsable. */
export function parseStoredList<T = unknown>(value: unknown): T[] {
  const parsed = parseIfText(value);
  return Array.isArray(parsed) ? (parsed as T[]) : [];
}
