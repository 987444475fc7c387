import { systemClock } from '../../src/clock';
// The seeded service the fuzzer attacks: an attacker with coins, and a victim whose records carry
// marker texts that must never show up in an answer to anyone else.
import { expect } from 'vitest';
import { hashPassword } from '../../src/auth/password';
import { createSession } from '../../src/auth/tokens';
import type { Db } from '../../src/db';
import { seedAll } from '../../src/seed';
import type { DialectContext } from '../helpers';
import { authHeader, injectJson } from '../helpers';
import { plainestChoice } from '../../src/routes/goods/chosen-specs';
import { parseSpecs } from '../../src/routes/goods/specs';
import { grantTestCoins } from '../ledger/support';
import { multipartBody, TINY_PNG } from './requests';
import type { Identities } from './requests';

/**
 * Part of the victim's nickname, address name, address detail and order remark, so one substring
 * search of an answer covers all of those fields.
 */
export const VICTIM_MARK = 'VICTIMx7q';
/**
 * Doubles as a marker. The addresses made by shop carry another number, shared by both users, so
 * that number could not tell whose data leaked.
 */
export const VICTIM_PHONE = '13955501234';

export interface World extends Identities {
  attackerId: number;
  victimId: number;
  /** Texts of the victim (and of the demo account) that no answer to the fuzzer may contain. */
  markers: string[];
  /**
   * Replaces the session of the fuzzer's own user. attackerToken reads the current value at each
   * call, so a token string kept from before does not change with it.
   */
  remint(): Promise<void>;
  /** The victim's rows in every table that belongs to a user, as text, to compare after the run. */
  victimSnapshot(): Promise<string>;
}

/** Tables with a user column, found at run time so families that land later are covered too. */
async function userTables(db: Db): Promise<{ table: string; column: string; key: string | null }[]> {
  const tables = await db.introspection.getTables();
  const found: { table: string; column: string; key: string | null }[] = [];
  for (const table of tables) {
    const names = table.columns.map((c) => c.name);
    // The users table is matched by its own id; elsewhere user_id or a name ending in _user_id
    // counts. The search stops at the first match, so a table yields at most one entry.
    const column =
      table.name === 'users' ? 'id' : names.find((n) => n === 'user_id' || n.endsWith('_user_id'));
    // A null key marks a table without an id column: buildWorld then collects no ids from it, and
    // victimSnapshot leaves its rows in query order.
    if (column) found.push({ table: table.name, column, key: names.includes('id') ? 'id' : null });
  }
  return found;
}

/**
 * The table name is known only at run time, so the typed query builder cannot check it; hence the
 * cast and the loose record type.
 */
async function rowsOf(db: Db, table: string, column: string, userId: number) {
  // Table and column names come from the database's own catalogue, never from input.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return (db as any).selectFrom(table).selectAll().where(column, '=', userId).execute() as Promise<
    Record<string, unknown>[]
  >;
}

async function realUser(ctx: DialectContext, phone: string, nickname: string) {
  const row = await ctx.db
    .insertInto('users')
    .values({ phone, nickname, password_hash: await hashPassword('Secret123', ctx.config.argon2) })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { id: row.id, token: await createSession(ctx.db, row.id, 24, systemClock) };
}

async function call(ctx: DialectContext, token: string, method: string, url: string, body?: unknown) {
  return injectJson(ctx.app, { method, url, body, headers: authHeader(token) });
}

/** Gives a user an address and a paid gold order through the API, as a real user would. */
async function shop(ctx: DialectContext, token: string, mark: string) {
  const address = await call(ctx, token, 'POST', '/api/addresses', {
    name: `${mark}名`,
    phone: '13812345678',
    province: '安徽省',
    city: '合肥市',
    district: '蜀山区',
    detail: `${mark}路100号`,
  });
  expect(address.body.code, JSON.stringify(address.body)).toBe(0);
  const goods = await ctx.db
    .selectFrom('goods')
    .select(['id', 'merchant_id', 'specs'])
    .where('status', '=', 1)
    .where('merchant_id', '=', 0)
    .orderBy('id')
    .limit(1)
    .executeTakeFirst();
  if (!goods) return;
  const order = await call(ctx, token, 'POST', '/api/orders', {
    addressId: address.body.data.id,
    merchantId: 0,
    items: [
      { goodsId: goods.id, specs: plainestChoice(parseSpecs(goods.specs)), quantity: 1, payType: 'gold' },
    ],
    payType: 'gold',
    orderType: 'mall',
    remark: `${mark}备注`,
  });
  if (order.body.code !== 0) return;
  await call(ctx, token, 'PUT', `/api/orders/${order.body.data.id}/pay`, {});
}

async function upload(ctx: DialectContext, token: string, category?: string): Promise<string | null> {
  const parts: Parameters<typeof multipartBody>[0] = [
    { name: 'file', filename: 'a.png', type: 'image/png', content: TINY_PNG },
  ];
  if (category) parts.push({ name: 'category', content: category });
  // The boundary in the header must equal the one given to multipartBody, or the server cannot
  // split the parts.
  const response = await ctx.app.inject({
    method: 'POST',
    url: '/api/upload/image',
    headers: { ...authHeader(token), 'content-type': 'multipart/form-data; boundary=b0undary' },
    payload: multipartBody(parts, 'b0undary'),
  });
  const url = JSON.parse(response.body)?.data?.url;
  return typeof url === 'string' ? url : null;
}

export async function buildWorld(ctx: DialectContext): Promise<World> {
  await seedAll(ctx.db, ctx.config);
  const attacker = await realUser(ctx, '13955500001', '攻击者');
  const victim = await realUser(ctx, VICTIM_PHONE, `${VICTIM_MARK}昵称`);
  for (const user of [attacker, victim])
    await grantTestCoins(ctx.db, user.id, { gold: 100_000, silver: 1_000 });
  const pictures: string[] = [];
  for (const user of [attacker, victim])
    for (const category of [undefined, 'merchant', 'rider', 'chain']) {
      const url = await upload(ctx, user.token, category);
      if (url) pictures.push(url);
    }
  await shop(ctx, victim.token, VICTIM_MARK);
  await shop(ctx, attacker.token, '攻击者');
  // a conversation with customer service, so its answers and read state are in the victim's records
  await call(ctx, victim.token, 'POST', '/api/support/messages', { content: `${VICTIM_MARK}的问题` });

  const demo = await ctx.db
    .selectFrom('users')
    .select('id')
    .where('phone', '=', ctx.config.demoAccount.phone)
    .executeTakeFirst();
  const others = [victim.id, ...(demo ? [demo.id] : [])];

  const ids = new Set<number>([attacker.id, ...others]);
  const tables = await userTables(ctx.db);
  for (const { table, column, key } of tables) {
    if (!key) continue;
    for (const userId of [attacker.id, ...others])
      for (const row of await rowsOf(ctx.db, table, column, userId)) ids.add(Number(row[key]));
  }

  const orderNos = await ctx.db
    .selectFrom('orders')
    .select('order_no')
    .where('user_id', 'in', others)
    .execute();
  const markers = [VICTIM_MARK, VICTIM_PHONE, victim.token, ...orderNos.map((o) => o.order_no)];

  let token = attacker.token;
  return {
    attackerId: attacker.id,
    victimId: victim.id,
    attackerToken: () => token,
    borrowedTokens: [victim.token],
    ids: [...ids].filter((n) => Number.isSafeInteger(n)),
    otherUserIds: others,
    pictures,
    markers,
    async remint() {
      token = await createSession(ctx.db, attacker.id, 24, systemClock);
    },
    async victimSnapshot() {
      const parts: string[] = [];
      for (const { table, column, key } of tables) {
        const rows = await rowsOf(ctx.db, table, column, victim.id);
        if (key) rows.sort((a, b) => Number(a[key]) - Number(b[key]));
        parts.push(`${table}: ${JSON.stringify(rows)}`);
      }
      return parts.join('\n');
    },
  };
}
