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
