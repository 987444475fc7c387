// Response shapes of the console routes, for the OpenAPI document and the console's typed client.
// Declared fields are typed; others pass through (additionalProperties), so a column added later
// still reaches the console.
import { envelopeSchema } from '../../http/envelope';

const s = { type: 'string' };
const i = { type: 'integer' };
const n = { type: 'number' };
const b = { type: 'boolean' };
/**
 * For fields that are always sent but may hold null, such as paid_at on an unpaid order.
 */
const sn = { type: ['string', 'null'] };
const inull = { type: ['integer', 'null'] };
/**
 * Without an argument the items may be anything.
 */
const list = (items: Record<string, unknown> = {}) => ({ type: 'array', items });

/**
 * Unless a list is given, every declared property is required, so a nullable field must still be
 * present. Pass a shorter list when some fields can be absent.
 */
export function shape(properties: Record<string, unknown>, required: string[] = Object.keys(properties)) {
  return { type: 'object', additionalProperties: true, required, properties };
}

/**
 * Follows the aliases in applicationPageQuery, so one shape serves all kinds of application.
 */
export const applicationItem = shape({
  id: i,
  user_id: i,
  status: s,
  name: s,
  phone: s,
  detail: s,
  reject_reason: s,
  created_at: s,
  reviewed_at: sn,
});

/**
 * Declares only what the kinds have in common; columns of a single kind pass through as additional
 * properties. Each value in pictures is a signed address keyed by its column name.
 */
export const applicationDetail = shape(
  {
    kind: s,
    id: i,
    user_id: i,
    status: s,
    reject_reason: s,
    created_at: s,
    pictures: { type: 'object', additionalProperties: s },
    user: { anyOf: [shape({ id: i, phone: s, nickname: s }), { type: 'null' }] },
  },
  ['kind', 'id', 'user_id', 'status', 'pictures', 'user'],
);

export const decided = shape({ id: i, status: s });

export const orderItem = shape({
  id: i,
  order_no: s,
  user_id: i,
  phone: s,
  merchant_id: i,
  merchant_name: s,
  order_type: s,
  status: s,
  pay_method: s,
  pay_type: sn,
  cash_amount_fen: i,
  gold_amount: i,
  goods_name: s,
  goods_count: i,
  created_at: s,
  paid_at: sn,
});

/**
 * The last three fields are optional, so a client must not count on them.
 */
export const orderOutcome = shape(
  { changed: b, status: s, order_no: s, credited: i, refunded: sn, refund_failed: b },
  ['changed', 'status', 'order_no'],
);

export const userItem = shape({
  id: i,
  phone: s,
  nickname: s,
  status: i,
  gold_balance: i,
  silver_balance: i,
  frozen_gold: i,
  frozen_silver: i,
  created_at: s,
});

/**
 * Spreads only the properties of userItem. No required list is given, so the inherited and the
 * added fields are all required.
 */
export const userDetail = shape({
  ...userItem.properties,
  avatar: s,
  real_name: s,
  role: s,
  member_level: i,
  invite_code: sn,
  order_count: i,
  applications: list(shape({ kind: s, id: i, status: s, name: s, created_at: s })),
});

/**
 * Status is an integer here but text in chainWithdrawalItem, as the two tables store it
 * differently.
 */
export const withdrawalItem = shape({
  id: i,
  user_id: i,
  amount: i,
  fee_rate_pct: i,
  fee_fen: i,
  net_fen: i,
  account_type: s,
  account_info: s,
  status: i,
  reason: s,
  created_at: s,
  reviewed_at: sn,
  phone: s,
  nickname: s,
});

/**
 * Name and phone are nullable because listChainWithdrawals uses a left join.
 */
export const chainWithdrawalItem = shape({
  id: i,
  chain_user_id: i,
  amount_fen: i,
  status: s,
  refuse_reason: s,
  created_at: s,
  reviewed_at: sn,
  name: sn,
  phone: sn,
});

/**
 * Phone and nickname are optional: listGrants adds them from users, and a bare request row has
 * neither.
 */
export const grantRequest = shape(
  {
    id: i,
    user_id: i,
    coin: s,
    amount: i,
    reason: s,
    status: s,
    requested_by: inull,
    requested_by_name: s,
    decided_by: inull,
    decided_by_name: s,
    created_at: s,
    decided_at: sn,
    phone: s,
    nickname: s,
  },
  ['id', 'user_id', 'coin', 'amount', 'reason', 'status', 'requested_by_name', 'created_at'],
);

/**
 * The empty schemas for before and after accept any JSON value.
 */
export const auditItem = shape({
  id: i,
  actor: s,
  action: s,
  target: s,
  before: {},
  after: {},
  address: s,
  created_at: s,
});

const platformBalance = shape({ name: s, gold: i, silver: i });

/**
 * Mirrors the object built by dashboardFigures; a key renamed there must be renamed here too,
 * since all of them are required.
 */
export const dashboard = shape({
  today: shape({ orders: i, paid_orders: i, takings_cash_fen: i, takings_gold: i, new_users: i }),
  waiting: shape({
    merchant_applications: i,
    mall_applications: i,
    rider_applications: i,
    chain_applications: i,
    withdrawals: i,
    withdrawal_coins: i,
    chain_withdrawals: i,
    grants: i,
  }),
  ledger: shape({
    last_check: { anyOf: [shape({ problems: i, at: s }), { type: 'null' }] },
    platform_balances: list(platformBalance),
  }),
  jobs: list(shape({ job: s, ok: b, at: s })),
});

export const books = shape({ platform_balances: list(platformBalance) });
/**
 * Here problems is a list of texts, while last_check on the dashboard carries problems as an
 * integer.
 */
export const ledgerCheck = shape({ ok: b, problems: list(s), checked_at: s });

export const dividendDay = shape(
  {
    record_date: s,
    rate_ppm: i,
    pool: i,
    claimed_gold: i,
    income: i,
    total_silver: i,
    source: s,
    published_at: s,
  },
  ['record_date', 'rate_ppm', 'pool'],
);

/**
 * Published is null when there is no dividend day to show.
 */
export const dividendToday = shape({
  date: s,
  published: { anyOf: [dividendDay, { type: 'null' }] },
  income: i,
  total_silver: i,
  pool_pct: i,
  rate_cap_ppm: i,
});

export const shop = shape(
  {
    id: i,
    user_id: inull,
    name: s,
    logo: s,
    shop_img: s,
    tags: list(s),
    description: s,
    business_hours: s,
    phone: s,
    address: s,
    city: s,
    lat: n,
    lng: n,
    min_delivery_fen: i,
    delivery_fee_fen: i,
    delivery_time: s,
    status: i,
    created_at: s,
    updated_at: s,
  },
  ['id', 'name', 'status', 'lat', 'lng'],
);

/**
 * Spreading the properties does not bring along the required list of shop, so its five names are
 * repeated before the two added ones.
 */
export const shopDetail = shape(
  {
    ...shop.properties,
    categories: list(i),
    application: { anyOf: [shape({ id: i, status: s, kind: s }), { type: 'null' }] },
  },
  ['id', 'name', 'status', 'lat', 'lng', 'categories', 'application'],
);

/**
 * Specs nest two levels: each spec has its own options, and each option its own extra_fen.
 */
export const goods = shape(
  {
    id: i,
    merchant_id: i,
    category_id: i,
    name: s,
    description: s,
    cash_price_fen: i,
    gold_price: i,
    return_gold: i,
    return_silver: i,
    images: list(s),
    specs: list(
      shape({
        name: s,
        required: b,
        multiple: b,
        options: list(shape({ label: s, value: s, extra_fen: i })),
      }),
    ),
    sort: i,
    status: i,
    created_at: s,
    updated_at: s,
  },
  ['id', 'merchant_id', 'name', 'cash_price_fen', 'status'],
);

/**
 * Wraps a bare shape in the common response envelope; the shapes above are declared without it so
 * they can be nested.
 */
export const data = (schema: Record<string, unknown>) => envelopeSchema(schema);
