// The one door from screens to the platform. Every export delegates to the
// platform installed at start (web) or by a test (fakes), looked up per call.
import type { Platform } from './types';

export type * from './types';

let current: Platform | undefined;

export function installPlatform(platform: Platform): void {
  current = platform;
}

export function currentPlatform(): Platform {
  if (!current) throw new Error('platform not installed');
  return current;
}

function delegate<K extends keyof Platform>(kind: K): Platform[K] {
  return new Proxy({} as Platform[K], {
    get(_target, member) {
      const impl = currentPlatform()[kind] as unknown as Record<PropertyKey, unknown>;
      const value = impl[member];
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(impl) : value;
    },
  });
}

export const storage = delegate('storage');
export const http = delegate('http');
export const upload = delegate('upload');
export const updater = delegate('updater');
export const ui = delegate('ui');
export const imagePicker = delegate('imagePicker');
export const location = delegate('location');
export const clipboard = delegate('clipboard');
export const phone = delegate('phone');
export const timers = delegate('timers');
export const random = delegate('random');
export const log = delegate('log');
export const consent = delegate('consent');
export const environment = delegate('environment');
export const components = delegate('components');
