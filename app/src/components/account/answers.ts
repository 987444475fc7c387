// How the account screens read the service's envelope.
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

/** The service's message, or the fallback when it gives none. */
export function messageOr(body: unknown, fallback: string): string {
  const { msg } = asEnvelope(body);
  return typeof msg === 'string' && msg !== '' ? msg : fallback;
}
