import { createApp } from 'vue';
import { createPinia } from 'pinia';
import { consent, installPlatform } from '@/platform';
import { createWebPlatform } from '@/platform/web';
import { preloadPicture } from '@/platform/web/preload';
import { ENTRY_PAGE, activateShell, createShell, readAddressLink } from '@/shell';
import App from './App.vue';
import { readFirstListsOf } from './firstReads';

// The platform comes first: everything after it may reach storage, timers and the log.
installPlatform(createWebPlatform());

// Read the shared link before the shell writes its own address.
const link = readAddressLink();
const shell = createShell({ mirrorAddress: true });
activateShell(shell);
// The entry page opens at once; the launch step may replace it later.
void shell.start({ link });

const app = createApp(App, { shell });
app.use(createPinia());
app.mount('#app');

// Mounting ran the launch step (the signed-in user is restored) unless consent is still asked,
// and before consent no page may start its work.
if (!consent.needsConsent()) readFirstListsOf(link ?? `/${ENTRY_PAGE}`, preloadPicture);
