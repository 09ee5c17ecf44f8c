// The build's start-route preloads (build-config.preload.mjs): the table it reads from the route
// table, the files it takes from the bundle, and the script index.html runs.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { preloadScript, routePages, startPreloads } from '../../build-config.preload.mjs';
import { linkHost } from '../bridge/config';
import { routeTable } from './routeTable';

describe('route pages read from the route table', () => {
  // Built from the source text of routeTable.tsx, while the tests below compare it with what
  // routeTable() returns at run time. Both keep the same order, so index i in one is the same
  // route in the other.
  const pages = routePages(resolve(import.meta.dirname, 'routeTable.tsx'), linkHost);

  it('lists every entry in the table order, with the pattern the router matches', () => {
    expect(pages.map((p) => p.pattern)).toEqual(routeTable().map((e) => e.pattern));
  });

  it('names the page module of every entry, followed through the areas\' tables of views', () => {
    routeTable().forEach((entry, i) => {
      expect(pages[i].module, entry.name).not.toBeNull();
      // The module path comes without an extension, so the entry holds if either a .tsx or a .ts
      // file exists at it.
      expect(['.tsx', '.ts'].some((ext) => existsSync(pages[i].module + ext)), pages[i].module!).toBe(true);
    });
    // One entry checked by name, so that a path which exists but belongs to another page can't
    // pass. The character class takes either path separator.
    expect(pages[routeTable().findIndex((e) => e.name === '/tumos_shop_alert')].module).toMatch(/giftShop[\\/]TumosShopAlert$/);
  });
});

describe('preloads taken from the bundle', () => {
  // A chunk given a facadeModuleId is marked as a dynamic entry too, which is how the page chunks
  // differ from the shared ones here.
  const chunk = (fileName: string, imports: string[], facadeModuleId: string | null = null) => ({ type: 'chunk', fileName, imports, isDynamicEntry: facadeModuleId !== null, facadeModuleId });
  // The HTML's entry module.js reaches shell.js and, through it, vendor.js, so those three are
  // loaded without any preload. The asset has no imports field and must be passed over.
  const bundle = {
    'assets/module.js': chunk('assets/module.js', ['assets/shell.js']),
    'assets/shell.js': chunk('assets/shell.js', ['assets/vendor.js']),
    'assets/vendor.js': chunk('assets/vendor.js', []),
    'assets/kit.js': chunk('assets/kit.js', ['assets/shell.js', 'assets/vendor.js']),
    'assets/list.js': chunk('assets/list.js', ['assets/kit.js']),
    'assets/Page.js': chunk('assets/Page.js', ['assets/list.js', 'assets/shell.js'], '/src/Page.tsx'),
    'assets/Other.js': chunk('assets/Other.js', ['assets/kit.js'], '/src/Other.tsx'),
    'assets/x.png': { type: 'asset', fileName: 'assets/x.png' },
  };

  it('gives a page its chunk first, then what it imports beyond what the HTML loads already', () => {
    // Module paths have no extension, while the bundle's ids end in .tsx. Route c has no module
    // and d names one with no chunk; both must still come back, with no files, so that the result
    // lines up with the routes given.
    const preloads = startPreloads(
      [
        { pattern: 'a', module: '/src/Page' },
        { pattern: 'b', module: '/src/Other' },
        { pattern: 'c', module: null },
        { pattern: 'd', module: '/src/Gone' },
      ],
      bundle,
      'assets/module.js',
    );
    // For a: Page.js, then its import list.js, then kit.js through list.js; shell.js and vendor.js
    // drop out because module.js already brings them. For b, kit.js is listed again, since each
    // route's files are worked out on their own.
    expect(preloads).toEqual([
      { pattern: 'a', files: ['assets/Page.js', 'assets/list.js', 'assets/kit.js'] },
      { pattern: 'b', files: ['assets/Other.js', 'assets/kit.js'] },
      { pattern: 'c', files: [] },
      { pattern: 'd', files: [] },
    ]);
  });
});

describe('the preload script', () => {
  // The head and the address are shared by all tests in this file, and run returns every link it
  // finds, so leftovers would be counted in the next case.
  afterEach(() => {
    document.head.querySelectorAll('link').forEach((l) => l.remove());
    window.history.replaceState(null, '', '/');
  });
  const preloads = [
    { pattern: 'kelvo://h/none[/]?.*', files: [] },
    { pattern: 'kelvo://h/a[/]?.*', files: ['assets/A.js', 'assets/kit.js'] },
    { pattern: 'kelvo(.internal)?://h/a.*', files: ['assets/B.js'] },
  ];
  // The address is set before the script runs, because the script finds its route there. A null
  // route leaves the query out altogether, which differs from an empty one.
  const run = (route: string | null, base: string) => {
    window.history.replaceState(null, '', route === null ? '/index.html' : `/index.html?route=${encodeURIComponent(route)}`);
    // The script is plain text, so it is compiled and run as a function that sees only globals,
    // not this test's variables.
    new Function(preloadScript(preloads, base))();
    // getAttribute gives the href as written; the href property would resolve it to a full address
    // and hide the difference between "./" and "/" as base.
    return [...document.head.querySelectorAll<HTMLLinkElement>('link')].map((l) => ({ rel: l.rel, href: l.getAttribute('href'), crossorigin: l.getAttribute('crossorigin') }));
  };

  it.each([
    ['the first pattern that matches', 'kelvo://h/a?x=1', '/', ['/assets/A.js', '/assets/kit.js']],
    ['a later pattern when the first do not match', 'kelvo.internal://h/ab', '/', ['/assets/B.js']],
    ['nothing for a route whose page needs nothing more', 'kelvo://h/none', '/', []],
    ['nothing for a route that matches no pattern', 'kelvo://h/x', '/', []],
    ['nothing without a route', null, '/', []],
    ['files beside index.html for a relative base', 'kelvo://h/a', './', ['assets/A.js', 'assets/kit.js']],
    ['files under an absolute base', 'kelvo://h/a', '/m/', ['/m/assets/A.js', '/m/assets/kit.js']],
  ])('preloads %s', (_what, route, base, hrefs) => {
    const links = run(route, base);
    expect(links.map((l) => l.href)).toEqual(hrefs);
    // An empty string means the crossorigin attribute is present without a value; a missing one
    // would read as null. Cases that expect no links skip this loop and rest on the href check
    // alone.
    for (const l of links) expect(l).toMatchObject({ rel: 'modulepreload', crossorigin: '' });
  });

  it('matches a pattern after a leading "^" in multi-line mode, as the router does', () => {
    // The line break lets "^" match at the start of the second line. In the second case below, an
    // "x" stands at the line start, so nothing matches.
    expect(run('junk\nkelvo://h/a', '/').map((l) => l.href)).toEqual(['/assets/A.js', '/assets/kit.js']);
    // Without this, the links of the first run would still be in the head and be returned by the
    // second.
    document.head.querySelectorAll('link').forEach((l) => l.remove());
    expect(run('xkelvo://h/a', '/')).toEqual([]);
  });
});
