import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { resetModuleForTest } from './resetModule';

// jsdom has no Blob URLs.
if (!URL.createObjectURL) {
  let n = 0;
  URL.createObjectURL = () => `blob:test/${++n}`;
  URL.revokeObjectURL = () => undefined;
}

afterEach(() => {
  cleanup();
  resetModuleForTest();
});
