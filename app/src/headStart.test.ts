import { describe, expect, it } from 'vitest';
import { mountPage, routes } from '../test/harness';
import type { MountOptions, TestPage } from '../test/harness';
import { formatUrl } from '@/shell';
import { fetchFixedIcons } from './fixedIcons';
import { sendFirstReads } from './headStart';

/**
 * Only the id, name and picture vary, since the checks look at pictures and request counts, not
 * prices.
 */
const goods = (id: number, image: string) => ({ id, name: `菜${id}`, cash_price: 10, images: [image] });

/**
 * Collects img sources and the url in the inline style of .header elements, with or without
 * quotes: url("/media/shop7.svg") gives /media/shop7.svg. A header without such a url adds
 * undefined, which matches no fetched picture.
 */
const drawnPictures = (page: TestPage) => [
  ...page.findAll('img').map((img) => img.attributes('src')),
  ...page.findAll('.header').map((el) => /url\("?([^")]+)"?\)/.exec(el.attributes('style') ?? '')?.[1]),
];

// Each screen must make exactly the reads sent ahead for it (so it takes their answers instead
// of asking again), and the pictures fetched ahead must be ones it draws.
describe('first reads of the busiest screens', () => {
  it.each<{
    route: string;
    query?: Record<string, string>;
    options: MountOptions;
    /**
     * Requests in total, early ones and the screen's own together.
     */
    reads: number;
    /**
     * End of the first high-priority address. On the home row it is /media/a.svg: the shop at 0.5
     * is nearer than the one at 3 though listed second, and its goods picture goes before its
     * logo.
     */
    first: string;
  }>([
    {
      route: 'pages/index/index',
      options: {
        position: new Error('denied'),
        storage: { user_location: { lng: 117.1, lat: 31.7 } },
        http: routes({
          'GET /api/merchants': {
            code: 0,
            data: {
              list: [
                { id: 1, name: '远店', distance: 3, products: [goods(1, '/media/far.svg')] },
                {
                  id: 2,
                  name: '近店',
                  distance: 0.5,
                  logo: '/media/near.svg',
                  products: [goods(2, '/media/a.svg')],
                },
              ],
            },
          },
          'GET /api/goods': { code: 0, data: { list: [] } },
        }),
      },
      reads: 2,
      first: '/media/a.svg',
    },
    {
      route: 'pages/shop/detail',
      query: { shop_id: '7' },
      options: {
        http: routes({
          'GET /api/merchants/:id': {
            code: 0,
            data: { merchant: { id: 7, name: '店', logo: '/media/shop7.svg' } },
          },
          'GET /api/goods': { code: 0, data: { list: [goods(3, '/media/dish.svg')] } },
          'GET /api/merchants/:id/reviews': { code: 0, data: { list: [], total: 0 } },
        }),
      },
      // the shop and its goods early; its reviews, below the fold, by the screen
      reads: 3,
      first: '/media/shop7.svg',
    },
    {
      route: 'pages/mall/goodsDetail',
      query: { id: '7' },
      options: {
        http: routes({
          'GET /api/goods/:id': {
            code: 0,
            data: { id: 7, name: '牛肉干', cash_price: 45.8, images: ['/media/beef.png', '/media/b2.png'] },
          },
        }),
      },
      reads: 1,
      first: '/media/beef.png',
    },
    {
      // Signed in: the first module names the user as the store the screen reads with will.
      route: 'pages/plant/index',
      options: {
        storage: { token: 'tk-5', user_info: { user_id: 5, phone: '13800000005', location: '上海' } },
        restoreUser: true,
        http: routes({
          'GET /api/posts': {
            code: 0,
            data: {
              list: [{ id: 1, content: '帖', images: ['/media/posts/p1.png'] }],
              pagination: { totalPages: 1 },
            },
          },
          'GET /api/posts/liked': { code: 0, data: { ids: [] } },
        }),
      },
      // the feed early; which of its posts the user liked is asked once the first screen is in
      reads: 1,
      first: '/media/posts/p1.png',
    },
    {
      route: 'pages/order/storeOrder',
      options: {
        storage: { token: 'tk-6', user_info: { user_id: 6, phone: '13800000006' } },
        restoreUser: true,
        http: routes({
          'GET /api/orders': {
            code: 0,
            data: {
              list: [
                {
                  id: 9,
                  status: 'paid',
                  status_num: 2,
                  merchant_name: '店',
                  items: [{ goods_id: 3, name: '菜', image: '/media/goods/o1.svg', price: 10, quantity: 1 }],
                },
              ],
              total: 1,
            },
          },
          'GET /api/orders/counts': { code: 0, data: { all: 1, paid: 1 } },
        }),
      },
      // the first page and the tab badges, both early
      reads: 2,
      first: '/media/goods/o1.svg',
    },
  ])(
    '$route takes the early answers and draws the pictures fetched ahead',
    async ({ route, query, options, reads, first }) => {
      const fetched: { src: string; priority: string }[] = [];
      const page = await mountPage(route, {
        ...options,
        query,
        setup: () => {
          const fetchPicture = (src: string, priority: string) => fetched.push({ src, priority });
          sendFirstReads(formatUrl(route, query), fetchPicture);
          fetchFixedIcons(formatUrl(route, query), fetchPicture);
        },
      });
      // Asked once each: a screen read that differed from the early one would come on top.
      expect(page.requests).toHaveLength(reads);

      const drawn = drawnPictures(page);
      const high = fetched.filter((f) => f.priority === 'high').map((f) => f.src);
      expect(high[0]).toMatch(new RegExp(`${first.replaceAll('.', '\\.')}$`));
      for (const src of fetched.map((f) => f.src)) expect(drawn).toContain(src);
    },
  );
});
