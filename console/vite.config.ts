import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vite';
import { precompress } from '../app/scripts/vite-plugins.ts';
import { elementComponents } from './scripts/plugins.ts';

const serviceTarget = process.env.VITE_DEV_PROXY_TARGET ?? 'http://localhost:8080';

export default defineConfig({
  // Served by the service under /console/; pages are addressed in the hash.
  base: '/console/',
  plugins: [vue({ features: { optionsAPI: false } }), elementComponents({ styles: true }), precompress()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: {
    port: 5174,
    proxy: {
      '/api': { target: serviceTarget, changeOrigin: true },
      '/uploads': { target: serviceTarget, changeOrigin: true },
    },
  },
  build: {
    outDir: 'dist',
    // Read by the bench's first-load report; the service does not serve dot folders.
    manifest: true,
    chunkSizeWarningLimit: 1024,
  },
});
