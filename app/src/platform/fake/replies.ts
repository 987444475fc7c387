// Scripted answers of the fake HTTP client and uploader. A handler returns a
// plain body (status 200), reply(status, body) or transportFailure().
import type { HttpMethod, HttpRequestOptions, UploadOptions } from '../types';

const REPLY = Symbol('reply');
const FAILURE = Symbol('transportFailure');

export interface Reply {
  [REPLY]: true;
  status: number;
  body: unknown;
  headers: Record<string, string>;
}

export interface TransportFailure {
  [FAILURE]: true;
  errMsg: string;
}

export function reply(status: number, body: unknown = '', headers: Record<string, string> = {}): Reply {
  return { [REPLY]: true, status, body, headers };
}

/** No answer at all: the request rejects with an error carrying `errMsg`. */
export function transportFailure(errMsg = 'request:fail timeout'): TransportFailure {
  return { [FAILURE]: true, errMsg };
}

export function isReply(value: unknown): value is Reply {
  return typeof value === 'object' && value !== null && REPLY in value;
}

export function isTransportFailure(value: unknown): value is TransportFailure {
  return typeof value === 'object' && value !== null && FAILURE in value;
}

export function transportError(errMsg: string): Error & { errMsg: string } {
  return Object.assign(new Error(errMsg), { errMsg });
}

/** A request as a handler sees it: the options plus the parts of its address. */
export interface HandledRequest extends HttpRequestOptions {
  method: HttpMethod;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
}

export interface HandledUpload extends UploadOptions {
  method: 'POST';
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  formData: Record<string, string>;
}

export type HttpHandler = (req: HandledRequest) => unknown;
export type UploadHandler = (req: HandledUpload) => unknown;

/** Path and query of an address; a relative address is read against a dummy origin. */
export function splitUrl(url: string): { path: string; query: Record<string, string> } {
  const parsed = new URL(url, 'http://fake.invalid');
  return { path: decodeURIComponent(parsed.pathname), query: Object.fromEntries(parsed.searchParams) };
}

/** GET data as the query of the address, the way the web client appends it. */
export function dataAsQuery(data: unknown): Record<string, string> {
  if (typeof data !== 'object' || data === null) return {};
  const query: Record<string, string> = {};
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined || value === null) continue;
    query[key] = typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  return query;
}

export function notFound(method: string, path: string): Reply {
  return reply(404, { code: 404, msg: `未配置的接口: ${method} ${path}`, data: null });
}
