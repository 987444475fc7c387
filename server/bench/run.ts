// Throughput of the full plugin stack against a bare node:http server on loopback.
// Run with `npm run bench`; never part of the test suite.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Writable } from 'node:stream';
import autocannon from 'autocannon';
import type { FastifyPluginAsync } from 'fastify';
import { buildApp } from '../src/app';
import { createSession } from '../src/auth/tokens';
import { loadConfig } from '../src/config';
import { createDatabase, migrateToLatest } from '../src/db';
import { ok } from '../src/http';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
const CONNECTIONS = 50;

// What the app's request layer sends with every call.
const APP_HEADERS = {
  token: 'ignored-by-the-service',
  user_id: '1',
  phone: '13800000000',
  location: encodeURIComponent('合肥'),
  role: 'user',
  origin: 'http://localhost',
};

const nullStream = new Writable({
  write(_chunk, _encoding, done) {
    done();
  },
});

async function startFullApp() {
  const config = {
    ...loadConfig({}),
    databaseUrl: 'sqlite::memory:',
    logLevel: 'info',
    seedOnFirstRun: false,
  };
  const db = createDatabase(config);
  await migrateToLatest(db);
  const user = await db
    .insertInto('users')
    .values({ phone: '13800000000', password_hash: 'bench' })
    .returning('id')
    .executeTakeFirstOrThrow();
  const token = await createSession(db, user.id, 1);
  // A signed-in route: bearer lookup in the sessions table on every request.
  const signedIn: FastifyPluginAsync = async (app) => {
    app.get('/bench/me', { preHandler: app.authenticate }, async (request) => ok({ id: request.user?.id }));
  };
  const app = await buildApp({ config, db, logStream: nullStream, extraRoutes: [signedIn] });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    healthUrl: `${address}/api/health`,
    signedInUrl: `${address}/api/bench/me`,
    token,
    close: async () => {
      await app.close();
      await db.destroy();
    },
  };
}

async function startBareServer() {
  const body = JSON.stringify({ code: 0, msg: 'success', data: { status: 'ok' } });
  const server = http.createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    res.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/api/health`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

async function round(url: string, extraHeaders: Record<string, string> = {}): Promise<number> {
  const headers = { ...APP_HEADERS, ...extraHeaders };
  const result = await autocannon({ url, connections: CONNECTIONS, duration: SECONDS, headers });
  if (result.non2xx || result.errors)
    throw new Error(`${url}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  return result.requests.average;
}

const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;

async function main() {
  const full = await startFullApp();
  const bare = await startBareServer();
  const rates = { bare: [] as number[], health: [] as number[], signedIn: [] as number[] };
  try {
    for (let i = 1; i <= ROUNDS; i++) {
      // Alternate so warm-up and machine noise hit all alike.
      rates.bare.push(await round(bare.url));
      rates.health.push(await round(full.healthUrl));
      rates.signedIn.push(await round(full.signedInUrl, { authorization: `Bearer ${full.token}` }));
      const last = (list: number[]) => list.at(-1)?.toFixed(0);
      console.log(
        `round ${i}: bare ${last(rates.bare)}, service ${last(rates.health)}, signed-in ${last(rates.signedIn)} req/s`,
      );
    }
  } finally {
    await full.close();
    await bare.close();
  }
  const bareMean = mean(rates.bare);
  const line = (label: string, values: number[]) =>
    console.log(
      `${label.padEnd(22)} ${mean(values).toFixed(0).padStart(7)} req/s  ratio ${(mean(values) / bareMean).toFixed(2)}`,
    );
  console.log('');
  line('bare node:http', rates.bare);
  line('service /api/health', rates.health);
  line('service signed-in', rates.signedIn);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
