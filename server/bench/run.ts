// Throughput of the full plugin stack against a bare node:http server on loopback.
// Run with `npm run bench`; never part of the test suite.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Writable } from 'node:stream';
import autocannon from 'autocannon';
import { buildApp } from '../src/app';
import { loadConfig } from '../src/config';
import { createDatabase, migrateToLatest } from '../src/db';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
const CONNECTIONS = 50;

// What the app's request layer sends with every call.
const APP_HEADERS = {
  authorization: 'Bearer not-signed-in',
  token: 'not-signed-in',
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
  const app = await buildApp({ config, db, logStream: nullStream });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    url: `${address}/api/health`,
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

async function round(url: string): Promise<number> {
  const result = await autocannon({ url, connections: CONNECTIONS, duration: SECONDS, headers: APP_HEADERS });
  if (result.non2xx || result.errors)
    throw new Error(`${url}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  return result.requests.average;
}

const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;

async function main() {
  const full = await startFullApp();
  const bare = await startBareServer();
  const fullRates: number[] = [];
  const bareRates: number[] = [];
  try {
    for (let i = 1; i <= ROUNDS; i++) {
      // Alternate so warm-up and machine noise hit both alike.
      bareRates.push(await round(bare.url));
      fullRates.push(await round(full.url));
      console.log(
        `round ${i}: bare ${bareRates.at(-1)?.toFixed(0)} req/s, service ${fullRates.at(-1)?.toFixed(0)} req/s`,
      );
    }
  } finally {
    await full.close();
    await bare.close();
  }
  const fullMean = mean(fullRates);
  const bareMean = mean(bareRates);
  console.log(`\nbare node:http  ${bareMean.toFixed(0)} req/s`);
  console.log(`service stack   ${fullMean.toFixed(0)} req/s`);
  console.log(`ratio           ${(fullMean / bareMean).toFixed(2)}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
