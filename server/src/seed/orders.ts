import { clockOf } from '../clock';
import type { Config } from '../config';
import type { Db } from '../db';
import { AppError } from '../http/envelope';
import { findUserByPhone } from '../routes/users/repository';
import { createAddress } from '../routes/addresses/service';
import { listAddresses } from '../routes/addresses/repository';
import { plainestChoice } from '../routes/goods/chosen-specs';
import { parseSpecs } from '../routes/goods/specs';
import { cancelOrder, completeOrder, createOrder, payOrder } from '../routes/orders/service';
import type { OrderDeps } from '../routes/orders/service';

type Plan = { pay: 'cash' | 'gold'; end: 'pending_pay' | 'paid' | 'completed' | 'cancelled'; pieces: number };

// Orders in every state and with both methods, so the round sheets have pending and completed orders
// of each kind to offer.
const PLANS: Plan[] = [
  { pay: 'cash', end: 'pending_pay', pieces: 1 },
  { pay: 'gold', end: 'pending_pay', pieces: 2 },
  { pay: 'cash', end: 'paid', pieces: 1 },
  { pay: 'gold', end: 'paid', pieces: 1 },
  { pay: 'cash', end: 'completed', pieces: 2 },
  { pay: 'gold', end: 'completed', pieces: 1 },
  { pay: 'cash', end: 'completed', pieces: 1 },
  { pay: 'cash', end: 'cancelled', pieces: 1 },
];

/** The demo account's address and orders; nothing is added once it has any order. */
export async function seedDemoOrders(db: Db, config: Config): Promise<void> {
  const demo = await findUserByPhone(db, config.demoAccount.phone);
  if (!demo) return;
  const hasOrder = await db
    .selectFrom('orders')
    .select('id')
    .where('user_id', '=', demo.id)
    .limit(1)
    .executeTakeFirst();
  if (hasOrder) return;

  let [address] = await listAddresses(db, demo.id);
  if (!address) {
    await createAddress(db, clockOf(config), demo.id, {
      name: demo.nickname || '演示用户',
      phone: demo.phone,
      province: '安徽省',
      city: '合肥市',
      district: '蜀山区',
      detail: '长江西路100号',
      is_default: true,
    });
    [address] = await listAddresses(db, demo.id);
  }

  // The cheapest dishes of the first open shop: small figures that leave the demo coins for trying things.
  const shop = await db
    .selectFrom('merchants')
    .select('id')
    .where('status', '=', 1)
    .orderBy('id')
    .limit(1)
    .executeTakeFirst();
  if (!shop) return;
  const dishes = await db
    .selectFrom('goods')
    .select(['id', 'specs'])
    .where('merchant_id', '=', shop.id)
    .where('status', '=', 1)
    .orderBy('cash_price_fen')
    .orderBy('id')
    .limit(3)
    .execute();
  if (dishes.length === 0) return;

  const deps: OrderDeps = { db, config, now: clockOf(config) };
  for (const [index, plan] of PLANS.entries()) {
    const dish = dishes[index % dishes.length];
    const order = await createOrder(deps, demo.id, {
      addressId: address.id,
      items: [{ goodsId: dish.id, quantity: plan.pieces, specs: plainestChoice(parseSpecs(dish.specs)) }],
      payType: plan.pay,
      orderType: 'store',
      deliveryType: 'solo',
    });
    if (plan.end === 'pending_pay') continue;
    if (plan.end === 'cancelled') {
      await cancelOrder(deps, order.id);
      continue;
    }
    try {
      await payOrder(deps, demo.id, order.id);
    } catch (error) {
      // A payment setting that declines (or a short balance) leaves the order awaiting payment.
      if (error instanceof AppError) continue;
      throw error;
    }
    if (plan.end === 'completed') await completeOrder(deps, order.id);
  }
}
