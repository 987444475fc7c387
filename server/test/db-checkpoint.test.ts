import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { expect, it } from 'vitest';
import { createDatabase } from '../src/db';

// The serving connection never checkpoints itself; a thread of its own copies the log into the
// database file, so the file grows while the log is written and nothing waits on it.
it('copies the write-ahead log into the database file from the background', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veltaro-checkpoint-'));
  const file = path.join(dir, 'a.db');
  const db = createDatabase({ databaseUrl: `sqlite:${file}` });
  try {
    await sql`create table t (id integer primary key, v text)`.execute(db);
    const { rows } = await sql<{ wal_autocheckpoint: number }>`pragma wal_autocheckpoint`.execute(db);
    expect(rows[0]?.wal_autocheckpoint).toBe(0);
    const before = fs.statSync(file).size;
    for (let i = 0; i < 300; i++) await sql`insert into t (v) values (${'x'.repeat(2000)})`.execute(db);
    await expect
      .poll(() => fs.statSync(file).size, { timeout: 5000, interval: 100 })
      .toBeGreaterThan(before + 300 * 2000);
  } finally {
    await db.destroy();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
