import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { moduleConfig, moduleDefines } from './build-config.mjs';
import { startRoutePreload } from './build-config.preload.mjs';

/** A path separator in a module id, for the patterns below. */
const sep = String.raw`[\\/]`;
const inSrc = (path: string) => new RegExp(`${sep}src${sep}${path}`);
const shellModule = inSrc(`(main\\.tsx|(app|platform|bridge|navigation|models)${sep})`);
const refreshList = (id: string) => inSrc(`(platform|kit)${sep}refresh${sep}`).test(id) && !/(globalDefaults|defaultRefreshHeader)\.ts$/.test(id);
const kitList = (id: string) => new RegExp(`${sep}node_modules${sep}@tanstack${sep}`).test(id) || inSrc(`kit${sep}list${sep}`).test(id);
const kitTabs = (id: string) => inSrc(`kit${sep}tabs${sep}`).test(id);
/** The shared modules of a feature area: its files beside the page folders, not a page's own. */
const areaShared = (area: string, except?: RegExp) => (id: string) => inSrc(`features${sep}${area}${sep}[^\\\\/]+$`).test(id) && !except?.test(id);

// The link host and the API server are fixed when the module is built.
export default defineConfig({
  // Asset URLs relative to index.html: the host may serve the bundle from any path or folder.
  base: './',
  plugins: [react(), startRoutePreload({ routeTable: resolve(import.meta.dirname, 'src/app/routeTable.tsx'), linkHost: moduleConfig.linkHost })],
  define: moduleDefines,
  build: {
    outDir: 'dist',
    // Images go out as files: a data URL in a script is downloaded by every screen that loads it.
    assetsInlineLimit: 0,
    // The web views that hold the module preload modules themselves.
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: {
        module: resolve(import.meta.dirname, 'index.html'),
      },
      output: {
        // Every screen loads the shell and React first, and its page with a few shared chunks,
        // all asked for at once by index.html. The shell holds the layers below the kit (the
        // pull-to-refresh list aside), so the small modules many pages share come with it. The
        // kit is split by what a first frame needs: every page draws with the kit, only list
        // pages load the virtualiser (its own chunk, about half the kit's bytes) and the
        // pull-to-refresh list, and only pages with tabs the tabs. Pages and sheets are dynamic
        // imports and so come in chunks of their own; a feature area's shared modules come in
        // one chunk for its pages.
        codeSplitting: {
          // Each group takes the modules its test names and what they import that no group
          // before it took, so the groups go from the bottom layer up.
          groups: [
            { name: 'vendor', test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 60 },
            // Start-up names the default refresh header (two small modules); the list component comes with the first list.
            { name: 'shell', test: (id) => shellModule.test(id) && !refreshList(id), priority: 50 },
            // The images' URLs (a line each) come with the kit rather than in chunks of a line.
            { name: 'kit', test: (id) => inSrc(`(kit|assets)${sep}`).test(id) && !refreshList(id) && !kitList(id) && !kitTabs(id), priority: 40 },
            { name: 'tabs', test: kitTabs, priority: 35 },
            { name: 'refresh', test: refreshList, priority: 30 },
            { name: 'list', test: kitList, priority: 20 },
            // Shared modules that draw long lists stay out, so a sheet of one holding loads no list code.
            { name: 'tumos', test: areaShared('tumos', /[\\/]([Ll]edger[^\\/]*|HoldingsGrid\.tsx)$/), priority: 10 },
            { name: 'group', test: areaShared('group'), priority: 10 },
          ],
        },
      },
    },
  },
});
