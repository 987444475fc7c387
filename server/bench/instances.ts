// Throughput at 1 and at N service processes (node:cluster) on one PostgreSQL database: the shop
// list and a signed-in read. `npm run bench:instances -w server`; never part of `npm test`.
// BENCH_PG_URL (else TEST_PG_URL): a PostgreSQL server to make a scratch database on;
// BENCH_INSTANCES (12), BENCH_SECONDS (5), BENCH_CONNECTIONS (48: each process keeps up to 10
// database connections, so this stays well inside a default server's 100).
import fs from 'node:fs';
import path from 'node:path';
import autocannon from 'autocannon';
import { createSession } from '../src/auth/tokens';
import { createDatabase } from '../src/db';
import { DEMO_CENTER } from '../src/seed/shops-catalogue';
import { scratchDatabase, serverDir, startService } from '../test/stress/service-process';

const INSTANCES = Number(process.env.BENCH_INSTANCES ?? 12);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 48);
const GOAL = 8;

const ROUTES = [
  {
    label: 'GET /api/merchants (nearby, 20 per page)',
    path: `/api/merchants?page=1&pageSize=20&lng=${DEMO_CENTER.lng}&lat=${DEMO_CENTER.lat}&radius=10`,
  },
  { label: 'GET /api/users/profile (signed in)', path: '/api/users/profile', signedIn: true },
];

async function measure(base: string, token: string): Promise<number[]> {
  const rates: number[] = [];
  for (const route of ROUTES) {
    const result = await autocannon({
      url: `${base}${route.path}`,
      connections: CONNECTIONS,
      duration: SECONDS,
      // The load generator must not be what limits twelve processes.
      workers: 4,
      headers: route.signedIn ? { authorization: `Bearer ${token}` } : {},
    });
    if (result.non2xx || result.errors)
      throw new Error(`${route.label}: ${result.non2xx} non-2xx, ${result.errors} errors`);
    rates.push(result.requests.average);
  }
  return rates;
}

async function main(): Promise<void> {
  const pgUrl = process.env.BENCH_PG_URL ?? process.env.TEST_PG_URL;
  if (!pgUrl) throw new Error('BENCH_PG_URL (or TEST_PG_URL) must point at a PostgreSQL server');
  process.env.TEST_PG_URL = pgUrl;
  const database = await scratchDatabase('postgres');
  const results: Record<number, number[]> = {};
  try {
    for (const count of [1, INSTANCES]) {
      const service = await startService({
        databaseUrl: database.url,
        // As `npm run start:cluster` runs it when built (`npm run build`), else from the sources.
        entry: fs.existsSync(path.join(serverDir, 'dist/cluster.js')) ? 'dist/cluster.js' : 'src/cluster.ts',
        env: { INSTANCES: String(count), LOG_LEVEL: 'info', NODE_ENV: 'production' },
      });
      const db = createDatabase({ databaseUrl: database.url });
      try {
        const demo = await db
          .selectFrom('users')
          .select('id')
          .orderBy('id')
          .limit(1)
          .executeTakeFirstOrThrow();
        const token = await createSession(db, demo.id, 1);
        // Warm every process before measuring.
        await autocannon({ url: `${service.base}${ROUTES[0].path}`, connections: CONNECTIONS, duration: 2 });
        results[count] = await measure(service.base, token);
        console.log(`${count} process(es): ${results[count].map((r) => r.toFixed(0)).join(', ')} req/s`);
      } finally {
        await db.destroy();
        await service.stop();
      }
    }
  } finally {
    await database.drop();
  }
  console.log('');
  ROUTES.forEach((route, i) => {
    const one = results[1][i];
    const many = results[INSTANCES][i];
    const factor = many / one;
    console.log(
      `${route.label.padEnd(42)} 1: ${one.toFixed(0).padStart(6)}  ${INSTANCES}: ${many.toFixed(0).padStart(6)} req/s  ×${factor.toFixed(1)} (goal ×${GOAL})${factor < GOAL ? '  below goal' : ''}`,
    );
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
