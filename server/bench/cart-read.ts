/*
 * Measures one cart read two ways over the same data: as an HTTP request with a session token and
 * as a direct call to readCart. A scratch database is filled first with a user, goods and cart
 * lines, then the service is started over it and compareReads loads both sides. The token and the
 * user id belong to the same user, so both sides read the same cart.
 */
import { createSession } from '../src/auth/tokens';
import { systemClock } from '../src/clock';
import { addToCart, readCart } from '../src/routes/cart/service';
import type { CartDeps } from '../src/routes/cart/service';
import { FOOD_SPECS } from '../src/seed/shops-catalogue';
import { bearer, benchDatabase, compareReads, runBench, withService } from './http-vs-direct';

// The mall cart of a user with a full cart (articles with specs, one price changed, one
// withdrawn): through HTTP against the same read called in-process, on a file SQLite database
// as `npm start` uses. Run with `npm run bench:cart -w server`; never part of the test suite.

const LINES = Number(process.env.BENCH_CART_LINES ?? 30);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const PACE = { seconds: SECONDS, connections: 10 };

async function userWithCart(deps: CartDeps) {
  const { db } = deps;
  const user = await db
    .insertInto('users')
    .values({ phone: '13900000012', password_hash: 'bench' })
    .returning('id')
    .executeTakeFirstOrThrow();
  const goods = await db
    .insertInto('goods')
    .values(
      Array.from({ length: LINES }, (_, i) => ({
        name: `压测商品${i + 1}`,
        merchant_id: 0,
        cash_price_fen: 1990 + i * 100,
        return_gold: 5,
        images: JSON.stringify([`/media/goods/bench-${i}.png`]),
        specs: JSON.stringify(FOOD_SPECS),
      })),
    )
    .returning('id')
    .execute();
  for (const [i, g] of goods.entries()) {
    await addToCart(deps, user.id, {
      goodsId: g.id,
      quantity: 1 + (i % 3),
      specs: [
        { name: '份量', values: [i % 2 ? 'double' : 'single'] },
        { name: '口味', values: ['mild'] },
        { name: '加料', values: i % 4 ? ['rice'] : [] },
      ],
    });
  }
  // These changes come after the lines are in the cart, so the first line was added at 1990 and
  // now meets a price of 999, and the second points at withdrawn goods. Both indexes are read, so
  // LINES must be at least 2.
  await db.updateTable('goods').set({ cash_price_fen: 999 }).where('id', '=', goods[0].id).execute();
  await db.updateTable('goods').set({ status: 0 }).where('id', '=', goods[1].id).execute();
  return { userId: user.id, token: await createSession(db, user.id, 1, systemClock) };
}

async function main() {
  const { config, db, close } = await benchDatabase('cart');
  const deps: CartDeps = { db, config, now: systemClock };
  try {
    console.log(`preparing a user with ${LINES} cart lines…`);
    const { userId, token } = await userWithCart(deps);
    const read = {
      label: `cart read, ${LINES} lines  `,
      path: '/api/cart',
      direct: () => readCart(deps, userId),
    };
    // The request offers compression, so the HTTP side may include the cost of compressing the
    // answer.
    const headers = { ...bearer(token), 'accept-encoding': 'gzip, br' };
    await withService(config, db, (address) => compareReads(address, [read], PACE, { headers, goal: 0.5 }));
  } finally {
    await close();
  }
}

runBench(main);
