// In-memory storage that keeps values as JSON round-trips them, so a test sees
// exactly what the device would give back; keys can be made to fail.
import type { StorageApi } from '../types';

export type StorageFailure = 'read' | 'write' | 'both';

export interface FakeStorageControl {
  /** Current contents as a plain object. */
  contents(): Record<string, unknown>;
  seed(values: Record<string, unknown>): void;
  /** Makes reads and/or writes (set and remove) of `key` throw; '*' matches every key. */
  failOn(key: string, kind?: StorageFailure): void;
  clearFailures(): void;
}

function copy(value: unknown): unknown {
  return value === undefined ? undefined : JSON.parse(JSON.stringify(value));
}

export function createFakeStorage(initial: Record<string, unknown> = {}): {
  api: StorageApi;
  control: FakeStorageControl;
} {
  const values = new Map<string, unknown>();
  const failures = new Map<string, StorageFailure>();

  function check(key: string, kind: 'read' | 'write'): void {
    const failure = failures.get(key) ?? failures.get('*');
    if (failure === kind || failure === 'both') {
      throw new Error(`storage ${kind} failed: ${key}`);
    }
  }

  const control: FakeStorageControl = {
    contents: () => Object.fromEntries([...values].map(([k, v]) => [k, copy(v)])),
    seed(seed) {
      for (const [key, value] of Object.entries(seed)) values.set(key, copy(value));
    },
    failOn(key, kind = 'both') {
      failures.set(key, kind);
    },
    clearFailures: () => failures.clear(),
  };
  control.seed(initial);

  const api: StorageApi = {
    get<T>(key: string): T | undefined {
      check(key, 'read');
      return copy(values.get(key)) as T | undefined;
    },
    set(key, value) {
      check(key, 'write');
      if (value === undefined) values.delete(key);
      else values.set(key, copy(value));
    },
    remove(key) {
      check(key, 'write');
      values.delete(key);
    },
    keys: () => [...values.keys()],
  };
  return { api, control };
}
