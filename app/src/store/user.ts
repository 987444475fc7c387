// The signed-in user for the running app, shared by every screen and the API client.
// Actions never touch storage; the screens that sign in and out write it themselves.
import { defineStore } from 'pinia';
import { log, storage } from '@/platform';
import { parseStoredRecord } from '@/utils/stored';

export const DEFAULT_LOCATION = '合肥';
export const DEFAULT_ROLE = 'user';

export interface UserState {
  user_id: string;
  phone: string;
  gold_num: number;
  silver_num: number;
  token: string;
  location: string;
  role: string;
  isLogin: boolean;
}

type UserRecord = Record<string, unknown>;

function defaultState(): UserState {
  return {
    user_id: '',
    phone: '',
    gold_num: 0,
    silver_num: 0,
    token: '',
    location: DEFAULT_LOCATION,
    role: DEFAULT_ROLE,
    isLogin: false,
  };
}

/** Missing, null, empty text, 0 and false give way to the next candidate. */
function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

function firstPresent(...candidates: unknown[]): unknown {
  return candidates.find(isPresent);
}

function textOr(value: unknown, fallback: string): string {
  return isPresent(value) ? String(value) : fallback;
}

function countOr(value: unknown, fallback: number): number {
  const amount = isPresent(value) ? Number(value) : NaN;
  return Number.isFinite(amount) ? amount : fallback;
}

/** The user id, gold and silver balances under whichever names the record uses. */
export function userIdOf(record: UserRecord): unknown {
  return firstPresent(record.user_id, record.id);
}

export function goldOf(record: UserRecord): unknown {
  return firstPresent(record.gold_num, record.gold_balance);
}

export function silverOf(record: UserRecord): unknown {
  return firstPresent(record.silver_num, record.silver_balance);
}

export const useUserStore = defineStore('user', {
  state: defaultState,
  actions: {
    init() {
      try {
        const token: unknown = storage.get('token');
        const record = parseStoredRecord(storage.get('user_info'));
        if (isPresent(token) && (typeof token === 'string' || typeof token === 'number')) {
          this.token = String(token);
          this.isLogin = true;
        }
        if (record) {
          this.user_id = textOr(userIdOf(record), this.user_id);
          this.phone = textOr(record.phone, this.phone);
          this.gold_num = countOr(goldOf(record), this.gold_num);
          this.silver_num = countOr(silverOf(record), this.silver_num);
          this.location = textOr(record.location, this.location);
          this.role = textOr(record.role, this.role);
        }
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
