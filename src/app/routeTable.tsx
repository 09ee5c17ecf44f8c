// Deep-link patterns, in match order: the one place that names every page. Each page comes in a
// chunk of its own (the areas' on-demand views), loaded when its route is first drawn or earlier, at idle.
import { linkHost } from '../bridge/config';
import { DemoOnDemand as Demo } from '../demo/onDemand';
import { FishOnDemand as Fish } from '../features/fish/onDemand';
import { GroupOnDemand as Group } from '../features/group/onDemand';
import { HistoryOnDemand as History } from '../features/history/onDemand';
import { TumosOnDemand as Tumos } from '../features/tumos/onDemand';
import type { LazyView } from '../navigation/lazyView';
import type { RouteEntry } from '../navigation/routeRegistry';

const routeViews = new Map<string, { preload(): Promise<void> }>();

/** An entry whose page is `View` drawn with `props`. */
function entry<P extends object>(scheme: string, path: string, name: string, View: LazyView<P>, props: P): RouteEntry {
  routeViews.set(name, View);
  return Object.freeze({ pattern: `${scheme}://${linkHost}${path}`, name, builder: () => <View {...props} /> });
}

let table: readonly RouteEntry[] | null = null;

/** The 20 entries, created on first use and never changed. */
export function routeTable(): readonly RouteEntry[] {
  table ??= Object.freeze([
    entry('kelvo', '/flutter_demo[/]?.*', '/flutter_demo', Demo.BridgeDemoPage, {}),
    entry('kelvo', '/flutter/route[/]?.*', '/route', Demo.RouteDemoPage, {}),
    entry('kelvo', '/flutter/page1[/]?.*', '/page1', Demo.DemoPage1, {}),
    entry('kelvo', '/flutter/page2[/]?.*', '/page2', Demo.DemoPage2, {}),
    entry('kelvo', '/mine/browser_history[/]?.*', '/browsing_history', History.BrowsingHistoryPage, {}),
    entry('kelvo', '/group/(\\w+)/downsizing/stats[/]?.*', '/downsizing_stats', Group.DownsizingStatsPage, {}),
    entry('kelvo', '/group/(\\w+)/downsizing/inactive_member[/]?.*', '/inactive_member', Group.InactiveMemberListPage, {}),
    entry('kelvo.internal', '/tumoshop/(\\w+)[/]?.*', '/tumos_shop_alert', Tumos.TumosShopAlert, {}),
    entry('kelvo.internal', '/mine/tumos/send_gift[/]?.*', '/send_gift_alert', Tumos.SendGiftAlert, {}),
    entry('kelvo(.internal)?', '/tumos/gadget/(\\d+)[/]?.*', '/tumos_gadget_shop_item_alert', Tumos.GadgetDetailAlert, { tumosCount: 0, gadgetId: '' }),
    entry('kelvo(.internal)?', '/mine/tumos/gadget_mine[/]?.*', '/tumos_gadget_mine', Tumos.BackpackPage, {}),
    entry('kelvo(.internal)?', '/mine/tumos/transactions[/]?.*', '/tumos_transactions', Tumos.TumosTransactionsPage, {}),
    entry('kelvo(.internal)?', '/mine/tumos/gadgets_record[/]?.*', '/gadgets_record', Tumos.GadgetsRecordPage, {}),
    entry('kelvo', '/group/(\\w+)/feature_funding/items[/]?.*', '/group_funding_items', Group.FundingItemsPage, {}),
    entry('kelvo', '/group/(\\w+)/feature_funding/detail[/]?.*', '/feature_funding', Group.FeatureFundingPage, {}),
    entry('kelvo.internal', '/redeem_gadget/(\\w+)[/]?.*', '/exchange_gadget_alert', Tumos.ExchangeGadgetAlert, {}),
    entry('kelvo', '/buy_feature[/]?.*', '/tumos_buy_feature_alert', Tumos.BuyFeatureAlert, {}),
    entry('kelvo', '/happyfish/owner_fish[/]?.*', '/happyfish_owner_fish', Fish.FishPondPage, {}),
    entry('kelvo', '/tumos/transaction/entrance[/]?.*', '/transaction_entrance_alert', Tumos.TransactionEntranceAlert, {}),
    entry('kelvo', '/mine/tumos/recycle_gadget[/]?.*', '/recycle_gadget_alert', Tumos.RecycleGadgetAlert, {}),
  ]);
  return table;
}

/** Starts loading the chunk of a route's page ahead of its first draw. */
export function preloadRoute(name: string | null): Promise<void> {
  routeTable();
  return (name && routeViews.get(name)?.preload()) || Promise.resolve();
}
