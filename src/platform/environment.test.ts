import { describe, expect, it } from 'vitest';
import { androidSdkLevel } from './environment';

describe('androidSdkLevel', () => {
  it.each<[string, number]>([
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36', 29],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36', 34],
    ['Mozilla/5.0 (Linux; Android 8.1.0; Nexus 5X) AppleWebKit/537.36', 27],
    ['Mozilla/5.0 (Linux; Android 13.0; X) AppleWebKit/537.36', 33],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', 0],
    ['Mozilla/5.0 (Linux; Android 99; X)', 0],
  ])('%s → %i', (ua, level) => {
    expect(androidSdkLevel(ua)).toBe(level);
  });
});
