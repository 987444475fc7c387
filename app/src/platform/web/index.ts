// The platform of the browser build.
import { defineAsyncComponent } from 'vue';
import type { Platform } from '../types';
import { createWebCorePlatform } from './core';
import type { WebCorePlatform } from './core';
import { createWebUi } from './ui';

// The map library, the region table and the canvas load with the first screen that shows them.
const MapView = defineAsyncComponent(() => import('./MapView.vue'));
const DrawingSurface = defineAsyncComponent(() => import('./DrawingSurface.vue'));
const RegionPicker = defineAsyncComponent(() => import('./RegionPicker.vue'));

export { wgs84ToGcj02, gcj02ToWgs84, outOfChina } from './gcj02';

/** The whole platform: the core (made now unless the first module made it) with the widgets. */
export function createWebPlatform(core: WebCorePlatform = createWebCorePlatform()): Platform {
  return { ...core, ui: createWebUi(), components: { MapView, DrawingSurface, RegionPicker } };
}
