/*
 * Checks how links map to route names, what the route table holds, and what an entry draws before
 * its page's code has loaded. The mapping cases go through routeNameForUrl, while the drawing
 * cases need a freshly imported table.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { linkHost } from '../bridge/config';
import { routeNameForUrl } from '../navigation/routeRegistry';
import { routeTable } from './routeTable';

const h = linkHost;

describe('routeNameForUrl', () => {
  // Matching is case-sensitive and bound to each pattern's scheme, so buy_feature fails under
  // kelvo.internal. Ids follow their character class: "abc" is no \d+ and "g-1" is no \w+. The
  // open-ended tail lets "flutter_demoextra" match flutter_demo.
  it.each<[string, string | null]>([
    [`kelvo://${h}/mine/tumos/gadget_mine?sticky_gadget_id=7`, '/tumos_gadget_mine'],
    [`kelvo.internal://${h}/mine/tumos/gadget_mine`, '/tumos_gadget_mine'],
    [`kelvo://${h}/buy_feature?feature=bg`, '/tumos_buy_feature_alert'],
    [`kelvo.internal://${h}/buy_feature`, null],
    [`kelvo://${h}/tumos/gadget/abc`, null],
    [`kelvo://${h}/tumos/gadget/123/`, '/tumos_gadget_shop_item_alert'],
    [`kelvo.internal://${h}/tumos/gadget/123`, '/tumos_gadget_shop_item_alert'],
    [`Kelvo://${h}/mine/tumos/gadget_mine`, null],
    [`kelvo://${h}/Mine/tumos/gadget_mine`, null],
    [`kelvo://${h}/flutter_demoextra`, '/flutter_demo'],
    [`kelvo://${h}/group/g1/downsizing/stats`, '/downsizing_stats'],
    [`kelvo://${h}/group/g-1/downsizing/stats`, null],
    [`kelvo.internal://${h}/tumoshop/42`, '/tumos_shop_alert'],
    [`kelvo://${h}/tumoshop/42`, null],
    [`kelvo://${h}/tumos/transaction/entrance?x=1`, '/transaction_entrance_alert'],
    ['/', null],
    ['', null],
    // Multi-line: a later line may match.
    [`junk\nkelvo://${h}/happyfish/owner_fish`, '/happyfish_owner_fish'],
  ])('%s → %s', (url, name) => {
    expect(routeNameForUrl(url)).toBe(name);
  });

  it('lets the link host dots match any character, as the patterns are written', () => {
    // Replaces the first dot only; a link host without a dot leaves nothing to check.
    const dotted = h.replace('.', 'x');
    if (dotted !== h) expect(routeNameForUrl(`kelvo://${dotted}/flutter_demo`)).toBe('/flutter_demo');
  });

  it('has 20 entries in table order with the link host in each pattern', () => {
    const table = routeTable();
    expect(table).toHaveLength(20);
    expect(table[0].pattern).toBe(`kelvo://${h}/flutter_demo[/]?.*`);
    expect(table.at(-1)?.name).toBe('/recycle_gadget_alert');
    expect(table.every((e) => e.pattern.includes(`://${h}/`) && e.pattern.endsWith('[/]?.*'))).toBe(true);
    // Names must be unique, because the table's preload map is keyed by name and a duplicate would
    // replace the earlier page.
    expect(new Set(table.map((e) => e.name)).size).toBe(20);
  });
});

describe('route entries before their code has come', () => {
  it('draw a sheet as a sheet-high card, so it slides up as it is pushed, and a page as the empty placeholder', async () => {
    // A fresh module graph: no page's code has loaded yet.
    vi.resetModules();
    // Imported after the reset, since the routeTable imported at the top belongs to the old module
    // graph, where pages may already be loaded.
    const fresh = await import('./routeTable');
    for (const e of fresh.routeTable()) {
      const { container, unmount } = render(e.builder());
      const sheet = e.name.endsWith('_alert');
      // Each entry must show exactly one of the two loading forms, chosen by the _alert suffix;
      // the name is passed as the message to identify a failing entry.
      expect(container.querySelector('[data-alert-card] [data-on-demand="loading"] [data-sheet-body="halfScreen"]') !== null, e.name).toBe(sheet);
      expect(container.querySelector('[data-testid="route-loading"]') !== null, e.name).toBe(!sheet);
      unmount();
    }
  });
});
