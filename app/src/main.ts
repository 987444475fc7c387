import { createApp } from 'vue';
import { createPinia } from 'pinia';
import { installPlatform } from '@/platform';
import { createWebPlatform } from '@/platform/web';
import { activateShell, createShell, readAddressLink } from '@/shell';
import App from './App.vue';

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
