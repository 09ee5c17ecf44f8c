import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { routeTable } from '../app/routeTable';
import { installRouteTable } from '../navigation/routeRegistry';
import { resetModuleForTest } from './resetModule';

// jsdom has no Blob URLs.
if (!URL.createObjectURL) {
  let n = 0;
  URL.createObjectURL = () => `blob:test/${++n}`;
  URL.revokeObjectURL = () => undefined;
}

// As start-up does: the router serves the module's route table.
installRouteTable(routeTable());

afterEach(() => {
  cleanup();
  resetModuleForTest();
});
