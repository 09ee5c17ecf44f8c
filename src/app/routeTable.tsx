// Deep-link patterns, in match order. A pattern is matched after a leading "^" is prefixed,
// in multi-line mode and case-sensitive; the link host goes in verbatim.
import type { ReactNode } from 'react';
import { linkHost } from '../bridge/hostServices';
import { BridgeDemoPage } from '../demo/BridgeDemoPage';
import { DemoPage1 } from '../demo/DemoPage1';
import { DemoPage2 } from '../demo/DemoPage2';
import { RouteDemoPage } from '../demo/RouteDemoPage';
import { BackpackPage } from '../features/tumos/BackpackPage';
import { GadgetDetailAlert } from '../features/tumos/GadgetDetailAlert';
import { NotBuiltPage } from './NotBuiltPage';

export interface RouteEntry {
  readonly pattern: string;
  readonly name: string;
  readonly builder: () => ReactNode;
}

const notBuilt = (name: string) => () => <NotBuiltPage name={name} />;

function entry(scheme: string, path: string, name: string, builder: () => ReactNode): RouteEntry {
  return Object.freeze({ pattern: `${scheme}://${linkHost}${path}`, name, builder });
}

let table: readonly RouteEntry[] | null = null;

/** The 20 entries, created on first use and never changed. */
export function routeTable(): readonly RouteEntry[] {
  table ??= Object.freeze([
    entry('kelvo', '/flutter_demo[/]?.*', '/flutter_demo', () => <BridgeDemoPage />),
    entry('kelvo', '/flutter/route[/]?.*', '/route', () => <RouteDemoPage />),
    entry('kelvo', '/flutter/page1[/]?.*', '/page1', () => <DemoPage1 />),
    entry('kelvo', '/flutter/page2[/]?.*', '/page2', () => <DemoPage2 />),
    entry('kelvo', '/mine/browser_history[/]?.*', '/browsing_history', notBuilt('/browsing_history')),
    entry('kelvo', '/group/(\\w+)/downsizing/stats[/]?.*', '/downsizing_stats', notBuilt('/downsizing_stats')),
    entry('kelvo', '/group/(\\w+)/downsizing/inactive_member[/]?.*', '/inactive_member', notBuilt('/inactive_member')),
    entry('kelvo.internal', '/tumoshop/(\\w+)[/]?.*', '/tumos_shop_alert', notBuilt('/tumos_shop_alert')),
    entry('kelvo.internal', '/mine/tumos/send_gift[/]?.*', '/send_gift_alert', notBuilt('/send_gift_alert')),
    entry('kelvo(.internal)?', '/tumos/gadget/(\\d+)[/]?.*', '/tumos_gadget_shop_item_alert', () => <GadgetDetailAlert tumosCount={0} gadgetId="" />),
    entry('kelvo(.internal)?', '/mine/tumos/gadget_mine[/]?.*', '/tumos_gadget_mine', () => <BackpackPage />),
    entry('kelvo(.internal)?', '/mine/tumos/transactions[/]?.*', '/tumos_transactions', notBuilt('/tumos_transactions')),
    entry('kelvo(.internal)?', '/mine/tumos/gadgets_record[/]?.*', '/gadgets_record', notBuilt('/gadgets_record')),
    entry('kelvo', '/group/(\\w+)/feature_funding/items[/]?.*', '/group_funding_items', notBuilt('/group_funding_items')),
    entry('kelvo', '/group/(\\w+)/feature_funding/detail[/]?.*', '/feature_funding', notBuilt('/feature_funding')),
    entry('kelvo.internal', '/redeem_gadget/(\\w+)[/]?.*', '/exchange_gadget_alert', notBuilt('/exchange_gadget_alert')),
    entry('kelvo', '/buy_feature[/]?.*', '/tumos_buy_feature_alert', notBuilt('/tumos_buy_feature_alert')),
    entry('kelvo', '/happyfish/owner_fish[/]?.*', '/happyfish_owner_fish', notBuilt('/happyfish_owner_fish')),
    entry('kelvo', '/tumos/transaction/entrance[/]?.*', '/transaction_entrance_alert', notBuilt('/transaction_entrance_alert')),
    entry('kelvo', '/mine/tumos/recycle_gadget[/]?.*', '/recycle_gadget_alert', notBuilt('/recycle_gadget_alert')),
  ]);
  return table;
}

const compiled = new Map<string, RegExp>();

/** The name of the first entry whose pattern matches the URL, or null. */
export function routeNameForUrl(url: string): string | null {
  for (const e of routeTable()) {
    let re = compiled.get(e.pattern);
    if (!re) {
      re = new RegExp(`^${e.pattern}`, 'm');
      compiled.set(e.pattern, re);
    }
    if (re.test(url)) return e.name;
  }
  return null;
}
