// Reading the stored sign-in the way the account screens need it.
import { log, storage } from '@/platform';

/** Text or a number as text; anything else is empty text. */
export function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The stored `token`, or empty text when missing or unreadable (the failure is logged). */
export function storedToken(failureText = '读取token失败:'): string {
  try {
    return textOf(storage.get('token'));
  } catch (error) {
    log.error(failureText, error);
    return '';
  }
}
