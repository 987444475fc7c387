import { systemClock } from '../src/clock';
// Gold payments per second: through HTTP (PUT /api/orders/{id}/pay, each order once) against the
// same payment called in-process, on a file SQLite database as `npm start` uses; then the latency
// of payments sent evenly at BENCH_PAY_RATE (900) a second from a process of its own.
// Run with `npm run bench:pay -w server`; never part of the test suite.
import { createSession } from '../src/auth/tokens';
import { bookEffect, checkLedger, grantEffect } from '../src/ledger';
import { createAddress } from '../src/routes/addresses/service';
import { createOrder, payOrder } from '../src/routes/orders/service';
import type { OrderDeps } from '../src/routes/orders/service';
import { benchDatabase, runBench, runChild, withService } from './http-vs-direct';

const ORDERS = Number(process.env.BENCH_ORDERS ?? 3000);
const PACED_RATE = Number(process.env.BENCH_PAY_RATE ?? 900);
const PACED_SECONDS = 5;
const P99_GOAL_MS = 2;
const RATE_GOAL = 5000;
const CONNECTIONS = 50;

async function buyerWithOrders(deps: OrderDeps, phone: string, count: number) {
  const { db } = deps;
  const user = await db
    .insertInto('users')
    .values({ phone, password_hash: 'bench' })
    .returning('id')
    .executeTakeFirstOrThrow();
  await bookEffect(
    db,
    grantEffect({
      userId: user.id,
      coin: 'gold',
      amount: count * 100,
      remark: '压测',
      refId: `bench:${phone}`,
    }),
  );
  const address = await createAddress(db, systemClock, user.id, {
    name: '压测',
    phone,
    detail: '压测路1号',
    is_default: true,
  });
  const goods = await db
    .insertInto('goods')
    .values({ name: '压测商品', cash_price_fen: 1000 })
    .returning('id')
    .executeTakeFirstOrThrow();
  const ids: number[] = [];
  for (let i = 0; i < count; i++) {
    const order = await createOrder(deps, user.id, {
      addressId: address.id,
      items: [{ goodsId: goods.id }],
      payType: 'gold',
    });
    ids.push(order.id);
  }
  return { userId: user.id, ids, token: await createSession(db, user.id, 1, systemClock) };
}

async function inProcess(deps: OrderDeps, userId: number, ids: number[]): Promise<number> {
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      while (next < ids.length) await payOrder(deps, userId, ids[next++]);
    }),
  );
  return ids.length / ((performance.now() - started) / 1000);
}

/** As many payments a second as the service answers, the generator in a process of its own. */
async function overHttp(base: string, token: string, ids: number[]): Promise<number> {
  const result = await runChild<{ rate: number; non2xx: number; errors: number }>('pay-load.ts', {
    base,
    token,
    ids,
    connections: CONNECTIONS,
  });
  if (result.non2xx || result.errors)
    throw new Error(`${result.non2xx} non-2xx answers, ${result.errors} errors`);
  return result.rate;
}

interface Paced {
  sent: number;
  failed: number;
  p50: number;
  p99: number;
  p999: number;
  max: number;
}

function paced(base: string, token: string, ids: number[]): Promise<Paced> {
  return runChild<Paced>('paced.ts', {
    base,
    method: 'PUT',
    paths: ids.map((id) => `/api/orders/${id}/pay`),
    headers: { authorization: `Bearer ${token}` },
    rate: PACED_RATE,
  });
}

async function main() {
  const { config, db, close } = await benchDatabase('pay');
  const deps: OrderDeps = { db, config, now: () => new Date() };
  try {
    console.log(`preparing ${ORDERS} gold orders for each run…`);
    const direct = await buyerWithOrders(deps, '13900000001', ORDERS);
    const viaHttp = await buyerWithOrders(deps, '13900000002', ORDERS);
    const steady = await buyerWithOrders(deps, '13900000003', PACED_RATE * PACED_SECONDS);

    const directRate = await inProcess(deps, direct.userId, direct.ids);
    const { httpRate, latency } = await withService(config, db, async (address) => ({
      httpRate: await overHttp(address, viaHttp.token, viaHttp.ids),
      latency: await paced(address, steady.token, steady.ids),
    }));
    const problems = await checkLedger(db);
    if (problems.length) throw new Error(`ledger disagrees after the bench:\n${problems.join('\n')}`);
    const paid = await db
      .selectFrom('orders')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('status', '=', 'paid')
      .executeTakeFirstOrThrow();
    console.log('');
    console.log(`in-process payOrder     ${directRate.toFixed(0).padStart(7)} payments/s`);
    console.log(
      `HTTP PUT …/pay          ${httpRate.toFixed(0).padStart(7)} payments/s  ratio ${(httpRate / directRate).toFixed(2)}`,
    );
    const verdict = (ok: boolean) => (ok ? 'ok' : 'MISSED');
    console.log(
      `HTTP maximum ${httpRate.toFixed(0)}/s (goal ≥ ${RATE_GOAL}/s) ${verdict(httpRate >= RATE_GOAL)}`,
    );
    const ms = (v: number) => `${v.toFixed(2)} ms`;
    console.log(
      `at ${PACED_RATE}/s for ${PACED_SECONDS} s, evenly spaced: p50 ${ms(latency.p50)}, p99 ${ms(latency.p99)}, ` +
        `p99.9 ${ms(latency.p999)}, max ${ms(latency.max)}; ${latency.failed} failed ` +
        `(goal p99 ≤ ${P99_GOAL_MS} ms) ${verdict(latency.p99 <= P99_GOAL_MS && latency.failed === 0)}`,
    );
    console.log(
      `database: SQLite, synchronous ${config.sqliteSynchronous} (SQLITE_SYNCHRONOUS); ` +
        `paid orders ${Number(paid.n)} of ${ORDERS * 2 + PACED_RATE * PACED_SECONDS}; ledger agrees`,
    );
  } finally {
    await close();
  }
}

runBench(main);
