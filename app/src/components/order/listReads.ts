// The order lists' reads as the screens send them, free of the rest of the app, so the first
// module can send the store-order list's first page ahead of its screen with the same address.
import { firstReadPaths } from '@/api/paths';

export const PAGE_SIZE = 10;

export interface OrderPageQuery {
  kind: 'store' | 'mall';
  tab: string;
  page: number;
  pageSize: number;
  search?: string;
}

/** The list query in the order its address carries it. */
export function orderPageQuery(
  kind: 'store' | 'mall',
  tab: string,
  page: number,
  search = '',
): OrderPageQuery {
  return { kind, tab, page, pageSize: PAGE_SIZE, ...(search ? { search } : {}) };
}

function queryText(query: object): string {
  const pairs = Object.entries(query).map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`);
  return pairs.length ? `?${pairs.join('&')}` : '';
}

/** Paths with their query text, as the typed client writes them. */
export const orderReadPaths = {
  page: (query: OrderPageQuery): string => firstReadPaths.orders() + queryText(query),
  counts: (kind: 'store' | 'mall'): string => firstReadPaths.orderCounts() + queryText({ kind }),
};

/** The first goods picture of a list answer: the card the screen draws first. */
export function firstOrderPicture(body: unknown): string | undefined {
  const list = (body as { data?: { list?: { items?: { image?: unknown }[]; goods_image?: unknown }[] } })
    ?.data?.list;
  const first = list?.[0];
  const image = first?.items?.[0]?.image ?? first?.goods_image;
  return typeof image === 'string' && image ? image : undefined;
}
