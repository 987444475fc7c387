/*
 * Checks how loosely typed service records become the figures, pictures and labels the shop
 * screens draw. Records go through the card builders, which take their coin figures from the money
 * helpers, so a changed rounding or fallback rule shows up in the card cases too. The remaining
 * cases call the fen helpers, the distance sort and the list reader directly. The cases share no
 * state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { listOf } from '@/components/account/answers';
import { byDistance, goodsCardOf, shopCardOf } from './cards';
import { goldPriceOf as fallbackGold } from '@/utils/money';
import { fenText, toFen, yuanText } from './money';

describe('shop pieces: the four figures of a goods record', () => {
  it.each([
    { name: 'no gold price: 1.3 × 10', record: { cash_price: 10 }, gold: 13, silver: 0 },
    { name: '12.5 × 1.3 = 16.25', record: { cash_price: 12.5 }, gold: 16, silver: 0 },
    { name: 'a 25-yuan dish', record: { cash_price: 25, gold_price: 0 }, gold: 33, silver: 0 },
    { name: 'gold price as the text 0', record: { cash_price: 20, gold_price: '0' }, gold: 26, silver: 0 },
    { name: 'gold price as text', record: { cash_price: 20, gold_price: '380' }, gold: 380, silver: 0 },
    {
      name: 'silver from 5 gold back (6.5 up)',
      record: { return_gold: 5, return_silver: 0 },
      gold: 0,
      silver: 7,
    },
    { name: 'silver as given', record: { return_gold: 5, return_silver: '35' }, gold: 0, silver: 35 },
    { name: 'cash price as text', record: { cash_price: '12.5' }, gold: 16, silver: 0 },
  ])('$name', ({ record, gold, silver }) => {
    // A coin figure of 0, even as the text '0', counts as not given, so the 25-yuan dish gets 25 ×
    // 1.3 = 32.5, shown as 33.
    const card = goodsCardOf(record, 'shop');
    expect([card.goldPrice, card.silverReturn]).toEqual([gold, silver]);
  });

  // The last row pairs an empty `firstImage` with a chain flag on a shop card: the picture comes
  // from `images`, and the tag stays empty because only mall cards carry it.
  it.each([
    {
      record: { id: 1 },
      kind: 'shop' as const,
      img: '/static/goods/goods_default.png',
      tag: '',
      name: '商品',
    },
    {
      record: { id: 1, is_chain_goods: true },
      kind: 'mall' as const,
      img: '',
      tag: '链商直供',
      name: '商品',
    },
    {
      record: { firstImage: '', images: ['https://cdn.test/a.png'], is_chain_goods: true, name: '茶' },
      kind: 'shop' as const,
      img: 'https://cdn.test/a.png',
      tag: '',
      name: '茶',
    },
  ])('picture, tag and name fallbacks ($kind)', ({ record, kind, img, tag, name }) => {
    expect(goodsCardOf(record, kind)).toMatchObject({ img, tag, name });
  });

  it('keeps cash exact in fen', () => {
    expect(toFen(0.1 + 0.2)).toBe(30);
    // In floating point 19.99 × 100 falls just under 1999, so cutting off the fraction would lose
    // a fen.
    expect(toFen('19.99')).toBe(1999);
    expect([fenText(9600), fenText(9650), fenText(5), fenText(-5)]).toEqual([
      '96.00',
      '96.50',
      '0.05',
      '-0.05',
    ]);
    // 1.005 × 100 comes out just below 100.5, so plain rounding would give 1.00.
    expect(yuanText(1.005)).toBe('1.01');
    expect(fallbackGold(39.9)).toBe(52);
  });
});

describe('shop pieces: shop cards and lists', () => {
  it('builds a card with labels, unknown codes kept, and no distance for 0', () => {
    const card = shopCardOf({
      id: 7,
      tags: ['takeout', 'rooftop'],
      distance: 0,
      products: [{ cash_price: 10 }],
    });
    expect(card).toMatchObject({
      name: '未命名商家',
      shopImg: '/static/shop/shop_demo.jpg',
      distance: '',
      tags: ['外卖店', 'rooftop'],
      minDelivery: 0,
      deliveryTime: '约30分钟',
    });
    expect(card.products[0]).toMatchObject({ goldPrice: 13, img: '/static/goods/goods_default.png' });
    expect(shopCardOf({ distance: 1.2 }).distance).toBe('1.2km');
  });

  it('orders by the number in the distance text, no distance first, ties as answered', () => {
    // `i` records the starting place, which tells the two 1.2km cards apart; '' and 'x' both count
    // as 0.
    const cards = ['6.4km', '', '1.2km', '0.8km', '1.2km', 'x'].map((distance, i) => ({ distance, i }));
    expect(byDistance(cards).map((c) => c.i)).toEqual([1, 5, 3, 2, 4, 0]);
  });

  it.each([
    { name: 'a list', body: { code: 0, data: [1, 2] }, length: 2 },
    { name: 'data.list', body: { code: 0, data: { list: [1] } }, length: 1 },
    { name: 'an object without list', body: { code: 0, data: { total: 3 } }, length: 0 },
    { name: 'no body', body: null, length: 0 },
  ])('reads the list from $name', ({ body, length }) => {
    expect(listOf(body)).toHaveLength(length);
  });
});
