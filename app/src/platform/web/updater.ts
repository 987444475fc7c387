// Updates in the browser. The app's files come from the service, so an
// in-place (.wgt) package is in place as soon as the service serves the new
// build: installing it needs nothing more, and the restart reloads the app
// from the service. A complete package is handed to the browser to download.
import type { UpdaterApi } from '../types';
import { DEFAULT_TIMEOUT, withTimeout } from './http';

/** Packaged version name; a build may set VITE_APP_VERSION. */
export function packagedVersion(fallback: string): string {
  const fromEnv = (import.meta.env as Record<string, string | undefined>).VITE_APP_VERSION;
  return fromEnv || fallback;
}

async function readWithProgress(response: Response, onProgress?: (percent: number) => void): Promise<Blob> {
  const total = Number(response.headers.get('content-length')) || 0;
  if (!response.body) {
    onProgress?.(total ? 100 : 0);
    return response.blob();
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  let reported = -1;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    const percent = total ? Math.min(100, Math.floor((received * 100) / total)) : 0;
    if (percent !== reported) {
      reported = percent;
      onProgress?.(percent);
    }
  }
  return new Blob(chunks as BlobPart[]);
}

function offerDownload(url: string, name?: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.download = name ?? decodeURIComponent(url.split('?')[0].split('/').pop() || 'package');
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

function showQuitPage(): void {
  document.title = '已退出';
  document.body.innerHTML = '';
  const page = document.createElement('div');
  page.textContent = '已退出';
  page.style.cssText =
    'display:flex;align-items:center;justify-content:center;height:100vh;color:#999;font-size:16px';
  document.body.appendChild(page);
}

export function createWebUpdater(version: string): UpdaterApi {
  return {
    runtimeVersion: () => version,
    appInfoVersion: () => version,
    download({ url, timeout, onProgress }) {
      return withTimeout('downloadFile', timeout ?? DEFAULT_TIMEOUT, async (signal) => {
        const response = await fetch(url, { signal });
        const blob = await readWithProgress(response, onProgress);
        return { statusCode: response.status, tempFilePath: URL.createObjectURL(blob) };
      });
    },
    async install(filePath, { url }) {
      URL.revokeObjectURL(filePath);
      if (url.includes('.wgt')) return;
      offerDownload(url);
    },
    async saveFile({ name, content, mime }) {
      const address = URL.createObjectURL(new Blob([content], { type: mime }));
      offerDownload(address, name);
      // The browser has taken its copy once the click is handled.
      globalThis.setTimeout(() => URL.revokeObjectURL(address), 60_000);
    },
    restart() {
      globalThis.location.reload();
    },
    quit() {
      globalThis.close();
      // Browsers keep open a window that the page did not open itself.
      globalThis.setTimeout(showQuitPage, 100);
    },
  };
}
