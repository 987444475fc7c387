// One load run in a process of its own, so the generator never shares a thread with the
// server it measures. Prints one JSON line: { rps, total, non2xx, errors, p99, generator }.
// wrk when it is installed (it does not cap large answers), else autocannon.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';

export interface LoadJob {
  url: string;
  connections: number;
  seconds: number;
  headers: Record<string, string>;
  /** GET when left out */
  method?: string;
  body?: string;
}

export interface LoadResult {
  rps: number;
  total: number;
  non2xx: number;
  errors: number;
  /** milliseconds */
  p99: number;
  generator: 'wrk' | 'autocannon';
}

export function wrkInstalled(): boolean {
  if (process.env.BENCH_GENERATOR === 'autocannon') return false;
  return spawnSync('wrk', ['--version'], { stdio: 'ignore' }).error === undefined;
}

function millis(value: string, unit: string): number {
  const n = Number(value);
  return unit === 'us' ? n / 1000 : unit === 's' ? n * 1000 : unit === 'm' ? n * 60_000 : n;
}

/** Reads wrk's text report (run with --latency). */
export function parseWrk(text: string, seconds: number): Omit<LoadResult, 'generator'> {
  const total = Number(/(\d+) requests in/.exec(text)?.[1] ?? 0);
  const rps = Number(/Requests\/sec:\s+([\d.]+)/.exec(text)?.[1] ?? total / seconds);
  const non2xx = Number(/Non-2xx or 3xx responses: (\d+)/.exec(text)?.[1] ?? 0);
  const socket = /Socket errors: connect (\d+), read (\d+), write (\d+), timeout (\d+)/.exec(text);
  const errors = socket ? socket.slice(1).reduce((sum, n) => sum + Number(n), 0) : 0;
  const p99 = /\n\s+99%\s+([\d.]+)(us|ms|s|m)/.exec(text);
  return { rps, total, non2xx, errors, p99: p99 ? millis(p99[1]!, p99[2]!) : 0 };
}

/** A Lua long string holding `text` exactly (the newline after the opening bracket is dropped). */
function luaString(text: string): string {
  let level = '';
  while (text.includes(`]${level}]`)) level += '=';
  return `[${level}[\n${text}]${level}]`;
}

function runWrk(job: LoadJob): LoadResult {
  const threads = Math.max(1, Math.min(4, job.connections));
  const args = [`-t${threads}`, `-c${job.connections}`, `-d${job.seconds}s`, '--latency'];
  for (const [name, value] of Object.entries(job.headers)) args.push('-H', `${name}: ${value}`);
  // wrk takes a method and a body only from a script.
  let dir: string | undefined;
  if (job.method || job.body !== undefined) {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veltaro-wrk-'));
    const script = path.join(dir, 'request.lua');
    const lines = [`wrk.method = ${luaString(job.method ?? 'GET')}`];
    if (job.body !== undefined) lines.push(`wrk.body = ${luaString(job.body)}`);
    fs.writeFileSync(script, `${lines.join('\n')}\n`);
    args.push('-s', script);
  }
  args.push(job.url);
  try {
    const run = spawnSync('wrk', args, { encoding: 'utf8' });
    if (run.status !== 0) throw new Error(`wrk failed: ${run.stderr || run.stdout}`);
    return { ...parseWrk(run.stdout, job.seconds), generator: 'wrk' };
  } finally {
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function runAutocannon(job: LoadJob): Promise<LoadResult> {
  const result = await autocannon({
    url: job.url,
    connections: job.connections,
    duration: job.seconds,
    headers: job.headers,
    ...(job.method ? { method: job.method } : {}),
    ...(job.body !== undefined ? { body: job.body } : {}),
  });
  return {
    rps: result.requests.average,
    total: result.requests.total,
    non2xx: result.non2xx,
    errors: result.errors,
    p99: result.latency.p99,
    generator: 'autocannon',
  };
}

if (process.argv[2]) {
  const job = JSON.parse(process.argv[2]) as LoadJob;
  const result = wrkInstalled() ? runWrk(job) : await runAutocannon(job);
  process.stdout.write(JSON.stringify(result));
}
