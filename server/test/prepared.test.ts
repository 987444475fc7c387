import { sql } from 'kysely';
import { expect, it } from 'vitest';
import { preparedQuery } from '../src/db/prepared';
import { describeEachDialect } from './helpers';

// Built once per dialect; each call must bind its own values in the right places.
const usersByStatus = preparedQuery((db, status: number, phonePrefix: string, limit: number) =>
  db
    .selectFrom('users')
    .select(['id', 'phone', 'status'])
    .where('status', '=', status)
    .where('phone', 'like', phonePrefix)
    .where('role', '=', 'user')
    .orderBy('id')
    .limit(limit),
);

describeEachDialect('prepared queries', (ctx) => {
  it('answers as the same query built afresh, for every set of values', async () => {
    await ctx.db
      .insertInto('users')
      .values([
        { phone: '13500000001', password_hash: 'x', status: 1 },
        { phone: '13500000002', password_hash: 'x', status: 0 },
        { phone: '13600000003', password_hash: 'x', status: 1 },
        { phone: '13500000004', password_hash: 'x', status: 1 },
      ])
      .execute();
    for (const [status, prefix, limit] of [
      [1, '135%', 10],
      [0, '135%', 10],
      [1, '13%', 2],
      [1, '137%', 5],
    ] as const) {
      const fresh = await ctx.db
        .selectFrom('users')
        .select(['id', 'phone', 'status'])
        .where('status', '=', status)
        .where('phone', 'like', prefix)
        .where('role', '=', 'user')
        .orderBy('id')
        .limit(limit)
        .execute();
      expect(await usersByStatus(ctx.db, status, prefix, limit)).toEqual(fresh);
    }
  });

  it('sees a transaction’s own writes inside it, and others see them only once committed', async () => {
    const phone = '13900009999';
    const outside: unknown[][] = [];
    await ctx.db.transaction().execute(async (trx) => {
      await trx.insertInto('users').values({ phone, password_hash: 'x' }).execute();
      expect(await usersByStatus(trx, 1, phone, 1)).toHaveLength(1);
      // Asked from outside while the transaction is open: never its uncommitted row.
      outside.push(
        await Promise.race([
          usersByStatus(ctx.db, 1, phone, 1),
          new Promise<unknown[]>((r) => setTimeout(() => r(['waited']), 50)),
        ]),
      );
    });
    expect(outside[0]).not.toEqual([expect.objectContaining({ phone })]);
    expect(await usersByStatus(ctx.db, 1, phone, 1)).toEqual([expect.objectContaining({ phone })]);
  });

  it('keeps odd column names as plain keys, the last of a repeated name winning', async () => {
    await ctx.db.insertInto('users').values({ phone: '13500000077', password_hash: 'x' }).execute();
    const oddNames = preparedQuery((db, phone: string) =>
      db
        .selectFrom('users')
        .select([
          'phone as name',
          sql<string>`'late'`.as('name'),
          'id as quote"and\\backslash',
          sql<number>`1`.as('__proto__'),
        ])
        .where('phone', '=', phone),
    );
    const [row] = await oddNames(ctx.db, '13500000077');
    expect(Object.getPrototypeOf(row)).toBe(Object.prototype);
    expect(Object.keys(row)).toEqual(['name', 'quote"and\\backslash', '__proto__']);
    expect(row).toMatchObject({ name: 'late', 'quote"and\\backslash': expect.any(Number) });
    expect(Object.getOwnPropertyDescriptor(row, '__proto__')?.value).toBe(1);
  });

  it('refuses a build that drops one of its arguments', async () => {
    const careless = preparedQuery((db, id: number, _unused: string) =>
      db.selectFrom('users').select('id').where('id', '=', id),
    );
    await expect(careless(ctx.db, 1, 'x')).rejects.toThrow(/1 of its 2 arguments/);
  });
});
