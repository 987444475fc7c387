/*
 * Seeds a database with notices for two accounts plus broadcasts, then times two reads both over
 * HTTP and as direct service calls. The seeding step returns a token for the HTTP side and a
 * matching session object for the direct side, so both read as the same user. The service is
 * started on the same database handle that the direct calls use, so seeding has to finish first.
 */
import { createSession } from '../src/auth/tokens';
import type { SessionUser } from '../src/auth/tokens';
import { systemClock } from '../src/clock';
import type { Account } from '../src/db/schema';
import type { Db } from '../src/db';
import { listNotices, unreadCounts } from '../src/routes/notices/service';
import type { NoticeDeps } from '../src/routes/notices/service';
import { writeNotice } from '../src/routes/notices/write';
import { bearer, benchDatabase, compareReads, runBench, withService } from './http-vs-direct';

// The notice list (20 a page) and the unread counts of a user with many notices and broadcasts:
// through HTTP against the same reads called in-process, on a file SQLite database as `npm start`
// uses. Run with `npm run bench:notices -w server`; never part of the test suite.

const NOTICES = Number(process.env.BENCH_NOTICES ?? 1000);
const BROADCASTS = Number(process.env.BENCH_BROADCASTS ?? 100);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const PACE = { seconds: SECONDS, connections: 10 };

async function userWithNotices(db: Db) {
  // A fixed start keeps the timestamps the same on each run; created_at grows one second per row,
  // from 00:01:00 for i = 0.
  const start = Date.parse('2026-12-01T00:00:00Z');
  const users = await db
    .insertInto('users')
    .values([
      { phone: '13900000021', password_hash: 'bench', created_at: new Date(start).toISOString() },
      { phone: '13900000022', password_hash: 'bench', created_at: new Date(start).toISOString() },
    ])
    .returningAll()
    .execute();
  const [user, other] = users as [Account & { password_hash: string }, Account & { password_hash: string }];
  const rows = [];
  for (let i = 0; i < NOTICES + BROADCASTS; i++) {
    // Spreads the broadcasts evenly among the notices. With the defaults the step is ceil(1100 /
    // 100) = 11, so rows 0, 11, … 1089 make 100 broadcasts. Rounding up keeps the count from
    // exceeding BROADCASTS.
    const broadcast = i % Math.ceil((NOTICES + BROADCASTS) / BROADCASTS) === 0;
    rows.push({
      user_id: broadcast ? null : i % 3 === 0 ? other.id : user.id,
      kind: broadcast ? 'system' : 'order',
      title: broadcast ? '系统通知' : '订单支付成功',
      body: `您的订单 20261201${String(i).padStart(6, '0')} 已支付 ¥22.99。`,
      target: broadcast ? '' : `order:${i}`,
      read_at: i % 4 === 0 ? new Date(start + i * 1000).toISOString() : null,
      created_at: new Date(start + 60_000 + i * 1000).toISOString(),
    });
  }
  // With the defaults, 1,100 rows go in as six batches, the last holding 100.
  for (let i = 0; i < rows.length; i += 200) await writeNotice(db, rows.slice(i, i + 200));
  const token = await createSession(db, user.id, 1, systemClock);
  // Built by hand for the direct calls, which skip the token; its sessionId is not that of the
  // session created above.
  const session: SessionUser = { id: user.id, sessionId: 0, account: user };
  return { session, token };
}

async function main() {
  const { config, db, close } = await benchDatabase('notices');
  const deps: NoticeDeps = { db, config, now: systemClock };
  try {
    console.log(`preparing a user with ${NOTICES} notices and ${BROADCASTS} broadcasts…`);
    const { session, token } = await userWithNotices(db);
    const reads = [
      {
        label: 'notice list, 20 a page',
        path: '/api/notices?page=1&pageSize=20',
        // Page and size must match the query string in path, or the two sides would time different
        // work.
        direct: () => listNotices(deps, session, 1, 20),
      },
      { label: 'unread counts', path: '/api/notices/unread', direct: () => unreadCounts(deps, session) },
    ];
    await withService(config, db, async (address) => {
      console.log('');
      await compareReads(address, reads, PACE, { headers: bearer(token), width: 24, goal: 0.5 });
    });
  } finally {
    await close();
  }
}

runBench(main);
