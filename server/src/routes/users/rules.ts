/*
 * Checks account input that arrives as unknown and returns the accepted string or throws a 400
 * AppError, measuring length in code points.
 */
import { AppError } from '../../http/envelope';

/** Length in characters as the user sees them, not UTF-16 units. */
function charLength(text: string): number {
  return [...text].length;
}

export function requirePassword(password: unknown, msg = '密码长度需为6-20位'): string {
  if (typeof password !== 'string') throw new AppError(400, msg);
  const length = charLength(password);
  if (length < 6 || length > 20) throw new AppError(400, msg);
  return password;
}

export function requireNickname(nickname: unknown): string {
  // A value that is not a string becomes '', which the lower bound then refuses.
  const trimmed = typeof nickname === 'string' ? nickname.trim() : '';
  const length = charLength(trimmed);
  if (length < 2 || length > 20) throw new AppError(400, '昵称需为2-20个字符');
  return trimmed;
}
