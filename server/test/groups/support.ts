// A small stand-in for the orders and the ledger, so the rounds can be driven on their own.
import { sql } from 'kysely';
import type { Kysely } from 'kysely';
import type { Db } from '../../src/db';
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

/** Orders kept in memory; bookings written in the caller's transaction to `fixture_bookings`. */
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
      async book(trx, effect) {
        const credit = effect.legs.find((leg) => 'user' in leg.account)!;
        const result = await sql`
          insert into fixture_bookings (kind, ref_id, user_id, coin, delta)
          values (${effect.kind}, ${effect.refId}, ${(credit.account as { user: number }).user}, ${credit.coin}, ${credit.delta})
          on conflict (kind, ref_id) do nothing`.execute(trx);
        return Number(result.numAffectedRows ?? 0) === 1;
      },
      transaction: (db, work) => db.transaction().execute(work),
    },
  };
}

export async function createBookingTable(db: Db): Promise<void> {
  await (db as unknown as Kysely<unknown>).schema
    .createTable('fixture_bookings')
    .ifNotExists()
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('ref_id', 'text', (c) => c.notNull())
    .addColumn('user_id', 'integer', (c) => c.notNull())
    .addColumn('coin', 'text', (c) => c.notNull())
    .addColumn('delta', 'integer', (c) => c.notNull())
    .addUniqueConstraint('fixture_bookings_ref', ['kind', 'ref_id'])
    .execute();
}

export async function bookings(
  db: Db,
): Promise<{ ref_id: string; user_id: number; coin: string; delta: number }[]> {
  const result = await sql<{ ref_id: string; user_id: number; coin: string; delta: number }>`
    select ref_id, user_id, coin, delta from fixture_bookings order by ref_id`.execute(db);
  return result.rows.map((r) => ({ ...r, user_id: Number(r.user_id), delta: Number(r.delta) }));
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
