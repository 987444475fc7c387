/*
 * Recognises mainland mobile numbers, refuses others with a 400 AppError, and masks numbers for
 * logs.
 */
import { AppError } from '../http/envelope';

// Mainland mobile numbers: 11 digits, "1" then 3–9.
const MOBILE = /^1[3-9]\d{9}$/;

export function isMobile(phone: unknown): phone is string {
  return typeof phone === 'string' && MOBILE.test(phone);
}

export function requireMobile(phone: unknown, msg = '手机号格式不正确'): string {
  if (!isMobile(phone)) throw new AppError(400, msg);
  return phone;
}

/** "13812345678" → "138****5678", for logs. */
export function maskPhone(phone: string): string {
  // Shorter input is starred whole, because the seven digits shown could be most of it.
  return phone.length >= 11 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '****';
}
