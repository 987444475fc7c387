import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config';
import { createDatabase } from '../src/db';

describe('settings', () => {
  it('reads the defaults', () => {
    const config = loadConfig({});
    expect(config.argon2).toEqual({ memoryCost: 19456, timeCost: 2, parallelism: 1 });
    expect(config.sessionTtlHours).toBe(720);
    expect(config.databasePoolSize).toBe(10);
  });

  // Zero costs or lifetimes would make every sign-in fail or end at once: refuse them at start.
  it.each([
    ['ARGON2_MEMORY_KIB', '0'],
    ['ARGON2_TIME_COST', '0'],
    ['ARGON2_PARALLELISM', '0'],
    ['SESSION_TTL_HOURS', '0'],
    ['UPLOAD_MAX_BYTES', '0'],
    ['UPLOAD_MAX_PIXELS', '0'],
    ['PORT', '-1'],
    ['DATABASE_POOL_SIZE', '0'],
    ['SESSION_TTL_HOURS', '1.5'],
    ['SQLITE_SYNCHRONOUS', 'off'],
  ])('refuses %s=%s', (key, value) => {
    expect(() => loadConfig({ [key]: value })).toThrow(key);
  });

  it('accepts port 0 (any free port)', () => {
    expect(loadConfig({ PORT: '0' }).port).toBe(0);
  });

  it.each([
    [undefined, 1],
    ['FULL', 2],
    ['normal', 1],
  ])('opens SQLite with SQLITE_SYNCHRONOUS=%s as synchronous level %i', async (value, level) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veltaro-sync-'));
    const config = loadConfig(value === undefined ? {} : { SQLITE_SYNCHRONOUS: value });
    const db = createDatabase({ ...config, databaseUrl: `sqlite:${path.join(dir, 'a.db')}` });
    try {
      const { rows } = await sql<{ synchronous: number }>`pragma synchronous`.execute(db);
      expect(rows[0]?.synchronous).toBe(level);
    } finally {
      await db.destroy();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe.runIf(!!process.env.TEST_PG_URL)('database pool size', () => {
  it('keeps at most DATABASE_POOL_SIZE connections to PostgreSQL', async () => {
    const { createDatabase } = await import('../src/db');
    const { sql } = await import('kysely');
    const config = loadConfig({ DATABASE_URL: process.env.TEST_PG_URL, DATABASE_POOL_SIZE: '2' });
    const db = createDatabase(config);
    try {
      // Six queries at once, each holding its connection for a moment: two connections serve them all.
      const rows = await Promise.all(
        Array.from({ length: 6 }, () =>
          sql<{ pid: number }>`select pg_backend_pid() as pid, pg_sleep(0.05)`.execute(db),
        ),
      );
      expect(new Set(rows.map((r) => r.rows[0].pid)).size).toBe(2);
    } finally {
      await db.destroy();
    }
  });
});
