import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { reLaunch } from '@/shell';
import { settings } from '@/config/settings';
import { checkForUpdate, runLaunch } from '@/launch';
import { useUserStore } from '@/store/user';
import { installCorePlatform, transportError } from '@/utils/testing/corePlatform';
import type { CorePlatformOptions } from '@/utils/testing/corePlatform';

vi.mock('@/shell', () => ({ reLaunch: vi.fn(() => Promise.resolve()) }));

const signedIn = { token: 'tk', user_info: { user_id: '1', phone: '138' } };

function versionAnswer(data: unknown, code = 0): CorePlatformOptions['http'] {
  return () => ({ data: { code, msg: '', data } });
}

/** Launches with the given platform and runs the clock past the version check. */
async function launch(options: CorePlatformOptions) {
  const platform = installCorePlatform({ storage: signedIn, runtimeVersion: '1.0.10', ...options });
  runLaunch();
  await platform.advance(1000);
  return platform;
}

const texts = (entries: { title?: string }[]) => entries.map((entry) => entry.title);

beforeEach(() => {
  setActivePinia(createPinia());
  vi.mocked(reLaunch).mockClear();
});

describe('launch step', () => {
  it('restores the store and logs the start', () => {
    const platform = installCorePlatform({ storage: signedIn });
    runLaunch();
    expect(useUserStore().$state).toMatchObject({ token: 'tk', user_id: '1', isLogin: true });
    expect(platform.logs[0]).toMatchObject({ level: 'info', text: 'App初始化完成' });
  });

  it.each([
    { name: 'token without user_info', storage: { token: 'tk' } },
    { name: 'user_info without token', storage: { user_info: { id: 1 } } },
    { name: 'empty token', storage: { token: '', user_info: { id: 1 } } },
  ])('$name: login page after 400 ms, not before', async ({ storage }) => {
    const platform = installCorePlatform({ storage });
    runLaunch();
    await platform.advance(399);
    expect(reLaunch).not.toHaveBeenCalled();
    await platform.advance(1);
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/login/login' });
  });

  it('a stored sign-in stays; the version check runs at 1000 ms, directly and without headers', async () => {
    const platform = installCorePlatform({ storage: signedIn, http: versionAnswer(null) });
    runLaunch();
    await platform.advance(999);
    expect(platform.requests).toEqual([]);
    await platform.advance(1);
    expect(reLaunch).not.toHaveBeenCalled();
    expect(platform.requests).toEqual([
      {
        url: `${settings.serviceHost}/api/app-version?type=yh`,
        method: 'GET',
        data: undefined,
        headers: {},
        timeout: 8000,
      },
    ]);
  });
});

describe('version check', () => {
  it.each([
    {
      name: 'code other than 0',
      http: versionAnswer({ version: '9.0.0' }, 500),
      log: '版本检测：无更新信息',
    },
    { name: 'record without version', http: versionAnswer({ apk_url: 'x' }), log: '版本检测：无更新信息' },
    {
      name: 'in-place package already installed',
      http: versionAnswer({ version: '1.0.12' }),
      log: '当前已是最新版本:',
    },
    { name: 'no network', http: () => transportError(), log: '版本检测失败:' },
  ])('$name: nothing shown, logged', async ({ http, log }) => {
    const platform = await launch({ http, storage: { ...signedIn, wgt_version: '1.0.12' } });
    expect(platform.modals).toEqual([]);
    expect(platform.toasts).toEqual([]);
    expect(platform.logs.map((entry) => entry.text)).toContain(log);
  });

  it('reports the installed version when current', async () => {
    const platform = await launch({
      http: versionAnswer({ version: '1.0.12' }),
      storage: { ...signedIn, wgt_version: '1.0.12' },
    });
    expect(platform.logs).toContainEqual({ level: 'info', text: '当前已是最新版本:', details: ['1.0.12'] });
  });

  it('uses the fallback version when the runtime reports none', async () => {
    const platform = await launch({
      runtimeVersion: undefined,
      http: versionAnswer({ version: '1.0.9', apk_url: 'u' }),
    });
    expect(platform.modals[0]?.title).toBe('发现新版本 v1.0.9');
  });

  it('an optional update offers both buttons; declining does nothing', async () => {
    const platform = await launch({
      http: versionAnswer({ version: '1.0.11', update_desc: '新功能', apk_url: 'https://d/a.apk' }),
    });
    expect(platform.modals).toEqual([
      {
        title: '发现新版本 v1.0.11',
        content: '新功能',
        confirmText: '立即更新',
        cancelText: '暂不更新',
        showCancel: true,
      },
    ]);
    expect(platform.updaterCalls).toEqual([]);
  });

  it('a forced update ("1") has no cancel button and dismissing it quits', async () => {
    const platform = await launch({
      http: versionAnswer({ version: '1.0.11', force_update: '1', apk_url: 'https://d/a.apk' }),
    });
    expect(platform.modals).toEqual([
      {
        title: '发现新版本 v1.0.11',
        content: '修复已知问题，优化使用体验',
        confirmText: '立即更新',
        showCancel: false,
      },
    ]);
    expect(platform.updaterCalls).toEqual(['quit']);
  });
});

describe('download and install', () => {
  const offering = (apk_url: string, force_update = 0, version = '1.0.11') =>
    versionAnswer({ version, apk_url, force_update });

  it('an in-place package shows progress, installs by force, remembers its version and restarts', async () => {
    const platform = await launch({
      modalAnswer: true,
      http: offering('https://d/app.wgt'),
      download: ({ onProgress }) => {
        onProgress?.(42);
        onProgress?.(0);
        return { statusCode: 200, tempFilePath: '/tmp/app.wgt' };
      },
    });
    expect(platform.loading).toEqual([
      { title: '正在更新 0%', mask: true },
      { title: '正在更新 42%', mask: true },
      { title: '正在更新 0%', mask: true },
    ]);
    expect(platform.state.loadingShown).toBe(false);
    expect(platform.updaterCalls).toEqual([
      'download https://d/app.wgt',
      'install /tmp/app.wgt force=true',
      'restart',
    ]);
    expect(platform.store.get('wgt_version')).toBe('1.0.11');
  });

  it('a full package installs and restarts without touching wgt_version', async () => {
    const platform = await launch({ modalAnswer: true, http: offering('https://d/app.apk') });
    expect(platform.updaterCalls).toEqual([
      'download https://d/app.apk',
      'install /tmp/pkg force=true',
      'restart',
    ]);
    expect(platform.store.has('wgt_version')).toBe(false);
  });

  // Each case offers its own version: a failed forced version is remembered for the rest of the run.
  it.each([
    { name: 'empty address', version: '2.0.1', url: '', toast: '下载地址无效' },
    {
      name: 'HTTP 404',
      version: '2.0.2',
      url: 'https://d/a.wgt',
      download: () => ({ statusCode: 404, tempFilePath: '' }),
      toast: '下载失败，请重试',
    },
    {
      name: 'no answer',
      version: '2.0.3',
      url: 'https://d/a.wgt',
      download: () => Promise.reject(transportError()),
      toast: '下载失败，请检查网络',
    },
    {
      name: 'install error',
      version: '2.0.4',
      url: 'https://d/a.wgt',
      install: () => Promise.reject(new Error('签名不符')),
      toast: '安装失败：签名不符',
    },
    {
      name: 'install error without message',
      version: '2.0.5',
      url: 'https://d/a.wgt',
      install: () => Promise.reject({}),
      toast: '安装失败：未知错误',
    },
  ])(
    '$name: forced update fails with a toast; no restart, no quit, nothing stored',
    async ({ version, url, download, install, toast }) => {
      const platform = await launch({
        modalAnswer: true,
        http: offering(url, 1, version),
        download,
        install,
      });
      expect(texts(platform.toasts)).toEqual([toast]);
      expect(platform.toasts[0]?.icon).toBe('none');
      expect(platform.state.loadingShown).toBe(false);
      expect(platform.updaterCalls).not.toContain('restart');
      expect(platform.updaterCalls).not.toContain('quit');
      expect(platform.store.has('wgt_version')).toBe(false);

      await checkForUpdate('1.0.10');
      expect(platform.modals).toHaveLength(1);
    },
  );

  it('a failed optional update may be offered again', async () => {
    const platform = await launch({ modalAnswer: true, http: offering('', 0, '2.1.0') });
    await checkForUpdate('1.0.10');
    expect(platform.modals).toHaveLength(2);
  });
});
