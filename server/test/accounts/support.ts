/*
 * Helpers for the account tests: they send JSON requests, make phone numbers and register users
 * through the real routes. Registration requests an SMS code, reads it back from the outbox with
 * the admin command and sends it along with the form, so those steps must stay in that order.
 */
import type { FastifyInstance } from 'fastify';
import { expect } from 'vitest';
import { runAdmin } from '../../src/admin/run';
import type { Config } from '../../src/config';
import type { Db } from '../../src/db';
import { authHeader, injectJson } from '../helpers';

export { authHeader, injectJson };

export interface Ctx {
  app: FastifyInstance;
  db: Db;
  config: Config;
}

/**
 * Lives as long as the module, so numbers stay distinct across the tests of one process.
 */
let phoneCounter = 0;
/** A fresh valid mobile number per call, so tests sharing one database never collide. */
export function nextPhone(): string {
  phoneCounter += 1;
  // Process id 48213 and counter 7 give 13782130007; the number keeps its eleven digits for up to
  // 9999 calls.
  return `137${String(process.pid % 10000).padStart(4, '0')}${String(phoneCounter).padStart(4, '0')}`;
}

export function post(ctx: Ctx, url: string, body: unknown, token?: string) {
  return injectJson(ctx.app, { method: 'POST', url, body, headers: token ? authHeader(token) : {} });
}

export function put(ctx: Ctx, url: string, body: unknown, token: string) {
  return injectJson(ctx.app, { method: 'PUT', url, body, headers: authHeader(token) });
}

export function getProfile(ctx: Ctx, token: string) {
  return injectJson(ctx.app, { url: '/api/users/profile', headers: authHeader(token) });
}

export async function registerUser(
  ctx: Ctx,
  fields: { phone?: string; password?: string; nickname?: string; invite_code?: string } = {},
) {
  // `fields` is spread last so that a caller's values replace the defaults.
  const body = { phone: nextPhone(), password: 'secret123', nickname: '小明', ...fields };
  const sent = await sendCode(ctx, body.phone, 'register');
  // The second argument puts the response body into the failure message, which tells why a setup
  // step was refused.
  expect(sent.status, JSON.stringify(sent.body)).toBe(200);
  const code = await codeFromOutbox(ctx, body.phone);
  const res = await post(ctx, '/api/users/register', { ...body, code });
  expect(res.status, JSON.stringify(res.body)).toBe(200);
  return {
    ...body,
    id: res.body.data.user.id as number,
    token: res.body.data.token as string,
    user: res.body.data.user,
  };
}

/** The six-digit code of the newest outbox message for this phone, read as an operator would. */
export async function codeFromOutbox(ctx: Ctx, phone: string): Promise<string> {
  const lines: string[] = [];
  const status = await runAdmin({ db: ctx.db, config: ctx.config, print: (l) => lines.push(l) }, [
    'sms:last',
    phone,
  ]);
  expect(status).toBe(0);
  // The code stays a string, so leading zeros survive.
  const match = /验证码 (\d{6})/.exec(lines.join('\n'));
  if (!match) throw new Error(`No code in outbox for ${phone}: ${lines.join('\n')}`);
  return match[1];
}

export async function sendCode(ctx: Ctx, phone: string, purpose: string, token?: string) {
  return post(ctx, '/api/sms/send-code', { phone, purpose }, token);
}
