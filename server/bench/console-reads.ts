/*
 * Fills a scratch database with users, orders, applications, audit rows and one signed-in
 * operator, then times five console reads over HTTP and as direct calls. The seeded values follow
 * from the row index, so the filters in the reads are known to match rows at the default sizes.
 * The token that fill returns is what lets the HTTP side in, so filling must finish before the
 * service is loaded.
 */
import { hashToken, newToken } from '../src/auth/tokens';
import { systemClock } from '../src/clock';
import type { Db } from '../src/db';
import type { ActionDeps } from '../src/routes/console/actions';
import { listAudit } from '../src/routes/console/audit';
import { listApplicationsOf, searchOrders } from '../src/routes/console/reads';
import { bearer, benchDatabase, compareReads, runBench, withService } from './http-vs-direct';

// The console's list reads over a large platform (100,000 orders, thousands of applications and audit
// rows): through HTTP with an operator's session against the same reads called in-process, on a file
// SQLite database as `npm start` uses. `npm run bench:console -w server`, also run by `npm run bench`
// (BENCH_SKIP=console leaves it out); never part of the tests. A read answered faster in-process than
// a signed-in request's own cost through HTTP (about 0.17 ms) cannot reach the goal: its ratio shows
// that cost, not the read's.

const ORDERS = Number(process.env.BENCH_ORDERS ?? 100_000);
const APPLICATIONS = Number(process.env.BENCH_APPLICATIONS ?? 5_000);
const AUDIT_ROWS = Number(process.env.BENCH_AUDIT_ROWS ?? 50_000);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const PACE = { seconds: SECONDS, connections: 10 };
const BATCH = 500;

/**
 * Writes one batch after another, the last one shorter: a total of 1,200 gives 0 to 499, 500 to
 * 999 and 1,000 to 1,199. Batches keep each insert within SQLite's limit on bound values; 500
 * orders of 12 columns already bind 6,000.
 */
async function inBatches(total: number, write: (from: number, count: number) => Promise<unknown>) {
  for (let from = 0; from < total; from += BATCH) await write(from, Math.min(BATCH, total - from));
}

async function fill(db: Db) {
  // One application per user and kind, as the service allows.
  const users: { id: number }[] = [];
  // At least one user per application, because the applications below take users[from + k] without
  // wrapping round. The index padded to eight digits keeps phones distinct: 42 becomes
  // 13900000042.
  await inBatches(Math.max(200, APPLICATIONS), async (from, count) => {
    const rows = await db
      .insertInto('users')
      .values(
        Array.from({ length: count }, (_, k) => ({
          phone: `139${String(from + k).padStart(8, '0')}`,
          password_hash: 'bench',
        })),
      )
      .returning('id')
      .execute();
    users.push(...rows);
  });
  // A fixed start keeps the seeded dates in step with the date filter in main. At one order a
  // minute, 100,000 orders cover about 69 days, into March 2026, so the range from 10 January to
  // 10 February lies inside.
  const start = Date.parse('2026-01-01T00:00:00Z');
  await inBatches(ORDERS, (from, count) =>
    db
      .insertInto('orders')
      .values(
        Array.from({ length: count }, (_, k) => {
          // The index runs across batches, not within one. Order 54,321 becomes B000000054321, the
          // number searched for below, with shop 21 and state paid; a smaller BENCH_ORDERS may
          // leave that number out. Each of the 50 shops gets 2,000 of 100,000 orders.
          const i = from + k;
          const at = new Date(start + i * 60_000).toISOString();
          return {
            order_no: `B${String(i).padStart(12, '0')}`,
            user_id: users[i % users.length]!.id,
            merchant_id: i % 50,
            merchant_name: `压测店${i % 50}`,
            status: (['pending_pay', 'paid', 'completed', 'cancelled'] as const)[i % 4],
            pay_method: 'cash' as const,
            cash_amount_fen: 1000 + (i % 100),
            gold_amount: 0,
            goods_name: '压测商品',
            goods_count: 1,
            created_at: at,
            updated_at: at,
          };
        }),
      )
      .execute(),
  );
  // Every third application is left waiting, so 5,000 of them give 1,667 rows for the reviewing
  // filter.
  await inBatches(APPLICATIONS, (from, count) =>
    db
      .insertInto('merchant_applications')
      .values(
        Array.from({ length: count }, (_, k) => ({
          user_id: users[from + k]!.id,
          kind: 'store',
          status: (from + k) % 3 === 0 ? 'reviewing' : 'approved',
          shop_name: `压测申请${from + k}`,
          shop_type: '美食外卖',
          contact_name: '张三',
          contact_phone: '13900000000',
          address: '压测路1号',
          license: 'a.png',
          id_front: 'b.png',
          id_back: 'c.png',
        })),
      )
      .execute(),
  );
  const at = new Date().toISOString();
  const operator = await db
    .insertInto('operators')
    .values({
      name: 'bench',
      password_hash: 'bench',
      roles: 'admin',
      must_change_password: 0,
      created_at: at,
      updated_at: at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // The two actions alternate, so the filter on order.complete matches half of the rows, 25,000 of
  // 50,000.
  await inBatches(AUDIT_ROWS, (from, count) =>
    db
      .insertInto('audit_log')
      .values(
        Array.from({ length: count }, (_, k) => ({
          operator_id: operator.id,
          actor: 'bench',
          action: (from + k) % 2 ? 'order.complete' : 'withdrawal.approve',
          target: `order:${from + k}`,
          after_json: '{"status":"completed"}',
          created_at: new Date(start + (from + k) * 1000).toISOString(),
        })),
      )
      .execute(),
  );
  // The table gets only the hash, while the plain token goes back to the caller for the request
  // header. The session lasts one hour from here, which has to cover the whole run.
  const token = newToken();
  await db
    .insertInto('operator_sessions')
    .values({
      operator_id: operator.id,
      token_hash: hashToken(token),
      stage: 'session',
      created_at: at,
      expires_at: new Date(Date.now() + 3600_000).toISOString(),
    })
    .execute();
  return token;
}

async function main() {
  // Rate limiting is turned off so that the limiter cannot refuse the load that comes from a
  // single operator.
  const { config, db, close } = await benchDatabase('console', { rateLimit: { enabled: false } });
  const deps: ActionDeps = { db, config, now: systemClock };
  try {
    console.log(`preparing ${ORDERS} orders, ${APPLICATIONS} applications and ${AUDIT_ROWS} audit rows…`);
    const token = await fill(db);
    const page = { page: 1, pageSize: 20 };
    // Each entry states the same filter twice, once in the path and once in the direct call.
    // Change both together, or the ratio compares two different reads.
    const reads = [
      {
        label: 'applications waiting',
        path: '/api/console/applications/merchant?status=reviewing&page=1&pageSize=20',
        direct: () => listApplicationsOf(deps, 'merchant', 'reviewing', page),
      },
      {
        label: 'orders: state and dates',
        path: '/api/console/orders?status=paid&from=2026-01-10&to=2026-02-10&page=1&pageSize=20',
        direct: () => searchOrders(deps, { ...page, status: 'paid', from: '2026-01-10', to: '2026-02-10' }),
      },
      {
        label: 'orders: by shop',
        path: '/api/console/orders?merchantId=7&page=1&pageSize=20',
        direct: () => searchOrders(deps, { ...page, merchantId: 7 }),
      },
      {
        label: 'orders: by number',
        path: '/api/console/orders?orderNo=B000000054321',
        direct: () => searchOrders(deps, { ...page, orderNo: 'B000000054321' }),
      },
      {
        label: 'audit log, one action',
        path: '/api/console/audit?action=order.complete&page=1&pageSize=20',
        direct: () => listAudit(db, { ...page, action: 'order.complete' }),
      },
    ];
    await withService(config, db, async (address) => {
      console.log('');
      await compareReads(address, reads, PACE, { headers: bearer(token), width: 26, goal: 0.5 });
    });
  } finally {
    // Runs after a failed fill or comparison as well, so the database is closed either way.
    await close();
  }
}

runBench(main);
