// Deep-link patterns, in match order: the one place that names every page. Each page comes in a
// chunk of its own, loaded when its route is first drawn (or earlier, at idle).
import type { ComponentType, ReactNode } from 'react';
import { linkHost } from '../bridge/config';
import { lazyView, type LazyView } from '../navigation/lazyView';
import type { RouteEntry } from '../navigation/routeRegistry';
import { NotBuiltPage, RouteLoadingPage } from './NotBuiltPage';

const routeViews = new Map<string, LazyView<object>>();

/** A page loaded on demand: the placeholder's look while it loads, the not-built look if it fails. */
function page(name: string, load: () => Promise<ComponentType<object>>): () => ReactNode {
  const View = lazyView(load, { pending: () => <RouteLoadingPage name={name} />, failed: () => <NotBuiltPage name={name} /> });
  routeViews.set(name, View);
  return () => <View />;
}

/** An entry; without a loader its page is not part of this build yet. */
function entry(scheme: string, path: string, name: string, load?: () => Promise<ComponentType<object>>): RouteEntry {
  const builder = load ? page(name, load) : () => <NotBuiltPage name={name} />;
  return Object.freeze({ pattern: `${scheme}://${linkHost}${path}`, name, builder });
}

let table: readonly RouteEntry[] | null = null;

/** The 20 entries, created on first use and never changed. */
export function routeTable(): readonly RouteEntry[] {
  table ??= Object.freeze([
    entry('kelvo', '/flutter_demo[/]?.*', '/flutter_demo', () => import('../demo/bridgeBench/BridgeDemoPage').then((m) => m.BridgeDemoPage)),
    entry('kelvo', '/flutter/route[/]?.*', '/route', () => import('../demo/routeDemo/RouteDemoPage').then((m) => m.RouteDemoPage)),
    entry('kelvo', '/flutter/page1[/]?.*', '/page1', () => import('../demo/page1/DemoPage1').then((m) => m.DemoPage1)),
    entry('kelvo', '/flutter/page2[/]?.*', '/page2', () => import('../demo/page2/DemoPage2').then((m) => m.DemoPage2)),
    entry('kelvo', '/mine/browser_history[/]?.*', '/browsing_history', () => import('../features/history/browsingHistory/BrowsingHistoryPage').then((m) => m.BrowsingHistoryPage)),
    entry('kelvo', '/group/(\\w+)/downsizing/stats[/]?.*', '/downsizing_stats', () => import('../features/group/downsizingStats/DownsizingStatsPage').then((m) => m.DownsizingStatsPage)),
    entry('kelvo', '/group/(\\w+)/downsizing/inactive_member[/]?.*', '/inactive_member', () => import('../features/group/inactiveMembers/InactiveMemberListPage').then((m) => m.InactiveMemberListPage)),
    entry('kelvo.internal', '/tumoshop/(\\w+)[/]?.*', '/tumos_shop_alert', () => import('../features/tumos/giftShop/TumosShopAlert').then((m) => () => <m.TumosShopAlert />)),
    entry('kelvo.internal', '/mine/tumos/send_gift[/]?.*', '/send_gift_alert', () => import('../features/tumos/sendGift/SendGiftAlert').then((m) => m.SendGiftAlert)),
    entry('kelvo(.internal)?', '/tumos/gadget/(\\d+)[/]?.*', '/tumos_gadget_shop_item_alert', () => import('../features/tumos/gadgetDetail/GadgetDetailAlert').then((m) => () => <m.GadgetDetailAlert tumosCount={0} gadgetId="" />)),
    entry('kelvo(.internal)?', '/mine/tumos/gadget_mine[/]?.*', '/tumos_gadget_mine', () => import('../features/tumos/backpack/BackpackPage').then((m) => m.BackpackPage)),
    entry('kelvo(.internal)?', '/mine/tumos/transactions[/]?.*', '/tumos_transactions', () => import('../features/tumos/transactions/TumosTransactionsPage').then((m) => m.TumosTransactionsPage)),
    entry('kelvo(.internal)?', '/mine/tumos/gadgets_record[/]?.*', '/gadgets_record', () => import('../features/tumos/gadgetRecords/GadgetsRecordPage').then((m) => m.GadgetsRecordPage)),
    entry('kelvo', '/group/(\\w+)/feature_funding/items[/]?.*', '/group_funding_items', () => import('../features/group/fundingItems/FundingItemsPage').then((m) => m.FundingItemsPage)),
    entry('kelvo', '/group/(\\w+)/feature_funding/detail[/]?.*', '/feature_funding', () => import('../features/group/featureFunding/FeatureFundingPage').then((m) => m.FeatureFundingPage)),
    entry('kelvo.internal', '/redeem_gadget/(\\w+)[/]?.*', '/exchange_gadget_alert', () => import('../features/tumos/redeem/ExchangeGadgetAlert').then((m) => () => <m.ExchangeGadgetAlert />)),
    entry('kelvo', '/buy_feature[/]?.*', '/tumos_buy_feature_alert', () => import('../features/tumos/buyFeature/BuyFeatureAlert').then((m) => m.BuyFeatureAlert)),
    entry('kelvo', '/happyfish/owner_fish[/]?.*', '/happyfish_owner_fish', () => import('../features/fish/ownerFish/FishPondPage').then((m) => m.FishPondPage)),
    entry('kelvo', '/tumos/transaction/entrance[/]?.*', '/transaction_entrance_alert', () =>
      import('../features/tumos/transactionEntrance/TransactionEntranceAlert').then((m) => m.TransactionEntranceAlert),
    ),
    entry('kelvo', '/mine/tumos/recycle_gadget[/]?.*', '/recycle_gadget_alert', () => import('../features/tumos/recyclePicker/RecycleGadgetAlert').then((m) => m.RecycleGadgetAlert)),
  ]);
  return table;
}

/** Starts loading the chunk of a route's page ahead of its first draw. */
export function preloadRoute(name: string | null): Promise<void> {
  routeTable();
  return (name && routeViews.get(name)?.preload()) || Promise.resolve();
}
