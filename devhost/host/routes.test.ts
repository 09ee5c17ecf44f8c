import { describe, expect, it } from 'vitest';
import { routeTable } from '../../src/app/routeTable';
import { routeNameForUrl } from '../../src/navigation/routeRegistry';
import { exampleLinks, pairExamples } from './routes';

describe('example links', () => {
  const patterns = routeTable().map((e) => e.pattern);

  it('has one link per route name, and the module routes each to that name', () => {
    const links = exampleLinks();
    expect(links.map(([name]) => name)).toEqual(routeTable().map((e) => e.name));
    for (const [name, url] of links) expect([url, routeNameForUrl(url)]).toEqual([url, name]);
  });

  it('pairs every pattern with its own example, in table order', () => {
    const rows = pairExamples(patterns);
    expect(rows.map((r) => r.routeName)).toEqual(routeTable().map((e) => e.name));
  });

  it('leaves a pattern without an example empty, and skips patterns that do not compile', () => {
    const rows = pairExamples(['kelvo://x/only[/]?.*', '(unclosed'], [['/only', 'kelvo://x/only?a=1']]);
    expect(rows).toEqual([
      { pattern: 'kelvo://x/only[/]?.*', routeName: '/only', example: 'kelvo://x/only?a=1' },
      { pattern: '(unclosed', routeName: null, example: null },
    ]);
  });
});
