/*
 * Lets coin tests act as a user over HTTP or as an operator through the admin commands, then read
 * the outcome. A test first creates a funded user, passes that user's token to the request
 * helpers, and checks stored balances or ledger sums by querying the database directly. The
 * helpers share one context and keep no state of their own.
 */
import type { FastifyInstance } from 'fastify';
import { runAdmin } from '../../src/admin/run';
import type { Config } from '../../src/config';
import type { Db } from '../../src/db';
import type { NewUser } from '../../src/db/schema';
import { authHeader, injectJson, signInTestUser } from '../helpers';
import { grantTestCoins } from '../ledger/support';

export interface Ctx {
  app: FastifyInstance;
  db: Db;
  config: Config;
}

/** A signed-in user holding the given coins (booked through the ledger). */
export async function userWithCoins(
  ctx: Ctx,
  coins: { gold?: number; silver?: number },
  fields: Partial<NewUser> = {},
) {
  const user = await signInTestUser(ctx.db, fields);
  await grantTestCoins(ctx.db, user.id, coins);
  return user;
}

export function get(ctx: Ctx, url: string, token: string) {
  return injectJson(ctx.app, { url, headers: authHeader(token) });
}

export function post(ctx: Ctx, url: string, body: unknown, token: string) {
  return injectJson(ctx.app, { method: 'POST', url, body, headers: authHeader(token) });
}

export async function balances(ctx: Ctx, userId: number) {
  return ctx.db
    .selectFrom('users')
    .select(['gold_balance', 'silver_balance', 'frozen_gold', 'frozen_silver'])
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
}

export async function admin(ctx: Ctx, ...argv: string[]) {
  const lines: string[] = [];
  // Printed lines are collected rather than shown, so a test can check them singly or as joined
  // text.
  const status = await runAdmin({ db: ctx.db, config: ctx.config, print: (l) => lines.push(l) }, argv);
  return { status, lines, output: lines.join('\n') };
}

/** Net gold booked to a platform account. */
export async function platformGold(ctx: Ctx, name: string): Promise<number> {
  const row = await ctx.db
    .selectFrom('ledger_entries')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('delta'), eb.lit(0)).as('total'))
    .where('account', '=', `platform:${name}`)
    .where('coin', '=', 'gold')
    .executeTakeFirstOrThrow();
  // PostgreSQL drivers return a sum as text, so it is converted before tests subtract one total
  // from another.
  return Number(row.total);
}
