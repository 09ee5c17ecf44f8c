// The history area's page, a chunk of its own, for the route table.
import { onDemandPage } from '../../kit/onDemand/onDemandViews';

export const HistoryOnDemand = {
  BrowsingHistoryPage: onDemandPage(() => import('./browsingHistory/BrowsingHistoryPage').then((m) => m.BrowsingHistoryPage)),
};
