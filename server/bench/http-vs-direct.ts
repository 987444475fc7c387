// What the benches that set a call through HTTP against the same call in-process share: a temp
// file SQLite database as `npm start` uses, the in-process rate over N callers, the HTTP rate with
// its generator in a process of its own (load.ts), the service listening on a free port, and the
// printed ratio line.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../src/app';
import { loadConfig } from '../src/config';
import type { Config } from '../src/config';
import { createDatabase, migrateToLatest } from '../src/db';
import type { Db } from '../src/db';
import type { LoadJob, LoadResult } from './load';

const benchDir = path.dirname(fileURLToPath(import.meta.url));

/** How long each side runs and how many callers (or connections) it keeps busy. */
export interface Pace {
  seconds: number;
  connections: number;
}

export const nullStream = new Writable({
  write(_chunk, _encoding, done) {
    done();
  },
});

export const bearer = (token: string): Record<string, string> => ({ authorization: `Bearer ${token}` });

export interface BenchDatabase {
  config: Config;
  db: Db;
  /** Closes the database and removes its folder. */
  close(): Promise<void>;
}

/** A migrated SQLite file (and upload folder) in a folder of its own under the system's temp. */
export async function benchDatabase(name: string, overrides: Partial<Config> = {}): Promise<BenchDatabase> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `veltaro-bench-${name}-`));
  const config: Config = {
    ...loadConfig({}),
    databaseUrl: `sqlite:${path.join(dir, 'bench.db')}`,
    uploadDir: path.join(dir, 'uploads'),
    logLevel: 'info',
    seedOnFirstRun: false,
    ...overrides,
  };
  const db = createDatabase(config);
  const close = async () => {
    await db.destroy();
    fs.rmSync(dir, { recursive: true, force: true });
  };
  try {
    await migrateToLatest(db);
  } catch (error) {
    await close();
    throw error;
  }
  return { config, db, close };
}

/** The service on a free loopback port for as long as `use` runs, its log thrown away. */
export async function withService<T>(
  config: Config,
  db: Db,
  use: (address: string) => Promise<T>,
): Promise<T> {
  const app = await buildApp({ config, db, logStream: nullStream });
  try {
    return await use(await app.listen({ port: 0, host: '127.0.0.1' }));
  } finally {
    await app.close();
  }
}

/** Runs a bench script of this folder in a process of its own and reads the JSON it prints. */
export async function runChild<T>(file: string, job: unknown): Promise<T> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(benchDir, file), JSON.stringify(job)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let text = '';
  child.stdout.on('data', (chunk: Buffer) => (text += chunk.toString()));
  const code = await new Promise<number | null>((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', resolve);
  });
  if (code !== 0) throw new Error(`${file} exited with ${code}: ${text.slice(0, 500)}`);
  return JSON.parse(text) as T;
}

/** Calls per second with `pace.connections` callers awaiting `call` in turn for `pace.seconds`. */
export async function inProcessRate(call: () => Promise<unknown>, pace: Pace): Promise<number> {
  let done = 0;
  const started = performance.now();
  const end = started + pace.seconds * 1000;
  await Promise.all(
    Array.from({ length: pace.connections }, async () => {
      while (performance.now() < end) {
        await call();
        done++;
      }
    }),
  );
  return done / ((performance.now() - started) / 1000);
}

/** Answers per second from load.ts in its own process; any non-2xx answer or error fails the bench. */
export async function httpRate(
  url: string,
  pace: Pace,
  request: Pick<LoadJob, 'method' | 'body'> & { headers?: Record<string, string> } = {},
): Promise<number> {
  const job: LoadJob = { url, ...pace, ...request, headers: request.headers ?? {} };
  const result = await runChild<LoadResult>('load.ts', job);
  if (result.non2xx || result.errors)
    throw new Error(`${result.non2xx} non-2xx answers, ${result.errors} errors`);
  return result.rps;
}

export function ratioLine(label: string, direct: number, viaHttp: number, goal?: number): string {
  return `${label} in-process ${direct.toFixed(0).padStart(6)}/s  HTTP ${viaHttp
    .toFixed(0)
    .padStart(6)}/s  ratio ${(viaHttp / direct).toFixed(2)}${goal ? ` (goal ≥ ${goal})` : ''}`;
}

export interface Read {
  label: string;
  /** Path with query on the running service. */
  path: string;
  /** The same read called in-process. */
  direct: () => Promise<unknown>;
}

/** Each read in-process then through HTTP, one ratio line each, labels padded to `width`. */
export async function compareReads(
  address: string,
  reads: Read[],
  pace: Pace,
  options: { headers?: Record<string, string>; width?: number; goal?: number },
): Promise<void> {
  for (const read of reads) {
    const direct = await inProcessRate(read.direct, pace);
    const viaHttp = await httpRate(`${address}${read.path}`, pace, { headers: options.headers });
    console.log(ratioLine(read.label.padEnd(options.width ?? 0), direct, viaHttp, options.goal));
  }
}

/** Runs a bench's main and exits non-zero on its failure. */
export function runBench(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
