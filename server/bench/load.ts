// One load run in a process of its own, so the generator never shares a thread with the
// server it measures. Prints one JSON line: { rps, total, non2xx, errors, p99, generator }.
// wrk when it is installed (it does not cap large answers), else autocannon.
import { spawnSync } from 'node:child_process';
import autocannon from 'autocannon';

interface Job {
  url: string;
  connections: number;
  seconds: number;
  headers: Record<string, string>;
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

function runWrk(job: Job): LoadResult {
  const threads = Math.max(1, Math.min(4, job.connections));
  const args = [`-t${threads}`, `-c${job.connections}`, `-d${job.seconds}s`, '--latency'];
  for (const [name, value] of Object.entries(job.headers)) args.push('-H', `${name}: ${value}`);
  args.push(job.url);
  const run = spawnSync('wrk', args, { encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`wrk failed: ${run.stderr || run.stdout}`);
  return { ...parseWrk(run.stdout, job.seconds), generator: 'wrk' };
}

async function runAutocannon(job: Job): Promise<LoadResult> {
  const result = await autocannon({
    url: job.url,
    connections: job.connections,
    duration: job.seconds,
    headers: job.headers,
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
  const job = JSON.parse(process.argv[2]) as Job;
  const result = wrkInstalled() ? runWrk(job) : await runAutocannon(job);
  process.stdout.write(JSON.stringify(result));
}
