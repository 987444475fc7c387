/*
 * Exercises order reviews through the HTTP API, once per database dialect. Each test first needs a
 * completed order, so a helper places it, pays for it over the API and then completes it with an
 * admin command; pictures are registered as upload rows owned by a user. The tests then post
 * reviews and compare the answers with the order detail, the shop's review list and the stored
 * rows. After each test the ledger is checked as well, since every order here moves through
 * payment.
 */
import { afterEach, expect, it } from 'vitest';
import { runAdmin } from '../../src/admin/run';
import { describeEachDialect } from '../helpers';
import type { DialectContext } from '../helpers';
import { addGoods, addShop, buyer, call, expectLedgerClean, placeOrder } from './support';

/**
 * Payment has to come before the admin completion. Without `who`, each call makes a new buyer, so
 * two calls for one shop give reviews from two users.
 */
async function completedOrder(ctx: DialectContext, shop: number, who?: Awaited<ReturnType<typeof buyer>>) {
  const me = who ?? (await buyer(ctx, 100));
  const goods = await addGoods(ctx.db, { merchant_id: shop, cash_price_fen: 1000 });
  const order = await placeOrder(ctx, me, [{ goodsId: goods }]);
  await call(ctx, me.token, 'PUT', `/api/orders/${order.id}/pay`);
  await runAdmin({ db: ctx.db, config: ctx.config, print: () => {} }, ['order:complete', String(order.id)]);
  return { me, order };
}

/**
 * Writes only the database row, with its owner, and returns the path form that a review's `images`
 * takes. No picture is uploaded.
 */
async function pictureOf(ctx: DialectContext, userId: number, name: string) {
  await ctx.db.insertInto('uploads').values({ user_id: userId, name, mime: 'image/png', size: 10 }).execute();
  return `/uploads/${name}`;
}

describeEachDialect('orders: reviews', (ctx) => {
  afterEach(() => expectLedgerClean(ctx.db));

  it('rates a completed order once; the shop’s score and reviews tab show it', async () => {
    const shop = await addShop(ctx.db, '评价小馆');
    const { me, order } = await completedOrder(ctx, shop);
    const picture = await pictureOf(ctx, me.id, 'a1.png');
    const body = { rating: 4, content: '鱼很新鲜', images: [picture] };
    // The three identical requests run together, so a check made before the insert is not enough:
    // exactly one may win and the other two must get 400.
    const results = await Promise.all(
      [1, 2, 3].map(() => call(ctx, me.token, 'POST', `/api/orders/${order.id}/review`, body)),
    );
    expect(results.map((r) => r.body.code).sort()).toEqual([0, 400, 400]);
    expect(results.find((r) => r.body.code === 400)?.body.msg).toBe('该订单已评价');
    const detail = await call(ctx, me.token, 'GET', `/api/orders/${order.id}`);
    expect(detail.body.data.review).toMatchObject({ rating: 4, content: '鱼很新鲜', images: [picture] });

    const second = await completedOrder(ctx, shop);
    await call(ctx, second.me.token, 'POST', `/api/orders/${second.order.id}/review`, { rating: 5 });
    const tab = await call(ctx, me.token, 'GET', `/api/merchants/${shop}/reviews`);
    expect(tab.body.data.total).toBe(2);
    expect(tab.body.data.list.map((r: { rating: number }) => r.rating)).toEqual([5, 4]);
    const merchant = await ctx.db
      .selectFrom('merchants')
      .select('rating_tenths')
      .where('id', '=', shop)
      .executeTakeFirstOrThrow();
    // The average is kept in tenths: ratings 4 and 5 give 4.5, stored as 45.
    expect(merchant.rating_tenths).toBe(45);
  });

  // Where the message is undefined, only the status is checked.
  it.each([
    ['an order not completed', 'unfinished', 400, '订单完成后才能评价'],
    ['another user’s picture', 'their-picture', 400, '图片无效，请重新上传'],
    ['four pictures', 'four', 400, undefined],
    ['a text over 200 characters', 'long', 400, '评价内容不能超过200个字'],
    ['six stars', 'six', 400, undefined],
    ['another user’s order', 'their-order', 404, '订单不存在'],
  ])('refuses %s', async (_name, fixture, status, msg) => {
    const shop = await addShop(ctx.db);
    const { me, order } = await completedOrder(ctx, shop);
    const other = await buyer(ctx);
    const mine = await pictureOf(ctx, me.id, `m-${fixture}.png`);
    const theirs = await pictureOf(ctx, other.id, `t-${fixture}.png`);
    const pending = await placeOrder(ctx, me, [
      { goodsId: await addGoods(ctx.db, { merchant_id: shop, cash_price_fen: 100 }) },
    ]);
    // Each request breaks a single rule and is otherwise acceptable; the text, for example, is 201
    // characters, one past the limit.
    const cases: Record<string, [string, number, object]> = {
      unfinished: [me.token, pending.id, { rating: 5 }],
      'their-picture': [me.token, order.id, { rating: 5, images: [theirs] }],
      four: [me.token, order.id, { rating: 5, images: [mine, mine, mine, mine] }],
      long: [me.token, order.id, { rating: 5, content: '好'.repeat(201) }],
      six: [me.token, order.id, { rating: 6 }],
      'their-order': [other.token, order.id, { rating: 5 }],
    };
    const [token, id, body] = cases[fixture];
    const res = await call(ctx, token, 'POST', `/api/orders/${id}/review`, body);
    expect(res.status).toBe(status);
    if (msg) expect(res.body.msg).toBe(msg);
    // Both orders are counted, so a refused review stored under either one would show.
    const count = await ctx.db
      .selectFrom('order_reviews')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('order_id', 'in', [order.id, pending.id])
      .executeTakeFirst();
    // Drivers may return a count as a string, hence the conversion.
    expect(Number(count?.n)).toBe(0);
  });
});
