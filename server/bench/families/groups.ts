import { systemClock } from '../../src/clock';
// Battle rounds: the hall's read over HTTP, and the two writes measured against their bare
// transactions.
//
// Joins — both sides stake real orders (odd ids awaiting payment → 前拼, even ids completed → 后团)
// of 50 signed-in players holding coins, each stake in a running round where its player has none yet
// (a player stakes once per round), in one fresh database, from 10
// callers at a time, after a one-second warm-up each; the two sides take turns BENCH_REPEAT (3)
// times and the median ratio counts:
// - in-process: `joinRound` (the route's whole service call: one write transaction reading the
//   round, the joiner and the order, then writing the stake and the side's figures) called straight
//   from this process, with the service's own order lookup and the database opened as the service
//   opens it (same transaction mode and pragmas);
// - HTTP: POST /api/groups/qianpin/{id}/join to the compiled service started as `npm start` starts
//   it (`dist/main.js`, NODE_ENV=production, access log written out, settlement job on) on the same
//   database, from 10 keep-alive connections of this process — the generator is never in the
//   service's process. On top of the in-process work it pays for HTTP, the body's checks, the
//   bearer token's lookup, the answer's serialization and the access log. Afterwards GET /api/health
//   over the same connections shows what a request doing no work costs that service; CPU busy is
//   each side's share of a core during its run (a join that waits for the disk shows below 100 %).
// Settlement — the job (claiming each due round) against settling the same rounds by id, both
// in-process, each on its own fresh database of due rounds with three stakes each.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import pg from 'pg';
import { spawnCompiledService } from '../compiled-service';
import { freePort } from '../../test/stress/service-process';
import { createSession } from '../../src/auth/tokens';
import { loadConfig } from '../../src/config';
import { createDatabase, migrateToLatest } from '../../src/db';
import type { Db } from '../../src/db';
import { bookEffect, grantEffect, writeTransaction } from '../../src/ledger';
import { addStake, insertMember, insertRound } from '../../src/routes/groups/repository';
import type { Side } from '../../src/routes/groups/rules';
import { joinRound } from '../../src/routes/groups/service';
import { settleDue, settleRound } from '../../src/routes/groups/settlement';
import { roundPortsOf } from '../../src/routes/groups/wiring';
import type { BenchFamily } from './types';

const family: BenchFamily = {
  name: 'groups',
  routes: [
    {
      label: 'GET /api/groups/qianpin (20 per page)',
      path: '/api/groups/qianpin?page=1&pageSize=20',
      goal: 0.35,
    },
  ],
};
export default family;

const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
const CONNECTIONS = 10;
const ROUNDS = Number(process.env.BENCH_ROUNDS_TO_SETTLE ?? 2000);
const REPEAT = Number(process.env.BENCH_REPEAT ?? 3);

/**
 * A fresh database: a SQLite file, or with BENCH_PG_URL a throwaway PostgreSQL database on that
 * server (where the service's work and the database's run side by side, as in production).
 */
async function tempDb(
  name: string,
): Promise<{ db: Db; url: string; close(): Promise<void>; drop(): Promise<void> }> {
  const pgUrl = process.env.BENCH_PG_URL;
  if (pgUrl) {
    const dbName = `veltaro_bench_${name}_${randomBytes(4).toString('hex')}`;
    const admin = async (text: string) => {
      const client = new pg.Client({ connectionString: pgUrl });
      await client.connect();
      try {
        await client.query(text);
      } finally {
        await client.end();
      }
    };
    await admin(`CREATE DATABASE ${dbName}`);
    const parsed = new URL(pgUrl);
    parsed.pathname = `/${dbName}`;
    const url = parsed.toString();
    const db = createDatabase({ databaseUrl: url });
    await migrateToLatest(db);
    let open = true;
    const close = async () => {
      if (open) await db.destroy();
      open = false;
    };
    return {
      db,
      url,
      close,
      async drop() {
        await close();
        await new Promise((resolve) => setTimeout(resolve, 200));
        await admin(`DROP DATABASE IF EXISTS ${dbName} WITH (FORCE)`);
      },
    };
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `veltaro-bench-${name}-`));
  const url = `sqlite:${path.join(dir, 'rounds.db')}`;
  const db = createDatabase({ databaseUrl: url });
  await migrateToLatest(db);
  let open = true;
  const close = async () => {
    if (open) await db.destroy();
    open = false;
  };
  return {
    db,
    url,
    close,
    async drop() {
      await close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function users(db: Db, count: number): Promise<{ id: number; token: string }[]> {
  const list = [];
  for (let i = 0; i < count; i++) {
    const row = await db
      .insertInto('users')
      .values({ phone: `1390000${String(i).padStart(4, '0')}`, password_hash: 'bench', nickname: `玩家${i}` })
      .returning('id')
      .executeTakeFirstOrThrow();
    list.push({ id: row.id, token: await createSession(db, row.id, 1, systemClock) });
  }
  return list;
}

async function openRound(db: Db, initiator: number, hours = 12) {
  const now = Date.now();
  return insertRound(db, {
    initiator_id: initiator,
    coin_type: 'gold',
    goods_id: null,
    goods_name: '套餐',
    goods_desc: '',
    goods_image: '',
    duration_hours: hours,
    created_at: new Date(now).toISOString(),
    ended_at: new Date(now + hours * 3_600_000).toISOString(),
  });
}

/** Real cash orders of the players, `count` per phase; odd ids await payment, even ones are completed. */
async function stakeOrders(db: Db, players: { id: number }[], count: number) {
  const at = new Date().toISOString();
  const made: { id: number; player: number; side: Side }[] = [];
  for (let first = 0; first < count; first += 500) {
    const rows = Array.from({ length: Math.min(500, count - first) }, (_, i) => {
      const n = first + i;
      return {
        order_no: `B${randomBytes(6).toString('hex')}${n}`,
        user_id: players[n % players.length].id,
        status: (n % 2 ? 'pending_pay' : 'completed') as 'pending_pay' | 'completed',
        pay_method: 'cash' as const,
        pay_type: n % 2 ? null : ('cash' as const),
        cash_amount_fen: 100 * (1 + (n % 90)),
        gold_amount: 0,
        goods_name: '套餐',
        goods_count: 1,
        address_id: null,
        pay_ref: null,
        created_at: at,
        updated_at: at,
      };
    });
    const ids = await db.insertInto('orders').values(rows).returning(['id', 'status']).execute();
    ids.forEach((row, i) =>
      made.push({
        id: row.id,
        player: (first + i) % players.length,
        side: row.status === 'pending_pay' ? 'qianpin' : 'houtuan',
      }),
    );
  }
  return made;
}

type Stake = { id: number; player: number; side: Side; round?: number };

/**
 * Every player holds coins enough for all of their stakes, and each stake gets a round of its own
 * block of players: a player stakes once per round.
 */
async function fundAndSeat(db: Db, players: { id: number }[], stakes: Stake[]) {
  for (const p of players) {
    await bookEffect(
      db,
      grantEffect({
        userId: p.id,
        coin: 'gold',
        amount: 100_000_000,
        remark: '压测',
        refId: `bench:${p.id}`,
      }),
    );
  }
  for (let first = 0; first < stakes.length; first += players.length) {
    const round = await openRound(db, players[0].id);
    for (const stake of stakes.slice(first, first + players.length)) stake.round = round.id;
  }
}

/** Takes stakes off `orders` from `CONNECTIONS` loops for `seconds` (or until none is left); stakes per second. */
async function rate(orders: Stake[], seconds: number, work: (stake: Stake, n: number) => Promise<void>) {
  let next = 0;
  let done = 0;
  const until = Date.now() + seconds * 1000;
  const started = process.hrtime.bigint();
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      while (Date.now() < until && next < orders.length) {
        const n = next++;
        await work(orders[n], n);
        done++;
      }
    }),
  );
  if (next >= orders.length && seconds >= 1) console.warn('  (ran out of orders before the time was up)');
  return done / (Number(process.hrtime.bigint() - started) / 1e9);
}

/** Share of one core a process used from now until the returned function is called ("?" off Linux). */
function cpuMeter(pid: number): () => string {
  const ticks = () => {
    try {
      const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
      return Number(fields[11]) + Number(fields[12]);
    } catch {
      return NaN;
    }
  };
  const first = ticks();
  const started = Date.now();
  return () => {
    const used = ((ticks() - first) * 10) / (Date.now() - started);
    return Number.isFinite(used) ? `${Math.round(100 * used)} %` : '?';
  };
}

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** The compiled service as `npm start` runs it, on the given database; its address and a stop. */
async function startService(
  databaseUrl: string,
): Promise<{ base: string; pid: number; stop(): Promise<void> }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veltaro-bench-service-'));
  const port = await freePort();
  const child = spawnCompiledService({
    serverDir,
    port,
    databaseUrl,
    uploadDir: path.join(dir, 'uploads'),
    unset: ['ROUND_SETTLE_INTERVAL_SECONDS'],
  });
  const stop = () =>
    new Promise<void>((resolve) => {
      const done = () => {
        fs.rmSync(dir, { recursive: true, force: true });
        resolve();
      };
      if (child.exitCode !== null || child.signalCode !== null) return done();
      child.once('exit', done);
      child.kill('SIGTERM');
    });
  const base = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the service stopped at start (exit ${child.exitCode})`);
    try {
      if ((await fetch(`${base}/api/health`)).ok) return { base, pid: child.pid!, stop };
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error('the service did not answer within 30 s');
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** One request; rejects unless the service answers 200 with code 0. */
function call(agent: http.Agent, url: string, token?: string, body?: unknown): Promise<void> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  const headers: http.OutgoingHttpHeaders = token ? { authorization: `Bearer ${token}` } : {};
  if (payload !== undefined) {
    headers['content-type'] = 'application/json';
    headers['content-length'] = Buffer.byteLength(payload);
  }
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      { method: payload === undefined ? 'GET' : 'POST', agent, headers },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => {
          if (response.statusCode === 200 && text.startsWith('{"code":0')) resolve();
          else reject(new Error(`${url} answered ${response.statusCode}: ${text.slice(0, 200)}`));
        });
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

const joinBody = (stake: Stake, n: number) => ({
  side: stake.side,
  pick: n % 3 ? 'big' : 'small',
  orderId: stake.id,
});

const median = (values: number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)];

export async function benchJoins(): Promise<{ http: number; inProcess: number; ratio: number }> {
  const temp = await tempDb('joins');
  let service: Awaited<ReturnType<typeof startService>> | null = null;
  try {
    const players = await users(temp.db, 50);
    // Enough orders for either side at a few thousand joins per second, plus a warm-up each.
    const perPhase = Math.ceil(SECONDS * 6000);
    const warm = 8000;
    const orders = await stakeOrders(temp.db, players, 2 * warm + 2 * REPEAT * perPhase);
    let used = 0;
    const take = (count: number) => orders.slice(used, (used += count));
    await fundAndSeat(temp.db, players, orders);

    const config = { ...loadConfig({}), databaseUrl: temp.url };
    const deps = { db: temp.db, config, now: () => new Date(), ports: roundPortsOf(config) };
    const join = async (stake: Stake, n: number) => {
      await joinRound(deps, players[stake.player].id, stake.round!, joinBody(stake, n));
    };

    const running = await startService(temp.url);
    service = running;
    const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
    const post = async (stake: Stake, n: number) =>
      call(
        agent,
        `${running.base}/api/groups/qianpin/${stake.round!}/join`,
        players[stake.player].token,
        joinBody(stake, n),
      );

    await rate(take(warm), 1, join);
    await rate(take(warm), 1, post);
    // The two sides take turns, so a change in the shared machine's load falls on both. Only one
    // side runs at a time: the other's connection to the database stays idle meanwhile.
    const runs: { inProcess: number; http: number }[] = [];
    for (let run = 1; run <= REPEAT; run++) {
      const localCpu = cpuMeter(process.pid);
      const inProcess = await rate(take(perPhase), SECONDS, join);
      const localBusy = localCpu();
      const serviceCpu = cpuMeter(running.pid);
      const overHttp = await rate(take(perPhase), SECONDS, post);
      const serviceBusy = serviceCpu();
      runs.push({ inProcess, http: overHttp });
      console.log(
        `joins ${run}/${REPEAT}: HTTP ${overHttp.toFixed(0)}/s, in-process ${inProcess.toFixed(0)}/s,` +
          ` ratio ${(overHttp / inProcess).toFixed(2)}; CPU busy: service ${serviceBusy}, in-process ${localBusy}`,
      );
    }
    // The floor: a request that does no work, over the same connections.
    const health = await rate(orders, 1, () => call(agent, `${running.base}/api/health`));
    agent.destroy();

    const result = {
      http: median(runs.map((r) => r.http)),
      inProcess: median(runs.map((r) => r.inProcess)),
      ratio: median(runs.map((r) => r.http / r.inProcess)),
    };
    console.log(
      `joins: HTTP ${result.http.toFixed(0)}/s, in-process ${result.inProcess.toFixed(0)}/s, median ratio` +
        ` ${result.ratio.toFixed(2)} (goal ≥ 0.8); the same service answers GET /api/health at ${health.toFixed(0)}/s`,
    );
    return result;
  } finally {
    await service?.stop();
    await temp.drop();
  }
}

/** `count` due rounds with three stakes each on a fresh database. */
async function dueRounds(count: number) {
  const temp = await tempDb('settle');
  const players = await users(temp.db, 20);
  const ids: number[] = [];
  let orderId = 1;
  await writeTransaction(temp.db, async (trx) => {
    for (let r = 0; r < count; r++) {
      const round = await insertRound(trx, {
        initiator_id: players[r % 20].id,
        coin_type: r % 2 ? 'gold' : 'silver',
        goods_id: null,
        goods_name: '套餐',
        goods_desc: '',
        goods_image: '',
        duration_hours: 3,
        created_at: new Date(Date.now() - 4 * 3_600_000).toISOString(),
        ended_at: new Date(Date.now() - 3_600_000).toISOString(),
      });
      ids.push(round.id);
      for (let m = 0; m < 3; m++) {
        const side: Side = m === 2 ? 'houtuan' : 'qianpin';
        const cents = 100 * (10 + ((r * 7 + m * 13) % 90));
        await insertMember(trx, {
          round_id: round.id,
          user_id: players[(r + m) % 20].id,
          order_id: orderId++,
          side,
          pick: m === 1 ? 'small' : 'big',
          amount_cents: cents,
          stake_coins: 0,
          is_initiator: m === 0 ? 1 : 0,
          created_at: new Date().toISOString(),
        });
        await addStake(trx, round.id, side, cents, new Date(0).toISOString());
      }
    }
  });
  return { temp, ids };
}

/** The same writes as the job, for rounds named by id: no claiming. */
async function settleByIds(db: Db, ids: number[]): Promise<void> {
  const at = new Date().toISOString();
  const ports = roundPortsOf(loadConfig({}));
  for (const id of ids) {
    await writeTransaction(db, async (trx) => {
      const round = await trx
        .selectFrom('rounds')
        .select('coin_type')
        .where('id', '=', id)
        .executeTakeFirstOrThrow();
      await settleRound(trx, { ports }, id, round.coin_type === 'gold' ? 'gold' : 'silver', at);
    });
  }
}

export async function benchSettlement(): Promise<{ job: number; bare: number; ratio: number }> {
  const timedRate = async (work: () => Promise<void>) => {
    const started = process.hrtime.bigint();
    await work();
    return ROUNDS / (Number(process.hrtime.bigint() - started) / 1e9);
  };
  const first = await dueRounds(ROUNDS);
  const bare = await timedRate(() => settleByIds(first.temp.db, first.ids));
  await first.temp.drop();
  const second = await dueRounds(ROUNDS);
  const job = await timedRate(async () => {
    const settled = await settleDue({ db: second.temp.db, ports: roundPortsOf(loadConfig({})) }, new Date());
    if (settled.length !== ROUNDS) throw new Error(`settled ${settled.length} of ${ROUNDS}`);
  });
  await second.temp.drop();
  const ratio = job / bare;
  console.log(
    `settlement of ${ROUNDS} rounds: job ${job.toFixed(0)}/s, by id ${bare.toFixed(0)}/s, ratio ${ratio.toFixed(2)} (goal ≥ 0.5)`,
  );
  return { job, bare, ratio };
}

// `npx tsx bench/families/groups.ts` runs both write comparisons on their own.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  (async () => {
    await benchJoins();
    await benchSettlement();
  })().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
