import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../src/app';
import { createSession } from '../src/auth/tokens';
import { systemClock } from '../src/clock';
import { loadConfig } from '../src/config';
import { createDatabase, migrateToLatest } from '../src/db';
import type { Db } from '../src/db';
import { createAddress } from '../src/routes/addresses/service';
import { createOrder, getOrder, listOrders } from '../src/routes/orders/service';
import type { OrderDeps } from '../src/routes/orders/service';

// The order list (20 a page) and the order detail of a user with many orders: through HTTP against
// the same reads called in-process, on a file SQLite database as `npm start` uses. The load comes
// from a process of its own (load.ts), so the generator never shares the service's thread.
// Run with `npm run bench:orders -w server`; never part of the test suite.

const ORDERS = Number(process.env.BENCH_ORDERS ?? 1000);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = 10;

const nullStream = new Writable({
  write(_chunk, _encoding, done) {
    done();
  },
});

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

const loadScript = path.join(path.dirname(fileURLToPath(import.meta.url)), 'load.ts');

async function httpRate(url: string, token: string): Promise<number> {
  const job = {
    url,
    connections: CONNECTIONS,
    seconds: SECONDS,
    headers: { authorization: `Bearer ${token}` },
  };
  const child = spawn(process.execPath, ['--import', 'tsx', loadScript, JSON.stringify(job)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let text = '';
  child.stdout.on('data', (chunk: Buffer) => (text += chunk.toString()));
  const code = await new Promise<number | null>((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', resolve);
  });
  if (code !== 0) throw new Error(`the load process exited with ${code}: ${text.slice(0, 500)}`);
  const result = JSON.parse(text) as { rps: number; non2xx: number; errors: number };
  if (result.non2xx || result.errors)
    throw new Error(`${result.non2xx} non-2xx answers, ${result.errors} errors`);
  return result.rps;
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veltaro-bench-orders-'));
  const config = {
    ...loadConfig({}),
    databaseUrl: `sqlite:${path.join(dir, 'bench.db')}`,
    logLevel: 'info',
    seedOnFirstRun: false,
  };
  const db: Db = createDatabase(config);
  await migrateToLatest(db);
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
    const app = await buildApp({ config, db, logStream: nullStream });
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      console.log('');
      for (const read of reads) {
        const direct = await inProcessRate(read.direct);
        const viaHttp = await httpRate(`${address}${read.path}`, token);
        console.log(
          `${read.label.padEnd(24)} in-process ${direct.toFixed(0).padStart(6)}/s  HTTP ${viaHttp
            .toFixed(0)
            .padStart(6)}/s  ratio ${(viaHttp / direct).toFixed(2)} (goal ≥ 0.5)`,
        );
      }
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
