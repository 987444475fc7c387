/*
 * Checks that rows read with raw SQL are plain objects with the right values, even for awkward
 * column names, repeated names and a table altered between two runs of one query.
 */
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { createDatabase } from '../src/db';

describe('rows read through the SQLite driver', () => {
  it('come out as the driver gave them, and follow a table that changed under a kept statement', async () => {
    const db = createDatabase({ databaseUrl: 'sqlite::memory:' });
    // Plain assignment to this name would not make a column: a string is ignored and null replaces
    // the object's prototype. Both values are inserted below.
    await sql`create table t (id integer primary key, name text, "__proto__" text)`.execute(db);
    await sql`insert into t (name, "__proto__") values ('甲', 'p'), ('乙', null)`.execute(db);
    const all = sql<Record<string, unknown>>`select * from t order by id`;
    expect((await all.execute(db)).rows).toEqual([
      { id: 1, name: '甲', ['__proto__']: 'p' },
      { id: 2, name: '乙', ['__proto__']: null },
    ]);
    expect(Object.getPrototypeOf((await all.execute(db)).rows[0])).toBe(Object.prototype);
    // A repeated name: the last one wins, as in the driver's own rows.
    expect((await sql`select 1 as a, 2 as a`.execute(db)).rows).toEqual([{ a: 2 }]);

    // The same query object runs again afterwards, so a column list remembered from its first run
    // would miss the new column.
    await sql`alter table t add column extra integer default 7`.execute(db);
    expect((await all.execute(db)).rows[0]).toEqual({ id: 1, name: '甲', ['__proto__']: 'p', extra: 7 });
    // A write returning rows is a read too.
    const inserted = await sql`insert into t (name) values ('丙') returning id, name`.execute(db);
    expect(inserted.rows).toEqual([{ id: 3, name: '丙' }]);
    await db.destroy();
  });
});
