// `npm run bench`: the service started as `npm start` starts it (compiled, production settings,
// access log at info, a temp seeded database), loaded by autocannon from a process of its own,
// alternating with a bare node:http hello (and the framework alone, for its floor) in the same
// run. Prints each route's ratio against the hello and its goal, then the query-building cost,
// the app's and the console's first-load sizes and the page-load figures. Never part of `npm test`.
//
// BENCH_ROUNDS (3), BENCH_SECONDS (3), BENCH_CONNECTIONS (50); BENCH_ONLY=<text> keeps the routes
// whose label contains it; BENCH_SKIP=load,query,sizes,lighthouse,console leaves parts out;
// BENCH_CPU_PROF=<dir> writes the service's CPU profile (node --cpu-prof) there.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { BenchFamily, BenchRoute } from './families/types';
import { spawnCompiledService } from './compiled-service';
import { freePort } from '../test/stress/service-process';
import { printConsoleSizeReport, printSizeReport } from './sizes';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const serverDir = path.resolve(benchDir, '..');
const repoRoot = path.resolve(serverDir, '..');

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);
const ONLY = process.env.BENCH_ONLY ?? '';
const SKIP = new Set((process.env.BENCH_SKIP ?? '').split(',').filter(Boolean));

// What the app's request layer sends with every call (the service ignores all but location).
const APP_HEADERS = {
  token: 'ignored-by-the-service',
  user_id: '1',
  phone: '13800000000',
  location: encodeURIComponent('合肥'),
  role: 'user',
  origin: 'http://localhost',
  'content-type': 'application/json',
};

let failures = 0;
function problem(text: string): void {
  failures++;
  console.error(`!! ${text}`);
}

async function loadFamilies(): Promise<BenchFamily[]> {
  const dir = path.join(benchDir, 'families');
  const files = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && f !== 'types.ts' && !f.endsWith('.d.ts'))
    .sort((a, b) => (a === 'foundation.ts' ? -1 : b === 'foundation.ts' ? 1 : a.localeCompare(b)));
  const families: BenchFamily[] = [];
  for (const file of files) {
    try {
      const family = ((await import(pathToFileURL(path.join(dir, file)).href)) as { default?: BenchFamily })
        .default;
      if (!family || typeof family.name !== 'string' || !Array.isArray(family.routes))
        throw new Error('default export is not a BenchFamily');
      for (const route of family.routes) {
        if (typeof route.label !== 'string' || typeof route.path !== 'string' || !route.path.startsWith('/'))
          throw new Error(`route ${JSON.stringify(route)} needs a label and a path starting with "/"`);
      }
      families.push(family);
    } catch (error) {
      problem(`families/${file}: ${(error as Error).message}`);
    }
  }
  return families;
}

function tsChild(file: string, args: string[], stdio: 'pipe' | 'inherit' = 'pipe'): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', path.join(benchDir, file), ...args], {
    cwd: serverDir,
    stdio: ['ignore', stdio, 'inherit'],
  });
}

function output(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    child.stdout?.on('data', (chunk: Buffer) => (text += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve(text) : reject(new Error(`exited with ${code}: ${text.slice(0, 500)}`)),
    );
  });
}

function firstLine(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const end = text.indexOf('\n');
      if (end >= 0) resolve(text.slice(0, end));
    });
    child.once('exit', (code) => reject(new Error(`exited with ${code} before it was ready`)));
  });
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

interface Service {
  base: string;
  dir: string;
  dbFile: string;
  close(): Promise<void>;
}

/** Runs the compiled service exactly as `npm run start -w server` does, on a temp database. */
async function startService(): Promise<Service> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veltaro-bench-'));
  const port = await freePort();
  const dbFile = path.join(dir, 'bench.db');
  const child = spawnCompiledService({
    serverDir,
    port,
    databaseUrl: `sqlite:${dbFile}`,
    uploadDir: path.join(dir, 'uploads'),
  });
  const base = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the service stopped at start (exit ${child.exitCode})`);
    try {
      if ((await fetch(`${base}/api/health`)).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      await stop(child);
      throw new Error('the service did not answer within 30 s');
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    base,
    dir,
    dbFile,
    close: async () => {
      await stop(child);
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function startYardstick(file: string): Promise<{ base: string; close(): Promise<void> }> {
  const child = tsChild(file, []);
  const port = Number(await firstLine(child));
  return { base: `http://127.0.0.1:${port}`, close: () => stop(child) };
}

async function demoToken(base: string): Promise<string> {
  const response = await fetch(`${base}/api/users/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      phone: process.env.DEMO_PHONE ?? '13800000000',
      password: process.env.DEMO_PASSWORD ?? 'demo123456',
    }),
  });
  const answer = (await response.json()) as { code: number; msg: string; data?: { token?: string } };
  if (!answer.data?.token) throw new Error(`demo sign-in failed: ${answer.code} ${answer.msg}`);
  return answer.data.token;
}

interface LoadResult {
  rps: number;
  total: number;
  non2xx: number;
  errors: number;
  p99: number;
}

async function load(url: string, headers: Record<string, string>, seconds = SECONDS): Promise<LoadResult> {
  const job = { url, connections: CONNECTIONS, seconds, headers: { ...APP_HEADERS, ...headers } };
  return JSON.parse(await output(tsChild('load.ts', [JSON.stringify(job)]))) as LoadResult;
}

interface Target {
  family: string;
  route: BenchRoute;
  rates: number[];
  broken?: string;
}

const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / Math.max(1, values.length);

async function runLoad(service: Service, families: BenchFamily[]): Promise<void> {
  const bare = await startYardstick('bare.ts');
  const framework = await startYardstick('framework-hello.ts');
  try {
    const targets: Target[] = families.flatMap((family) =>
      family.routes
        .filter((route) => !ONLY || route.label.includes(ONLY))
        .map((route) => ({ family: family.name, route, rates: [] })),
    );
    const token = targets.some((t) => t.route.signedIn) ? await demoToken(service.base) : '';
    const headersOf = (route: BenchRoute): Record<string, string> =>
      route.signedIn ? { authorization: `Bearer ${token}` } : {};

    // Warm both up (JIT, caches) before anything counts.
    await load(`${bare.base}/api/health`, {}, 1);
    await load(`${framework.base}/api/health`, {}, 1);
    for (const target of targets) {
      const result = await load(`${service.base}${target.route.path}`, headersOf(target.route), 1);
      if (result.non2xx || result.errors || !result.total)
        target.broken = `${result.non2xx} non-2xx answers, ${result.errors} errors of ${result.total}`;
    }

    const bareRates: number[] = [];
    const frameworkRates: number[] = [];
    console.log(
      `load: ${ROUNDS} rounds × ${SECONDS} s per route, ${CONNECTIONS} connections, generator in its own process`,
    );
    for (let round = 1; round <= ROUNDS; round++) {
      bareRates.push((await load(`${bare.base}/api/health`, {})).rps);
      frameworkRates.push((await load(`${framework.base}/api/health`, {})).rps);
      const parts = [
        `bare ${bareRates.at(-1)!.toFixed(0)}`,
        `framework ${frameworkRates.at(-1)!.toFixed(0)}`,
      ];
      for (const target of targets) {
        if (target.broken) continue;
        const result = await load(`${service.base}${target.route.path}`, headersOf(target.route));
        if (result.non2xx || result.errors) {
          target.broken = `${result.non2xx} non-2xx answers, ${result.errors} errors`;
          continue;
        }
        target.rates.push(result.rps);
        parts.push(`${target.route.label} ${result.rps.toFixed(0)}`);
      }
      console.log(`round ${round}: ${parts.join(', ')} req/s`);
    }

    const bareMean = mean(bareRates);
    console.log('');
    console.log(`${'route'.padEnd(48)} ${'req/s'.padStart(8)}  ratio  goal`);
    console.log(`${'bare node:http hello'.padEnd(48)} ${bareMean.toFixed(0).padStart(8)}   1.00`);
    const frameworkMean = mean(frameworkRates);
    console.log(
      `${'framework alone, same answer (no hooks, no log)'.padEnd(48)} ${frameworkMean.toFixed(0).padStart(8)}   ${(frameworkMean / bareMean).toFixed(2)}  (the most a route keeps here)`,
    );
    for (const target of targets) {
      const label = `[${target.family}] ${target.route.label}`.padEnd(48);
      if (target.broken) {
        problem(`${label} not measured: ${target.broken}`);
        continue;
      }
      const rps = mean(target.rates);
      const ratio = rps / bareMean;
      const goal = target.route.goal;
      const verdict =
        goal === undefined ? '' : ratio >= goal ? `≥ ${goal.toFixed(2)} ok` : `≥ ${goal.toFixed(2)} MISSED`;
      console.log(`${label} ${rps.toFixed(0).padStart(8)}   ${ratio.toFixed(2)}  ${verdict}`);
    }
  } finally {
    await Promise.all([bare.close(), framework.close()]);
  }
}

async function runQueryCost(service: Service): Promise<void> {
  console.log('');
  process.stdout.write(await output(tsChild('query-cost.ts', [service.dbFile])));
}

async function runLighthouse(service: Service): Promise<void> {
  console.log('');
  // Its figures are printed whether or not they meet their goals (it exits non-zero on a miss).
  const child = tsChild('lighthouse.ts', [service.base]);
  let text = '';
  child.stdout?.on('data', (chunk: Buffer) => {
    text += chunk.toString();
    process.stdout.write(chunk);
  });
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
  // A missed goal is reported on its line, like the load figures; only a failed run counts here.
  if (code !== 0 && !text.includes('MISSED')) problem(`page load: the run failed (exit ${code})`);
}

async function runConsoleReads(): Promise<void> {
  console.log('');
  const child = tsChild('console-reads.ts', [], 'inherit');
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
  if (code !== 0) problem(`console reads: the run failed (exit ${code})`);
}

async function main(): Promise<void> {
  const families = await loadFamilies();
  const service = await startService();
  try {
    if (!SKIP.has('load')) await runLoad(service, families);
    // Reads the service's seeded database while the service idles.
    if (!SKIP.has('query'))
      await runQueryCost(service).catch((e: Error) => problem(`query cost: ${e.message}`));
    if (!SKIP.has('lighthouse'))
      await runLighthouse(service).catch((e: Error) => problem(`page load: ${e.message}`));
    if (!SKIP.has('console')) await runConsoleReads();
  } finally {
    await service.close().catch(() => undefined);
  }
  if (!SKIP.has('sizes')) {
    console.log('');
    if (!printSizeReport(path.join(repoRoot, 'app/dist'))) failures++;
    if (!printConsoleSizeReport(path.join(repoRoot, 'console/dist'))) failures++;
  }
  if (failures) {
    console.error(`\n${failures} problem(s) above`);
    process.exitCode = 1;
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
