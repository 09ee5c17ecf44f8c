// The fish area's page, a chunk of its own, for the route table.
import { onDemandPage } from '../../kit/onDemand/onDemandViews';

export const FishOnDemand = {
  FishPondPage: onDemandPage(() => import('./ownerFish/FishPondPage').then((m) => m.FishPondPage)),
};
