// One gadget of the backpack on its own colour; "赠送友邻" picks a friend in the host and turns
// the sheet into the gift picker panel to send it.
import { HostIcon, HostImage } from '../../../bridge/HostImage';
import { ImageFactory } from '../../../bridge/images';
import { AlertPresenter } from '../../../kit/alert/AlertPresenter';
import { AlertPageScope, useAlertPageState } from '../../../kit/alert/alertPageState';
import { AlertPage, MRLAlertHeightType } from '../../../kit/alert/AlertPage';
import { CloseAlertAction } from '../../../kit/alert/alertContent';
import { ScaleButton } from '../../../kit/buttons/ScaleButton';
import { useSinglePress } from '../../../kit/buttons/useSinglePress';
import { usePageState } from '../../../kit/pageState';
import { PresetTextStyles } from '../../../kit/theme/presetTextStyles';
import { argbToCss } from '../../../platform/color';
import { useRoute } from '../../../platform/navigator/NavigatorView';
import { type GadgetDetailAlertProps, GadgetDetailAlertState, GadgetDetailContentState } from './gadgetDetailState';
import { BackpackGiftFriendsHeader } from '../giftHeaders';
import { LimitedTimeCountdown } from '../GiftGridCell';
import { panelColourOf, white } from '../giftColour';
import type { GadgetHolding } from '../records';
import { sheetCloser } from '../sheetClose';
import { GiftPickerPanel } from '../giftPicker/onDemand';

/**
 * Passed on as a type alone, so a caller can take the component and its props from one module.
 */
export type { GadgetDetailAlertProps };

/**
 * Holds the outer state, which fetches a missing holding and records the visit, and hands its
 * fields to the content. A picked friend does not pass through here: the content swaps itself for
 * the picker, while `replacement` is for pages shown over the card by other means.
 */
export function GadgetDetailAlert(props: GadgetDetailAlertProps) {
  const route = useRoute();
  const { state: alertState, replacement } = useAlertPageState();
  // The link matters only when no holding was passed in; then the gadget id is read from it. The
  // closer is bound to this sheet's route, because a fetch may fail long after the sheet has
  // opened.
  const state = usePageState(() => new GadgetDetailAlertState(props, route?.settings.arguments?.uri ?? '', sheetCloser(route)));
  return (
    <AlertPageScope state={alertState}>
      {AlertPresenter.alertCard(replacement ?? <GadgetDetailContent params={state.params} tumosCount={state.tumosCount} holding={state.holding} />)}
    </AlertPageScope>
  );
}

// The picker comes in a chunk of its own; it is fetched at idle long before a friend is picked.

/** The sheet's colour: the gadget's own, white before there is one. */
export function detailColourOf(holding: GadgetHolding | null): number {
  // The value is ARGB, so this is opaque white. A holding whose gadget is missing gets it too.
  if (!holding?.gadget) return 0xffffffff;
  return panelColourOf(holding.gadget.backgroundColor);
}

/**
 * Shows the details until a friend has been picked, then the gift picker for that friend. It must
 * draw with a null holding, which is what it gets while the fetch is running.
 */
export function GadgetDetailContent({ params, tumosCount, holding }: { params: Readonly<Record<string, string>> | null; tumosCount: number; holding: GadgetHolding | null }) {
  // Both hooks stay above the early return below, since React needs the same hooks in the same
  // order on each render.
  const state = usePageState(() => new GadgetDetailContentState());
  const pickFriend = useSinglePress(() => state.pickFriend());

  // Nothing in the content state sets `pickedTarget` back to null, so the sheet stays a picker
  // from here on. The gadget's id goes along as the sticky one, for the panel to request it first.
  if (state.pickedTarget) {
    return <GiftPickerPanel target={state.pickedTarget} stickyGadgetId={holding?.gadget?.id ?? ''} tumosCount={tumosCount} params={params ?? {}} />;
  }

  const colour = argbToCss(detailColourOf(holding));
  const gadget = holding?.gadget ?? null;
  // A missing shop item and a price of 0 look the same from here on: the price line is left out
  // for both.
  const price = gadget?.shopItem?.price ?? 0;
  const redeem = gadget?.redeemTarget;
  // `minWidth: 0` lets this column shrink beside the 160 wide picture, and `overflowWrap` breaks a
  // long name instead of widening the row. The redeem link needs a url and a title, since without
  // either there is nothing to open or nothing to press.
  const info = (
    <div data-testid="gadget-detail-info" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', flex: '1 1 0', minWidth: 0 }}>
      {holding && holding.expireTime !== '' && (
        <>
          <LimitedTimeCountdown expireTime={holding.expireTime} />
          <div style={{ height: 5 }} />
        </>
      )}
      <div style={{ ...PresetTextStyles.h3(white()), overflowWrap: 'anywhere' }}>
        {gadget?.name ?? ''}
        {holding ? ` x${holding.amount}` : ''}
      </div>
      {price !== 0 && <div style={PresetTextStyles.p6(white(0.5))}>(单个价值{price}zu)</div>}
      {gadget && gadget.description !== '' && (
        <>
          <div style={{ height: 13 }} />
          <div style={{ ...PresetTextStyles.p5(white(0.7)), overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>{gadget.description}</div>
        </>
      )}
      {redeem && redeem.url !== '' && redeem.title !== '' && (
        <>
          <div style={{ height: 15 }} />
          <ScaleButton onPressed={() => state.openRedeem(redeem)} minHeight={18} style={{ height: 18 }} testId="gadget-redeem-link">
            <span style={PresetTextStyles.p5(white())}>{redeem.title}</span>
            <span style={{ width: 4 }} />
            <HostIcon provider={ImageFactory.localImage('ic_arrow_forward_xs')} size={10} color={white()} />
          </ScaleButton>
        </>
      )}
    </div>
  );
  // The middle part is always 217 high, padding included, which leaves 217 - 20 = 197 for the 160
  // high picture. The inner row has `minHeight` and no fixed height: short content is centred,
  // while a long description makes the row grow and scroll from its top. Without a picture the gap
  // goes as well and the text takes the full width.
  const body = (
    <div data-testid="gadget-detail" style={{ background: colour, display: 'flex', flexDirection: 'column' }}>
      <BackpackGiftFriendsHeader canSend={holding?.canSend ?? false} onGiftFriends={pickFriend} />
      <div style={{ height: 217, boxSizing: 'border-box', padding: '10px 15px', overflowY: 'auto', display: 'flex' }}>
        <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', width: '100%', minHeight: '100%' }}>
          {gadget && gadget.pictureUrl !== '' && (
            <>
              <div style={{ width: 160, flex: 'none', display: 'flex', justifyContent: 'center' }}>
                <HostImage provider={ImageFactory.networkImage(gadget.pictureUrl)} width={160} height={160} fit="contain" />
              </div>
              <div style={{ width: 20, flex: 'none' }} />
            </>
          )}
          {info}
        </div>
      </div>
    </div>
  );
  // The bar gets the same colour as the body, so both change together when the holding arrives.
  return AlertPage.sheetBody(body, {
    heightType: MRLAlertHeightType.auto,
    bottom: AlertPage.actionBar([<CloseAlertAction key="close" />], { separators: false, backgroundColor: colour }),
  });
}
