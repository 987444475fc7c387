/*
 * Writes and reads the log of operator actions. An action hands its work to recorded, which opens
 * a write transaction, runs the work, stores the audit entry the work returns and passes the
 * result back. Reading goes the other way: listAudit filters and pages the rows, and auditView
 * turns one into its wire form. The before and after values are kept as JSON text, written by json
 * and read back by parsed, so they may have a different shape for each action.
 */
import type { Transaction } from 'kysely';
import type { Database, Db } from '../../db';
import type { AuditRow } from '../../db/schema';
import { writeTransaction } from '../../ledger';
import { formatWireTime } from '../../http/time';

/** Who did it: an operator signed in to the console, or the admin commands ("cli"). */
export interface Actor {
  /**
   * Null for the admin commands. This is more than a label: grantCoins books a grant of any size
   * at once when it is null.
   */
  operatorId: number | null;
  name: string;
  address: string;
}

export const CLI_ACTOR: Actor = { operatorId: null, name: 'cli', address: '' };

export interface AuditEntry {
  /**
   * The action and target are matched whole by listAudit, so changing a name such as order.cancel
   * or a target form such as order:5 splits the history of that action in two.
   */
  action: string;
  target: string;
  before?: unknown;
  after?: unknown;
}

function json(value: unknown): string {
  // A missing value becomes the text null. The second fallback is for values JSON.stringify
  // answers with undefined, such as a function.
  return JSON.stringify(value ?? null) ?? 'null';
}

export async function writeAudit(
  trx: Transaction<Database>,
  actor: Actor,
  entry: AuditEntry,
  at: string,
): Promise<void> {
  await trx
    .insertInto('audit_log')
    .values({
      operator_id: actor.operatorId,
      actor: actor.name,
      action: entry.action,
      target: entry.target,
      before_json: json(entry.before),
      after_json: json(entry.after),
      address: actor.address,
      created_at: at,
    })
    .execute();
}

/**
 * Runs an action and writes its audit row in the same transaction: an action that fails leaves no
 * row, and a row that cannot be written undoes the action. Service functions given `trx` join it.
 */
export async function recorded<T>(
  deps: { db: Db; now: () => Date },
  actor: Actor,
  work: (trx: Transaction<Database>) => Promise<{ result: T; audit: AuditEntry }>,
): Promise<T> {
  return writeTransaction(deps.db, async (trx) => {
    // The work has to finish first, since its entry often needs ids and states that exist only
    // afterwards. The clock is read after it, so the row's time can be slightly later than times
    // the action stored itself.
    const { result, audit } = await work(trx);
    await writeAudit(trx, actor, audit, deps.now().toISOString());
    return result;
  });
}

export interface AuditQuery {
  actor?: string;
  action?: string;
  target?: string;
  /** ISO times, inclusive from, exclusive to */
  from?: string;
  to?: string;
  page: number;
  pageSize: number;
}

export async function listAudit(db: Db, query: AuditQuery): Promise<{ total: number; rows: AuditRow[] }> {
  // Kysely builders are immutable, so each filter must be assigned back or it is lost. The count
  // and the page both start from this base, which keeps total in line with the filters and not
  // with the page size. Pages count from 1: page 3 of 20 skips 40 rows.
  let base = db.selectFrom('audit_log');
  if (query.actor) base = base.where('actor', '=', query.actor);
  if (query.action) base = base.where('action', '=', query.action);
  if (query.target) base = base.where('target', '=', query.target);
  if (query.from) base = base.where('created_at', '>=', query.from);
  if (query.to) base = base.where('created_at', '<', query.to);
  const [count, rows] = await Promise.all([
    base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
    base
      .selectAll()
      .orderBy('id', 'desc')
      .limit(query.pageSize)
      .offset((query.page - 1) * query.pageSize)
      .execute(),
  ]);
  return { total: Number(count.n), rows };
}

/**
 * Text that does not parse gives null, so one bad row cannot fail a whole page of the log.
 */
function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

export function auditView(row: AuditRow, timeZone: string) {
  return {
    id: row.id,
    actor: row.actor,
    action: row.action,
    target: row.target,
    before: parsed(row.before_json),
    after: parsed(row.after_json),
    address: row.address,
    created_at: formatWireTime(row.created_at, timeZone),
  };
}
