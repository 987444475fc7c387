/*
 * Runs the launch step and the update flow on a fake platform whose clock, storage, HTTP answers,
 * dialogs and updater the tests steer and read back. The shell is mocked, so the page list and the
 * moment it counts as started come from openPages. A typical case installs the platform, calls
 * runLaunch, moves the clock to the 400 ms redirect or the 1000 ms version check, and then answers
 * the dialog if one opened. The platform has to be installed before runLaunch, which reads the
 * runtime version at once.
 */
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { reLaunch } from '@/shell';
import { settings } from '@/config/settings';
import { installPlatform } from '@/platform';
import { createFakePlatform, transportFailure } from '@/platform/fake';
import type { FakeControl, FakePlatformOptions, HttpHandler } from '@/platform/fake';
import { checkForUpdate, runLaunch } from '@/launch';
import { useUserStore } from '@/store/user';

/**
 * vi.mock is hoisted above the imports, and vi.hoisted lifts this state along with it, so it
 * exists before a mocked function can run. Tests assign new values to list and started and keep
 * the object itself.
 */
const openPages = vi.hoisted(() => ({
  list: [{ route: 'pages/index/index', query: {} }],
  started: Promise.resolve(),
}));
// reLaunch has to return a promise because runLaunch chains .catch onto its result. The other two
// read openPages when called, so a list assigned halfway through a test is what the next call
// sees.
vi.mock('@/shell', () => ({
  reLaunch: vi.fn(() => Promise.resolve()),
  getCurrentPages: () => openPages.list,
  shellStarted: () => openPages.started,
}));

/**
 * hasStoredSignIn needs both keys non-empty; without either one runLaunch would schedule the login
 * redirect.
 */
const signedIn = { token: 'tk', user_info: { user_id: '1', phone: '138' } };

/**
 * updateRecordOf accepts a body only when code is the number 0, so the default yields a usable
 * answer and another code yields no record.
 */
function versionAnswer(data: unknown, code = 0): HttpHandler {
  return () => ({ code, msg: '', data });
}

function installFake(options: FakePlatformOptions): FakeControl {
  const { platform, control } = createFakePlatform(options);
  installPlatform(platform);
  return control;
}

/**
 * Firing a timer merely starts the promise work behind it, such as the shellStarted wait or the
 * version request. Flushing lets that work settle before the next assertion.
 */
async function advance(control: FakeControl, ms: number): Promise<void> {
  control.clock.advance(ms);
  await flushPromises();
}

/** Launches signed in on runtime 1.0.10 and runs the clock past the version check. */
async function launch(options: FakePlatformOptions) {
  // Options are spread last, so a case can override runtimeVersion even with an explicit
  // undefined. storage is replaced whole, which is why cases adding wgt_version spread signedIn
  // again.
  const control = installFake({ storage: signedIn, runtimeVersion: '1.0.10', ...options });
  runLaunch();
  // Reaches the version check delay exactly; if an update is offered, its dialog is now open and
  // waiting for an answer.
  await advance(control, 1000);
  return control;
}

/** Answers the update dialog and lets the flow it starts run. */
async function answerDialog(control: FakeControl, confirm: boolean): Promise<void> {
  // Throws when no dialog was opened, so a case that relies on an offer cannot pass without one.
  control.ui.modals[0]!.answer(confirm);
  await flushPromises();
}

const logTexts = (control: FakeControl) => control.logs.map((entry) => entry.text);

beforeEach(() => {
  setActivePinia(createPinia());
  // mockClear forgets earlier calls but keeps the implementation, whose promise runLaunch still
  // needs.
  vi.mocked(reLaunch).mockClear();
  openPages.list = [{ route: 'pages/index/index', query: {} }];
  openPages.started = Promise.resolve();
});

describe('launch step', () => {
  it('restores the store and logs the start', () => {
    const control = installFake({ storage: signedIn });
    runLaunch();
    expect(useUserStore().$state).toMatchObject({ token: 'tk', user_id: '1', isLogin: true });
    expect(control.logs[0]).toMatchObject({ level: 'info', text: 'App初始化完成' });
  });

  // Each row leaves one of the two sign-in keys missing or empty; isEmpty counts '' like an absent
  // value, so all three lead to the redirect.
  it.each([
    { name: 'token without user_info', storage: { token: 'tk' } },
    { name: 'user_info without token', storage: { user_info: { id: 1 } } },
    { name: 'empty token', storage: { token: '', user_info: { id: 1 } } },
  ])('$name: login page after 400 ms, not before', async ({ storage }) => {
    const control = installFake({ storage });
    runLaunch();
    await advance(control, 399);
    expect(reLaunch).not.toHaveBeenCalled();
    await advance(control, 1);
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/login/login' });
  });

  // onSignInPage looks at the last entry of the list, so the home page underneath does not matter.
  it('leaves a signed-out user on a linked registration page', async () => {
    const control = installFake({ storage: {} });
    openPages.list = [
      { route: 'pages/index/index', query: {} },
      { route: 'pages/login/register', query: { invite: 'ab12' } },
    ];
    runLaunch();
    await advance(control, 400);
    expect(reLaunch).not.toHaveBeenCalled();
  });

  it('waits for a linked page that is still loading before it decides', async () => {
    const control = installFake({ storage: {} });
    let opened!: () => void;
    // Holding this promise open keeps runLaunch from deciding even after its 400 ms timer has
    // fired.
    openPages.started = new Promise<void>((resolve) => (opened = resolve));
    runLaunch();
    await advance(control, 400);
    expect(reLaunch).not.toHaveBeenCalled();
    // The list changes before the promise resolves. Had the page been looked up when the timer
    // fired, the home page would have been on top and the redirect sent.
    openPages.list = [
      { route: 'pages/index/index', query: {} },
      { route: 'pages/login/register', query: { invite: 'ab12' } },
    ];
    opened();
    await flushPromises();
    expect(reLaunch).not.toHaveBeenCalled();
  });

  it('keeps a stored sign-in and checks the version at 1000 ms, directly and without headers', async () => {
    // Code 0 with null data ends the check at "no record", so the request can be examined without
    // a dialog following.
    const control = installFake({ storage: signedIn, http: versionAnswer(null) });
    runLaunch();
    await advance(control, 999);
    expect(control.http.requests).toEqual([]);
    await advance(control, 1);
    expect(reLaunch).not.toHaveBeenCalled();
    expect(control.http.requests).toHaveLength(1);
    expect(control.http.requests[0]).toMatchObject({
      url: `${settings.serviceHost}/api/app-version?type=yh`,
      method: 'GET',
      headers: {},
      timeout: 8000,
    });
  });
});

describe('version check', () => {
  // These rows cover the ways checkForUpdate ends before a dialog: no record (the first two),
  // nothing newer, and a failed request, which its catch turns into a warning.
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
    { name: 'no network', http: () => transportFailure(), log: '版本检测失败:' },
  ])('$name: nothing shown, logged', async ({ http, log }) => {
    // The stored 1.0.12 raises the runtime's 1.0.10, so an answer of 1.0.12 compares equal and
    // gives no offer.
    const control = await launch({ http, storage: { ...signedIn, wgt_version: '1.0.12' } });
    expect(control.ui.modalHistory).toEqual([]);
    expect(control.ui.toasts).toEqual([]);
    expect(logTexts(control)).toContain(log);
  });

  it('reports the installed version when current', async () => {
    const control = await launch({
      http: versionAnswer({ version: '1.0.12' }),
      storage: { ...signedIn, wgt_version: '1.0.12' },
    });
    expect(control.logs).toContainEqual({ level: 'info', text: '当前已是最新版本:', details: ['1.0.12'] });
  });

  // The explicit undefined replaces the helper's 1.0.10, leaving 1.0.8 as the base. 1.0.9 is newer
  // than that, whereas against 1.0.10 it would not be offered.
  it('uses the fallback version when the runtime reports none', async () => {
    const control = await launch({
      runtimeVersion: undefined,
      http: versionAnswer({ version: '1.0.9', apk_url: 'u' }),
    });
    expect(control.ui.modalHistory[0]?.title).toBe('发现新版本 v1.0.9');
  });

  it('an optional update offers both buttons; declining does nothing', async () => {
    const control = await launch({
      http: versionAnswer({ version: '1.0.11', update_desc: '新功能', apk_url: 'https://d/a.apk' }),
    });
    expect(control.ui.modalHistory).toEqual([
      {
        title: '发现新版本 v1.0.11',
        content: '新功能',
        confirmText: '立即更新',
        cancelText: '暂不更新',
        showCancel: true,
      },
    ]);
    await answerDialog(control, false);
    expect(control.updater.downloads).toEqual([]);
    expect(control.updater.quit).toBe(0);
  });

  it('a forced update ("1") has no cancel button and dismissing it quits', async () => {
    const control = await launch({
      http: versionAnswer({ version: '1.0.11', force_update: '1', apk_url: 'https://d/a.apk' }),
    });
    // Besides showCancel being false, cancelText is absent, since offerUpdate adds that key just
    // for optional updates.
    expect(control.ui.modalHistory).toEqual([
      {
        title: '发现新版本 v1.0.11',
        content: '修复已知问题，优化使用体验',
        confirmText: '立即更新',
        showCancel: false,
      },
    ]);
    await answerDialog(control, false);
    expect(control.updater.quit).toBe(1);
  });
});

describe('download and install', () => {
  const offering = (apk_url: string, force_update = 0, version = '1.0.11') =>
    versionAnswer({ version, apk_url, force_update });

  it('an in-place package shows progress, installs by force, remembers its version and restarts', async () => {
    const control = await launch({ http: offering('https://d/app.wgt') });
    // Set after launch but before the answer, because the download starts only once the dialog is
    // confirmed.
    control.updater.downloadProgress = [42, 0];
    await answerDialog(control, true);
    // The first 0% comes from downloadAndInstall itself before the download begins; 42 and 0 are
    // the progress values reported afterwards.
    expect(control.ui.loadingHistory).toEqual([
      { title: '正在更新 0%', mask: true },
      { title: '正在更新 42%', mask: true },
      { title: '正在更新 0%', mask: true },
    ]);
    expect(control.ui.loading).toBeUndefined();
    expect(control.updater.downloads).toEqual([{ url: 'https://d/app.wgt', timeout: 120000 }]);
    expect(control.updater.installs).toEqual([
      { filePath: '_doc/download/package', force: true, url: 'https://d/app.wgt' },
    ]);
    expect(control.updater.restarted).toBe(1);
    // The address contains ".wgt", so the version is stored. The next check then compares against
    // 1.0.11 even if the runtime still reports 1.0.10.
    expect(control.storage.contents().wgt_version).toBe('1.0.11');
  });

  // An http address passes only if its origin equals that of the configured service or download
  // host; the path plays no part.
  it('accepts a plain HTTP package from the service host', async () => {
    const control = await launch({ http: offering(`${settings.serviceHost}/update/app.wgt`) });
    await answerDialog(control, true);
    expect(control.updater.downloads).toHaveLength(1);
    expect(control.updater.restarted).toBe(1);
  });

  it('a full package installs and restarts without touching wgt_version', async () => {
    const control = await launch({ http: offering('https://d/app.apk') });
    await answerDialog(control, true);
    expect(control.updater.installs).toHaveLength(1);
    expect(control.updater.restarted).toBe(1);
    expect(control.storage.contents()).not.toHaveProperty('wgt_version');
  });

  // Each case offers its own version: a failed forced version is remembered for the rest of the run.
  it.each([
    { name: 'empty address', version: '2.0.1', url: '', toast: '下载地址无效' },
    {
      name: 'plain HTTP from a foreign host',
      version: '2.0.6',
      url: 'http://elsewhere.test/a.wgt',
      toast: '下载地址无效',
    },
    { name: 'not a web address', version: '2.0.7', url: 'file:///sdcard/a.wgt', toast: '下载地址无效' },
    {
      name: 'HTTP 404',
      version: '2.0.2',
      download: { statusCode: 404, tempFilePath: '' },
      toast: '下载失败，请重试',
    },
    {
      name: 'no answer',
      version: '2.0.3',
      download: new Error('downloadFile:fail'),
      toast: '下载失败，请检查网络',
    },
    {
      name: 'install error',
      version: '2.0.4',
      installError: new Error('签名不符'),
      toast: '安装失败：签名不符',
    },
    {
      name: 'install error without message',
      version: '2.0.5',
      installError: new Error(''),
      toast: '安装失败：未知错误',
    },
  ])(
    '$name: forced update fails with a toast; no restart, no quit, nothing stored, not offered again',
    async ({ version, url = 'https://d/a.wgt', download, installError, toast }) => {
      // The default address fills in for undefined only, so the empty-address row really sends ''.
      // Each 2.0.x version is newer than 1.0.10 and therefore offered.
      const control = await launch({ http: offering(url, 1, version) });
      if (download) control.updater.downloadResult = download;
      // Left undefined for rows that stop at the address or the download, as they do not reach the
      // install.
      control.updater.installError = installError;
      await answerDialog(control, true);
      expect(control.ui.toasts).toEqual([{ title: toast, icon: 'none' }]);
      expect(control.ui.loading).toBeUndefined();
      expect(control.updater.restarted).toBe(0);
      // Quitting follows from dismissing a forced dialog, not from a failed attempt, so the app
      // stays usable here.
      expect(control.updater.quit).toBe(0);
      expect(control.storage.contents()).not.toHaveProperty('wgt_version');

      // The same answer arrives again, but the version is now in failedForcedVersions and the
      // check returns before offerUpdate. The call is not awaited: if a dialog did open, its
      // promise would hang on an unanswered question.
      void checkForUpdate('1.0.10');
      await flushPromises();
      expect(control.ui.modalHistory).toHaveLength(1);
    },
  );

  // The empty address makes the attempt fail, but only forced versions are remembered as failed,
  // so the second check opens a second dialog.
  it('a failed optional update may be offered again', async () => {
    const control = await launch({ http: offering('', 0, '2.1.0') });
    await answerDialog(control, true);
    void checkForUpdate('1.0.10');
    await flushPromises();
    expect(control.ui.modalHistory).toHaveLength(2);
  });
});
