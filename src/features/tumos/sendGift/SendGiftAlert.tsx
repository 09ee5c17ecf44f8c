// A greeting for a user's birthday or account anniversary, with "送礼物" that turns the card
// into that user's gift shop; the greeted user only sees thanks.
import { useMemo } from 'react';
import { HostIcon } from '../../../bridge/HostImage';
import { ImageFactory } from '../../../bridge/images';
import { AlertPresenter } from '../../../kit/alert/AlertPresenter';
import { AlertPageScope, useAlertPageState, useKitContext } from '../../../kit/alert/alertPageState';
import { AlertPage, MRLAlertHeightType } from '../../../kit/alert/AlertPage';
import { CancelAlertAction } from '../../../kit/alert/alertContent';
import { ScaleButton } from '../../../kit/buttons/ScaleButton';
import { useSinglePress } from '../../../kit/buttons/useSinglePress';
import { usePageState } from '../../../kit/pageState';
import { PresetTextStyles } from '../../../kit/theme/presetTextStyles';
import { cssColor } from '../../../kit/theme/theme';
import { queryParamsOf } from '../../../navigation/routeArguments';
import { useRoute } from '../../../platform/navigator/NavigatorView';
import birthdayImage from '../../../assets/images/ic_birthday.png';
import anniversaryImage from '../../../assets/images/ic_kel_age.png';
import type { TradeParams } from '../giftTradeService';
import { SendGiftSheetState } from './sendGiftState';
import { TumosShopAlert } from '../giftShop/onDemand';

export function SendGiftAlert() {
  const route = useRoute();
  const { state: alertState, replacement } = useAlertPageState();
  const uri = route?.settings.arguments?.uri ?? '';
  // Parsed again only when the link changes, so a re-render hands the sheet the same params
  // object.
  const params = useMemo(() => queryParamsOf(uri), [uri]);
  // The gift shop arrives as replacement and takes the greeting's place in this card; until then
  // the greeting sheet is shown.
  return <AlertPageScope state={alertState}>{AlertPresenter.alertCard(replacement ?? <SendGiftSheet params={params} />)}</AlertPageScope>;
}

/**
 * Draws the greeting for the user that its state loads from params. The state decides what a tap
 * does, login or shop, and gets a callback for showing the shop, so it needs no knowledge of
 * components or of the alert context.
 */
export function SendGiftSheet({ params }: { params: TradeParams }) {
  const context = useKitContext();
  const state = usePageState(() => new SendGiftSheetState(params, (link) => AlertPresenter.showAlertPage(context, <TumosShopAlert uri={link} />)));

  // One login asked for per press, until the host has answered.
  const giftTapped = useSinglePress(() => state.giftTapped());
  // No user yet, or a failed request: the empty placeholder stays and the sheet offers just the
  // cancel action.
  const user = state.user;
  let content = <div data-testid="send-gift-empty" />;
  if (user) {
    // The greeted user gets thanks in place of the invitation and has no button, so nobody is
    // asked to send a gift to themselves.
    const self = state.isSelf;
    const greeting = self ? '感谢有你，一路相栈' : `送个礼物给${user.name}以表心意`;
    // A query value and therefore a string: it is compared with '2' and '3', and a number would
    // match neither. With another or a missing type no occasion is drawn, which leaves the button
    // alone for other viewers and an empty column for the greeted user.
    const type = params.source_type;
    // Picture, title and greeting are built as one piece, so the greeting line appears only
    // together with an occasion. The caller picks the title: the birthday one depends on who is
    // looking, the anniversary one does not.
    const occasion = (image: string, title: string) => (
      <>
        <img src={image} alt="" width={50} height={50} style={{ display: 'block' }} />
        <div style={{ height: 12 }} />
        <div style={PresetTextStyles.h3(cssColor('textPrimary'))}>{title}</div>
        <div style={{ height: 16 }} />
        <div style={PresetTextStyles.h4(cssColor('textPrimary'))}>{greeting}</div>
        <div style={{ height: 18 }} />
      </>
    );
    content = (
      <div data-testid="send-gift" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center', flex: '1 1 auto' }}>
        {type === '2' && occasion(birthdayImage, self ? `生日快乐！${user.name}` : '友邻生日纪念')}
        {type === '3' && occasion(anniversaryImage, `${user.regYear}周年芸龄纪念`)}
        {!self && (
          <>
            <ScaleButton onPressed={giftTapped} color={cssColor('apricotStrong')} radius={9} minWidth={95} minHeight={36} style={{ width: 95, height: 36 }} testId="send-gift-button">
              <HostIcon provider={ImageFactory.localImage('ic_gift_s')} size={20} color="#ffffff" />
              <span style={{ ...PresetTextStyles.p4('#ffffff'), whiteSpace: 'pre' }}> 送礼物</span>
            </ScaleButton>
            <div style={{ height: 20 }} />
          </>
        )}
      </div>
    );
  }
  // The cancel action does not depend on the user, so the sheet can be left while the request is
  // running or after it has failed.
  return AlertPage.sheetBody(content, {
    heightType: MRLAlertHeightType.halfScreen,
    bottom: AlertPage.actionBar([<CancelAlertAction key="cancel" text="取消" />], { separators: false }),
  });
}
