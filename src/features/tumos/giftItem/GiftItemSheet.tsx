// The sheet in which one shop item is bought or one backpack gadget sent, optionally as a gift
// with a message and a gift box; the trade itself is the trade service's.
import { type CSSProperties, useRef } from 'react';
import { TumosBridge } from '../../../bridge/hostServices';
import { HostIcon, HostImage } from '../../../bridge/HostImage';
import { ImageFactory } from '../../../bridge/images';
import { AlertPresenter } from '../../../kit/alert/AlertPresenter';
import { AlertPageScope, useAlertPageState } from '../../../kit/alert/alertPageState';
import { AlertPage, MRLAlertHeightType } from '../../../kit/alert/AlertPage';
import { CancelAlertAction } from '../../../kit/alert/alertContent';
import { ScaleButton } from '../../../kit/buttons/ScaleButton';
import { useSinglePress } from '../../../kit/buttons/useSinglePress';
import { plainButton } from '../../../kit/kitStyle';
import { usePageState } from '../../../kit/pageState';
import { PresetTextStyles } from '../../../kit/theme/presetTextStyles';
import { cssColor, useThemeColors } from '../../../kit/theme/theme';
import { useRootMetrics } from '../../../kit/useRootMetrics';
import { argbToCss } from '../../../platform/color';
import { useRoute } from '../../../platform/navigator/NavigatorView';
import { withAlpha } from '../giftColour';
import { GiftInfoRow } from './GiftInfoRow';
import { useKeyboardInset } from '../giftMessageSheet';
import { GiftTargetHeader } from '../giftHeaders';
import { GiftTimeLimitNotice, giftTimeLimitNoticeHeight } from './GiftTimeLimitNotice';
import { graphemeCount } from '../graphemes';
import { sheetCloser } from '../sheetClose';
import { SheetMainAction } from '../SheetMainAction';
import { type GiftItemSheetProps, GiftItemSheetContentState, GiftItemSheetState, giftItemVisitUri, messageLimit } from './giftItemSheetState';
import { GiftBoxPicker } from '../giftBox/onDemand';

export type { GiftItemSheetProps };


/**
 * The outer shell of the sheet. It creates the page state for the visit, provides the alert state
 * to everything inside through the scope, and shows the replacement in place of the content
 * whenever one is set. The buying and sending logic sits in the content below, which has its own
 * state.
 */
export function GiftItemSheet(props: GiftItemSheetProps) {
  const { state: alertState, replacement } = useAlertPageState();
  // The returned state is not used here; it is created for what it does with the visit link.
  usePageState(() => new GiftItemSheetState(giftItemVisitUri(props)));
  // With neither a shop item nor a holding there is nothing to trade, so an empty element stands
  // in and no content state is created.
  const content = props.shopItem || props.holding ? <GiftItemSheetContent {...props} /> : <div />;
  return <AlertPageScope state={alertState}>{AlertPresenter.alertCard(replacement ?? content)}</AlertPageScope>;
}

/**
 * Holds the one state that the body and the box picker share. Because this component stays mounted
 * while they replace each other, the typed message and the chosen box outlive the switch.
 */
export function GiftItemSheetContent(props: Omit<GiftItemSheetProps, 'embedded'>) {
  const route = useRoute();
  const state = usePageState(() => new GiftItemSheetContentState(props, sheetCloser(route)));
  // The opener's latest fields, so a reloaded balance shows.
  state.props = props;

  // Read once into a constant, so the null check below also holds inside the picker's props.
  const box = state.boxShop;
  // The flag alone is not enough: without a box shop the body stays. The different keys make React
  // treat the two as separate views, not as updates of one. The picker starts from the box's
  // current default item and answers through `onBoxSelected`, also when the user goes back, in
  // which case it hands the same item over again.
  const child =
    state.showingBoxPicker && box ? (
      <GiftBoxPicker key="box-picker" boxShopId={box.id} currentItem={box.defaultItem} params={props.params} onSelected={(item) => state.onBoxSelected(item)} />
    ) : (
      <GiftItemBody key="body" state={state} />
    );
  // The direction is read from the state at each render, so the state must set it together with
  // the view it switches to.
  return AlertPresenter.alertCard(child, { direction: state.slideDirection });
}

const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };
/** The hint row's apricot at 10 %. */
const hintTintAlpha = 0x1a;

/**
 * Lays out the sheet for both modes and keeps no state of its own. A shop item means buying,
 * otherwise the holding's gadget is sent; when both are given the shop item wins throughout.
 * Heights are worked out first, because the picture and details scroll inside a block of fixed
 * height while the header, message box and action bar keep their places.
 */
function GiftItemBody({ state }: { state: GiftItemSheetContentState }) {
  const { props } = state;
  const { screen } = useRootMetrics();
  const colors = useThemeColors();
  const sheetHeight = TumosBridge.alertSheetHeight();
  const holding = props.holding ?? null;
  const gadget = holding?.gadget ?? null;
  const item = props.shopItem ?? null;
  // Only a holding being sent can run out; an empty time means no limit, and then no height is
  // taken off for the notice either.
  const showNotice = !item && !!holding && holding.expireTime !== '';
  const target = state.effectiveTarget;
  const keyboard = useKeyboardInset();
  // The bar lies below the body, so its height is taken off the keyboard's: a keyboard of 300 over
  // a bar of 60 needs a spacer of 240. A keyboard lower than the bar needs none.
  const actionBarHeight = AlertPage.actionBarHeight();
  // Room for the on-screen keyboard while the message is edited; tall sheets also shrink the item block.
  const keyboardSpacer = state.focused ? Math.max(0, keyboard - actionBarHeight) : 0;
  // What is left for the scrolling block. With a sheet of 600 and a bar of 60 it is 600 − 60 − 59
  // − 40 = 441. It can fall below zero on a small screen, so it is clamped where it is used.
  let blockHeight = sheetHeight - actionBarHeight - 59 - 40;
  // The message box is 96 high and takes the place of a gap of 30, so the 70 taken off here covers
  // the difference of 66. In the example 371 remain.
  if (state.showsMessageBox) blockHeight -= 70;
  if (showNotice) blockHeight -= giftTimeLimitNoticeHeight;
  // On a screen 800 high the limit is 480, so the sheet of 600 gives up the spacer's 240 and the
  // block drops to 131. A sheet at or under the limit keeps its block and grows by the spacer
  // instead.
  if (state.focused && sheetHeight > 0.6 * screen.height) blockHeight -= keyboardSpacer;
  const pictureUrl = item ? item.iconUrl : (gadget?.pictureUrl ?? '');
  // The outer fallback covers a holding without a gadget, which shows empty texts instead of
  // failing.
  const name = (item ? item.name : gadget?.name) ?? '';
  const description = (item ? item.description : gadget?.description) ?? '';
  const box = state.boxShop;
  const redeem = gadget?.redeemTarget;
  // Zero stands for a gadget that has no shop item; the row below is drawn only for a price above
  // zero.
  const currentPrice = gadget?.shopItem?.price ?? 0;
  // Wrapped so that a second press does not open the host's friend picker again while the first is
  // still unanswered.
  const pickFriend = useSinglePress(() => state.pickFriend());

  // The column beside the picture. Its minimum width of 0 lets it shrink below its longest word,
  // which then breaks instead of pushing the row wider. The rows depend on the mode: a shop item
  // shows its price, a holding its amount, with the current price added while a receiver is still
  // to be picked. The redeem link needs a holding without a receiver and both a link and a title,
  // so a half-filled target shows nothing.
  const details = (
    <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ ...PresetTextStyles.h3(cssColor('textPrimary')), overflowWrap: 'anywhere' }}>{name}</div>
      <div style={{ height: 5 }} />
      <div style={{ ...PresetTextStyles.p5(cssColor('textSecondary')), overflowWrap: 'anywhere' }}>{description}</div>
      <div style={{ height: 20 }} />
      {item ? (
        <GiftInfoRow label="zu" price={item.price} testId="gift-info-price" />
      ) : (
        <>
          <GiftInfoRow label="持有数量" count={holding?.amount ?? 0} testId="gift-info-amount" />
          {state.waitingForReceiver && currentPrice > 0 && (
            <>
              <div style={{ height: 10 }} />
              <GiftInfoRow label="当前价格" price={currentPrice} testId="gift-info-current-price" />
            </>
          )}
        </>
      )}
      {state.showsBoxRow && box?.defaultItem && (
        <>
          <div style={{ height: 10 }} />
          <GiftInfoRow label="礼物盒" iconUrl={box.defaultItem.iconUrl} price={box.defaultItem.price} tappable onTap={() => state.openBoxPicker()} testId="gift-info-box" />
        </>
      )}
      {!item && !target && redeem && redeem.url !== '' && redeem.title !== '' && (
        <>
          <div style={{ height: 10 }} />
          <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
            <ScaleButton onPressed={() => state.openRedeem(redeem)} minHeight={18} style={{ height: 18 }} testId="gift-item-redeem-link">
              <span style={PresetTextStyles.p5(cssColor('textSecondary'))}>{redeem.title}</span>
              <HostIcon provider={ImageFactory.localImage('ic_arrow_forward_xs')} size={10} color={cssColor('textSecondary')} />
            </ScaleButton>
          </div>
        </>
      )}
      <div style={{ height: 10 }} />
    </div>
  );

  // Header, notice, scrolling block, message box or gap, keyboard spacer and hint, from top to
  // bottom. A new part of fixed height also has to be taken off `blockHeight`, or the sheet grows
  // by it.
  const body = (
    <div data-testid="gift-item-sheet" data-mode={item ? 'buy' : 'send'} style={{ display: 'flex', flexDirection: 'column' }}>
      <GiftTargetHeader
        title={state.headerTitle}
        tumosCount={props.tumosCount}
        target={target}
        showGiftFriends={state.waitingForReceiver}
        onGiftFriends={pickFriend}
        onBalanceTap={() => state.openBackpack()}
      />
      {showNotice && holding && <GiftTimeLimitNotice expireTime={holding.expireTime} />}
      <div style={{ height: 10 }} />
      <div data-testid="gift-item-block" style={{ height: Math.max(0, blockHeight), overflowY: 'auto', padding: '5px 15px 0', boxSizing: 'border-box', flex: 'none' }}>
        <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-start' }}>
          <HostImage provider={ImageFactory.networkImage(pictureUrl)} width={160} height={160} fit="contain" style={{ flex: 'none' }} />
          <div style={{ width: 20, flex: 'none' }} />
          {details}
        </div>
      </div>
      {state.showsMessageBox ? <MessageBox state={state} screenWidth={screen.width} /> : <div style={{ height: 30 }} />}
      {state.focused && <div style={{ height: keyboardSpacer, flex: 'none' }} />}
      {props.hint && (
        <button
          type="button"
          data-testid="gift-item-hint"
          onClick={(e) => {
            // Keeps the tap from reaching click handlers of the elements around the hint.
            e.stopPropagation();
            // A link: the router hands the host one at a time.
            void state.openHint();
          }}
          style={{ ...plainButton, margin: '0 15px 10px', padding: '10px 12px', borderRadius: 9, background: argbToCss(withAlpha(colors.apricotStrong, hintTintAlpha)), textAlign: 'center' }}
        >
          <span style={PresetTextStyles.p5(cssColor('apricotStrong'))}>
            {props.hint.text ?? ''}{' '}
            <HostIcon provider={ImageFactory.localImage('ic_arrow_forward_xs')} size={10} color={cssColor('apricotStrong')} style={{ verticalAlign: 'middle' }} />
          </span>
        </button>
      )}
    </div>
  );
  // Cancel is there in both modes. The main action is left out while a receiver is awaited, since
  // the header then offers the friend picker and there is nobody to send to; once shown, it is
  // enabled only if the balance suffices.
  const actions = [<CancelAlertAction key="cancel" text="取消" />];
  if (!state.waitingForReceiver) {
    actions.push(<SheetMainAction key="main" text={props.actionName} enabled={state.hasEnoughTumos} onPressed={() => state.submit()} testId="gift-item-submit" />);
  }
  // The height is passed as a minimum because the content may exceed it: the hint is not taken off
  // `blockHeight`, nor is the spacer on a shorter sheet.
  return AlertPage.sheetBody(body, { heightType: MRLAlertHeightType.fit, minHeight: sheetHeight, bottom: AlertPage.actionBar(actions, { separators: false }) });
}

/** The message field's width: screen − 92, screen − 110 while focused (its side part is wider then). */
export function messageFieldWidth(screenWidth: number, focused: boolean): number {
  // A screen of 375 gives 283, or 265 while focused. The box is 375 − 30 wide with 12 of padding,
  // so 50 remain for the compose icon, or 68 for the done button and counter, whose column takes
  // 50. Screens narrower than the deduction give 0, not a negative width.
  return Math.max(0, screenWidth - (focused ? 110 : 92));
}

/**
 * The text lives in the shared state, not in the input: each edit goes to `editMessage` and comes
 * back as the field's value, so whatever the state makes of it is what the user sees. Focus lives
 * there too, because `GiftItemBody` sizes its spacer and block by it.
 */
function MessageBox({ state, screenWidth }: { state: GiftItemSheetContentState; screenWidth: number }) {
  const input = useRef<HTMLInputElement>(null);
  // A ref, not React state: the change handler must read the current value at once, and a change
  // of it needs no new render.
  const composing = useRef(false);
  const focused = state.focused;
  return (
    <div style={{ height: 96, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
      <div
        data-testid="gift-message-box"
        onClick={() => input.current?.focus()}
        style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', borderRadius: 9, background: cssColor('backgroundPrimary'), margin: '0 15px', padding: '0 0 0 12px', minHeight: 68, width: 'calc(100% - 30px)', boxSizing: 'border-box' }}
      >
        <input
          ref={input}
          data-testid="gift-message-field"
          value={state.messageText}
          placeholder={`附言：${state.defaultMessage}`}
          onFocus={() => state.setFocused(true)}
          onBlur={() => state.setFocused(false)}
          onCompositionStart={() => {
            // Set before the pieces of the composition arrive as changes, so that they are passed
            // on as unfinished and input through an IME is not cut short midway.
            composing.current = true;
          }}
          onCompositionEnd={(e) => {
            // Cleared first, then the finished text is sent once more without the composing flag.
            // The limit is thus applied to it even if no further change event follows.
            composing.current = false;
            state.editMessage(e.currentTarget.value);
          }}
          onChange={(e) => {
            // The limit applies once a composition is committed, not to its pieces.
            state.editMessage(e.target.value, composing.current);
          }}
          style={{
            ...PresetTextStyles.p4(cssColor('textPrimary')),
            ...oneLine,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            // Exactly this wide: the side part takes what the box has left.
            width: messageFieldWidth(screenWidth, focused),
            flex: 'none',
            padding: 0,
            height: 40,
          }}
        />
        {focused ? (
          <div style={{ width: 50, height: 68, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
            <ScaleButton onPressed={() => input.current?.blur()} minHeight={24} testId="gift-message-done" label="done">
              <HostIcon provider={ImageFactory.localImage('ic_done_s')} size={16} color={cssColor('textSecondary')} />
            </ScaleButton>
            <span data-testid="gift-message-count" style={PresetTextStyles.p6(cssColor('textHint'))}>
              {graphemeCount(state.messageText)}/{messageLimit}
            </span>
          </div>
        ) : (
          <div style={{ flex: '1 1 auto', minWidth: 32, display: 'flex', justifyContent: 'center' }}>
            <HostIcon provider={ImageFactory.localImage('ic_compose_s')} size={16} color={cssColor('textHint')} />
          </div>
        )}
      </div>
    </div>
  );
}
