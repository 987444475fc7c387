/*
 * Checks that a read sent ahead through sendEarly is handed to the matching apiGet exactly once,
 * and that every mismatch, loss or expiry leads to a fresh request. Each case installs a fake
 * platform, sends an early read, performs the screen's read, and then counts the requests that
 * reached the fake service: one means the early answer was reused, two means it was not. The map
 * of waiting answers lives in the early module and outlasts a case, while the platform and the
 * Pinia store are renewed.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import { createFakePlatform, transportFailure } from '@/platform/fake';
import type { HttpHandler } from '@/platform/fake';
import { apiGet, apiPost } from '@/api';
import { firstReadRequest } from '@/headStart';
import { useUserStore } from '@/store/user';
import { EARLY_ANSWER_MS, sendEarly } from './early';

// As the app's first module sends them.
const readEarly = (path: string, data?: Record<string, unknown>) => sendEarly(firstReadRequest(path, data));

// Vitest hoists this call above the imports, so code that imports reLaunch from the shell gets a
// stub that resolves at once.
vi.mock('@/shell', () => ({ reLaunch: vi.fn(() => Promise.resolve()) }));

beforeEach(() => setActivePinia(createPinia()));

let answers = 0;
function answering(http: HttpHandler = (req) => ({ code: 0, data: { n: ++answers, path: req.path } })) {
  const { platform, control } = createFakePlatform({ http, now: 1_000 });
  installPlatform(platform);
  return control;
}

// Each case reads its own path: an answer left waiting by one case must not serve another.
describe('early reads', () => {
  it('hand their answer to the same read, whatever the order of its query, once', async () => {
    const control = answering();
    readEarly('/api/early-a', { page: 1, pageSize: 20 });
    // sendEarly calls the platform before it returns, so the request is counted without any await.
    expect(control.http.requests).toHaveLength(1);
    const first = await apiGet('/api/early-a', { pageSize: 20, page: 1 });
    expect(control.http.requests).toHaveLength(1);
    expect(first).toMatchObject({ data: { path: '/api/early-a' } });
    // Used up: the next read asks the service again.
    await apiGet('/api/early-a', { page: 1, pageSize: 20 });
    expect(control.http.requests).toHaveLength(2);
  });

  it.each([
    { name: 'another query', path: '/api/early-b1', read: (path: string) => apiGet(path, { page: 2 }) },
    { name: 'a POST', path: '/api/early-b2', read: (path: string) => apiPost(path, { page: 1 }) },
    {
      name: 'another signed-in user',
      path: '/api/early-b3',
      read: (path: string) => {
        // Saving another user changes the identity headers, and headers are part of the key the
        // waiting answer is stored under.
        useUserStore().saveUserInfo({ user_id: '8', phone: '139', token: 'other' });
        return apiGet(path, { page: 1 });
      },
    },
  ])('are not taken by $name', async ({ path, read }) => {
    const control = answering();
    readEarly(path, { page: 1 });
    await read(path);
    expect(control.http.requests).toHaveLength(2);
  });

  it('leave the read to ask for itself when the early one was lost', async () => {
    let sent = 0;
    // Only the first request fails, so 'fresh' can come only from a second one; the empty toast
    // list shows the loss stays silent.
    const control = answering(() =>
      ++sent === 1 ? transportFailure('request:fail timeout') : { code: 0, data: 'fresh' },
    );
    readEarly('/api/early-c');
    await expect(apiGet('/api/early-c')).resolves.toEqual({ code: 0, data: 'fresh' });
    expect(control.http.requests).toHaveLength(2);
    expect(control.ui.toasts).toEqual([]);
  });

  it('are dropped once too old for the screen they were meant for', async () => {
    const control = answering();
    readEarly('/api/early-d');
    // One millisecond past the limit: the age is 10,001 against 10,000, while an answer aged
    // exactly 10,000 would still be handed over.
    control.clock.advance(EARLY_ANSWER_MS + 1);
    await apiGet('/api/early-d');
    expect(control.http.requests).toHaveLength(2);
  });
});
