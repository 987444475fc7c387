// The signed-in user for the running app, shared by every screen and the API client.
// Actions never touch storage; the screens that sign in and out write it themselves.
import { defineStore } from 'pinia';
import { log, storage } from '@/platform';
import {
  countOr,
  defaultState,
  DEFAULT_LOCATION,
  DEFAULT_ROLE,
  goldOf,
  restoredUser,
  silverOf,
  textOr,
  userIdOf,
} from './userRecord';
import type { UserRecord } from './userRecord';

export { DEFAULT_LOCATION, DEFAULT_ROLE, goldOf, silverOf, userIdOf } from './userRecord';
export type { UserState } from './userRecord';

export const useUserStore = defineStore('user', {
  state: defaultState,
  actions: {
    init() {
      try {
        this.$patch(restoredUser(storage, this.$state));
      } catch (error) {
        log.error('恢复登录态失败', error);
      }
    },

    saveUserInfo(userInfo: UserRecord | null | undefined) {
      const record = userInfo ?? {};
      this.user_id = textOr(userIdOf(record), '');
      this.phone = textOr(record.phone, '');
      this.gold_num = countOr(goldOf(record), 0);
      this.silver_num = countOr(silverOf(record), 0);
      this.token = textOr(record.token, '');
      this.location = textOr(record.location, DEFAULT_LOCATION);
      this.role = textOr(record.role, DEFAULT_ROLE);
      this.isLogin = true;
    },

    refreshGold(amount: number) {
      this.gold_num = amount;
    },

    updateLocation(city: string) {
      this.location = city;
    },

    logout() {
      this.$patch(defaultState());
    },
  },
});

export type UserStore = ReturnType<typeof useUserStore>;
