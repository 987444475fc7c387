/*
 * Checks the request path for screens that judge answers themselves: address building, exact
 * headers, and results passed on without toasts. Each test installs a fake platform, sends through
 * directRequest or calls a helper, and compares the outcome with what the fake recorded. No Pinia
 * is set up, because the token comes from platform storage and not from the user store.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '@/config/settings';
import { installPlatform } from '@/platform';
import { createFakePlatform, reply, transportFailure } from '@/platform/fake';
import type { FakePlatformOptions } from '@/platform/fake';
import { bearerFromStorage, directRequest, serviceUrl } from '@/api/direct';

/**
 * Options are spread after the default handler, so a test's own http replaces it.
 */
function installFake(options: FakePlatformOptions = {}) {
  const { platform, control } = createFakePlatform({ http: () => ({ code: 0 }), ...options });
  installPlatform(platform);
  return control;
}

describe('serviceUrl', () => {
  it.each([
    ['/api/users/login', '/api/users/login'],
    ['/regions/provinces', '/api/regions/provinces'],
  ])('%s → host%s', (path, sent) => {
    installFake();
    expect(serviceUrl(path)).toBe(settings.serviceHost + sent);
  });

  // An address with a scheme gets neither the host nor the /api prefix.
  it('leaves a full address alone', () => {
    expect(serviceUrl('https://cdn.test/a.wgt')).toBe('https://cdn.test/a.wgt');
  });
});

describe('directRequest', () => {
  it('sends only the named headers, the stored token and the JSON type for a body', async () => {
    const control = installFake({ storage: { token: 'stored' } });
    await directRequest({
      path: '/api/orders',
      method: 'POST',
      data: { a: 1 },
      auth: true,
      timeout: 10000,
      headers: { 'X-Trace': '1' },
    });
    expect(control.http.requests[0]).toMatchObject({
      url: settings.serviceHost + '/api/orders',
      method: 'POST',
      data: { a: 1 },
      timeout: 10000,
    });
    // toEqual on the headers fails on any extra one, which toMatchObject above would let through.
    expect(control.http.requests[0]!.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer stored',
      'X-Trace': '1',
    });
  });

  it('reads the token at call time and sends no identity headers on a GET', async () => {
    const control = installFake();
    // Seeded after the platform is installed but before the call, so a token cached earlier would
    // fail this test. With GET and no data, Content-Type is left out too.
    control.storage.seed({ token: 'later' });
    await directRequest({ path: '/addresses', auth: true });
    expect(control.http.requests[0]!.headers).toEqual({ Authorization: 'Bearer later' });
    expect(control.http.requests[0]!.timeout).toBeUndefined();
  });

  // Status 401 resolves like any other, with no trip to the login page. "Bad Gateway" is not JSON,
  // so its body becomes null while the status stays readable.
  it.each([
    { statusCode: 200, answer: '{"code":0}', body: { code: 0 } },
    { statusCode: 401, answer: { code: 401 }, body: { code: 401 } },
    { statusCode: 502, answer: 'Bad Gateway', body: null },
  ])(
    'resolves status $statusCode with the parsed body and no toast',
    async ({ statusCode, answer, body }) => {
      const control = installFake({ http: () => reply(statusCode, answer) });
      await expect(directRequest({ path: '/x' })).resolves.toEqual({ statusCode, body });
      expect(control.ui.toasts).toEqual([]);
    },
  );

  // Unlike apiRequest, the failure reaches the caller silently, so the screen has to show its own
  // message.
  it('rejects on transport failure without a toast', async () => {
    const control = installFake({ http: () => transportFailure() });
    await expect(directRequest({ path: '/x' })).rejects.toMatchObject({ errMsg: 'request:fail timeout' });
    expect(control.ui.toasts).toEqual([]);
  });

  // The trailing space remains when there is no token, so the header value is never empty.
  it('bearerFromStorage gives an empty bearer without a token', () => {
    installFake();
    expect(bearerFromStorage()).toBe('Bearer ');
  });
});
