/*
 * Supplies the console tests with operators, requests and sign-in codes. A new operator starts at
 * the command line, which prints a one-time password, and then goes through the HTTP steps in a
 * fixed order: each reply names the next step, and the token it carries opens that step. Every
 * stage is checked on the way, so a broken sign-in fails here and not later in the test that
 * wanted the session.
 */
import { TOTP, Secret } from 'otpauth';
import { expect } from 'vitest';
import { runAdmin } from '../../src/admin/run';
import type { Config } from '../../src/config';
import type { Db } from '../../src/db';
import type { FastifyInstance } from 'fastify';
import { authHeader, injectJson } from '../helpers';

export interface Ctx {
  app: FastifyInstance;
  db: Db;
  config: Config;
}

/**
 * Counts across all prefixes. With process id 12345, the third name is op2345-3.
 */
let counter = 0;
export function nextName(prefix = 'op'): string {
  counter += 1;
  return `${prefix}${process.pid % 10000}-${counter}`;
}

export function call(
  ctx: Ctx,
  method: string,
  url: string,
  token?: string,
  body?: unknown,
  headers: Record<string, string> = {},
) {
  // Given headers are spread last, so they win over the token's header of the same name.
  return injectJson(ctx.app, {
    method,
    url,
    body,
    headers: { ...(token ? authHeader(token) : {}), ...headers },
  });
}

/** `operator:create` as an operator would run it; the one-time password from its output. */
export async function createOperatorCli(ctx: Ctx, name: string, roles: string[]): Promise<string> {
  const lines: string[] = [];
  const status = await runAdmin({ db: ctx.db, config: ctx.config, print: (l) => lines.push(l) }, [
    'operator:create',
    name,
    ...roles,
  ]);
  expect(status, lines.join('\n')).toBe(0);
  const line = lines.find((l) => l.startsWith('一次性密码：'));
  expect(line).toBeDefined();
  return line!.slice('一次性密码：'.length);
}

/**
 * Any two moments in the same 30-second period give the same code: second 0 and second 29 agree,
 * second 30 starts a new one.
 */
export function codeFor(secret: string, at: Date): string {
  return new TOTP({ secret: Secret.fromBase32(secret), digits: 6, period: 30 }).generate({
    timestamp: at.getTime(),
  });
}

export interface SignedIn {
  name: string;
  password: string;
  secret: string;
  token: string;
}

/** A new operator taken through the whole first sign-in: password change, enrolment, session. */
export async function newOperator(
  ctx: Ctx,
  roles: string[],
  now: () => Date = () => new Date(),
): Promise<SignedIn> {
  const name = nextName();
  const oneTime = await createOperatorCli(ctx, name, roles);
  const first = await call(ctx, 'POST', '/api/console/auth/sign-in', undefined, { name, password: oneTime });
  expect(first.body.data?.step, JSON.stringify(first.body)).toBe('password');
  const password = 'Console-pass-1';
  const changed = await call(ctx, 'POST', '/api/console/auth/password', first.body.data.stepToken, {
    newPassword: password,
  });
  expect(changed.body.data?.step, JSON.stringify(changed.body)).toBe('enrol');
  // Enrolment returns the secret but its step token is not replaced: the one from the password
  // change also confirms.
  const enrol = await call(ctx, 'POST', '/api/console/auth/enrol', changed.body.data.stepToken);
  const secret = enrol.body.data.secret as string;
  // The time must come from the clock the app runs on, or the code belongs to another period.
  const done = await call(ctx, 'POST', '/api/console/auth/enrol/confirm', changed.body.data.stepToken, {
    code: codeFor(secret, now()),
  });
  expect(done.body.data?.step, JSON.stringify(done.body)).toBe('done');
  return { name, password, secret, token: done.body.data.token };
}
