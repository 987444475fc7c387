/*
 * Prepares what order tests start from: shops and goods are written straight to the database,
 * while addresses and orders go through the HTTP API. `buyer` has to run before `placeOrder`,
 * which needs the token and address id it returns, and the goods must exist by then because items
 * refer to them by id.
 */
import { expect } from 'vitest';
import type { Db } from '../../src/db';
import type { NewGoods } from '../../src/db/schema';
import { authHeader, injectJson, signInTestUser } from '../helpers';
import type { DialectContext } from '../helpers';
import { grantTestCoins } from '../ledger/support';

export { expectLedgerClean, grantTestCoins } from '../ledger/support';

/**
 * Coordinates are stored in millionths of a degree, so 31_820_000 is latitude 31.82.
 */
export async function addShop(db: Db, name = '川味小馆', status = 1): Promise<number> {
  const row = await db
    .insertInto('merchants')
    .values({ name, lat_e6: 31_820_000, lng_e6: 117_230_000, status })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * `fields` is spread last, so a caller's `merchant_id` or `name` replaces the default.
 */
export async function addGoods(db: Db, fields: Partial<NewGoods> & { cash_price_fen: number }) {
  const row = await db
    .insertInto('goods')
    .values({ name: '招牌水煮鱼', merchant_id: 0, ...fields })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** A signed-in buyer with one address and, when asked, gold through the ledger. */
export async function buyer(ctx: DialectContext, gold = 0) {
  const user = await signInTestUser(ctx.db);
  if (gold) await grantTestCoins(ctx.db, user.id, { gold });
  const address = await injectJson(ctx.app, {
    method: 'POST',
    url: '/api/addresses',
    headers: authHeader(user.token),
    body: {
      name: '张三',
      phone: '13812345678',
      province: '安徽省',
      city: '合肥市',
      district: '蜀山区',
      detail: '长江西路100号',
    },
  });
  expect(address.body.code).toBe(0);
  return { ...user, addressId: address.body.data.id as number };
}

export function call(ctx: DialectContext, token: string, method: string, url: string, body?: unknown) {
  return injectJson(ctx.app, { method, url, body, headers: authHeader(token) });
}

/**
 * An item's own `payType` wins over the argument, which also fills the order's top-level field. A
 * refused order fails the assertion here, with the whole answer as its message, so a test that
 * expects a refusal should use `call` instead.
 */
export async function placeOrder(
  ctx: DialectContext,
  who: { token: string; addressId: number },
  items: { goodsId: number; quantity?: number; [k: string]: unknown }[],
  payType: 'cash' | 'gold' = 'gold',
) {
  const res = await call(ctx, who.token, 'POST', '/api/orders', {
    addressId: who.addressId,
    merchantId: 0,
    items: items.map((item) => ({ payType, ...item })),
    payType,
    orderType: 'store',
    groupMode: 'none',
    deliveryType: 'solo',
    remark: '',
  });
  expect(res.body.code, JSON.stringify(res.body)).toBe(0);
  return res.body.data as { id: number; orderNo: string; pay_amount: number; pay_gold: number };
}

export async function goldOf(db: Db, userId: number) {
  return db
    .selectFrom('users')
    .select(['gold_balance', 'silver_balance'])
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
}
