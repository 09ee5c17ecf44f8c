// The offer of one feature for the reward currency or for a gadget; either way turns the card
// into the feature's shop or its redeem sheet.
import { useMemo } from 'react';
import { HostIcon, HostImage } from '../../../bridge/HostImage';
import { ImageFactory } from '../../../bridge/images';
import { AlertPresenter } from '../../../kit/alert/AlertPresenter';
import { AlertPageScope, useAlertPageState, useKitContext } from '../../../kit/alert/alertPageState';
import { AlertPage, MRLAlertHeightType } from '../../../kit/alert/AlertPage';
import { CancelAlertAction } from '../../../kit/alert/alertContent';
import { ScaleButton } from '../../../kit/buttons/ScaleButton';
import { useSinglePress } from '../../../kit/buttons/useSinglePress';
import { textClamp } from '../../../kit/kitStyle';
import { HairlineDivider } from '../../../kit/layout/KitLayout';
import { usePageState } from '../../../kit/pageState';
import { PresetTextStyles } from '../../../kit/theme/presetTextStyles';
import { cssColor } from '../../../kit/theme/theme';
import { queryParamsOf } from '../../../navigation/routeArguments';
import { useRoute } from '../../../platform/navigator/NavigatorView';
import tumosXsImage from '../../../assets/images/ic_tumos_xs.png';
import type { TradeParams } from '../giftTradeService';
import { BuyFeatureSheetState, type ExchangeWay } from './buyFeatureState';
import { TumosShopAlert } from '../giftShop/onDemand';
import { ExchangeGadgetAlert } from '../redeem/onDemand';


/**
 * Both faces of the card are drawn here. The route's `uri` argument gives the trade parameters for
 * the offer sheet, and once the alert state holds a `replacement` that page is drawn in the
 * offer's stead.
 */
export function BuyFeatureAlert() {
  const route = useRoute();
  const { state: alertState, replacement } = useAlertPageState();
  const uri = route?.settings.arguments?.uri ?? '';
  // Memoised on the link, so renders with an unchanged `uri` hand the sheet the same params object
  // and a changed one is parsed again.
  const params = useMemo(() => queryParamsOf(uri), [uri]);
  // The replacement is wrapped in the same card and scope as the offer, so only the content
  // changes. `??` falls back to the offer while there is no replacement.
  return <AlertPageScope state={alertState}>{AlertPresenter.alertCard(replacement ?? <BuyFeatureSheet params={params} />)}</AlertPageScope>;
}

/**
 * Draws whatever part of the offer is there. Until `loadOffer` has stored an offer, the
 * presentation, the banner and both rows are left out, and an empty card with the cancel bar
 * remains.
 */
export function BuyFeatureSheet({ params }: { params: TradeParams | null }) {
  // Read during render because the callback below runs later, after a press, where a hook may not
  // be called.
  const context = useKitContext();
  // The state decides when to open and this callback decides what: `tumos` shows the shop, the
  // other way, `gadget`, shows the redeem sheet. The link arriving here already carries
  // `feature_name`, added by `exchange` in the state.
  const state = usePageState(
    () =>
      new BuyFeatureSheetState(params, (link, way) =>
        AlertPresenter.showAlertPage(context, way === 'tumos' ? <TumosShopAlert uri={link} /> : <ExchangeGadgetAlert uri={link} />),
      ),
  );
  // The link's latest parameters reach the sheet without a reload.
  state.params = params;
  // One guard serves both buttons, so a second press, on either row, is held back while the first
  // still waits for the host's user id. The promise of `state.exchange` has to be returned for the
  // guard to know when that wait is over.
  const exchange = useSinglePress((link: string, way: ExchangeWay) => state.exchange(link, way));

  const offer = state.offer;
  const presentation = offer?.presentation;
  const shop = offer?.tumoshop ?? null;
  const gadget = offer?.gadget ?? null;
  // A row needs a record and a link, because `exchange` returns at once for an empty link and the
  // button would do nothing. The banner asks only for a record: a shop with an empty `uri` still
  // shows the title and description, but no button.
  const showShop = !!shop && shop.uri !== '';
  const showGadget = !!gadget && gadget.uri !== '';
  // Fixed white for text on the banner picture and on the green button; the other texts take their
  // colour from the theme.
  const white = '#ffffff';
  // The shop row is 70 high above a gadget row and 76 alone. With both, the card measures 110 + 70
  // + 64 = 244 plus the divider; with the shop alone it is 110 + 76 = 186. A price of 0 is still
  // shown, since only null hides it, and the div around the price stays even when empty so that
  // `space-between` keeps the button at the right edge.
  const content = (
    <div data-testid="buy-feature" style={{ display: 'flex', flexDirection: 'column', padding: '10px 10px 20px' }}>
      {presentation && (
        <div data-testid="buy-feature-presentation" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
          <div style={{ height: 25 }} />
          <HostImage provider={ImageFactory.networkImage(presentation.iconUrl)} width={70} height={70} fit="cover" />
          <div style={{ height: 9 }} />
          <div style={PresetTextStyles.h3(cssColor('textPrimary'))}>{presentation.title}</div>
          {presentation.desc !== '' && (
            <>
              <div style={{ height: 2 }} />
              <div style={PresetTextStyles.p5(cssColor('textSecondary'))}>{presentation.desc}</div>
            </>
          )}
          <div style={{ height: 20 }} />
        </div>
      )}
      <div data-testid="buy-feature-card" style={{ borderRadius: 9, overflow: 'hidden', background: cssColor('backgroundPrimary'), display: 'flex', flexDirection: 'column' }}>
        {offer && (shop || gadget) && (
          <div data-testid="buy-feature-header" style={{ position: 'relative', height: 110, overflow: 'hidden' }}>
            <HostImage provider={ImageFactory.networkImage(offer.bannerUrl)} width="100%" height={110} fit="cover" style={{ position: 'absolute', inset: 0 }} />
            <div style={{ position: 'absolute', left: 18, top: 18, right: 18 }}>
              <div style={PresetTextStyles.h4(white)}>{offer.title}</div>
              <div style={{ height: 10 }} />
              <div style={{ ...PresetTextStyles.p5(white), ...textClamp(10) }}>{offer.desc}</div>
            </div>
          </div>
        )}
        {showShop && shop && (
          <div data-testid="buy-feature-tumos-row" style={{ height: showGadget ? 70 : 76, padding: '0 18px', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <div>
              {shop.price !== null && (
                <div data-testid="buy-feature-price">
                  <div style={PresetTextStyles.p6(cssColor('textSecondary'))}>需要zu</div>
                  <div style={{ display: 'flex', alignItems: 'center', gap: 2 }}>
                    <img src={tumosXsImage} alt="" width={10} height={10} style={{ display: 'block' }} />
                    <span style={PresetTextStyles.h4(cssColor('textPrimary'))}>{shop.price}</span>
                  </div>
                </div>
              )}
            </div>
            <ScaleButton onPressed={() => exchange(shop.uri, 'tumos')} color={cssColor('greenStrong')} radius={9} minWidth={105} minHeight={36} style={{ width: 105, height: 36 }} testId="buy-feature-tumos">
              <span style={PresetTextStyles.p4(white)}>用zu兑换</span>
            </ScaleButton>
          </div>
        )}
        {showGadget && gadget && (
          <>
            {showShop && <HairlineDivider style={{ margin: '0 18px' }} />}
            <div data-testid="buy-feature-gadget-row" style={{ height: 64, padding: '0 18px', display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
              <ScaleButton onPressed={() => exchange(gadget.uri, 'gadget')} minHeight={24} testId="buy-feature-gadget">
                <span style={PresetTextStyles.p4(cssColor('textPrimary'))}>用小东西兑换</span>
                <HostIcon provider={ImageFactory.localImage('ic_arrow_forward_xs')} size={10} color={cssColor('textSecondary')} />
              </ScaleButton>
            </div>
          </>
        )}
      </div>
    </div>
  );
  // The cancel action does not depend on the offer, so the sheet can be left while the request is
  // still running.
  return AlertPage.sheetBody(content, { heightType: MRLAlertHeightType.fit, bottom: AlertPage.actionBar([<CancelAlertAction key="cancel" text="取消" />], { separators: false }) });
}
