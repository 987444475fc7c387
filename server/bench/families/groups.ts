// Battle rounds: the hall's read over HTTP, and the two writes measured against their bare
// transactions — joins through HTTP against joins called in-process, and the settlement job
// (claiming each round) against settling the same rounds by id.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import pg from 'pg';
import { Worker } from 'node:worker_threads';
import { buildApp } from '../../src/app';
import { createSession } from '../../src/auth/tokens';
import { loadConfig } from '../../src/config';
import { createDatabase, migrateToLatest } from '../../src/db';
import type { Db } from '../../src/db';
import { bookEffect, writeTransaction } from '../../src/ledger';
import type { RoundPorts } from '../../src/routes/groups/ports';
import {
  addStake,
  closeRound,
  insertMember,
  insertRound,
  recordResult,
  stakesOf,
} from '../../src/routes/groups/repository';
import { outcomeOf } from '../../src/routes/groups/rules';
import type { Side, StakeOrder } from '../../src/routes/groups/rules';
import { joinRound } from '../../src/routes/groups/service';
import { PAYOUT_ACCOUNT, PAYOUT_KIND, settleDue } from '../../src/routes/groups/settlement';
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

/** Every order asked for is the user's own cash order: odd ids await payment, even ones are completed. */
function orderPorts(): RoundPorts {
  return {
    async findOrder(_trx, userId, orderId) {
      const order: StakeOrder = {
        id: orderId,
        user_id: userId,
        order_no: `B${orderId}`,
        status: orderId % 2 ? 'pending_pay' : 'completed',
        pay_type: 'cash',
        cash_amount_fen: 100 * (1 + (orderId % 90)),
        gold_amount: 0,
        goods_name: '套餐',
        goods_image: '',
      };
      return order;
    },
    book: bookEffect,
    transaction: writeTransaction,
  };
}

/**
 * A fresh database: a SQLite file, or with BENCH_PG_URL a throwaway PostgreSQL database on that
 * server (where the service's work and the database's run side by side, as in production).
 */
async function tempDb(name: string): Promise<{ db: Db; url: string; drop(): Promise<void> }> {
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
    return {
      db,
      url,
      async drop() {
        await db.destroy();
        await new Promise((resolve) => setTimeout(resolve, 200));
        await admin(`DROP DATABASE IF EXISTS ${dbName} WITH (FORCE)`);
      },
    };
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `veltaro-bench-${name}-`));
  const url = `sqlite:${path.join(dir, 'rounds.db')}`;
  const db = createDatabase({ databaseUrl: url });
  await migrateToLatest(db);
  return {
    db,
    url,
    async drop() {
      await db.destroy();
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
    list.push({ id: row.id, token: await createSession(db, row.id, 1) });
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

/** Runs `work` from `CONNECTIONS` loops for the bench time; joins per second. */
async function rate(work: (n: number) => Promise<void>): Promise<number> {
  let next = 0;
  const until = Date.now() + SECONDS * 1000;
  const started = process.hrtime.bigint();
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      while (Date.now() < until) await work(next++);
    }),
  );
  return next / (Number(process.hrtime.bigint() - started) / 1e9);
}

// The load runs in a worker thread of its own, as real clients would, so that making the requests
// does not take time from the service's event loop.
const HTTP_CLIENT = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { url, tokens, firstOrder, connections, seconds } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
let next = firstOrder;
let done = 0;
let failed = '';
const until = Date.now() + seconds * 1000;
function post(n) {
  return new Promise((resolve) => {
    const id = next++;
    const payload = JSON.stringify({ side: id % 2 ? 'qianpin' : 'houtuan', pick: n % 3 ? 'big' : 'small', orderId: id });
    const req = http.request(url, { method: 'POST', agent, headers: {
      'content-type': 'application/json', 'content-length': Buffer.byteLength(payload),
      authorization: 'Bearer ' + tokens[n % tokens.length] } }, (res) => {
      res.resume();
      res.on('end', () => { if (res.statusCode !== 200) failed = 'join answered ' + res.statusCode; resolve(); });
    });
    req.on('error', (e) => { failed = String(e); resolve(); });
    req.end(payload);
  });
}
(async () => {
  const started = process.hrtime.bigint();
  await Promise.all(Array.from({ length: connections }, async (_, c) => {
    while (Date.now() < until && !failed) { await post(done + c); done++; }
  }));
  agent.destroy();
  parentPort.postMessage({ rate: done / (Number(process.hrtime.bigint() - started) / 1e9), failed });
})();
`;

function httpJoinRate(url: string, tokens: string[], firstOrder: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(HTTP_CLIENT, {
      eval: true,
      workerData: { url, tokens, firstOrder, connections: CONNECTIONS, seconds: SECONDS },
    });
    worker.once('message', (result: { rate: number; failed: string }) => {
      void worker.terminate();
      if (result.failed) reject(new Error(result.failed));
      else resolve(result.rate);
    });
    worker.once('error', reject);
  });
}

export async function benchJoins(): Promise<{ http: number; inProcess: number; ratio: number }> {
  const temp = await tempDb('joins');
  const ports = orderPorts();
  const config = {
    ...loadConfig({}),
    databaseUrl: temp.url,
    logLevel: 'silent',
    roundPorts: ports,
    rounds: { settleIntervalSeconds: 0 },
  };
  const app = await buildApp({ config, db: temp.db });
  try {
    const players = await users(temp.db, 50);
    const round = await openRound(temp.db, players[0].id);
    const deps = { db: temp.db, config, now: () => new Date(), ports };
    let orderId = 1;
    const body = (n: number) => {
      const id = orderId++;
      return { side: id % 2 ? 'qianpin' : 'houtuan', pick: n % 3 ? 'big' : 'small', orderId: id };
    };

    const inProcess = await rate(async (n) => {
      await joinRound(deps, players[n % 50].id, round.id, body(n));
    });

    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    const overHttp = await httpJoinRate(
      `${address}/api/groups/qianpin/${round.id}/join`,
      players.map((p) => p.token),
      orderId,
    );
    const ratio = overHttp / inProcess;
    console.log(
      `joins: HTTP ${overHttp.toFixed(0)}/s, in-process ${inProcess.toFixed(0)}/s, ratio ${ratio.toFixed(2)} (goal ≥ 0.8)`,
    );
    return { http: overHttp, inProcess, ratio };
  } finally {
    await app.close();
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
  for (const id of ids) {
    await writeTransaction(db, async (trx) => {
      const stakes = await stakesOf(trx, id);
      const round = await trx
        .selectFrom('rounds')
        .select('coin_type')
        .where('id', '=', id)
        .executeTakeFirstOrThrow();
      const outcome = outcomeOf(
        stakes.map((s) => ({ ...s, side: s.side as Side, pick: s.pick as 'big' | 'small' })),
      );
      await closeRound(trx, id, { status: outcome.status, winner: outcome.winner, settled_at: at });
      for (const r of outcome.results) {
        await recordResult(trx, r.id, r.result, r.reward);
        if (r.reward <= 0) continue;
        const coin = round.coin_type === 'gold' ? 'gold' : 'silver';
        const user = stakes.find((s) => s.id === r.id)!.user_id;
        await bookEffect(trx, {
          kind: PAYOUT_KIND,
          refId: String(r.id),
          at,
          legs: [
            { account: { user }, coin, delta: r.reward, remark: '赔付' },
            { account: { platform: PAYOUT_ACCOUNT }, coin, delta: -r.reward, remark: '赔付' },
          ],
        });
      }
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
    const settled = await settleDue({ db: second.temp.db, ports: orderPorts() }, new Date());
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
