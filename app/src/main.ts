// The app's first module, kept small: it sends the first reads of the screen the address opens,
// then loads the app, so those reads travel while the app's own files are still arriving.
import { consent, installPlatform, log } from '@/platform';
import { createWebCorePlatform, startingPlatform } from '@/platform/web/core';
import { preloadPicture } from '@/platform/web/preload';
import { readAddressLink } from '@/shell/address';
import { ENTRY_PAGE } from '@/shell/pages';
import { sendFirstReads } from './headStart';

const core = createWebCorePlatform();
installPlatform(startingPlatform(core));

// Read the shared link before the shell writes its own address.
const link = readAddressLink();
// Before consent nothing is sent.
if (!consent.needsConsent()) sendFirstReads(link ?? `/${ENTRY_PAGE}`, preloadPicture);

import('./boot')
  .then(({ boot }) => boot(core, link))
  .catch((error: unknown) => log.error('应用加载失败', error));
