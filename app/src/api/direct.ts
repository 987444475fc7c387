// For screens that reach the service themselves: only the headers they name,
// their own time-out, and their own judgement of the answer (no 401 rule, no toast).
import { http, storage } from '@/platform';
import type { HttpMethod } from '@/platform';
import { settings } from '@/config/settings';
import { decodeBody, joinServicePath } from './body';

export interface DirectRequestOptions {
  /** A service path ("/api/users/login" or "/regions/provinces"), or a full address. */
  path: string;
  method?: HttpMethod;
  data?: unknown;
  headers?: Record<string, string>;
  /** Milliseconds; the app-wide default applies when absent. */
  timeout?: number;
  /** Adds `Authorization` from the stored token, read at call time. */
  auth?: boolean;
}

export interface DirectResponse<T = unknown> {
  statusCode: number;
  /** Parsed body; text that is not JSON gives null. */
  body: T;
}

/** The service host followed by the path, with "/api" added where the path lacks it. */
export function serviceUrl(path: string): string {
  if (/^https?:\/\//i.test(path)) return path;
  return joinServicePath(settings.serviceHost, path);
}

/** "Bearer " and the token as stored now (not the user store's copy). */
export function bearerFromStorage(): string {
  const token: unknown = storage.get('token');
  return `Bearer ${typeof token === 'string' || typeof token === 'number' ? token : ''}`;
}

/** Resolves with any answer, whatever its status; rejects only when no answer arrives. */
export async function directRequest<T = unknown>({
  path,
  method = 'GET',
  data,
  headers = {},
  timeout,
  auth = false,
}: DirectRequestOptions): Promise<DirectResponse<T>> {
  const sendsBody = method !== 'GET' && data !== undefined;
  const allHeaders: Record<string, string> = {
    ...(sendsBody ? { 'Content-Type': 'application/json' } : {}),
    ...(auth ? { Authorization: bearerFromStorage() } : {}),
    ...headers,
  };
  const response = await http.request({
    url: serviceUrl(path),
    method,
    data,
    headers: allHeaders,
    ...(timeout === undefined ? {} : { timeout }),
  });
  return { statusCode: response.statusCode, body: decodeBody(response.data) as T };
}
