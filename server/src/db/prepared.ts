import { PostgresAdapter, createQueryId } from 'kysely';
import type { CompiledQuery, Kysely } from 'kysely';
import type SqliteDatabase from 'better-sqlite3';
import { idleSqliteConnection, keepStatement } from './index';
import { directRead, rowsOf } from './rows';
import type { DirectRead } from './rows';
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
  /**
   * The rows at once when the read can run straight away (SQLite, outside a transaction), else
   * undefined: the caller then awaits the query. Lets a hot path skip its promises.
   */
  now(db: Kysely<Database>, ...args: Args): Row[] | undefined;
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

  function now(db: Kysely<Database>, ...args: Args): Row[] | undefined {
    const connection = idleSqliteConnection(db);
    if (!connection) return undefined;
    const plan = planFor(db, args.length);
    let read = plan.statements.get(connection);
    if (read === undefined) {
      read = directRead(connection.prepare(plan.query.sql));
      plan.statements.set(connection, read);
    }
    return read ? (rowsOf(read, parametersOf(plan, args)) as Row[]) : undefined;
  }

  const run = async (db: Kysely<Database>, ...args: Args): Promise<Row[]> => {
    const rows = now(db, ...args);
    if (rows) return rows;
    const plan = planFor(db, args.length);
    const result = await db
      .getExecutor()
      .executeQuery<Row>({ ...plan.query, parameters: parametersOf(plan, args), queryId: createQueryId() });
    return result.rows;
  };
  return Object.assign(run, {
    now,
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
