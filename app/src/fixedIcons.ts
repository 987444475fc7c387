// The small fixed icons of the busiest screens, asked for as soon as the app has started on one
// of them, at low priority, behind everything else (the first module has sent their reads).
import { GARDEN_LOGO } from '@/components/plant/reads';
import { PRICE_ICONS } from '@/components/shop/reads';
import { homeCategoryIcons } from '@/components/shop/tables';
import { log } from '@/platform';
import { pages, parseUrl, tabBarIcons } from '@/shell';
import type { FetchPicture } from './headStart';

const FIXED_ICONS: Record<string, () => readonly string[]> = {
  'pages/index/index': () => [...homeCategoryIcons(), ...PRICE_ICONS],
  'pages/shop/detail': () => PRICE_ICONS,
  'pages/plant/index': () => [GARDEN_LOGO],
};

/** Fetches the fixed icons of the page the address names ("/pages/x?k=v"), if it has any. */
export function fetchFixedIcons(url: string, fetchPicture: FetchPicture): void {
  try {
    const { route } = parseUrl(url);
    const tab = pages.find((page) => page.path === route)?.tab;
    const icons = [...(FIXED_ICONS[route]?.() ?? []), ...(tab === undefined ? [] : tabBarIcons(tab))];
    for (const src of icons) fetchPicture(src, 'low');
  } catch (error) {
    log.warn('预先读取失败', error);
  }
}
