// The console's own reads: plain Kysely over the families' tables, for lists and figures that no
// user-facing route has (every user's orders, applications waiting, the day's figures).
import { sql } from 'kysely';
import type { Expression, SqlBool } from 'kysely';
import { businessDate, instantAt } from '@veltaro/common';
import type { OrderStatus } from '@veltaro/common';
import type { Db } from '../../db';
import { formatWireTime } from '../../http/time';
import { platformBalances } from '../../ledger';
import type { ServiceMetrics } from '../../http/metrics';
import { privateUploadUrl } from '../upload/service';
import type { ActionDeps } from './actions';
import type { ApplicationKind } from './actions';

/**
 * Pages count from 1. Both numbers go into limit and offset exactly as given, so the caller has to
 * bound them beforehand.
 */
export interface Page {
  page: number;
  pageSize: number;
}

/**
 * Rows to skip before the page: with a pageSize of 20, page 1 skips 0 and page 3 skips 40.
 */
const offsetOf = (p: Page) => (p.page - 1) * p.pageSize;

/**
 * Makes typed text match literally inside a LIKE: the wildcards % and _ get a backslash, and so
 * does the backslash itself, since it is the escape character. For example 5%_a becomes %5\%\_a%.
 * Empty text would give %%, which matches every non-null value, so callers test for blank text
 * first.
 */
function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * The escape clause has to name the same character that likePattern inserts, otherwise the added
 * backslashes could be matched as text. The pattern is bound as a parameter, not spliced into the
 * SQL.
 */
function like(column: Expression<unknown>, text: string): Expression<SqlBool> {
  return sql<SqlBool>`${column} like ${likePattern(text)} escape '\\'`;
}

/** Stored ISO times of a row as wire times; other fields as they are. */
export function withWireTimes<T extends Record<string, unknown>>(row: T, timeZone: string): T {
  // Works on a shallow copy, so the caller's row keeps its stored times.
  const out: Record<string, unknown> = { ...row };
  for (const [key, value] of Object.entries(row)) {
    // The column name alone decides: created_at or paid_at is converted, record_date is not, and a
    // null time stays null. An alias in a select must therefore keep the _at ending for its time
    // to be converted.
    if (typeof value === 'string' && /_at$/.test(key)) out[key] = formatWireTime(value, timeZone);
  }
  return out as T;
}

/**
 * Finds the business date that now falls on in the given zone, then turns the start of that date
 * into a UTC ISO string, the form in which the queries compare created_at and paid_at.
 */
export function dayStart(now: Date, timeZone: string): string {
  return instantAt(businessDate(now, timeZone), 0, timeZone).toISOString();
}

/** ISO bounds of an inclusive range of business dates. */
export function dateRange(timeZone: string, from?: string, to?: string) {
  // The upper bound is exclusive: the start of the last date plus a fixed 24 hours, so callers
  // must compare with < and not <=. With from and to on the same date the bounds lie 24 hours
  // apart and cover that one day. A missing or empty date gives undefined, which leaves that side
  // open.
  return {
    from: from ? instantAt(from, 0, timeZone).toISOString() : undefined,
    to: to ? new Date(instantAt(to, 0, timeZone).getTime() + 24 * 3600_000).toISOString() : undefined,
  };
}

// ---- dashboard ----

export async function dashboardFigures(deps: ActionDeps, metrics: ServiceMetrics) {
  const { db } = deps;
  const tz = deps.config.timeZone;
  // One starting moment serves all of today's figures, so they describe the same day even if
  // midnight passes while the queries run.
  const since = dayStart(deps.now(), tz);
  // Counts and sums arrive in whatever form the driver gives them; this makes them plain numbers,
  // with null or undefined as 0.
  const count = (n: unknown) => Number(n ?? 0);
  // Names and queries pair up by position, so a query added or moved must be matched in this list.
  // The reads run together, and one failure rejects the whole dashboard. Orders are counted by
  // created_at but takings by paid_at: an order created yesterday and paid today adds to takings
  // and paid_orders, not to orders. The sums are coalesced because SUM over no rows is null.
  const [orders, takings, users, store, mall, rider, chain, withdrawals, chainWithdrawals, grants, balances] =
    await Promise.all([
      db
        .selectFrom('orders')
        .select((eb) => eb.fn.countAll().as('n'))
        .where('created_at', '>=', since)
        .executeTakeFirstOrThrow(),
      db
        .selectFrom('orders')
        .select((eb) => [
          eb.fn.coalesce(eb.fn.sum<number>('cash_amount_fen'), sql<number>`0`).as('cash_fen'),
          eb.fn.coalesce(eb.fn.sum<number>('gold_amount'), sql<number>`0`).as('gold'),
          eb.fn.countAll().as('n'),
        ])
        .where('paid_at', '>=', since)
        .where('status', 'in', ['paid', 'completed', 'after_sale'])
        .executeTakeFirstOrThrow(),
      db
        .selectFrom('users')
        .select((eb) => eb.fn.countAll().as('n'))
        .where('created_at', '>=', since)
        .executeTakeFirstOrThrow(),
      countWaiting(db, 'merchant'),
      countWaiting(db, 'mall'),
      countWaiting(db, 'rider'),
      countWaiting(db, 'chain'),
      db
        .selectFrom('withdrawals')
        .select((eb) => [
          eb.fn.countAll().as('n'),
          eb.fn.coalesce(eb.fn.sum<number>('amount'), sql<number>`0`).as('coins'),
        ])
        .where('status', '=', 0)
        .executeTakeFirstOrThrow(),
      db
        .selectFrom('chain_withdrawals')
        .select((eb) => eb.fn.countAll().as('n'))
        .where('status', '=', 'pending')
        .executeTakeFirstOrThrow(),
      db
        .selectFrom('coin_grant_requests')
        .select((eb) => eb.fn.countAll().as('n'))
        .where('status', '=', 'pending')
        .executeTakeFirstOrThrow(),
      platformBalances(db),
    ]);
  // The ledger check and the job runs come from the metrics object, not from the database. With no
  // check recorded there, last_check goes out as null.
  const check = metrics.lastLedgerCheck;
  return {
    today: {
      orders: count(orders.n),
      paid_orders: count(takings.n),
      takings_cash_fen: count(takings.cash_fen),
      takings_gold: count(takings.gold),
      new_users: count(users.n),
    },
    waiting: {
      merchant_applications: store,
      mall_applications: mall,
      rider_applications: rider,
      chain_applications: chain,
      withdrawals: count(withdrawals.n),
      withdrawal_coins: count(withdrawals.coins),
      chain_withdrawals: count(chainWithdrawals.n),
      grants: count(grants.n),
    },
    ledger: {
      last_check: check ? { problems: check.problems, at: formatWireTime(check.at, tz) } : null,
      platform_balances: balances,
    },
    jobs: [...metrics.lastRuns].map(([job, run]) => ({ job, ok: run.ok, at: formatWireTime(run.at, tz) })),
  };
}

// ---- applications ----

async function countApplications(db: Db, kind: ApplicationKind, status: string): Promise<number> {
  // Merchant and mall applications share one table and are told apart by its kind column, where
  // 'merchant' is stored as 'store'. A count returns a row even when nothing matches, so an empty
  // state gives 0 and does not throw.
  const row =
    kind === 'rider'
      ? await db
          .selectFrom('rider_applications')
          .select((eb) => eb.fn.countAll().as('n'))
          .where('status', '=', status)
          .executeTakeFirstOrThrow()
      : kind === 'chain'
        ? await db
            .selectFrom('chain_applications')
            .select((eb) => eb.fn.countAll().as('n'))
            .where('status', '=', status)
            .executeTakeFirstOrThrow()
        : await db
            .selectFrom('merchant_applications')
            .select((eb) => eb.fn.countAll().as('n'))
            .where('kind', '=', kind === 'merchant' ? 'store' : 'mall')
            .where('status', '=', status)
            .executeTakeFirstOrThrow();
  return Number(row.n);
}

/**
 * Uses the same 'reviewing' state that applicationPageQuery sorts oldest first, so a dashboard
 * figure equals the total of the matching list.
 */
const countWaiting = (db: Db, kind: ApplicationKind) => countApplications(db, kind, 'reviewing');

/** The statement of one page of applications of a kind in a state, oldest waiting first. */
export function applicationPageQuery(db: Db, kind: ApplicationKind, status: string, page: Page) {
  // Waiting applications run by ascending id so the earliest is handled first; any other state
  // runs descending, with the latest on page 1.
  const order = status === 'reviewing' ? ('asc' as const) : ('desc' as const);
  // Each branch aliases its own columns to the same result: name, phone and detail. For riders
  // detail is the area. A column added to one branch has to be added to the others for the rows to
  // keep one shape.
  if (kind === 'rider')
    return db
      .selectFrom('rider_applications')
      .select([
        'id',
        'user_id',
        'status',
        'real_name as name',
        'phone',
        'area as detail',
        'reject_reason',
        'created_at',
        'reviewed_at',
      ])
      .where('status', '=', status)
      .orderBy('id', order)
      .limit(page.pageSize)
      .offset(offsetOf(page));
  // Here detail carries level_type, in the place of the rider's area.
  if (kind === 'chain')
    return db
      .selectFrom('chain_applications')
      .select([
        'id',
        'user_id',
        'status',
        'real_name as name',
        'phone',
        'level_type as detail',
        'reject_reason',
        'created_at',
        'reviewed_at',
      ])
      .where('status', '=', status)
      .orderBy('id', order)
      .limit(page.pageSize)
      .offset(offsetOf(page));
  // Both remaining kinds land here. Without the kind condition the two would mix in one list, and
  // the total from countApplications would no longer agree with it.
  return db
    .selectFrom('merchant_applications')
    .select([
      'id',
      'user_id',
      'status',
      'shop_name as name',
      'contact_phone as phone',
      'address as detail',
      'reject_reason',
      'created_at',
      'reviewed_at',
    ])
    .where('kind', '=', kind === 'merchant' ? 'store' : 'mall')
    .where('status', '=', status)
    .orderBy('id', order)
    .limit(page.pageSize)
    .offset(offsetOf(page));
}

/**
 * Reads one page and the full count for the same kind and state. A page past the end gives an
 * empty list with the total still right.
 */
export async function listApplicationsOf(
  deps: ActionDeps,
  kind: ApplicationKind,
  status: string,
  page: Page,
) {
  // Two separate statements, not one snapshot: an application decided between them can leave the
  // total one off from the rows.
  const [rows, total] = await Promise.all([
    applicationPageQuery(deps.db, kind, status, page).execute(),
    countApplications(deps.db, kind, status),
  ]);
  return { total, list: rows.map((row) => withWireTimes(row, deps.config.timeZone)) };
}

/**
 * The columns of each kind that hold a stored picture name. applicationDetail takes these out of
 * the plain fields and signs them, so a new picture column must be listed here or its raw name
 * goes out with the other fields.
 */
const PICTURES: Record<ApplicationKind, string[]> = {
  merchant: ['license', 'qualification', 'brand_auth', 'id_front', 'id_back'],
  mall: ['license', 'qualification', 'brand_auth', 'id_front', 'id_back'],
  rider: ['id_front', 'id_back', 'id_hand'],
  chain: ['id_front', 'id_back'],
};

/** Every field of an application, each picture as a short-lived signed address. */
export async function applicationDetail(deps: ActionDeps, kind: ApplicationKind, id: number) {
  // For the shared merchant table the id alone is not enough: the kind must match too, so a mall
  // application asked for as a merchant one is not found.
  const row =
    kind === 'rider'
      ? await deps.db.selectFrom('rider_applications').selectAll().where('id', '=', id).executeTakeFirst()
      : kind === 'chain'
        ? await deps.db.selectFrom('chain_applications').selectAll().where('id', '=', id).executeTakeFirst()
        : await deps.db
            .selectFrom('merchant_applications')
            .selectAll()
            .where('id', '=', id)
            .where('kind', '=', kind === 'merchant' ? 'store' : 'mall')
            .executeTakeFirst();
  // Undefined tells the caller that no such application exists, before anything is signed.
  if (!row) return undefined;
  // Read once, so all pictures of one answer are signed from the same moment.
  const now = deps.now();
  // A copy, which is why the loop below may delete keys from it while row.user_id can still be
  // read afterwards.
  const fields: Record<string, unknown> = withWireTimes(row as Record<string, unknown>, deps.config.timeZone);
  const pictures: Record<string, string> = {};
  for (const key of PICTURES[kind]) {
    const name = fields[key];
    // Removed before the name is tested, so an empty picture column disappears from the fields as
    // well.
    delete fields[key];
    // Null and empty names are skipped: pictures holds only what was uploaded, and a missing key
    // means no picture.
    if (typeof name === 'string' && name) pictures[key] = privateUploadUrl(deps.config, name, now);
  }
  // The applicant's account, looked up by the id on the application. If there is no such row, user
  // goes out as null and the application is still shown.
  const user = await deps.db
    .selectFrom('users')
    .select(['id', 'phone', 'nickname'])
    .where('id', '=', row.user_id)
    .executeTakeFirst();
  return { kind, ...fields, pictures, user: user ?? null };
}

// ---- orders ----

export interface OrderSearch extends Page {
  /**
   * Must match the whole order number; surrounding spaces are ignored.
   */
  orderNo?: string;
  /**
   * Matches either the phone of the buyer's account or the phone of the delivery address.
   */
  phone?: string;
  merchantId?: number;
  /**
   * Any part of the shop's name as stored on the order.
   */
  shop?: string;
  status?: OrderStatus;
  /**
   * Business dates, both inclusive, compared with the time the order was created.
   */
  from?: string;
  to?: string;
}

/**
 * Holds the filters shared by the page and the count, so that the total describes the same set as
 * the rows. Kysely builders are immutable, so each condition has to be assigned back to query or
 * it is lost. With no filter set, all orders match.
 */
function searchedOrders(db: Db, q: OrderSearch, timeZone: string) {
  let query = db.selectFrom('orders');
  if (q.orderNo) query = query.where('orders.order_no', '=', q.orderNo.trim());
  if (q.phone) {
    const phone = q.phone.trim();
    // The account phone is tested through a subquery, which lets the count run without joining
    // users. Either match is enough, and an order that fits both still appears once.
    query = query.where((eb) =>
      eb.or([
        eb(
          'orders.user_id',
          'in',
          eb.selectFrom('users').select('users.id').where('users.phone', '=', phone),
        ),
        eb('orders.address_phone', '=', phone),
      ]),
    );
  }
  // Compared with undefined rather than tested for truth, so an id of 0 would still filter instead
  // of listing every shop's orders.
  if (q.merchantId !== undefined) query = query.where('orders.merchant_id', '=', q.merchantId);
  // Blank text adds no filter. The non-null assertion is needed because the check above does not
  // narrow q.shop inside the callback.
  if (q.shop?.trim()) query = query.where((eb) => like(eb.ref('orders.merchant_name'), q.shop!.trim()));
  if (q.status) query = query.where('orders.status', '=', q.status);
  // The bounds are half open: >= the start of the first day and < the end of the last, so an order
  // created exactly at the next day's start is left out.
  const range = dateRange(timeZone, q.from, q.to);
  if (range.from) query = query.where('orders.created_at', '>=', range.from);
  if (range.to) query = query.where('orders.created_at', '<', range.to);
  return query;
}

/** The statement of one page of the order search, newest first (also read by the bench). */
export function orderSearchQuery(db: Db, q: OrderSearch, timeZone: string) {
  // The join is there for the account phone. The total in searchOrders is counted without it, so
  // the two agree as long as each order has its user row. The second sort key, id, settles orders
  // with an equal created_at, which keeps neighbouring pages from repeating or dropping one.
  return (
    searchedOrders(db, q, timeZone)
      .innerJoin('users', 'users.id', 'orders.user_id')
      .select([
        'orders.id',
        'orders.order_no',
        'orders.user_id',
        'users.phone',
        'orders.merchant_id',
        'orders.merchant_name',
        'orders.order_type',
        'orders.status',
        'orders.pay_method',
        'orders.pay_type',
        'orders.cash_amount_fen',
        'orders.gold_amount',
        'orders.goods_name',
        'orders.goods_count',
        'orders.created_at',
        'orders.paid_at',
      ])
      // Newest first by the time the indexes hold, so a state, shop or date range reads in order.
      .orderBy('orders.created_at', 'desc')
      .orderBy('orders.id', 'desc')
      .limit(q.pageSize)
      .offset(offsetOf(q))
  );
}

export async function searchOrders(deps: ActionDeps, q: OrderSearch) {
  const tz = deps.config.timeZone;
  // Both statements get the same search and zone; only the first applies the paging.
  const [rows, total] = await Promise.all([
    orderSearchQuery(deps.db, q, tz).execute(),
    searchedOrders(deps.db, q, tz)
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirstOrThrow(),
  ]);
  return { total: Number(total.n), list: rows.map((row) => withWireTimes(row, tz)) };
}

// ---- users ----

export async function searchUsers(deps: ActionDeps, q: Page & { q?: string }) {
  let query = deps.db.selectFrom('users');
  const text = q.q?.trim();
  // Blank text skips the filter and lists all users, newest id first.
  if (text) {
    // Text of 3 to 20 digits is searched in phones, anything else in nicknames: 138 finds phones
    // containing 138, while 12 or 138a looks at nicknames.
    query = /^\d{3,20}$/.test(text)
      ? query.where((eb) => eb.or([eb('phone', '=', text), like(eb.ref('phone'), text)]))
      : query.where((eb) => like(eb.ref('nickname'), text));
  }
  // Page and count both start from the filtered query. Since builders are immutable, the columns,
  // order and limit added to the first do not reach the second.
  const [rows, total] = await Promise.all([
    query
      .select([
        'id',
        'phone',
        'nickname',
        'status',
        'gold_balance',
        'silver_balance',
        'frozen_gold',
        'frozen_silver',
        'created_at',
      ])
      .orderBy('id', 'desc')
      .limit(q.pageSize)
      .offset(offsetOf(q))
      .execute(),
    query.select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow(),
  ]);
  return { total: Number(total.n), list: rows.map((row) => withWireTimes(row, deps.config.timeZone)) };
}

export async function userDetail(deps: ActionDeps, userId: number) {
  const { db } = deps;
  const tz = deps.config.timeZone;
  // Columns are named one by one, so a column added to users does not reach the console until it
  // is listed here.
  const user = await db
    .selectFrom('users')
    .select([
      'id',
      'phone',
      'nickname',
      'avatar',
      'real_name',
      'role',
      'status',
      'gold_balance',
      'silver_balance',
      'frozen_gold',
      'frozen_silver',
      'member_level',
      'invite_code',
      'created_at',
    ])
    .where('id', '=', userId)
    .executeTakeFirst();
  // An unknown user ends here, before the other four reads are made.
  if (!user) return undefined;
  const [merchant, rider, chain, orders] = await Promise.all([
    db
      .selectFrom('merchant_applications')
      .select(['id', 'kind', 'status', 'shop_name', 'created_at'])
      .where('user_id', '=', userId)
      .orderBy('id', 'desc')
      .execute(),
    db
      .selectFrom('rider_applications')
      .select(['id', 'status', 'created_at'])
      .where('user_id', '=', userId)
      .orderBy('id', 'desc')
      .execute(),
    db
      .selectFrom('chain_applications')
      .select(['id', 'status', 'created_at'])
      .where('user_id', '=', userId)
      .orderBy('id', 'desc')
      .execute(),
    db
      .selectFrom('orders')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow(),
  ]);
  // Merges three tables into one list of equal shape. The groups stay in the order merchant or
  // mall, rider, chain, each newest first, so the list as a whole is not sorted by date. Stored
  // 'store' becomes 'merchant', the name the application routes use. Rider and chain rows get an
  // empty name because their queries select none.
  const applications = [
    ...merchant.map((a) => ({
      kind: a.kind === 'store' ? 'merchant' : 'mall',
      id: a.id,
      status: a.status,
      name: a.shop_name,
      created_at: a.created_at,
    })),
    ...rider.map((a) => ({ kind: 'rider', id: a.id, status: a.status, name: '', created_at: a.created_at })),
    ...chain.map((a) => ({ kind: 'chain', id: a.id, status: a.status, name: '', created_at: a.created_at })),
  ].map((a) => withWireTimes(a, tz));
  return { ...withWireTimes(user, tz), order_count: Number(orders.n), applications };
}

/**
 * One row per membership, newest first, with the status and coin type taken from its round. A user
 * with two memberships in a round gets two rows.
 */
export async function userStakes(deps: ActionDeps, userId: number, page: Page) {
  const rows = await deps.db
    .selectFrom('round_members')
    .innerJoin('rounds', 'rounds.id', 'round_members.round_id')
    .select([
      'round_members.id',
      'round_members.round_id',
      'round_members.side',
      'round_members.order_id',
      'rounds.status',
      'rounds.coin_type',
      'round_members.created_at',
    ])
    .where('round_members.user_id', '=', userId)
    .orderBy('round_members.id', 'desc')
    .limit(page.pageSize)
    .offset(offsetOf(page))
    .execute();
  const total = await deps.db
    .selectFrom('round_members')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  return { total: Number(total.n), list: rows.map((row) => withWireTimes(row, deps.config.timeZone)) };
}

// ---- money ----

export async function listCoinWithdrawals(deps: ActionDeps, status: number, page: Page) {
  // The join and the status filter are shared by the page and the count below.
  const base = deps.db
    .selectFrom('withdrawals')
    .innerJoin('users', 'users.id', 'withdrawals.user_id')
    .where('withdrawals.status', '=', status);
  // Status 0, the one the dashboard counts as waiting, runs oldest first; others run newest first.
  // selectAll is limited to the withdrawals table because users has its own id, status and
  // created_at, which would otherwise clash.
  const [rows, total] = await Promise.all([
    base
      .selectAll('withdrawals')
      .select(['users.phone', 'users.nickname'])
      .orderBy('withdrawals.id', status === 0 ? 'asc' : 'desc')
      .limit(page.pageSize)
      .offset(offsetOf(page))
      .execute(),
    base.select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow(),
  ]);
  return { total: Number(total.n), list: rows.map((row) => withWireTimes(row, deps.config.timeZone)) };
}

export async function listChainWithdrawals(deps: ActionDeps, status: string, page: Page) {
  // A left join, so a withdrawal whose member row is absent is still listed, with name and phone
  // null.
  const base = deps.db
    .selectFrom('chain_withdrawals')
    .leftJoin('chain_members', 'chain_members.user_id', 'chain_withdrawals.chain_user_id')
    .where('chain_withdrawals.status', '=', status);
  // Pending requests run oldest first, and decided ones newest first.
  const [rows, total] = await Promise.all([
    base
      .selectAll('chain_withdrawals')
      .select(['chain_members.name', 'chain_members.phone'])
      .orderBy('chain_withdrawals.id', status === 'pending' ? 'asc' : 'desc')
      .limit(page.pageSize)
      .offset(offsetOf(page))
      .execute(),
    base.select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow(),
  ]);
  return { total: Number(total.n), list: rows.map((row) => withWireTimes(row, deps.config.timeZone)) };
}

export async function listGrants(deps: ActionDeps, status: string, page: Page) {
  // Unlike the withdrawal lists, this one runs newest first in every state, pending included.
  const base = deps.db
    .selectFrom('coin_grant_requests')
    .innerJoin('users', 'users.id', 'coin_grant_requests.user_id')
    .where('coin_grant_requests.status', '=', status);
  const [rows, total] = await Promise.all([
    base
      .selectAll('coin_grant_requests')
      .select(['users.phone', 'users.nickname'])
      .orderBy('coin_grant_requests.id', 'desc')
      .limit(page.pageSize)
      .offset(offsetOf(page))
      .execute(),
    base.select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow(),
  ]);
  return { total: Number(total.n), list: rows.map((row) => withWireTimes(row, deps.config.timeZone)) };
}

export async function dividendHistory(deps: ActionDeps, page: Page) {
  // Sorted by the record date itself. withWireTimes leaves record_date as stored, since its name
  // does not end in _at.
  const [rows, total] = await Promise.all([
    deps.db
      .selectFrom('dividend_days')
      .selectAll()
      .orderBy('record_date', 'desc')
      .limit(page.pageSize)
      .offset(offsetOf(page))
      .execute(),
    deps.db
      .selectFrom('dividend_days')
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirstOrThrow(),
  ]);
  return { total: Number(total.n), list: rows.map((row) => withWireTimes(row, deps.config.timeZone)) };
}

export async function listRoundsBy(deps: ActionDeps, state: 'open' | 'settled', page: Page) {
  // Open means the status is 'ongoing'; settled means any other status, so a new status value
  // would be listed as settled.
  const base = deps.db.selectFrom('rounds').where('status', state === 'open' ? '=' : '!=', 'ongoing');
  const [rows, total] = await Promise.all([
    base.selectAll().orderBy('id', 'desc').limit(page.pageSize).offset(offsetOf(page)).execute(),
    base.select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow(),
  ]);
  return {
    total: Number(total.n),
    list: rows.map((row) => withWireTimes(row as Record<string, unknown>, deps.config.timeZone)),
  };
}
