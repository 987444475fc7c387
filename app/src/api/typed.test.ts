/*
 * Runs the `api` calls against a fake platform and checks what reaches the HTTP layer and what
 * comes back to the caller. Each test installs a fresh platform through `answering` before its
 * first call, and most then read the requests, uploads or toasts recorded on the returned control.
 * The cases turn on `own`: such a call hands its outcome to the caller, while a shared one gets
 * default headers and goes to the login page on code 401.
 */
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { reLaunch } from '@/shell';
import { settings } from '@/config/settings';
import { installPlatform } from '@/platform';
import { createFakePlatform, reply, transportFailure } from '@/platform/fake';
import type { HttpHandler } from '@/platform/fake';
import { api } from '@/api';

// Vitest hoists this above the imports, so the request code already gets the mock when it loads.
// It returns a promise because callers may chain on the navigation.
vi.mock('@/shell', () => ({ reLaunch: vi.fn(() => Promise.resolve()) }));

beforeEach(() => {
  setActivePinia(createPinia());
  // The mock outlives a single test, so earlier calls would otherwise count in
  // `not.toHaveBeenCalled`.
  vi.mocked(reLaunch).mockClear();
});

function answering(http: HttpHandler = () => ({ code: 0 })) {
  const { platform, control } = createFakePlatform({ http, storage: { token: 'stored-token' } });
  installPlatform(platform);
  return control;
}

describe('typed calls', () => {
  it('fill the path, write the query into the address and pass GET data on', async () => {
    const control = answering();
    await api.shops.detail('a/b c');
    await api.regions.cities({ own: true, query: { provinceId: '安徽' } });
    await api.orders.list({ data: { page: 2 } });
    // The slash in the id becomes `%2F`, which keeps the id a single path segment. Without data,
    // the shared call sends `{}` and the own call sends `undefined`.
    expect(control.http.requests.map((r) => [r.url, r.data])).toEqual([
      [`${settings.serviceHost}/api/merchants/a%2Fb%20c`, {}],
      [`${settings.serviceHost}/api/regions/cities?provinceId=%E5%AE%89%E5%BE%BD`, undefined],
      [`${settings.serviceHost}/api/orders`, { page: 2 }],
    ]);
  });

  it('send the identity headers by default and only the named ones on an own call', async () => {
    const control = answering();
    await api.users.profile();
    await api.users.login({ own: true, data: { phone: '13800000000', password: 'x' } });
    await api.users.profile({ own: true, auth: true, timeout: 10000 });
    const [shared, login, own] = control.http.requests;
    expect(shared!.headers).toMatchObject({ role: 'user', 'Content-Type': 'application/json' });
    expect(login!.headers).toEqual({ 'Content-Type': 'application/json' });
    // `toEqual` is exact here: `auth: true` adds the stored token and nothing else, not even the
    // role.
    expect(own!.headers).toEqual({ Authorization: 'Bearer stored-token' });
    expect(own!.timeout).toBe(10000);
  });

  it('leave code 401 and a lost answer to an own call', async () => {
    const control = answering((req) =>
      req.path === '/api/users/profile'
        ? reply(401, { code: 401, msg: 'expired' })
        : transportFailure('request:fail'),
    );
    await expect(api.users.profile({ own: true })).resolves.toEqual({
      statusCode: 401,
      body: { code: 401, msg: 'expired' },
    });
    await expect(api.coins.balance({ own: true })).rejects.toMatchObject({ errMsg: 'request:fail' });
    expect(reLaunch).not.toHaveBeenCalled();
    expect(control.ui.toasts).toEqual([]);
  });

  it('send the login page a 401 of a shared call, which never settles', async () => {
    answering(() => ({ code: 401 }));
    const settled = vi.fn();
    // Not awaited, since the promise stays pending and would hang the test. One spy takes both
    // outcomes, so neither resolving nor rejecting goes unnoticed.
    api.coins.balance().then(settled, settled);
    await flushPromises();
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/login/login' });
    expect(settled).not.toHaveBeenCalled();
  });

  it('keep text as delivered when asked', async () => {
    answering(() => '{"code":0}');
    await expect(api.chain.commissions({ own: true, undecoded: true })).resolves.toMatchObject({
      body: '{"code":0}',
    });
    await expect(api.chain.commissions({ own: true })).resolves.toMatchObject({ body: { code: 0 } });
  });

  it('upload pictures as the "file" part with only the given headers', async () => {
    const control = answering();
    await api.pictures.upload({ filePath: 'blob:1', headers: { Authorization: 'Bearer t' }, timeout: 15000 });
    expect(control.upload.uploads[0]).toMatchObject({
      url: `${settings.serviceHost}/api/upload/image`,
      name: 'file',
      filePath: 'blob:1',
      headers: { Authorization: 'Bearer t' },
      timeout: 15000,
    });
  });
});
