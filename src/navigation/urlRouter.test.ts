/*
 * Checks which links are handed to the host and when, against a fake host that records calls. The
 * refusal cases use its immediate reply; the ordering cases hold replies back and settle them one
 * by one, so a second link can arrive while the first is pending.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PageLifecycleRegistry } from '../bridge/pageLifecycle';
import { debugLines } from '../platform/debugLog';
import { FakeHost } from '../test/fakeHost';
import { openLink, resetURLRouterForTest, URLRouter } from './urlRouter';

let host: FakeHost;
beforeEach(() => {
  // The pending link is module state: one left unanswered by a test would make the next test's
  // links come back false.
  resetURLRouterForTest();
  host = new FakeHost().install().reply('URLRouter.routeURL', true);
});

describe('URLRouter.routeURL and the schemes it refuses', () => {
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    '  javascript:alert(1)',
    'java\tscript:alert(1)',
    '\u0000javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
  ])('drops %j with a debug line', async (url) => {
    expect(await URLRouter.routeURL(url)).toBe(false);
    expect(host.callsOf('URLRouter.routeURL')).toEqual([]);
    expect(debugLines().at(-1)).toMatch(/^URLRouter.routeURL: refused/);
  });

  // The scheme pattern is anchored at the start, so "javascript:" or "data:" further along a URL
  // does not count.
  it.each(['kelvo://www.example.com/x', 'https://m.example.com/javascript:1', 'mirel://data/x', '/relative/data:x'])('hands %j to the host', async (url) => {
    expect(await URLRouter.routeURL(url)).toBe(true);
    expect(host.argsOf('URLRouter.routeURL')).toEqual([{ url }]);
  });
});

describe('links handed to the host', () => {
  it('go one at a time: a link pressed before the host has answered the last is not handed over', async () => {
    const held = host.hold<{ url: string }>('URLRouter.routeURL');
    const first = URLRouter.routeURL('kelvo://a');
    openLink('kelvo://a');
    openLink('kelvo://b');
    // Resolves although the first answer is still held, because a dropped link returns before the
    // host is called.
    expect(await URLRouter.routeURL('kelvo://b')).toBe(false);
    expect(held.map((c) => c.args.url)).toEqual(['kelvo://a']);
    expect(debugLines().at(-1)).toMatch(/^URLRouter.routeURL: "kelvo:\/\/b" not handed over/);

    held[0].answer(true);
    expect(await first).toBe(true);
    const second = URLRouter.routeURL('kelvo://b');
    held[1].fail();
    await expect(second).rejects.toThrow('host gone');
    // A failed answer frees the way as well.
    const third = URLRouter.routeURL('kelvo://c');
    expect(held.map((c) => c.args.url)).toEqual(['kelvo://a', 'kelvo://b', 'kelvo://c']);
    held[2].answer(false);
    expect(await third).toBe(false);
  });

  it('go again once the screen is shown again, though the host never answered the last', async () => {
    const held = host.hold<{ url: string }>('URLRouter.routeURL');
    void URLRouter.routeURL('kelvo://a');
    // Hiding alone frees nothing, so b is dropped; only the show clears the pending link and lets
    // c through.
    PageLifecycleRegistry.notifyPageHide();
    expect(await URLRouter.routeURL('kelvo://b')).toBe(false);
    PageLifecycleRegistry.notifyPageShow();
    void URLRouter.routeURL('kelvo://c');
    expect(held.map((c) => c.args.url)).toEqual(['kelvo://a', 'kelvo://c']);
  });
});
