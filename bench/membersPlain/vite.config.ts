import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { moduleConfig } from '../../build-config.mjs';

// Built as the module is: the same settings, images as files.
export default defineConfig({
  root: import.meta.dirname,
  base: './',
  plugins: [react()],
  logLevel: 'warn',
  define: {
    __LINK_HOST__: JSON.stringify(moduleConfig.linkHost),
    __API_SERVER__: JSON.stringify(moduleConfig.apiServer),
    __MOBILE_WEB__: JSON.stringify(moduleConfig.mobileWeb),
  },
  build: { assetsInlineLimit: 0 },
});
