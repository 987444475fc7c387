/*
 * Gives the notice tests their ways into the program: HTTP requests with a token, operator
 * commands run in process, and direct table reads. The list and unread helpers build on call and
 * fail at once on a non-zero code, so refusals must be tested with call itself.
 */
import { expect } from 'vitest';
import { runAdmin } from '../../src/admin/run';
import { authHeader, injectJson } from '../helpers';
import type { DialectContext } from '../helpers';

export function call(ctx: DialectContext, token: string, method: string, url: string, body?: unknown) {
  return injectJson(ctx.app, { method, url, body, headers: authHeader(token) });
}

export async function admin(ctx: DialectContext, ...argv: string[]) {
  const lines: string[] = [];
  const status = await runAdmin({ db: ctx.db, config: ctx.config, print: (l) => lines.push(l) }, argv);
  return { status, out: lines.join('\n') };
}

/**
 * The expected shape of a list entry; responses are cast to it, not validated.
 */
export interface NoticeItem {
  id: number;
  kind: string;
  title: string;
  body: string;
  target: string;
  broadcast: boolean;
  read: boolean;
}

export async function noticesOf(ctx: DialectContext, token: string, query = '') {
  const res = await call(ctx, token, 'GET', `/api/notices${query}`);
  expect(res.body.code, JSON.stringify(res.body)).toBe(0);
  return res.body.data as { list: NoticeItem[]; total: number; unread: number; totalPages: number };
}

export async function unreadOf(ctx: DialectContext, token: string) {
  const res = await call(ctx, token, 'GET', '/api/notices/unread');
  expect(res.body.code, JSON.stringify(res.body)).toBe(0);
  return res.body.data as { notices: number; service: number; total: number };
}

/** Rows in the table, whoever they are for: what an event left behind. */
export async function noticeRows(ctx: DialectContext, userId: number) {
  // Equality never matches a null user_id, so broadcasts are left out; ordering by id gives
  // insertion order.
  return ctx.db
    .selectFrom('notices')
    .select(['kind', 'title', 'body', 'target'])
    .where('user_id', '=', userId)
    .orderBy('id')
    .execute();
}
