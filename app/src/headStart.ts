// The first reads of the busiest screens. The app's first module sends them for the screen the
// address opens before the rest of the app has arrived; the screen's own read, made with the same
// address, query and headers, then takes the answer instead of asking again. The picture the
// screen will draw largest is fetched as soon as an answer names it.
import { apiUrl, decodeBody } from '@/api/body';
import { sendEarly } from '@/api/early';
import { identityHeaders } from '@/api/headers';
import { firstReadPaths } from '@/api/paths';
import { firstOrderPicture, orderPageQuery, orderReadPaths } from '@/components/order/listReads';
import { firstCoverPicture, gardenPageQuery } from '@/components/plant/reads';
import {
  articleIdOf,
  articlePictureOf,
  firstShopPicture,
  mallGoodsQuery,
  nearbyShopsQuery,
  shopGoodsQuery,
  shopIdOf,
  shopPictureOf,
  shopRecordOf,
  storedPosition,
} from '@/components/shop/reads';
import { log, storage } from '@/platform';
import type { HttpRequestOptions } from '@/platform';
import { parseUrl } from '@/shell/stack';
import type { Query } from '@/shell/stack';
import { restoredUser } from '@/store/userRecord';

interface FirstRead {
  path: string;
  data?: Record<string, unknown>;
  /** The picture of the answer the screen draws first. */
  picture?: (body: unknown) => string | undefined;
}

const FIRST_READS: Record<string, (query: Query) => FirstRead[]> = {
  'pages/index/index': () => [
    { path: firstReadPaths.shops(), data: nearbyShopsQuery(storedPosition()), picture: firstShopPicture },
    { path: firstReadPaths.goods(), data: mallGoodsQuery() },
  ],
  'pages/shop/detail': (query) => {
    const id = shopIdOf(query);
    return [
      {
        path: firstReadPaths.shop(id),
        picture: (body) => {
          const record = shopRecordOf(body);
          return record && shopPictureOf(record);
        },
      },
      { path: firstReadPaths.goods(), data: shopGoodsQuery(id) },
    ];
  },
  'pages/mall/goodsDetail': (query) => {
    const id = articleIdOf(query);
    return id === null ? [] : [{ path: firstReadPaths.article(id), picture: articlePictureOf }];
  },
  // the store-order list opens on its delivery kind's "全部" tab
  'pages/order/storeOrder': () => [
    { path: orderReadPaths.page(orderPageQuery('store', 'all', 1)), picture: firstOrderPicture },
    { path: orderReadPaths.counts('store') },
  ],
  'pages/plant/index': () => [
    { path: firstReadPaths.posts(), data: gardenPageQuery(1), picture: firstCoverPicture },
  ],
};

/** A read as the screen will make it, named as the user the last sign-in stored. */
export function firstReadRequest(path: string, data: Record<string, unknown> = {}): HttpRequestOptions {
  const headers = identityHeaders(restoredUser(storage));
  return { url: apiUrl(path), method: 'GET', data, headers };
}

export type FetchPicture = (src: string, priority: 'high' | 'low') => void;

/**
 * Sends the first reads of the screen `url` ("/pages/x?k=v") opens on, as the user the last
 * sign-in stored (the user the app restores). Only a head start is lost when something fails.
 */
export function sendFirstReads(url: string, fetchPicture: FetchPicture): void {
  const lost = (error: unknown) => log.warn('预先读取失败', error);
  try {
    const { route, query } = parseUrl(url);
    const reads = FIRST_READS[route]?.(query) ?? [];
    for (const read of reads) {
      sendEarly(firstReadRequest(read.path, read.data))
        .then((response) => {
          const src = response && read.picture?.(decodeBody(response.data));
          if (src) fetchPicture(src, 'high');
        })
        .catch(lost);
    }
  } catch (error) {
    lost(error);
  }
}
