import type SqliteDatabase from 'better-sqlite3';

/**
 * Builds one statement's rows from its value arrays as an object literal with the columns as keys:
 * every row of the statement then shares one shape, where filling keys one by one in a loop sends
 * each row through the engine's slow dictionary-like paths (it showed as a fifth of a signed-in read).
 * Same keys in the same order as the driver's rows; a later duplicate name wins, as there.
 */
export function rowBuilder(columns: string[]): (values: unknown[]) => Record<string, unknown> {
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

/** A read's statement giving plain arrays, and its column names: rows are put together here. */
export interface DirectRead {
  statement: SqliteDatabase.Statement;
  toRow: (values: unknown[]) => Record<string, unknown>;
  /** How many columns `toRow` was built for. */
  width: number;
}

/** The statement as a direct read, or null when it writes without returning rows. */
export function directRead(statement: SqliteDatabase.Statement): DirectRead | null {
  if (!statement.reader) return null;
  // The driver's own row objects are built key by key in native code; a literal per row is faster.
  const columns = statement.columns().map((column) => column.name);
  return { statement: statement.raw(true), toRow: rowBuilder(columns), width: columns.length };
}

/** The rows of one run; after a change of the table under the statement, its columns are read again. */
export function rowsOf(read: DirectRead, parameters: unknown[]): Record<string, unknown>[] {
  const rows = read.statement.all(parameters) as unknown[][];
  if (rows.length > 0 && rows[0]!.length !== read.width) rebuild(read);
  const { toRow } = read;
  for (let i = 0; i < rows.length; i++) (rows as unknown[])[i] = toRow(rows[i]!);
  return rows as unknown as Record<string, unknown>[];
}

export function rowOf(read: DirectRead, values: unknown[]): Record<string, unknown> {
  if (values.length !== read.width) rebuild(read);
  return read.toRow(values);
}

function rebuild(read: DirectRead): void {
  const columns = read.statement.columns().map((column) => column.name);
  read.toRow = rowBuilder(columns);
  read.width = columns.length;
}
