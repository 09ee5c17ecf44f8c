/*
 * Checks how a user agent maps to an Android SDK level and which window messages the shared
 * platform object accepts. A top window is its own parent, so here a message counts only when its
 * source is that same window.
 */
import { describe, expect, it } from 'vitest';
import { androidSdkLevel, platform } from './environment';

describe('androidSdkLevel', () => {
  // A minor version other than 0 is looked up with its major, so 8.1.0 gives 27, while 13.0 is
  // read as 13.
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

describe('platform messages', () => {
  // dispatchEvent runs the listeners before it returns, so nothing has to be awaited.
  const post = (data: unknown, source: MessageEventSource | null, origin = window.location.origin) => window.dispatchEvent(new MessageEvent('message', { data, source, origin }));

  it('in the top window, takes them from the window itself and of its own origin only', () => {
    platform.install(window);
    const changes: string[] = [];
    const off = platform.onBrightnessChange(() => changes.push(platform.brightness));
    post({ mirelPlatform: { brightness: 'dark', insets: { top: 24, right: 0, bottom: 16, left: 0 } } }, window);
    // Were this message or the next let through, brightness would turn light and add a second
    // entry to changes.
    post({ mirelPlatform: { brightness: 'light' } }, window, 'https://elsewhere.test');
    post({ mirelPlatform: { brightness: 'light' } }, null);
    off();
    expect(changes).toEqual(['dark']);
    expect(platform.insets).toEqual({ top: 24, right: 0, bottom: 16, left: 0 });
  });
});
