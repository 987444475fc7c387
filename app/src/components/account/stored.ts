// Reading the stored sign-in the way the account screens need it.
import { log, storage } from '@/platform';
import { textOf } from '@/utils/values';

export { textOf };

/** The stored `token`, or empty text when missing or unreadable (the failure is logged). */
export function storedToken(failureText = '读取token失败:'): string {
  try {
    return textOf(storage.get('token'));
  } catch (error) {
    log.error(failureText, error);
    return '';
  }
}
