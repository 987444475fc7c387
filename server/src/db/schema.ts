import type { ColumnType, Generated, Insertable, Selectable, Updateable } from 'kysely';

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
  /** "reset" | "change_phone" */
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
  withdrawals: WithdrawalsTable;
  dividend_days: DividendDaysTable;
  dividend_shares: DividendSharesTable;
}

export type LedgerEntry = Selectable<LedgerEntriesTable>;
export type Withdrawal = Selectable<WithdrawalsTable>;
export type DividendDay = Selectable<DividendDaysTable>;
export type DividendShare = Selectable<DividendSharesTable>;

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
