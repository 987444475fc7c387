// The shared request layer in its first form: a request description in, the decoded body out.
import type { HttpMethod } from '@/platform';
import { send } from './request';

export interface ApiRequestOptions {
  url: string;
  method?: HttpMethod;
  data?: unknown;
  header?: Record<string, unknown>;
}

export { apiUrl } from './body';
export { encodeHeaderValue } from './headers';

/** Completes with the decoded body whatever the HTTP status; on code 401 it never completes. */
export async function apiRequest<T = unknown>({
  url,
  method = 'GET',
  data = {},
  header,
}: ApiRequestOptions): Promise<T> {
  // Extra header values other than text are kept as given, as the identity headers' rule wants.
  const headers = header as Record<string, string> | undefined;
  return (await send<T>({ path: url, method, data, headers })).body;
}

export function apiGet<T = unknown>(path: string, data: unknown = {}): Promise<T> {
  return apiRequest<T>({ url: path, method: 'GET', data });
}

export function apiPost<T = unknown>(path: string, data: unknown = {}): Promise<T> {
  return apiRequest<T>({ url: path, method: 'POST', data });
}
