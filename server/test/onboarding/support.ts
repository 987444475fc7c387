/*
 * Shared steps for the onboarding tests: recording uploads, signed-in requests and admin commands.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { runAdmin } from '../../src/admin/run';
import type { Config } from '../../src/config';
import type { Db } from '../../src/db';
import { authHeader, injectJson } from '../helpers';

export interface Ctx {
  app: FastifyInstance;
  db: Db;
  config: Config;
}

/** A picture recorded as this user's upload, as the upload route would leave it. */
export async function ownPicture(db: Db, userId: number): Promise<string> {
  const name = `${randomBytes(16).toString('hex')}.png`;
  // Only the row is written; no image file exists behind the path.
  await db.insertInto('uploads').values({ user_id: userId, name, mime: 'image/png', size: 68 }).execute();
  return `/uploads/${name}`;
}

export function call(ctx: Ctx, method: string, url: string, token: string, body?: unknown) {
  return injectJson(ctx.app, { method, url, body, headers: authHeader(token) });
}

/**
 * Runs the admin command in-process and collects its printed lines, so tests can check the exit
 * status and the output together.
 */
export async function admin(ctx: Ctx, ...argv: string[]) {
  const lines: string[] = [];
  const status = await runAdmin({ db: ctx.db, config: ctx.config, print: (l) => lines.push(l) }, argv);
  return { status, lines };
}
