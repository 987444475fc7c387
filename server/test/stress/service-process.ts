// The service as its own operating-system process, started the way `npm start` starts it, so that
// load, SIGKILL and restarts hit the real thing: its own event loop, connection pool and jobs.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import pg from 'pg';

export const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

async function adminQuery(sqlText: string): Promise<void> {
  const client = new pg.Client({ connectionString: process.env.TEST_PG_URL });
  await client.connect();
  try {
    await client.query(sqlText);
  } finally {
    await client.end();
  }
}

/** A database of its own for one run: a SQLite file in a temp folder, or a new PostgreSQL database. */
export async function scratchDatabase(
  dialect: 'sqlite' | 'postgres',
): Promise<{ url: string; drop(): Promise<void> }> {
  if (dialect === 'sqlite') {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veltaro-stress-'));
    return {
      url: `sqlite:${path.join(dir, 'veltaro.db')}`,
      drop: async () => fs.rmSync(dir, { recursive: true, force: true }),
    };
  }
  const base = process.env.TEST_PG_URL;
  if (!base) throw new Error('TEST_PG_URL is not set');
  // Hex only, so safe to splice into the statement.
  const name = `veltaro_stress_${randomBytes(6).toString('hex')}`;
  await adminQuery(`CREATE DATABASE ${name}`);
  const url = new URL(base);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => adminQuery(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`) };
}

/** What `npm run start:cluster` prints once every worker listens. */
/**
 * A fixed-offset zone where it is now mid-afternoon: the service runs as separate processes, so its
 * clock cannot be moved, but its business time zone can. Dividends publish from 12:00 and claims
 * close at midnight, so the suites get the same hours of business day whenever they are run.
 */
export const AFTERNOON_ZONE = afternoonZone(new Date());

function afternoonZone(now: Date): string {
  let hoursAhead = 15 - now.getUTCHours();
  if (hoursAhead > 14) hoursAhead -= 24;
  if (hoursAhead < -12) hoursAhead += 24;
  // The Etc zones name the offset with the sign turned round: Etc/GMT-8 is eight hours ahead of UTC.
  return hoursAhead === 0 ? 'Etc/GMT' : `Etc/GMT${hoursAhead > 0 ? '-' : '+'}${Math.abs(hoursAhead)}`;
}

export const CLUSTER_READY = '个进程均已就绪';

export interface ServiceOptions {
  databaseUrl: string;
  /** More settings for the process (they win over the defaults below). */
  env?: Record<string, string>;
  port?: number;
  /** Path of the entry, relative to server/ (default the service's own). */
  entry?: string;
  /** More node flags, e.g. `--expose-gc` or a preloaded module. */
  nodeArgs?: string[];
  /** Started only once the output shows this too (a cluster: every worker listening). */
  readyText?: string;
}

export interface ServiceProcess {
  base: string;
  port: number;
  pid(): number | undefined;
  /** Ends the process with the signal and waits for it to be gone. */
  kill(signal?: NodeJS.Signals): Promise<void>;
  /** Starts it again on the same database and port. */
  restart(): Promise<void>;
  stop(): Promise<void>;
  output(): string;
  /** Sends a signal without waiting (the soak asks for heap figures this way). */
  signal(signal: NodeJS.Signals): void;
}

export async function startService(options: ServiceOptions): Promise<ServiceProcess> {
  let port = options.port ?? (await freePort());
  const uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'veltaro-stress-uploads-'));
  const env: Record<string, string> = {
    ...(process.env as Record<string, string>),
    NODE_ENV: 'production',
    PORT: String(port),
    HOST: '127.0.0.1',
    DATABASE_URL: options.databaseUrl,
    UPLOAD_DIR: uploadDir,
    APP_DIST_DIR: path.join(uploadDir, 'no-app'),
    RATE_LIMIT: 'off',
    // The storms withdraw a few coins at a time.
    WITHDRAW_MIN_COINS: '1',
    LOG_LEVEL: 'warn',
    // Sign-ins are not under test here; cheap hashing keeps set-up quick.
    ARGON2_MEMORY_KIB: '1024',
    ARGON2_TIME_COST: '1',
    BUSINESS_TZ: AFTERNOON_ZONE,
    ...options.env,
  };
  let child: ChildProcess | null = null;
  let log = '';
  let base = `http://127.0.0.1:${port}`;

  const launch = async () => {
    const entry = options.entry ?? 'src/main.ts';
    // Sources run through the TypeScript loader; a built entry (dist/…) runs as it is.
    const loader = entry.endsWith('.ts') ? ['--import', 'tsx'] : ['--enable-source-maps'];
    const proc = spawn(process.execPath, [...loader, ...(options.nodeArgs ?? []), entry], {
      cwd: serverDir,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child = proc;
    // A test runner that stops mid-suite must not leave the service running.
    const orphanGuard = () => proc.kill('SIGKILL');
    process.once('exit', orphanGuard);
    proc.once('exit', () => process.off('exit', orphanGuard));
    // What this start has written so far, for its ready text (the kept log spans restarts).
    let started = '';
    const keep = (chunk: Buffer) => {
      log = (log + chunk.toString()).slice(-20_000);
      if (options.readyText && !started.includes(options.readyText))
        started = (started + chunk.toString()).slice(-2_000);
    };
    proc.stdout!.on('data', keep);
    proc.stderr!.on('data', keep);
    const deadline = Date.now() + 60_000;
    for (;;) {
      if (proc.exitCode !== null || proc.signalCode !== null)
        throw new Error(`service exited while starting (${proc.exitCode ?? proc.signalCode}):\n${log}`);
      try {
        const response = await fetch(`${base}/api/health`);
        if (response.ok && (!options.readyText || started.includes(options.readyText))) return;
      } catch {
        // not listening yet
      }
      if (Date.now() > deadline) throw new Error(`service did not start within a minute:\n${log}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  };

  const kill = async (signal: NodeJS.Signals = 'SIGKILL') => {
    const proc = child;
    if (!proc || proc.exitCode !== null || proc.signalCode !== null) return;
    const gone = new Promise<void>((resolve) => proc.once('exit', () => resolve()));
    proc.kill(signal);
    await gone;
  };

  for (let attempt = 1; ; attempt++) {
    try {
      await launch();
      break;
    } catch (error) {
      // Another program on this shared machine took the free port between the look and the listen.
      if (options.port !== undefined || attempt >= 3 || !String(error).includes('EADDRINUSE')) throw error;
      port = await freePort();
      env.PORT = String(port);
      base = `http://127.0.0.1:${port}`;
    }
  }
  return {
    base,
    port,
    pid: () => child?.pid,
    kill,
    restart: launch,
    async stop() {
      await kill('SIGTERM');
      fs.rmSync(uploadDir, { recursive: true, force: true });
    },
    output: () => log,
    signal: (signal) => void child?.kill(signal),
  };
}

export interface Answer {
  status: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

/** One JSON call; a dropped connection (the service killed under it) comes back as status 0. */
export async function callJson(
  base: string,
  method: string,
  url: string,
  {
    token,
    body,
    headers = {},
    timeoutMs = 30_000,
  }: { token?: string; body?: unknown; headers?: Record<string, string>; timeoutMs?: number } = {},
): Promise<Answer> {
  try {
    const response = await fetch(`${base}${url}`, {
      method,
      // A request the service never answers counts as dropped instead of hanging the suite.
      signal: AbortSignal.timeout(timeoutMs),
      headers: {
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
        ...headers,
      },
      ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
    });
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // keep the text
    }
    return { status: response.status, body: parsed };
  } catch {
    return { status: 0, body: null };
  }
}
