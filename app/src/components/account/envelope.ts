// How every screen reads the service's envelope. Free of the request layer, so the app's first
// module can read its first answers with it.

export interface Envelope<T = unknown> {
  code?: unknown;
  msg?: unknown;
  data?: T;
}

export function asEnvelope<T = unknown>(body: unknown): Envelope<T> {
  return body !== null && typeof body === 'object' ? (body as Envelope<T>) : {};
}

export function succeeded(body: unknown): boolean {
  return asEnvelope(body).code === 0;
}

/** `code` 0 and `data` present. */
export function succeededWithData(body: unknown): boolean {
  const { code, data } = asEnvelope(body);
  return code === 0 && data !== undefined && data !== null;
}

/** The list in an answer: `data` when a list, else `data.list` when a list, else empty. */
export function listOf(body: unknown): unknown[] {
  const { data } = asEnvelope(body);
  if (Array.isArray(data)) return data;
  const inner = asEnvelope<unknown>(data) as { list?: unknown };
  return Array.isArray(inner.list) ? inner.list : [];
}

/** The service's message, or the fallback when it gives none. */
export function messageOr(body: unknown, fallback: string): string {
  const { msg } = asEnvelope(body);
  return typeof msg === 'string' && msg !== '' ? msg : fallback;
}
