/*
 * Checks how the user store fills, keeps and resets its fields, using a fake platform in place of
 * real storage and logging. Each test installs its own fake, then gets the store, calls an action
 * and compares the state. The init and saveUserInfo cases are tables of input and expected state,
 * and they differ on missing fields: init keeps the current value, saveUserInfo goes back to the
 * default.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it } from 'vitest';
import { useUserStore } from '@/store/user';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fake';
import type { FakePlatformOptions } from '@/platform/fake';

/**
 * Returns the control side of the fake, through which tests make reads fail and look at logs and
 * stored contents.
 */
function installFake(options: FakePlatformOptions = {}) {
  const { platform, control } = createFakePlatform(options);
  installPlatform(platform);
  return control;
}

/**
 * The signed-out state, spread into many expectations. Key order matters too, because the first
 * test compares it.
 */
const defaults = {
  user_id: '',
  phone: '',
  gold_num: 0,
  silver_num: 0,
  token: '',
  location: '合肥',
  role: 'user',
  isLogin: false,
};

// A new Pinia per test keeps patched fields from leaking into the next one; making it active lets
// useUserStore run outside a component.
beforeEach(() => {
  setActivePinia(createPinia());
});

describe('user store', () => {
  it('starts with exactly the eight fields, in order', () => {
    installFake();
    // Comparing entry lists makes the order count; toEqual on the objects themselves would ignore
    // it.
    expect(Object.entries(useUserStore().$state)).toEqual(Object.entries(defaults));
  });

  describe('init', () => {
    // Types are normalised on the way in: id 9 becomes '9' and silver_balance '3' becomes 3. A
    // gold_num of 0 counts as missing, so gold_balance 120 is used. isLogin depends on the token,
    // not on the record.
    it.each([
      {
        name: 'token and full record',
        storage: {
          token: 'tk',
          user_info: {
            user_id: '7',
            phone: '13800000000',
            gold_num: 5,
            silver_num: 6,
            role: 'vip',
            location: '芜湖',
          },
        },
        expected: {
          user_id: '7',
          phone: '13800000000',
          gold_num: 5,
          silver_num: 6,
          token: 'tk',
          location: '芜湖',
          role: 'vip',
          isLogin: true,
        },
      },
      {
        name: 'zero gold_num gives way to gold_balance; id stands in for user_id',
        storage: { token: 'tk', user_info: { id: 9, gold_num: 0, gold_balance: 120, silver_balance: '3' } },
        expected: { ...defaults, user_id: '9', gold_num: 120, silver_num: 3, token: 'tk', isLogin: true },
      },
      {
        name: 'record without a token fills fields but stays signed out',
        storage: { user_info: { user_id: '7', phone: '138' } },
        expected: { ...defaults, user_id: '7', phone: '138' },
      },
      {
        name: 'token without a record signs in and leaves the rest',
        storage: { token: 'tk' },
        expected: { ...defaults, token: 'tk', isLogin: true },
      },
      {
        name: 'record as JSON text',
        storage: { token: 'tk', user_info: '{"user_id":"3","gold_balance":8}' },
        expected: { ...defaults, user_id: '3', gold_num: 8, token: 'tk', isLogin: true },
      },
      {
        name: 'corrupt record text and empty token change nothing',
        storage: { token: '', user_info: '{broken' },
        expected: defaults,
      },
      {
        name: 'non-object values change nothing',
        storage: { token: { nested: true }, user_info: 42 },
        expected: defaults,
      },
    ])('$name', ({ storage, expected }) => {
      installFake({ storage });
      const user = useUserStore();
      user.init();
      expect(user.$state).toEqual(expected);
    });

    it('keeps current values where the record gives nothing', () => {
      installFake({ storage: { user_info: { phone: '', gold_num: 0, role: null } } });
      const user = useUserStore();
      // Values unlike the defaults, so a reset would show up as clearly as an overwrite by the
      // empty text, 0 or null.
      user.$patch({ phone: '139', gold_num: 4, role: 'rider' });
      user.init();
      expect(user.$state).toMatchObject({ phone: '139', gold_num: 4, role: 'rider' });
    });

    it('logs a storage read failure and keeps every field', () => {
      const platform = installFake({ storage: { token: 'tk' } });
      platform.storage.failOn('user_info', 'read');
      const user = useUserStore();
      expect(() => user.init()).not.toThrow();
      // The token itself was readable, yet it must not be applied: a failed record read leaves no
      // half-restored sign-in.
      expect(user.$state).toEqual(defaults);
      expect(platform.logs).toEqual([
        { level: 'error', text: '恢复登录态失败', details: [expect.any(Error)] },
      ]);
    });
  });

  describe('saveUserInfo', () => {
    it.each([
      {
        name: 'full sign-in record; city returns to the default',
        record: {
          user_id: '7',
          id: 7,
          phone: '138',
          gold_balance: 10,
          silver_balance: 2,
          token: 'tk',
          role: 'user',
        },
        expected: {
          user_id: '7',
          phone: '138',
          gold_num: 10,
          silver_num: 2,
          token: 'tk',
          location: '合肥',
          role: 'user',
          isLogin: true,
        },
      },
      {
        name: 'no ids and no token: empty texts, still signed in',
        record: { nickname: 'x' },
        expected: { ...defaults, isLogin: true },
      },
      {
        name: 'gold_num preferred over gold_balance when present',
        record: {
          id: 5,
          gold_num: 3,
          gold_balance: 99,
          silver_num: 0,
          silver_balance: 4,
          location: '南京',
          role: '',
        },
        expected: { ...defaults, user_id: '5', gold_num: 3, silver_num: 4, location: '南京', isLogin: true },
      },
    ])('$name', ({ record, expected }) => {
      installFake();
      const user = useUserStore();
      // Leftovers from an earlier user, which must not survive: with { nickname: 'x' }, phone
      // 'old' ends as '' and role 'admin' as 'user'.
      user.$patch({ location: '芜湖', role: 'admin', phone: 'old' });
      user.saveUserInfo(record);
      expect(user.$state).toEqual(expected);
    });
  });

  it('refreshGold and updateLocation change only their field and write no storage', () => {
    const platform = installFake();
    const user = useUserStore();
    user.refreshGold(42);
    user.updateLocation('上海');
    expect(user.$state).toEqual({ ...defaults, gold_num: 42, location: '上海' });
    // The fake starts with no stored keys, so a write by either action would appear here.
    expect(platform.storage.contents()).toEqual({});
  });

  it('logout restores the defaults, not empty texts', () => {
    installFake();
    const user = useUserStore();
    user.saveUserInfo({ user_id: '1', phone: '138', gold_num: 1, token: 't', location: '上海', role: 'vip' });
    user.logout();
    // Covers location and role in particular, whose defaults are not empty.
    expect(user.$state).toEqual(defaults);
  });
});
