/*
 * Runs the service as a child process for browser tests, on its own port and with its data in a
 * temporary folder. `startService` checks for the built app, prepares the folder and environment,
 * spawns the process and polls it over HTTP until it answers. The returned handle shares the
 * output and exit state kept up to date by that process, and its `stop` has to be called to end it
 * and remove the folder.
 */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { appDistDir, repoRoot } from './paths';

export interface RunningService {
  baseUrl: string;
  port: number;
  /** The environment the service runs with; the admin command needs the same database. */
  env: NodeJS.ProcessEnv;
  /** Everything the service printed so far. */
  output(): string;
  stop(): Promise<void>;
}

const READY_TIMEOUT_MS = 60_000;

export async function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      // Resolves only once the probe server has closed, so that the port is free for the service
      // to bind.
      server.close(() => resolvePort(port));
    });
  });
}

function sleep(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}

/**
 * A refused connection, a reply slower than 2 s and a non-2xx status all count as not ready yet.
 */
async function answers(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
    return response.ok;
  } catch {
    return false;
  }
}

/** Starts the real service with a throwaway database and upload folder. */
export async function startService(extraEnv: NodeJS.ProcessEnv = {}): Promise<RunningService> {
  const distDir = extraEnv.APP_DIST_DIR ?? appDistDir;
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error(`找不到构建好的 App（${distDir}/index.html）：先运行 npm run build -w app`);
  }
  const dataDir = await mkdtemp(join(tmpdir(), 'veltaro-e2e-'));
  const port = await freePort();
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATABASE_URL: `sqlite:${join(dataDir, 'test.db')}`,
    UPLOAD_DIR: join(dataDir, 'uploads'),
    APP_DIST_DIR: distDir,
    LOG_LEVEL: 'warn',
    RATE_LIMIT: 'off',
    // The coins journey makes many one-coin withdrawals to fill two wallet pages.
    WITHDRAW_MIN_COINS: '1',
    // The journeys publish a release and look for it straight away.
    RELEASE_CACHE_MS: '0',
    ...extraEnv,
  };
  let output = '';
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repoRoot,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  let exited = false;
  const exitedPromise = new Promise<void>((done) =>
    child.on('exit', () => {
      exited = true;
      done();
    }),
  );

  const killGroup = (signal: NodeJS.Signals) => {
    try {
      // The child is spawned detached and so leads its own process group; the negative pid signals
      // that whole group, including processes it started.
      if (child.pid) process.kill(-child.pid, signal);
    } catch {
      // already gone
    }
  };

  const stop = async () => {
    if (!exited) {
      killGroup('SIGTERM');
      const timedOut = await Promise.race([exitedPromise.then(() => false), sleep(5000).then(() => true)]);
      if (timedOut) killGroup('SIGKILL');
      // The folder is removed only after the exit, so the process cannot still be writing to it.
      await exitedPromise;
    }
    await rm(dataDir, { recursive: true, force: true });
  };

  const baseUrl = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (!(await answers(`${baseUrl}/api/app-version?type=yh`))) {
    // An early exit ends the wait at once instead of using up the 60 s; `stop` runs before the
    // throw because the caller gets no handle to clean up with.
    if (exited || Date.now() > deadline) {
      await stop();
      throw new Error(
        `服务没有启动（${exited ? '进程已退出' : '等待超时'}）。服务输出：\n${output || '(无输出)'}`,
      );
    }
    await sleep(200);
  }
  return { baseUrl, port, env, output: () => output, stop };
}
