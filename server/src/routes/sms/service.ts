import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { Config } from '../../config';
import type { Db } from '../../db';
import { AppError } from '../../http/envelope';
import { maskPhone, requireMobile } from '../../shared/phone';
import {
  consumeCode,
  countWrongAttempt,
  deleteCode,
  insertCode,
  latestActiveCode,
  latestCode,
  phoneHasAccount,
  phoneOfAccount,
  retireOpenCodes,
} from './repository';
import type { CodePurpose } from './repository';
import type { SmsSender } from './sender';

export type { CodePurpose } from './repository';

export const RESEND_AFTER_SECONDS = 60;
export const CODE_INVALID_MSG = '验证码错误或已过期';
export const CODE_MISSING_MSG = '请输入6位验证码';
export const CODE_BURNT_MSG = '验证码错误次数过多，请重新获取';
const PURPOSES: readonly CodePurpose[] = ['reset', 'change_phone', 'register', 'login', 'close_account'];
export const PHONE_REGISTERED_MSG = '该手机号已被注册，请直接登录';
const ACTIONS: Record<CodePurpose, string> = {
  reset: '重置登录密码',
  change_phone: '更换绑定手机号',
  register: '注册账号',
  login: '登录',
  close_account: '注销账号',
};

export interface CodeDeps {
  db: Db;
  config: Config;
  now: () => Date;
}

export interface SendDeps extends CodeDeps {
  sender: SmsSender;
  log: FastifyBaseLogger;
}

function hashCode(salt: string, code: string): string {
  return createHash('sha256').update(`${salt}:${code}`, 'utf8').digest('hex');
}

/**
 * timingSafeEqual throws on buffers of different length, so the lengths are compared first and a
 * mismatch simply gives false.
 */
function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}

function messageText(purpose: CodePurpose, code: string, ttlSeconds: number): string {
  const minutes = Math.max(1, Math.ceil(ttlSeconds / 60));
  return `【Veltaro】您正在${ACTIONS[purpose]}，验证码 ${code}，${minutes}分钟内有效。如非本人操作，请忽略本短信。`;
}

function requirePurpose(purpose: unknown): CodePurpose {
  if (!PURPOSES.includes(purpose as CodePurpose)) throw new AppError(400, '验证码用途不正确');
  return purpose as CodePurpose;
}

/** Whether this code may go out at all, and whether it is actually delivered. */
async function checkRecipient(
  db: Db,
  phone: string,
  purpose: CodePurpose,
  userId: number | null,
): Promise<{ deliver: boolean }> {
  if (purpose === 'reset' || purpose === 'login') {
    // Same answer for unknown numbers, so the endpoint cannot be used to probe for accounts.
    return { deliver: await phoneHasAccount(db, phone) };
  }
  if (purpose === 'register') {
    // Registration already tells whether a number is taken (check-phone); say it before texting.
    if (await phoneHasAccount(db, phone)) throw new AppError(409, PHONE_REGISTERED_MSG);
    return { deliver: true };
  }
  // Only a signed-in account may have codes sent to a new number: otherwise anyone could
  // make the service text arbitrary phones.
  if (userId === null) throw new AppError(401, '请先登录');
  if (purpose === 'close_account') {
    // Closing is confirmed on the phone the account is bound to, and only by its owner.
    if ((await phoneOfAccount(db, userId)) !== phone) throw new AppError(400, '请使用账号绑定的手机号');
    return { deliver: true };
  }
  if ((await phoneOfAccount(db, userId)) === phone) throw new AppError(400, '新手机号与当前手机号相同');
  if (await phoneHasAccount(db, phone)) throw new AppError(409, '该手机号已被其他账号绑定');
  return { deliver: true };
}

export async function sendCode(
  deps: SendDeps,
  input: { phone: unknown; purpose: unknown },
  userId: number | null,
): Promise<{ expires_in: number; resend_after: number }> {
  const phone = requireMobile(input.phone);
  const purpose = requirePurpose(input.purpose);
  const { deliver } = await checkRecipient(deps.db, phone, purpose, userId);

  const now = deps.now();
  // Looks at consumed codes too, so using a code does not shorten the wait for the next.
  const previous = await latestCode(deps.db, phone, purpose);
  // The comparison is strict: 59 seconds after the last code is refused, exactly 60 is accepted.
  if (previous && now.getTime() - Date.parse(previous.created_at) < RESEND_AFTER_SECONDS * 1000) {
    throw new AppError(429, '发送过于频繁，请稍后再试');
  }

  const at = now.toISOString();
  const ttl = deps.config.sms.codeTtlSeconds;
  // The upper bound is exclusive, giving 0 to 999999. Padding keeps six digits, so 42 becomes
  // "000042", which the pattern in consumeVerificationCode requires.
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const salt = randomBytes(16).toString('hex');
  // Has to come before the insert, or the new code would be retired along with the old ones.
  await retireOpenCodes(deps.db, phone, purpose, at);
  // Stored even when nothing will be delivered, so an unknown number meets the same resend wait
  // and gets the same reply as a known one.
  const id = await insertCode(deps.db, {
    phone,
    purpose,
    salt,
    code_hash: hashCode(salt, code),
    created_at: at,
    expires_at: new Date(now.getTime() + ttl * 1000).toISOString(),
  });

  if (deliver) {
    try {
      await deps.sender.send(phone, messageText(purpose, code, ttl));
    } catch (error) {
      // Nothing went out: let the user try again at once.
      await deleteCode(deps.db, id);
      deps.log.error({ err: error, phone: maskPhone(phone), provider: deps.sender.provider }, '短信发送失败');
      throw new AppError(503, '短信发送失败，请稍后再试');
    }
  }
  return { expires_in: ttl, resend_after: RESEND_AFTER_SECONDS };
}

/**
 * Spends the newest open code of this phone and purpose when `code` matches it.
 * Wrong tries are counted; at the limit the code stops working even when later typed right.
 */
export async function consumeVerificationCode(
  deps: CodeDeps,
  phone: string,
  purpose: CodePurpose,
  code: unknown,
): Promise<void> {
  // Input that is not six digits is refused before any lookup and does not count as a wrong try.
  if (typeof code !== 'string' || !/^\d{6}$/.test(code)) throw new AppError(400, CODE_INVALID_MSG);
  const now = deps.now();
  const row = await latestActiveCode(deps.db, phone, purpose);
  // A code expires at the exact moment in expires_at, not just after it. Missing and expired codes
  // share one message.
  if (!row || Date.parse(row.expires_at) <= now.getTime()) throw new AppError(400, CODE_INVALID_MSG);

  const max = deps.config.sms.maxAttempts;
  // Covers a code that is still open with its tries used up, for instance after maxAttempts was
  // lowered.
  if (row.attempts >= max) throw new AppError(400, CODE_BURNT_MSG);
  if (!sameHash(hashCode(row.salt, code), row.code_hash)) {
    const attempts = await countWrongAttempt(deps.db, row.id, max, now.toISOString());
    // Uses the count read back from the database, not row.attempts, so tries made in parallel are
    // included when choosing the message.
    throw new AppError(400, attempts >= max ? CODE_BURNT_MSG : CODE_INVALID_MSG);
  }
  // The code matched, but another request may have spent it since the lookup; the loser gets the
  // ordinary invalid answer.
  if (!(await consumeCode(deps.db, row.id, now.toISOString()))) throw new AppError(400, CODE_INVALID_MSG);
}
