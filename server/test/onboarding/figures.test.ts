/*
 * Checks the order count and income a merchant sees in my-status, in total and for the current
 * business day. The clock is fixed at NOW, so "today" is the same on every run. Orders go straight
 * into the database, which lets the test choose status, payment type and payment time freely. The
 * figures are read once before approval and once after it.
 */
import { expect, it } from 'vitest';
import { businessDayStart } from '../../src/routes/merchant-applications/shop-link';
import { describeEachDialect, signInTestUser } from '../helpers';
import { admin, call, ownPicture } from './support';

const NOW = new Date('2026-07-01T02:00:00Z'); // 10:00 in Shanghai

// The start is local midnight written in UTC. 17:30Z on 30 June is already 01:30 on 1 July in
// Shanghai, so that day began at 16:00Z; 15:59:59Z is the last second of the day before.
it.each([
  ['2026-07-01T02:00:00Z', 'Asia/Shanghai', '2026-06-30T16:00:00.000Z'],
  ['2026-06-30T17:30:00Z', 'Asia/Shanghai', '2026-06-30T16:00:00.000Z'],
  ['2026-06-30T15:59:59Z', 'Asia/Shanghai', '2026-06-29T16:00:00.000Z'],
  ['2026-07-01T02:00:00Z', 'UTC', '2026-07-01T00:00:00.000Z'],
])('the business day of %s in %s began at %s', (now, zone, start) => {
  expect(businessDayStart(new Date(now), zone)).toBe(start);
});

describeEachDialect(
  'merchant figures',
  (ctx) => {
    it("counts an approved shop's paid orders and cash takings, today's apart", async () => {
      const me = await signInTestUser(ctx.db);
      const res = await call(ctx, 'POST', '/api/merchants/apply', me.token, {
        shopName: '老张面馆',
        shopType: '美食外卖',
        contactName: '张三',
        contactPhone: '13912345678',
        address: '长江西路1号',
        license: await ownPicture(ctx.db, me.id),
        idFront: await ownPicture(ctx.db, me.id),
        idBack: await ownPicture(ctx.db, me.id),
      });
      const merchantId: number = res.body.data.merchantId;
      const buyer = await signInTestUser(ctx.db);
      // Paid and completed orders count, so three of the five do. Income adds the cash ones: 1250
      // + 999 = 2249 fen, or 22.49 yuan. The order paid at 16:30Z is today's, being 00:30 on 1
      // July in Shanghai; a UTC day would miss it.
      const orders = [
        { status: 'completed', pay_type: 'cash', cash: 1250, paid_at: '2026-06-30T10:00:00.000Z' },
        { status: 'paid', pay_type: 'cash', cash: 999, paid_at: '2026-06-30T16:30:00.000Z' },
        { status: 'paid', pay_type: 'gold', cash: 500, paid_at: '2026-07-01T01:00:00.000Z' },
        { status: 'pending_pay', pay_type: null, cash: 700, paid_at: null },
        { status: 'cancelled', pay_type: 'cash', cash: 300, paid_at: '2026-07-01T01:00:00.000Z' },
      ] as const;
      for (const [index, order] of orders.entries()) {
        await ctx.db
          .insertInto('orders')
          .values({
            order_no: `F${merchantId}-${index}-${ctx.dialect}`,
            user_id: buyer.id,
            merchant_id: merchantId,
            status: order.status,
            pay_method: order.pay_type ?? 'cash',
            pay_type: order.pay_type,
            cash_amount_fen: order.cash,
            gold_amount: 0,
            goods_name: '面',
            goods_count: 1,
            paid_at: order.paid_at,
          })
          .execute();
      }
      // The orders already exist here, so the zeros come from the pending review and not from a
      // lack of sales.
      const reviewing = await call(ctx, 'GET', '/api/merchants/my-status', me.token);
      expect(reviewing.body.data).toMatchObject({ totalOrders: 0, totalIncome: 0 });

      // The command takes the application's id, while the orders above hang on merchantId.
      await admin(ctx, 'merchant:approve', String(res.body.data.id));
      const approved = await call(ctx, 'GET', '/api/merchants/my-status', me.token);
      expect(approved.body.data).toMatchObject({
        totalOrders: 3,
        todayOrders: 2,
        totalIncome: 22.49,
        todayIncome: 9.99,
      });
    });
  },
  { overrides: { clock: () => NOW } },
);
