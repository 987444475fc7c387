/*
 * Checks the key-value storage, the consent record and the reading of launch queries. Storage and
 * consent share one localStorage, which is emptied before each test so that no record carries
 * over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createWebConsent, CONSENT_KEY, queryOfAddress } from './device';
import { createWebStorage } from './storage';

beforeEach(() => localStorage.clear());

describe('web storage', () => {
  it.each([
    { name: 'an object', value: { id: 1, name: '小明', tags: ['a'] } },
    { name: 'a number', value: 42 },
    { name: 'a text that looks like JSON', value: '{"id":1}' },
    { name: 'false', value: false },
  ])('gives back $name as it was stored', ({ value }) => {
    // Values are kept as JSON text, so the string '{"id":1}' is stored with quotes of its own and
    // comes back as a string, not as an object.
    const storage = createWebStorage();
    storage.set('k', value);
    expect(storage.get('k')).toEqual(value);
  });

  it('hands back unparsable stored text as it stands and a missing key as undefined', () => {
    // Written past the storage on purpose: abc.def is not valid JSON, so get falls back to the raw
    // text.
    localStorage.setItem('token', 'abc.def');
    const storage = createWebStorage();
    expect(storage.get('token')).toBe('abc.def');
    expect(storage.get('missing')).toBeUndefined();
  });

  it('lists the app keys but not the platform ones, and removes', () => {
    const storage = createWebStorage();
    storage.set('token', 't');
    // The consent record lands in the same localStorage; keys() hides it by its prefix, yet it
    // must still be there at the end.
    createWebConsent().recordConsent();
    expect(storage.keys()).toEqual(['token']);
    storage.remove('token');
    expect(storage.keys()).toEqual([]);
    expect(localStorage.getItem(CONSENT_KEY)).not.toBeNull();
  });

  it('throws when the device refuses a write', () => {
    const full = {
      ...localStorage,
      setItem() {
        throw new Error('QuotaExceededError');
      },
    } as unknown as Storage;
    expect(() => createWebStorage(full).set('k', 1)).toThrow('QuotaExceededError');
  });
});

describe('web consent and launch address', () => {
  it('asks until consent is recorded, never when switched off', () => {
    expect(createWebConsent().needsConsent()).toBe(true);
    createWebConsent().recordConsent();
    expect(createWebConsent().needsConsent()).toBe(false);
    // With the record gone, the false below can only come from the second argument.
    localStorage.clear();
    expect(createWebConsent(localStorage, true).needsConsent()).toBe(false);
  });

  it('reads the query of the search part and of the hash', () => {
    // x stands in both parts, and the value from the hash wins.
    expect(queryOfAddress('?invite=A1&x=1', '#/pages/login/register?x=2&from=share')).toEqual({
      invite: 'A1',
      x: '2',
      from: 'share',
    });
    expect(queryOfAddress('', '#/pages/index/index')).toEqual({});
  });
});
