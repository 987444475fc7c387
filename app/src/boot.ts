// The app itself, loaded by the first module once the first reads are on their way.
import { createApp, watch } from 'vue';
import { createPinia } from 'pinia';
import { consent, installPlatform, timers } from '@/platform';
import { createWebPlatform } from '@/platform/web';
import type { WebCorePlatform } from '@/platform/web/core';
import { preloadPicture } from '@/platform/web/preload';
import { ENTRY_PAGE, activateShell, createShell } from '@/shell';
import App from './App.vue';
import { fetchFixedIcons } from './fixedIcons';

/** The message badge's first read waits this long: its code and request never compete with the first screen. */
const BADGE_AFTER_MS = 2000;

/** Starts the app on the shared link (read before the shell writes its own address), if any. */
export function boot(core: WebCorePlatform, link: string | undefined): void {
  // The whole platform comes first: everything after it may show toasts and dialogs.
  installPlatform(createWebPlatform(core));

  const shell = createShell({ mirrorAddress: true });
  activateShell(shell);
  // The entry page opens at once; the launch step may replace it later.
  void shell.start({ link });

  // The message tab's badge follows the user from tab to tab; its code loads once the first screen is in.
  const firstScreenDrawn = new Promise<void>((resolve) => timers.setTimeout(resolve, BADGE_AFTER_MS));
  watch(shell.top, (entry) => {
    if (entry?.tabIndex === undefined || consent.needsConsent()) return;
    void firstScreenDrawn
      .then(() => import('@/components/chat/notices'))
      .then((badge) => badge.refreshMessageBadgeSometimes());
  });

  const app = createApp(App, { shell });
  app.use(createPinia());
  app.mount('#app');

  // Mounting ran the launch step (the signed-in user is restored) unless consent is still asked,
  // and before consent no page may start its work.
  if (!consent.needsConsent()) fetchFixedIcons(link ?? `/${ENTRY_PAGE}`, preloadPicture);
}
