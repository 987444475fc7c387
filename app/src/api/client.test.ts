/*
 * Checks the shared request layer and the feedback helpers against a fake platform, with no real
 * network or screen. Each test installs a fake whose handler plays the service, calls the API,
 * then reads the recorded requests, toasts and modals from the returned control. Identity headers
 * come from the user store, so every test starts with a new Pinia. Page changes go to a mocked
 * reLaunch, whose calls are cleared between tests.
 */
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { reLaunch } from '@/shell';
import { settings } from '@/config/settings';
import { installPlatform } from '@/platform';
import { createFakePlatform, reply, transportFailure } from '@/platform/fake';
import type { HttpHandler } from '@/platform/fake';
import { apiGet, apiPost, apiRequest, askConfirm, encodeHeaderValue, showTip } from '@/api';
import { useUserStore } from '@/store/user';

// Vitest hoists this above the imports, so the client receives the mock too. It has to return a
// promise because the client calls catch on the result.
vi.mock('@/shell', () => ({ reLaunch: vi.fn(() => Promise.resolve()) }));

// mockClear drops the recorded calls but keeps the implementation, so the checks that reLaunch was
// not called stay independent of test order.
beforeEach(() => {
  setActivePinia(createPinia());
  vi.mocked(reLaunch).mockClear();
});

/**
 * Has to run before the request, since it installs the platform that the client sends through.
 */
function answering(http: HttpHandler = () => ({ code: 0 })) {
  const { platform, control } = createFakePlatform({ http });
  installPlatform(platform);
  return control;
}

describe('encodeHeaderValue', () => {
  // Characters up to ÿ (U+00FF) pass unchanged. One character beyond that gets the whole value
  // encoded, including its space and slash. Numbers and null keep their type, which toBe checks
  // strictly.
  it.each([
    ['合肥', '%E5%90%88%E8%82%A5'],
    ['café ÿ', 'café ÿ'],
    ["abc-_.!~*'()", "abc-_.!~*'()"],
    ['张 三/x', '%E5%BC%A0%20%E4%B8%89%2Fx'],
    [42, 42],
    [null, null],
  ])('%j → %j', (value, encoded) => {
    expect(encodeHeaderValue(value)).toBe(encoded);
  });
});

describe('apiRequest', () => {
  // A path already starting with /api is kept; the others gain the prefix once.
  it.each([
    ['/api/goods', '/api/goods'],
    ['/orders', '/api/orders'],
    ['/groups/qianpin', '/api/groups/qianpin'],
  ])('sends %s to the service host %s', async (path, sent) => {
    const control = answering();
    await apiGet(path);
    expect(control.http.requests[0]?.url).toBe(settings.serviceHost + sent);
  });

  it('sends the identity headers of an empty store in order', async () => {
    const control = answering();
    await apiPost('/x');
    const request = control.http.requests[0]!;
    expect(request.method).toBe('POST');
    expect(request.data).toEqual({});
    // Comparing entries instead of the object checks the order as well, which toEqual ignores for
    // object keys. Without a token, Authorization is empty and not a bare "Bearer ".
    expect(Object.entries(request.headers)).toEqual([
      ['Content-Type', 'application/json'],
      ['Authorization', ''],
      ['token', ''],
      ['user_id', ''],
      ['phone', ''],
      ['location', '%E5%90%88%E8%82%A5'],
      ['role', 'user'],
    ]);
    expect(request.timeout).toBeUndefined();
  });

  // The extra role replaces the store's empty one, the extra nickname is encoded like the store's
  // values, and a location set to empty stays empty instead of returning to the default city.
  it('takes the signed-in user and lets extra headers override and encode', async () => {
    const control = answering();
    useUserStore().saveUserInfo({ user_id: '7', phone: '138', token: 'tk', role: '' });
    useUserStore().updateLocation('');
    await apiRequest({
      url: '/x',
      method: 'PUT',
      data: { a: 1 },
      header: { role: 'merchant', nickname: '小明' },
    });
    expect(control.http.requests[0]!.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer tk',
      token: 'tk',
      user_id: '7',
      phone: '138',
      location: '',
      role: 'merchant',
      nickname: '%E5%B0%8F%E6%98%8E',
    });
  });

  // The number 2 arrives as the text "2" because query values are strings.
  it('sends GET data as the query', async () => {
    const control = answering();
    await apiGet('/goods', { page: 2 });
    expect(control.http.requests[0]).toMatchObject({
      method: 'GET',
      path: '/api/goods',
      query: { page: '2' },
    });
  });

  // An HTTP error status is still a normal answer here. The last case holds the sign-in check to
  // the number 401: the text "401" goes back to the caller.
  it.each([
    { name: 'object body', answer: { code: 0, data: [1] }, result: { code: 0, data: [1] } },
    { name: 'JSON text', answer: '{"code":3,"msg":"x"}', result: { code: 3, msg: 'x' } },
    { name: 'text that is not JSON', answer: '<html>', result: null },
    { name: 'empty answer', answer: reply(204), result: null },
    {
      name: 'HTTP 500 with a JSON body',
      answer: reply(500, { code: 500, msg: '服务器错误' }),
      result: { code: 500, msg: '服务器错误' },
    },
    { name: 'code "401" as text', answer: { code: '401' }, result: { code: '401' } },
  ])('completes with the decoded body: $name', async ({ answer, result }) => {
    const control = answering(() => answer);
    await expect(apiGet('/x')).resolves.toEqual(result);
    expect(control.ui.toasts).toEqual([]);
    expect(reLaunch).not.toHaveBeenCalled();
  });

  it.each([
    ['an object', { code: 401, msg: 'expired' }],
    ['JSON text', '{"code":401}'],
  ])('code 401 as %s leads to the login page and never settles', async (_kind, answer) => {
    answering(() => reply(200, answer));
    // One spy serves as both handlers, so a result and a failure would each be noticed. The
    // request promise stays pending by design; awaiting it would hang the test, hence
    // flushPromises.
    const settled = vi.fn();
    apiGet('/x').then(settled, settled);
    await flushPromises();
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/login/login' });
    expect(settled).not.toHaveBeenCalled();
  });

  // The caller gets the platform's own error as well as the toast, so it can still react to the
  // failure.
  it('shows the network toast and rejects with the platform error on transport failure', async () => {
    const control = answering(() => transportFailure('request:fail timeout'));
    await expect(apiGet('/x')).rejects.toMatchObject({ errMsg: 'request:fail timeout' });
    expect(control.ui.toasts).toEqual([{ title: '网络请求失败，请重试', icon: 'none' }]);
  });
});

describe('feedback', () => {
  it('showTip defaults to no icon for 3000 ms', () => {
    const control = answering();
    showTip('已保存');
    showTip('成功', 'success', 1000);
    expect(control.ui.toasts).toEqual([
      { title: '已保存', icon: 'none', duration: 3000 },
      { title: '成功', icon: 'success', duration: 1000 },
    ]);
  });

  it.each([true, false])('askConfirm resolves %s with the accent confirm colour', async (answer) => {
    const control = answering();
    // Not awaited yet: the promise settles only after the modal is answered below.
    const confirmed = askConfirm('提示', '确定吗');
    expect(control.ui.modalHistory).toEqual([{ title: '提示', content: '确定吗', confirmColor: '#FF0E53' }]);
    control.ui.modals[0]!.answer(answer);
    await expect(confirmed).resolves.toBe(answer);
  });
});
