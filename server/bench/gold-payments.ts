/*
 * Sets up three buyers in one database, each with unpaid gold orders of their own, since paying
 * uses an order up. The first buyer's orders are paid in-process, the second's over HTTP in a
 * closed loop, the third's over HTTP at a fixed pace. The runs follow one another because they
 * share the database's commit counters, and each run's figure is the difference between two
 * readings. The ledger is checked after the last run, and only then are the results printed.
 */
import { systemClock } from '../src/clock';
// Gold payments per second: through HTTP (PUT /api/orders/{id}/pay, each order once) against the
// same payment called in-process, on a file SQLite database as `npm start` uses; then the latency
// of payments sent evenly at BENCH_PAY_RATE (900) a second from a process of its own.
// Run with `npm run bench:pay -w server`; never part of the test suite.
import { createSession } from '../src/auth/tokens';
import { commitGroupFigures } from '../src/db/group-commit';
import type { Db } from '../src/db';
import { bookEffect, checkLedger, grantEffect } from '../src/ledger';
import { createAddress } from '../src/routes/addresses/service';
import { createOrder, payOrder } from '../src/routes/orders/service';
import type { OrderDeps } from '../src/routes/orders/service';
import { benchDatabase, runBench, runChild, withService } from './http-vs-direct';
import type { PayLoadResult } from './pay-load';

/**
 * Orders for each of the two maximum-rate runs, so the default prepares 20000 before the paced
 * buyer's.
 */
const ORDERS = Number(process.env.BENCH_ORDERS ?? 10000);
const PACED_RATE = Number(process.env.BENCH_PAY_RATE ?? 900);
const PACED_SECONDS = 5;
// Sent at the pace before the timed ones and not timed: the service leaves the closed loop's end.
const PACED_WARMUP_SECONDS = 0.5;
const P99_GOAL_MS = 2;
const RATE_GOAL = 5000;
/**
 * Used for the in-process callers and the HTTP connections alike, so the ratio compares equal
 * concurrency.
 */
const CONNECTIONS = 50;
/** How long the closed loop runs; every order is paid well before its end. */
const HTTP_SECONDS = 5;

/**
 * Prepares everything a run needs before its clock starts: a user, gold, an address, one article
 * and `count` orders awaiting payment. Each call needs a different phone, which also keeps the
 * grant's refId distinct.
 */
async function buyerWithOrders(deps: OrderDeps, phone: string, count: number) {
  const { db } = deps;
  const user = await db
    .insertInto('users')
    .values({ phone, password_hash: 'bench' })
    .returning('id')
    .executeTakeFirstOrThrow();
  // The grant is 100 gold per order, so 10000 orders get 1000000. It is booked through the ledger
  // because checkLedger examines the books at the end.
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

/**
 * Fifty callers draw from one shared index until the orders run out. A payment that rejects fails
 * the whole run.
 */
async function inProcess(deps: OrderDeps, userId: number, ids: number[]): Promise<number> {
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      // No await lies between the check and `next++`, so two callers can't take the same order or
      // run past the end.
      while (next < ids.length) await payOrder(deps, userId, ids[next++]);
    }),
  );
  return ids.length / ((performance.now() - started) / 1000);
}

/**
 * As many payments a second as the service answers, the generator in a process of its own; the
 * rate from the first payment to the last as the service stamped them.
 */
async function overHttp(db: Db, base: string, buyer: { userId: number; token: string; ids: number[] }) {
  const result = await runChild<PayLoadResult>('pay-load.ts', {
    base,
    token: buyer.token,
    ids: buyer.ids,
    connections: CONNECTIONS,
    seconds: HTTP_SECONDS,
  });
  // A failed payment would leave the rate describing a different load, so one is enough to stop
  // the bench.
  if (result.non2xx || result.errors)
    throw new Error(`${result.non2xx} non-2xx answers, ${result.errors} errors`);
  // Restricted to this buyer, because the in-process run has already left paid orders in the same
  // table.
  const span = await db
    .selectFrom('orders')
    .select((eb) => [
      eb.fn.countAll<number>().as('n'),
      eb.fn.min('paid_at').as('first'),
      eb.fn.max('paid_at').as('last'),
    ])
    .where('user_id', '=', buyer.userId)
    .where('status', '=', 'paid')
    .executeTakeFirstOrThrow();
  // The generator's fixed duration would count idle time after the last order. With 10000 payments
  // stamped 2 s apart from first to last, the rate is 5000 a second.
  const seconds = (Date.parse(String(span.last)) - Date.parse(String(span.first))) / 1000;
  return { rate: Number(span.n) / seconds, paid: Number(span.n), generator: result.generator };
}

/** Payments per commit while `run` runs (writes share commits on SQLite). */
async function perCommit<T>(db: Db, run: () => Promise<T>): Promise<{ result: T; perCommit: number }> {
  // The zeros stand in for figures that are absent, and the spread takes a copy that later commits
  // can't change.
  const before = { commits: 0, writes: 0, ...commitGroupFigures(db) };
  const result = await run();
  const after = { commits: 0, writes: 0, ...commitGroupFigures(db) };
  const commits = after.commits - before.commits;
  // 300 writes over 100 commits give 3.0; a run without counted commits gives 0 instead of
  // dividing by zero.
  return { result, perCommit: commits ? (after.writes - before.writes) / commits : 0 };
}

/**
 * The JSON paced.ts must print; runChild casts it without checking. Times are in milliseconds.
 */
interface Paced {
  sent: number;
  failed: number;
  p50: number;
  p99: number;
  p999: number;
  max: number;
}

/**
 * One path per order, so no order is sent twice. At 900 a second the first 450 are warm-up.
 */
function paced(base: string, token: string, ids: number[]): Promise<Paced> {
  return runChild<Paced>('paced.ts', {
    base,
    method: 'PUT',
    paths: ids.map((id) => `/api/orders/${id}/pay`),
    headers: { authorization: `Bearer ${token}` },
    rate: PACED_RATE,
    warmup: Math.round(PACED_RATE * PACED_WARMUP_SECONDS),
  });
}

async function main() {
  const { config, db, close } = await benchDatabase('pay');
  const deps: OrderDeps = { db, config, now: () => new Date() };
  try {
    console.log(`preparing ${ORDERS} gold orders for each run…`);
    const direct = await buyerWithOrders(deps, '13900000001', ORDERS);
    const viaHttp = await buyerWithOrders(deps, '13900000002', ORDERS);
    // 900 × (5 + 0.5) makes 4950 orders: 450 untimed and 4500 timed.
    const steady = await buyerWithOrders(
      deps,
      '13900000003',
      Math.round(PACED_RATE * (PACED_SECONDS + PACED_WARMUP_SECONDS)),
    );

    const direct_ = await perCommit(db, () => inProcess(deps, direct.userId, direct.ids));
    const directRate = direct_.result;
    // The awaits inside the literal run in order, so the paced run starts only after the closed
    // loop has finished and its payments have been counted.
    const { http, steadyRun } = await withService(config, db, async (address) => ({
      http: await perCommit(db, () => overHttp(db, address, viaHttp)),
      steadyRun: await perCommit(db, () => paced(address, steady.token, steady.ids)),
    }));
    const httpRate = http.result.rate;
    const latency = steadyRun.result;
    // A fast run with wrong books is worthless, so any disagreement throws before a figure is
    // printed.
    const problems = await checkLedger(db);
    if (problems.length) throw new Error(`ledger disagrees after the bench:\n${problems.join('\n')}`);
    const paid = await db
      .selectFrom('orders')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('status', '=', 'paid')
      .executeTakeFirstOrThrow();
    console.log('');
    const shared = (n: number) => `${n.toFixed(1)} payments per commit`;
    console.log(
      `in-process payOrder     ${directRate.toFixed(0).padStart(7)} payments/s  ${shared(direct_.perCommit)}`,
    );
    console.log(
      `HTTP PUT …/pay          ${httpRate.toFixed(0).padStart(7)} payments/s  ratio ${(httpRate / directRate).toFixed(2)}  ${shared(http.perCommit)} (${http.result.generator}, ${http.result.paid} paid)`,
    );
    // Only words the printed line; a missed goal doesn't change the exit code.
    const verdict = (ok: boolean) => (ok ? 'ok' : 'MISSED');
    console.log(
      `HTTP maximum ${httpRate.toFixed(0)}/s (goal ≥ ${RATE_GOAL}/s) ${verdict(httpRate >= RATE_GOAL)}`,
    );
    const ms = (v: number) => `${v.toFixed(2)} ms`;
    // Latency alone isn't enough here: a p99 of 1.5 ms with one failed payment is still MISSED.
    console.log(
      `at ${PACED_RATE}/s for ${PACED_SECONDS} s after ${PACED_WARMUP_SECONDS} s untimed, evenly spaced: p50 ${ms(latency.p50)}, p99 ${ms(latency.p99)}, ` +
        `p99.9 ${ms(latency.p999)}, max ${ms(latency.max)}; ${latency.failed} failed ` +
        `(goal p99 ≤ ${P99_GOAL_MS} ms) ${verdict(latency.p99 <= P99_GOAL_MS && latency.failed === 0)}; ` +
        shared(steadyRun.perCommit),
    );
    // By default the expected total is 10000 × 2 + 4950 = 24950. "Ledger agrees" can be fixed text
    // because a disagreement has already thrown.
    console.log(
      `database: SQLite, synchronous ${config.sqliteSynchronous} (SQLITE_SYNCHRONOUS); ` +
        `paid orders ${Number(paid.n)} of ${ORDERS * 2 + steady.ids.length}; ledger agrees`,
    );
  } finally {
    // Runs after a failure too, so the temporary database folder doesn't stay behind.
    await close();
  }
}

runBench(main);
