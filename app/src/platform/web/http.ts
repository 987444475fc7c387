// HTTP over fetch: any answer resolves with its status; only a missing answer
// (network failure, time-out) rejects, with errMsg as the native client words it.
import type { HttpApi, HttpResponse } from '../types';

/**
 * In milliseconds; upload and download fall back to it as well.
 */
export const DEFAULT_TIMEOUT = 60000;

export interface TransportErrorLike extends Error {
  errMsg: string;
}

/**
 * The same text serves as message and errMsg, and the original error stays reachable as cause.
 */
export function transportError(errMsg: string, cause?: unknown): TransportErrorLike {
  return Object.assign(new Error(errMsg, { cause }), { errMsg });
}

/** GET data appended to the address as query text. */
export function withQuery(url: string, data: unknown): string {
  // String data on a GET is dropped, not appended: the address goes out as it came.
  if (typeof data !== 'object' || data === null) return url;
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined || value === null) continue;
    // Nested values travel as JSON text: { ids: [1, 2] } becomes ids=%5B1%2C2%5D.
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value);
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`);
  }
  if (!pairs.length) return url;
  // The capturing group makes split return what follows the first '#': '/a?x=1#top' gives '/a?x=1'
  // and 'top'. The query has to go before the hash, since a browser does not send the hash.
  const [base, hash = ''] = url.split(/#(.*)/s, 2);
  // '/a' takes '?', '/a?x=1' takes '&', and '/a?' or '/a?x=1&' takes nothing.
  const joiner = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?';
  return `${base}${joiner}${pairs.join('&')}${hash ? `#${hash}` : ''}`;
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  // Header names ignore case, so a caller's 'content-type' must keep a second 'Content-Type' from
  // being added.
  return Object.keys(headers).some((key) => key.toLowerCase() === name.toLowerCase());
}

export function headersOf(response: Response): Record<string, string> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, key) => {
    headers[key.toLowerCase()] = value;
  });
  return headers;
}

export function decodeBody(text: string, contentType: string | null): unknown {
  // A loose match, so 'application/json; charset=utf-8' counts too. An empty body fails to parse
  // and stays an empty string.
  if (contentType && /json/i.test(contentType)) {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  return text;
}

/** Runs `work` with an abort signal that fires after `ms`; maps failures to transport errors. */
export async function withTimeout<T>(
  op: string,
  ms: number,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = globalThis.setTimeout(() => {
    // Set before the abort, because the catch block needs it to tell a time-out from any other
    // failure.
    timedOut = true;
    controller.abort();
  }, ms);
  try {
    // The await matters: returning the bare promise would clear the timer at once and let a
    // rejection slip past the catch.
    return await work(controller.signal);
  } catch (error) {
    if (timedOut) throw transportError(`${op}:fail timeout`, error);
    const message = error instanceof Error ? error.message : String(error);
    throw transportError(`${op}:fail ${message}`, error);
  } finally {
    globalThis.clearTimeout(timer);
  }
}

export function createWebHttp(): HttpApi {
  return {
    request(options): Promise<HttpResponse> {
      const method = options.method ?? 'GET';
      // A copy, so that adding Content-Type below leaves the caller's object unchanged.
      const headers = { ...options.headers };
      let url = options.url;
      let body: string | undefined;
      if (method === 'GET') {
        url = withQuery(url, options.data);
      } else if (options.data !== undefined) {
        body = typeof options.data === 'string' ? options.data : JSON.stringify(options.data);
        if (!hasHeader(headers, 'content-type')) headers['Content-Type'] = 'application/json';
      }
      return withTimeout('request', options.timeout ?? DEFAULT_TIMEOUT, async (signal) => {
        const response = await fetch(url, { method, headers, body, signal });
        // The body is read inside the time-out too: a stalled answer is no answer.
        const text = await response.text();
        return {
          statusCode: response.status,
          headers: headersOf(response),
          data: decodeBody(text, response.headers.get('content-type')),
        };
      });
    },
  };
}
