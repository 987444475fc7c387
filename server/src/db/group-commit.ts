import { setImmediate } from 'node:timers';
import type { Kysely, Transaction } from 'kysely';
import type SqliteDatabase from 'better-sqlite3';
import { holdSqliteConnection, sqliteConnectionOf } from './index';
import type { Database } from './schema';

/**
 * Writes that share one SQLite commit. A commit costs more than the statements of a payment, and
 * the one connection runs them one after another anyway: the writes asked for while the event loop
 * reads its sockets are run together at the end of that turn, in one transaction, each under a
 * savepoint of its own. A write that fails rolls back only its savepoint; nobody hears anything
 * before the commit, so no answer ever tells of a change that was not kept, and a failed commit
 * fails every write in it. PostgreSQL (a pool of connections) keeps one transaction per write.
 */

type Work<T> = (trx: Transaction<Database>) => Promise<T>;

interface Member {
  work: Work<unknown>;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

/** How many writes one commit holds at most: the first of them waits for all the others. */
export const GROUP_COMMIT_MEMBERS = 64;

export interface CommitGroupFigures {
  commits: number;
  writes: number;
}

class CommitGroup {
  private queue: Member[] = [];
  private scheduled = false;
  private running = false;
  readonly figures: CommitGroupFigures = { commits: 0, writes: 0 };
  private readonly savepoint: SqliteDatabase.Statement;
  private readonly release: SqliteDatabase.Statement;
  private readonly rollbackTo: SqliteDatabase.Statement;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly connection: SqliteDatabase.Database,
    private readonly maxMembers: number,
  ) {
    this.savepoint = connection.prepare('savepoint grouped_write');
    this.release = connection.prepare('release grouped_write');
    this.rollbackTo = connection.prepare('rollback to grouped_write');
  }

  add<T>(work: Work<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ work: work as Work<unknown>, resolve: resolve as (value: unknown) => void, reject });
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.scheduled || this.running || this.queue.length === 0) return;
    this.scheduled = true;
    // After the sockets this turn reads, so the requests among them share the commit.
    setImmediate(() => {
      this.scheduled = false;
      void this.flush();
    });
  }

  private async flush(): Promise<void> {
    this.running = true;
    const taken: Member[] = [];
    const outcomes: Outcome[] = [];
    let failure: { error: unknown } | undefined;
    try {
      await this.db.transaction().execute(async (trx) => {
        // Its reads run on the connection at once, as outside a transaction (db/prepared.ts).
        const release = holdSqliteConnection(trx, this.connection);
        try {
          while (this.queue.length > 0 && taken.length < this.maxMembers) {
            const member = this.queue.shift()!;
            taken.push(member);
            outcomes.push(await this.runMember(trx, member));
          }
        } finally {
          release();
        }
      });
    } catch (error) {
      failure = { error };
      // The transaction never began (the lock held elsewhere past the busy timeout): the writes
      // waiting for it fail as a transaction of their own would have, instead of waiting on.
      if (taken.length === 0) taken.push(...this.queue.splice(0, this.maxMembers));
    }
    this.running = false;
    if (!failure) {
      this.figures.commits++;
      this.figures.writes += taken.length;
    }
    taken.forEach((member, i) => {
      const outcome = outcomes[i];
      if (failure) member.reject(failure.error);
      else if (outcome.ok) member.resolve(outcome.value);
      else member.reject(outcome.error);
    });
    this.schedule();
  }

  private async runMember(trx: Transaction<Database>, member: Member): Promise<Outcome> {
    this.savepoint.run();
    try {
      const value = await member.work(trx);
      this.release.run();
      return { ok: true, value };
    } catch (error) {
      // An error that ended the whole transaction (disk full, I/O) takes every write with it.
      if (!this.connection.inTransaction) throw error;
      this.rollbackTo.run();
      this.release.run();
      return { ok: false, error };
    }
  }
}

const groups = new WeakMap<Kysely<Database>, CommitGroup>();
function groupOf(db: Kysely<Database>, maxMembers = GROUP_COMMIT_MEMBERS): CommitGroup | undefined {
  let group = groups.get(db);
  if (!group) {
    const connection = sqliteConnectionOf(db);
    if (!connection) return undefined;
    group = new CommitGroup(db, connection, maxMembers);
    groups.set(db, group);
  }
  return group;
}

/**
 * Runs `work` in a write transaction, on SQLite one it may share with other writes made the same
 * way (see above); inside a transaction already, in that one. `work` must do its writes through
 * `trx` and never wait for anything but the database: every write of its commit waits with it.
 */
export function groupedWrite<T>(db: Kysely<Database> | Transaction<Database>, work: Work<T>): Promise<T> {
  if (db.isTransaction) return work(db as Transaction<Database>);
  const group = groupOf(db);
  // BEGIN IMMEDIATE on SQLite handles not made here too (db/index.ts); pooled on PostgreSQL.
  if (!group) return db.transaction().execute(work);
  return group.add(work);
}

/** Commits made and writes they held, for the bench and the metrics. */
export function commitGroupFigures(db: Kysely<Database>): CommitGroupFigures | undefined {
  return groups.get(db)?.figures;
}

/** For tests: a group holding at most `maxMembers` writes per commit. */
export function groupCommitFor(db: Kysely<Database>, maxMembers: number): void {
  if (groups.has(db)) throw new Error('this database already groups its writes');
  groupOf(db, maxMembers);
}
