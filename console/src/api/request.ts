// The one way the console talks to the service: the operator's bearer token, the envelope decoded
// into an outcome, a 401 ending the session, no answer turned into a plain failure.
import { IDEMPOTENCY_HEADER } from './idempotency';
import type { IdempotentAction } from './idempotency';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface Success<T> {
  ok: true;
  status: number;
  data: T;
  /** The service's own word on it ("订单已取消，但现金退款未成功，请人工处理"). */
  msg: string;
}

export interface Failure {
  ok: false;
  /** HTTP status; 0 when no answer came. */
  status: number;
  code: number;
  msg: string;
  data?: unknown;
}

export type Outcome<T> = Success<T> | Failure;

export interface RequestInput {
  method: Method;
  path: string;
  query?: Record<string, string | number | boolean | undefined | null>;
  data?: unknown;
  headers?: Record<string, string>;
  /** Money actions: the key of this action goes along, kept while it is retried. */
  action?: IdempotentAction;
  /** Sign-in steps judge their own 401s; the session is not ended for them. */
  anonymous?: boolean;
  /** A file upload instead of JSON. */
  form?: FormData;
}

export const NETWORK_FAILURE_MSG = '网络请求失败，请重试';
export const FORBIDDEN_MSG = '无权限';

interface Hooks {
  token(): string | null;
  /** Called once per 401 answer to a signed-in request. */
  expired(msg: string): void;
}

let hooks: Hooks = { token: () => null, expired: () => {} };

/** The session module plugs in where the token comes from and what a 401 does. */
export function connectSession(next: Hooks): void {
  hooks = next;
}

export function queryText(query: RequestInput['query'] = {}): string {
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null && value !== '')
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  return pairs.length ? `?${pairs.join('&')}` : '';
}

function asEnvelope(body: unknown): { code: number; msg: string; data: unknown } | null {
  if (!body || typeof body !== 'object') return null;
  const { code, msg, data } = body as Record<string, unknown>;
  return typeof code === 'number' ? { code, msg: typeof msg === 'string' ? msg : '', data } : null;
}

export async function request<T>(input: RequestInput): Promise<Outcome<T>> {
  const address = input.path + queryText(input.query);
  const headers: Record<string, string> = { Accept: 'application/json', ...input.headers };
  const token = hooks.token();
  if (token && !input.anonymous) headers.Authorization = `Bearer ${token}`;
  let body: BodyInit | undefined;
  if (input.form) body = input.form;
  else if (input.data !== undefined && input.method !== 'GET') {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(input.data);
  }
  if (input.action) Object.assign(headers, input.action.header(input.method, address, input.data));
  let status: number;
  let parsed: unknown;
  try {
    const response = await fetch(address, { method: input.method, headers, body });
    status = response.status;
    const text = await response.text();
    try {
      parsed = text ? JSON.parse(text) : null;
    } catch {
      parsed = null;
    }
  } catch {
    input.action?.settle(0);
    return { ok: false, status: 0, code: 0, msg: NETWORK_FAILURE_MSG };
  }
  input.action?.settle(status);
  const envelope = asEnvelope(parsed);
  if (status >= 200 && status < 300 && envelope && envelope.code === 0) {
    return { ok: true, status, data: envelope.data as T, msg: envelope.msg };
  }
  const code = envelope?.code ?? status;
  const msg = envelope?.msg || (status === 403 ? FORBIDDEN_MSG : `请求失败（${status}）`);
  if ((status === 401 || code === 401) && token && !input.anonymous) hooks.expired(msg);
  return { ok: false, status, code, msg, data: envelope?.data };
}

/** Refused for the operator's roles: the page shows 无权限 instead of its content. */
export function isForbidden(outcome: Outcome<unknown>): boolean {
  return !outcome.ok && (outcome.status === 403 || outcome.code === 403);
}

export { IDEMPOTENCY_HEADER };
