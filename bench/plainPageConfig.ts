// The yardstick pages built as the module is: the same settings, images as files.
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { moduleDefines } from '../build-config.mjs';

/** The build of the yardstick page in `root`. */
export function plainPageConfig(root: string) {
  return defineConfig({ root, base: './', plugins: [react()], logLevel: 'warn', define: moduleDefines, build: { assetsInlineLimit: 0 } });
}
