// The compiled service started as `npm run start -w server` starts it, for the benches: production
// settings, access log at info (written where a production log would go, not kept), optionally
// under `node --cpu-prof` (BENCH_CPU_PROF=<dir>).
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export interface CompiledServiceOptions {
  serverDir: string;
  port: number;
  databaseUrl: string;
  uploadDir: string;
  /** More of the caller's environment to leave out, besides the settings tests use. */
  unset?: string[];
}

export function spawnCompiledService(options: CompiledServiceOptions): ChildProcess {
  const main = path.join(options.serverDir, 'dist/main.js');
  if (!fs.existsSync(main))
    throw new Error('server/dist/main.js is missing: run `npm run build -w server` first');
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    NODE_ENV: 'production',
    HOST: '127.0.0.1',
    PORT: String(options.port),
    DATABASE_URL: options.databaseUrl,
    UPLOAD_DIR: options.uploadDir,
    LOG_LEVEL: 'info',
  };
  for (const key of ['RATE_LIMIT', 'SEED', 'TRUST_PROXY', 'APP_DIST_DIR', ...(options.unset ?? [])])
    delete env[key];
  const profileDir = process.env.BENCH_CPU_PROF;
  const nodeArgs = [
    '--enable-source-maps',
    ...(profileDir ? ['--cpu-prof', `--cpu-prof-dir=${path.resolve(profileDir)}`] : []),
  ];
  const log = fs.openSync(os.platform() === 'win32' ? 'NUL' : '/dev/null', 'w');
  const child = spawn(process.execPath, [...nodeArgs, main], {
    cwd: options.serverDir,
    env,
    stdio: ['ignore', log, 'inherit'],
  });
  fs.closeSync(log);
  return child;
}
