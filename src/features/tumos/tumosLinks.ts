// Links the currency pages build.
import { linkHost } from '../../bridge/config';
import { pathSegment, TeskarLogger } from '../../bridge/hostServices';
import { openLink } from '../../navigation/urlRouter';
import type { RedeemTarget } from './records';

export const TumosLinks = {
  backpack: () => `kelvo.internal://${linkHost}/mine/tumos/gadget_mine`,
  transactions: () => `kelvo.internal://${linkHost}/mine/tumos/transactions`,
  gadgetsRecord: () => `kelvo.internal://${linkHost}/mine/tumos/gadgets_record`,
  /** The page-visit URI of a gadget's detail sheet; the id is the module's own. */
  gadgetVisit: (gadgetId: string) => `kelvo://${linkHost}/tumos/gadget/${gadgetId}`,
  /** Page-visit URIs of the gift item sheet and the box picker; ids come from replies. */
  shopItemVisit: (itemId: string) => `kelvo://${linkHost}/tumos/shop_item/${pathSegment(itemId)}`,
  boxShopVisit: (shopId: string) => `kelvo://${linkHost}/tumos/box_shop/${pathSegment(shopId)}`,
};

/**
 * `link` with `query` (already encoded "key=value" pairs) added to its query: after "&" when it
 * has one, else after "?"; a fragment stays at the end.
 */
export function withQuery(link: string, query: string): string {
  const hash = link.indexOf('#');
  const base = hash >= 0 ? link.slice(0, hash) : link;
  const fragment = hash >= 0 ? link.slice(hash) : '';
  const q = base.indexOf('?');
  let joiner = '?';
  if (q >= 0) joiner = q === base.length - 1 || base.endsWith('&') ? '' : '&';
  return `${base}${joiner}${query}${fragment}`;
}

/** One encoded "key=value" pair of a query. */
export const queryPair = (key: string, value: string): string => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`;

/** A gadget's redeem link, opened in the module; a tap on the subject widget's is logged. */
export function openRedeemTarget(target: RedeemTarget): void {
  if (target.feature === 'subject_widget') TeskarLogger.log('click_redeem_widget', { uri: target.url });
  openLink(target.url, { inModule: true });
}
