// The launch step: restore the signed-in user, send a user without a stored
// sign-in to the login page, and check for a newer version in the background.
import { log, storage, timers } from '@/platform';
import { getCurrentPages, reLaunch, shellStarted } from '@/shell';
import { useUserStore } from '@/store/user';
import { checkForUpdate, runtimeVersionNow } from './update';

export { compareVersions, decideUpdate, fallbackVersion, installedVersion, isForced } from './version';
export { checkForUpdate, downloadAndInstall } from './update';

const LOGIN_REDIRECT_DELAY_MS = 400;
// Pages a signed-out user may stay on: a shared registration link must not bounce to login.
const SIGN_IN_PAGES = ['pages/login/login', 'pages/login/register', 'pages/login/forgotPassword'];
const VERSION_CHECK_DELAY_MS = 1000;

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

function hasStoredSignIn(): boolean {
  try {
    return !isEmpty(storage.get('token')) && !isEmpty(storage.get('user_info'));
  } catch {
    // Unreadable storage is no sign-in; the store has already logged the failure.
    return false;
  }
}

function onSignInPage(): boolean {
  const pages = getCurrentPages();
  const top = pages[pages.length - 1];
  return top !== undefined && SIGN_IN_PAGES.includes(top.route);
}

export function runLaunch(): void {
  const versionAtStart = runtimeVersionNow();
  useUserStore().init();
  log.info('App初始化完成');
  if (!hasStoredSignIn()) {
    timers.setTimeout(() => {
      // A linked page may still be loading; decide once it is open.
      void shellStarted().then(() => {
        if (onSignInPage()) return;
        reLaunch({ url: '/pages/login/login' }).catch((error: unknown) => log.error('跳转登录页失败', error));
      });
    }, LOGIN_REDIRECT_DELAY_MS);
  }
  timers.setTimeout(() => void checkForUpdate(versionAtStart), VERSION_CHECK_DELAY_MS);
}
