// What leaves the phone when the user signs out or closes the account.
import { log, storage } from '@/platform';
import { useUserStore } from '@/store/user';

/** Removed in this order, each on its own: one failing removal must not leave the token behind. */
export const SIGN_IN_KEYS = ['user_info', 'token', 'user_list', 'user_list_updated', 'remembered_phone'];

export function forgetSignIn(): void {
  useUserStore().logout();
  for (const key of SIGN_IN_KEYS) {
    try {
      storage.remove(key);
    } catch (error) {
      log.error(`删除 ${key} 失败:`, error);
    }
  }
}
