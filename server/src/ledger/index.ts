import { isoNow, systemClock } from '../clock';
import type { Kysely, Transaction } from 'kysely';
import type { Database, Db } from '../db';
import { preparedQuery } from '../db/prepared';
import { AppError } from '../http/envelope';

/**
 * The only writer of coin balances. Every change is one effect: a set of legs across user and
 * platform accounts that sums to zero per coin, keyed by (kind, refId) so a retried effect pays once.
 * User balances live in the users row (available and frozen per coin), platform balances in
 * platform_balances (per account and coin); both move only here, by conditional updates in the same
 * transaction as their movement rows. Only the grants account, where coins are issued, may go below zero.
 */

export type Coin = 'gold' | 'silver';
export type Bucket = 'available' | 'frozen';
// platform: 'grants' | 'sales' | 'fees' | 'payout_pool' | 'dividend_pool' | …
export type Account = { user: number } | { platform: string };

export interface Leg {
  account: Account;
  coin: Coin;
  /** signed whole coins */
  delta: number;
  bucket?: Bucket;
  /** the text the wallet shows, e.g. "提现冻结" */
  remark: string;
}

export interface Effect {
  kind: string;
  refId: string;
  legs: Leg[];
  /** ISO time of the movement, from the caller's clock; the system clock's now when omitted (tests only) */
  at?: string;
}

type AnyDb = Kysely<Database> | Transaction<Database>;

export const COINS: readonly Coin[] = ['gold', 'silver'];
export const COIN_LABELS: Record<Coin, string> = { gold: '金币', silver: '银币' };
export const INSUFFICIENT_MSG: Record<Coin, string> = { gold: '金币余额不足', silver: '银币余额不足' };
export const PLATFORM_SHORT_MSG = '平台账户余额不足，操作未完成';
/** The one account coins are issued from; the only one allowed below zero. */
export const GRANTS_ACCOUNT = 'grants';
const GRANTS_KEY = `platform:${GRANTS_ACCOUNT}`;

const BALANCE_COLUMNS = {
  gold: { available: 'gold_balance', frozen: 'frozen_gold' },
  silver: { available: 'silver_balance', frozen: 'frozen_silver' },
} as const;

type BalanceColumn = (typeof BALANCE_COLUMNS)[Coin][Bucket];

export function isCoin(value: unknown): value is Coin {
  return value === 'gold' || value === 'silver';
}

export function accountKey(account: Account): string {
  return 'user' in account ? `user:${account.user}` : `platform:${account.platform}`;
}

/** A write transaction that takes the write lock up front on SQLite (BEGIN IMMEDIATE), plain on PostgreSQL. */
export function writeTransaction<T>(db: AnyDb, work: (trx: Transaction<Database>) => Promise<T>): Promise<T> {
  // The SQLite driver opens every transaction with BEGIN IMMEDIATE (db/index.ts).
  if (db.isTransaction) return work(db as Transaction<Database>);
  return db.transaction().execute(work);
}

// A credit (or any change to grants) adds to the row, creating it the first time.
const addToPlatform = preparedQuery((db, account: string, coin: string, delta: number) =>
  db
    .insertInto('platform_balances')
    .values({ account, coin, balance: delta })
    .onConflict((oc) =>
      oc
        .columns(['account', 'coin'])
        .doUpdateSet((eb) => ({ balance: eb('platform_balances.balance', '+', eb.ref('excluded.balance')) })),
    )
    // A statement giving rows runs on the connection at once inside a grouped commit.
    .returning('balance'),
);

// A debit only where the account holds enough; a missing row holds nothing.
const takeFromPlatform = preparedQuery((db, account: string, coin: string, delta: number, need: number) =>
  db
    .updateTable('platform_balances')
    .set((eb) => ({ balance: eb('balance', '+', delta) }))
    .where('account', '=', account)
    .where('coin', '=', coin)
    .where('balance', '>=', need)
    .returning('balance'),
);

// The statements every effect runs, built and compiled once.
const claimEffect = preparedQuery((db, kind: string, refId: string, at: string) =>
  db
    .insertInto('ledger_effects')
    .values({ kind, ref_id: refId, created_at: at })
    .onConflict((oc) => oc.columns(['kind', 'ref_id']).doNothing())
    .returning('id'),
);

type BalanceChange = (
  db: Kysely<Database>,
  delta: number,
  userId: number,
  need: number,
) => Promise<unknown[]>;
const balanceChanges = new Map<string, BalanceChange>();

/** Adds to one balance column; a debit only where the column holds enough. A row back means done. */
function balanceChange(column: BalanceColumn, debit: boolean): BalanceChange {
  const key = `${column}:${debit}`;
  let change = balanceChanges.get(key);
  if (!change) {
    change = debit
      ? preparedQuery((db, delta: number, userId: number, need: number) =>
          db
            .updateTable('users')
            .set((eb) => ({ [column]: eb(column, '+', delta) }))
            .where('id', '=', userId)
            .where(column, '>=', need)
            .returning('id'),
        )
      : (() => {
          const credit = preparedQuery((db, delta: number, userId: number) =>
            db
              .updateTable('users')
              .set((eb) => ({ [column]: eb(column, '+', delta) }))
              .where('id', '=', userId)
              .returning('id'),
          );
          return (db: Kysely<Database>, delta: number, userId: number) => credit(db, delta, userId);
        })();
    balanceChanges.set(key, change);
  }
  return change;
}

type EntryRow = [
  number,
  string,
  number | null,
  string,
  string,
  number,
  string,
  string,
  string,
  string,
  string,
];
type InsertEntries = (db: Kysely<Database>, ...values: EntryRow[number][]) => Promise<unknown[]>;
const entryInserts = new Map<number, InsertEntries>();

/** One insert for all of an effect's legs, prepared once per number of legs. */
function insertEntries(count: number): InsertEntries {
  let insert = entryInserts.get(count);
  if (!insert) {
    insert = preparedQuery((db, ...values: EntryRow[number][]) =>
      db
        .insertInto('ledger_entries')
        .values(
          Array.from({ length: count }, (_, i) => {
            const v = values.slice(i * 11, i * 11 + 11) as EntryRow;
            return {
              effect_id: v[0],
              account: v[1],
              user_id: v[2],
              coin: v[3],
              bucket: v[4],
              delta: v[5],
              type: v[6],
              remark: v[7],
              kind: v[8],
              ref_id: v[9],
              created_at: v[10],
            };
          }),
        )
        // As above: rows back, so it runs at once inside a grouped commit.
        .returning('id'),
    ) as InsertEntries;
    entryInserts.set(count, insert);
  }
  return insert;
}

function checkEffect(effect: Effect): void {
  const where = `${effect.kind}/${effect.refId}`;
  if (!effect.kind || !effect.refId) throw new Error('A ledger effect needs a kind and a refId');
  if (effect.legs.length === 0) throw new Error(`Ledger effect ${where} has no legs`);
  const sums: Record<string, number> = {};
  for (const leg of effect.legs) {
    if (!isCoin(leg.coin)) throw new Error(`Ledger effect ${where}: unknown coin ${String(leg.coin)}`);
    if (!Number.isSafeInteger(leg.delta) || leg.delta === 0)
      throw new Error(`Ledger effect ${where}: a leg must move a non-zero whole number of coins`);
    if (leg.bucket && leg.bucket !== 'available' && leg.bucket !== 'frozen')
      throw new Error(`Ledger effect ${where}: unknown bucket ${String(leg.bucket)}`);
    if ('user' in leg.account ? !Number.isSafeInteger(leg.account.user) : !leg.account.platform)
      throw new Error(`Ledger effect ${where}: bad account`);
    sums[leg.coin] = (sums[leg.coin] ?? 0) + leg.delta;
  }
  for (const [coin, sum] of Object.entries(sums)) {
    if (sum !== 0) throw new Error(`Ledger effect ${where} does not balance: ${coin} sums to ${sum}`);
  }
}

/**
 * Books one effect atomically; legs sum to zero per coin. Returns false (and changes nothing) when this
 * (kind, refId) was booked before. A debit that would take a user's bucket below zero throws
 * AppError(400, '金币余额不足' / '银币余额不足'), one that would take a platform account other than
 * grants below zero AppError(409, PLATFORM_SHORT_MSG); either rolls back the surrounding transaction.
 * Rows are locked users first (by id), then platform accounts (by name), so concurrent effects
 * never wait on each other in a circle.
 */
export async function bookEffect(db: AnyDb, effect: Effect): Promise<boolean> {
  checkEffect(effect);
  if (!db.isTransaction) return writeTransaction(db, (trx) => bookEffect(trx, effect));
  const trx = db as Transaction<Database>;
  const at = effect.at ?? isoNow(systemClock);

  const [claimed] = (await claimEffect(trx, effect.kind, effect.refId, at)) as { id: number }[];
  if (!claimed) return false;

  // Net change per user bucket, applied in user-id order so concurrent effects lock rows alike.
  const changes = new Map<string, { user: number; coin: Coin; column: BalanceColumn; delta: number }>();
  for (const leg of effect.legs) {
    if (!('user' in leg.account)) continue;
    const column = BALANCE_COLUMNS[leg.coin][leg.bucket ?? 'available'];
    const key = `${leg.account.user}:${column}`;
    const change = changes.get(key) ?? { user: leg.account.user, coin: leg.coin, column, delta: 0 };
    change.delta += leg.delta;
    changes.set(key, change);
  }
  const ordered = [...changes.values()]
    .filter((c) => c.delta !== 0)
    .sort((a, b) => a.user - b.user || a.column.localeCompare(b.column));
  for (const change of ordered) {
    const debit = change.delta < 0;
    const updated = await balanceChange(change.column, debit)(trx, change.delta, change.user, -change.delta);
    if (updated.length === 1) continue;
    const exists = await trx
      .selectFrom('users')
      .select('id')
      .where('id', '=', change.user)
      .executeTakeFirst();
    if (!exists) throw new Error(`Ledger effect ${effect.kind}/${effect.refId}: no user ${change.user}`);
    throw new AppError(400, INSUFFICIENT_MSG[change.coin]);
  }

  await insertEntries(effect.legs.length)(
    trx,
    ...effect.legs.flatMap((leg): EntryRow => [
      claimed.id,
      accountKey(leg.account),
      'user' in leg.account ? leg.account.user : null,
      leg.coin,
      leg.bucket ?? 'available',
      leg.delta,
      leg.delta > 0 ? 'income' : 'expense',
      leg.remark,
      effect.kind,
      effect.refId,
      at,
    ]),
  );

  // Platform rows last: the busiest of them (sales) is then held only until the commit that follows.
  const platform = new Map<string, { account: string; coin: Coin; delta: number }>();
  for (const leg of effect.legs) {
    if ('user' in leg.account) continue;
    const account = accountKey(leg.account);
    const key = `${account} ${leg.coin}`;
    const change = platform.get(key) ?? { account, coin: leg.coin, delta: 0 };
    change.delta += leg.delta;
    platform.set(key, change);
  }
  // A net-zero change still makes the row, so every account with entries has one.
  const platformOrdered = [...platform.values()].sort((a, b) =>
    a.account < b.account ? -1 : a.account > b.account ? 1 : a.coin < b.coin ? -1 : 1,
  );
  for (const change of platformOrdered) {
    if (change.delta >= 0 || change.account === GRANTS_KEY) {
      await addToPlatform(trx, change.account, change.coin, change.delta);
      continue;
    }
    const taken = await takeFromPlatform(trx, change.account, change.coin, change.delta, -change.delta);
    if (taken.length !== 1) throw new AppError(409, PLATFORM_SHORT_MSG);
  }
  return true;
}

/** Coins from the platform's grants account to a user (starting coins, manual grants). */
export function grantEffect(input: {
  userId: number;
  coin: Coin;
  amount: number;
  remark: string;
  refId: string;
  at?: string;
}): Effect {
  return {
    kind: 'grant',
    refId: input.refId,
    at: input.at,
    legs: [
      { account: { user: input.userId }, coin: input.coin, delta: input.amount, remark: input.remark },
      { account: { platform: 'grants' }, coin: input.coin, delta: -input.amount, remark: input.remark },
    ],
  };
}

export interface UserBalances {
  gold_balance: number;
  silver_balance: number;
  frozen_gold: number;
  frozen_silver: number;
}

export async function userBalances(db: AnyDb, userId: number): Promise<UserBalances | undefined> {
  return db
    .selectFrom('users')
    .select(['gold_balance', 'silver_balance', 'frozen_gold', 'frozen_silver'])
    .where('id', '=', userId)
    .executeTakeFirst();
}

/** Net gold or silver booked to platform accounts in [from, to) (ISO times). */
export async function platformNet(
  db: AnyDb,
  input: { accounts: string[]; coin: Coin; from: string; to: string },
): Promise<number> {
  if (input.accounts.length === 0) return 0;
  const row = await db
    .selectFrom('ledger_entries')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('delta'), eb.lit(0)).as('total'))
    .where(
      'account',
      'in',
      input.accounts.map((name) => accountKey({ platform: name })),
    )
    .where('coin', '=', input.coin)
    .where('created_at', '>=', input.from)
    .where('created_at', '<', input.to)
    .executeTakeFirstOrThrow();
  return Number(row.total);
}

export interface PlatformBalance {
  /** the account's name without "platform:" */
  name: string;
  gold: number;
  silver: number;
}

/** What every platform account holds, by name. */
export async function platformBalances(db: AnyDb): Promise<PlatformBalance[]> {
  const rows = await db
    .selectFrom('platform_balances')
    .select(['account', 'coin', 'balance'])
    .orderBy('account')
    .orderBy('coin')
    .execute();
  const byName = new Map<string, PlatformBalance>();
  for (const row of rows) {
    const name = row.account.replace(/^platform:/, '');
    const entry = byName.get(name) ?? { name, gold: 0, silver: 0 };
    if (isCoin(row.coin)) entry[row.coin] = Number(row.balance);
    byName.set(name, entry);
  }
  return [...byName.values()];
}

/**
 * Reconciliation: every effect sums to zero per coin, every user and platform balance equals the sum
 * of its movements and none is negative (grants aside). Returns the problems found (empty when the
 * books agree).
 */
export async function checkLedger(db: Db | Transaction<Database>): Promise<string[]> {
  const problems: string[] = [];

  const unbalanced = await db
    .selectFrom('ledger_entries')
    .select((eb) => ['effect_id', 'coin', 'kind', 'ref_id', eb.fn.sum<number>('delta').as('total')])
    .groupBy(['effect_id', 'coin', 'kind', 'ref_id'])
    .having((eb) => eb.fn.sum('delta'), '!=', 0)
    .execute();
  for (const row of unbalanced)
    problems.push(
      `业务 ${row.kind}/${row.ref_id} 的${COIN_LABELS[row.coin as Coin] ?? row.coin}合计 ${Number(row.total)}，不为 0`,
    );

  const empty = await db
    .selectFrom('ledger_effects')
    .select(['kind', 'ref_id'])
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('ledger_entries')
            .select('id')
            .whereRef('ledger_entries.effect_id', '=', 'ledger_effects.id'),
        ),
      ),
    )
    .execute();
  for (const row of empty) problems.push(`业务 ${row.kind}/${row.ref_id} 没有流水`);

  const badRows = await db
    .selectFrom('ledger_entries')
    .select(['id', 'account', 'user_id', 'coin', 'bucket', 'delta', 'type'])
    .where((eb) =>
      eb.or([
        eb('coin', 'not in', ['gold', 'silver']),
        eb('bucket', 'not in', ['available', 'frozen']),
        eb('delta', '=', 0),
        eb.and([eb('delta', '>', 0), eb('type', '!=', 'income')]),
        eb.and([eb('delta', '<', 0), eb('type', '!=', 'expense')]),
        eb.and([eb('user_id', 'is', null), eb('account', 'not like', 'platform:%')]),
        eb.and([eb('user_id', 'is not', null), eb('account', 'not like', 'user:%')]),
      ]),
    )
    .execute();
  for (const row of badRows) problems.push(`流水 ${row.id}（${row.account}）记录不一致`);

  const sums = await db
    .selectFrom('ledger_entries')
    .select((eb) => ['user_id', 'coin', 'bucket', eb.fn.sum<number>('delta').as('total')])
    .where('user_id', 'is not', null)
    .groupBy(['user_id', 'coin', 'bucket'])
    .execute();
  const booked = new Map<string, number>();
  for (const row of sums) booked.set(`${row.user_id}:${row.coin}:${row.bucket}`, Number(row.total));

  const users = await db
    .selectFrom('users')
    .select(['id', 'gold_balance', 'silver_balance', 'frozen_gold', 'frozen_silver'])
    .execute();
  for (const user of users) {
    for (const coin of COINS) {
      for (const bucket of ['available', 'frozen'] as const) {
        const column = BALANCE_COLUMNS[coin][bucket];
        const balance = Number(user[column]);
        const key = `${user.id}:${coin}:${bucket}`;
        const total = booked.get(key) ?? 0;
        booked.delete(key);
        const label = `${COIN_LABELS[coin]}${bucket === 'frozen' ? '冻结' : '可用'}余额`;
        if (balance !== total) problems.push(`用户 ${user.id} 的${label} ${balance} ≠ 流水合计 ${total}`);
        if (balance < 0) problems.push(`用户 ${user.id} 的${label}为负数 ${balance}`);
      }
    }
  }
  for (const [key, total] of booked) problems.push(`流水 ${key} 合计 ${total} 没有对应的用户`);

  const platformSums = await db
    .selectFrom('ledger_entries')
    .select((eb) => ['account', 'coin', eb.fn.sum<number>('delta').as('total')])
    .where('user_id', 'is', null)
    .groupBy(['account', 'coin'])
    .execute();
  const platformBooked = new Map<string, number>();
  for (const row of platformSums) platformBooked.set(`${row.account} ${row.coin}`, Number(row.total));
  const platformRows = await db
    .selectFrom('platform_balances')
    .select(['account', 'coin', 'balance'])
    .execute();
  const coinLabel = (coin: string) => COIN_LABELS[coin as Coin] ?? coin;
  for (const row of platformRows) {
    const balance = Number(row.balance);
    const key = `${row.account} ${row.coin}`;
    const total = platformBooked.get(key) ?? 0;
    platformBooked.delete(key);
    const label = `平台账户 ${row.account.replace(/^platform:/, '')} 的${coinLabel(row.coin)}余额`;
    if (balance !== total) problems.push(`${label} ${balance} ≠ 流水合计 ${total}`);
    if (balance < 0 && row.account !== GRANTS_KEY) problems.push(`${label}为负数 ${balance}`);
  }
  for (const [key, total] of platformBooked) {
    const [account, coin] = key.split(' ');
    problems.push(
      `平台账户 ${account.replace(/^platform:/, '')} 的${coinLabel(coin)}有流水（合计 ${total}）但没有余额记录`,
    );
  }
  return problems;
}
