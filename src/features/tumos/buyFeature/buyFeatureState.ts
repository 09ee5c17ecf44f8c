// State of the buy-a-feature sheet: the offer for the link's feature, and the two ways to it.
import { apiBase } from '../../../bridge/config';
import { ExceptionReporter } from '../../../bridge/exceptionReporter';
import { HostRequest, type HostReply, TeskarLogger, UserBridge } from '../../../bridge/hostServices';
import { ChangeNotifier } from '../../../platform/changeNotifier';
import type { TradeParams } from '../giftTradeService';
import { FeatureOffer } from '../records';
import { queryPair, withQuery } from '../tumosLinks';

export type ExchangeWay = 'tumos' | 'gadget';

/** The "from" of the offer's event: none for the search feature, else the link's or "group_page". */
export function offerFrom(params: TradeParams): string {
  if (params.feature_name === 'search_mine_content') return '';
  return params.from ?? 'group_page';
}

/** The shop or redeem link with the feature name added as one query value. */
export function featureLink(link: string, featureName: string): string {
  return withQuery(link, queryPair('feature_name', featureName));
}

export class BuyFeatureSheetState extends ChangeNotifier {
  offer: FeatureOffer | null = null;
  userId = '';
  params: TradeParams | null;

  constructor(
    params: TradeParams | null,
    /** Shows the shop or the redeem sheet of a link in this sheet's place. */
    private readonly open: (link: string, way: ExchangeWay) => void,
  ) {
    super();
    this.params = params;
  }

  get featureName(): string {
    return this.params?.feature_name ?? '';
  }

  async loadOffer(): Promise<void> {
    const params = this.params;
    if (this.isDisposed || !params || !params.feature_name || this.offer) return;
    let reply: HostReply;
    try {
      reply = await HostRequest.get(`${apiBase}/tumopod/buy_feature`, { ...params });
    } catch (e) {
      if (!this.isDisposed) ExceptionReporter.report(e);
      return;
    }
    if (!this.isDisposed) {
      // An error reply is not shown: it leaves an empty offer.
      try {
        this.offer = FeatureOffer.fromJson(reply.data ?? {});
      } catch (e) {
        ExceptionReporter.report(e);
        this.offer = new FeatureOffer();
      }
      this.notifyListeners();
    }
    let userId: string;
    try {
      userId = await UserBridge.currentUserId();
    } catch (e) {
      ExceptionReporter.report(e);
      return;
    }
    this.userId = userId;
    TeskarLogger.log('click_tumopod_exchange', { source: params.feature_name, user_id: userId, from: offerFrom(params) });
  }

  async exchange(link: string, way: ExchangeWay): Promise<void> {
    if (link === '') return;
    let userId: string;
    try {
      userId = await UserBridge.currentUserId();
    } catch (e) {
      if (!this.isDisposed) ExceptionReporter.report(e);
      return;
    }
    const attributes: Record<string, string> = { source: this.featureName, user_id: userId };
    if (way === 'tumos') TeskarLogger.log('click_tumopod_exchange_popup', attributes);
    else TeskarLogger.log('click_gift_exchange_popup', { ...attributes, product_id: this.offer?.gadget?.id ?? '' });
    if (this.isDisposed) return;
    this.open(featureLink(link, this.featureName), way);
  }
}
