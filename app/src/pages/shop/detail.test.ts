/*
 * Tests the shop page from loading to the record it hands to checkout. Scripted answers for the
 * shop, its goods and its reviews feed the mounted page, and small helpers open it, order dishes
 * and read the cart bar. The ordering tests share one menu, whose dishes differ in options and
 * gold price, so most expected amounts can be worked out from that table. Cash prices in the menu
 * are in yuan, while the stored checkout record holds them in fen. That record also links the page
 * to checkout: the cart stays while it exists and is emptied once it is gone.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, routes, transportFailure } from '../../../test/harness';
import type { MountOptions, TestPage } from '../../../test/harness';
import type { RouteAnswer } from '../../../test/routes';
import { settings } from '@/config/settings';
import { storage } from '@/platform';

const DETAIL = 'pages/shop/detail';

/**
 * Goods and reviews default to successful empty lists, so a test spells out just the answers it
 * depends on.
 */
function service(
  merchant: RouteAnswer,
  goods: RouteAnswer = { code: 0, data: { list: [] } },
  reviews: RouteAnswer = { code: 0, data: { list: [], total: 0 } },
) {
  return routes({
    'GET /api/merchants/:id': merchant,
    'GET /api/goods': goods,
    'GET /api/merchants/:id/reviews': reviews,
  });
}

/**
 * A gold price of 0 means the dish has none of its own. The extra fields are spread last, so they
 * can add specs or replace a default.
 */
const dish = (id: number, name: string, price: number, gold = 0, extra: Record<string, unknown> = {}) => ({
  id,
  name,
  cash_price: price,
  gold_price: gold,
  return_gold: 5,
  ...extra,
});

/**
 * An omitted goods answer stays undefined and so takes the empty list from service. The remaining
 * options are spread last, so a query or http passed here replaces the one built from these
 * arguments.
 */
function openShop(options: MountOptions & { merchant?: RouteAnswer; goods?: RouteAnswer } = {}) {
  const { merchant = { code: 0, data: { id: 9, name: '测试店' } }, goods, ...rest } = options;
  return mountPage(DETAIL, { query: { shop_id: '9' }, http: service(merchant, goods), ...rest });
}

const title = (page: TestPage) => page.shell.topContext()?.title.value;
/**
 * Runs of white space become one blank, which lets tests compare the whole bar exactly without
 * depending on the markup's layout.
 */
const barText = (page: TestPage) => page.find('.cart-bar').text().replace(/\s+/g, ' ').trim();

/**
 * Opens the dish by its name, taps the choices in the given order and adds it to the cart. A
 * choice that starts with a dot is used as a selector, such as .gold-row; others are matched by
 * their text. With no choices the sheet's preselected options are taken.
 */
async function order(page: TestPage, name: string, choices: string[] = []) {
  await page.tap({ text: name });
  for (const choice of choices) await page.tap(choice.startsWith('.') ? choice : { text: choice });
  await page.tap({ text: '加入购物车' });
}

describe('shop detail: loading', () => {
  // An id that is missing, not a number or 0 falls back to shop 1, while 12 is used as given.
  it.each<{ name: string; query: Record<string, string>; id: string }>([
    { name: 'a missing id', query: {}, id: '1' },
    { name: 'an id that is not a number', query: { shop_id: 'abc' }, id: '1' },
    { name: 'id 0', query: { shop_id: '0' }, id: '1' },
    { name: 'a real id', query: { shop_id: '12' }, id: '12' },
  ])('asks for the shop, its goods and its reviews with $name', async ({ query, id }) => {
    const page = await mountPage(DETAIL, { query, http: service({ code: 0, data: { id: 1 } }) });
    // Fixes the order as well as the content: shop, goods, then reviews. The id is part of the
    // path in two requests but a number in the goods query.
    expect(page.requests.map((r) => [r.path, r.data])).toEqual([
      [`/api/merchants/${id}`, {}],
      ['/api/goods', { merchantId: Number(id), pageSize: 100 }],
      [`/api/merchants/${id}/reviews`, {}],
    ]);
  });

  // The type comes from the tags: takeout gives 外卖店, no tags give 堂食店, and a code without a label
  // is shown as it is. The last case nests the record one level deeper, under merchant.
  it.each([
    {
      name: 'tags give the type',
      data: { name: '甲', tags: ['takeout', 'open_kitchen'] },
      type: '外卖店',
      shown: '甲',
    },
    { name: 'no tags', data: { name: '乙' }, type: '堂食店', shown: '乙' },
    { name: 'an unknown code', data: { name: '丙', tags: ['rooftop'] }, type: 'rooftop', shown: '丙' },
    {
      name: 'the record under merchant',
      data: { merchant: { name: '丁', rating: 4.2 } },
      type: '堂食店',
      shown: '丁',
    },
  ])('fills the shop from $name', async ({ data, type, shown: name }) => {
    const page = await openShop({ merchant: { code: 0, data } });
    expect(page.find('.shop-type').text()).toBe(type);
    expect(title(page)).toBe(name);
    expect(page.find('.shop-name').text()).toBe(name);
  });

  it.each([
    {
      name: 'a shop not found',
      merchant: { code: 404, msg: '店铺不存在或已关闭', data: null },
      goods: undefined,
      text: '店铺不存在或已关闭',
    },
    {
      name: 'no answer for the shop',
      merchant: transportFailure(),
      goods: undefined,
      text: '网络异常，店铺信息加载失败',
    },
    { name: 'a refused menu', merchant: undefined, goods: { code: 1, msg: '服务繁忙' }, text: '服务繁忙' },
    {
      name: 'no answer for the menu',
      merchant: undefined,
      goods: transportFailure(),
      text: '网络异常，菜单加载失败',
    },
  ])(
    'after $name shows the failure with a retry, never sample figures',
    async ({ merchant, goods, text }) => {
      // Holds a single answer, so the first read gets the scripted failure, if there is one, and
      // later reads fall through to a good shop.
      const answers: RouteAnswer[] = [merchant ?? { code: 0, data: { id: 9, name: '测试店' } }];
      let goodsReads = 0;
      const page = await mountPage(DETAIL, {
        query: { shop_id: '9' },
        http: routes({
          'GET /api/merchants/:id': () => answers.shift() ?? { code: 0, data: { id: 9, name: '测试店' } },
          // only the first menu read fails
          'GET /api/goods': () =>
            goods && goodsReads++ === 0 ? goods : { code: 0, data: [dish(1, '招牌水煮鱼', 22.99)] },
          'GET /api/merchants/:id/reviews': { code: 0, data: { list: [], total: 0 } },
        }),
      });
      expect(page.find('.failed-text').text()).toBe(text);
      for (const sample of ['月售', '本店全场', '麻辣香锅', '4.8', '去结算'])
        expect(page.text()).not.toContain(sample);
      // Reviews are not requested while the shop or its menu has failed.
      expect(page.requests.some((r) => r.path.endsWith('/reviews'))).toBe(false);
      await page.tap({ text: '重新加载' });
      expect(page.exists('.failed')).toBe(false);
      expect(page.find('.shop-name').text()).toBe('测试店');
      expect(page.find('.item-price').text()).toBe('￥22.99元');
    },
  );

  it('shows "暂无商品" for an empty menu, not sample dishes, in either scene', async () => {
    const page = await openShop();
    expect(page.text()).toContain('暂无商品');
    // The scene is switched because each one could fill an empty menu in its own way.
    await page.tap({ text: '堂食' });
    expect(page.findAll('.item-name')).toHaveLength(0);
    expect(page.text()).toContain('暂无商品');
  });
});

describe('shop detail: reviews', () => {
  it('shows the shop’s real reviews with their count, or "暂无评价"', async () => {
    const review = {
      id: 3,
      nickname: '小王',
      rating: 4,
      content: '鱼很新鲜',
      images: ['/uploads/a1.png'],
      created_at: '2027-01-03 12:00:00',
    };
    const page = await mountPage(DETAIL, {
      query: { shop_id: '9' },
      http: service({ code: 0, data: { id: 9, name: '测试店' } }, undefined, {
        code: 0,
        data: { list: [review], total: 12 },
      }),
    });
    await page.flush();
    // The count is the total of 12 sent by the service, not the length of the list, which holds
    // one review.
    expect(page.findAll('.sub-tab').map((t) => t.text())).toEqual(['点菜', '评价(12)', '商家']);
    await page.tap({ text: '评价(12)' });
    // A rating of 4 becomes four stars and the time of day is dropped from the date.
    expect(page.find('.review').text()).toBe('👤小王★★★★2027-01-03鱼很新鲜');
    expect(page.find('.review img').attributes('src')).toBe('/uploads/a1.png');
    expect(page.text()).not.toContain('用户1001');

    const empty = await openShop();
    await empty.flush();
    // With a total of 0 the tab has no number, so it is found by the bare word.
    await empty.tap({ text: '评价' });
    expect(empty.find('.no-reviews').text()).toBe('暂无评价');
    expect(empty.findAll('.review')).toHaveLength(0);
  });
});

describe('shop detail: tabs and the shop sub-tab', () => {
  it('leaves the group tab for the menu when switching to delivery', async () => {
    const page = await openShop();
    // Before dining in is chosen there is no group tab, which is why leaving that scene with the
    // tab active needs a fallback.
    expect(page.findAll('.sub-tab').map((t) => t.text())).toEqual(['点菜', '评价', '商家']);
    await page.tap({ text: '堂食' });
    await page.tap({ text: '团购' });
    // 68 × 0.15 would be 10.2; this set gives 10 of its own.
    expect(page.find('.group-set').text()).toContain('¥68.00元10金¥86.00');
    await page.tap({ text: '外送' });
    // The active tab no longer exists for delivery, so the page must move to the dishes instead of
    // showing an empty area.
    expect(page.find('.sub-tab.active').text()).toBe('点菜');
    expect(page.exists('.menu')).toBe(true);
  });

  it('calls the shop, previews the tapped menu photo and falls back for a shop without photos', async () => {
    const page = await openShop({
      merchant: {
        code: 0,
        data: { name: '甲', phone: '0551-1', menu_imgs: ['/media/a.svg', '/media/b.svg', 'https://x/c.png'] },
      },
    });
    await page.tap({ text: '商家' });
    await page.tap('.phone-row');
    expect(page.calls).toEqual(['0551-1']);
    // The click goes to the second photo, so current is 1, counted from 0. The preview gets the
    // full list; relative paths gain the service host and the absolute address stays as it was.
    await page.findAll('.menu-img')[1].trigger('click');
    expect(page.control.picker.previews).toEqual([
      {
        urls: [
          `${settings.serviceHost}/media/a.svg`,
          `${settings.serviceHost}/media/b.svg`,
          'https://x/c.png',
        ],
        current: 1,
      },
    ]);

    // A second page is mounted for a record with just a name, so both the missing photos and the
    // missing address need a substitute.
    const bare = await openShop({ merchant: { code: 0, data: { name: '乙' } } });
    await bare.tap({ text: '商家' });
    expect(bare.text()).toContain('暂无菜品图');
    expect(bare.text()).toContain(settings.fallbackShopAddress);
  });
});

describe('shop detail: ordering and checkout', () => {
  // Extras are yuan added to the dish price. The first option of each required group is free, so a
  // dish ordered without choices costs its base price.
  const option = (label: string, value: string, extra: number) => ({ label, value, extra });
  const specs = [
    {
      name: '份量',
      required: true,
      multiple: false,
      options: [
        option('单人份', 'single', 0),
        option('双人份', 'double', 12),
        option('家庭装', 'family', 25),
      ],
    },
    {
      name: '口味',
      required: true,
      multiple: false,
      options: [option('微辣', 'mild', 0), option('不辣', 'none', 0)],
    },
    {
      name: '加料',
      required: false,
      multiple: true,
      options: [option('加米饭', 'rice', 3), option('加烤肠', 'sausage', 5), option('加饮料', 'drink', 6)],
    },
  ];
  // Covers the three pricing cases: a dish with options and its own gold price, one with a gold
  // price and no options, and one whose gold price must be worked out.
  const menu = {
    code: 0,
    data: [
      dish(1, '招牌水煮鱼', 48, 480, { specs }),
      dish(2, '麻辣香锅', 22.99, 380),
      dish(3, '凉菜', 25, 0),
    ],
  };

  it('adds two in cash and one in gold, shows ¥96.00 + 380金 and hands the lines to checkout', async () => {
    const page = await openShop({ goods: menu });
    expect(barText(page)).toContain('购物车空空如也');
    await order(page, '招牌水煮鱼');
    expect(page.lastToast()).toMatchObject({ title: '已加入购物车', icon: 'success' });
    await order(page, '招牌水煮鱼');
    await order(page, '麻辣香锅', ['.gold-row']);
    // Two portions at 48 make ¥96.00, the third dish adds its own 380 gold, and the two currencies
    // are kept apart instead of being converted.
    expect(barText(page)).toBe('🛒3¥96.00 + 380金去结算');
    await page.tap({ text: '去结算' });
    // priceFen is the price of one portion, so two fish are stored as 4800 with quantity 2, not
    // 9600. The dish paid in gold still carries its cash price, 2299 for 22.99. Specs hold option
    // values for the order, while specText holds the labels for display.
    expect(page.storage.checkout_shop).toEqual({
      source: 'shop',
      orderType: 'store',
      shopId: 9,
      shopName: '测试店',
      groupMode: 'none',
      items: [
        {
          goodsId: 1,
          name: '招牌水煮鱼',
          img: '/static/goods/goods_default.png',
          priceFen: 4800,
          quantity: 2,
          specs: [
            { name: '份量', values: ['single'] },
            { name: '口味', values: ['mild'] },
          ],
          specText: '单人份 / 微辣',
        },
        expect.objectContaining({ goodsId: 2, priceFen: 2299, quantity: 1, specs: [], specText: '' }),
      ],
    });
    // Checkout from a shop must not write the record of another source.
    expect(page.storage.checkout_cart).toBeUndefined();
    expect(page.route()).toBe('pages/order/submit');
    expect(page.stack().at(-1)?.query).toEqual({ source: 'shop' });
    await page.shell.navigateBack();
    await page.flush();
    // Coming back without paying leaves checkout_shop in place, so the cart must be unchanged.
    expect(barText(page)).toBe('🛒3¥96.00 + 380金去结算');

    // Paid: checkout removed its record, and back at the shop the cart is empty.
    await page.tap({ text: '去结算' });
    storage.remove('checkout_shop');
    await page.shell.navigateBack();
    await page.flush();
    // The bar may be gone altogether once the cart is empty, and find on a missing element would
    // spoil the check, so its presence is tested first.
    expect(page.exists('.cart-bar') ? barText(page) : '').not.toContain('🛒3');
  });

  it('prices the portion and add-ons as the dish says, in cash and in gold', async () => {
    const page = await openShop({ goods: menu });
    await page.tap({ text: '招牌水煮鱼' });
    expect(page.find('.sheet-figure').text()).toBe('￥48.00元');
    expect(page.findAll('[data-group="加料"] .option').map((o) => o.text())).toEqual([
      '加米饭 +￥3.00',
      '加烤肠 +￥5.00',
      '加饮料 +￥6.00',
    ]);
    // The portion group takes one choice, so this replaces the preselected free portion instead of
    // adding to it.
    await page.tap({ text: '双人份 +￥12.00' });
    await page.tap({ text: '加烤肠 +￥5.00' });
    // 48 for the dish, 12 for the double portion and 5 for the sausage make 65.
    expect(page.find('.dish-price').text()).toBe('￥65.00元');
    await page.tap('.gold-row');
    // the dish's own 480 and the ¥17 of extras at 1.3 gold a yuan
    expect(page.find('.sheet-figure').text()).toBe('502金');
    await page.tap('.cash-row');
    // A second tap on an add-on takes it off again, which leaves 48 + 12 = 60.
    await page.tap({ text: '加烤肠 +￥5.00' });
    expect(page.find('.sheet-figure').text()).toBe('￥60.00元');
    await page.tap({ text: '加饮料 +￥6.00' });
    await page.tap({ text: '加米饭 +￥3.00' });
    await page.tap({ text: '加入购物车' });
    await page.tap('.cart-summary');
    // Add-ons are listed in the order they were tapped, drink before rice, although the menu lists
    // rice first. The stored values below keep the same order.
    expect(page.find('.cart-line').text()).toContain('双人份 / 微辣 + 加饮料、加米饭');
    expect(page.find('.line-amount').text()).toBe('¥69.00');
    await page.tap({ text: '去结算' });
    expect(page.storage.checkout_shop).toMatchObject({
      items: [
        {
          goodsId: 1,
          priceFen: 6900,
          specs: [
            { name: '份量', values: ['double'] },
            { name: '口味', values: ['mild'] },
            { name: '加料', values: ['drink', 'rice'] },
          ],
        },
      ],
    });
  });

  it('keeps one line per dish with its first pay type and the newest choice and its price', async () => {
    const page = await openShop({ goods: menu });
    await order(page, '招牌水煮鱼');
    // Every choice differs from the first order, the pay type included, so the line shows which of
    // them win.
    await order(page, '招牌水煮鱼', [
      '家庭装 +￥25.00',
      '不辣',
      '加饮料 +￥6.00',
      '加米饭 +￥3.00',
      '.gold-row',
    ]);
    await page.tap('.cart-summary');
    expect(page.findAll('.cart-line')).toHaveLength(1);
    expect(page.find('.cart-line').text()).toContain('家庭装 / 不辣 + 加饮料、加米饭');
    // The second order asked for gold, but the line keeps the cash chosen when it was created.
    expect(page.find('.line-pay').text()).toBe('现金');
    // The newest choice costs 48 + 25 + 6 + 3 = 82, and it applies to both portions: 2 × 82 = 164.
    // Adding 48 and 82 would give 130.
    expect(page.find('.line-amount').text()).toBe('¥164.00');
  });

  it('works out 1.3 × the price for a dish without a gold price', async () => {
    const page = await openShop({ goods: menu });
    await order(page, '凉菜', ['.gold-row']);
    // 25 × 1.3 is 32.5, which becomes 33. Together with 502.1 shown as 502 above, this points to
    // rounding to the nearest whole gold.
    expect(page.find('.cart-amount').text()).toBe('33金');
  });

  it('removes a line at count 0 and clears the cart from the list', async () => {
    const page = await openShop({ goods: menu });
    await order(page, '招牌水煮鱼');
    // Taking away the single portion must drop the line itself, not leave one with count 0.
    await page.tap('.menu-item .minus');
    expect(page.exists('.menu-item .qty')).toBe(false);
    expect(barText(page)).toContain('购物车空空如也');
    // The greyed checkout does nothing.
    await page.tap({ text: '去结算' });
    expect(page.route()).toBe(DETAIL);

    await order(page, '麻辣香锅');
    await order(page, '凉菜');
    await page.tap('.cart-summary');
    await page.tap({ text: '清空' });
    expect(page.lastToast()).toMatchObject({ title: '已清空', icon: 'none' });
    // Clearing also closes the list and removes the counts beside the dishes, so no part of the
    // page still shows the old cart.
    expect(page.exists('.cart-list')).toBe(false);
    expect(page.findAll('.menu-item .qty')).toHaveLength(0);
  });

  it("replaces the previous shop's lines on checkout and leaves the other sources alone", async () => {
    // Holds a line for a dish this shop does not sell, so merging instead of replacing would be
    // visible.
    const earlier = {
      source: 'shop',
      orderType: 'store',
      shopName: '别家',
      items: [{ goodsId: 77, quantity: 5 }],
    };
    const bought = { source: 'buy', orderType: 'mall', shopName: '', items: [{ goodsId: 5, quantity: 1 }] };
    const page = await openShop({ goods: menu, storage: { checkout_shop: earlier, checkout_buy: bought } });
    await order(page, '麻辣香锅');
    await page.tap({ text: '去结算' });
    // toMatchObject still requires arrays of equal length, so a leftover line for goods 77 would
    // fail here.
    expect(page.storage.checkout_shop).toMatchObject({
      shopName: '测试店',
      items: [{ goodsId: 2, quantity: 1 }],
    });
    expect(page.storage.checkout_buy).toEqual(bought);
  });
});
