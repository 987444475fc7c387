// Key-value storage over localStorage, each value kept as JSON text.
import type { StorageApi } from '../types';

/** Keys the platform keeps for itself; they are not listed to the app. */
export const INTERNAL_PREFIX = '__';

export function createWebStorage(backing: Storage = globalThis.localStorage): StorageApi {
  return {
    get<T>(key: string): T | undefined {
      const raw = backing.getItem(key);
      if (raw === null) return undefined;
      try {
        return JSON.parse(raw) as T;
      } catch {
        // Written by something other than this app: hand back the text itself.
        return raw as T;
      }
    },
    set(key, value) {
      if (value === undefined) backing.removeItem(key);
      else backing.setItem(key, JSON.stringify(value));
    },
    remove(key) {
      backing.removeItem(key);
    },
    keys() {
      const keys: string[] = [];
      for (let i = 0; i < backing.length; i++) {
        const key = backing.key(i);
        if (key !== null && !key.startsWith(INTERNAL_PREFIX)) keys.push(key);
      }
      return keys;
    },
  };
}
