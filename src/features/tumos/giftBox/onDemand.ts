// This sheet's one view loaded on demand, for the route table and the sheets that open it.
import { onDemandSheet } from '../../../kit/onDemand/onDemandViews';

export const GiftBoxPicker = onDemandSheet(() => import('./GiftBoxPicker').then((m) => m.GiftBoxPicker));
