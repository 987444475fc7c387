// For screens that reach the service themselves: only the headers they name,
// their own time-out, and their own judgement of the answer (no 401 rule, no toast).
import type { HttpMethod } from '@/platform';
import { send } from './request';
import type { Answer } from './request';

export { bearerFromStorage, serviceUrl } from './request';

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

export type DirectResponse<T = unknown> = Answer<T>;

/** Resolves with any answer, whatever its status; rejects only when no answer arrives. */
export function directRequest<T = unknown>(options: DirectRequestOptions): Promise<DirectResponse<T>> {
  return send<T>({ ...options, own: true });
}
