import fs from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { CompiledQuery, Kysely, Migrator, PostgresDialect, SqliteDialect } from 'kysely';
import type { DatabaseConnection, Driver, Transaction } from 'kysely';
import type { MigrationResultSet } from 'kysely';
import pg from 'pg';
import type { Config } from '../config';
import { startCheckpointer } from './checkpointer';
import { migrations } from './migrations';
import { directRead, rowOf, rowsOf } from './rows';
import type { Database } from './schema';

export type Db = Kysely<Database>;
export type { Database } from './schema';

export type DialectName = 'sqlite' | 'postgres';

export function dialectOf(databaseUrl: string): DialectName {
  if (/^postgres(ql)?:\/\//.test(databaseUrl)) return 'postgres';
  if (databaseUrl.startsWith('sqlite:')) return 'sqlite';
  throw new Error(`DATABASE_URL must start with "sqlite:" or "postgres://", got "${databaseUrl}"`);
}

// COUNT and SUM come back as int8; our figures fit safely in a JS number.
const pgTypes = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === pg.types.builtins.INT8) return (value: string) => Number(value);
    return pg.types.getTypeParser(oid, format);
  },
};

function openSqlite(file: string, synchronous: 'normal' | 'full'): SqliteDatabase.Database {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const database = new SqliteDatabase(file);
  if (file !== ':memory:') database.pragma('journal_mode = WAL');
  // In WAL mode "normal" still writes every commit to the log before answering, so a killed
  // process loses nothing; only the disk flush waits for checkpoints.
  database.pragma(`synchronous = ${synchronous === 'full' ? 'FULL' : 'NORMAL'}`);
  database.pragma('foreign_keys = ON');
  database.pragma('busy_timeout = 5000');
  database.pragma('temp_store = MEMORY');
  return database;
}

/**
 * Transactions take SQLite's write lock at BEGIN (BEGIN IMMEDIATE): one that reads a balance and then
 * writes can never be overtaken by another process between the two and fail half-way with SQLITE_BUSY.
 */
class ImmediateSqliteDialect extends SqliteDialect {
  constructor(
    private readonly handle: { readonly inTransaction: boolean },
    private readonly afterClose: () => Promise<void> = async () => {},
  ) {
    super({ database: handle as unknown as SqliteDatabase.Database });
  }

  override createDriver(): Driver {
    const driver = super.createDriver();
    driver.beginTransaction = async (connection: DatabaseConnection) => {
      await connection.executeQuery(CompiledQuery.raw('begin immediate'));
    };
    // An error that ended the transaction already (disk full, I/O) must surface as itself, not as
    // the failure of a rollback with nothing to roll back.
    driver.rollbackTransaction = async (connection: DatabaseConnection) => {
      if (this.handle.inTransaction) await connection.executeQuery(CompiledQuery.raw('rollback'));
    };
    // Destroyed once the background checkpoints are over too: nothing holds the file after it.
    const destroy = driver.destroy.bind(driver);
    driver.destroy = async () => {
      await destroy();
      await this.afterClose();
    };
    return driver;
  }
}

const STATEMENT_CACHE_SIZE = 500;

/** SQLite's own default: a checkpoint once the log holds this many pages. */
const AUTO_CHECKPOINT_PAGES = 1000;

function checkpointInBackground(connection: SqliteDatabase.Database, file: string) {
  connection.pragma('wal_autocheckpoint = 0');
  return startCheckpointer(file, (reason) => {
    // Back to checkpoints on the serving connection: slower tails, but the log stays bounded.
    console.error(`后台检查点线程失败，改由主连接执行：${reason}`);
    if (connection.open) connection.pragma(`wal_autocheckpoint = ${AUTO_CHECKPOINT_PAGES}`);
  });
}

/** What the driver asks of a statement. */
interface DriverStatement {
  readonly reader: boolean;
  all(parameters: readonly unknown[]): unknown[];
  run(parameters: readonly unknown[]): SqliteDatabase.RunResult;
  iterate(parameters: readonly unknown[]): IterableIterator<unknown>;
}

/** A statement for the driver; a read gives its rows built as one literal per row, as prepared reads do. */
function driverStatement(statement: SqliteDatabase.Statement): DriverStatement {
  const read = directRead(statement);
  if (!read) return statement as unknown as DriverStatement;
  return {
    reader: true,
    all: (parameters) => rowsOf(read, parameters as unknown[]),
    run: (parameters) => read.statement.run(parameters),
    *iterate(parameters) {
      for (const values of read.statement.iterate(parameters)) yield rowOf(read, values as unknown[]);
    },
  };
}

/**
 * The driver prepares every query anew, which costs more than running it; keep the prepared
 * statements by their text (least recently used dropped first). Each connection runs one query at
 * a time, so a statement is never used by two queries at once.
 */
export function cachingStatements(database: SqliteDatabase.Database, size = STATEMENT_CACHE_SIZE) {
  const statements = new Map<string, DriverStatement>();
  return {
    get inTransaction() {
      return database.inTransaction;
    },
    close() {
      statements.clear();
      database.close();
    },
    prepare(sql: string): DriverStatement {
      let statement = statements.get(sql);
      if (statement) {
        statements.delete(sql);
      } else {
        statement = driverStatement(database.prepare(sql));
        if (statements.size >= size) statements.delete(statements.keys().next().value!);
      }
      statements.set(sql, statement);
      return statement;
    },
  };
}

// The SQLite connection behind each database handle made here (not behind its transactions).
const sqliteConnections = new WeakMap<Kysely<Database>, SqliteDatabase.Database>();
// The PostgreSQL pool behind each database handle made here.
const pgPools = new WeakMap<Kysely<Database>, pg.Pool>();

/** How the handle's connections are used, for the metrics; undefined for a handle not made here. */
export function poolFigures(db: Kysely<Database>) {
  const pool = pgPools.get(db);
  if (pool) {
    return {
      total: pool.totalCount,
      idle: pool.idleCount,
      waiting: pool.waitingCount,
      max: pool.options.max ?? 10,
    };
  }
  const connection = sqliteConnections.get(db);
  if (!connection) return undefined;
  const idle = connection.inTransaction ? 0 : 1;
  return { total: 1, idle, waiting: 0, max: 1 };
}

// The transaction of each grouped commit while it runs (db/group-commit.ts), and its connection.
const heldConnections = new WeakMap<object, SqliteDatabase.Database>();

/** Marks `trx` as holding `connection` for itself until the returned release is called. */
export function holdSqliteConnection(
  trx: Transaction<Database>,
  connection: SqliteDatabase.Database,
): () => void {
  heldConnections.set(trx, connection);
  return () => heldConnections.delete(trx);
}

/**
 * The handle's SQLite connection when a read may run on it at once: the driver is synchronous and
 * holds one connection, so outside an open transaction no other query can be half-way on it. The
 * same holds inside a grouped commit's transaction, which has the connection to itself while it runs.
 */
export function idleSqliteConnection(db: Kysely<Database>): SqliteDatabase.Database | undefined {
  const connection = sqliteConnections.get(db);
  if (connection) return connection.inTransaction ? undefined : connection;
  const held = heldConnections.get(db);
  return held?.inTransaction ? held : undefined;
}

/** The SQLite connection behind a database handle made here; undefined on PostgreSQL. */
export function sqliteConnectionOf(db: Kysely<Database>): SqliteDatabase.Database | undefined {
  return sqliteConnections.get(db);
}

/**
 * Statements PostgreSQL keeps parsed (and, once it judges a generic plan good enough, planned) on
 * each connection: the hot reads that `preparedQuery` builds once. A fixed set of texts, so nothing
 * grows with traffic; parsing and planning the same text on every call costs the database more
 * than running it.
 */
const keptStatements = new Map<string, string>();

export function keepStatement(sqlText: string): void {
  if (!keptStatements.has(sqlText)) keptStatements.set(sqlText, `veltaro_${keptStatements.size + 1}`);
}

// PostgreSQL's "cached plan must not change result type": a table changed under a kept statement.
const STALE_STATEMENT = '0A000';

function namingKeptStatements(client: pg.PoolClient): void {
  const query = client.query.bind(client) as (...args: unknown[]) => Promise<unknown>;
  // Texts this connection runs unnamed from now on, their kept form having gone stale.
  const stale = new Set<string>();
  const named = (text: unknown, values?: unknown, callback?: unknown) => {
    const name = typeof text === 'string' && !stale.has(text) ? keptStatements.get(text) : undefined;
    if (!name || callback !== undefined || typeof values === 'function') return query(text, values, callback);
    return query({ name, text, values }).catch((error: { code?: string }) => {
      if (error?.code !== STALE_STATEMENT) throw error;
      stale.add(text as string);
      return query(text, values);
    });
  };
  client.query = named as typeof client.query;
}

export function createDatabase(
  config: Pick<Config, 'databaseUrl'> & Partial<Pick<Config, 'databasePoolSize' | 'sqliteSynchronous'>>,
): Db {
  const url = config.databaseUrl;
  if (dialectOf(url) === 'postgres') {
    const pool = new pg.Pool({ connectionString: url, max: config.databasePoolSize ?? 10, types: pgTypes });
    // The server ending an idle connection (restart, dropped database) only costs the pool that
    // connection; unheard, the pool's error event would bring the whole process down.
    pool.on('error', () => {});
    pool.on('connect', namingKeptStatements);
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    pgPools.set(db, pool);
    return db;
  }
  const rest = url.slice('sqlite:'.length);
  const file = rest === ':memory:' ? ':memory:' : rest;
  const connection = openSqlite(file, config.sqliteSynchronous ?? 'normal');
  const checkpointer = file === ':memory:' ? null : checkpointInBackground(connection, file);
  const db = new Kysely<Database>({
    dialect: new ImmediateSqliteDialect(cachingStatements(connection, STATEMENT_CACHE_SIZE), async () =>
      checkpointer?.stop(),
    ),
  });
  sqliteConnections.set(db, connection);
  return db;
}

/** Names of the migrations this code knows that the database has not run yet. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function pendingMigrations(db: Kysely<any>): Promise<string[]> {
  const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } });
  const known = await migrator.getMigrations();
  return known.filter((m) => !m.executedAt).map((m) => m.name);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function migrateToLatest(db: Kysely<any>): Promise<MigrationResultSet> {
  // Each family lands its own numbered migration whenever it is ready, so a database may
  // already hold a higher number than one that arrives later; each still runs once.
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => migrations },
    allowUnorderedMigrations: true,
  });
  const result = await migrator.migrateToLatest();
  if (result.error) {
    const failed = result.results?.find((r) => r.status === 'Error')?.migrationName;
    throw new Error(`Migration ${failed ?? ''} failed: ${String(result.error)}`, { cause: result.error });
  }
  return result;
}
