// A small stand-in for the orders and the ledger, so the rounds can be driven on their own.
import type { Db } from '../../src/db';
import { bookEffect, writeTransaction } from '../../src/ledger';
import type { RoundPorts } from '../../src/routes/groups/ports';
import type { StakeOrder } from '../../src/routes/groups/rules';
import { authHeader, injectJson, signInTestUser } from '../helpers';
import type { DialectContext } from '../helpers';

export function manualClock(start = Date.parse('2026-06-28T06:30:00Z')) {
  let current = start;
  return {
    now: () => new Date(current),
    advance(ms: number) {
      current += ms;
    },
    set(ms: number) {
      current = ms;
    },
  };
}

export interface Fixture {
  ports: RoundPorts;
  order(userId: number, fields?: Partial<StakeOrder>): StakeOrder;
}

/** Orders kept in memory; payouts booked in the real ledger. */
export function fixture(): Fixture {
  const orders = new Map<number, StakeOrder>();
  let nextId = 1000;
  return {
    order(userId, fields = {}) {
      nextId += 1;
      const order: StakeOrder = {
        id: nextId,
        user_id: userId,
        order_no: `NO${nextId}`,
        status: 'pending_pay',
        pay_type: 'cash',
        cash_amount_fen: 4800,
        gold_amount: 0,
        goods_name: '双人套餐',
        goods_image: '/uploads/meal.png',
        ...fields,
      };
      orders.set(order.id, order);
      return order;
    },
    ports: {
      async findOrder(_trx, userId, orderId) {
        const order = orders.get(orderId);
        return order && order.user_id === userId ? { ...order } : undefined;
      },
      book: bookEffect,
      transaction: writeTransaction,
    },
  };
}

/** The rounds' payouts as the ledger holds them: the user's leg of each. */
export async function bookings(
  db: Db,
): Promise<{ ref_id: string; user_id: number; coin: string; delta: number }[]> {
  const rows = await db
    .selectFrom('ledger_entries')
    .select(['ref_id', 'user_id', 'coin', 'delta'])
    .where('kind', '=', 'round_payout')
    .where('user_id', 'is not', null)
    .orderBy('ref_id')
    .execute();
  return rows.map((r) => ({ ...r, user_id: Number(r.user_id), delta: Number(r.delta) }));
}

export async function player(ctx: DialectContext, nickname = '玩家') {
  return signInTestUser(ctx.db, { nickname });
}

export function launch(ctx: DialectContext, token: string, body: Record<string, unknown>) {
  return injectJson(ctx.app, {
    method: 'POST',
    url: '/api/groups/qianpin',
    body,
    headers: authHeader(token),
  });
}

export function join(ctx: DialectContext, token: string, roundId: number, body: Record<string, unknown>) {
  return injectJson(ctx.app, {
    method: 'POST',
    url: `/api/groups/qianpin/${roundId}/join`,
    body,
    headers: authHeader(token),
  });
}

export function detail(ctx: DialectContext, roundId: number) {
  return injectJson(ctx.app, { url: `/api/groups/qianpin/${roundId}` });
}
