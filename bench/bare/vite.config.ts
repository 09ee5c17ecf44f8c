import { join } from 'node:path';
import { plainPageConfig } from '../plainPageConfig.ts';

// Two pages: the one that asks nothing carries React alone (the bytes the module is compared with).
const config = plainPageConfig(import.meta.dirname);
export default { ...config, build: { ...config.build, rollupOptions: { input: { index: join(import.meta.dirname, 'index.html'), host: join(import.meta.dirname, 'host.html') } } } };
