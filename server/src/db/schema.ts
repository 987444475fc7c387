import type { ColumnType, Generated, Insertable, Selectable, Updateable } from 'kysely';
import type { OrderStatus } from '@veltaro/common';

/** ISO-8601 UTC text; filled by the database when omitted on insert. */
type CreatedAt = ColumnType<string, string | undefined, string>;

export interface UsersTable {
  id: Generated<number>;
  phone: string;
  password_hash: string;
  nickname: Generated<string>;
  avatar: Generated<string>;
  real_name: Generated<string>;
  /** 0 unknown, 1 male, 2 female */
  gender: Generated<number>;
  province: Generated<string>;
  city: Generated<string>;
  district: Generated<string>;
  role: Generated<string>;
  /** 1 active, 0 disabled */
  status: Generated<number>;
  gold_balance: Generated<number>;
  silver_balance: Generated<number>;
  frozen_gold: Generated<number>;
  frozen_silver: Generated<number>;
  total_gold_earned: Generated<number>;
  total_silver_earned: Generated<number>;
  credit_score: Generated<number>;
  credit_limit_fen: Generated<number>;
  member_level: Generated<number>;
  member_expire: string | null;
  invite_code: string | null;
  invited_by: number | null;
  created_at: CreatedAt;
  updated_at: CreatedAt;
  /** set when the owner closed the account */
  closed_at: ColumnType<string | null, string | null | undefined, string | null>;
}

export interface SessionsTable {
  id: Generated<number>;
  user_id: number;
  /** sha-256 hex of the bearer token; the token itself is never stored */
  token_hash: string;
  created_at: CreatedAt;
  expires_at: string;
  revoked_at: string | null;
}

export interface AppReleasesTable {
  id: Generated<number>;
  app_type: Generated<string>;
  version: string;
  apk_url: string;
  force_update: Generated<number>;
  update_desc: Generated<string>;
  created_at: CreatedAt;
}

export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  app_releases: AppReleasesTable;
}

export type User = Selectable<UsersTable>;
/** The account as routes show and use it: every column but the password hash. */
export type Account = Omit<User, 'password_hash'>;
export type NewUser = Insertable<UsersTable>;
export type UserUpdate = Updateable<UsersTable>;
export type Session = Selectable<SessionsTable>;
export type AppRelease = Selectable<AppReleasesTable>;
export type NewAppRelease = Insertable<AppReleasesTable>;

// ---------------------------------------------------------------------------
// Accounts: verification codes, the outbox of sent texts, uploaded pictures.
// ---------------------------------------------------------------------------

export interface SmsCodesTable {
  id: Generated<number>;
  phone: string;
  /** "reset" | "change_phone" | "register" | "login" | "close_account" */
  purpose: string;
  /** sha-256 hex of salt + code; the code itself is never stored here */
  code_hash: string;
  salt: string;
  attempts: Generated<number>;
  expires_at: string;
  /** set when the code was used, superseded by a newer one or burnt by too many tries */
  consumed_at: string | null;
  created_at: string;
}

export interface SmsOutboxTable {
  id: Generated<number>;
  phone: string;
  body: string;
  provider: string;
  created_at: string;
}

export interface UploadsTable {
  id: Generated<number>;
  user_id: number;
  /** file name inside the upload folder, e.g. 3f…9a.png */
  name: string;
  mime: string;
  size: number;
  category: Generated<string>;
  created_at: CreatedAt;
}

export interface Database {
  sms_codes: SmsCodesTable;
  sms_outbox: SmsOutboxTable;
  uploads: UploadsTable;
}

export type SmsCode = Selectable<SmsCodesTable>;
export type UploadRecord = Selectable<UploadsTable>;

// ---------------------------------------------------------------------------
// Shops and goods. Cash in whole fen, coins whole, positions GCJ-02 in 1e-6 degrees.
// ---------------------------------------------------------------------------

export interface MerchantsTable {
  id: Generated<number>;
  /** the owning user, when the shop came from an application */
  user_id: number | null;
  name: string;
  logo: Generated<string>;
  /** header picture of the cards; the logo when empty */
  shop_img: Generated<string>;
  /** 48 for a score of 4.8 */
  rating_tenths: Generated<number>;
  /** JSON list of shop tag codes; the first is the shop's type */
  tags: Generated<string>;
  description: Generated<string>;
  business_hours: Generated<string>;
  phone: Generated<string>;
  address: Generated<string>;
  /** JSON list of picture addresses */
  menu_imgs: Generated<string>;
  city: Generated<string>;
  lat_e6: number;
  lng_e6: number;
  min_delivery_fen: Generated<number>;
  delivery_fee_fen: Generated<number>;
  delivery_time: Generated<string>;
  month_sales: Generated<number>;
  /** 1 open and listed, 0 hidden */
  status: Generated<number>;
  /** 1 when the shop sells group-buy sets (the home tab's 团购) */
  offers_group_buy: Generated<number>;
  /** 1 when the shop redeems vouchers in the shop (到店核销) */
  offers_in_store: Generated<number>;
  created_at: CreatedAt;
  updated_at: CreatedAt;
}

export interface MerchantCategoriesTable {
  category_id: number;
  merchant_id: number;
}

export interface GoodsTable {
  id: Generated<number>;
  /** 0 is the platform mall */
  merchant_id: Generated<number>;
  category_id: Generated<number>;
  name: string;
  description: Generated<string>;
  cash_price_fen: number;
  /** 0 when not set: the app then asks 1.3 times the cash price */
  gold_price: Generated<number>;
  return_gold: Generated<number>;
  /** 0 when not set: 1.3 times return_gold */
  return_silver: Generated<number>;
  sales: Generated<number>;
  is_chain_goods: Generated<number>;
  /** JSON list of picture addresses, main picture first */
  images: Generated<string>;
  /** JSON list of spec groups, see routes/goods/specs.ts */
  specs: Generated<string>;
  sort: Generated<number>;
  /** 1 on sale, 0 withdrawn */
  status: Generated<number>;
  created_at: CreatedAt;
  updated_at: CreatedAt;
}

export interface Database {
  merchants: MerchantsTable;
  merchant_categories: MerchantCategoriesTable;
  goods: GoodsTable;
}

export type Merchant = Selectable<MerchantsTable>;
export type NewMerchant = Insertable<MerchantsTable>;
export type Goods = Selectable<GoodsTable>;
export type NewGoods = Insertable<GoodsTable>;

// ---------------------------------------------------------------------------
// Coins: the ledger, withdrawals, the daily dividend.
// ---------------------------------------------------------------------------

export interface LedgerEffectsTable {
  id: Generated<number>;
  kind: string;
  ref_id: string;
  created_at: CreatedAt;
}

export interface LedgerEntriesTable {
  id: Generated<number>;
  effect_id: number;
  /** "user:<id>" or "platform:<name>" */
  account: string;
  /** set for user accounts only */
  user_id: number | null;
  /** "gold" | "silver" */
  coin: string;
  /** "available" | "frozen" */
  bucket: Generated<string>;
  /** signed whole coins */
  delta: number;
  /** "income" | "expense", after the sign of delta */
  type: string;
  remark: Generated<string>;
  kind: string;
  ref_id: string;
  created_at: CreatedAt;
}

/** What each platform account holds per coin; moved only with its entries, by the ledger. */
export interface PlatformBalancesTable {
  /** "platform:<name>", as in ledger_entries.account */
  account: string;
  /** "gold" | "silver" */
  coin: string;
  /** whole coins; never below zero but for platform:grants */
  balance: number;
}

export interface WithdrawalsTable {
  id: Generated<number>;
  user_id: number;
  /** gold coins; 100 coins = 1 yuan, so also the gross amount in fen */
  amount: number;
  fee_rate_pct: number;
  fee_fen: number;
  net_fen: number;
  /** "alipay" | "wechat" | "bank" */
  account_type: string;
  account_info: string;
  /** 0 under review, 1 paid, 2 refused */
  status: Generated<number>;
  /** refusal reason */
  reason: Generated<string>;
  created_at: CreatedAt;
  reviewed_at: string | null;
}

export interface DividendDaysTable {
  id: Generated<number>;
  /** business date YYYY-MM-DD */
  record_date: string;
  /** rate in millionths */
  rate_ppm: number;
  /** gold coins booked into the day's pool */
  pool: number;
  claimed_gold: Generated<number>;
  /** platform income the pool was drawn from (gold) */
  income: Generated<number>;
  total_silver: Generated<number>;
  /** "job" | "admin" */
  source: string;
  /** bumped on each override, keys the pool adjustments */
  revision: Generated<number>;
  published_at: string;
}

export interface DividendSharesTable {
  id: Generated<number>;
  record_date: string;
  user_id: number;
  /** silver held when the rate was published */
  silver_balance: number;
  dividend_gold: number;
  claimed_at: string | null;
}

export interface Database {
  ledger_effects: LedgerEffectsTable;
  ledger_entries: LedgerEntriesTable;
  platform_balances: PlatformBalancesTable;
  withdrawals: WithdrawalsTable;
  dividend_days: DividendDaysTable;
  dividend_shares: DividendSharesTable;
}

export type LedgerEntry = Selectable<LedgerEntriesTable>;
export type Withdrawal = Selectable<WithdrawalsTable>;
export type DividendDay = Selectable<DividendDaysTable>;
export type DividendShare = Selectable<DividendSharesTable>;

// ---------------------------------------------------------------------------
// Regions and the chain merchant programme. Cash in whole fen, coins whole.
// ---------------------------------------------------------------------------

export interface RegionsTable {
  /** six-digit area code, e.g. 340000 (province), 340100 (city) */
  code: string;
  name: string;
  /** the province's code for a city; empty for a province */
  parent_code: Generated<string>;
  /** "province" | "city" */
  level: string;
}

export interface ChainApplicationsTable {
  id: Generated<number>;
  user_id: number;
  real_name: string;
  phone: string;
  province: string;
  province_code: string;
  city: Generated<string>;
  city_code: Generated<string>;
  level_amount: number;
  level_type: Generated<string>;
  /** upload names of the identity card sides */
  id_front: string;
  id_back: string;
  /** "reviewing" | "approved" | "rejected" */
  status: Generated<string>;
  reject_reason: Generated<string>;
  created_at: CreatedAt;
  reviewed_at: string | null;
}

export interface ChainMembersTable {
  user_id: number;
  application_id: number;
  name: string;
  phone: string;
  level_type: Generated<string>;
  level_amount: number;
  /** 1 once the contract is signed */
  sign_status: Generated<number>;
  /** upload name of the signature */
  sign_image: Generated<string>;
  signed_at: string | null;
  created_at: CreatedAt;
}

export interface ChainPartnerMerchantsTable {
  id: Generated<number>;
  chain_user_id: number;
  merchant_id: number;
  created_at: CreatedAt;
}

export interface ChainCommissionsTable {
  id: Generated<number>;
  chain_user_id: number;
  /** "commission" | "withdrawal" | "withdrawal_refund" */
  kind: string;
  /** "cash" (fen) | "gold" (coins) */
  coin_type: string;
  /** "income" | "expense" */
  type: string;
  amount: number;
  /** "settled" | "pending" */
  status: Generated<string>;
  remark: Generated<string>;
  created_at: CreatedAt;
}

export interface ChainWithdrawalsTable {
  id: Generated<number>;
  chain_user_id: number;
  amount_fen: number;
  /** "pending" | "approved" | "refused" */
  status: Generated<string>;
  refuse_reason: Generated<string>;
  created_at: CreatedAt;
  reviewed_at: string | null;
}

export interface Database {
  regions: RegionsTable;
  chain_applications: ChainApplicationsTable;
  chain_members: ChainMembersTable;
  chain_partner_merchants: ChainPartnerMerchantsTable;
  chain_commissions: ChainCommissionsTable;
  chain_withdrawals: ChainWithdrawalsTable;
}

export type ChainApplication = Selectable<ChainApplicationsTable>;
export type ChainMember = Selectable<ChainMembersTable>;
export type ChainCommission = Selectable<ChainCommissionsTable>;
export type ChainWithdrawal = Selectable<ChainWithdrawalsTable>;

// ---------------------------------------------------------------------------
// Feedback left by users, answered by an operator.
// ---------------------------------------------------------------------------

export interface FeedbackTable {
  id: Generated<number>;
  user_id: number;
  /** suggestion | bug | experience | other */
  type: string;
  /** as typed, surrounding blanks included */
  content: string;
  /** JSON list of picture addresses */
  images: Generated<string>;
  contact: Generated<string>;
  /** pending | done */
  status: Generated<string>;
  reply: Generated<string>;
  created_at: CreatedAt;
  replied_at: string | null;
}

export interface Database {
  feedback: FeedbackTable;
}

export type FeedbackRecord = Selectable<FeedbackTable>;
// Garden: shared posts.
// ---------------------------------------------------------------------------

export interface PostsTable {
  id: Generated<number>;
  user_id: number | null;
  title: Generated<string>;
  user_name: Generated<string>;
  /** a short text such as an emoji */
  avatar: Generated<string>;
  content: Generated<string>;
  /** JSON list of picture addresses */
  images: Generated<string>;
  tag: Generated<string>;
  is_vip: Generated<number>;
  likes: Generated<number>;
  comments: Generated<number>;
  /** "shop" | "goods" | null */
  link_type: string | null;
  link_id: number | null;
  link_name: Generated<string>;
  seed_key: string | null;
  created_at: CreatedAt;
  /** "pending" | "approved" | "rejected"; a new or edited post waits for review */
  status: ColumnType<PostStatus, PostStatus | undefined, PostStatus>;
  reject_reason: Generated<string>;
  updated_at: string | null;
  reviewed_at: string | null;
}

export type PostStatus = 'pending' | 'approved' | 'rejected';

export interface PostLikesTable {
  id: Generated<number>;
  post_id: number;
  user_id: number;
  created_at: string;
}

export interface PostCommentsTable {
  id: Generated<number>;
  post_id: number;
  user_id: number;
  content: string;
  created_at: string;
}

export interface Database {
  posts: PostsTable;
  post_likes: PostLikesTable;
  post_comments: PostCommentsTable;
}

export type Post = Selectable<PostsTable>;
export type NewPost = Insertable<PostsTable>;
export type PostComment = Selectable<PostCommentsTable>;

// ---------------------------------------------------------------------------
// Orders: delivery addresses.
// ---------------------------------------------------------------------------

export interface AddressesTable {
  id: Generated<number>;
  user_id: number;
  name: string;
  phone: string;
  province: Generated<string>;
  city: Generated<string>;
  district: Generated<string>;
  detail: string;
  /** 1 for the user's one default address, else 0 */
  is_default: Generated<number>;
  created_at: CreatedAt;
  updated_at: CreatedAt;
}

export interface Database {
  addresses: AddressesTable;
}

export type AddressRow = Selectable<AddressesTable>;

// ---------------------------------------------------------------------------
// Orders: orders and their lines.
// ---------------------------------------------------------------------------

/** The states an order moves through, shared with the app. */
export type { OrderStatus };
export type PayType = 'cash' | 'gold';

export interface OrdersTable {
  id: Generated<number>;
  order_no: string;
  user_id: number;
  /** 0 is the platform mall */
  merchant_id: Generated<number>;
  merchant_name: Generated<string>;
  /** "store" | "mall" */
  order_type: Generated<string>;
  status: ColumnType<OrderStatus, OrderStatus | undefined, OrderStatus>;
  /** chosen at checkout */
  pay_method: PayType;
  /** set once paid */
  pay_type: PayType | null;
  cash_amount_fen: number;
  gold_amount: number;
  return_gold: Generated<number>;
  return_silver: Generated<number>;
  goods_name: string;
  goods_image: Generated<string>;
  goods_count: number;
  address_id: number | null;
  address_name: Generated<string>;
  address_phone: Generated<string>;
  address_text: Generated<string>;
  /** "solo" | "free" */
  delivery_type: Generated<string>;
  group_mode: Generated<string>;
  remark: Generated<string>;
  pay_ref: string | null;
  created_at: CreatedAt;
  updated_at: CreatedAt;
  paid_at: string | null;
  completed_at: string | null;
  cancelled_at: string | null;
  /** as chosen at checkout, e.g. "尽快送达" */
  delivery_time: Generated<string>;
  refund_reason: Generated<string>;
  /** the operator's reason for refusing a refund */
  refund_reply: Generated<string>;
  refund_requested_at: string | null;
  refund_decided_at: string | null;
  /** issued when a group-buy order is paid */
  voucher_no: string | null;
}

export interface OrderReviewsTable {
  id: Generated<number>;
  order_id: number;
  user_id: number;
  /** 0 is the platform mall */
  merchant_id: number;
  /** 1 to 5 stars */
  rating: number;
  content: string;
  /** JSON list of picture addresses */
  images: string;
  created_at: string;
}

export interface OrderItemsTable {
  id: Generated<number>;
  order_id: number;
  goods_id: number;
  name: string;
  image: Generated<string>;
  unit_price_fen: number;
  unit_gold: number;
  return_gold: Generated<number>;
  return_silver: Generated<number>;
  quantity: number;
  /** the chosen spec options as shown, e.g. "双人份 / 微辣 + 加烤肠"; empty without specs */
  spec_text: Generated<string>;
  /** JSON list of { name, values } as chosen */
  specs: Generated<string>;
}

export interface Database {
  orders: OrdersTable;
  order_items: OrderItemsTable;
  order_reviews: OrderReviewsTable;
}

export type OrderRow = Selectable<OrdersTable>;
export type NewOrder = Insertable<OrdersTable>;
export type OrderItemRow = Selectable<OrderItemsTable>;
export type OrderReviewRow = Selectable<OrderReviewsTable>;

// ---------------------------------------------------------------------------
// Onboarding: store and mall merchant applications, rider applications.
// ---------------------------------------------------------------------------

export interface MerchantApplicationsTable {
  id: Generated<number>;
  user_id: number;
  /** "store" | "mall" */
  kind: string;
  /** "reviewing" | "approved" | "rejected" */
  status: Generated<string>;
  shop_name: string;
  shop_type: string;
  category: Generated<string>;
  /** JSON list of shop tag codes, in the order they were chosen */
  tags: Generated<string>;
  contact_name: string;
  contact_phone: string;
  email: Generated<string>;
  address: string;
  description: Generated<string>;
  delivery_time: Generated<string>;
  license: string;
  qualification: Generated<string>;
  brand_auth: Generated<string>;
  id_front: string;
  id_back: string;
  reject_reason: Generated<string>;
  /** the shop record this application stands for */
  merchant_id: number | null;
  created_at: CreatedAt;
  updated_at: CreatedAt;
  reviewed_at: string | null;
}

export interface RiderApplicationsTable {
  id: Generated<number>;
  user_id: number;
  /** "reviewing" | "approved" | "rejected" */
  status: Generated<string>;
  real_name: string;
  phone: string;
  id_card: string;
  vehicle_info: string;
  area: string;
  id_front: string;
  id_back: string;
  id_hand: string;
  experience: Generated<string>;
  reject_reason: Generated<string>;
  total_orders: Generated<number>;
  /** whole gold coins */
  total_earn_gold: Generated<number>;
  created_at: CreatedAt;
  updated_at: CreatedAt;
  reviewed_at: string | null;
}

export interface Database {
  merchant_applications: MerchantApplicationsTable;
  rider_applications: RiderApplicationsTable;
}

export type MerchantApplication = Selectable<MerchantApplicationsTable>;
export type RiderApplication = Selectable<RiderApplicationsTable>;

// ---------------------------------------------------------------------------
// Battle rounds and their stakes (amounts in hundredths of the order's figure).
// ---------------------------------------------------------------------------

export interface RoundsTable {
  id: Generated<number>;
  initiator_id: number;
  /** "gold" | "silver" */
  coin_type: string;
  /** "ongoing" | "completed" | "cancelled" */
  status: Generated<string>;
  /** "qianpin" | "houtuan" | "tie" once completed */
  winner: string | null;
  goods_id: number | null;
  goods_name: Generated<string>;
  goods_desc: Generated<string>;
  goods_image: Generated<string>;
  duration_hours: number;
  qianpin_count: Generated<number>;
  houtuan_count: Generated<number>;
  qianpin_cents: Generated<number>;
  houtuan_cents: Generated<number>;
  created_at: CreatedAt;
  ended_at: string;
  settled_at: string | null;
}

export interface RoundMembersTable {
  id: Generated<number>;
  round_id: number;
  user_id: number;
  order_id: number;
  /** "qianpin" | "houtuan" */
  side: string;
  /** "big" | "small" */
  pick: string;
  amount_cents: number;
  /** "pending" | "win" | "lose" */
  result: Generated<string>;
  /** whole coins of the round's coin won on top of the stake */
  reward: Generated<number>;
  is_initiator: Generated<number>;
  created_at: CreatedAt;
  /** whole coins of the round's coin held from the member while the stake is open; 0 on older stakes */
  stake_coins: Generated<number>;
  /** set when the stake's order was cancelled before settlement: the member has left the round */
  released_at: string | null;
}

export interface Database {
  rounds: RoundsTable;
  round_members: RoundMembersTable;
}

export type Round = Selectable<RoundsTable>;
export type RoundMember = Selectable<RoundMembersTable>;

// ---------------------------------------------------------------------------
// Idempotency keys of money-moving requests, with the answer once it was sent.
// ---------------------------------------------------------------------------

export interface IdempotencyKeysTable {
  id: Generated<number>;
  user_id: number;
  key: string;
  fingerprint: string;
  /** "pending" while the first request runs, "done" once its answer is kept */
  state: Generated<string>;
  status_code: number | null;
  response_body: string | null;
  created_at: string;
  expires_at: string;
}

export interface Database {
  idempotency_keys: IdempotencyKeysTable;
}

// ---------------------------------------------------------------------------
// Rate limits and failed sign-ins: one counter per key and window.
// ---------------------------------------------------------------------------

export interface RateLimitHitsTable {
  key: string;
  hits: number;
  /** ms since the epoch when the window ends */
  expires_at: number;
}

export interface Database {
  rate_limit_hits: RateLimitHitsTable;
}

// ---------------------------------------------------------------------------
// The mall cart.
// ---------------------------------------------------------------------------

export interface CartLinesTable {
  id: Generated<number>;
  user_id: number;
  goods_id: number;
  /** the supplier when added; 0 is the platform mall */
  merchant_id: Generated<number>;
  spec_key: string;
  /** JSON list of { name, values } */
  specs: Generated<string>;
  spec_text: Generated<string>;
  name: string;
  image: Generated<string>;
  quantity: number;
  /** 1 ticked for checkout */
  checked: Generated<number>;
  /** unit price with extras when added, in fen */
  price_fen: number;
  created_at: string;
  updated_at: string;
}

export interface Database {
  cart_lines: CartLinesTable;
}

export type CartLineRow = Selectable<CartLinesTable>;

// ---------------------------------------------------------------------------
// Notices and the conversation with customer service.
// ---------------------------------------------------------------------------

export interface NoticesTable {
  id: Generated<number>;
  /** null: a broadcast to every user */
  user_id: number | null;
  /** order | withdrawal | application | feedback | round | dividend | support | system */
  kind: string;
  title: string;
  body: Generated<string>;
  /** what a tap opens, e.g. "order:12"; empty for none */
  target: Generated<string>;
  /** a user's own notice: when read; broadcasts keep theirs in notice_reads */
  read_at: string | null;
  created_at: string;
}

export interface NoticeReadsTable {
  user_id: number;
  notice_id: number;
  read_at: string;
}

export interface SupportConversationsTable {
  id: Generated<number>;
  user_id: number;
  /** waiting | answered */
  status: Generated<string>;
  last_message_at: string;
  user_read_id: Generated<number>;
  created_at: string;
}

export interface SupportMessagesTable {
  id: Generated<number>;
  conversation_id: number;
  /** user | staff */
  sender: string;
  body: string;
  created_at: string;
}

export interface Database {
  notices: NoticesTable;
  notice_reads: NoticeReadsTable;
  support_conversations: SupportConversationsTable;
  support_messages: SupportMessagesTable;
}

export type NoticeRow = Selectable<NoticesTable>;
export type NewNotice = Insertable<NoticesTable>;
export type SupportConversation = Selectable<SupportConversationsTable>;
export type SupportMessage = Selectable<SupportMessagesTable>;
// Search: the words searched per day, for the hot words.
// ---------------------------------------------------------------------------

export interface SearchWordsTable {
  /** UTC date, YYYY-MM-DD */
  day: string;
  /** "store" or "mall" */
  mode: string;
  /** normalised: trimmed, inner spaces single, lower case */
  word: string;
  hits: Generated<number>;
}

export interface Database {
  search_words: SearchWordsTable;
}
// The operator console: operators, their sign-ins, the audit log, grants awaiting approval.
// ---------------------------------------------------------------------------

export interface OperatorsTable {
  id: Generated<number>;
  name: string;
  password_hash: string;
  /** comma-separated role names */
  roles: string;
  /** sealed TOTP secret (never the secret in the clear); null until enrolled */
  totp_secret: string | null;
  /** sealed secret offered at enrolment, until one code confirms it */
  totp_pending: string | null;
  totp_last_step: Generated<number>;
  must_change_password: Generated<number>;
  disabled: Generated<number>;
  created_at: string;
  updated_at: string;
}

export interface OperatorSessionsTable {
  id: Generated<number>;
  operator_id: number;
  token_hash: string;
  /** "password", "enrol", "code" (step tokens) or "session" */
  stage: string;
  created_at: string;
  expires_at: string;
  revoked_at: string | null;
}

export interface AuditLogTable {
  id: Generated<number>;
  operator_id: number | null;
  /** the operator's name, or "cli" */
  actor: string;
  action: string;
  target: Generated<string>;
  before_json: Generated<string>;
  after_json: Generated<string>;
  address: Generated<string>;
  created_at: string;
}

export interface CoinGrantRequestsTable {
  id: Generated<number>;
  user_id: number;
  coin: string;
  amount: number;
  reason: string;
  /** "pending", "booked" or "refused" */
  status: string;
  requested_by: number | null;
  requested_by_name: string;
  decided_by: number | null;
  decided_by_name: Generated<string>;
  created_at: string;
  decided_at: string | null;
}

export interface OperatorIdempotencyKeysTable {
  id: Generated<number>;
  operator_id: number;
  key: string;
  fingerprint: string;
  state: Generated<string>;
  status_code: number | null;
  response_body: string | null;
  created_at: string;
  expires_at: string;
}

export interface Database {
  operators: OperatorsTable;
  operator_sessions: OperatorSessionsTable;
  audit_log: AuditLogTable;
  coin_grant_requests: CoinGrantRequestsTable;
  operator_idempotency_keys: OperatorIdempotencyKeysTable;
}

export type Operator = Selectable<OperatorsTable>;
export type AuditRow = Selectable<AuditLogTable>;
export type CoinGrantRequest = Selectable<CoinGrantRequestsTable>;
// Favourites and footprints: a user's saved and recently opened shops and goods.
// ---------------------------------------------------------------------------

export type FavoriteTargetType = 'shop' | 'goods';

export interface FavoritesTable {
  id: Generated<number>;
  user_id: number;
  target_type: FavoriteTargetType;
  target_id: number;
  created_at: string;
}

export interface FootprintsTable {
  id: Generated<number>;
  user_id: number;
  target_type: FavoriteTargetType;
  target_id: number;
  /** the latest visit */
  viewed_at: string;
}

export interface Database {
  favorites: FavoritesTable;
  footprints: FootprintsTable;
}
