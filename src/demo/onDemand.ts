// The demo pages, each a chunk of its own, for the route table.
import { onDemandPage } from '../kit/onDemand/onDemandViews';

export const DemoOnDemand = {
  BridgeDemoPage: onDemandPage(() => import('./bridgeBench/BridgeDemoPage').then((m) => m.BridgeDemoPage)),
  RouteDemoPage: onDemandPage(() => import('./routeDemo/RouteDemoPage').then((m) => m.RouteDemoPage)),
  DemoPage1: onDemandPage(() => import('./page1/DemoPage1').then((m) => m.DemoPage1)),
  DemoPage2: onDemandPage(() => import('./page2/DemoPage2').then((m) => m.DemoPage2)),
};
