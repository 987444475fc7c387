/*
 * Drives one service process with concurrent simulated users until a deadline, then compares the
 * end of the run with its beginning. Each shopper sends its calls one after another through a
 * shared timer, which adds to common latency and failure records, while a sampler running
 * alongside empties the latencies and asks the service for its heap. Users and their coins are
 * written directly to the database before the traffic starts. Once the service has stopped, the
 * ledger is checked, the database is dropped and the samples decide the exit code.
 */
import { systemClock } from '../src/clock';
// Soak: mixed traffic (browse, order, pay, join, claim, withdraw) against one service process for
// SOAK_MINUTES (30). Passes when the heap after GC stays within 10 % of the first five minutes and
// latency p99 does not grow. `npm run soak`; never part of `npm test`.
// SOAK_USERS (16 concurrent users), SOAK_PAUSE_MS (5, between a user's calls), SOAK_DATABASE (sqlite | postgres, with TEST_PG_URL).
import { createSession } from '../src/auth/tokens';
import { createDatabase } from '../src/db';
import type { Db } from '../src/db';
import { bookEffect, checkLedger, grantEffect } from '../src/ledger';
import { callJson, scratchDatabase, startService } from '../test/stress/service-process';
import type { ServiceProcess } from '../test/stress/service-process';

const MINUTES = Number(process.env.SOAK_MINUTES ?? 30);
const USERS = Number(process.env.SOAK_USERS ?? 16);
const PAUSE_MS = Number(process.env.SOAK_PAUSE_MS ?? 5);
const DIALECT = (process.env.SOAK_DATABASE ?? 'sqlite') as 'sqlite' | 'postgres';
/**
 * Aims at 40 samples, held between 2 s and 30 s apart: 10 minutes gives 15 s, 30 minutes would
 * give 45 s and is cut to 30 s, 1 minute would give 1.5 s and is raised to 2 s.
 */
const SAMPLE_MS = Math.min(30_000, Math.max(2_000, (MINUTES * 60_000) / 40));
/**
 * The baseline is a sixth of the run, at most five minutes: 12 minutes gives 2, 30 minutes gives
 * 5.
 */
const FIRST_MS = Math.min(5 * 60_000, (MINUTES * 60_000) / 6);

/**
 * The times are in milliseconds and the heap in bytes. heap and p99 describe one sampling window,
 * whereas requests and failures are running totals.
 */
interface Sample {
  at: number;
  heap: number;
  p99: number;
  requests: number;
  failures: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Signals the service and polls its captured output every 50 ms, for about 5 s at most, until the
 * marker appears once more than before. After roughly a second an earlier report is accepted too.
 * parseInt stops at the first non-digit, so output after the number does no harm.
 */
async function heapAfterGc(service: ServiceProcess): Promise<number> {
  const before = service.output().split('heap-after-gc ').length;
  service.signal('SIGUSR2');
  for (let i = 0; i < 100; i++) {
    await sleep(50);
    const pieces = service.output().split('heap-after-gc ');
    if (pieces.length > before || (pieces.length >= 2 && i > 20)) return Number.parseInt(pieces.at(-1)!, 10);
  }
  throw new Error('the service did not report its heap');
}

/**
 * Padding the number to eight digits gives each user a distinct phone: 1 becomes 17700000001. The
 * refId likewise differs per user and coin. The session is created directly, so no sign-in request
 * is made.
 */
async function newUser(db: Db, n: number) {
  const row = await db
    .insertInto('users')
    .values({
      phone: `177${String(n).padStart(8, '0')}`,
      password_hash: 'soak-placeholder',
      nickname: `压测${n}`,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  for (const coin of ['gold', 'silver'] as const)
    await bookEffect(
      db,
      grantEffect({
        userId: row.id,
        coin,
        amount: 10_000_000,
        remark: '压测发放',
        refId: `soak:${row.id}:${coin}`,
      }),
    );
  return { id: row.id, token: await createSession(db, row.id, 24, systemClock) };
}

/**
 * Picks an existing value and does not interpolate: for 200 values, p99 is index 198, the second
 * largest. The cap keeps p = 100 inside the array. An empty list gives 0.
 */
function percentile(values: number[], p: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function main(): Promise<void> {
  const database = await scratchDatabase(DIALECT);
  // --expose-gc makes the global gc function available inside the service process.
  const service = await startService({
    databaseUrl: database.url,
    nodeArgs: ['--expose-gc', '--import', './bench/heap-probe.ts'],
    env: { LOG_LEVEL: 'warn', ROUND_SETTLE_INTERVAL_SECONDS: '5' },
  });
  const db = createDatabase({ databaseUrl: database.url });
  const base = service.base;
  const latencies: number[] = [];
  let requests = 0;
  let failures = 0;
  const failureKinds = new Map<string, number>();

  const timed = async (method: string, url: string, token?: string, body?: unknown) => {
    // A short think time between calls: steady traffic, not a flood, on a shared machine.
    await sleep(PAUSE_MS);
    // The clock starts after the pause, so the think time does not count as latency.
    const start = performance.now();
    const answer = await callJson(base, method, url, { token, body });
    latencies.push(performance.now() - start);
    requests++;
    // Refusals in the 4xx range are not failures here, so a rejected claim or stake does not fail
    // the soak.
    if (answer.status === 0 || answer.status >= 500) {
      failures++;
      // The query string is cut off so that different pages of one list are counted together.
      const key = `${method} ${url.split('?')[0]} → ${answer.status}`;
      failureKinds.set(key, (failureKinds.get(key) ?? 0) + 1);
    }
    return answer;
  };

  // The shoppers cycle through these rows by step number, so the database must hold at least one
  // match.
  const goods = await db
    .selectFrom('goods')
    .select('id')
    .where('status', '=', 1)
    .where('merchant_id', '=', 0)
    .orderBy('cash_price_fen')
    .limit(5)
    .execute();
  const users = [];
  for (let i = 0; i < USERS; i++) users.push(await newUser(db, i + 1));

  const deadline = Date.now() + MINUTES * 60_000;
  // The round the next staker joins, shared: a user stakes in a round once, so users join each other's.
  let openRound: number | null = null;
  const shopper = async (user: { id: number; token: string }, index: number) => {
    const address = await timed('POST', '/api/addresses', user.token, {
      name: '张三',
      phone: '13812345678',
      province: '安徽省',
      city: '合肥市',
      district: '蜀山区',
      detail: `长江西路${index}号`,
    });
    const addressId = address.body?.data?.id;
    // The deadline is tested between steps, so a step already begun is finished after it.
    for (let step = 0; Date.now() < deadline; step++) {
      // Browse as the home, mall, garden and hall tabs do.
      await timed('GET', '/api/merchants?page=1&pageSize=20&lng=117.23&lat=31.82&radius=10');
      await timed('GET', '/api/goods?merchantId=0&pageSize=20');
      await timed('GET', `/api/goods/${goods[step % goods.length].id}`);
      await timed('GET', `/api/posts?page=${1 + (step % 3)}&pageSize=20`);
      await timed('GET', '/api/groups/qianpin?page=1&pageSize=20');
      await timed('GET', '/api/users/profile', user.token);
      await timed('GET', '/api/coins/balance', user.token);
      // Order and pay, in gold.
      const order = await timed('POST', '/api/orders', user.token, {
        addressId,
        merchantId: 0,
        items: [{ goodsId: goods[step % goods.length].id, quantity: 1, payType: 'gold' }],
        payType: 'gold',
        orderType: 'mall',
      });
      const orderId = order.body?.data?.id;
      // Steps 0, 3, 6 and so on leave the order unpaid and stake it; the others pay.
      if (step % 3 === 0 && orderId) {
        // An unpaid order stakes on the front side: launch a round or join one.
        const round: { body: { code?: number; data?: { id: number } } | null } = openRound
          ? await timed('POST', `/api/groups/qianpin/${openRound}/join`, user.token, {
              orderId,
              side: 'qianpin',
              pick: 'small',
            })
          : await timed('POST', '/api/groups/qianpin', user.token, {
              orderId,
              side: 'qianpin',
              pick: 'big',
              duration: 3,
            });
        // A successful answer leaves its round open for the next staker. Any refusal clears the
        // id, so the next staker launches a new round instead of retrying one that cannot be
        // joined.
        openRound = round.body?.code === 0 && round.body.data ? round.body.data.id : null;
      } else if (orderId) {
        await timed('PUT', `/api/orders/${orderId}/pay`, user.token, {});
      }
      await timed('GET', '/api/orders?page=1&pageSize=10', user.token);
      if (step % 10 === 0) {
        await timed('GET', '/api/dividend/today', user.token);
        await timed('POST', '/api/dividend/claim', user.token, {});
        await timed('POST', '/api/coins/withdraw', user.token, {
          amount: 10,
          accountType: 'alipay',
          accountInfo: 'soak@example.com',
        });
        await timed('GET', '/api/coins/records?page=1&pageSize=20', user.token);
      }
    }
  };

  const samples: Sample[] = [];
  const started = Date.now();
  const sampler = (async () => {
    while (Date.now() < deadline) {
      await sleep(SAMPLE_MS);
      // Empties the shared array in place, so each p99 covers only the calls since the previous
      // sample. Calls that finish during the heap reading fall into the next window.
      const window = latencies.splice(0);
      const sample = {
        at: Date.now() - started,
        heap: await heapAfterGc(service),
        p99: percentile(window, 99),
        requests,
        failures,
      };
      samples.push(sample);
      console.log(
        `${(sample.at / 60_000).toFixed(1).padStart(5)} min  heap ${(sample.heap / 1048576).toFixed(1)} MiB  p99 ${sample.p99.toFixed(1)} ms  ${requests} requests, ${failures} failed`,
      );
    }
  })();

  try {
    await Promise.all([...users.map((u, i) => shopper(u, i)), sampler]);
  } finally {
    await service.stop();
  }
  // Runs after the service has stopped, so no request is changing the books while they are
  // checked.
  const problems = await checkLedger(db);
  await db.destroy();
  await database.drop();

  const first = samples.filter((s) => s.at <= FIRST_MS);
  // Takes as many samples from the end as the baseline has. The minimum of 1 matters: slice(-0)
  // would return the whole list.
  const last = samples.slice(-Math.max(1, first.length));
  // Medians of the windows: one window slowed by a neighbour on a shared machine does not decide.
  const median = (values: number[]) => percentile(values, 50);
  const heapFirst = median(first.map((s) => s.heap));
  const heapLast = median(last.map((s) => s.heap));
  const p99First = median(first.map((s) => s.p99));
  const p99Last = median(last.map((s) => s.p99));
  const heapGrowth = heapLast / heapFirst - 1;
  // Small absolute slack: on a shared machine a few milliseconds of p99 are noise.
  const p99Grew = p99Last > p99First * 1.25 + 5;
  console.log('');
  console.log(`soak ${MINUTES} min on ${DIALECT}, ${USERS} users: ${requests} requests, ${failures} failed`);
  for (const [kind, count] of failureKinds) console.log(`  failed: ${kind} ×${count}`);
  console.log(
    `heap after GC: first ${(heapFirst / 1048576).toFixed(1)} MiB, last ${(heapLast / 1048576).toFixed(1)} MiB (${(heapGrowth * 100).toFixed(1)} %, limit 10 %)`,
  );
  console.log(`latency p99: first ${p99First.toFixed(1)} ms, last ${p99Last.toFixed(1)} ms`);
  console.log(`ledger: ${problems.length ? problems.join('; ') : 'books agree'}`);
  // A single failed request is enough to fail. A heap going from 100 to 105 MiB is 5 % growth and
  // passes; a p99 that began at 20 ms may reach 20 × 1.25 + 5 = 30 ms.
  const failed = heapGrowth > 0.1 || p99Grew || failures > 0 || problems.length > 0;
  if (failed) {
    console.error('soak FAILED');
    process.exitCode = 1;
  } else {
    console.log('soak passed');
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
