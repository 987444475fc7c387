// Clipboard, phone, timers, random numbers, log, consent and launch address in the browser.
import type {
  ClipboardApi,
  ConsentApi,
  EnvironmentApi,
  LogApi,
  PhoneApi,
  RandomApi,
  TimersApi,
} from '../types';
import { transportError } from './http';

function copyWithTextarea(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } finally {
    area.remove();
  }
}

export function createWebClipboard(): ClipboardApi {
  return {
    async setText(text) {
      try {
        await globalThis.navigator.clipboard.writeText(text);
        return;
      } catch {
        // Not allowed here (no secure context, no permission): the old way below.
      }
      if (!copyWithTextarea(text)) throw transportError('setClipboardData:fail');
    },
  };
}

export function createWebPhone(): PhoneApi {
  return {
    async call(phoneNumber) {
      const link = document.createElement('a');
      link.href = `tel:${phoneNumber.replace(/[^\d+*#,;-]/g, '')}`;
      link.click();
    },
  };
}

export function createWebTimers(): TimersApi {
  return {
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) as unknown as number,
    clearTimeout: (handle) => globalThis.clearTimeout(handle),
    setInterval: (fn, ms) => globalThis.setInterval(fn, ms) as unknown as number,
    clearInterval: (handle) => globalThis.clearInterval(handle),
    now: () => Date.now(),
  };
}

export function createWebRandom(): RandomApi {
  return { random: () => Math.random() };
}

export function createWebLog(): LogApi {
  return {
    info: (text, ...details) => console.info(text, ...details),
    warn: (text, ...details) => console.warn(text, ...details),
    error: (text, ...details) => console.error(text, ...details),
  };
}

export const CONSENT_KEY = '__consent_v1';

/** Asks on the first start until agreed; a build may switch the prompt off with VITE_SKIP_CONSENT=1. */
export function createWebConsent(backing: Storage = globalThis.localStorage, skip = false): ConsentApi {
  return {
    needsConsent() {
      if (skip) return false;
      try {
        return backing.getItem(CONSENT_KEY) === null;
      } catch {
        return true;
      }
    },
    recordConsent() {
      backing.setItem(CONSENT_KEY, JSON.stringify({ agreedAt: Date.now() }));
    },
  };
}

/** Query of the address: its search part and the query inside its hash; the hash wins on a clash. */
export function queryOfAddress(search: string, hash: string): Record<string, string> {
  const hashQuery = hash.includes('?') ? hash.slice(hash.indexOf('?') + 1) : '';
  return {
    ...Object.fromEntries(new URLSearchParams(search)),
    ...Object.fromEntries(new URLSearchParams(hashQuery)),
  };
}

export function createWebEnvironment(): EnvironmentApi {
  // Read once: the shell rewrites the address as pages open.
  const { search, hash, origin } = globalThis.location;
  const query = queryOfAddress(search, hash);
  return {
    launchQuery: () => ({ ...query }),
    origin: () => origin,
  };
}
