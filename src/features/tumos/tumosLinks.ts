// Links the currency pages build.
import { linkHost } from '../../bridge/config';

export const TumosLinks = {
  backpack: () => `kelvo.internal://${linkHost}/mine/tumos/gadget_mine`,
  transactions: () => `kelvo.internal://${linkHost}/mine/tumos/transactions`,
  gadgetsRecord: () => `kelvo.internal://${linkHost}/mine/tumos/gadgets_record`,
  /** The page-visit URI of a gadget's detail sheet; the id is the module's own. */
  gadgetVisit: (gadgetId: string) => `kelvo://${linkHost}/tumos/gadget/${gadgetId}`,
};
