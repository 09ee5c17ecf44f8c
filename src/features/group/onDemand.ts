// The group area's pages, each a chunk of its own: one view per module, for the route table.
import { onDemandPage } from '../../kit/onDemand/onDemandViews';

export const GroupOnDemand = {
  DownsizingStatsPage: onDemandPage(() => import('./downsizingStats/DownsizingStatsPage').then((m) => m.DownsizingStatsPage)),
  InactiveMemberListPage: onDemandPage(() => import('./inactiveMembers/InactiveMemberListPage').then((m) => m.InactiveMemberListPage)),
  FundingItemsPage: onDemandPage(() => import('./fundingItems/FundingItemsPage').then((m) => m.FundingItemsPage)),
  FeatureFundingPage: onDemandPage(() => import('./featureFunding/FeatureFundingPage').then((m) => m.FeatureFundingPage)),
};
