// The platform of the browser build.
import { defineAsyncComponent } from 'vue';
import { settings } from '@/config/settings';
import type { Platform } from '../types';
import { createWebClipboard, createWebConsent, createWebEnvironment, createWebLog } from './device';
import { createWebPhone, createWebRandom, createWebTimers } from './device';
import { createWebHttp } from './http';
import { createWebImagePicker } from './imagePicker';
import { createWebLocation } from './location';
import { createWebStorage } from './storage';
import { createWebUi } from './ui';
import { createWebUpdater, packagedVersion } from './updater';
import { createWebUpload } from './upload';

// The map library, the region table and the canvas load with the first screen that shows them.
const MapView = defineAsyncComponent(() => import('./MapView.vue'));
const DrawingSurface = defineAsyncComponent(() => import('./DrawingSurface.vue'));
const RegionPicker = defineAsyncComponent(() => import('./RegionPicker.vue'));

export { wgs84ToGcj02, gcj02ToWgs84, outOfChina } from './gcj02';

export function createWebPlatform(): Platform {
  const env = import.meta.env as Record<string, string | undefined>;
  return {
    storage: createWebStorage(),
    http: createWebHttp(),
    upload: createWebUpload(),
    updater: createWebUpdater(packagedVersion(settings.appVersion)),
    ui: createWebUi(),
    imagePicker: createWebImagePicker(),
    location: createWebLocation(),
    clipboard: createWebClipboard(),
    phone: createWebPhone(),
    timers: createWebTimers(),
    random: createWebRandom(),
    log: createWebLog(),
    consent: createWebConsent(globalThis.localStorage, env.VITE_SKIP_CONSENT === '1'),
    environment: createWebEnvironment(),
    components: { MapView, DrawingSurface, RegionPicker },
  };
}
