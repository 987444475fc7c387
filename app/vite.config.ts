import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vite';
import {
  iconFontAsFile,
  inlinePageIcon,
  precompress,
  pagePreloads,
  vantComponents,
} from './scripts/vite-plugins.ts';
import { ENTRY_PAGE } from './src/shell/pages.ts';

const serviceTarget = process.env.VITE_DEV_PROXY_TARGET ?? 'http://localhost:8080';
const iconFont = iconFontAsFile();

export default defineConfig({
  plugins: [
    // Every component is written with setup: the runtime can leave the options API out.
    vue({ features: { optionsAPI: false } }),
    vantComponents({ styles: true }),
    iconFont.plugin,
    pagePreloads(ENTRY_PAGE, /[\\/]src[\\/]boot\.ts$/),
    inlinePageIcon(),
    precompress(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)), ...iconFont.alias },
  },
  server: {
    port: 5173,
    proxy: {
      '/api': { target: serviceTarget, changeOrigin: true },
      '/uploads': { target: serviceTarget, changeOrigin: true },
    },
  },
  build: {
    outDir: 'dist',
    // Read by the bench's first-load report; the service does not serve dot folders.
    manifest: true,
    rolldownOptions: {
      preserveEntrySignatures: false,
      output: { codeSplitting: { inlineChunks: { maxSize: 8 * 1024 } } },
    },
  },
});
