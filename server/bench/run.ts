// `npm run bench`: the service started as `npm start` starts it (compiled, production settings,
// access log at info, a temp seeded database), loaded from a process of its own (wrk when it is
// installed, else autocannon), alternating with a bare node:http hello and the framework alone in
// the same run, order reversed every other round. Each route's goal is its ratio to the framework
// alone (median of the per-round ratios); the CPU each contender spends per request is printed
// beside it. Then the query-building cost, the app's and the console's first-load sizes and the
// page-load figures.
// Never part of `npm test`.
//
// BENCH_ROUNDS (5), BENCH_SECONDS (3), BENCH_CONNECTIONS (50); BENCH_ONLY=<text>[|<text>…] keeps the
// routes whose label contains one of them; BENCH_SKIP=load,query,sizes,lighthouse,console leaves parts out;
// BENCH_GENERATOR=autocannon uses autocannon even when wrk is installed;
// BENCH_CPU_PROF=<dir> writes the service's CPU profile (node --cpu-prof) there.
import { spawn, spawnSync } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { BenchFamily } from './families/types';
import { spawnCompiledService } from './compiled-service';
import { freePort } from '../test/stress/service-process';
import { printConsoleSizeReport, printSizeReport } from './sizes';
import type { LoadResult } from './load';

/**
 * Paths are taken from this module's own location, so the bench finds its files whatever directory
 * it is started from.
 */
const benchDir = path.dirname(fileURLToPath(import.meta.url));
const serverDir = path.resolve(benchDir, '..');
const repoRoot = path.resolve(serverDir, '..');

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);
/**
 * Splitting an empty string gives one empty piece, and every label contains the empty string.
 * Dropping empties leaves an empty list when the variable is unset, which runLoad reads as "no
 * filter".
 */
const ONLY = (process.env.BENCH_ONLY ?? '').split('|').filter(Boolean);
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

/**
 * Shared by the whole run. A counted problem does not stop the parts that follow; main turns the
 * total into exit code 1 at the end.
 */
let failures = 0;
function problem(text: string): void {
  failures++;
  console.error(`!! ${text}`);
}

/**
 * Imports each family file at run time, so adding a file to the directory is enough to have its
 * routes measured. A file that fails to load or has the wrong shape is reported and left out, and
 * the rest still run.
 */
async function loadFamilies(): Promise<BenchFamily[]> {
  const dir = path.join(benchDir, 'families');
  // The foundation family goes first and the others follow by name, which fixes the order of the
  // routes in the load and in the table.
  const files = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && f !== 'types.ts' && !f.endsWith('.d.ts'))
    .sort((a, b) => (a === 'foundation.ts' ? -1 : b === 'foundation.ts' ? 1 : a.localeCompare(b)));
  const families: BenchFamily[] = [];
  for (const file of files) {
    try {
      const family = ((await import(pathToFileURL(path.join(dir, file)).href)) as { default?: BenchFamily })
        .default;
      // The cast above checks nothing at run time, so the shape has to be tested here before
      // runLoad relies on it.
      if (!family || typeof family.name !== 'string' || !Array.isArray(family.routes))
        throw new Error('default export is not a BenchFamily');
      // The family is pushed only after this loop, so one bad route drops its whole family. The
      // leading slash matters because runLoad joins base and path without a separator.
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

/**
 * Runs a bench script in a Node process of its own, with tsx loading the TypeScript. Stderr goes
 * straight to the terminal, so a child's complaints show even when its stdout is piped for
 * parsing.
 */
function tsChild(file: string, args: string[], stdio: 'pipe' | 'inherit' = 'pipe'): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', path.join(benchDir, file), ...args], {
    cwd: serverDir,
    stdio: ['ignore', stdio, 'inherit'],
  });
}

/**
 * Gathers a child's stdout and resolves with it on exit code 0. Any other ending, including a
 * signal (code null), rejects with the first 500 characters of what was printed.
 */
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

/**
 * For children that keep running after they announce themselves. The first newline settles the
 * promise, so the rejection on a later exit has no effect; an exit before that newline is an
 * error.
 */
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
  // An ended process emits no second exit event, so waiting for one would hang. Both fields are
  // needed: a process killed by a signal has a null exitCode and a set signalCode.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

interface Service {
  base: string;
  pid: number;
  dir: string;
  dbFile: string;
  close(): Promise<void>;
}

/** Runs the compiled service exactly as `npm run start -w server` does, on a temp database. */
async function startService(): Promise<Service> {
  // The database and the uploads share one fresh directory, so close can remove everything with a
  // single call.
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
    // Without this check a service that crashed at start would be polled until the deadline, and
    // the exit code would never be shown.
    if (child.exitCode !== null) throw new Error(`the service stopped at start (exit ${child.exitCode})`);
    try {
      // A refused connection throws and an unhealthy answer is not ok; both lead to another try
      // 100 ms later.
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
    pid: child.pid!,
    dir,
    dbFile,
    // The process must have exited before its directory goes, since it works on the database in
    // there.
    close: async () => {
      await stop(child);
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

interface Yardstick {
  base: string;
  pid: number;
  close(): Promise<void>;
}

/**
 * A yardstick script picks its own port and must print it, alone, as its first line of stdout.
 */
async function startYardstick(file: string): Promise<Yardstick> {
  const child = tsChild(file, []);
  const port = Number(await firstLine(child));
  return { base: `http://127.0.0.1:${port}`, pid: child.pid!, close: () => stop(child) };
}

/**
 * Filled in by the warm-up in runLoad from what the load process reports, and used for the printed
 * heading.
 */
let generator: LoadResult['generator'] = 'autocannon';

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

/**
 * Every call starts a new load process. Its entire stdout is parsed as JSON, so load.ts may print
 * nothing else there. The contender's own headers are spread last and win over APP_HEADERS.
 */
async function load(url: string, headers: Record<string, string>, seconds = SECONDS): Promise<LoadResult> {
  const job = { url, connections: CONNECTIONS, seconds, headers: { ...APP_HEADERS, ...headers } };
  return JSON.parse(await output(tsChild('load.ts', [JSON.stringify(job)]))) as LoadResult;
}

/** A process under load: its address and where its CPU time is read. */
interface Contender {
  label: string;
  url: string;
  pid: number;
  headers: Record<string, string>;
  goal?: number;
  /** per round: requests per second, its ratio to the framework line, CPU µs per request */
  rates: number[];
  /**
   * Filled once per round from that round's rates, so entry i belongs to rates entry i.
   */
  ratios: number[];
  cpu: number[];
  /**
   * Set on the first bad load. The contender is then skipped in later rounds and reported as a
   * problem instead of getting a table row.
   */
  broken?: string;
}

/**
 * /proc counts CPU time in clock ticks and getconf gives the ticks per second. Output that is
 * empty or not a number falls back to 100.
 */
const CLOCK_TICKS = Number(spawnSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).stdout.trim()) || 100;

/** User and system CPU seconds the process has used, from /proc (Linux); NaN elsewhere. */
function cpuSeconds(pid: number): number {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name stands in parentheses and may itself hold spaces or parentheses, so
    // splitting starts after the last one. Index 0 is then the third field of the file, which puts
    // user time at 11 and system time at 12. With 100 ticks a second, 250 + 50 ticks make 3 s.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return (Number(fields[11]) + Number(fields[12])) / CLOCK_TICKS;
  } catch {
    return Number.NaN;
  }
}

/**
 * Sorts a copy, so the per-round order of the caller's array survives. An even count averages the
 * middle two: 1, 2, 3, 4 gives 2.5. An empty list gives NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length === 0
    ? Number.NaN
    : sorted.length % 2
      ? sorted[mid]!
      : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

/**
 * Wraps one load in two CPU readings of the contender's process; the generator's own CPU is not in
 * them. For example, 2.4 s used over 60,000 requests is 40 µs each. With no requests nothing is
 * recorded, which avoids a division by zero.
 */
async function measure(contender: Contender, seconds = SECONDS): Promise<LoadResult> {
  const before = cpuSeconds(contender.pid);
  const result = await load(contender.url, contender.headers, seconds);
  const used = cpuSeconds(contender.pid) - before;
  if (result.total > 0) contender.cpu.push((used / result.total) * 1e6);
  return result;
}

async function runLoad(service: Service, families: BenchFamily[]): Promise<void> {
  const bare = await startYardstick('bare.ts');
  const framework = await startYardstick('framework-hello.ts');
  try {
    // Signs in just once, and only if some route needs it. The token is shared by all signed-in
    // routes.
    const token = families.some((f) => f.routes.some((r) => r.signedIn)) ? await demoToken(service.base) : '';
    const yardstick = (label: string, y: Yardstick): Contender => ({
      label,
      url: `${y.base}/api/health`,
      pid: y.pid,
      headers: {},
      rates: [],
      ratios: [],
      cpu: [],
    });
    const bareLine = yardstick('bare node:http hello', bare);
    const frameworkLine = yardstick('framework alone (response schema, no hooks, no log)', framework);
    // BENCH_ONLY is matched against the route's bare label, before the family name is put in
    // front. The two yardsticks are not filtered, because the ratios need them.
    const routes: Contender[] = families.flatMap((family) =>
      family.routes
        .filter((route) => ONLY.length === 0 || ONLY.some((text) => route.label.includes(text)))
        .map((route) => ({
          label: `[${family.name}] ${route.label}`,
          url: `${service.base}${route.path}`,
          pid: service.pid,
          headers: (route.signedIn ? { authorization: `Bearer ${token}` } : {}) as Record<string, string>,
          goal: route.goal,
          rates: [],
          ratios: [],
          cpu: [],
        })),
    );

    // Warm everything up (JIT, caches) before anything counts.
    for (const contender of [bareLine, frameworkLine, ...routes]) {
      // Calls load rather than measure, so the warm-up second leaves no trace in rates or cpu. A
      // contender that answers badly here is marked broken and never enters a round.
      const result = await load(contender.url, contender.headers, 1);
      if (result.non2xx || result.errors || !result.total)
        contender.broken = `${result.non2xx} non-2xx answers, ${result.errors} errors of ${result.total}`;
      generator = result.generator;
    }
    console.log(
      `load: ${generator}${generator === 'autocannon' ? ' (wrk is not installed; autocannon caps large answers)' : ''}, ` +
        `${ROUNDS} rounds × ${SECONDS} s per contender, ${CONNECTIONS} connections, generator in its own process, ` +
        'order reversed every other round',
    );
    for (let round = 1; round <= ROUNDS; round++) {
      const order = [bareLine, frameworkLine, ...routes];
      // Reversing even rounds spreads any drift of the machine: whoever ran early in one round
      // runs late in the next.
      if (round % 2 === 0) order.reverse();
      const rates = new Map<Contender, number>();
      for (const contender of order) {
        if (contender.broken) continue;
        const result = await measure(contender);
        if (result.non2xx || result.errors) {
          contender.broken = `${result.non2xx} non-2xx answers, ${result.errors} errors`;
          continue;
        }
        contender.rates.push(result.rps);
        rates.set(contender, result.rps);
      }
      // Ratios wait until the round is complete because in a reversed round the framework runs
      // after the routes. At 40,000 req/s for the framework, a route at 30,000 scores 0.75. If the
      // framework was not measured, the ratios are NaN.
      const floor = rates.get(frameworkLine) ?? Number.NaN;
      for (const [contender, rps] of rates) contender.ratios.push(rps / floor);
      console.log(
        `round ${round}: ` +
          order
            .filter((c) => rates.has(c))
            .map((c) => `${c.label.replace(/^\[\w+\] /, '')} ${rates.get(c)!.toFixed(0)}`)
            .join(', ') +
          ' req/s',
      );
    }

    const bareMedian = median(bareLine.rates);
    console.log('');
    console.log(
      `${'contender'.padEnd(56)} ${'req/s'.padStart(8)}  ÷framework  ÷bare  CPU µs/req  goal (÷framework, median of rounds)`,
    );
    for (const contender of [bareLine, frameworkLine, ...routes]) {
      const label = contender.label.padEnd(56);
      if (contender.broken) {
        problem(`${label} not measured: ${contender.broken}`);
        continue;
      }
      // The two ratio columns differ: ÷framework is the median of the per-round ratios, while
      // ÷bare divides one median rate by the other. A missed goal is printed but not added to
      // failures.
      const rps = median(contender.rates);
      const ratio = median(contender.ratios);
      const goal = contender.goal;
      const verdict =
        goal === undefined ? '' : ratio >= goal ? `≥ ${goal.toFixed(2)} ok` : `≥ ${goal.toFixed(2)} MISSED`;
      console.log(
        `${label} ${rps.toFixed(0).padStart(8)}  ${ratio.toFixed(2).padStart(10)}  ${(rps / bareMedian).toFixed(2).padStart(5)}  ${median(contender.cpu).toFixed(1).padStart(10)}  ${verdict}`,
      );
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
  // The output is echoed as it arrives and also kept, because the exit code alone cannot tell a
  // missed goal from a failed run.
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
    // An error thrown by the load part is not caught here: it ends the run after the service is
    // closed. Query cost and page load turn theirs into counted problems, so the parts after them
    // still run.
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
  // Needs only the built files on disk, so it runs after the service is gone.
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
