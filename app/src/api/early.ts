// Reads sent before their screen's file has arrived. The screen's own read with the same
// address, query and headers takes the answer instead of asking again, so the screen's list
// is on its way while its code still loads.
import { http, timers } from '@/platform';
import type { HttpRequestOptions, HttpResponse } from '@/platform';

/** An answer waits this long for its screen; an older one is dropped unused. */
export const EARLY_ANSWER_MS = 10_000;

interface Waiting {
  sentAt: number;
  answer: Promise<HttpResponse>;
}

const waiting = new Map<string, Waiting>();

/** The same text for the same request whatever the order of its query and header names. */
function keyOf(request: HttpRequestOptions): string {
  return JSON.stringify(request, (_name, value: unknown) =>
    value !== null && typeof value === 'object' && !Array.isArray(value)
      ? Object.fromEntries(Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      : value,
  );
}

/** Sends the read now; resolves with its answer, or with undefined when none arrives. */
export function sendEarly(request: HttpRequestOptions): Promise<HttpResponse | undefined> {
  const key = keyOf({ ...request, method: request.method ?? 'GET' });
  const sent = waiting.get(key);
  if (sent) return sent.answer.catch(() => undefined);
  const entry: Waiting = { sentAt: timers.now(), answer: http.request(request) };
  waiting.set(key, entry);
  // A lost early read is forgotten: the screen then asks for itself.
  return entry.answer.catch(() => {
    if (waiting.get(key) === entry) waiting.delete(key);
    return undefined;
  });
}

/** The early answer to exactly this GET, once; undefined when there is none or it is too old. */
export function takeEarly(request: HttpRequestOptions): Promise<HttpResponse> | undefined {
  if ((request.method ?? 'GET') !== 'GET' || waiting.size === 0) return undefined;
  const key = keyOf({ ...request, method: 'GET' });
  const entry = waiting.get(key);
  if (!entry) return undefined;
  waiting.delete(key);
  return timers.now() - entry.sentAt <= EARLY_ANSWER_MS ? entry.answer : undefined;
}
