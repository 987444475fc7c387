/*
 * Runs the real entry point as a child process, from an empty database in a temporary directory
 * through one HTTP request to shutdown.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veltaro-main-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

it('migrates, seeds, listens, prints the demo account and stops cleanly on SIGTERM', async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from the output.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.resolve(import.meta.dirname, '..'),
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATABASE_URL: `sqlite:${path.join(dir, 'v.db')}`,
      UPLOAD_DIR: path.join(dir, 'uploads'),
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));

  // Output arrives in arbitrary chunks, so the match runs over everything collected so far. An
  // early exit rejects at once; after the address has resolved, that reject has no effect.
  const address = await new Promise<string>((resolve, reject) => {
    child.stdout.on('data', () => {
      const match = /已启动: (http:\/\/\S+)/.exec(output);
      if (match && output.includes('演示账号')) resolve(match[1]);
    });
    exited.then(() => reject(new Error(`exited early:\n${output}`)));
  });
  expect(output).toContain('演示账号: 13800000000 / demo123456');

  const answer = await (await fetch(`${address}/api/app-version?type=yh`)).json();
  expect(answer).toMatchObject({ code: 0, data: { version: '1.0.10', force_update: 0 } });

  // A process killed by the signal itself would report null, so 0 shows that it handled SIGTERM
  // and exited by itself.
  child.kill('SIGTERM');
  expect(await exited).toBe(0);
});
