// One key per operator action: when the action is tried again after no answer came (a network
// failure, a time-out), the same request goes with the same key and the service answers it as the
// first time instead of doing it twice. A definite answer ends the action.

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

function newKey(): string {
  const crypto = globalThis.crypto;
  // randomUUID exists only on secure pages; random bytes exist everywhere.
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export interface IdempotentAction {
  /** The header for one request of the action: the key it had on an earlier try, else a new one. */
  header(method: string, path: string, data?: unknown): Record<string, string>;
  /** Ends the action unless the answer asks for the same request again later (none, still running, failed). */
  settle(status: number): void;
}

/** No answer (0), still running elsewhere (409) or failed on the service (5xx): try the same key again. */
export function isDefiniteStatus(status: number): boolean {
  return !(status === 0 || status === 409 || status >= 500);
}

export function idempotentAction(): IdempotentAction {
  const keys = new Map<string, string>();
  return {
    header(method, path, data) {
      const request = `${method} ${path} ${JSON.stringify(data ?? null)}`;
      let key = keys.get(request);
      if (!key) {
        key = newKey();
        keys.set(request, key);
      }
      return { [IDEMPOTENCY_HEADER]: key };
    },
    settle(status) {
      if (isDefiniteStatus(status)) keys.clear();
    },
  };
}
