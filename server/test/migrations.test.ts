import { sql } from 'kysely';
import { expect, it } from 'vitest';
import { migrateToLatest } from '../src/db';
import { migrations } from '../src/db/migrations';
import { describeEachDialect } from './helpers';

describeEachDialect('migrations', (ctx) => {
  it('ran every registered migration and a second run changes nothing', async () => {
    const again = await migrateToLatest(ctx.db);
    expect(again.results).toEqual([]);
    const done = await sql<{ name: string }>`select name from kysely_migration order by name`.execute(ctx.db);
    expect(done.rows.map((r) => r.name)).toEqual(Object.keys(migrations).sort());
  });

  it('fills defaults and enforces the unique phone and the session owner', async () => {
    const user = await ctx.db
      .insertInto('users')
      .values({ phone: '13900000001', password_hash: 'h' })
      .returningAll()
      .executeTakeFirstOrThrow();
    expect(user).toMatchObject({
      role: 'user',
      status: 1,
      gold_balance: 0,
      credit_score: 100,
      invite_code: null,
    });
    expect(new Date(user.created_at).toISOString()).toBe(user.created_at);

    await expect(
      ctx.db.insertInto('users').values({ phone: '13900000001', password_hash: 'h' }).execute(),
    ).rejects.toThrow();
    await expect(
      ctx.db
        .insertInto('sessions')
        .values({ user_id: 999_999, token_hash: 'x', expires_at: user.created_at })
        .execute(),
    ).rejects.toThrow();
  });
});
