/*
 * Finds the Chromium binary the browser tests launch: a configured CHROMIUM_PATH wins but must be
 * executable, otherwise PATH is searched.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome'];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Locates an installed Chromium; browser tests never download one. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (!isExecutable(configured)) throw new Error(`CHROMIUM_PATH=${configured} 不是可执行文件`);
    return configured;
  }
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  // Names form the outer loop, so a chromium in the last PATH directory is preferred to a
  // google-chrome in the first.
  for (const name of CANDIDATES) {
    for (const dir of dirs) {
      const path = join(dir, name);
      if (isExecutable(path)) return path;
    }
  }
  throw new Error(
    `找不到 Chromium：PATH 上没有 ${CANDIDATES.join(' / ')}。请安装（Debian: apt-get install -y chromium）或设置 CHROMIUM_PATH。`,
  );
}
