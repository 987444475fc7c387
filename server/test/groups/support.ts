// A small stand-in for the orders and the ledger, so the rounds can be driven on their own.
import type { Transaction } from 'kysely';
import type { Db } from '../../src/db';
import type { Database, OrderStatus } from '../../src/db/schema';
import { bookEffect, grantEffect } from '../../src/ledger';
import { coinOfRound, SETTLE_KIND, stakeEffect } from '../../src/round-stakes';
import { addStake, insertMember } from '../../src/routes/groups/repository';
import type { StakeValues } from '../../src/routes/groups/repository';
import type { StakeOrder } from '../../src/routes/groups/rules';
import { authHeader, injectJson, signInTestUser } from '../helpers';
import type { DialectContext } from '../helpers';
import { grantTestCoins } from '../ledger/support';

/**
 * Puts orders straight into the database and drives the group endpoints through the app, so a test
 * can play a round from stake to payout. The token from `player` goes into `launch` or `join`,
 * `detail` reads the round without one, and `bookings` shows what the ledger paid. The counter
 * below is shared by every `order` call in the process.
 */
let orderCounter = 0;

/** A real order row of the user's, as checkout and payment would have left it. */
export async function order(
  db: Db,
  userId: number,
  fields: Partial<StakeOrder> & { pay_type?: 'cash' | 'gold' | null; status?: OrderStatus } = {},
): Promise<StakeOrder> {
  // The third order made in process 4021 gets T4021000003, unless the caller passes its own
  // order_no.
  orderCounter += 1;
  // An explicit null must survive here, so only undefined becomes cash; `??` would swallow the
  // null.
  const payType = fields.pay_type === undefined ? 'cash' : fields.pay_type;
  const status = fields.status ?? 'pending_pay';
  const row = await db
    .insertInto('orders')
    .values({
      order_no: fields.order_no ?? `T${process.pid}${String(orderCounter).padStart(6, '0')}`,
      user_id: userId,
      status,
      pay_method: payType ?? 'gold',
      pay_type: status === 'pending_pay' ? null : payType,
      cash_amount_fen: fields.cash_amount_fen ?? 4800,
      gold_amount: fields.gold_amount ?? 0,
      goods_name: fields.goods_name ?? '双人套餐',
      goods_image: fields.goods_image ?? '/uploads/meal.png',
      goods_count: 1,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
  // An unpaid row stores null in pay_type, so the fallback to pay_method fills it: a default order
  // comes back as 'cash'.
  return {
    id: row.id,
    user_id: row.user_id,
    order_no: row.order_no,
    status: row.status,
    pay_type: row.pay_type ?? row.pay_method,
    cash_amount_fen: row.cash_amount_fen,
    gold_amount: row.gold_amount,
    goods_name: row.goods_name,
    goods_image: row.goods_image,
  };
}

/** What settlements gave users back, as the ledger holds it: each user's available leg per round. */
export async function bookings(
  db: Db,
): Promise<{ ref_id: string; user_id: number; coin: string; delta: number }[]> {
  const rows = await db
    .selectFrom('ledger_entries')
    .select(['ref_id', 'user_id', 'coin', 'delta'])
    .where('kind', '=', SETTLE_KIND)
    .where('user_id', 'is not', null)
    .where('bucket', '=', 'available')
    .orderBy('ref_id')
    .orderBy('user_id')
    .execute();
  return rows.map((r) => ({ ...r, user_id: Number(r.user_id), delta: Number(r.delta) }));
}

/**
 * A stake written straight into a round, its coins granted and held as a join holds them, for
 * fixtures of many rounds. `coins` is the stake's hundredths rounded up.
 */
export async function seatStake(
  trx: Transaction<Database>,
  coinType: string,
  v: Omit<StakeValues, 'stake_coins'>,
) {
  const coins = Math.ceil(v.amount_cents / 100);
  const coin = coinOfRound(coinType);
  const member = await insertMember(trx, { ...v, stake_coins: coins });
  await bookEffect(
    trx,
    grantEffect({ userId: v.user_id, coin, amount: coins, remark: '测试发放', refId: `seat:${member.id}` }),
  );
  await bookEffect(trx, stakeEffect(member.id, v.user_id, coin, coins, v.created_at));
  await addStake(trx, v.round_id, v.side, v.amount_cents, v.created_at);
  return member;
}

/** A signed-in player; with coins, granted to them as the wallet would hold them. */
export async function player(
  ctx: DialectContext,
  nickname = '玩家',
  coins: { gold?: number; silver?: number } = { gold: 100_000, silver: 100_000 },
) {
  const user = await signInTestUser(ctx.db, { nickname });
  await grantTestCoins(ctx.db, user.id, coins);
  return user;
}

/** A user's four buckets. */
export async function wallet(db: Db, userId: number) {
  return db
    .selectFrom('users')
    .select(['gold_balance', 'frozen_gold', 'silver_balance', 'frozen_silver'])
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
}

/**
 * A refusal comes back as a status and body instead of a throw, so tests can assert on it.
 */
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
