/*
 * Runs the account operations: sign-up, sign-in, profile reads and edits, phone and password
 * changes, reset and sign-out. They share one deps object and report refusals by throwing
 * AppError. Input checks come before an SMS code is consumed, and the code is consumed before the
 * write it permits, so a request refused early does not cost the user a code. Sign-up and sign-in
 * end by creating a session; a phone or password change spares only the caller's session, while a
 * reset spares none.
 */
import { randomInt } from 'node:crypto';
import { hashPassword, verifyAgainstDummy, verifyPassword } from '../../auth/password';
import { createSession, revokeSession, revokeUserSessions } from '../../auth/tokens';
import type { SessionUser } from '../../auth/tokens';
import type { Config } from '../../config';
import type { Db } from '../../db';
import type { HitCounter } from '../../limits/counter';
import type { NewUser, User } from '../../db/schema';
import { AppError, UNAUTHORIZED_MSG } from '../../http/envelope';
import { CODE_INVALID_MSG, CODE_MISSING_MSG, consumeVerificationCode } from '../sms/service';
import { isPublicUpload, ownUploadName } from '../upload/service';
import {
  findUserById,
  findUserByPhone,
  findUserIdByInviteCode,
  insertUser,
  isUniqueViolation,
  phoneExists,
  updateUser,
} from './repository';
import { requireNickname, requirePassword } from './rules';
import { isMobile, requireMobile } from '../../shared/phone';
import { NEED_CODE_MSG, SignInTry } from './sign-in-guard';
import { toProfileView, toUserView } from './user-view';

export interface AccountDeps {
  db: Db;
  config: Config;
  now: () => Date;
  hits: HitCounter;
}

const LOGIN_FAILED_MSG = '手机号或密码错误';
// Past the phone's cap a wrong password and a wrong code answer alike, so neither can be guessed alone.
const LOGIN_WITH_CODE_FAILED_MSG = '手机号、密码或验证码错误';
const PHONE_TAKEN_MSG = '该手机号已被注册';
const PHONE_BOUND_MSG = '该手机号已被其他账号绑定';

function view(deps: AccountDeps, user: User) {
  return toUserView(user, deps.config.timeZone);
}

/**
 * The id comes from a session, so a missing row is answered as not signed in (401) rather than not
 * found.
 */
async function requireUser(deps: AccountDeps, userId: number): Promise<User> {
  const user = await findUserById(deps.db, userId);
  if (!user) throw new AppError(401, UNAUTHORIZED_MSG);
  return user;
}

function newInviteCode(): string {
  // The upper bound of randomInt is exclusive, so the draw is 0 to 99999999. Padding keeps the
  // leading zeros: 4217 becomes '00004217', which passes the eight-digit test in register.
  return String(randomInt(0, 100_000_000)).padStart(8, '0');
}

/** Inserts the user with a fresh eight-digit invite code, drawing again when one is taken. */
export async function createUserWithInviteCode(db: Db, values: Omit<NewUser, 'invite_code'>): Promise<User> {
  for (let attempt = 0; attempt < 10; attempt++) {
    try {
      return await insertUser(db, { ...values, invite_code: newInviteCode() });
    } catch (error) {
      // Only a clash on invite_code leads to another draw. A taken phone goes straight to the
      // caller, where register turns it into a 409.
      if (!isUniqueViolation(error, 'invite_code')) throw error;
    }
  }
  throw new Error('Could not draw a free invite code');
}

export async function register(
  deps: AccountDeps,
  input: { phone: string; password: string; nickname: string; code?: string; invite_code?: string },
) {
  const nickname = requireNickname(input.nickname);
  const phone = requireMobile(input.phone);
  const password = requirePassword(input.password);

  let invitedBy: number | null = null;
  // A code of blanks only counts as none given, and the user is stored without an inviter.
  const inviteCode = input.invite_code?.trim() ?? '';
  if (inviteCode) {
    // Anything but eight digits skips the query and gets the same answer as an unknown code.
    const inviter = /^\d{8}$/.test(inviteCode)
      ? await findUserIdByInviteCode(deps.db, inviteCode)
      : undefined;
    if (inviter === undefined) throw new AppError(400, '邀请码不存在');
    invitedBy = inviter;
  }
  // Refuses a taken number before the SMS code is spent. It cannot replace the catch below, since
  // the number may be taken between this check and the insert.
  if (await phoneExists(deps.db, phone)) throw new AppError(409, PHONE_TAKEN_MSG);
  // The code proves the number belongs to whoever registers it.
  if (input.code === undefined || input.code === '') throw new AppError(400, CODE_MISSING_MSG);
  await consumeVerificationCode(deps, phone, 'register', input.code);

  const passwordHash = await hashPassword(password, deps.config.argon2);
  let user: User;
  try {
    user = await createUserWithInviteCode(deps.db, {
      phone,
      nickname,
      password_hash: passwordHash,
      invited_by: invitedBy,
    });
  } catch (error) {
    // Two sign-ups for one number at the same moment: the second meets the unique index.
    if (isUniqueViolation(error, 'phone')) throw new AppError(409, PHONE_TAKEN_MSG);
    throw error;
  }
  const token = await createSession(deps.db, user.id, deps.config.sessionTtlHours, deps.now);
  return { user: view(deps, user), token };
}

export async function login(
  deps: AccountDeps,
  input: { phone: string; password: string; code?: string },
  address: string,
) {
  // Only real numbers are counted: anything else cannot name an account.
  const attempt = isMobile(input.phone)
    ? await SignInTry.begin(deps.hits, deps.config.signInGuard, input.phone, address)
    : undefined;
  // Input that is not a mobile number has no attempt, so no code is asked for and it ends in the
  // ordinary refusal below.
  const needsCode = attempt?.needsCode ?? false;
  if (needsCode && !input.code) {
    await attempt?.withdraw();
    // Thrown before the password is looked at, so this answer does not tell whether it was right.
    throw new AppError(428, NEED_CODE_MSG, 428, { needCode: true });
  }

  const user = isMobile(input.phone) ? await findUserByPhone(deps.db, input.phone) : undefined;
  // Without an account the password still goes through a dummy check, so that the time taken gives
  // less away about which numbers are registered. The !user test below refuses whatever that check
  // returns.
  let valid = user
    ? await verifyPassword(user.password_hash, input.password)
    : await verifyAgainstDummy(input.password, deps.config.argon2);
  // The code is spent only once the password is right, so a mistyped password does not use it up.
  if (user && valid && needsCode) valid = await codeAccepted(deps, user.phone, input.code);
  if (!user || !valid) {
    // With perPhone at 5, the fifth counted failure has needsCode false (5 > 5) but nextNeedsCode
    // true (5 >= 5): the plain message goes out with needCode set, and the sixth try must bring a
    // code.
    const nextNeedsCode = attempt?.nextNeedsCode ?? false;
    throw new AppError(
      400,
      needsCode ? LOGIN_WITH_CODE_FAILED_MSG : LOGIN_FAILED_MSG,
      400,
      nextNeedsCode ? { needCode: true } : null,
    );
  }
  // A failed try has thrown by now and keeps its count.
  await attempt?.succeeded();
  // Told only after the password proved right, so a stranger cannot learn that an account is
  // disabled.
  if (user.status !== 1) throw new AppError(403, '账号已被禁用');
  const token = await createSession(deps.db, user.id, deps.config.sessionTtlHours, deps.now);
  return { user: view(deps, user), token };
}

/** Spends the sign-in code; false (not an error) when it does not match, is used or expired. */
async function codeAccepted(deps: AccountDeps, phone: string, code: string | undefined): Promise<boolean> {
  try {
    await consumeVerificationCode(deps, phone, 'login', code);
    return true;
  } catch (error) {
    // A refused code becomes an ordinary failed sign-in; other errors, such as a lost database
    // connection, must not pass for a wrong code.
    if (error instanceof AppError) return false;
    throw error;
  }
}

export async function checkPhone(deps: AccountDeps, input: { phone: string }) {
  const phone = requireMobile(input.phone);
  return { exists: await phoneExists(deps.db, phone) };
}

export async function getProfile(deps: AccountDeps, session: SessionUser) {
  // The database is read only when the session does not already carry the account.
  return toProfileView(session.account ?? (await requireUser(deps, session.id)), deps.config.timeZone);
}

const AVATAR_INVALID_MSG = '头像图片无效';

/**
 * Empty (no avatar) or a picture this user uploaded that is still public; kept as this service's own
 * address, whatever host the client put in front. Others' pictures, identity pictures and signatures
 * (moved off their public address once used) and outside addresses are refused.
 */
async function requireAvatar(deps: AccountDeps, userId: number, avatar: string): Promise<string> {
  const value = avatar.trim();
  if (value === '') return '';
  const { db, config } = deps;
  const name = await ownUploadName(db, userId, value, config.publicBaseUrl);
  if (!name || !(await isPublicUpload(config.uploadDir, name))) throw new AppError(400, AVATAR_INVALID_MSG);
  // Without a publicBaseUrl the address is relative to the host: a.png gives /uploads/a.png.
  return `${config.publicBaseUrl ?? ''}/uploads/${name}`;
}

export async function updateProfile(
  deps: AccountDeps,
  userId: number,
  input: { nickname?: string; avatar?: string },
) {
  // Holds only the fields that were sent: undefined leaves a column alone, while an empty avatar
  // is written and clears the picture.
  const patch: { nickname?: string; avatar?: string } = {};
  if (input.nickname !== undefined) patch.nickname = requireNickname(input.nickname);
  if (input.avatar !== undefined) patch.avatar = await requireAvatar(deps, userId, input.avatar);
  // An empty patch writes nothing and just returns the user as stored.
  const user =
    Object.keys(patch).length > 0
      ? await updateUser(deps.db, deps.now, userId, patch)
      : await findUserById(deps.db, userId);
  if (!user) throw new AppError(401, UNAUTHORIZED_MSG);
  return view(deps, user);
}

export async function changePhone(
  deps: AccountDeps,
  session: SessionUser,
  input: { phone: string; code: string },
) {
  const phone = requireMobile(input.phone);
  const me = await requireUser(deps, session.id);
  // Must come before phoneExists, which would find the caller's own row and report the number as
  // bound to another account.
  if (me.phone === phone) throw new AppError(400, '新手机号与当前手机号相同');
  if (await phoneExists(deps.db, phone)) throw new AppError(409, PHONE_BOUND_MSG);
  // The code is checked against the new number, so the caller has to hold that phone.
  await consumeVerificationCode(deps, phone, 'change_phone', input.code);

  let user: User | undefined;
  try {
    user = await updateUser(deps.db, deps.now, me.id, { phone });
  } catch (error) {
    // Another account can take the number after the check above; the unique index then decides.
    if (isUniqueViolation(error, 'phone')) throw new AppError(409, PHONE_BOUND_MSG);
    throw error;
  }
  if (!user) throw new AppError(401, UNAUTHORIZED_MSG);
  // Sign-ins made under the old number end; this device stays signed in.
  await revokeUserSessions(deps.db, me.id, deps.now, session.sessionId);
  return view(deps, user);
}

export async function changePassword(
  deps: AccountDeps,
  session: SessionUser,
  input: { oldPassword: string; newPassword: string },
) {
  const newPassword = requirePassword(input.newPassword, '新密码长度需为6-20位');
  const me = await requireUser(deps, session.id);
  if (!(await verifyPassword(me.password_hash, input.oldPassword))) throw new AppError(400, '原密码错误');
  // Comparing the plain strings is enough, because oldPassword has just matched the stored hash.
  if (input.oldPassword === newPassword) throw new AppError(400, '新密码不能与原密码相同');
  await updateUser(deps.db, deps.now, me.id, {
    password_hash: await hashPassword(newPassword, deps.config.argon2),
  });
  // Runs after the new hash is stored, so a failed update leaves the other sessions as they were.
  await revokeUserSessions(deps.db, me.id, deps.now, session.sessionId);
}

export async function resetPassword(
  deps: AccountDeps,
  input: { phone: string; code: string; newPassword: string },
) {
  const phone = requireMobile(input.phone);
  const newPassword = requirePassword(input.newPassword, '新密码长度需为6-20位');
  // Consumed before the account lookup, so a caller without a valid code cannot learn here whether
  // the number has an account.
  await consumeVerificationCode(deps, phone, 'reset', input.code);
  const user = await findUserByPhone(deps.db, phone);
  // A code for a number without an account was never delivered; answer as for a wrong code.
  if (!user) throw new AppError(400, CODE_INVALID_MSG);
  await updateUser(deps.db, deps.now, user.id, {
    password_hash: await hashPassword(newPassword, deps.config.argon2),
  });
  // No session is passed to be spared: a reset is made without signing in, so every device has to
  // sign in again.
  await revokeUserSessions(deps.db, user.id, deps.now);
}

export async function logout(deps: AccountDeps, session: SessionUser) {
  await revokeSession(deps.db, session.sessionId, deps.now);
}
