// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { routeTable } from '../../src/app/routeTable';
import { routeNameForUrl } from '../../src/navigation/routeRegistry';
import { createApi } from '../api/index.mjs';
import { createResource as group } from '../api/resources/group.mjs';
import { createResource as tumos } from '../api/resources/tumos.mjs';
import { exampleLinks, pairExamples } from './routes';

describe('example links', () => {
  const patterns = routeTable().map((e) => e.pattern);

  it('has one link per route name, and the module routes each to that name', () => {
    const links = exampleLinks();
    expect(links.map(([name]) => name)).toEqual(routeTable().map((e) => e.name));
    // The URL is compared together with the name so that a failure shows which link went to the
    // wrong route.
    for (const [name, url] of links) expect([url, routeNameForUrl(url)]).toEqual([url, name]);
  });

  it('the inactive-member example names a category the API serves members of', () => {
    // A fresh API with only these two resources, built apart from any running server.
    const api = createApi({ resources: [{ name: 'group', createResource: group }, { name: 'tumos', createResource: tumos }] });
    const link = new URL(Object.fromEntries(exampleLinks())['/inactive_member']);
    // Takes the group id out of the link itself, so the request below asks about the same group
    // and member type that the link would open.
    const gid = /\/group\/([^/]+)\//.exec(link.pathname)![1];
    const reply = api.handle('GET', `/api/v2/group/${gid}/downsizing/users`, { query: link.searchParams.get('type')!, start: '0', count: '20' });
    expect((reply.json as { total: number }).total).toBeGreaterThan(0);
  });

  it('pairs every pattern with its own example, in table order', () => {
    // A row takes the first example whose first match it is, so this order holds only if no
    // earlier pattern catches a later route's link and no row stays null.
    const rows = pairExamples(patterns);
    expect(rows.map((r) => r.routeName)).toEqual(routeTable().map((e) => e.name));
  });

  it('leaves a pattern without an example empty, and skips patterns that do not compile', () => {
    // The second pattern has an unbalanced parenthesis, so compiling it throws; its row must stay
    // in place with nulls.
    const rows = pairExamples(['kelvo://x/only[/]?.*', '(unclosed'], [['/only', 'kelvo://x/only?a=1']]);
    expect(rows).toEqual([
      { pattern: 'kelvo://x/only[/]?.*', routeName: '/only', example: 'kelvo://x/only?a=1' },
      { pattern: '(unclosed', routeName: null, example: null },
    ]);
  });
});
