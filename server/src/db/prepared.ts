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
  toRow: (values: unknown[]) => Record<string, unknown>;
}

/**
 * Builds one statement's rows from its value arrays as an object literal with the columns as keys:
 * every row of the statement then shares one shape, where filling keys one by one in a loop sends
 * each row through the engine's slow dictionary-like paths (it showed as a fifth of a signed-in read).
 * Same keys in the same order as the driver's rows; a later duplicate name wins, as there.
 */
function rowBuilder(columns: string[]): (values: unknown[]) => Record<string, unknown> {
  // In a literal this name would set the prototype instead of a key.
  if (columns.includes('__proto__')) {
    return (values) => {
      const row: Record<string, unknown> = {};
      columns.forEach((name, i) =>
        Object.defineProperty(row, name, {
          value: values[i],
          enumerable: true,
          writable: true,
          configurable: true,
        }),
      );
      return row;
    };
  }
  // Column names are quoted as string literals; nothing of them is code.
  const fields = columns.map((name, i) => `${JSON.stringify(name)}: values[${i}]`).join(', ');
  return new Function('values', `return { ${fields} };`) as (values: unknown[]) => Record<string, unknown>;
}

function directRead(connection: SqliteDatabase.Database, sql: string): DirectRead | null {
  const statement = connection.prepare(sql);
  if (!statement.reader) return null;
  // The driver's own row objects are built key by key in native code; a literal per row is faster.
  return {
    statement: statement.raw(true),
    toRow: rowBuilder(statement.columns().map((column) => column.name)),
  };
}

function rowsOf(read: DirectRead, parameters: unknown[]): Record<string, unknown>[] {
  const rows = read.statement.all(parameters) as unknown[][];
  const { toRow } = read;
  for (let i = 0; i < rows.length; i++) (rows as unknown[])[i] = toRow(rows[i]);
  return rows as unknown as Record<string, unknown>[];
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
export interface PreparedQuery<Args extends unknown[], Row> {
  (db: Kysely<Database>, ...args: Args): Promise<Row[]>;
  /** The statement and values a call with these arguments runs, for looking at its plan. */
  compiled(db: Kysely<Database>, ...args: Args): CompiledQuery<Row>;
}

export function preparedQuery<Args extends unknown[], Row>(
  build: (db: Kysely<Database>, ...args: Args) => { compile(): CompiledQuery<Row> },
): PreparedQuery<Args, Row> {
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

  function parametersOf(plan: Plan, args: Args): unknown[] {
    return plan.sources.map((source, i) => (source < 0 ? plan.query.parameters[i] : args[source]));
  }

  const run = async (db: Kysely<Database>, ...args: Args): Promise<Row[]> => {
    const plan = planFor(db, args.length);
    const { query } = plan;
    const parameters = parametersOf(plan, args);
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
  return Object.assign(run, {
    compiled(db: Kysely<Database>, ...args: Args): CompiledQuery<Row> {
      const plan = planFor(db, args.length);
      return {
        ...plan.query,
        parameters: parametersOf(plan, args),
        queryId: createQueryId(),
      } as CompiledQuery<Row>;
    },
  });
}
