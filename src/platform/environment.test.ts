/*
 * Checks how device facts are read from the user agent, the start query and `mirelPlatform`
 * messages. The first two are tested as plain functions from text to value. The message cases
 * install the shared `platform` object, post events to window and compare what its listeners and
 * getters report; it keeps its overrides between messages, so the starting state matters.
 */
import { describe, expect, it } from 'vitest';
import { androidSdkLevel, type EdgeInsets, platform, readStartQuery } from './environment';

describe('androidSdkLevel', () => {
  // A minor part counts only when it is not 0: 8.1.0 looks up "8.1" and gives 27, 13.0 looks up
  // "13" and gives 33. Android 99 matches the pattern but is not listed, so it gives 0.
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
  const post = (data: unknown, source: MessageEventSource | null, origin = window.location.origin) => window.dispatchEvent(new MessageEvent('message', { data, source, origin }));

  it('in the top window, takes them from the window itself and of its own origin only', () => {
    platform.install(window);
    const changes: string[] = [];
    const off = platform.onBrightnessChange(() => changes.push(platform.brightness));
    // The top window is its own parent, so this source passes. The next two messages fail on
    // origin and on source; both say light, so accepting either would add a second entry to
    // changes.
    post({ mirelPlatform: { brightness: 'dark', insets: { top: 24, right: 0, bottom: 16, left: 0 } } }, window);
    post({ mirelPlatform: { brightness: 'light' } }, window, 'https://elsewhere.test');
    post({ mirelPlatform: { brightness: 'light' } }, null);
    off();
    expect(changes).toEqual(['dark']);
    expect(platform.insets).toEqual({ top: 24, right: 0, bottom: 16, left: 0 });
  });
});

describe('start query', () => {
  const zero = { top: 0, right: 0, bottom: 0, left: 0 };
  // Bad parts count as 0 one by one: 1e999 overflows to Infinity, and %20 decodes to a blank.
  // "insets=20" splits into one part and the other three become 0, whereas an empty value sets no
  // insets at all.
  it.each<[string, EdgeInsets | undefined]>([
    ['insets=44,0,34,0', { top: 44, right: 0, bottom: 34, left: 0 }],
    ['insets=44.5,1,2,3', { top: 44.5, right: 1, bottom: 2, left: 3 }],
    ['insets=-40,0,34,0', { top: 0, right: 0, bottom: 34, left: 0 }],
    ['insets=Infinity,-Infinity,NaN,1e999', zero],
    ['insets=12px,abc,,%20', zero],
    ['insets=20', { top: 20, right: 0, bottom: 0, left: 0 }],
    ['insets=', undefined],
    ['', undefined],
  ])('%s → insets %j', (search, insets) => {
    expect(readStartQuery(search).insets).toEqual(insets);
  });

  it.each([
    ['brightness=dark', 'dark'],
    ['brightness=light', 'light'],
    ['brightness=dim', undefined],
    ['brightness=DARK', undefined],
  ])('%s → brightness %s', (search, brightness) => {
    expect(readStartQuery(search).brightness).toBe(brightness);
  });
});

describe('platform messages of the wrong shape', () => {
  const post = (mirelPlatform: unknown) => window.dispatchEvent(new MessageEvent('message', { data: { mirelPlatform }, source: window, origin: window.location.origin }));

  // The text '24' comes out as 24 because numeric strings are converted; 'x', null and an object
  // give 0.
  it.each<[string, unknown, EdgeInsets]>([
    ['a negative', { top: -40, right: 0, bottom: 34, left: 0 }, { top: 0, right: 0, bottom: 34, left: 0 }],
    ['an infinite', { top: Infinity, right: 0, bottom: -Infinity, left: 8 }, { top: 0, right: 0, bottom: 0, left: 8 }],
    ['a non-numeric', { top: '24', right: 'x', bottom: null, left: { n: 1 } }, { top: 24, right: 0, bottom: 0, left: 0 }],
    ['a missing', { top: 24 }, { top: 24, right: 0, bottom: 0, left: 0 }],
  ])('counts %s inset part as 0', (_case, insets, expected) => {
    platform.install(window);
    post({ insets });
    expect(platform.insets).toEqual(expected);
  });

  it('ignores an unknown brightness or lifecycle, and keeps the rest of the message', () => {
    platform.install(window);
    const brightness: string[] = [];
    const lifecycle: string[] = [];
    const offB = platform.onBrightnessChange(() => brightness.push(platform.brightness));
    const offL = platform.onLifecycleChange((s) => lifecycle.push(s));
    post({ brightness: 'dark' });
    post({ brightness: 'dim', lifecycle: 'asleep' });
    // Fields are judged separately: brightness 7 is dropped while "paused" in the same message
    // still applies. The bare text 'dark' after it is no object and yields no overrides.
    post({ brightness: 7, lifecycle: 'paused' });
    post('dark');
    offB();
    offL();
    expect(brightness).toEqual(['dark']);
    expect(platform.brightness).toBe('dark');
    expect(lifecycle).toEqual(['paused']);
  });
});
