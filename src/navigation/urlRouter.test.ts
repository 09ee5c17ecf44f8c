/*
 * Checks which URLs the router passes to the host and which it drops first. The host is set to
 * answer true, so a false result can only come from the router's own check.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { debugLines } from '../platform/debugLog';
import { FakeHost } from '../test/fakeHost';
import { URLRouter } from './urlRouter';

let host: FakeHost;
beforeEach(() => {
  host = new FakeHost().install().reply('URLRouter.routeURL', true);
});

describe('URLRouter.routeURL and the schemes it refuses', () => {
  // Spaces, tabs and control characters are stripped before the scheme is compared, without regard
  // to case.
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

  // The refused words count only at the very start, so later in a path they pass.
  it.each(['kelvo://www.example.com/x', 'https://m.example.com/javascript:1', 'mirel://data/x', '/relative/data:x'])('hands %j to the host', async (url) => {
    expect(await URLRouter.routeURL(url)).toBe(true);
    expect(host.argsOf('URLRouter.routeURL')).toEqual([{ url }]);
  });
});
