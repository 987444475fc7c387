// The background version check and the download-and-install flow it leads to.
import { log, storage, ui, updater } from '@/platform';
import { appVersion } from '@/api/content';
import { settings } from '@/config/settings';
import { decideUpdate, installedVersion, updateRecordOf } from './version';
import type { UpdateOffer } from './version';

const VERSION_TIMEOUT_MS = 8000;
const DOWNLOAD_TIMEOUT_MS = 120000;

// A forced update that failed to download or install is not pushed again until the next start.
const failedForcedVersions = new Set<string>();

function toast(title: string): void {
  ui.toast({ title, icon: 'none' });
}

function showProgress(percent: number): void {
  ui.showLoading({ title: `正在更新 ${percent || 0}%`, mask: true });
}

function readRuntimeVersion(): string | undefined {
  try {
    return updater.runtimeVersion() || undefined;
  } catch {
    return undefined;
  }
}

/** The runtime's version as it reads at this moment, undefined where it reports none. */
export const runtimeVersionNow = readRuntimeVersion;

// The runtime keeps reporting its old version after an in-place package; this key tells the next check.
function rememberInPlaceVersion(version: string): void {
  try {
    storage.set('wgt_version', version || '');
  } catch (error) {
    log.error('保存更新版本失败', error);
  }
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/**
 * A package is installed over the app, so it must come over TLS or from our own
 * service or download host; anything else could be swapped on the way.
 */
export function isTrustedPackageUrl(url: string): boolean {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return false;
  }
  if (address.protocol === 'https:') return true;
  if (address.protocol !== 'http:') return false;
  return [settings.serviceHost, settings.downloadHost].some((host) => originOf(host) === address.origin);
}

/** Downloads the package and installs it over the running app; true when it restarted. */
export async function downloadAndInstall(url: string, version: string): Promise<boolean> {
  if (!url || !isTrustedPackageUrl(url)) {
    if (url) log.warn('更新包地址不可信', url);
    toast('下载地址无效');
    return false;
  }
  showProgress(0);
  let download;
  try {
    download = await updater.download({ url, timeout: DOWNLOAD_TIMEOUT_MS, onProgress: showProgress });
  } catch (error) {
    ui.hideLoading();
    log.error('下载更新包失败', error);
    toast('下载失败，请检查网络');
    return false;
  }
  ui.hideLoading();
  if (download.statusCode !== 200) {
    toast('下载失败，请重试');
    return false;
  }
  try {
    await updater.install(download.tempFilePath, { force: true, url });
  } catch (error) {
    log.error('安装更新包失败', error);
    const message = error instanceof Error ? error.message : (error as { message?: unknown } | null)?.message;
    toast(`安装失败：${message ? String(message) : '未知错误'}`);
    return false;
  }
  if (url.includes('.wgt')) rememberInPlaceVersion(version);
  updater.restart();
  return true;
}

/** Shows the update dialog and follows the user's answer. */
export async function offerUpdate(offer: UpdateOffer): Promise<void> {
  const answer = await ui.modal({
    title: `发现新版本 v${offer.version}`,
    content: offer.description,
    confirmText: '立即更新',
    showCancel: !offer.forced,
    ...(offer.forced ? {} : { cancelText: '暂不更新' }),
  });
  if (!answer.confirm) {
    if (offer.forced) updater.quit();
    return;
  }
  const installed = await downloadAndInstall(offer.url, offer.version);
  if (!installed && offer.forced) failedForcedVersions.add(offer.version);
}

/**
 * Asks the service for the newest version and offers it when it is newer than
 * the one in place. `versionAtStart` is the runtime's version when the app started.
 * Failures are logged only; the user sees nothing of them.
 */
export async function checkForUpdate(versionAtStart: string | undefined): Promise<void> {
  let offer: UpdateOffer | null;
  try {
    const { body } = await appVersion.latest({
      own: true,
      query: { type: 'yh' },
      timeout: VERSION_TIMEOUT_MS,
    });
    const record = updateRecordOf(body);
    if (!record) {
      log.info('版本检测：无更新信息');
      return;
    }
    const installed = installedVersion(versionAtStart, readRuntimeVersion(), storage.get('wgt_version'));
    offer = decideUpdate(record, installed);
    if (!offer) {
      log.info('当前已是最新版本:', installed);
      return;
    }
  } catch (error) {
    log.warn('版本检测失败:', error);
    return;
  }
  if (offer.forced && failedForcedVersions.has(offer.version)) return;
  await offerUpdate(offer);
}
