import { systemClock } from '../../src/clock';
// Set-up shared by the load and fault suites: a seeded service process and a second connection
// to its database, through which users, coins and checks are made.
import { expect } from 'vitest';
import { createSession } from '../../src/auth/tokens';
import { createDatabase } from '../../src/db';
import type { Db } from '../../src/db';
import { checkLedger } from '../../src/ledger';
import { createTestApp } from '../helpers';
import { plainestChoice } from '../../src/routes/goods/chosen-specs';
import type { ChosenSpec } from '../../src/routes/goods/chosen-specs';
import { parseSpecs } from '../../src/routes/goods/specs';
import { grantTestCoins } from '../ledger/support';
import { operationsOf } from '../fuzz/requests';
import { callJson, scratchDatabase, startService } from './service-process';
import type { ServiceOptions, ServiceProcess } from './service-process';

/** 200 in the full runs (`npm run stress`), a light number in `npm test`. */
export const WAYS = Number(process.env.STRESS_WAYS ?? 24);
/** How many times the fault suites kill the service. */
export const KILLS = Number(process.env.STRESS_KILLS ?? 1);

/** "METHOD /path" of every documented route. */
export async function documentedRoutes(): Promise<Set<string>> {
  const probe = await createTestApp('sqlite');
  try {
    return new Set(operationsOf(probe.app.swagger()).map((op) => `${op.method} ${op.path}`));
  } finally {
    await probe.close();
  }
}

/** Fails the suite, never skips it, when a route it drives is no longer documented. */
export function expectRoutes(documented: Set<string>, needed: string[]): void {
  expect(needed.filter((route) => !documented.has(route))).toEqual([]);
}

export interface StressWorld {
  service: ServiceProcess;
  db: Db;
  databaseUrl: string;
  close(): Promise<void>;
}

export async function stressWorld(
  dialect: 'sqlite' | 'postgres',
  options: Omit<ServiceOptions, 'databaseUrl'> = {},
): Promise<StressWorld> {
  const database = await scratchDatabase(dialect);
  const service = await startService({ ...options, databaseUrl: database.url });
  const db = createDatabase({ databaseUrl: database.url });
  return {
    service,
    db,
    databaseUrl: database.url,
    async close() {
      await service.stop();
      await db.destroy();
      await database.drop();
    },
  };
}

let phoneCounter = 0;

/** A user with a session and, when asked, coins through the ledger. */
export async function richUser(db: Db, coins: { gold?: number; silver?: number } = {}) {
  phoneCounter += 1;
  const phone = `166${String(process.pid % 1000).padStart(3, '0')}${String(phoneCounter).padStart(5, '0')}`;
  const row = await db
    .insertInto('users')
    .values({ phone, password_hash: 'stress-placeholder' })
    .returning('id')
    .executeTakeFirstOrThrow();
  if (coins.gold || coins.silver) await grantTestCoins(db, row.id, coins);
  return { id: row.id, token: await createSession(db, row.id, 24, systemClock) };
}

export async function addressOf(base: string, token: string): Promise<number> {
  const answer = await callJson(base, 'POST', '/api/addresses', {
    token,
    body: {
      name: '张三',
      phone: '13812345678',
      province: '安徽省',
      city: '合肥市',
      district: '蜀山区',
      detail: '长江西路100号',
    },
  });
  expect(answer.body?.code, JSON.stringify(answer.body)).toBe(0);
  return answer.body.data.id;
}

/** A seeded mall article with a gold price, the cheapest one, with the plainest spec it takes. */
export async function cheapGoods(db: Db): Promise<{ id: number; specs: ChosenSpec[] }> {
  const row = await db
    .selectFrom('goods')
    .select(['id', 'specs'])
    .where('status', '=', 1)
    .where('merchant_id', '=', 0)
    .orderBy('cash_price_fen')
    .limit(1)
    .executeTakeFirstOrThrow();
  return { id: row.id, specs: plainestChoice(parseSpecs(row.specs)) };
}

export async function placeGoldOrder(
  base: string,
  token: string,
  addressId: number,
  goods: { id: number; specs: ChosenSpec[] },
) {
  return callJson(base, 'POST', '/api/orders', {
    token,
    body: {
      addressId,
      merchantId: 0,
      items: [{ goodsId: goods.id, specs: goods.specs, quantity: 1, payType: 'gold' }],
      payType: 'gold',
      orderType: 'mall',
    },
  });
}

export async function expectBooksAgree(db: Db): Promise<void> {
  expect(await checkLedger(db)).toEqual([]);
}

/** Every answer of a storm: a status the service may give under load (never a 5xx). */
export function expectNoServerErrors(
  answers: { status: number; body: unknown }[],
  allowDropped = false,
): void {
  const bad = answers.filter((a) => a.status >= 500 || (!allowDropped && a.status === 0));
  expect(bad.slice(0, 3), `${bad.length} of ${answers.length} answers failed`).toEqual([]);
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
