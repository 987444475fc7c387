import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import autocannon from 'autocannon';
import { buildApp } from '../src/app';
import { createSession } from '../src/auth/tokens';
import { systemClock } from '../src/clock';
import { loadConfig } from '../src/config';
import { createDatabase, migrateToLatest } from '../src/db';
import type { Db } from '../src/db';
import { addToCart, readCart } from '../src/routes/cart/service';
import type { CartDeps } from '../src/routes/cart/service';
import { FOOD_SPECS } from '../src/seed/shops-catalogue';

// The mall cart of a user with a full cart (articles with specs, one price changed, one
// withdrawn): through HTTP against the same read called in-process, on a file SQLite database
// as `npm start` uses. Run with `npm run bench:cart -w server`; never part of the test suite.

const LINES = Number(process.env.BENCH_CART_LINES ?? 30);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = 10;

const nullStream = new Writable({
  write(_chunk, _encoding, done) {
    done();
  },
});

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
  await db.updateTable('goods').set({ cash_price_fen: 999 }).where('id', '=', goods[0].id).execute();
  await db.updateTable('goods').set({ status: 0 }).where('id', '=', goods[1].id).execute();
  return { userId: user.id, token: await createSession(db, user.id, 1, systemClock) };
}

async function inProcessRate(read: () => Promise<unknown>): Promise<number> {
  let done = 0;
  const end = performance.now() + SECONDS * 1000;
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      while (performance.now() < end) {
        await read();
        done++;
      }
    }),
  );
  return done / SECONDS;
}

async function httpRate(url: string, token: string): Promise<number> {
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: SECONDS,
    headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip, br' },
  });
  if (result.non2xx || result.errors)
    throw new Error(`${result.non2xx} non-2xx answers, ${result.errors} errors`);
  return result.requests.average;
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veltaro-bench-cart-'));
  const config = {
    ...loadConfig({}),
    databaseUrl: `sqlite:${path.join(dir, 'bench.db')}`,
    logLevel: 'info',
    seedOnFirstRun: false,
  };
  const db: Db = createDatabase(config);
  await migrateToLatest(db);
  const deps: CartDeps = { db, config, now: systemClock };
  try {
    console.log(`preparing a user with ${LINES} cart lines…`);
    const { userId, token } = await userWithCart(deps);
    const app = await buildApp({ config, db, logStream: nullStream });
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const direct = await inProcessRate(() => readCart(deps, userId));
      const viaHttp = await httpRate(`${address}/api/cart`, token);
      console.log(
        `cart read, ${LINES} lines   in-process ${direct.toFixed(0).padStart(6)}/s  HTTP ${viaHttp
          .toFixed(0)
          .padStart(6)}/s  ratio ${(viaHttp / direct).toFixed(2)} (goal ≥ 0.5)`,
      );
    } finally {
      await app.close();
    }
  } finally {
    await db.destroy();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
