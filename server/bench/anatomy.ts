// `npm run bench:anatomy -w server`: where the request path's time goes. The framework alone,
// then one piece of ours added at a time, then the whole service, each in its own process loaded
// by the bench's generator, alternating; prints requests per second and CPU per request of each.
import { spawn, spawnSync } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { LoadResult } from './load';
import { STAGES } from './anatomy/stages';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
const LABELS: Record<string, string> = {
  framework: 'framework alone',
  logger: '+ logger, access line',
  metrics: '+ request metrics',
  cors: '+ CORS',
  nul: '+ NUL guard',
  idempotency: '+ idempotency keys',
  compress: '+ compression check',
  'turn-end': '+ answers at the turn’s end',
  service: 'the whole service',
};
const HEADERS = { origin: 'http://localhost', 'content-type': 'application/json' };
/**
 * The kernel counts CPU time in clock ticks; output that is zero or not a number falls back to 100
 * per second.
 */
const CLOCK_TICKS = Number(spawnSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).stdout.trim()) || 100;

function cpuSeconds(pid: number): number {
  const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
  // The command name stands in parentheses and may hold spaces, so splitting starts after the last
  // one. Index 0 is then the process state, and 11 and 12 are user and system ticks: 250 + 50 at
  // 100 per second gives 3 seconds.
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return (Number(fields[11]) + Number(fields[12])) / CLOCK_TICKS;
}

function child(args: string[]): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd: path.resolve(benchDir, '..'),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
}

/**
 * Collects chunks until a newline turns up, since a line may arrive in pieces. An exit before that
 * rejects; once the promise is resolved, a later exit changes nothing.
 */
function firstLine(c: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    c.stdout?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve(text.slice(0, text.indexOf('\n')));
    });
    c.once('exit', (code) => reject(new Error(`exited with ${code}`)));
  });
}

async function load(url: string, seconds: number): Promise<LoadResult> {
  // The generator runs in its own process, so its CPU time stays out of the figure read for the
  // server.
  const c = child([
    path.join(benchDir, 'load.ts'),
    JSON.stringify({ url, connections: 50, seconds, headers: HEADERS }),
  ]);
  let text = '';
  c.stdout?.on('data', (chunk: Buffer) => (text += chunk.toString()));
  await new Promise((resolve) => c.once('exit', resolve));
  return JSON.parse(text) as LoadResult;
}

/**
 * Sorts a copy, leaving the caller's order alone: 3, 1, 2 gives 2, and 4, 1, 2, 3 gives 2.5.
 */
const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  return s.length % 2 ? s[s.length >> 1]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
};

/**
 * Promise.all keeps the order of STAGES, so servers[0] is the framework alone, the base of the
 * ratios below. All servers stay up for the whole run.
 */
const servers = await Promise.all(
  STAGES.map(async (stage) => {
    const c = child([path.join(benchDir, 'anatomy/server.ts'), stage]);
    const port = Number(await firstLine(c));
    return { stage, c, url: `http://127.0.0.1:${port}/api/health`, rps: [] as number[], cpu: [] as number[] };
  }),
);
try {
  // A one-second load whose result is dropped warms each server before anything is measured.
  for (const s of servers) await load(s.url, 1);
  for (let round = 1; round <= ROUNDS; round++) {
    // Even rounds go backwards, so a slow drift of the machine does not always fall on the same
    // stages.
    const order = round % 2 ? servers : [...servers].reverse();
    for (const s of order) {
      const before = cpuSeconds(s.c.pid!);
      const result = await load(s.url, SECONDS);
      if (result.non2xx || result.errors)
        throw new Error(`${s.stage}: ${result.non2xx} non-2xx, ${result.errors} errors`);
      s.rps.push(result.rps);
      // CPU seconds spent during the load, per request, in microseconds: 0.6 s over 20,000
      // requests is 30.
      s.cpu.push(((cpuSeconds(s.c.pid!) - before) / result.total) * 1e6);
    }
  }
  const floor = median(servers[0]!.rps);
  const floorCpu = median(servers[0]!.cpu);
  console.log(`${'stage'.padEnd(28)} ${'req/s'.padStart(8)}  ÷framework  CPU µs/req  above framework`);
  for (const s of servers) {
    const cpu = median(s.cpu);
    console.log(
      `${LABELS[s.stage]!.padEnd(28)} ${median(s.rps).toFixed(0).padStart(8)}  ${(median(s.rps) / floor).toFixed(2).padStart(10)}  ${cpu.toFixed(1).padStart(10)}  ${(cpu - floorCpu).toFixed(1).padStart(15)}`,
    );
  }
} finally {
  for (const s of servers) s.c.kill('SIGTERM');
}
