/*
 * Checks that settlement survives sudden process death: payouts are worked out in this process
 * first, then separate worker processes settle the same rounds until none is ongoing, and the
 * bookings must match. The database URL is the link between the two sides, so all rounds have to
 * be committed before the first worker starts. A worker ending by SIGKILL is counted and replaced,
 * while any other failure ends the test.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';
import { createDatabase, migrateToLatest } from '../../src/db';
import type { Db, DialectName } from '../../src/db';
import { checkLedger } from '../../src/ledger';
import { insertRound } from '../../src/routes/groups/repository';
import { settlementOf } from '../../src/routes/groups/rules';
import type { HeldStake, Side } from '../../src/routes/groups/rules';
import { createTestApp, dialects } from '../helpers';
import { bookings, seatStake } from './support';

const WORKER = path.join(path.dirname(fileURLToPath(import.meta.url)), 'settle-worker.ts');
/**
 * Two levels up from server/test/groups is server, the working directory from which Node resolves
 * the tsx given to --import.
 */
const SERVER_DIR = path.resolve(path.dirname(WORKER), '../..');
/**
 * Rounds start here and end one hour later; workers get a time two hours later, so each round is
 * past its end whatever the real clock says.
 */
const START = Date.parse('2026-06-28T06:30:00Z');

/** Runs one worker process to its end; true when it finished, false when it was killed. */
function runWorker(databaseUrl: string): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', WORKER], {
      cwd: SERVER_DIR,
      env: {
        ...process.env,
        DATABASE_URL: databaseUrl,
        SETTLE_AT: new Date(START + 2 * 3_600_000).toISOString(),
        KILL_CHANCE: '0.04',
        LOG_LEVEL: 'silent',
      },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('exit', (code, signal) => {
      // Node reports a null code for a process ended by a signal, so the signal is tested first;
      // otherwise a kill would reject like a crash.
      if (signal === 'SIGKILL') resolve(false);
      else if (code === 0) resolve(true);
      else reject(new Error(`worker failed (${code}): ${errors}`));
    });
  });
}

/**
 * Returns the coins due, keyed "round:user", for stakes that get something back.
 */
async function dueRounds(db: Db, count: number): Promise<Map<string, number>> {
  // A fixed seed gives the same stakes on each run and dialect: the first draw is 1282168116 /
  // 2147483648, about 0.597.
  let seed = 7;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const users: number[] = [];
  for (let i = 0; i < 5; i++) {
    const row = await db
      .insertInto('users')
      .values({ phone: `1370000${String(i).padStart(4, '0')}`, password_hash: 'x' })
      .returning('id')
      .executeTakeFirstOrThrow();
    users.push(row.id);
  }
  const expected = new Map<string, number>();
  let orderId = 1;
  await db.transaction().execute(async (trx) => {
    for (let r = 0; r < count; r++) {
      const round = await insertRound(trx, {
        initiator_id: users[r % 5],
        coin_type: r % 2 ? 'gold' : 'silver',
        goods_id: null,
        goods_name: `团${r}`,
        goods_desc: '',
        goods_image: '',
        duration_hours: 1,
        created_at: new Date(START).toISOString(),
        ended_at: new Date(START + 3_600_000).toISOString(),
      });
      const lines: (HeldStake & { user_id: number })[] = [];
      // The limit is drawn again before each pass, giving 2 to 4 stakes. The first two always pass
      // and take opposite sides; four at most among five users keeps each user unique within a
      // round.
      for (let m = 0; m < 2 + Math.floor(random() * 3); m++) {
        const side: Side = m === 0 ? 'qianpin' : m === 1 ? 'houtuan' : random() < 0.5 ? 'qianpin' : 'houtuan';
        const cents = 100 * (1 + Math.floor(random() * 200));
        // One stake per user and round.
        const row = await seatStake(trx, round.coin_type, {
          round_id: round.id,
          user_id: users[(r + m) % 5],
          order_id: orderId++,
          side,
          pick: random() < 0.5 ? 'big' : 'small',
          amount_cents: cents,
          is_initiator: m === 0 ? 1 : 0,
          created_at: new Date(START).toISOString(),
        });
        lines.push({
          id: row.id,
          user_id: row.user_id,
          side,
          pick: row.pick as 'big' | 'small',
          amount_cents: cents,
          held: row.stake_coins,
        });
      }
      for (const result of settlementOf(lines).results) {
        const back = result.returned + result.reward;
        // A stake that gets nothing back has no entry, because the number of bookings is later
        // compared with the size of this map.
        if (back > 0) expected.set(`${round.id}:${lines.find((l) => l.id === result.id)!.user_id}`, back);
      }
    }
  });
  return expected;
}

async function database(dialect: DialectName): Promise<{ url: string; db: Db; close(): Promise<void> }> {
  if (dialect === 'postgres') {
    const test = await createTestApp('postgres');
    return { url: test.config.databaseUrl, db: test.db, close: () => test.close() };
  }
  // SQLite needs a real file here, since an in-memory database would be invisible to the worker
  // processes.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veltaro-kill-'));
  const url = `sqlite:${path.join(dir, 'rounds.db')}`;
  const db = createDatabase({ databaseUrl: url });
  await migrateToLatest(db);
  return {
    url,
    db,
    async close() {
      await db.destroy();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

for (const dialect of dialects()) {
  it(`[${dialect}] worker processes killed outright mid-settlement and restarted settle every round once`, async () => {
    const { url, db, close } = await database(dialect);
    try {
      const expected = await dueRounds(db, 300);
      let kills = 0;
      // Four workers at a time; each killed one is replaced until a full pass finds nothing due.
      const lane = async () => {
        while (!(await runWorker(url))) kills += 1;
      };
      await Promise.all([lane(), lane(), lane(), lane()]);
      // A round still locked by a killed worker's dying connection was skipped; start again for it.
      const ongoing = () => db.selectFrom('rounds').select('id').where('status', '=', 'ongoing').execute();
      for (let rerun = 0; rerun < 20 && (await ongoing()).length; rerun++) await lane();

      // Without at least one kill the run would say nothing about recovery.
      expect(kills).toBeGreaterThan(0);
      expect(await ongoing()).toEqual([]);
      const paid = await bookings(db);
      // The count catches double payment: two bookings for one round and user would collapse into
      // a single key in the map below.
      expect(paid).toHaveLength(expected.size);
      expect(new Map(paid.map((b) => [`${b.ref_id}:${b.user_id}`, b.delta]))).toEqual(expected);
      expect(await checkLedger(db)).toEqual([]);
    } finally {
      await close();
    }
  }, 240_000);
}
