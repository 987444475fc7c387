import { systemClock } from '../../src/clock';
// Coins: the wallet's reads for the shared runner, and a withdrawal benchmark of its own —
// withdrawals per second through HTTP against the same transaction called in-process.
// Run the latter with `npm run bench:coins -w server`.
import { pathToFileURL } from 'node:url';
import { createSession } from '../../src/auth/tokens';
import { bookEffect, grantEffect } from '../../src/ledger';
import { requestWithdrawal } from '../../src/routes/coins/service';
import { bearer, benchDatabase, httpRate, inProcessRate, withService } from '../http-vs-direct';
import type { BenchFamily } from './types';

const family: BenchFamily = {
  name: 'coins',
  routes: [
    { label: 'GET /api/coins/balance', path: '/api/coins/balance', signedIn: true },
    {
      label: 'GET /api/coins/records (20 per page)',
      path: '/api/coins/records?page=1&pageSize=20&coinType=gold',
      signedIn: true,
    },
  ],
};
export default family;

const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const PACE = { seconds: SECONDS, connections: 50 };
const WITHDRAWAL = { amount: 100, accountType: 'alipay', accountInfo: 'bench@pay' };

/** A database with one user holding plenty of gold. */
async function freshService() {
  const bench = await benchDatabase('coins', { logLevel: 'warn', rateLimit: { enabled: false } });
  const { db } = bench;
  const user = await db
    .insertInto('users')
    .values({ phone: '13800000000', password_hash: 'bench' })
    .returning('id')
    .executeTakeFirstOrThrow();
  await bookEffect(
    db,
    grantEffect({ userId: user.id, coin: 'gold', amount: 1e12, remark: '压测', refId: 'bench' }),
  );
  return { ...bench, userId: user.id };
}

/**
 * Needs at least one value; an empty list gives 0 / 0, which is NaN.
 */
const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;

/** Withdrawals per second through HTTP and in-process, and their ratio (goal ≥ 0.5). */
export async function measureWithdrawals(): Promise<{
  http: number;
  inProcess: number;
  ratio: number;
  goal: number;
}> {
  const raw = await freshService();
  const served = await freshService();
  const token = await createSession(served.db, served.userId, 1, systemClock);
  const deps = { db: raw.db, config: raw.config, now: () => new Date() };
  const withdraw = {
    method: 'POST',
    headers: { ...bearer(token), 'content-type': 'application/json' },
    body: JSON.stringify(WITHDRAWAL),
  };
  const rates = { inProcess: [] as number[], http: [] as number[] };
  try {
    await withService(served.config, served.db, async (address) => {
      // Alternate so warm-up and machine noise hit both alike.
      for (let i = 0; i < ROUNDS; i++) {
        // The same withdrawal transaction called directly, as many at a time as HTTP connections.
        rates.inProcess.push(
          await inProcessRate(() => requestWithdrawal(deps, raw.userId, WITHDRAWAL), PACE),
        );
        rates.http.push(await httpRate(`${address}/api/coins/withdraw`, PACE, withdraw));
      }
    });
  } finally {
    await raw.close();
    await served.close();
  }
  const inProcess = mean(rates.inProcess);
  const http = mean(rates.http);
  return { http, inProcess, ratio: http / inProcess, goal: 0.5 };
}

// True when the file is run directly. Importing it for its routes must not start the withdrawal
// benchmark.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  measureWithdrawals().then(
    ({ http, inProcess, ratio, goal }) => {
      console.log(`withdrawals in-process  ${inProcess.toFixed(0).padStart(7)} /s`);
      console.log(
        `withdrawals via HTTP    ${http.toFixed(0).padStart(7)} /s  ratio ${ratio.toFixed(2)} (goal ≥ ${goal})`,
      );
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
