/*
 * Checks account input and returns the accepted value, or throws a 400 whose message can be shown
 * to the user.
 */
import { AppError } from '../../http/envelope';

// Mainland mobile numbers: 11 digits, "1" then 3–9.
const MOBILE = /^1[3-9]\d{9}$/;

export function isMobile(phone: unknown): phone is string {
  return typeof phone === 'string' && MOBILE.test(phone);
}

export function requireMobile(phone: unknown, msg = '手机号格式不正确'): string {
  if (!isMobile(phone)) throw new AppError(400, msg);
  return phone;
}

/** Length in characters as the user sees them, not UTF-16 units. */
function charLength(text: string): number {
  // Spreading a string walks code points, so "😀" counts as 1 although its `length` is 2.
  return [...text].length;
}

/**
 * Spaces count and are kept: the password is returned exactly as typed.
 */
export function requirePassword(password: unknown, msg = '密码长度需为6-20位'): string {
  if (typeof password !== 'string') throw new AppError(400, msg);
  const length = charLength(password);
  if (length < 6 || length > 20) throw new AppError(400, msg);
  return password;
}

/**
 * Length is measured after trimming, and callers must store the returned value, not their input.
 */
export function requireNickname(nickname: unknown): string {
  const trimmed = typeof nickname === 'string' ? nickname.trim() : '';
  const length = charLength(trimmed);
  if (length < 2 || length > 20) throw new AppError(400, '昵称需为2-20个字符');
  return trimmed;
}

/** "13812345678" → "138****5678", for logs. */
export function maskPhone(phone: string): string {
  return phone.length >= 11 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '****';
}
