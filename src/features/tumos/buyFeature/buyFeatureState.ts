// State of the buy-a-feature sheet: the offer for the link's feature, and the two ways to it.
import { askApi, askHost } from '../../../bridge/askApi';
import { apiBase } from '../../../bridge/config';
import { HostRequest, TeskarLogger, UserBridge } from '../../../bridge/hostServices';
import type { TradeParams } from '../giftTradeService';
import { FeatureOffer } from '../records';
import { PageState } from '../../../kit/pageState';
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

export class BuyFeatureSheetState extends PageState {
  offer: FeatureOffer | null = null;
  userId = '';
  params: TradeParams | null;
  /** The offer is asked for once per sheet: a new look while it is on its way asks nothing. */
  private offerAsked = false;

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

  protected override onDependencies(): void {
    void this.loadOffer();
  }

  /** Asked once there is a feature name; its answer is logged, also after the sheet has gone. */
  async loadOffer(): Promise<void> {
    const params = this.params;
    if (this.isDisposed || !params || !params.feature_name || this.offerAsked) return;
    this.offerAsked = true;
    const outcome = await askApi({
      request: () => HostRequest.get(`${apiBase}/tumopod/buy_feature`, { ...params }),
      read: (data) => FeatureOffer.fromJson(data ?? {}),
      // An error is not shown: it leaves an offer with every field at its default.
      errorStyle: 'silent',
    });
    if (!this.isDisposed) {
      this.offer = outcome.ok ? outcome.value : FeatureOffer.fromJson({});
      this.notifyListeners();
    }
    const user = await askHost(() => UserBridge.currentUserId());
    if (!user.ok) return;
    this.userId = user.value;
    TeskarLogger.log('click_tumopod_exchange', { source: params.feature_name, user_id: user.value, from: offerFrom(params) });
  }

  async exchange(link: string, way: ExchangeWay): Promise<void> {
    if (link === '') return;
    const user = await askHost(() => UserBridge.currentUserId());
    if (!user.ok) return;
    const attributes: Record<string, string> = { source: this.featureName, user_id: user.value };
    if (way === 'tumos') TeskarLogger.log('click_tumopod_exchange_popup', attributes);
    else TeskarLogger.log('click_gift_exchange_popup', { ...attributes, product_id: this.offer?.gadget?.id ?? '' });
    if (this.isDisposed) return;
    this.open(featureLink(link, this.featureName), way);
  }
}
