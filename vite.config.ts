import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { moduleConfig } from './build-config.mjs';

// The link host and the API server are fixed when the module is built.
export default defineConfig({
  plugins: [react()],
  define: {
    __LINK_HOST__: JSON.stringify(moduleConfig.linkHost),
    __API_SERVER__: JSON.stringify(moduleConfig.apiServer),
    __MOBILE_WEB__: JSON.stringify(moduleConfig.mobileWeb),
  },
  build: {
    outDir: 'dist',
    rollupOptions: {
      input: {
        module: resolve(import.meta.dirname, 'index.html'),
      },
    },
  },
});
