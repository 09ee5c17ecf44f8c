import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { moduleConfig } from './build-config.mjs';

const inSrc = (dir: string) => new RegExp(`[\\\\/]src[\\\\/]${dir}[\\\\/]`);

// The link host and the API server are fixed when the module is built.
export default defineConfig({
  // Asset URLs relative to index.html: the host may serve the bundle from any path or folder.
  base: './',
  plugins: [react()],
  define: {
    __LINK_HOST__: JSON.stringify(moduleConfig.linkHost),
    __API_SERVER__: JSON.stringify(moduleConfig.apiServer),
    __MOBILE_WEB__: JSON.stringify(moduleConfig.mobileWeb),
  },
  build: {
    outDir: 'dist',
    // Images go out as files: a data URL in a script is downloaded by every screen that loads it.
    assetsInlineLimit: 0,
    rollupOptions: {
      input: {
        module: resolve(import.meta.dirname, 'index.html'),
      },
      output: {
        // Every screen loads the shell and React first, then its own page; the kit is shared by
        // the pages, and only the part that a page or sheet still loading draws is in the shell.
        // Pages and sheets are dynamic imports and so come in chunks of their own.
        codeSplitting: {
          groups: [
            { name: 'vendor', test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 30 },
            { name: 'shell', test: /[\\/]src[\\/]/, tags: ['$initial'], priority: 20 },
            { name: 'kit', test: inSrc('kit'), priority: 10 },
          ],
        },
      },
    },
  },
});
