import { randomBytes } from 'node:crypto';
import { hashPassword } from '../auth/password';
import { clockOf } from '../clock';
import type { Config } from '../config';
import type { Db } from '../db';
import { AppError } from '../http/envelope';
import { bookEffect, grantEffect } from '../ledger';
import { createAddress } from '../routes/addresses/service';
import { joinRound, launchRound } from '../routes/groups/service';
import type { RoundDeps } from '../routes/groups/service';
import { settleDue } from '../routes/groups/settlement';
import { roundPortsOf } from '../routes/groups/wiring';
import { plainestChoice } from '../routes/goods/chosen-specs';
import { parseSpecs } from '../routes/goods/specs';
import { completeOrder, createOrder, payOrder } from '../routes/orders/service';
import { findUserByPhone } from '../routes/users/repository';
import { createUserWithInviteCode } from '../routes/users/service';

// Three players of their own (never the demo account, whose orders stay free to stake) with rounds
// running and one settled, so the hall has something to show on a fresh start. Their stakes hold
// real coins, granted to them once like anyone's starting coins.
const PLAYERS = [
  { phone: '13800000101', nickname: '拼团达人' },
  { phone: '13800000102', nickname: '后团小能手' },
  { phone: '13800000103', nickname: '好运来' },
];
const HOUR = 3_600_000;
const PLAYER_GOLD = 1000;

type Deps = RoundDeps;

async function player(db: Db, config: Config, phone: string, nickname: string): Promise<number> {
  const existing = await findUserByPhone(db, phone);
  if (existing) return existing.id;
  // Nobody signs in as a seeded player: the password is random and never kept.
  const user = await createUserWithInviteCode(db, {
    phone,
    nickname,
    password_hash: await hashPassword(randomBytes(18).toString('hex'), config.argon2),
  });
  await createAddress(db, clockOf(config), user.id, {
    name: nickname,
    phone,
    province: '安徽省',
    city: '合肥市',
    district: '蜀山区',
    detail: '长江西路200号',
    is_default: true,
  });
  await bookEffect(
    db,
    grantEffect({
      userId: user.id,
      coin: 'gold',
      amount: PLAYER_GOLD,
      remark: '新用户赠送',
      refId: `seed-player:${user.id}:gold`,
      at: clockOf(config)().toISOString(),
    }),
  );
  return user.id;
}

/** A cash order of `pieces` dishes, left awaiting payment or taken through to completed. */
async function cashOrder(
  deps: Deps,
  userId: number,
  dish: { id: number; specs: string },
  pieces: number,
  completed: boolean,
) {
  const address = await deps.db
    .selectFrom('addresses')
    .select('id')
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  const order = await createOrder(deps, userId, {
    addressId: address.id,
    items: [{ goodsId: dish.id, quantity: pieces, specs: plainestChoice(parseSpecs(dish.specs)) }],
    payType: 'cash',
    orderType: 'store',
    deliveryType: 'solo',
  });
  if (completed) {
    await payOrder(deps, userId, order.id);
    await completeOrder(deps, order.id);
  }
  return order.id;
}

export async function seedRounds(db: Db, config: Config): Promise<void> {
  const any = await db.selectFrom('rounds').select('id').limit(1).executeTakeFirst();
  if (any) return;
  const dish = await db
    .selectFrom('goods')
    .innerJoin('merchants', 'merchants.id', 'goods.merchant_id')
    .select(['goods.id', 'goods.specs'])
    .where('goods.status', '=', 1)
    .where('merchants.status', '=', 1)
    .orderBy('goods.cash_price_fen')
    .orderBy('goods.id')
    .executeTakeFirst();
  if (!dish) return;

  const ids: number[] = [];
  for (const p of PLAYERS) ids.push(await player(db, config, p.phone, p.nickname));
  const [p1, p2, p3] = ids;
  const now = clockOf(config)().getTime();
  const at = (offset: number): Deps => ({
    db,
    config,
    now: () => new Date(now + offset),
    ports: roundPortsOf(config),
  });
  const order = (userId: number, pieces: number, completed: boolean) =>
    cashOrder(at(0), userId, dish, pieces, completed);

  try {
    // Settled an hour ago: 后团 staked more, so its "大" is paid and 前拼's "大" is not.
    const done = await launchRound(at(-4 * HOUR), p3, {
      orderId: await order(p3, 1, false),
      side: 'qianpin',
      pick: 'big',
      duration: 3,
    });
    await joinRound(at(-4 * HOUR + 60_000), p1, done.id, {
      orderId: await order(p1, 3, true),
      side: 'houtuan',
      pick: 'big',
    });
    await settleDue({ db, ports: roundPortsOf(config) }, new Date(now - HOUR));

    // Running: one ending in about two hours, one in twelve.
    const soon = await launchRound(at(-HOUR), p2, {
      orderId: await order(p2, 2, false),
      side: 'qianpin',
      pick: 'small',
      duration: 3,
    });
    await joinRound(at(-HOUR + 60_000), p3, soon.id, {
      orderId: await order(p3, 1, true),
      side: 'houtuan',
      pick: 'big',
    });
    const later = await launchRound(at(0), p1, {
      orderId: await order(p1, 1, false),
      side: 'qianpin',
      pick: 'big',
      duration: 12,
    });
    await joinRound(at(1000), p2, later.id, {
      orderId: await order(p2, 2, true),
      side: 'houtuan',
      pick: 'small',
    });
    await joinRound(at(2000), p3, later.id, {
      orderId: await order(p3, 1, false),
      side: 'qianpin',
      pick: 'small',
    });
  } catch (error) {
    // A payment setting that declines leaves fewer sample rounds; the service still starts.
    if (!(error instanceof AppError)) throw error;
  }
}
