import { PostgresAdapter, createQueryId } from 'kysely';
import type { CompiledQuery, Kysely } from 'kysely';
import type SqliteDatabase from 'better-sqlite3';
import { idleSqliteConnection, keepStatement } from './index';
import type { Database } from './schema';

/** Stands for the n-th argument while a prepared query is built. */
class Slot {
  constructor(readonly index: number) {}
}

interface Plan {
  query: CompiledQuery;
  /** For each compiled parameter: the argument it takes, or -1 for a value fixed at build time. */
  sources: number[];
  statements: WeakMap<SqliteDatabase.Database, DirectRead | null>;
}

/** A read's statement giving plain arrays, and its column names: rows are put together here. */
interface DirectRead {
  statement: SqliteDatabase.Statement;
  columns: string[];
}

function directRead(connection: SqliteDatabase.Database, sql: string): DirectRead | null {
  const statement = connection.prepare(sql);
  if (!statement.reader) return null;
  // The driver's own row objects are built key by key in native code; a plain loop here is faster.
  return { statement: statement.raw(true), columns: statement.columns().map((column) => column.name) };
}

function rowsOf(read: DirectRead, parameters: unknown[]): Record<string, unknown>[] {
  const { columns } = read;
  const width = columns.length;
  return (read.statement.all(parameters) as unknown[][]).map((values) => {
    // Same keys, in the same order, as the driver's rows (a later duplicate name wins there too).
    const row: Record<string, unknown> = {};
    for (let i = 0; i < width; i++) row[columns[i]] = values[i];
    return row;
  });
}

/**
 * A query built and compiled once per database kind, then run with each call's values, so a hot
 * read pays for the driver alone, not for building and compiling its SQL again. On SQLite a read
 * outside a transaction runs its prepared statement straight away, without queueing for the
 * connection (nothing else can be using it then).
 *
 * `build` receives stand-ins for the arguments: pass them to the query only as values
 * (`where('id', '=', id)`, `limit(n)`), never branch on them or change them, and keep the query's
 * shape the same for every call. Works with the database handle and inside a transaction.
 */
export function preparedQuery<Args extends unknown[], Row>(
  build: (db: Kysely<Database>, ...args: Args) => { compile(): CompiledQuery<Row> },
): (db: Kysely<Database>, ...args: Args) => Promise<Row[]> {
  // Keyed by the dialect's adapter: SQLite and PostgreSQL compile differently.
  const plans = new WeakMap<object, Plan>();

  function planFor(db: Kysely<Database>, arity: number): Plan {
    const adapter = db.getExecutor().adapter;
    let plan = plans.get(adapter);
    if (!plan) {
      const slots = Array.from({ length: arity }, (_, i) => new Slot(i)) as Args;
      const query = build(db, ...slots).compile() as CompiledQuery;
      const sources = query.parameters.map((value) => (value instanceof Slot ? value.index : -1));
      const used = new Set(sources.filter((source) => source >= 0));
      if (used.size !== arity) throw new Error(`prepared query uses ${used.size} of its ${arity} arguments`);
      // PostgreSQL keeps it parsed on each connection (the text never changes).
      if (adapter instanceof PostgresAdapter) keepStatement(query.sql);
      plan = { query, sources, statements: new WeakMap() };
      plans.set(adapter, plan);
    }
    return plan;
  }

  return async (db, ...args) => {
    const plan = planFor(db, args.length);
    const { query, sources } = plan;
    const parameters = sources.map((source, i) => (source < 0 ? query.parameters[i] : args[source]));
    const connection = idleSqliteConnection(db);
    if (connection) {
      let read = plan.statements.get(connection);
      if (read === undefined) {
        read = directRead(connection, query.sql);
        plan.statements.set(connection, read);
      }
      if (read) return rowsOf(read, parameters) as Row[];
    }
    const result = await db
      .getExecutor()
      .executeQuery<Row>({ ...query, parameters, queryId: createQueryId() });
    return result.rows;
  };
}
