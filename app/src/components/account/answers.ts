// How the account screens read the service's envelope.
import { directRequest, showTip } from '@/api';
import type { DirectRequestOptions } from '@/api';
import { log } from '@/platform';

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

/**
 * Sends one request; when no answer arrives, logs `logText` with the error, tells the user
 * to try later and gives undefined.
 */
export async function sendOrTellOffline(
  request: DirectRequestOptions,
  logText: string,
): Promise<{ body: unknown } | undefined> {
  try {
    return await directRequest(request);
  } catch (error) {
    log.error(logText, error);
    showTip('网络请求失败，请稍后重试');
    return undefined;
  }
}
