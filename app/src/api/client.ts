// The shared request layer: identity headers from the user store, the login
// page on code 401, and one common toast when no answer arrives.
import { http, log, ui } from '@/platform';
import type { HttpMethod } from '@/platform';
import { settings } from '@/config/settings';
import { reLaunch } from '@/shell';
import { useUserStore } from '@/store/user';
import { decodeBody, joinServicePath } from './body';
import { sendEarly, takeEarly } from './early';

export interface ApiRequestOptions {
  url: string;
  method?: HttpMethod;
  data?: unknown;
  header?: Record<string, unknown>;
}

const LOGIN_PAGE = '/pages/login/login';

/**
 * Text with a character above 0xFF is percent-encoded (UTF-8), since header
 * values must stay Latin-1; other text and non-text values pass unchanged.
 */
export function encodeHeaderValue<T>(value: T): T | string {
  if (typeof value !== 'string') return value;
  // eslint-disable-next-line no-control-regex
  return /[^\u0000-\u00ff]/.test(value) ? encodeURIComponent(value) : value;
}

export function apiUrl(path: string): string {
  return joinServicePath(settings.serviceHost, path);
}

function buildHeaders(extra: Record<string, unknown> = {}): Record<string, string> {
  const user = useUserStore();
  const identity: Record<string, unknown> = {
    token: user.token || '',
    user_id: user.user_id || '',
    phone: user.phone || '',
    location: user.location || '',
    role: user.role || 'user',
    ...extra,
  };
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Authorization: user.token ? `Bearer ${user.token}` : '',
  };
  for (const [name, value] of Object.entries(identity)) {
    // Extra headers may override Content-Type and Authorization too; those two stay as given.
    const raw = name === 'Authorization' || name === 'Content-Type' ? value : encodeHeaderValue(value);
    headers[name] = raw === undefined || raw === null ? '' : String(raw);
  }
  return headers;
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

/**
 * Sends a GET now that a screen is about to make with apiGet: the screen's identical read
 * (same path, query and signed-in user) then takes this answer. Resolves with the decoded body,
 * or undefined when no answer arrives.
 */
export async function readEarly(path: string, data: unknown = {}): Promise<unknown> {
  const response = await sendEarly({ url: apiUrl(path), method: 'GET', data, headers: buildHeaders() });
  return response && decodeBody(response.data);
}

export function apiPost<T = unknown>(path: string, data: unknown = {}): Promise<T> {
  return apiRequest<T>({ url: path, method: 'POST', data });
}
