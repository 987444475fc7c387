/*
 * Exercises the coin ledger directly, below the HTTP routes: booking, racing, overdrawing,
 * tampering and auditing. Tests in the dialect block share a database, so each signs in or seeds a
 * user and mostly builds its `refId` from the user's id, because a kind and `refId` pair is booked
 * only once. Results are read from the balance columns and from the ledger tables, and a hook
 * checks after each test that the two agree. The last block uses a database of its own, since it
 * has to stop the migrations partway.
 */
import { sql } from 'kysely';
import { Migrator } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { runAdmin } from '../../src/admin/run';
import { createDatabase, migrateToLatest } from '../../src/db';
import type { Db } from '../../src/db';
import { migrations } from '../../src/db/migrations';
import { AppError } from '../../src/http/envelope';
import { bookEffect, checkLedger, writeTransaction } from '../../src/ledger';
import type { Coin, Effect } from '../../src/ledger';
import { seedDemoAccount } from '../../src/seed/users';
import { describeEachDialect, signInTestUser } from '../helpers';
import { expectLedgerClean, grantTestCoins } from './support';

/**
 * Builds a balanced effect: what the user loses, the platform's sales account gains in the same
 * coin, so an amount of 7 gives legs of -7 and +7. Callers need a fresh `refId` unless they mean a
 * repeat.
 */
function spend(userId: number, coin: Coin, amount: number, refId: string): Effect {
  return {
    kind: 'test_spend',
    refId,
    legs: [
      { account: { user: userId }, coin, delta: -amount, remark: '测试消费' },
      { account: { platform: 'sales' }, coin, delta: amount, remark: '测试消费' },
    ],
  };
}

describeEachDialect('ledger', (ctx) => {
  afterEach(async () => {
    await expectLedgerClean(ctx.db);
  });

  it('lets concurrent debits spend each coin once and never go below zero', async () => {
    const { id } = await signInTestUser(ctx.db);
    await grantTestCoins(ctx.db, id, { gold: 100 });
    // Every debit has its own `refId`, so none is dropped as a repeat and only the balance limits
    // them. `allSettled` is needed because most are expected to reject.
    const results = await Promise.allSettled(
      Array.from({ length: 40 }, (_, i) => bookEffect(ctx.db, spend(id, 'gold', 7, `c${id}-${i}`))),
    );
    const won = results.filter((r) => r.status === 'fulfilled');
    const lost = results.filter((r) => r.status === 'rejected') as PromiseRejectedResult[];
    // 100 gold covers 14 debits of 7, which is 98, and leaves 2; the other 26 must fail for lack
    // of gold and for no other reason.
    expect(won).toHaveLength(14);
    expect(lost.every((r) => r.reason instanceof AppError && r.reason.message === '金币余额不足')).toBe(true);
    const user = await ctx.db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
    expect(user.gold_balance).toBe(2);
    const refused = await ctx.db
      .selectFrom('ledger_effects')
      .select('id')
      .where('kind', '=', 'test_spend')
      .where('ref_id', 'like', `c${id}-%`)
      .execute();
    // The query counts the effects that were kept: 14 means the refused debits left no effect row
    // behind.
    expect(refused).toHaveLength(14);
  });

  it('pays a repeated (kind, refId) once, also when the repeats race', async () => {
    const { id } = await signInTestUser(ctx.db);
    const effect: Effect = {
      kind: 'test_reward',
      refId: `r${id}`,
      legs: [
        { account: { user: id }, coin: 'silver', delta: 30, remark: '奖励' },
        { account: { platform: 'grants' }, coin: 'silver', delta: -30, remark: '奖励' },
      ],
    };
    const results = await Promise.all(Array.from({ length: 20 }, () => bookEffect(ctx.db, effect)));
    // A booking resolves to true when it was made and false when it was a repeat, so the racing
    // repeats do not throw. Just one may be true, and the balance ends at 30, not 600.
    expect(results.filter(Boolean)).toHaveLength(1);
    expect(await bookEffect(ctx.db, effect)).toBe(false);
    const user = await ctx.db
      .selectFrom('users')
      .select('silver_balance')
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    expect(user.silver_balance).toBe(30);
  });

  it.each([
    ['gold', '金币余额不足'],
    ['silver', '银币余额不足'],
  ] as const)(
    'refuses a %s overdraft and rolls back the whole surrounding transaction',
    async (coin, msg) => {
      const { id } = await signInTestUser(ctx.db);
      await grantTestCoins(ctx.db, id, { [coin]: 10 });
      // The order matters: the debit of 4 fits and leaves 6, then the debit of 7 fails. Only then
      // does a final balance of 10 prove that the earlier debit was undone as well.
      const attempt = writeTransaction(ctx.db, async (trx) => {
        await bookEffect(trx, spend(id, coin, 4, `ok${id}`));
        await bookEffect(trx, spend(id, coin, 7, `over${id}`));
      });
      await expect(attempt).rejects.toThrow(msg);
      const user = await ctx.db
        .selectFrom('users')
        .selectAll()
        .where('id', '=', id)
        .executeTakeFirstOrThrow();
      expect(user[coin === 'gold' ? 'gold_balance' : 'silver_balance']).toBe(10);
      // the first effect went with the rollback, so it can still be booked
      expect(await bookEffect(ctx.db, spend(id, coin, 4, `ok${id}`))).toBe(true);
    },
  );

  it('moves coins between buckets and refuses effects that do not balance', async () => {
    const { id } = await signInTestUser(ctx.db);
    await grantTestCoins(ctx.db, id, { gold: 50 });
    // Both legs belong to the same user and differ only in the bucket; a leg without one works on
    // the available balance. Of 50 gold, 30 stay available and 20 are frozen.
    await bookEffect(ctx.db, {
      kind: 'test_freeze',
      refId: `f${id}`,
      legs: [
        { account: { user: id }, coin: 'gold', delta: -20, remark: '冻结' },
        { account: { user: id }, coin: 'gold', delta: 20, bucket: 'frozen', remark: '冻结' },
      ],
    });
    const user = await ctx.db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
    expect([user.gold_balance, user.frozen_gold]).toEqual([30, 20]);

    // In turn: a single leg with nothing against it, legs that cancel only across different coins,
    // fractional amounts that do balance, and no legs at all.
    const bad: Array<Effect['legs']> = [
      [{ account: { user: id }, coin: 'gold', delta: 5, remark: '凭空' }],
      [
        { account: { user: id }, coin: 'gold', delta: 5, remark: 'x' },
        { account: { platform: 'grants' }, coin: 'silver', delta: -5, remark: 'x' },
      ],
      [
        { account: { user: id }, coin: 'gold', delta: 1.5, remark: 'x' },
        { account: { platform: 'grants' }, coin: 'gold', delta: -1.5, remark: 'x' },
      ],
      [],
    ];
    // One `refId` can serve all the cases because none of them may be booked; the query afterwards
    // confirms that no effect row remained.
    for (const legs of bad) {
      await expect(bookEffect(ctx.db, { kind: 'test_bad', refId: `b${id}`, legs })).rejects.toThrow();
    }
    expect(
      await ctx.db.selectFrom('ledger_effects').select('id').where('kind', '=', 'test_bad').execute(),
    ).toEqual([]);
  });

  it('keeps movements append-only', async () => {
    const { id } = await signInTestUser(ctx.db);
    await grantTestCoins(ctx.db, id, { gold: 5 });
    // Raw statements bypass the booking code, so the refusal has to come from the database. The
    // grant beforehand matters, as it gives these statements a row to match.
    await expect(
      sql`update ledger_entries set delta = 500 where user_id = ${id}`.execute(ctx.db),
    ).rejects.toThrow();
    await expect(sql`delete from ledger_entries where user_id = ${id}`.execute(ctx.db)).rejects.toThrow();
    await expect(sql`delete from ledger_effects`.execute(ctx.db)).rejects.toThrow();
  });

  it('ledger:check finds a balance written behind the ledger and exits non-zero', async () => {
    const lines: string[] = [];
    // Runs the command in-process: the printed lines are collected and the returned number is the
    // exit code.
    const admin = () =>
      runAdmin({ db: ctx.db, config: ctx.config, print: (l) => lines.push(l) }, ['ledger:check']);
    expect(await admin()).toBe(0);
    expect(lines[0]).toBe('账本一致');
    const { id } = await signInTestUser(ctx.db);
    await grantTestCoins(ctx.db, id, { silver: 8 });
    // Changes the balance without a movement, so the column says 9 while the entries still add up
    // to 8.
    await ctx.db.updateTable('users').set({ silver_balance: 9 }).where('id', '=', id).execute();
    // Clears the output of the first run so that the next check sees only the second.
    lines.length = 0;
    expect(await admin()).toBe(1);
    expect(lines.join('\n')).toContain(`用户 ${id} 的银币可用余额 9 ≠ 流水合计 8`);
    // put it back so the books agree again for the hook
    await ctx.db.updateTable('users').set({ silver_balance: 8 }).where('id', '=', id).execute();
  });

  it('seeds the demo coins as one booked grant and coins:grant adds more', async () => {
    await seedDemoAccount(ctx.db, ctx.config);
    // Seeding again must add nothing; a second grant would show as 2000 and 1000 below, and as
    // four entries.
    await seedDemoAccount(ctx.db, ctx.config);
    const { phone } = ctx.config.demoAccount;
    const demo = await ctx.db
      .selectFrom('users')
      .selectAll()
      .where('phone', '=', phone)
      .executeTakeFirstOrThrow();
    expect([demo.gold_balance, demo.silver_balance]).toEqual([1000, 500]);
    const grants = await ctx.db
      .selectFrom('ledger_entries')
      .selectAll()
      .where('user_id', '=', demo.id)
      .execute();
    expect(grants.map((g) => [g.coin, g.delta, g.type, g.kind])).toEqual([
      ['gold', 1000, 'income', 'grant'],
      ['silver', 500, 'income', 'grant'],
    ]);

    const lines: string[] = [];
    const admin = (...argv: string[]) =>
      runAdmin({ db: ctx.db, config: ctx.config, print: (l) => lines.push(l) }, argv);
    // Several words may follow the amount. The 25 silver come on top of the seeded 500, giving
    // 525.
    expect(await admin('coins:grant', phone, 'silver', '25', '活动', '奖励')).toBe(0);
    const after = await ctx.db
      .selectFrom('users')
      .select('silver_balance')
      .where('id', '=', demo.id)
      .executeTakeFirstOrThrow();
    expect(after.silver_balance).toBe(525);
    // Each case breaks one rule: an unknown coin, a negative amount, a fraction, a missing remark
    // and a phone number without a user. All must end with exit code 1.
    for (const argv of [
      ['coins:grant', phone, 'copper', '5', '备注'],
      ['coins:grant', phone, 'gold', '-5', '备注'],
      ['coins:grant', phone, 'gold', '1.5', '备注'],
      ['coins:grant', phone, 'gold', '5'],
      ['coins:grant', '13999999999', 'gold', '5', '备注'],
    ])
      expect(await admin(...argv)).toBe(1);
  });
});

describe('carrying balances written before the ledger', () => {
  let db: Db | null = null;
  // The optional call covers a test that failed before it opened its database.
  afterEach(async () => {
    await db?.destroy();
    db = null;
  });

  it('turns them into opening movements so the books agree', async () => {
    db = createDatabase({ databaseUrl: 'sqlite::memory:' });
    const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } });
    // The migrator reports a failure in its result and does not throw, so the error has to be
    // checked here or the test would go on with a half-built schema.
    expect((await migrator.migrateTo('0002_accounts')).error).toBeUndefined();
    // Writes balances with no movements behind them: one user with 120 gold and 30 frozen, one
    // with nothing.
    await sql`insert into users (phone, password_hash, gold_balance, silver_balance, frozen_gold)
      values ('13900000011', 'h', 120, 0, 30), ('13900000012', 'h', 0, 0, 0)`.execute(db);
    // Runs the remaining migrations over those rows, including the one that carries the balances
    // over.
    await migrateToLatest(db);
    expect(await checkLedger(db)).toEqual([]);
    const rows = await db
      .selectFrom('ledger_entries')
      .select(['account', 'bucket', 'delta'])
      .orderBy('id')
      .execute();
    // Two balances are not zero, 120 and 30, and each needs a movement and its counterpart, which
    // makes four. Zero balances and the empty user add none.
    expect(rows).toHaveLength(4);
  });
});
