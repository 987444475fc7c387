/*
 * Runs the db:backup admin command on a migrated SQLite file with one user row, then checks the
 * copy, the refusals and the exit statuses. The connection from beforeAll stays open throughout,
 * so the copy is taken from a database in use.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runAdmin } from '../src/admin/run';
import { loadConfig } from '../src/config';
import { createDatabase, migrateToLatest } from '../src/db';
import type { Db } from '../src/db';

describe('db:backup', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veltaro-backup-'));
  const config = { ...loadConfig({}), databaseUrl: `sqlite:${path.join(dir, 'live.db')}`, uploadDir: dir };
  let db: Db;
  // Collects the printed lines, so a failed status can show what the command said.
  const admin = async (...argv: string[]) => {
    const lines: string[] = [];
    const status = await runAdmin({ db, config, print: (line) => lines.push(line) }, argv);
    return { status, text: lines.join('\n') };
  };

  beforeAll(async () => {
    db = createDatabase(config);
    await migrateToLatest(db);
    await db
      .insertInto('users')
      .values({ phone: '13900000001', password_hash: 'x', nickname: '备份' })
      .execute();
  });
  afterAll(async () => {
    await db.destroy();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('copies the open database to a file that holds the same rows, and never overwrites one', async () => {
    // The folder 'copies' does not exist yet, so the command has to create it.
    const copy = path.join(dir, 'copies', 'veltaro.db');
    const first = await admin('db:backup', copy);
    expect(first.status, first.text).toBe(0);
    // A separate read-only connection proves that the row is in the copied file itself.
    const opened = new SqliteDatabase(copy, { readonly: true });
    try {
      expect(opened.prepare('select nickname from users').all()).toEqual([{ nickname: '备份' }]);
    } finally {
      opened.close();
    }
    const again = await admin('db:backup', copy);
    expect(again.status).toBe(1);
    expect(again.text).toContain('已存在');
  });

  it('points to pg_dump on PostgreSQL and asks for a file', async () => {
    // Only the address in the config changes and db is still SQLite, so no PostgreSQL server is
    // needed.
    const onPg = await runAdmin(
      { db, config: { ...config, databaseUrl: 'postgres://u@127.0.0.1/x' }, print: () => {} },
      ['db:backup', path.join(dir, 'pg.db')],
    );
    expect(onPg).toBe(1);
    expect((await admin('db:backup')).status).toBe(1);
  });
});
