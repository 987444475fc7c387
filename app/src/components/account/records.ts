// The stored user record (`user_info`) as the sign-in and registration screens write it.
export type UserRecord = Record<string, unknown>;

/** Empty, zero and missing values give way to the default. */
function orDefault(value: unknown, fallback: unknown): unknown {
  return value === undefined || value === null || value === '' || value === 0 ? fallback : value;
}

function idText(id: unknown): string {
  return id === undefined || id === null ? '' : String(id);
}

const SIGN_IN_DEFAULTS: [string, unknown][] = [
  ['nickname', ''],
  ['phone', ''],
  ['gold_balance', 0],
  ['silver_balance', 0],
  ['role', 'user'],
  ['status', 1],
  ['created_at', ''],
  ['invite_code', ''],
  ['avatar', ''],
  ['real_name', ''],
  ['gender', 0],
  ['province', ''],
  ['city', ''],
  ['district', ''],
  ['frozen_gold', 0],
  ['frozen_silver', 0],
  ['total_gold_earned', 0],
  ['total_silver_earned', 0],
  ['credit_score', 100],
  ['credit_limit', 0],
  ['member_level', 0],
  ['member_expire', null],
];

/** The full record written after a sign-in, from the answer's `user` and `token`. */
export function signInRecord(user: UserRecord, token: unknown): UserRecord {
  const [nickname, phone, ...rest] = SIGN_IN_DEFAULTS.map(([field, fallback]) => [
    field,
    orDefault(user[field], fallback),
  ]);
  return {
    user_id: idText(user.id),
    id: user.id,
    ...Object.fromEntries([nickname, phone]),
    token,
    ...Object.fromEntries(rest),
  };
}

/** The shorter record written after a registration. */
export function registrationRecord(user: UserRecord, token: unknown): UserRecord {
  return {
    user_id: idText(user.id),
    id: user.id,
    nickname: user.nickname,
    phone: user.phone,
    token,
    role: orDefault(user.role, 'user'),
    status: orDefault(user.status, 1),
    invite_code: orDefault(user.invite_code, ''),
    invited_by: user.invited_by ?? null,
    created_at: user.created_at,
  };
}
