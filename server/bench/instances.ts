import { systemClock } from '../src/clock';
// Throughput of the service at 1 and at N processes (node:cluster) on one PostgreSQL database.
// `npm run bench:instances -w server`; never part of `npm test`.
//
// What is measured, the same at 1 and at N processes: for each route, requests per second over
// BENCH_CONNECTIONS keep-alive connections, each request as the app sends it (`Accept-Encoding:
// gzip, br`; the bearer token of the demo user for the signed-in read), every answer 2xx; the
// processes are warmed first (each keeps its own caches). Beside it, the ceiling: bare node:http
// as the same number of processes, answering the route's own bytes (headers and body captured from
// the service), under the same load generator — the most this machine gets through when the
// generator shares its cores. And where the CPU went during the steady part of each run: the
// service's processes, their PostgreSQL backends, the generator, everything else, idle.
//
// Load generator: wrk when it is installed (`apt-get install wrk`; C, 15–40 µs of CPU a request
// here, kernel included), else autocannon (JavaScript, 60–130 µs a request: on the same 15 cores
// that alone keeps twelve processes far from ×8; the CPU account shows it).
//
// BENCH_PG_URL (else TEST_PG_URL): a PostgreSQL server to make a scratch database on;
// BENCH_INSTANCES (12), BENCH_SECONDS (5), BENCH_ROUNDS (3: 1 and N alternate, medians are
// shown), BENCH_CONNECTIONS (48), BENCH_THREADS (wrk threads, 4), BENCH_GENERATOR (wrk |
// autocannon), BENCH_POOL_SIZE (database connections per process; default 10, less when the
// server's max_connections would not fit N × 10).
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { sql } from 'kysely';
import { createSession } from '../src/auth/tokens';
import { createDatabase } from '../src/db';
import type { Db } from '../src/db';
import { DEMO_CENTER } from '../src/seed/shops-catalogue';
import {
  CLUSTER_READY,
  freePort,
  scratchDatabase,
  serverDir,
  startService,
} from '../test/stress/service-process';

const INSTANCES = Number(process.env.BENCH_INSTANCES ?? 12);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 48);
const THREADS = Number(process.env.BENCH_THREADS ?? 4);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
/** Share of the machine other programs may take before the figures are called inconclusive. */
const BUSY_SHARE = 0.1;
const GOAL = 8;

const ROUTES = [
  {
    label: 'GET /api/merchants (nearby, 20 per page)',
    path: `/api/merchants?page=1&pageSize=20&lng=${DEMO_CENTER.lng}&lat=${DEMO_CENTER.lat}&radius=10`,
  },
  { label: 'GET /api/users/profile (signed in)', path: '/api/users/profile', signedIn: true },
];

// What a phone sends with every call; the service keeps compressed copies of its cached answers.
const PHONE_HEADERS = { 'accept-encoding': 'gzip, br' };

// ---- load generators -------------------------------------------------------------------------

interface Generator {
  name: string;
  /** Runs the load for `seconds`; throws on any non-2xx answer or socket error. */
  run(url: string, headers: Record<string, string>, seconds: number): Promise<{ rate: number }>;
  /** The pid whose CPU is the generator's while it runs (wrk's own, or this process for autocannon). */
  pid(): number | undefined;
}

function hasWrk(): boolean {
  return !spawnSync('wrk', ['--version']).error;
}

function wrk(): Generator {
  let current: ChildProcess | undefined;
  return {
    name: `wrk, ${THREADS} threads`,
    pid: () => current?.pid,
    run(url, headers, seconds) {
      const args = [
        '-t',
        String(THREADS),
        '-c',
        String(CONNECTIONS),
        '-d',
        `${seconds}s`,
        '--timeout',
        '10s',
      ];
      for (const [name, value] of Object.entries(headers)) args.push('-H', `${name}: ${value}`);
      const child = spawn('wrk', [...args, url], { stdio: ['ignore', 'pipe', 'pipe'] });
      current = child;
      let out = '';
      child.stdout!.on('data', (chunk: Buffer) => (out += chunk.toString()));
      child.stderr!.on('data', (chunk: Buffer) => (out += chunk.toString()));
      return new Promise((resolve, reject) => {
        child.once('error', reject);
        child.once('exit', (code) => {
          current = undefined;
          const rate = /Requests\/sec:\s+([\d.]+)/.exec(out);
          if (code !== 0 || !rate) return reject(new Error(`wrk failed (${code}):\n${out}`));
          const non2xx = /Non-2xx or 3xx responses:\s+(\d+)/.exec(out);
          const errors = /Socket errors: (.*)/.exec(out);
          if (non2xx || errors) return reject(new Error(`${url}: ${non2xx?.[0] ?? ''} ${errors?.[0] ?? ''}`));
          resolve({ rate: Number(rate[1]) });
        });
      });
    },
  };
}

function autocannonGenerator(): Generator {
  return {
    name: 'autocannon, 4 workers',
    pid: () => process.pid,
    async run(url, headers, seconds) {
      const result = await autocannon({
        url,
        connections: CONNECTIONS,
        duration: seconds,
        workers: 4,
        headers,
      });
      if (result.non2xx || result.errors)
        throw new Error(`${url}: ${result.non2xx} non-2xx, ${result.errors} errors`);
      return { rate: result.requests.average };
    },
  };
}

// ---- where the CPU went --------------------------------------------------------------------

const TICKS = (() => {
  try {
    return Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).trim()) || 100;
  } catch {
    return 100;
  }
})();

/** CPU seconds a process has used so far (0 once it is gone). */
function cpuOf(pid: number): number {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return (Number(fields[11]) + Number(fields[12])) / TICKS;
  } catch {
    return 0;
  }
}

/** The machine's busy, idle and stolen CPU seconds so far, summed over its cores. */
function machineCpu(): { busy: number; idle: number; steal: number } {
  const line = fs.readFileSync('/proc/stat', 'utf8').split('\n')[0];
  const [user, nice, system, idle, iowait, irq, softirq, steal] = line.split(/\s+/).slice(1).map(Number);
  return {
    busy: (user + nice + system + irq + softirq) / TICKS,
    idle: (idle + iowait) / TICKS,
    steal: (steal || 0) / TICKS,
  };
}

function childrenOf(pid: number): number[] {
  try {
    return execFileSync('ps', ['-o', 'pid=', '--ppid', String(pid)], { encoding: 'utf8' })
      .split('\n')
      .map((line) => Number(line.trim()))
      .filter((child) => child > 0);
  } catch {
    return [];
  }
}

interface Account {
  /** CPU µs per request */
  service: number;
  database: number;
  generator: number;
  other: number;
  /** share of the machine's cores left idle, taken by the host (steal), and used by other programs */
  idle: number;
  otherShare: number;
  steal: number;
}

interface Groups {
  service: number[];
  database: number[];
  generator: number[];
}

function sample(groups: Groups) {
  const sum = (pids: number[]) => pids.reduce((total, pid) => total + cpuOf(pid), 0);
  return {
    at: performance.now(),
    service: sum(groups.service),
    database: sum(groups.database),
    generator: sum(groups.generator),
    machine: machineCpu(),
  };
}

/** Samples CPU over the steady middle of a run (1 s after the start to 0.5 s before the end). */
async function accountDuring(
  seconds: number,
  groups: () => Groups,
  rate: Promise<number>,
): Promise<Account | undefined> {
  if (os.platform() !== 'linux' || seconds < 3) return undefined;
  await sleep(1000);
  const pids = groups();
  const first = sample(pids);
  await sleep((seconds - 1.5) * 1000);
  const last = sample(pids);
  const window = (last.at - first.at) / 1000;
  const requests = (await rate) * window;
  const perRequest = (cpu: number) => (cpu * 1e6) / requests;
  const busy = last.machine.busy - first.machine.busy;
  const total = busy + last.machine.idle - first.machine.idle + last.machine.steal - first.machine.steal;
  const service = last.service - first.service;
  const database = last.database - first.database;
  const generator = last.generator - first.generator;
  const other = Math.max(0, busy - service - database - generator);
  return {
    service: perRequest(service),
    database: perRequest(database),
    generator: perRequest(generator),
    other: perRequest(other),
    otherShare: other / total,
    idle: (last.machine.idle - first.machine.idle) / total,
    steal: (last.machine.steal - first.machine.steal) / total,
  };
}

function accountText(account: Account | undefined): string {
  if (!account) return '';
  const us = (value: number) => value.toFixed(0).padStart(4);
  return (
    `  CPU µs/request: service ${us(account.service)}, database ${us(account.database)}, ` +
    `generator ${us(account.generator)}, other processes ${us(account.other)}; ` +
    `idle ${(account.idle * 100).toFixed(0)} %${account.steal > 0.005 ? `, stolen ${(account.steal * 100).toFixed(0)} %` : ''}`
  );
}

// ---- the run ---------------------------------------------------------------------------------

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Measured {
  rate: number;
  account?: Account;
}

async function measure(
  generator: Generator,
  url: string,
  headers: Record<string, string>,
  groups: () => Omit<Groups, 'generator'>,
): Promise<Measured> {
  let settle!: (rate: number) => void;
  const rate = new Promise<number>((resolve) => (settle = resolve));
  const running = generator.run(url, headers, SECONDS);
  const account = accountDuring(
    SECONDS,
    () => {
      const pid = generator.pid();
      return { ...groups(), generator: pid ? [pid] : [] };
    },
    rate,
  );
  const result = await running;
  settle(result.rate);
  return { rate: result.rate, account: await account };
}

/** The route's answer as the generator gets it: headers and the raw (compressed) body. */
function capture(
  url: string,
  headers: Record<string, string>,
): Promise<{ headers: Record<string, string>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          if (response.statusCode !== 200) return reject(new Error(`${url}: status ${response.statusCode}`));
          const kept: Record<string, string> = {};
          for (const name of ['content-type', 'content-encoding', 'vary', 'cache-control'])
            if (typeof response.headers[name] === 'string') kept[name] = response.headers[name] as string;
          resolve({ headers: kept, body: Buffer.concat(chunks) });
        });
      })
      .on('error', reject);
  });
}

async function startBare(
  count: number,
  answerFile: string,
): Promise<{ base: string; pid?: number; stop(): Promise<void> }> {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'bench/bare-cluster.ts', String(count), String(port), answerFile],
    {
      cwd: serverDir,
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  await new Promise<void>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('ready')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`bare cluster exited (${code}) before it was ready`)));
  });
  return {
    base: `http://127.0.0.1:${port}`,
    pid: child.pid,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) return resolve();
        const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
        child.once('exit', () => {
          clearTimeout(timer);
          resolve();
        });
        child.kill('SIGTERM');
      }),
  };
}

async function databasePids(db: Db, database: string): Promise<number[]> {
  const { rows } = await sql<{
    pid: number;
  }>`select pid from pg_stat_activity where datname = ${database}`.execute(db);
  return rows.map((row) => Number(row.pid));
}

/** Connections per process: 10 unless the server's max_connections (less those in use) would not fit. */
async function poolSize(db: Db): Promise<number> {
  if (process.env.BENCH_POOL_SIZE) return Number(process.env.BENCH_POOL_SIZE);
  const { rows } = await sql<{ max: number; used: number }>`
    select current_setting('max_connections')::int as max, (select count(*) from pg_stat_activity)::int as used`.execute(
    db,
  );
  const free = Number(rows[0].max) - Number(rows[0].used) - 10;
  return Math.max(2, Math.min(10, Math.floor(free / INSTANCES)));
}

type Kind = 'service' | 'ceiling';
/** Every run's figures, by route, kind and process count. */
type Figures = Record<Kind, Record<number, Measured[]>>[];

/** The run with the median rate (rounds alternate 1 and N, so a change in the machine's load hits both). */
function median(runs: Measured[]): Measured {
  const sorted = [...runs].sort((a, b) => a.rate - b.rate);
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

async function main(): Promise<void> {
  const pgUrl = process.env.BENCH_PG_URL ?? process.env.TEST_PG_URL;
  if (!pgUrl) throw new Error('BENCH_PG_URL (or TEST_PG_URL) must point at a PostgreSQL server');
  process.env.TEST_PG_URL = pgUrl;
  const choice = process.env.BENCH_GENERATOR ?? (hasWrk() ? 'wrk' : 'autocannon');
  const generator = choice === 'wrk' ? wrk() : autocannonGenerator();
  execFileSync(process.execPath, ['scripts/build.mjs'], { cwd: serverDir, stdio: 'inherit' });
  const database = await scratchDatabase('postgres');
  const databaseName = new URL(database.url).pathname.slice(1);
  const answersDir = fs.mkdtempSync(path.join(os.tmpdir(), 'veltaro-bench-answers-'));
  const figures: Figures = ROUTES.map(() => ({ service: {}, ceiling: {} }));
  const record = (i: number, kind: Kind, count: number, measured: Measured) =>
    (figures[i][kind][count] ??= []).push(measured);
  const admin = createDatabase({ databaseUrl: database.url, databasePoolSize: 1 });
  try {
    const pool = await poolSize(admin);
    console.log(
      `${os.availableParallelism()} cores, load average ${os
        .loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')}; ` +
        `generator: ${generator.name}, ${CONNECTIONS} connections, ${SECONDS} s a run, ${ROUNDS} rounds; ` +
        `${pool} database connections per process`,
    );
    if (choice !== 'wrk')
      console.log('(wrk not found: autocannon itself limits the figures at many processes)');
    for (let round = 1; round <= ROUNDS; round++) {
      for (const count of [1, INSTANCES]) {
        const service = await startService({
          databaseUrl: database.url,
          // As `npm run start:cluster` runs it: built from the current sources (above).
          entry: 'dist/cluster.js',
          env: {
            INSTANCES: String(count),
            LOG_LEVEL: 'info',
            NODE_ENV: 'production',
            DATABASE_POOL_SIZE: String(pool),
          },
          readyText: CLUSTER_READY,
        });
        const db = createDatabase({ databaseUrl: database.url, databasePoolSize: 1 });
        try {
          const demo = await db
            .selectFrom('users')
            .select('id')
            .orderBy('id')
            .limit(1)
            .executeTakeFirstOrThrow();
          const token = await createSession(db, demo.id, 1, systemClock);
          const primary = service.pid()!;
          for (const [i, route] of ROUTES.entries()) {
            const headers = {
              ...PHONE_HEADERS,
              ...(route.signedIn ? { authorization: `Bearer ${token}` } : {}),
            };
            const url = `${service.base}${route.path}`;
            // Warm every process (its caches, its connections) with the same load first.
            await generator.run(url, headers, 2);
            const groups = {
              service: [primary, ...childrenOf(primary)],
              database: await databasePids(db, databaseName),
            };
            const measured = await measure(generator, url, headers, () => groups);
            record(i, 'service', count, measured);
            const answerFile = path.join(answersDir, `${i}.json`);
            const answer = await capture(url, headers);
            fs.writeFileSync(
              answerFile,
              JSON.stringify({ headers: answer.headers, body: answer.body.toString('base64') }),
            );
            const bare = await startBare(count, answerFile);
            let ceiling: Measured;
            try {
              await generator.run(`${bare.base}${route.path}`, headers, 1);
              const bareGroups = { service: [bare.pid!, ...childrenOf(bare.pid!)], database: [] };
              ceiling = await measure(generator, `${bare.base}${route.path}`, headers, () => bareGroups);
              record(i, 'ceiling', count, ceiling);
            } finally {
              await bare.stop();
            }
            console.log(
              `round ${round}, ${count} process(es), ${route.label}: ${measured.rate.toFixed(0)} req/s ` +
                `(ceiling ${ceiling.rate.toFixed(0)})`,
            );
            console.log(accountText(measured.account));
          }
        } finally {
          await db.destroy();
          await service.stop();
        }
      }
    }
  } finally {
    await admin.destroy();
    await database.drop();
    fs.rmSync(answersDir, { recursive: true, force: true });
  }

  console.log('');
  console.log(`Medians of ${ROUNDS} rounds:`);
  const n = INSTANCES;
  let busy = false;
  ROUTES.forEach((route, i) => {
    const [one, many] = [median(figures[i].service[1]), median(figures[i].service[n])];
    const [bareOne, bareMany] = [median(figures[i].ceiling[1]), median(figures[i].ceiling[n])];
    const factor = many.rate / one.rate;
    console.log(
      `${route.label.padEnd(42)} 1: ${one.rate.toFixed(0).padStart(6)}  ${n}: ${many.rate.toFixed(0).padStart(6)} req/s  ×${factor.toFixed(1)} (goal ×${GOAL})${factor < GOAL ? '  below goal' : ''}`,
    );
    console.log(
      `${'  ceiling: bare node:http, same answer'.padEnd(42)} 1: ${bareOne.rate.toFixed(0).padStart(6)}  ${n}: ${bareMany.rate.toFixed(0).padStart(6)} req/s  ×${(bareMany.rate / bareOne.rate).toFixed(1)}; the route can show at most ×${(bareMany.rate / one.rate).toFixed(1)} here`,
    );
    console.log(`${`  ${n} processes:`.padEnd(16)}${accountText(many.account)}`);
    console.log(`${`  ceiling ${n}:`.padEnd(16)}${accountText(bareMany.account)}`);
    if ([one, many].some((run) => (run.account?.otherShare ?? 0) > BUSY_SHARE)) busy = true;
  });
  if (busy)
    console.log(
      `\nOther programs took more than ${BUSY_SHARE * 100} % of the machine during some runs ("other processes"): ` +
        'the figures are not conclusive; run again on a quiet machine.',
    );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
