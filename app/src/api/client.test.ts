import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { reLaunch } from '@/shell';
import { settings } from '@/config/settings';
import { apiGet, apiPost, apiRequest, askConfirm, encodeHeaderValue, showTip } from '@/api';
import { useUserStore } from '@/store/user';
import { installCorePlatform, settle, transportError } from '@/utils/testing/corePlatform';
import type { CorePlatformOptions } from '@/utils/testing/corePlatform';

vi.mock('@/shell', () => ({ reLaunch: vi.fn(() => Promise.resolve()) }));

beforeEach(() => {
  setActivePinia(createPinia());
  vi.mocked(reLaunch).mockClear();
});

function answering(http: CorePlatformOptions['http']) {
  return installCorePlatform({ http });
}

describe('encodeHeaderValue', () => {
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
  it.each([
    ['/api/goods', '/api/goods'],
    ['/orders', '/api/orders'],
    ['/groups/qianpin', '/api/groups/qianpin'],
  ])('sends %s to the service host %s', async (path, sent) => {
    const platform = answering(() => ({ data: { code: 0 } }));
    await apiGet(path);
    expect(platform.requests[0]?.url).toBe(settings.serviceHost + sent);
  });

  it('sends the identity headers of an empty store in order', async () => {
    const platform = answering(() => ({ data: { code: 0 } }));
    await apiPost('/x');
    const request = platform.requests[0]!;
    expect(request.method).toBe('POST');
    expect(request.data).toEqual({});
    expect(Object.entries(request.headers!)).toEqual([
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

  it('takes the signed-in user and lets extra headers override and encode', async () => {
    const platform = answering(() => ({ data: { code: 0 } }));
    useUserStore().saveUserInfo({ user_id: '7', phone: '138', token: 'tk', role: '' });
    useUserStore().updateLocation('');
    await apiRequest({
      url: '/x',
      method: 'PUT',
      data: { a: 1 },
      header: { role: 'merchant', nickname: '小明' },
    });
    expect(platform.requests[0]!.headers).toEqual({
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

  it.each([
    { name: 'object body', data: { code: 0, data: [1] }, result: { code: 0, data: [1] } },
    { name: 'JSON text', data: '{"code":3,"msg":"x"}', result: { code: 3, msg: 'x' } },
    { name: 'text that is not JSON', data: '<html>', result: null },
    { name: 'empty answer', data: undefined, result: null },
    {
      name: 'HTTP 500 with a JSON body',
      statusCode: 500,
      data: { code: 500, msg: '服务器错误' },
      result: { code: 500, msg: '服务器错误' },
    },
    { name: 'code "401" as text', data: { code: '401' }, result: { code: '401' } },
  ])('completes with the decoded body: $name', async ({ statusCode, data, result }) => {
    const platform = answering(() => ({ statusCode, data }));
    await expect(apiGet('/x')).resolves.toEqual(result);
    expect(platform.toasts).toEqual([]);
    expect(reLaunch).not.toHaveBeenCalled();
  });

  it('sends code 401 to the login page and never settles', async () => {
    answering(() => ({ statusCode: 200, data: '{"code":401,"msg":"expired"}' }));
    const settled = vi.fn();
    apiGet('/x').then(settled, settled);
    await settle();
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/login/login' });
    expect(settled).not.toHaveBeenCalled();
  });

  it('shows the network toast and rejects with the platform error on transport failure', async () => {
    const failure = transportError();
    const platform = answering(() => failure);
    await expect(apiGet('/x')).rejects.toBe(failure);
    expect(platform.toasts).toEqual([{ title: '网络请求失败，请重试', icon: 'none' }]);
  });
});

describe('feedback', () => {
  it('showTip defaults to no icon for 3000 ms', () => {
    const platform = installCorePlatform();
    showTip('已保存');
    showTip('成功', 'success', 1000);
    expect(platform.toasts).toEqual([
      { title: '已保存', icon: 'none', duration: 3000 },
      { title: '成功', icon: 'success', duration: 1000 },
    ]);
  });

  it.each([true, false])('askConfirm resolves %s with the accent confirm colour', async (answer) => {
    const platform = installCorePlatform({ modalAnswer: answer });
    await expect(askConfirm('提示', '确定吗')).resolves.toBe(answer);
    expect(platform.modals).toEqual([{ title: '提示', content: '确定吗', confirmColor: '#FF0E53' }]);
  });
});
