// Position from the browser's geolocation (WGS-84), handed on in GCJ-02. The
// browser has no reverse geocoding, so positions come without an address.
import type { LocationApi } from '../types';
import { gcj02ToWgs84, wgs84ToGcj02 } from './gcj02';
import { transportError } from './http';
import { settings } from '@/config/settings';

/** Map page opened for a place; it takes WGS-84 coordinates. */
function mapLink(latitude: number, longitude: number): string {
  const lat = latitude.toFixed(6);
  const lng = longitude.toFixed(6);
  return settings.mapLinkUrl.replaceAll('{lat}', lat).replaceAll('{lng}', lng);
}

function openWindow(url: string, op: string): void {
  const opened = globalThis.open(url, '_blank');
  if (!opened) throw transportError(`${op}:fail blocked`);
  opened.opener = null;
}

export function createWebLocation(): LocationApi {
  return {
    getPosition({ highAccuracy = true, timeout = 10000 } = {}) {
      const geolocation = globalThis.navigator?.geolocation;
      if (!geolocation) return Promise.reject(transportError('getLocation:fail unsupported'));
      return new Promise((resolve, reject) => {
        geolocation.getCurrentPosition(
          ({ coords }) => {
            const point = wgs84ToGcj02({ latitude: coords.latitude, longitude: coords.longitude });
            resolve({
              ...point,
              accuracy: coords.accuracy,
              ...(coords.altitude === null ? {} : { altitude: coords.altitude }),
            });
          },
          (error) =>
            reject(transportError(`getLocation:fail ${error.message || 'code ' + error.code}`, error)),
          { enableHighAccuracy: highAccuracy, timeout, maximumAge: 0 },
        );
      });
    },
    async openLocation({ latitude, longitude }) {
      const point = gcj02ToWgs84({ latitude, longitude });
      openWindow(mapLink(point.latitude, point.longitude), 'openLocation');
    },
    async openUrl(url) {
      // Links into other apps (their own schemes) have nothing to open in a browser tab.
      if (!/^(https?:\/\/|mailto:|tel:)/i.test(url)) throw transportError('openUrl:fail unsupported link');
      openWindow(url, 'openUrl');
    },
  };
}
