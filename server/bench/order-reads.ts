import { createSession } from '../src/auth/tokens';
import { systemClock } from '../src/clock';
import { createAddress } from '../src/routes/addresses/service';
import { createOrder, getOrder, listOrders } from '../src/routes/orders/service';
import type { OrderDeps } from '../src/routes/orders/service';
import { bearer, benchDatabase, compareReads, runBench, withService } from './http-vs-direct';

// The order list (20 a page) and the order detail of a user with many orders: through HTTP against
// the same reads called in-process, on a file SQLite database as `npm start` uses. The load comes
// from a process of its own (load.ts), so the generator never shares the service's thread.
// Run with `npm run bench:orders -w server`; never part of the test suite.

const ORDERS = Number(process.env.BENCH_ORDERS ?? 1000);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const PACE = { seconds: SECONDS, connections: 10 };

async function userWithOrders(deps: OrderDeps) {
  const { db } = deps;
  const user = await db
    .insertInto('users')
    .values({ phone: '13900000011', password_hash: 'bench' })
    .returning('id')
    .executeTakeFirstOrThrow();
  const address = await createAddress(db, systemClock, user.id, {
    name: '压测',
    phone: '13900000011',
    detail: '压测路1号',
    is_default: true,
  });
  const shop = await db
    .insertInto('merchants')
    .values({ name: '压测小馆', lat_e6: 31_820_000, lng_e6: 117_230_000, status: 1 })
    .returning('id')
    .executeTakeFirstOrThrow();
  const goods = await db
    .insertInto('goods')
    .values([
      { name: '压测水煮鱼', merchant_id: shop.id, cash_price_fen: 1000 },
      { name: '压测米饭', merchant_id: shop.id, cash_price_fen: 200 },
    ])
    .returning('id')
    .execute();
  let last = 0;
  for (let i = 0; i < ORDERS; i++) {
    const order = await createOrder(deps, user.id, {
      addressId: address.id,
      items: goods.map((g) => ({ goodsId: g.id })),
      payType: i % 2 ? 'gold' : 'cash',
      orderType: 'store',
    });
    last = order.id;
  }
  return { userId: user.id, orderId: last, token: await createSession(db, user.id, 1, systemClock) };
}

async function main() {
  const { config, db, close } = await benchDatabase('orders');
  const deps: OrderDeps = { db, config, now: systemClock };
  try {
    console.log(`preparing a user with ${ORDERS} orders…`);
    const { userId, orderId, token } = await userWithOrders(deps);
    const reads = [
      {
        label: 'order list, 20 a page',
        path: '/api/orders?kind=store&page=1&pageSize=20',
        direct: () => listOrders(deps, userId, { kind: 'store', page: 1, pageSize: 20 }),
      },
      {
        label: 'order detail',
        path: `/api/orders/${orderId}`,
        direct: () => getOrder(deps, userId, orderId),
      },
    ];
    await withService(config, db, async (address) => {
      console.log('');
      await compareReads(address, reads, PACE, { headers: bearer(token), width: 24, goal: 0.5 });
    });
  } finally {
    await close();
  }
}

runBench(main);
