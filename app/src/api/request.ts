// The one way every request leaves the app: the service host, the identity headers, the decoded
// envelope, the login page on code 401, time-outs, the common toast when no answer arrives, and
// the early answers of the first module.
import { settings } from '@/config/settings';
import { http, log, storage, ui, upload } from '@/platform';
import type { HttpMethod, HttpRequestOptions, UploadResponse } from '@/platform';
import { reLaunch } from '@/shell';
import { useUserStore } from '@/store/user';
import { decodeBody, joinServicePath } from './body';
import { takeEarly } from './early';
import { identityHeaders } from './headers';

export interface SendOptions {
  /** Extra headers; with `own` the only ones besides Content-Type and `auth`. */
  headers?: Record<string, string>;
  /** Milliseconds; the app-wide default applies when absent. */
  timeout?: number;
  /**
   * The caller's own request: none of the user store's identity headers, no 401 rule and no common
   * toast; the caller judges every answer, code 401 too.
   */
  own?: boolean;
  /** With `own`: `Authorization` from the stored token, read at call time. */
  auth?: boolean;
  /** The body exactly as delivered: text stays text. */
  undecoded?: boolean;
}

export interface SendRequest extends SendOptions {
  /** A service path ("/api/users/login" or "/regions/provinces"), or a full address. */
  path: string;
  method?: HttpMethod;
  /** Query data for GET, JSON body otherwise. */
  data?: unknown;
}

export interface Answer<T = unknown> {
  statusCode: number;
  /** Parsed body; text that is not JSON gives null. */
  body: T;
}

const LOGIN_PAGE = '/pages/login/login';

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

function ownHeaders({ method, data, headers = {}, auth }: SendRequest): Record<string, string> {
  const sendsBody = method !== 'GET' && data !== undefined;
  return {
    ...(sendsBody ? { 'Content-Type': 'application/json' } : {}),
    ...(auth ? { Authorization: bearerFromStorage() } : {}),
    ...headers,
  };
}

/** The request as it goes to the platform; an early read is matched against exactly this. */
export function platformRequest(request: SendRequest): HttpRequestOptions {
  const method = request.method ?? 'GET';
  const data = request.own ? request.data : (request.data ?? {});
  return {
    url: serviceUrl(request.path),
    method,
    data,
    headers: request.own
      ? ownHeaders({ ...request, method })
      : identityHeaders(useUserStore(), request.headers),
    ...(request.timeout === undefined ? {} : { timeout: request.timeout }),
  };
}

function isSignInExpired(body: unknown): boolean {
  return body !== null && typeof body === 'object' && (body as { code?: unknown }).code === 401;
}

/**
 * Resolves with any answer whatever its status. Without `own`: a code 401 opens the login page and
 * the call never completes, and a missing answer shows the common toast before the failure.
 */
export async function send<T = unknown>(request: SendRequest): Promise<Answer<T>> {
  const outgoing = platformRequest(request);
  let statusCode: number;
  let body: unknown;
  try {
    // Early reads carry the identity headers, so only the shared kind can match one.
    const early = request.own ? undefined : takeEarly(outgoing);
    const response = await (early ? early.catch(() => http.request(outgoing)) : http.request(outgoing));
    statusCode = response.statusCode;
    body = request.undecoded ? response.data : decodeBody(response.data);
  } catch (error) {
    if (!request.own) ui.toast({ title: '网络请求失败，请重试', icon: 'none' });
    throw error;
  }
  if (!request.own && isSignInExpired(body)) {
    reLaunch({ url: LOGIN_PAGE }).catch((error: unknown) => log.error('跳转登录页失败', error));
    // The caller's page goes away with the old stack; it must see neither result nor failure.
    return new Promise<Answer<T>>(() => {});
  }
  return { statusCode, body: body as T };
}

export interface SendFile {
  path: string;
  /** Local path of the file. */
  filePath: string;
  /** Name of the file part. */
  name: string;
  formData?: Record<string, string>;
  /** The only headers sent: uploads carry no identity headers of the user store. */
  headers?: Record<string, string>;
  timeout?: number;
}

/** A multipart upload to the service; the answer text is left to the caller. */
export function sendFile({ path, ...options }: SendFile): Promise<UploadResponse> {
  return upload.upload({ ...options, url: serviceUrl(path) });
}
