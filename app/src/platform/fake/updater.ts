// Fake updater: downloads and installs answer as the test scripted them and
// are recorded, as are restart and quit.
import type { DownloadResult, SaveFileOptions, UpdaterApi } from '../types';
import { transportError } from './replies';

export interface FakeUpdaterControl {
  runtimeVersion: string | undefined;
  appInfoVersion: string | undefined;
  /** Answer of the next downloads; an Error rejects. */
  downloadResult: DownloadResult | Error;
  /** Progress reports given before the download completes. */
  downloadProgress: number[];
  /** Error of the next installs; undefined succeeds. */
  installError: Error | undefined;
  readonly downloads: { url: string; timeout?: number }[];
  readonly installs: { filePath: string; force: boolean; url: string }[];
  /** Files handed to the user to keep; an Error here makes the next saves fail. */
  readonly saved: SaveFileOptions[];
  saveError: Error | undefined;
  restarted: number;
  quit: number;
}

export function createFakeUpdater(options: { runtimeVersion?: string; appInfoVersion?: string } = {}): {
  api: UpdaterApi;
  control: FakeUpdaterControl;
} {
  const control: FakeUpdaterControl = {
    runtimeVersion: 'runtimeVersion' in options ? options.runtimeVersion : '1.0.10',
    appInfoVersion: options.appInfoVersion ?? '1.0.10',
    downloadResult: { statusCode: 200, tempFilePath: '_doc/download/package' },
    downloadProgress: [0, 50, 100],
    installError: undefined,
    downloads: [],
    installs: [],
    saved: [],
    saveError: undefined,
    restarted: 0,
    quit: 0,
  };
  const api: UpdaterApi = {
    runtimeVersion: () => control.runtimeVersion,
    appInfoVersion: () => control.appInfoVersion,
    async download({ url, timeout, onProgress }) {
      control.downloads.push({ url, timeout });
      await Promise.resolve();
      for (const percent of control.downloadProgress) onProgress?.(percent);
      const result = control.downloadResult;
      if (result instanceof Error) throw 'errMsg' in result ? result : transportError(result.message);
      return { ...result };
    },
    async install(filePath, { force, url }) {
      control.installs.push({ filePath, force, url });
      await Promise.resolve();
      if (control.installError) throw control.installError;
    },
    async saveFile(options) {
      await Promise.resolve();
      if (control.saveError) throw control.saveError;
      control.saved.push({ ...options });
    },
    restart: () => void control.restarted++,
    quit: () => void control.quit++,
  };
  return { api, control };
}
