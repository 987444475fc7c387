import { systemClock } from '../../src/clock';
// Coins: the wallet's reads for the shared runner, and a withdrawal benchmark of its own —
// withdrawals per second through HTTP against the same transaction called in-process.
// Run the latter with `npm run bench:coins -w server`.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { Writable } from 'node:stream';
import autocannon from 'autocannon';
import { buildApp } from '../../src/app';
import { createSession } from '../../src/auth/tokens';
import { loadConfig } from '../../src/config';
import type { Config } from '../../src/config';
import { createDatabase, migrateToLatest } from '../../src/db';
import type { Db } from '../../src/db';
import { bookEffect, grantEffect } from '../../src/ledger';
import { requestWithdrawal } from '../../src/routes/coins/service';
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
const CONNECTIONS = 50;
const WITHDRAWAL = { amount: 100, accountType: 'alipay', accountInfo: 'bench@pay' };

const nullStream = new Writable({
  write(_chunk, _encoding, done) {
    done();
  },
});

async function freshService() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veltaro-bench-coins-'));
  const config: Config = {
    ...loadConfig({}),
    databaseUrl: `sqlite:${path.join(dir, 'bench.db')}`,
    uploadDir: path.join(dir, 'uploads'),
    logLevel: 'warn',
    seedOnFirstRun: false,
    rateLimit: { enabled: false },
  };
  const db = createDatabase(config);
  await migrateToLatest(db);
  const user = await db
    .insertInto('users')
    .values({ phone: '13800000000', password_hash: 'bench' })
    .returning('id')
    .executeTakeFirstOrThrow();
  await bookEffect(
    db,
    grantEffect({ userId: user.id, coin: 'gold', amount: 1e12, remark: '压测', refId: 'bench' }),
  );
  return {
    db,
    config,
    userId: user.id,
    close: async () => {
      await db.destroy();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The same withdrawal transaction called directly, CONNECTIONS at a time. */
async function inProcessRate(db: Db, config: Config, userId: number): Promise<number> {
  const deps = { db, config, now: () => new Date() };
  const until = Date.now() + SECONDS * 1000;
  let done = 0;
  const worker = async () => {
    while (Date.now() < until) {
      await requestWithdrawal(deps, userId, WITHDRAWAL);
      done += 1;
    }
  };
  const started = Date.now();
  await Promise.all(Array.from({ length: CONNECTIONS }, worker));
  return done / ((Date.now() - started) / 1000);
}

async function httpRate(url: string, token: string): Promise<number> {
  const result = await autocannon({
    url,
    method: 'POST',
    // The load comes from a worker thread, so it does not take the service's own thread.
    workers: 1,
    connections: CONNECTIONS,
    duration: SECONDS,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(WITHDRAWAL),
  });
  if (result.non2xx || result.errors)
    throw new Error(`withdrawals: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  return result.requests.average;
}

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
  const app = await buildApp({ config: served.config, db: served.db, logStream: nullStream });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const rates = { inProcess: [] as number[], http: [] as number[] };
  try {
    // Alternate so warm-up and machine noise hit both alike.
    for (let i = 0; i < ROUNDS; i++) {
      rates.inProcess.push(await inProcessRate(raw.db, raw.config, raw.userId));
      rates.http.push(await httpRate(`${address}/api/coins/withdraw`, token));
    }
  } finally {
    await app.close();
    await raw.close();
    await served.close();
  }
  const inProcess = mean(rates.inProcess);
  const http = mean(rates.http);
  return { http, inProcess, ratio: http / inProcess, goal: 0.5 };
}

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
