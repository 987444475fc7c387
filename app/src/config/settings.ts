// Deployment settings. Screens read these; none of them is written into a screen.
import { environment } from '@/platform';

function env(name: string): string | undefined {
  const value = (import.meta.env as Record<string, string | undefined>)[name];
  return value === undefined || value === '' ? undefined : value;
}

function trimSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

export const settings = {
  /** Base address of the service, no trailing slash. Default: the page's own origin. */
  get serviceHost(): string {
    return trimSlash(env('VITE_SERVICE_HOST') ?? environment.origin() ?? 'http://localhost:8080');
  },
  /** Where the install packages of the four apps are served. */
  get downloadHost(): string {
    return trimSlash(env('VITE_DOWNLOAD_HOST') ?? this.serviceHost);
  },
  servicePhone: env('VITE_SERVICE_PHONE') ?? '400-888-6666',
  serviceEmail: env('VITE_SERVICE_EMAIL') ?? 'service@veltaro.example',
  privacyEmail: env('VITE_PRIVACY_EMAIL') ?? 'privacy@veltaro.example',
  cooperationEmail: env('VITE_COOPERATION_EMAIL') ?? 'business@veltaro.example',
  get agreementUrl(): string {
    return env('VITE_AGREEMENT_URL') ?? `${this.serviceHost}/#/pages/mine/agreement`;
  },
  get privacyUrl(): string {
    return env('VITE_PRIVACY_URL') ?? `${this.serviceHost}/#/pages/mine/privacy`;
  },
  companyName: env('VITE_COMPANY_NAME') ?? 'Veltaro科技有限公司',
  fallbackShopPhone: env('VITE_FALLBACK_SHOP_PHONE') ?? '0551-12345678',
  fallbackShopAddress: env('VITE_FALLBACK_SHOP_ADDRESS') ?? '合肥市蜀山区长江西路100号',
  /** Tile address template ({z}/{x}/{y}); without one the map draws on a plain background. */
  mapTileUrl: env('VITE_MAP_TILE_URL') ?? '',
  /** Map page opened for a place, with {lat} and {lng} in WGS-84. */
  mapLinkUrl:
    env('VITE_MAP_LINK_URL') ?? 'https://www.openstreetmap.org/?mlat={lat}&mlon={lng}#map=15/{lat}/{lng}',
  /** The app's own version name, as packaged. */
  appVersion: '1.0.10',
};
