// The part of the browser platform that needs neither the view library nor the widget kit, so the
// app's first module can install it and send its first reads while the rest of the app arrives.
import { settings } from '@/config/settings';
import type { Platform } from '../types';
import { createWebClipboard, createWebConsent, createWebEnvironment, createWebLog } from './device';
import { createWebPhone, createWebRandom, createWebTimers } from './device';
import { createWebHttp } from './http';
import { createWebImagePicker } from './imagePicker';
import { createWebLocation } from './location';
import { createWebStorage } from './storage';
import { createWebUpdater, packagedVersion } from './updater';
import { createWebUpload } from './upload';

export type WebCorePlatform = Omit<Platform, 'ui' | 'components'>;

export function createWebCorePlatform(): WebCorePlatform {
  const env = import.meta.env as Record<string, string | undefined>;
  return {
    storage: createWebStorage(),
    http: createWebHttp(),
    upload: createWebUpload(),
    updater: createWebUpdater(packagedVersion(settings.appVersion)),
    imagePicker: createWebImagePicker(),
    location: createWebLocation(),
    clipboard: createWebClipboard(),
    phone: createWebPhone(),
    timers: createWebTimers(),
    random: createWebRandom(),
    log: createWebLog(),
    consent: createWebConsent(globalThis.localStorage, env.VITE_SKIP_CONSENT === '1'),
    environment: createWebEnvironment(),
  };
}

/** Toasts, dialogs and the heavy components arrive with the app; nothing may ask for them sooner. */
function notYet<T extends object>(part: string): T {
  return new Proxy({} as T, {
    get() {
      throw new Error(`platform ${part} is not installed before the app starts`);
    },
  });
}

/** The core alone, installable before the app's own files have arrived. */
export function startingPlatform(core: WebCorePlatform): Platform {
  return { ...core, ui: notYet('ui'), components: notYet('components') };
}
