import { describe, expect, it } from 'vitest';
import { settings } from '@/config/settings';
import { bearerFromStorage, directRequest, serviceUrl } from '@/api/direct';
import { installCorePlatform, transportError } from '@/utils/testing/corePlatform';

describe('serviceUrl', () => {
  it.each([
    ['/api/users/login', '/api/users/login'],
    ['/regions/provinces', '/api/regions/provinces'],
  ])('%s → host%s', (path, sent) => {
    installCorePlatform();
    expect(serviceUrl(path)).toBe(settings.serviceHost + sent);
  });

  it('leaves a full address alone', () => {
    expect(serviceUrl('https://cdn.test/a.wgt')).toBe('https://cdn.test/a.wgt');
  });
});

describe('directRequest', () => {
  it('sends only the named headers, the stored token and the JSON type for a body', async () => {
    const platform = installCorePlatform({
      storage: { token: 'stored' },
      http: () => ({ data: { code: 0 } }),
    });
    await directRequest({
      path: '/api/orders',
      method: 'POST',
      data: { a: 1 },
      auth: true,
      timeout: 10000,
      headers: { 'X-Trace': '1' },
    });
    expect(platform.requests[0]).toEqual({
      url: settings.serviceHost + '/api/orders',
      method: 'POST',
      data: { a: 1 },
      timeout: 10000,
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer stored', 'X-Trace': '1' },
    });
  });

  it('reads the token at call time and sends no identity headers on a GET', async () => {
    const platform = installCorePlatform({ http: () => ({ data: {} }) });
    platform.store.set('token', 'later');
    await directRequest({ path: '/addresses', auth: true });
    expect(platform.requests[0]!.headers).toEqual({ Authorization: 'Bearer later' });
    expect(platform.requests[0]!.timeout).toBeUndefined();
  });

  it.each([
    { statusCode: 200, data: '{"code":0}', body: { code: 0 } },
    { statusCode: 401, data: { code: 401 }, body: { code: 401 } },
    { statusCode: 502, data: 'Bad Gateway', body: null },
  ])('resolves status $statusCode with the parsed body and no toast', async ({ statusCode, data, body }) => {
    const platform = installCorePlatform({ http: () => ({ statusCode, data }) });
    await expect(directRequest({ path: '/x' })).resolves.toEqual({ statusCode, body });
    expect(platform.toasts).toEqual([]);
  });

  it('rejects on transport failure without a toast', async () => {
    const failure = transportError();
    const platform = installCorePlatform({ http: () => failure });
    await expect(directRequest({ path: '/x' })).rejects.toBe(failure);
    expect(platform.toasts).toEqual([]);
  });

  it('bearerFromStorage gives an empty bearer without a token', () => {
    installCorePlatform();
    expect(bearerFromStorage()).toBe('Bearer ');
  });
});
