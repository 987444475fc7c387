/*
 * Takes the mall cart through its HTTP calls on each database dialect: adding articles with specs,
 * changing and ticking lines, reading them after an article has changed, and ordering from them.
 * The tests create their own buyers and articles, so they do not lean on each other's rows. The
 * cart calls answer with the cart itself, which linesOf flattens for comparison. A line holds both
 * the price when it was added and the price worked out now, and its state reports a difference
 * between the article and the line.
 */
import { expect, it } from 'vitest';
import { deleteCartLines } from '../../src/routes/cart/repository';
import { describeEachDialect, injectJson } from '../helpers';
import type { DialectContext } from '../helpers';
import { addGoods, addShop, buyer, call, expectLedgerClean } from '../orders/support';

/**
 * Amounts are in fen, hundredths of a yuan, so an extra of 1200 adds ¥12.00.
 */
const opt = (label: string, value: string, extra_fen = 0) => ({ label, value, extra_fen });
/**
 * One required group takes a single option and one optional group takes several. With the base
 * price of 4580, 'single' costs 4580, 'double' 5780, and 'double' with both additions 6580.
 */
const SPECS = [
  {
    name: '份量',
    required: true,
    multiple: false,
    options: [opt('单人份', 'single'), opt('双人份', 'double', 1200)],
  },
  {
    name: '加料',
    required: false,
    multiple: true,
    options: [opt('加米饭', 'rice', 300), opt('加烤肠', 'sausage', 500)],
  },
];

const mallArticle = (ctx: DialectContext, name = '手工牛肉干', cash_price_fen = 4580) =>
  addGoods(ctx.db, {
    name,
    cash_price_fen,
    return_gold: 6,
    specs: JSON.stringify(SPECS),
    images: '["/media/a.png"]',
  });

/**
 * price_fen follows the article as it is now, while added_price_fen keeps the price from the last
 * time it was added.
 */
interface Line {
  id: number;
  goods_id: number;
  quantity: number;
  checked: boolean;
  spec_text: string;
  price_fen: number;
  added_price_fen: number;
  gold_price: number;
  state: string;
}
interface Cart {
  groups: { merchant_id: number; merchant_name: string; lines: Line[] }[];
  count: number;
}

/**
 * The casts check nothing at run time, so the tests read cart only after calls that succeed.
 */
async function cartCall(ctx: DialectContext, token: string, method: string, url: string, body?: unknown) {
  const res = await call(ctx, token, method, url, body);
  return {
    status: res.status,
    code: res.body.code as number,
    msg: res.body.msg as string,
    cart: res.body.data as Cart,
  };
}

const add = (ctx: DialectContext, token: string, body: Record<string, unknown>) =>
  cartCall(ctx, token, 'POST', '/api/cart', body);
/**
 * Flattening keeps the order of groups and of the lines within them, so checks on order still
 * hold.
 */
const linesOf = (cart: Cart) => cart.groups.flatMap((g) => g.lines);

describeEachDialect('the mall cart', (ctx) => {
  it('keeps one line per article and spec, raises the quantity up to 99 and groups by supplier', async () => {
    const me = await buyer(ctx);
    const beef = await mallArticle(ctx);
    const nuts = await mallArticle(ctx, '坚果礼包', 7900);
    const double = [
      { name: '份量', values: ['double'] },
      { name: '加料', values: ['sausage', 'rice'] },
    ];
    await add(ctx, me.token, { goodsId: beef, specs: double, quantity: 2 });
    // The same choice in another order is the same line.
    const again = await add(ctx, me.token, {
      goodsId: beef,
      specs: [
        { name: '加料', values: ['rice', 'sausage'] },
        { name: '份量', values: ['double'] },
      ],
    });
    expect([again.code, again.msg]).toEqual([0, '已加入购物车']);
    // Quantity is 2 plus the default 1. The price is 4580 + 1200 + 500 + 300 = 6580 fen. In gold,
    // 1.3 × 45.80 = 59.54 → 60, and 1.3 × 20.00 of extras = 26, together 86. The text lists the
    // additions in the order of the first call, so adding again does not rewrite it.
    expect(linesOf(again.cart)).toMatchObject([
      { goods_id: beef, quantity: 3, spec_text: '双人份 + 加烤肠、加米饭', price_fen: 6580, gold_price: 86 },
    ]);
    await add(ctx, me.token, { goodsId: beef, specs: [{ name: '份量', values: ['single'] }], quantity: 98 });
    // 98 + 5 would be 103; the line stops at 99 and the call is not refused.
    await add(ctx, me.token, { goodsId: beef, specs: [{ name: '份量', values: ['single'] }], quantity: 5 });
    const { cart } = await add(ctx, me.token, {
      goodsId: nuts,
      specs: [{ name: '份量', values: ['single'] }],
    });
    // count is the number of lines, not of pieces, which would be 103 here.
    expect(cart.count).toBe(3);
    expect(cart.groups).toHaveLength(1);
    // Mall articles belong to no shop and are grouped under merchant 0.
    expect(cart.groups[0]).toMatchObject({ merchant_id: 0, merchant_name: 'Veltaro商城' });
    // Newest first.
    expect(linesOf(cart).map((l) => [l.goods_id, l.quantity, l.state])).toEqual([
      [nuts, 1, 'ok'],
      [beef, 99, 'ok'],
      [beef, 3, 'ok'],
    ]);
  });

  it.each([
    { name: 'a missing required group', specs: [], status: 400, msg: '请选择份量' },
    {
      name: 'an option the article lacks',
      specs: [{ name: '份量', values: ['triple'] }],
      status: 400,
      msg: '所选规格已失效，请重新选择',
    },
    {
      name: 'two options of a single group',
      specs: [{ name: '份量', values: ['single', 'double'] }],
      status: 400,
      msg: '份量只能选择一项',
    },
  ])('refuses $name', async ({ specs, status, msg }) => {
    const me = await buyer(ctx);
    const beef = await mallArticle(ctx);
    const res = await add(ctx, me.token, { goodsId: beef, specs });
    expect([res.status, res.msg]).toEqual([status, msg]);
    // Reading the cart afterwards proves that the refusal left no line behind.
    expect((await cartCall(ctx, me.token, 'GET', '/api/cart')).cart.count).toBe(0);
  });

  it('refuses withdrawn articles and shop dishes, and answers 401 without a sign-in', async () => {
    const me = await buyer(ctx);
    const gone = await addGoods(ctx.db, { cash_price_fen: 100, status: 0 });
    // The dish is on sale and has a price; only its shop makes it unfit for the mall cart.
    const dish = await addGoods(ctx.db, { cash_price_fen: 100, merchant_id: await addShop(ctx.db) });
    expect(await add(ctx, me.token, { goodsId: gone })).toMatchObject({
      status: 404,
      msg: '商品不存在或已下架',
    });
    expect(await add(ctx, me.token, { goodsId: dish })).toMatchObject({
      status: 400,
      msg: '仅商城商品可加入购物车',
    });
    const anonymous = await injectJson(ctx.app, { url: '/api/cart' });
    expect(anonymous.status).toBe(401);
  });

  it('saves ticks, quantities and removals, and leaves other users lines alone', async () => {
    const me = await buyer(ctx);
    const other = await buyer(ctx);
    const beef = await mallArticle(ctx);
    const spec = [{ name: '份量', values: ['single'] }];
    await add(ctx, me.token, { goodsId: beef, specs: spec });
    const { cart } = await add(ctx, me.token, {
      goodsId: beef,
      specs: [{ name: '份量', values: ['double'] }],
    });
    // Lines come newest first, so a is the 'double' line added last and b the 'single' one.
    const [a, b] = linesOf(cart).map((l) => l.id);
    const theirs = linesOf((await add(ctx, other.token, { goodsId: beef, specs: spec })).cart)[0].id;

    await cartCall(ctx, me.token, 'PUT', `/api/cart/${a}`, { quantity: 7, checked: false });
    // The batch call passes over an id of another user without an error. The last check on the
    // other cart shows that its tick was not touched.
    await cartCall(ctx, me.token, 'PUT', '/api/cart/checked', { lineIds: [b, theirs], checked: false });
    let after = linesOf((await cartCall(ctx, me.token, 'GET', '/api/cart')).cart);
    // a stays in front after its quantity was changed, so an update does not reorder the cart.
    expect(after.map((l) => [l.id, l.quantity, l.checked])).toEqual([
      [a, 7, false],
      [b, 1, false],
    ]);
    // Without lineIds the tick applies to all lines of the caller.
    await cartCall(ctx, me.token, 'PUT', '/api/cart/checked', { checked: true });
    after = linesOf((await cartCall(ctx, me.token, 'GET', '/api/cart')).cart);
    expect(after.every((l) => l.checked)).toBe(true);

    for (const [method, body] of [
      ['PUT', { quantity: 2 }],
      ['DELETE', undefined],
    ] as const) {
      // The calls for a single line answer 404 for another user's line, unlike the batch call
      // above.
      const refused = await cartCall(ctx, me.token, method, `/api/cart/${theirs}`, body);
      expect([refused.status, refused.msg]).toEqual([404, '购物车中没有该商品']);
    }
    const removed = await cartCall(ctx, me.token, 'DELETE', `/api/cart/${b}`);
    expect(linesOf(removed.cart).map((l) => l.id)).toEqual([a]);
    expect(linesOf((await cartCall(ctx, other.token, 'GET', '/api/cart')).cart)).toMatchObject([
      { id: theirs, quantity: 1, checked: true },
    ]);
    // DELETE without an id empties the whole cart.
    expect((await cartCall(ctx, me.token, 'DELETE', '/api/cart')).cart).toEqual({ groups: [], count: 0 });
  });

  it('marks lines whose article was withdrawn, lost the chosen option or changed price', async () => {
    const me = await buyer(ctx);
    const [priced, withdrawn, respecced] = [
      await mallArticle(ctx),
      await mallArticle(ctx),
      await mallArticle(ctx),
    ];
    const spec = [{ name: '份量', values: ['double'] }];
    for (const goodsId of [priced, withdrawn, respecced]) await add(ctx, me.token, { goodsId, specs: spec });

    await ctx.db.updateTable('goods').set({ cash_price_fen: 4000 }).where('id', '=', priced).execute();
    await ctx.db.updateTable('goods').set({ status: 0 }).where('id', '=', withdrawn).execute();
    // The first group stays but keeps only its 'single' option, so the chosen 'double' no longer
    // exists.
    const fewer = [{ ...SPECS[0], options: [SPECS[0].options[0]] }];
    await ctx.db
      .updateTable('goods')
      .set({ specs: JSON.stringify(fewer) })
      .where('id', '=', respecced)
      .execute();

    const lines = linesOf((await cartCall(ctx, me.token, 'GET', '/api/cart')).cart);
    const byGoods = new Map(lines.map((l) => [l.goods_id, l]));
    // Now 4000 + 1200 = 5200 against 4580 + 1200 = 5780 when it was added.
    expect(byGoods.get(priced)).toMatchObject({
      state: 'price_changed',
      price_fen: 5200,
      added_price_fen: 5780,
    });
    // A withdrawn article stays visible in the cart with its price; reading the cart does not
    // remove the line.
    expect(byGoods.get(withdrawn)).toMatchObject({ state: 'withdrawn', price_fen: 5780 });
    expect(byGoods.get(respecced)).toMatchObject({ state: 'spec_changed' });

    // Adding it again takes today's price.
    const again = await add(ctx, me.token, { goodsId: priced, specs: spec });
    // The whole line of two takes the new price, including the piece added at the old one, and its
    // state returns to ok.
    expect(linesOf(again.cart).find((l) => l.goods_id === priced)).toMatchObject({
      state: 'ok',
      quantity: 2,
      added_price_fen: 5200,
    });
  });

  it('removes the ordered cart lines of that user with the order, and keeps them when the order fails', async () => {
    const me = await buyer(ctx);
    const other = await buyer(ctx);
    const beef = await mallArticle(ctx);
    const spec = [{ name: '份量', values: ['single'] }];
    await add(ctx, me.token, { goodsId: beef, specs: spec });
    const mine = linesOf(
      (await add(ctx, me.token, { goodsId: beef, specs: [{ name: '份量', values: ['double'] }] })).cart,
    );
    const theirs = linesOf((await add(ctx, other.token, { goodsId: beef, specs: spec })).cart)[0].id;
    // cartLineIds will include a line of another user on purpose, to show that only the buyer's
    // own lines are removed.
    const order = (addressId: number, cartLineIds: number[]) =>
      call(ctx, me.token, 'POST', '/api/orders', {
        addressId,
        items: [{ goodsId: beef, quantity: 1, specs: spec }],
        payType: 'cash',
        orderType: 'mall',
        cartLineIds,
      });

    const failed = await order(999999, [mine[0].id, theirs]);
    expect(failed.body.msg).toBe('收货地址不存在');
    // The order failed on its address, so the cart must still hold both lines: removal and order
    // succeed or fail together.
    expect((await cartCall(ctx, me.token, 'GET', '/api/cart')).cart.count).toBe(2);

    const placed = await order(me.addressId, [mine[0].id, theirs]);
    expect(placed.body.code).toBe(0);
    // mine[0] is the 'double' line although the order is for 'single'. Lines are removed by the
    // ids sent, not by matching them with the ordered items.
    expect(linesOf((await cartCall(ctx, me.token, 'GET', '/api/cart')).cart).map((l) => l.id)).toEqual([
      mine[1].id,
    ]);
    expect((await cartCall(ctx, other.token, 'GET', '/api/cart')).cart.count).toBe(1);
    // An empty list must mean no lines; reading it as no filter would empty the user's cart.
    expect(await deleteCartLines(ctx.db, me.id, [])).toBe(0);
    await expectLedgerClean(ctx.db);
  });
});
