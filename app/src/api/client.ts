// The shared request layer: identity headers from the user store, the login
// page on code 401, and one common toast when no answer arrives.
import { http, log, ui } from '@/platform';
import type { HttpMethod } from '@/platform';
import { reLaunch } from '@/shell';
import { useUserStore } from '@/store/user';
import { apiUrl, decodeBody } from './body';
import { identityHeaders } from './headers';
import { takeEarly } from './early';

export interface ApiRequestOptions {
  url: string;
  method?: HttpMethod;
  data?: unknown;
  header?: Record<string, unknown>;
}

export { apiUrl } from './body';
export { encodeHeaderValue } from './headers';

const LOGIN_PAGE = '/pages/login/login';

function buildHeaders(extra: Record<string, unknown> = {}): Record<string, string> {
  return identityHeaders(useUserStore(), extra);
}

function isSignInExpired(body: unknown): boolean {
  return body !== null && typeof body === 'object' && (body as { code?: unknown }).code === 401;
}

/** Completes with the decoded body whatever the HTTP status; on code 401 it never completes. */
export async function apiRequest<T = unknown>({
  url,
  method = 'GET',
  data = {},
  header,
}: ApiRequestOptions): Promise<T> {
  const request = { url: apiUrl(url), method, data, headers: buildHeaders(header) };
  let body: unknown;
  try {
    const early = takeEarly(request);
    const response = await (early ? early.catch(() => http.request(request)) : http.request(request));
    body = decodeBody(response.data);
  } catch (error) {
    ui.toast({ title: '网络请求失败，请重试', icon: 'none' });
    throw error;
  }
  if (isSignInExpired(body)) {
    reLaunch({ url: LOGIN_PAGE }).catch((error: unknown) => log.error('跳转登录页失败', error));
    // The caller's page goes away with the old stack; it must see neither result nor failure.
    return new Promise<T>(() => {});
  }
  return body as T;
}

export function apiGet<T = unknown>(path: string, data: unknown = {}): Promise<T> {
  return apiRequest<T>({ url: path, method: 'GET', data });
}

export function apiPost<T = unknown>(path: string, data: unknown = {}): Promise<T> {
  return apiRequest<T>({ url: path, method: 'POST', data });
}
