/*
 * Signs console operators in one step at a time: a password, then a time-based code or the
 * enrolment of a new secret, then a full session. Each step returns a token whose hash is stored
 * as an operator session row, and the row's stage says what that token stands for. After a
 * password is accepted or changed, the next step is worked out from the operator's own row. The
 * two code-checking functions end the step token and issue the session. Enrolment needs its start
 * call first, because that call stores the sealed pending secret which the confirming code is
 * checked against.
 */
import { randomBytes } from 'node:crypto';
import { Secret, TOTP } from 'otpauth';
import type { Config } from '../../config';
import type { Db } from '../../db';
import type { Operator } from '../../db/schema';
import { hashPassword, verifyAgainstDummy, verifyPassword } from '../../auth/password';
import { hashToken, newToken } from '../../auth/tokens';
import { AppError } from '../../http/envelope';
import type { HitCounter } from '../../limits/counter';
import { writeTransaction } from '../../ledger';
import { writeAudit } from './audit';
import type { Actor } from './audit';
import {
  claimTotpStep,
  findOperator,
  findOperatorByName,
  insertOperatorSession,
  revokeOperatorSession,
  revokeOperatorSessions,
  updateOperator,
} from './repository';
import { parseRoles } from './roles';
import type { Role } from './roles';
import { seal, unseal } from './secret-box';

export interface ConsoleDeps {
  db: Db;
  config: Config;
  now: () => Date;
  hits: HitCounter;
}

/**
 * The first three name a step still owed, while 'session' is a finished sign-in. The stage also
 * decides how long a token lives.
 */
export type Stage = 'password' | 'enrol' | 'code' | 'session';
/** A step token allows only its next step, and only for a few minutes. */
export const STEP_TOKEN_MINUTES = 5;
/**
 * Shared by an unknown name, a wrong password and a disabled operator, so the reply does not tell
 * which one it was.
 */
export const SIGN_IN_FAILED_MSG = '账号或密码错误';
export const TOO_MANY_MSG = '尝试次数过多，请稍后再试';
export const BAD_CODE_MSG = '验证码错误或已使用';
/**
 * Both bounds are inclusive: 10 characters pass and 9 do not.
 */
export const PASSWORD_MIN = 10;
export const PASSWORD_MAX = 64;
const ISSUER = 'Veltaro 运营后台';
/**
 * Seconds per code. The TOTP object and the step number in acceptCode must use the same value, or
 * a claimed step would not match the code it stands for.
 */
const TOTP_PERIOD = 30;

/**
 * `id` is the operator and `sessionId` the row of the token in use. Ending one sign-in takes the
 * second, ending them all takes the first.
 */
export interface SessionOperator {
  id: number;
  name: string;
  roles: Role[];
  sessionId: number;
  stage: Stage;
}

export interface SignInStep {
  step: Exclude<Stage, 'session'>;
  stepToken: string;
}

export interface ConsoleSession {
  step: 'done';
  token: string;
  expiresAt: string;
  name: string;
  roles: Role[];
}

/**
 * The plain token leaves through the return value, and the row keeps just its hash, so a lost
 * token cannot be read back from the table.
 */
async function issue(deps: ConsoleDeps, operator: Operator, stage: Stage) {
  const token = newToken();
  const now = deps.now();
  // A step token made at 10:00:00 gets 5 × 60,000 ms and expires at 10:05:00; a full session takes
  // its minutes from the config.
  const minutes = stage === 'session' ? deps.config.console.sessionMinutes : STEP_TOKEN_MINUTES;
  const expiresAt = new Date(now.getTime() + minutes * 60_000).toISOString();
  await insertOperatorSession(deps.db, {
    operator_id: operator.id,
    token_hash: hashToken(token),
    stage,
    created_at: now.toISOString(),
    expires_at: expiresAt,
  });
  return { token, expiresAt };
}

/**
 * A forced password change comes before the code. An operator with both the flag and a secret gets
 * 'password' first, then 'code' once changePassword has cleared the flag.
 */
function nextStage(operator: Operator): Exclude<Stage, 'session'> {
  if (operator.must_change_password) return 'password';
  return operator.totp_secret ? 'code' : 'enrol';
}

async function stepOf(deps: ConsoleDeps, operator: Operator): Promise<SignInStep> {
  const step = nextStage(operator);
  return { step, stepToken: (await issue(deps, operator, step)).token };
}

async function sessionOf(deps: ConsoleDeps, operator: Operator): Promise<ConsoleSession> {
  const { token, expiresAt } = await issue(deps, operator, 'session');
  return { step: 'done', token, expiresAt, name: operator.name, roles: parseRoles(operator.roles) };
}

const failKey = (name: string, address: string) => `console-fail:${name}@${address}`;
/**
 * Keyed by operator and not by token, so signing in again for a new step token does not restart
 * the count.
 */
const codeKey = (operatorId: number) => `console-code:${operatorId}`;

/** Name and password: the first step. Failures are counted per name and address, in the database. */
export async function signIn(
  deps: ConsoleDeps,
  input: { name: string; password: string },
  address: string,
): Promise<SignInStep> {
  // Trimmed before the key is built, so " bob " and "bob" share one counter.
  const name = input.name.trim();
  const guard = deps.config.signInGuard;
  // The try is counted before the password is checked, so a slow verification cannot let parallel
  // tries slip past the count. A count equal to the limit still passes.
  const tries = await deps.hits.hit(failKey(name, address), guard.windowMs);
  if (tries.hits > guard.perAddress) throw new AppError(429, TOO_MANY_MSG);
  // An empty name skips the lookup and ends in the same 401 as an unknown one.
  const operator = name ? await findOperatorByName(deps.db, name) : undefined;
  // An unknown name also goes through a verification, so it is not given away by an instant reply.
  const good = operator
    ? await verifyPassword(operator.password_hash, input.password)
    : await verifyAgainstDummy(input.password, deps.config.argon2);
  if (!operator || !good || operator.disabled) throw new AppError(401, SIGN_IN_FAILED_MSG);
  await deps.hits.clear(failKey(name, address));
  return stepOf(deps, operator);
}

function checkNewPassword(password: string): void {
  if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX)
    throw new AppError(400, `密码须为${PASSWORD_MIN}到${PASSWORD_MAX}位`);
  if (!/[A-Za-z]/.test(password) || !/\d/.test(password)) throw new AppError(400, '密码须同时包含字母和数字');
}

/**
 * Sets a new password: with a step token (the one-time password must change) or in a session with the
 * current password. Every sign-in of the operator ends, this one included.
 */
export async function changePassword(
  deps: ConsoleDeps,
  session: SessionOperator,
  input: { oldPassword?: string; newPassword: string },
  actor: Actor,
): Promise<SignInStep | null> {
  const operator = await findOperator(deps.db, session.id);
  if (!operator) throw new AppError(401, '登录已过期，请重新登录');
  // A step token needs no old password here, because signIn has already checked it.
  if (session.stage === 'session') {
    if (!(await verifyPassword(operator.password_hash, input.oldPassword ?? '')))
      throw new AppError(400, '当前密码不正确');
  }
  checkNewPassword(input.newPassword);
  // The new password is verified against the old hash, since two salted hashes of one password
  // differ and cannot be compared directly.
  if (await verifyPassword(operator.password_hash, input.newPassword))
    throw new AppError(400, '新密码不能与原密码相同');
  // Hashing is slow by design, so it is done before the write transaction opens.
  const hash = await hashPassword(input.newPassword, deps.config.argon2);
  const at = deps.now().toISOString();
  // The new hash, the end of all sessions and the audit entry commit together. The next step token
  // must be issued after this, or the revocation would end it too.
  const updated = await writeTransaction(deps.db, async (trx) => {
    const row = await updateOperator(trx, operator.id, {
      password_hash: hash,
      must_change_password: 0,
      updated_at: at,
    });
    await revokeOperatorSessions(trx, operator.id, at);
    await writeAudit(trx, actor, { action: 'operator.password', target: `operator:${operator.id}` }, at);
    return row ?? operator;
  });
  // In a session the operator signs in again; at first sign-in the steps go on.
  return session.stage === 'session' ? null : stepOf(deps, updated);
}

/**
 * The enrolment URI and the code check both come from here, so the authenticator app and the
 * server compute with the same settings.
 */
function totpOf(operator: Operator, secret: string): TOTP {
  return new TOTP({
    issuer: ISSUER,
    label: operator.name,
    algorithm: 'SHA1',
    digits: 6,
    period: TOTP_PERIOD,
    secret: Secret.fromBase32(secret),
  });
}

/** Enrolment: a new secret, offered until one code confirms it. */
export async function startEnrolment(deps: ConsoleDeps, session: SessionOperator) {
  const operator = await findOperator(deps.db, session.id);
  if (!operator) throw new AppError(401, '登录已过期，请重新登录');
  if (operator.totp_secret) throw new AppError(409, '已绑定动态验证码');
  // 20 random bytes are 160 bits, which gives 32 base32 characters.
  const secret = new Secret({ size: 20 }).base32;
  // The secret is stored sealed and as pending. Starting again overwrites it, so a code from an
  // earlier secret no longer confirms.
  await updateOperator(deps.db, operator.id, {
    totp_pending: seal(deps.config, secret),
    updated_at: deps.now().toISOString(),
  });
  return { secret, uri: totpOf(operator, secret).toString() };
}

/** Checks a code once: each 30-second step is accepted at most once per operator. */
async function acceptCode(deps: ConsoleDeps, operator: Operator, secret: string, code: string) {
  const guard = deps.config.signInGuard;
  const tries = await deps.hits.hit(codeKey(operator.id), guard.windowMs);
  if (tries.hits > guard.perAddress) throw new AppError(429, TOO_MANY_MSG);
  const nowMs = deps.now().getTime();
  // Input that is not six digits counts as a wrong code. The window of 1 also accepts the
  // neighbouring steps, so delta is -1, 0 or 1.
  const delta = /^\d{6}$/.test(code)
    ? totpOf(operator, secret).validate({ token: code, timestamp: nowMs, window: 1 })
    : null;
  if (delta === null) throw new AppError(400, BAD_CODE_MSG);
  // The step the code belongs to, not the current one: at 1,000,000 seconds the current step is
  // 33,333, and a code from the step before (delta -1) claims 33,332.
  const step = Math.floor(nowMs / 1000 / TOTP_PERIOD) + delta;
  // A failed claim leaves the try counted, since the counter is cleared after a successful claim.
  if (!(await claimTotpStep(deps.db, operator.id, step))) throw new AppError(400, BAD_CODE_MSG);
  await deps.hits.clear(codeKey(operator.id));
}

export async function confirmEnrolment(
  deps: ConsoleDeps,
  session: SessionOperator,
  code: string,
  actor: Actor,
): Promise<ConsoleSession> {
  const operator = await findOperator(deps.db, session.id);
  if (!operator) throw new AppError(401, '登录已过期，请重新登录');
  const secret = operator.totp_pending ? unseal(deps.config, operator.totp_pending) : null;
  if (!secret) throw new AppError(400, '请先获取绑定信息');
  await acceptCode(deps, operator, secret, code.trim());
  const at = deps.now().toISOString();
  // The sealed text read before the check is stored as it is, so the secret that becomes active is
  // the one the code was checked against.
  const enrolled = await writeTransaction(deps.db, async (trx) => {
    const row = await updateOperator(trx, operator.id, {
      totp_secret: operator.totp_pending,
      totp_pending: null,
      updated_at: at,
    });
    await revokeOperatorSession(trx, session.sessionId, at);
    await writeAudit(trx, actor, { action: 'operator.totp_enrol', target: `operator:${operator.id}` }, at);
    return row ?? operator;
  });
  return sessionOf(deps, enrolled);
}

export async function verifySignInCode(
  deps: ConsoleDeps,
  session: SessionOperator,
  code: string,
): Promise<ConsoleSession> {
  // A vanished operator and one without a secret get the same answer as an expired sign-in.
  const operator = await findOperator(deps.db, session.id);
  const secret = operator?.totp_secret ? unseal(deps.config, operator.totp_secret) : null;
  if (!operator || !secret) throw new AppError(401, '登录已过期，请重新登录');
  await acceptCode(deps, operator, secret, code.trim());
  // The step token is spent: only one session comes of it.
  if (!(await revokeOperatorSession(deps.db, session.sessionId, deps.now().toISOString())))
    throw new AppError(401, '登录已过期，请重新登录');
  return sessionOf(deps, operator);
}

/**
 * Ends the session in use; the operator's other sessions go on.
 */
export async function signOut(deps: ConsoleDeps, session: SessionOperator): Promise<void> {
  await revokeOperatorSession(deps.db, session.sessionId, deps.now().toISOString());
}

/** A password the operator is shown once and must change at first sign-in. */
export function oneTimePassword(): string {
  // letters and digits both, as the password rule wants
  return `${randomBytes(9).toString('base64url')}a1`;
}
