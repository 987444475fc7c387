/*
 * Exercises platform accounts, the non-user side of ledger movements: which debits are refused,
 * whether concurrent movements add up exactly, and what the admin check reports when balance rows
 * and entries disagree. The first suite books small two-leg effects through the ledger and
 * reconciles the books after each test, so a test that damages a balance has to mend it before it
 * ends. The second suite stops a new database just before the balance-row migration, writes
 * entries by hand, migrates to the latest and compares balances and covering entries. Both draw
 * their reference ids from one counter.
 */
import { sql } from 'kysely';
import { Migrator } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { runAdmin } from '../../src/admin/run';
import { createDatabase, migrateToLatest } from '../../src/db';
import type { Db } from '../../src/db';
import { migrations } from '../../src/db/migrations';
import { AppError } from '../../src/http/envelope';
import {
  bookEffect,
  checkLedger,
  platformBalances,
  PLATFORM_SHORT_MSG,
  writeTransaction,
} from '../../src/ledger';
import type { Coin, Effect } from '../../src/ledger';
import { describeEachDialect, dialects, freshDatabaseUrl, signInTestUser } from '../helpers';
import { expectLedgerClean, grantTestCoins } from './support';

/**
 * Counts up across the whole file, so two calls never give the same string even for the same
 * label: ref('pool') may give pool-4 and the next one pool-9. Accounts and effects of one test
 * therefore don't mix with those of another.
 */
let refs = 0;
const ref = (label: string) => `${label}-${++refs}`;

/** Coins from one platform account to another (or to or from a user). */
function move(
  from: { user: number } | { platform: string },
  to: { user: number } | { platform: string },
  coin: Coin,
  amount: number,
): Effect {
  // The two deltas cancel out, because the ledger check expects every effect to sum to zero. A new
  // refId on each call makes two moves of the same size separate effects.
  return {
    kind: 'test_move',
    refId: ref('move'),
    legs: [
      { account: from, coin, delta: -amount, remark: '测试' },
      { account: to, coin, delta: amount, remark: '测试' },
    ],
  };
}

/**
 * Reads the stored balance row, not the sum of the entries, so a test can see whether the row
 * itself was kept up to date.
 */
async function balanceOf(db: Db, name: string, coin: Coin): Promise<number | undefined> {
  const row = await db
    .selectFrom('platform_balances')
    .select('balance')
    .where('account', '=', `platform:${name}`)
    .where('coin', '=', coin)
    .executeTakeFirst();
  // A missing row gives undefined and an emptied account gives 0, so the assertions can tell the
  // two apart. Number() lets toBe compare numbers whatever form the driver returns.
  return row ? Number(row.balance) : undefined;
}

describeEachDialect('platform accounts', (ctx) => {
  // Runs after the tampering cases too, which is why each of them carries a repair step.
  afterEach(async () => {
    await expectLedgerClean(ctx.db);
  });

  it('refuses a debit that would take a platform account below zero and rolls the transaction back', async () => {
    const { id } = await signInTestUser(ctx.db);
    await grantTestCoins(ctx.db, id, { gold: 100 });
    const pool = ref('pool');
    await bookEffect(ctx.db, move({ user: id }, { platform: pool }, 'gold', 30));

    // a name never credited holds nothing
    await expect(
      bookEffect(ctx.db, move({ platform: ref('empty') }, { user: id }, 'silver', 1)),
    ).rejects.toThrow(PLATFORM_SHORT_MSG);
    // The user holds 70 and the pool 30 at this point. The credit of 5 lifts the pool to 35 inside
    // the transaction, and the debit of 36 is then one coin too many. The credit has to be undone
    // as well, so the balances below are 30 and 70, not 35 and 65.
    const attempt = writeTransaction(ctx.db, async (trx) => {
      await bookEffect(trx, move({ user: id }, { platform: pool }, 'gold', 5));
      await bookEffect(trx, move({ platform: pool }, { user: id }, 'gold', 36));
    });
    // Turns the rejection into a value so that both its class and its status can be checked. Had
    // the transaction committed, the value would not be an AppError and the next assertion would
    // fail.
    const error = await attempt.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppError);
    expect((error as AppError).statusCode).toBe(409);
    expect(await balanceOf(ctx.db, pool, 'gold')).toBe(30);
    const user = await ctx.db
      .selectFrom('users')
      .select('gold_balance')
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    expect(user.gold_balance).toBe(70);

    // exactly what it holds may go, to zero
    await bookEffect(ctx.db, move({ platform: pool }, { user: id }, 'gold', 30));
    // Expecting 0 rather than undefined also pins that the row stays in place once the account is
    // empty.
    expect(await balanceOf(ctx.db, pool, 'gold')).toBe(0);
  });

  it('lets grants go below zero, and nothing else even when written by hand', async () => {
    const { id } = await signInTestUser(ctx.db);
    // Other tests may already have drawn on grants in this database, so only the change of 40 is
    // checked. The fallback to 0 covers the case where no row exists yet.
    const before = (await balanceOf(ctx.db, 'grants', 'silver')) ?? 0;
    await bookEffect(ctx.db, move({ platform: 'grants' }, { user: id }, 'silver', 40));
    expect(await balanceOf(ctx.db, 'grants', 'silver')).toBe(before - 40);
    // Gives sales a silver row of its own. Without a row the update below would match nothing and
    // succeed, and the expected error would never come. That update bypasses the ledger code, so
    // the refusal has to come from the database.
    await bookEffect(ctx.db, move({ user: id }, { platform: 'sales' }, 'silver', 40));
    await expect(
      sql`update platform_balances set balance = -1 where account = 'platform:sales'`.execute(ctx.db),
    ).rejects.toThrow();
  });

  it('keeps concurrent credits and debits of one platform account exact', async () => {
    const pool = ref('pool');
    const payer = await signInTestUser(ctx.db);
    await grantTestCoins(ctx.db, payer.id, { gold: 1000 });
    await bookEffect(ctx.db, move({ user: payer.id }, { platform: pool }, 'gold', 100));
    const takers = await Promise.all(Array.from({ length: 4 }, () => signInTestUser(ctx.db)));
    // The debits ask for 40 × 7 = 280 coins, but the pool can hold at most 100 + 20 × 3 = 160 over
    // the whole run. At most 22 debits fit (154 coins), so some are bound to be refused whatever
    // the order.
    const work = [
      ...Array.from({ length: 40 }, (_, i) =>
        bookEffect(ctx.db, move({ platform: pool }, { user: takers[i % 4].id }, 'gold', 7)),
      ),
      ...Array.from({ length: 20 }, () =>
        bookEffect(ctx.db, move({ user: payer.id }, { platform: pool }, 'gold', 3)),
      ),
    ];
    const results = await Promise.allSettled(work);
    const refused = results.filter((r) => r.status === 'rejected') as PromiseRejectedResult[];
    // Shortage is the one acceptable reason to fail. A deadlock or a lost connection would show up
    // here as a different error.
    expect(
      refused.every((r) => r.reason instanceof AppError && r.reason.message === PLATFORM_SHORT_MSG),
    ).toBe(true);
    // every credit went through; the debits that did are what the pool paid out
    expect(results.slice(40).every((r) => r.status === 'fulfilled')).toBe(true);
    // allSettled keeps the input order, so the first 40 results are the debits and the remaining
    // 20 the credits.
    const paid = results.slice(0, 40).filter((r) => r.status === 'fulfilled').length;
    // A debit is refused only when the pool holds less than 7. From an opening 100, that takes at
    // least 14 payments: 13 leave 9, which still covers another.
    expect(paid).toBeGreaterThanOrEqual(14);
    // The stored balance must match the payments that succeeded, whichever they were; 22 paid
    // debits, for example, leave 160 - 154 = 6. A lost update would break this equality.
    expect(await balanceOf(ctx.db, pool, 'gold')).toBe(100 + 20 * 3 - paid * 7);
  });

  it('moves coins between platform accounts both ways at once without deadlock', async () => {
    const [a, b] = [ref('a'), ref('b')];
    await bookEffect(ctx.db, move({ platform: 'grants' }, { platform: a }, 'gold', 50));
    await bookEffect(ctx.db, move({ platform: 'grants' }, { platform: b }, 'gold', 50));
    // the legs name the accounts in either order; the rows are still locked in one
    const results = await Promise.allSettled(
      Array.from({ length: 60 }, (_, i) => {
        // Odd turns go from a to b and even ones from b to a, 30 each way, so both end where they
        // began. Neither can run short, since at most 30 of its 50 coins leave before any come
        // back.
        const [from, to] = i % 2 ? [a, b] : [b, a];
        return bookEffect(ctx.db, move({ platform: from }, { platform: to }, 'gold', 1));
      }),
    );
    // Comparing the rejected results with an empty list, rather than counting them, prints the
    // reasons when the test fails.
    expect(results.filter((r) => r.status === 'rejected')).toEqual([]);
    expect([await balanceOf(ctx.db, a, 'gold'), await balanceOf(ctx.db, b, 'gold')]).toEqual([50, 50]);
  });

  // Each case holds a way to damage the row of an account with 12 gold, the line the check should
  // print, and the statement that puts the 12 back. The repair must restore the exact figure, or
  // the second check and the afterEach reconciliation both fail.
  it.each([
    {
      name: 'a balance changed behind the ledger',
      // Takes the row from 12 to 17 while the entries still sum to 12, the two figures in the
      // message below.
      tamper: (db: Db, account: string) =>
        sql`update platform_balances set balance = balance + 5 where account = ${account}`.execute(db),
      problem: (name: string) => `平台账户 ${name} 的金币余额 17 ≠ 流水合计 12`,
      repair: (db: Db, account: string) =>
        sql`update platform_balances set balance = balance - 5 where account = ${account}`.execute(db),
    },
    {
      name: 'a missing balance row',
      tamper: (db: Db, account: string) =>
        sql`delete from platform_balances where account = ${account}`.execute(db),
      problem: (name: string) => `平台账户 ${name} 的金币有流水（合计 12）但没有余额记录`,
      repair: (db: Db, account: string) =>
        sql`insert into platform_balances (account, coin, balance) values (${account}, 'gold', 12)`.execute(
          db,
        ),
    },
  ])(
    'ledger:check finds $name, lists the platform balances and exits non-zero',
    async ({ tamper, problem, repair }) => {
      const name = ref('tampered');
      const { id } = await signInTestUser(ctx.db);
      await grantTestCoins(ctx.db, id, { gold: 12 });
      await bookEffect(ctx.db, move({ user: id }, { platform: name }, 'gold', 12));
      const lines: string[] = [];
      // Runs the command in-process: printed lines land in the array and the returned number is
      // the exit status.
      const admin = () =>
        runAdmin({ db: ctx.db, config: ctx.config, print: (l) => lines.push(l) }, ['ledger:check']);

      await tamper(ctx.db, `platform:${name}`);
      expect(await admin()).toBe(1);
      expect(lines).toContain(problem(name));
      // The table of balances is printed even when the check has found a problem.
      expect(lines.some((l) => /^平台账户\s+金币\s+银币$/.test(l))).toBe(true);

      await repair(ctx.db, `platform:${name}`);
      // Empties the same array that the print callback pushes to, so lines[0] below belongs to the
      // second run.
      lines.length = 0;
      expect(await admin()).toBe(0);
      expect(lines[0]).toBe('账本一致');
      expect(lines[1]).toMatch(/^平台账户\s+金币\s+银币$/);
      // The trailing space in the prefix keeps tampered-1 from matching a line for tampered-12.
      expect(lines.find((l) => l.startsWith(`${name} `))).toMatch(new RegExp(`^${name}\\s+12\\s+0$`));
      // The figures for grants depend on what earlier tests handed out, so the expected line is
      // built from the current balances instead of fixed numbers.
      const grants = (await platformBalances(ctx.db)).find((row) => row.name === 'grants')!;
      expect(lines.find((l) => l.startsWith('grants '))).toMatch(
        new RegExp(`\\s${grants.gold}\\s+${grants.silver}$`),
      );
    },
  );
});

describe('carrying platform accounts into their balance rows', () => {
  const names = Object.keys(migrations).sort();
  // The migration that sorts just before the one under test. Migrating up to it leaves a database
  // where entries can be written before the balance rows are filled.
  const before = names[names.indexOf('0014_platform_balances') - 1];

  for (const dialect of dialects()) {
    // Kept outside the test so that clean-up still happens when an assertion fails halfway. The
    // connection is closed before the database is dropped, and the initial no-op covers a failure
    // before a database exists.
    let db: Db | null = null;
    let drop = async () => {};
    afterEach(async () => {
      await db?.destroy();
      await drop();
      db = null;
    });

    it(`fills them from the movements and covers the ones below zero from grants [${dialect}]`, async () => {
      const database = await freshDatabaseUrl(dialect);
      drop = database.drop;
      db = createDatabase({ databaseUrl: database.url });
      const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } });
      expect((await migrator.migrateTo(before)).error).toBeUndefined();

      // Books as the hole left them: rounds paid from nothing, order returns from their own account.
      const user = await db
        .insertInto('users')
        .values({ phone: '13900000021', password_hash: 'h', gold_balance: 1187, silver_balance: 50 })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Each row is one effect whose legs sum to zero. The user ends with 1000 + 327 - 100 - 40 =
      // 1187 gold and 50 silver, the balances inserted above. The payout pool ends at -327 + 40 =
      // -287 gold, order rewards at -50 silver and sales at +100 gold.
      const booked: Array<[string, Coin, Array<[string, number]>]> = [
        [
          'grant',
          'gold',
          [
            [`user:${user.id}`, 1000],
            ['platform:grants', -1000],
          ],
        ],
        [
          'order_return',
          'silver',
          [
            [`user:${user.id}`, 50],
            ['platform:order_rewards', -50],
          ],
        ],
        [
          'round_payout',
          'gold',
          [
            [`user:${user.id}`, 327],
            ['platform:payout_pool', -327],
          ],
        ],
        [
          'order_pay',
          'gold',
          [
            [`user:${user.id}`, -100],
            ['platform:sales', 100],
          ],
        ],
        [
          'withdraw_payout',
          'gold',
          [
            [`user:${user.id}`, -40],
            ['platform:payout_pool', 40],
          ],
        ],
      ];
      // Written straight to the tables because bookEffect would refuse the payout from a pool that
      // holds nothing, and that state is what the migration has to deal with.
      for (const [kind, coin, legs] of booked) {
        const effect = await db
          .insertInto('ledger_effects')
          .values({ kind, ref_id: ref(kind) })
          .returning(['id', 'ref_id'])
          .executeTakeFirstOrThrow();
        for (const [account, delta] of legs) {
          await db
            .insertInto('ledger_entries')
            .values({
              effect_id: effect.id,
              account,
              user_id: account.startsWith('user:') ? user.id : null,
              coin,
              delta,
              type: delta > 0 ? 'income' : 'expense',
              kind,
              ref_id: effect.ref_id,
            })
            .execute();
        }
      }

      await migrateToLatest(db);
      expect(await checkLedger(db)).toEqual([]);
      // Grants takes over both shortfalls: -1000 - 287 = -1287 gold, and -50 silver. The two
      // overdrawn accounts come out at zero, while sales keeps its 100.
      expect(await platformBalances(db)).toEqual([
        { name: 'grants', gold: -1287, silver: -50 },
        { name: 'order_rewards', gold: 0, silver: 0 },
        { name: 'payout_pool', gold: 0, silver: 0 },
        { name: 'sales', gold: 100, silver: 0 },
      ]);
      // Each shortfall is covered by a pair of entries sharing one ref_id made of account and
      // coin, so the cover itself sums to zero. Sales was above zero and gets none.
      const covers = await db
        .selectFrom('ledger_entries')
        .select(['account', 'coin', 'delta', 'ref_id'])
        .where('kind', '=', 'legacy_cover')
        .orderBy('id')
        .execute();
      expect(covers.map((c) => [c.ref_id, c.account, c.coin, Number(c.delta)])).toEqual([
        ['platform:order_rewards:silver', 'platform:order_rewards', 'silver', 50],
        ['platform:order_rewards:silver', 'platform:grants', 'silver', -50],
        ['platform:payout_pool:gold', 'platform:payout_pool', 'gold', 287],
        ['platform:payout_pool:gold', 'platform:grants', 'gold', -287],
      ]);
      // covered, not funded: the pool still cannot pay a round from nothing
      await expect(
        bookEffect(db, move({ platform: 'payout_pool' }, { user: user.id }, 'gold', 1)),
      ).rejects.toThrow(PLATFORM_SHORT_MSG);
    });
  }
});
