/*
 * Tests writes that are queued and committed together. On SQLite, writes asked at the same moment
 * share a commit, yet each must fail or succeed by itself unless the commit as a whole fails. The
 * first suite runs on each dialect and checks what a caller may rely on; the second uses SQLite
 * files, because it needs further connections to look at the same data. Writes are started without
 * waiting in between, since awaiting each one would leave nothing to group.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import type { Kysely, Transaction } from 'kysely';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDatabase } from '../../src/db';
import type { Db } from '../../src/db';
import { commitGroupFigures, groupCommitFor, groupedWrite } from '../../src/db/group-commit';
import type { DialectName } from '../../src/db';
import { dialects, freshDatabaseUrl } from '../helpers';

// Tables of their own: the unit knows nothing of the service's schema.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Any = Kysely<any>;

async function createTables(db: Db, dialect: DialectName) {
  // SQLite numbers an integer primary key by itself; Postgres needs serial for that.
  const id = dialect === 'postgres' ? 'serial primary key' : 'integer primary key';
  await sql`create table parent (id integer primary key)`.execute(db);
  await sql.raw(`create table item (id ${id}, name text not null unique)`).execute(db);
  // Checked only at commit: a row pointing nowhere fails the commit, not its statement.
  await sql
    .raw(
      `create table child (id ${id}, parent_id integer not null references parent (id) deferrable initially deferred)`,
    )
    .execute(db);
}

const insertItem = (trx: Transaction<unknown>, name: string) =>
  (trx as unknown as Any).insertInto('item').values({ name }).execute();

async function itemNames(db: Db): Promise<string[]> {
  const rows = await (db as unknown as Any).selectFrom('item').select('name').orderBy('id').execute();
  return rows.map((row: { name: string }) => row.name);
}

/**
 * The error is thrown after the insert, so a failed write has a row to undo. The name is returned
 * to show that the callback's result reaches the caller.
 */
const oneWrite = (db: Db, name: string, fail?: Error) =>
  groupedWrite(db, async (trx) => {
    await insertItem(trx as Transaction<unknown>, name);
    if (fail) throw fail;
    return name;
  });

for (const dialect of dialects()) {
  describe(`grouped writes [${dialect}]`, () => {
    let db: Db;
    let drop: () => Promise<void>;
    beforeEach(async () => {
      const database = await freshDatabaseUrl(dialect);
      drop = database.drop;
      db = createDatabase({ databaseUrl: database.url });
      await createTables(db, dialect);
    });
    afterEach(async () => {
      await db.destroy();
      await drop();
    });

    it('commits a single write alone, and again after the queue has drained', async () => {
      expect(await oneWrite(db, 'a')).toBe('a');
      expect(await itemNames(db)).toEqual(['a']);
      // A short pause lets the queue run empty, so the next write has to start it again and cannot
      // join the first.
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect(await oneWrite(db, 'b')).toBe('b');
      expect(await itemNames(db)).toEqual(['a', 'b']);
    });

    it('rolls back only the write that failed; the others keep their changes (on SQLite in the order asked)', async () => {
      // Committed beforehand, so the same name inside the group breaks the unique rule.
      await oneWrite(db, 'taken');
      const refused = new Error('refused');
      const results = await Promise.allSettled([
        oneWrite(db, 'w1'),
        oneWrite(db, 'w2', refused),
        oneWrite(db, 'w3'),
        // A statement error (a name taken) is one write's failure as well.
        oneWrite(db, 'taken'),
        oneWrite(db, 'w5'),
      ]);
      expect(results.map((r) => r.status)).toEqual([
        'fulfilled',
        'rejected',
        'fulfilled',
        'rejected',
        'fulfilled',
      ]);
      // The caller gets the very error object that was thrown, not a wrapped copy.
      expect((results[1] as PromiseRejectedResult).reason).toBe(refused);
      const names = await itemNames(db);
      // Apart from SQLite's shared commit, each write is a transaction of its own on the pool.
      expect(dialect === 'sqlite' ? names : names.sort()).toEqual(['taken', 'w1', 'w3', 'w5']);
    });

    it('runs inside a transaction already open, as part of it', async () => {
      // The grouped write succeeds and only the outer transaction fails. Had it committed by
      // itself, its row would still be there.
      await expect(
        db.transaction().execute(async (trx) => {
          await groupedWrite(trx, (inner) => insertItem(inner as Transaction<unknown>, 'inside'));
          throw new Error('outer fails');
        }),
      ).rejects.toThrow('outer fails');
      expect(await itemNames(db)).toEqual([]);
    });
  });
}

describe('grouped writes on SQLite', () => {
  let dir: string;
  let file: string;
  let db: Db;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veltaro-group-commit-'));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
  beforeEach(async () => {
    // A new file for each test, all in one directory that is removed at the end.
    file = path.join(dir, `${Math.random().toString(36).slice(2)}.db`);
    db = createDatabase({ databaseUrl: `sqlite:${file}` });
    await createTables(db, 'sqlite');
  });
  afterEach(async () => {
    await db.destroy();
  });

  it('shares one commit among the writes asked together, at most the group size in one', async () => {
    const other = createDatabase({ databaseUrl: `sqlite:${file}` });
    try {
      // The group size is set before the first write on this instance. Seven writes in groups of
      // three make 3 + 3 + 1, so three commits. The tables were created through the other instance
      // and do not enter these figures.
      groupCommitFor(other, 3);
      await Promise.all(['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((name) => oneWrite(other, name)));
      expect(commitGroupFigures(other)).toEqual({ commits: 3, writes: 7 });
      expect(await itemNames(db)).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g']);
    } finally {
      await other.destroy();
    }
  });

  it('answers no write before its commit is in the file', async () => {
    const reader = createDatabase({ databaseUrl: `sqlite:${file}` });
    try {
      // Each write, once answered, is followed by a read on a second connection, which sees only
      // committed rows. All three share a commit, so even the first one answered must find all
      // three names.
      const seen = await Promise.all(
        ['x', 'y', 'z'].map((name) => oneWrite(db, name).then(async () => itemNames(reader))),
      );
      for (const names of seen) expect(names).toEqual(['x', 'y', 'z']);
    } finally {
      await reader.destroy();
    }
  });

  it('fails every write of a commit that fails, keeps none of them, and commits the next ones', async () => {
    const results = await Promise.allSettled([
      oneWrite(db, 'kept-by-nobody'),
      groupedWrite(db, (trx) =>
        (trx as unknown as Any).insertInto('child').values({ parent_id: 404 }).execute(),
      ),
      oneWrite(db, 'nor-this'),
    ]);
    expect(results.every((r) => r.status === 'rejected')).toBe(true);
    for (const r of results) expect(String((r as PromiseRejectedResult).reason)).toMatch(/FOREIGN KEY/);
    expect(await itemNames(db)).toEqual([]);
    // A failed commit must not leave the queue stuck or a transaction open, so a later write has
    // to go through.
    expect(await oneWrite(db, 'after')).toBe('after');
    expect(await itemNames(db)).toEqual(['after']);
  });

  it('takes turns with another instance on the same file without losing a write', async () => {
    const second = createDatabase({ databaseUrl: `sqlite:${file}` });
    try {
      const names = Array.from({ length: 60 }, (_, i) => `n${i}`);
      // Even numbers go through one instance and odd ones through the other, 30 writes each, all
      // competing for the same file.
      await Promise.all(names.map((name, i) => oneWrite(i % 2 ? second : db, name)));
      // The order between the instances is not fixed, so both sides are sorted. They sort as text,
      // with n10 before n2, which is harmless as long as both do.
      expect((await itemNames(db)).sort()).toEqual([...names].sort());
    } finally {
      await second.destroy();
    }
  });
});
