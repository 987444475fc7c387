import { systemClock } from '../src/clock';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import pg from 'pg';
import { afterAll, afterEach, beforeAll, beforeEach, describe } from 'vitest';
import { buildApp } from '../src/app';
import { createSession } from '../src/auth/tokens';
import { loadConfig } from '../src/config';
import type { Config } from '../src/config';
import { createDatabase, migrateToLatest } from '../src/db';
import type { Db, DialectName } from '../src/db';
import type { NewUser } from '../src/db/schema';

export type { DialectName } from '../src/db';

/** SQLite always; PostgreSQL too when TEST_PG_URL points at a server we may create databases on. */
export function dialects(): DialectName[] {
  return process.env.TEST_PG_URL ? ['sqlite', 'postgres'] : ['sqlite'];
}

export interface TestApp {
  dialect: DialectName;
  app: FastifyInstance;
  db: Db;
  config: Config;
  close(): Promise<void>;
}

function withDatabaseName(url: string, name: string): string {
  const parsed = new URL(url);
  parsed.pathname = `/${name}`;
  return parsed.toString();
}

async function adminQuery(sqlText: string, values: unknown[] = []): Promise<pg.QueryResult> {
  const client = new pg.Client({ connectionString: process.env.TEST_PG_URL });
  await client.connect();
  try {
    return await client.query(sqlText, values);
  } finally {
    await client.end();
  }
}

/**
 * A closed pool's connections finish closing a moment after `end()` resolves; dropping the database
 * under one makes its client raise an error nobody listens to. Wait (briefly) until they are gone.
 */
async function dropWhenIdle(name: string): Promise<void> {
  for (let tries = 0; tries < 40; tries++) {
    const open = await adminQuery('select count(*)::int as n from pg_stat_activity where datname = $1', [
      name,
    ]);
    if (Number(open.rows[0]?.n ?? 0) === 0) break;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await adminQuery(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
}

export async function freshDatabaseUrl(
  dialect: DialectName,
): Promise<{ url: string; drop(): Promise<void> }> {
  if (dialect === 'sqlite') return { url: 'sqlite::memory:', drop: async () => {} };
  const baseUrl = process.env.TEST_PG_URL;
  if (!baseUrl) throw new Error('TEST_PG_URL is not set');
  // Generated from hex only, so safe to splice into the statement.
  const name = `veltaro_test_${randomBytes(6).toString('hex')}`;
  await adminQuery(`CREATE DATABASE ${name}`);
  return {
    url: withDatabaseName(baseUrl, name),
    drop: () => dropWhenIdle(name),
  };
}

/** A migrated, empty database and an app over it; rate limits off and logs silent unless overridden. */
export async function createTestApp(
  dialect: DialectName = 'sqlite',
  overrides: Partial<Config> = {},
  extraRoutes: FastifyPluginAsync[] = [],
): Promise<TestApp> {
  const database = await freshDatabaseUrl(dialect);
  const uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'veltaro-uploads-'));
  const config: Config = {
    ...loadConfig({}),
    databaseUrl: database.url,
    uploadDir,
    logLevel: 'silent',
    rateLimit: { enabled: false },
    appDistDir: path.join(uploadDir, 'no-app'),
    consoleDistDir: path.join(uploadDir, 'no-console'),
    seedOnFirstRun: false,
    // Cheap hashing keeps the suite fast; production settings come from loadConfig.
    argon2: { memoryCost: 1024, timeCost: 1, parallelism: 1 },
    ...overrides,
  };
  const db = createDatabase(config);
  try {
    await migrateToLatest(db);
  } catch (error) {
    await db.destroy();
    await database.drop();
    throw error;
  }
  const app = await buildApp({ config, db, extraRoutes });
  await app.ready();
  return {
    dialect,
    app,
    db,
    config,
    async close() {
      await app.close();
      await db.destroy();
      await database.drop();
      fs.rmSync(uploadDir, { recursive: true, force: true });
    },
  };
}

export interface DialectContext {
  dialect: DialectName;
  app: FastifyInstance;
  db: Db;
  config: Config;
}

export interface DescribeEachDialectOptions {
  overrides?: Partial<Config>;
  /** A fresh database for every test instead of one per dialect block. */
  perTest?: boolean;
  extraRoutes?: FastifyPluginAsync[];
}

/**
 * Runs the block once per dialect. `ctx.app` / `ctx.db` are ready inside tests and hooks
 * (not while the block itself is being defined).
 */
export function describeEachDialect(
  name: string,
  fn: (ctx: DialectContext) => void,
  options: DescribeEachDialectOptions = {},
): void {
  for (const dialect of dialects()) {
    describe(`${name} [${dialect}]`, () => {
      let current: TestApp | null = null;
      const need = (): TestApp => {
        if (!current) throw new Error('The test app is only available inside tests and hooks');
        return current;
      };
      const ctx: DialectContext = {
        dialect,
        get app() {
          return need().app;
        },
        get db() {
          return need().db;
        },
        get config() {
          return need().config;
        },
      };
      const setUp = async () => {
        current = await createTestApp(dialect, options.overrides, options.extraRoutes);
      };
      const tearDown = async () => {
        await current?.close();
        current = null;
      };
      if (options.perTest) {
        beforeEach(setUp);
        afterEach(tearDown);
      } else {
        beforeAll(setUp);
        afterAll(tearDown);
      }
      fn(ctx);
    });
  }
}

export function authHeader(token: string): Record<string, string> {
  return { authorization: `Bearer ${token}` };
}

export interface InjectJsonOptions {
  method?: string;
  url: string;
  body?: unknown;
  headers?: Record<string, string>;
}

/** Sends JSON (objects are serialised, strings go as-is) and parses the answer when it is JSON. */
export async function injectJson(
  app: FastifyInstance,
  { method = 'GET', url, body, headers = {} }: InjectJsonOptions,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
): Promise<{ status: number; body: any; headers: Record<string, unknown> }> {
  const hasBody = body !== undefined;
  const response = await app.inject({
    method: method as 'GET',
    url,
    headers: { ...(hasBody ? { 'content-type': 'application/json' } : {}), ...headers },
    ...(hasBody ? { payload: typeof body === 'string' ? body : JSON.stringify(body) } : {}),
  });
  let parsed: unknown = response.body;
  try {
    parsed = JSON.parse(response.body);
  } catch {
    // not JSON: keep the text
  }
  return { status: response.statusCode, body: parsed, headers: response.headers };
}

let userCounter = 0;

/**
 * Inserts a user directly (no password check possible: the hash is a placeholder) and opens a session.
 * For tests of families that only need a signed-in user.
 */
export async function signInTestUser(
  db: Db,
  fields: Partial<NewUser> = {},
  ttlHours = 24,
): Promise<{ id: number; token: string }> {
  userCounter += 1;
  const row = await db
    .insertInto('users')
    .values({
      phone: `139${String(Date.now() % 1e4).padStart(4, '0')}${String(userCounter).padStart(4, '0')}`,
      password_hash: 'test-placeholder',
      ...fields,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { id: row.id, token: await createSession(db, row.id, ttlHours, systemClock) };
}

/** A clock the test moves by hand, given to the service as its clock. */
export function manualClock(start: number) {
  let current = start;
  return {
    now: () => new Date(current),
    advance(ms: number) {
      current += ms;
    },
    set(ms: number) {
      current = ms;
    },
  };
}
