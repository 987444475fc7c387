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
  /** whole coins of the round's coin */
  reward: Generated<number>;
  is_initiator: Generated<number>;
  created_at: CreatedAt;
}

export interface Database {
  rounds: RoundsTable;
  round_members: RoundMembersTable;
}

export type Round = Selectable<RoundsTable>;
export type RoundMember = Selectable<RoundMembersTable>;
