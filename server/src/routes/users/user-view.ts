/*
 * Turns an account row into the object the app receives and declares the JSON schemas that
 * describe it. The view picks its fields by name, converts the credit limit from fen to yuan and
 * formats times in the caller's time zone; the profile view builds on it and adds one field. The
 * schemas are written by hand, and the profile and session schemas both reuse the user schema, so
 * a field added to the view has to be added there as well.
 */
import type { Account } from '../../db/schema';
import { fenToYuan } from '../../http/money';
import { formatWireTime } from '../../http/time';

/** The user as the app stores it after sign-in; never carries the password hash. */
export function toUserView(user: Account, timeZone: string) {
  // Fields are listed one by one so that a new account column stays out of the view until it is
  // named here. A missing invite code becomes '', while a missing member_expire stays null.
  return {
    id: user.id,
    nickname: user.nickname,
    phone: user.phone,
    avatar: user.avatar,
    real_name: user.real_name,
    gender: user.gender,
    province: user.province,
    city: user.city,
    district: user.district,
    role: user.role,
    status: user.status,
    gold_balance: user.gold_balance,
    silver_balance: user.silver_balance,
    frozen_gold: user.frozen_gold,
    frozen_silver: user.frozen_silver,
    total_gold_earned: user.total_gold_earned,
    total_silver_earned: user.total_silver_earned,
    credit_score: user.credit_score,
    credit_limit: fenToYuan(user.credit_limit_fen),
    member_level: user.member_level,
    member_expire: user.member_expire ? formatWireTime(user.member_expire, timeZone) : null,
    invite_code: user.invite_code ?? '',
    invited_by: user.invited_by,
    created_at: formatWireTime(user.created_at, timeZone),
  };
}

export type UserView = ReturnType<typeof toUserView>;

/** The own profile: the user view and `mobile`, added in place (copying the view cost more than reading it). */
export function toProfileView(user: Account, timeZone: string): UserView & { mobile: string } {
  // The cast claims `mobile` before it exists, so the assignment has to run before the view is
  // returned. The object is fresh from toUserView, so the account row is not touched.
  const view = toUserView(user, timeZone) as UserView & { mobile: string };
  view.mobile = user.phone;
  return view;
}

const text = { type: 'string' };
const integer = { type: 'integer' };

export const userSchema = {
  type: 'object',
  properties: {
    id: integer,
    nickname: text,
    phone: text,
    avatar: text,
    real_name: text,
    gender: { type: 'integer', description: '0 未知 1 男 2 女' },
    province: text,
    city: text,
    district: text,
    role: text,
    status: { type: 'integer', description: '1 正常 0 禁用' },
    gold_balance: integer,
    silver_balance: integer,
    frozen_gold: integer,
    frozen_silver: integer,
    total_gold_earned: integer,
    total_silver_earned: integer,
    credit_score: integer,
    credit_limit: { type: 'number', description: '元，两位小数' },
    member_level: integer,
    member_expire: { type: ['string', 'null'] },
    invite_code: text,
    invited_by: { type: ['integer', 'null'] },
    created_at: text,
  },
};

/**
 * The user's properties are spread again because a plain `properties: { mobile }` would replace
 * them all.
 */
export const profileSchema = {
  ...userSchema,
  properties: { ...userSchema.properties, mobile: text },
};

export const sessionSchema = {
  type: 'object',
  properties: { user: userSchema, token: text },
};
