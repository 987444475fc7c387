// The first lists of the busiest screens, sent as soon as the app knows it opens on one of them,
// so they are on their way while the screen's file still loads (the screen's own read takes the
// answer). The picture the screen will draw largest is fetched as soon as the answer names it;
// the screen's small fixed icons are asked for at once, at low priority, behind everything else.
import { readEarly } from '@/api';
import { firstCoverPicture, GARDEN_LOGO, gardenPageQuery } from '@/components/plant/reads';
import {
  firstShopPicture,
  mallGoodsQuery,
  nearbyShopsQuery,
  PRICE_ICONS,
  shopGoodsQuery,
  shopIdOf,
  shopPictureOf,
  shopRecordOf,
  storedPosition,
} from '@/components/shop/reads';
import { homeCategoryIcons } from '@/components/shop/tables';
import { log } from '@/platform';
import { pages, parseUrl, tabBarIcons } from '@/shell';
import type { Query } from '@/shell';

interface FirstRead {
  path: string;
  data?: Record<string, unknown>;
  /** The pictures of the answer the screen draws first, most important first. */
  pictures?: (body: unknown) => (string | undefined)[];
}

const FIRST_READS: Record<string, (query: Query) => FirstRead[]> = {
  'pages/index/index': () => [
    {
      path: '/api/merchants',
      data: nearbyShopsQuery(storedPosition()),
      pictures: (body) => [firstShopPicture(body)],
    },
    { path: '/api/goods', data: mallGoodsQuery() },
  ],
  'pages/shop/detail': (query) => {
    const id = shopIdOf(query);
    return [
      {
        path: `/api/merchants/${id}`,
        pictures: (body) => {
          const record = shopRecordOf(body);
          return record ? [shopPictureOf(record)] : [];
        },
      },
      { path: '/api/goods', data: shopGoodsQuery(id) },
    ];
  },
  'pages/plant/index': () => [
    { path: '/api/posts', data: gardenPageQuery(1), pictures: (body) => [firstCoverPicture(body)] },
  ],
};

const FIXED_ICONS: Record<string, () => readonly string[]> = {
  'pages/index/index': () => [...homeCategoryIcons(), ...PRICE_ICONS],
  'pages/shop/detail': () => PRICE_ICONS,
  'pages/plant/index': () => [GARDEN_LOGO],
};

export type FetchPicture = (src: string, priority: 'high' | 'low') => void;

/** Sends the first reads of the page the address names ("/pages/x?k=v"), if it has any. */
export function readFirstListsOf(url: string, fetchPicture: FetchPicture): void {
  const { route, query } = parseUrl(url);
  // Only a head start is lost when something here fails: the screen still reads for itself.
  const lost = (error: unknown) => log.warn('预先读取失败', error);
  try {
    for (const read of FIRST_READS[route]?.(query) ?? []) {
      readEarly(read.path, read.data)
        .then((body) => {
          for (const src of read.pictures?.(body) ?? []) if (src) fetchPicture(src, 'high');
        })
        .catch(lost);
    }
    const tab = pages.find((page) => page.path === route)?.tab;
    const icons = [...(FIXED_ICONS[route]?.() ?? []), ...(tab === undefined ? [] : tabBarIcons(tab))];
    for (const src of icons) fetchPicture(src, 'low');
  } catch (error) {
    lost(error);
  }
}
