// The half-screen sheet in which one gift is picked and sent to one receiver: the backpack
// alone (target mode) or the backpack and a shop's items (tab mode), on the selected gift's colour.
import { type CSSProperties, memo, type ReactElement, type ReactNode, useEffect, useRef } from 'react';
import { HostIcon, HostImage } from '../../../bridge/HostImage';
import { ImageFactory } from '../../../bridge/images';
import { AlertPresenter } from '../../../kit/alert/AlertPresenter';
import { AlertPageScope, useAlertPageState } from '../../../kit/alert/alertPageState';
import { AlertPage, MRLAlertHeightType } from '../../../kit/alert/AlertPage';
import { CloseAlertAction } from '../../../kit/alert/alertContent';
import { ScaleButton } from '../../../kit/buttons/ScaleButton';
import { plainButton, zeroInsets } from '../../../kit/kitStyle';
import { RoundAvatar } from '../../../kit/layout/KitLayout';
import { VirtualRows } from '../../../kit/list/VirtualRows';
import { usePageState } from '../../../kit/pageState';
import { FixedWidthTabIndicator, FixedWidthTabIndicatorBar } from '../../../kit/tabs/FixedWidthTabIndicator';
import { ScrollableTabBar } from '../../../kit/tabs/ScrollableTabBar';
import { PresetTextStyles } from '../../../kit/theme/presetTextStyles';
import { cssColor, ThemeScope } from '../../../kit/theme/theme';
import { useChangeNotifier } from '../../../platform/changeNotifier';
import { argbToCss } from '../../../platform/color';
import { type Cancel, clock } from '../../../platform/clock';
import { useRoute } from '../../../platform/navigator/NavigatorView';
import emptyImage from '../../../assets/images/ic_empty.png';
import tumosSImage from '../../../assets/images/ic_tumos_s.png';
import tumosXsImage from '../../../assets/images/ic_tumos_xs.png';
import { black, white } from '../giftColour';
import { GiftItemCard } from './GiftItemCard';
import {
  type BackpackTabState,
  type GiftPickerPanelProps,
  GiftPickerPanelState,
  type SendButtonModel,
  shopTabIndex,
  type ShopTabState,
} from './giftPickerState';
import type { GadgetHolding, ShopItem } from '../records';
import { sheetCloser } from '../sheetClose';

export type { GiftPickerPanelProps };

const tabIndicator = new FixedWidthTabIndicator({ color: 0xffffffff, width: 27, thickness: 3 });
/**
 * `minWidth: 0` lets a flex child become narrower than its text. Without it a long name would push
 * its neighbours aside instead of ending in an ellipsis.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };

/**
 * Builds one `GiftPickerPanelState` and hands it to header, pages and bottom bar, which read it
 * while rendering. The two tab components also listen to their own tab state, so a new selection
 * inside a tab can redraw that tab by itself.
 */
export function GiftPickerPanel(props: GiftPickerPanelProps) {
  const route = useRoute();
  const { state: alertState, replacement } = useAlertPageState();
  // The closer is made from the route this component stands on, so a finished send closes this
  // sheet and leaves the page beneath it open.
  const state = usePageState(() => new GiftPickerPanelState(props, sheetCloser(route)));

  // This return must stay below the hooks, because React needs the same hooks in the same order on
  // each render. While a replacement exists, its card is drawn in place of the panel under the
  // same alert scope.
  if (replacement) return <AlertPageScope state={alertState}>{AlertPresenter.alertCard(replacement)}</AlertPageScope>;

  // The light scope fixes the theme colours used inside, whatever theme the page has. In tab mode
  // `onSettled` skips the tab that is already current, because a scroll started by the code also
  // ends in a report. A real swipe has moved the pages already, so it passes a duration of 0 to
  // `animateToTab`.
  const body = (
    <ThemeScope brightness="light" style={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <div
        data-testid="gift-picker-panel"
        data-panel-colour={argbToCss(state.panelColour)}
        style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column', background: argbToCss(state.panelColour), transition: 'background-color 200ms linear' }}
      >
        <PanelHeader state={state} />
        <div style={{ height: 1, margin: '0 12px', flex: 'none', background: white(0.3), transform: 'scaleY(0.5)' }} />
        <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {state.isTabMode && state.shop ? (
            <SwipeTabs index={state.tabIndex} onSettled={(i) => i !== state.tabIndex && state.animateToTab(i, 0)}>
              <BackpackTab tab={state.backpack} onEmptyTap={() => state.animateToTab(shopTabIndex)} />
              <ShopTab tab={state.shop} />
            </SwipeTabs>
          ) : (
            <BackpackTab tab={state.backpack} />
          )}
        </div>
        <BottomBar state={state} />
      </div>
    </ThemeScope>
  );
  // The card around the body gets the same colour as the panel, so that the sheet's own background
  // matches the selected gift.
  return (
    <AlertPageScope state={alertState}>
      {AlertPresenter.alertCard(AlertPage.sheetBody(body, { heightType: MRLAlertHeightType.halfScreen }), { backgroundColor: state.panelColour })}
    </AlertPageScope>
  );
}

/**
 * The left part is either the tab bar or the receiver, and the balance pill sits at the right in
 * both modes. It has no subscription of its own and is redrawn with the panel.
 */
function PanelHeader({ state }: { state: GiftPickerPanelState }) {
  const { props } = state;
  let modePart: ReactNode;
  // Checking the controller as well as the mode lets the type checker treat it as present when it
  // is passed to the tab bar.
  if (state.isTabMode && state.tabController) {
    const tabs = props.tabs ?? [];
    // The order of the labels must match the order of the pages in `SwipeTabs`: backpack at 0,
    // shop at 1. Titles are taken by position, and a missing one becomes an empty label. Without a
    // new-item tip, a 34 px blank stands in for the 28 px badge and its 5 px margin, so the tab
    // hardly changes width.
    const labels = [
      <span key="0" style={{ padding: '14px 0' }}>
        {tabs[0]?.title ?? ''}
      </span>,
      <span key="1" style={{ padding: '14px 0', display: 'inline-flex', alignItems: 'flex-end' }}>
        <span style={{ whiteSpace: 'pre' }}> {tabs[1]?.title ?? ''} </span>
        {props.shop?.newItemTip ? (
          <span
            style={{
              width: 28,
              height: 16,
              marginLeft: 5,
              boxSizing: 'border-box',
              background: cssColor('red'),
              border: `1px solid ${white(0.7)}`,
              borderRadius: 4,
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              ...PresetTextStyles.p6(white()),
            }}
          >
            上新
          </span>
        ) : (
          <span style={{ width: 34, display: 'inline-block' }} />
        )}
      </span>,
    ];
    // A tap goes through `tapTab`, which logs the switch to the shop, whereas swipes and the empty
    // view use `animateToTab` and log nothing.
    modePart = (
      <div style={{ minWidth: 0 }}>
        <ScrollableTabBar
          controller={state.tabController}
          tabs={labels}
          selectedLabelStyle={PresetTextStyles.p4(white())}
          unselectedLabelStyle={PresetTextStyles.p4(white(0.5))}
          renderIndicator={(rect) => <FixedWidthTabIndicatorBar indicator={tabIndicator} rect={rect} />}
          onTap={(i) => state.tapTab(i)}
        />
      </div>
    );
  } else {
    // The caption and the spacers refuse to shrink, so a long receiver name is what gets cut. A
    // missing target gives an empty avatar url and an empty name instead of failing.
    modePart = (
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', minWidth: 0 }}>
        <span style={{ ...PresetTextStyles.h4(white()), flex: 'none' }}>送给</span>
        <span style={{ width: 8, flex: 'none' }} />
        <RoundAvatar url={props.target?.iconUrl ?? ''} radius={10} />
        <span style={{ width: 5, flex: 'none' }} />
        <span data-testid="gift-picker-receiver" style={{ ...PresetTextStyles.h4(white()), ...oneLine }}>
          {props.target?.title ?? ''}
        </span>
      </div>
    );
  }
  // Comparing with 1 yields `false` for a balance of 0, which React leaves out, while a bare `0
  // &&` would print the digit 0. The growing spacer before the pill pushes it to the right edge.
  return (
    <div style={{ minHeight: 51, flex: 'none', display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
      <span style={{ width: 19, flex: 'none' }} />
      {modePart}
      <span style={{ flex: '1 1 0' }} />
      {props.tumosCount >= 1 && (
        <ScaleButton onPressed={() => state.openBackpack()} color={black(0.2)} radius={6} minHeight={28} style={{ height: 28, flex: 'none' }} testId="gift-picker-balance">
          <span style={{ width: 8 }} />
          <img src={tumosXsImage} alt="" width={10} height={10} style={{ display: 'block' }} />
          <span style={{ ...PresetTextStyles.p5(white()), padding: '0 10px 1px 4px' }}>{props.tumosCount}zu</span>
        </ScaleButton>
      )}
      <span style={{ width: 11, flex: 'none' }} />
    </div>
  );
}

/** Two pages side by side that a swipe switches; `onSettled` reports the page it came to rest on. */
function SwipeTabs({ index, onSettled, children }: { index: number; onSettled: (index: number) => void; children: ReactNode[] }) {
  const ref = useRef<HTMLDivElement>(null);
  // Holds the cancel function of the pending timer. A ref is used because scroll events replace it
  // often and no redraw should follow.
  const settle = useRef<Cancel | null>(null);
  // Moves the pages when the index changes from outside, such as by a tab tap. With a width of 375
  // and index 1 the target is 375. After a swipe the position already lies within 1 px of the
  // target, so no second scroll starts. A width of 0 means there is no layout to scroll yet.
  useEffect(() => {
    const el = ref.current;
    if (!el || !el.clientWidth) return;
    const target = index * el.clientWidth;
    if (Math.abs(el.scrollLeft - target) > 1) el.scrollTo?.({ left: target, behavior: 'smooth' });
  }, [index]);
  // The cleanup reads the ref at unmount and so cancels the latest timer, which keeps `onSettled`
  // from being called for pages that are gone.
  useEffect(() => () => settle.current?.(), []);
  return (
    <div
      ref={ref}
      data-testid="gift-picker-pages"
      onScroll={() => {
        // Each scroll event drops the previous timer and starts a new one, so the page is reported
        // after 120 ms without movement and not during the swipe.
        settle.current?.();
        settle.current = clock.after(120, () => {
          const el = ref.current;
          if (!el || !el.clientWidth) return;
          // Rounding picks the nearer page: 360 of 375 px is 0.96 and reports page 1, while 100 of
          // 375 px is 0.27 and reports page 0.
          onSettled(Math.round(el.scrollLeft / el.clientWidth));
        });
      }}
      style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'row', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}
    >
      {children.map((child, i) => (
        <div key={i} style={{ flex: '0 0 100%', width: '100%', minWidth: 0, scrollSnapAlign: 'start', display: 'flex', flexDirection: 'column' }}>
          {child}
        </div>
      ))}
    </div>
  );
}

/**
 * Draws one of three things: the empty view, a blank area while nothing is selected, or the card
 * with its strip. `onEmptyTap` is passed in tab mode, where there is a shop to switch to. Without
 * it the empty view's button does nothing and shows the default cursor.
 */
function BackpackTab({ tab, onEmptyTap }: { tab: BackpackTabState; onEmptyTap?: () => void }) {
  useChangeNotifier(tab);
  // An empty list alone is not enough. Before the first reply, and after a failed first page, the
  // list is empty while `showEmpty` is false, and the blank area below is drawn instead.
  if (tab.showEmpty && tab.items.length === 0) {
    return (
      <div data-testid="gift-picker-empty" style={{ flex: '1 1 0', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <img src={emptyImage} alt="" width={120} height={120} style={{ display: 'block' }} />
        <button type="button" onClick={() => onEmptyTap?.()} style={{ ...plainButton, cursor: onEmptyTap ? 'pointer' : 'default', display: 'inline-flex', alignItems: 'center', ...PresetTextStyles.p5(white()) }}>
          这里空空如也，去礼品店逛逛{' '}
          <HostIcon provider={ImageFactory.localImage('ic_arrow_forward_xs')} size={10} color={white()} />
        </button>
      </div>
    );
  }
  const holding = tab.selected;
  // The blank still grows to fill the space, so the bottom bar keeps its place while the backpack
  // loads.
  if (!holding) return <div style={{ flex: '1 1 0' }} />;
  const items = tab.items;
  // Selection is compared by object and not by id, so two holdings of the same gadget are not both
  // marked. `tab.select` and `tab.reachedEnd` are handed over bare and must work without a
  // receiver. Wrapping `select` in a new arrow function here would give the memoised cells a new
  // prop on each render and undo their purpose.
  return (
    <TabColumn
      card={
        <GiftItemCard
          item={GiftPickerPanelState.cardItemOf(holding)}
          expireTime={holding.expireTime}
          defaultMsg={holding.gadget?.defaultMsg ?? ''}
          isBackpackItem
          card={tab.card}
        />
      }
      strip={<Strip count={items.length} cell={(i) => <BackpackStripCell holding={items[i]} selected={items[i] === holding} onTap={tab.select} />} onEnd={tab.reachedEnd} />}
    />
  );
}

function ShopTab({ tab }: { tab: ShopTabState }) {
  useChangeNotifier(tab);
  const item = tab.selected;
  // A shop without items has no selection, so neither card nor strip is drawn.
  if (!item) return <div style={{ flex: '1 1 0' }} />;
  // The items come complete with the shop record, which is why this strip gets no `onEnd` and asks
  // for no further pages.
  const items = tab.shop.itemList;
  return (
    <TabColumn
      card={<GiftItemCard item={item} expireTime="" defaultMsg={item.defaultMsg} isBackpackItem={false} card={tab.card} />}
      strip={<Strip count={items.length} cell={(i) => <ShopStripCell item={items[i]} selected={items[i] === item} onTap={tab.select} />} />}
    />
  );
}

/**
 * The card takes whatever height is left over and the strip keeps its own. `minHeight: 0` lets the
 * card's box shrink on a low sheet, where it would otherwise push the strip out of view.
 */
function TabColumn({ card, strip }: { card: ReactNode; strip: ReactNode }) {
  return (
    <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: '1 1 0', minHeight: 0 }}>{card}</div>
      <div style={{ height: 12, flex: 'none' }} />
      {strip}
      <div style={{ height: 12, flex: 'none' }} />
    </div>
  );
}

/**
 * This one number serves as the cell's width and height, the strip's height and the size estimate
 * for `VirtualRows`. They must agree, or the computed positions would no longer fit the drawn
 * cells.
 */
const stripCell = 60;
/**
 * Together with the cell size this makes a step of 70 px from one cell to the next.
 */
const stripGap = 10;

/**
 * The strip of small cells, drawn only where it is in view; `onEnd` when it is scrolled to its
 * end. Cells are memoised: hand them the entry, whether it is selected and a bound tap.
 */
function Strip({ count, cell, onEnd }: { count: number; cell: (index: number) => ReactElement; onEnd?: () => void }) {
  // Scroll events do not bubble in the DOM, so the wrapper listens in the capture phase to learn
  // of scrolling in the element that `VirtualRows` creates inside it.
  return (
    <div
      data-testid="gift-picker-strip"
      onScrollCapture={(e) => {
        // The target is the element that actually scrolled. The wrapper itself has no scroll
        // offset to measure.
        const el = e.target as HTMLElement;
        // The slack of 1 px allows for fractional offsets. With a content width of 1000 and a view
        // of 375, an offset of 624 already counts, as 624 + 375 reaches 999. The check can hold
        // for several events in a row, so `onEnd` must tolerate repeated calls; the backpack does
        // so by keeping to one page request at a time.
        if (el.scrollLeft + el.clientWidth >= el.scrollWidth - 1) onEnd?.();
      }}
      style={{ height: stripCell, flex: 'none', minWidth: 0 }}
    >
      <VirtualRows
        horizontal
        count={count}
        estimateSize={stripCell}
        gap={stripGap}
        row={cell}
        scrollStyle={{ height: stripCell, display: 'flex', padding: '0 16px', boxSizing: 'border-box', scrollbarWidth: 'none' }}
      />
    </div>
  );
}

/**
 * The cell receives a boolean instead of the selected holding. When the selection moves, the prop
 * changes for the cell that loses it and the cell that gains it, and the memo can skip the others
 * as long as `holding` and `onTap` stay the same objects.
 */
const BackpackStripCell = memo(function BackpackStripCell({ holding, selected, onTap }: { holding: GadgetHolding; selected: boolean; onTap: (holding: GadgetHolding) => void }) {
  return <GiftPickerCell item={holding} selectedItem={selected ? holding : null} onTap={onTap} child={<BackpackCellContent holding={holding} />} />;
});

const ShopStripCell = memo(function ShopStripCell({ item, selected, onTap }: { item: ShopItem; selected: boolean; onTap: (item: ShopItem) => void }) {
  // Passing the item itself as `selectedItem` makes the identity test in `GiftPickerCell` true,
  // and null makes it false.
  return <GiftPickerCell item={item} selectedItem={selected ? item : null} onTap={onTap} child={<ShopCellContent item={item} />} />;
});

/**
 * The frame shared by both strips: it handles the tap, the pressed state and the ring, and leaves
 * the content to `child`. A null `selectedItem` means that this cell is not selected.
 */
export function GiftPickerCell<T>({ item, selectedItem, onTap, child }: { item: T; selectedItem: T | null; onTap: (item: T) => void; child: ReactNode }) {
  const selected = item === selectedItem;
  // The ring is an overlay that is present in both states and merely turns transparent, so
  // selecting a cell shifts nothing inside it.
  return (
    <button
      type="button"
      data-testid="gift-picker-cell"
      aria-pressed={selected}
      onClick={(e) => {
        // Keeps the tap from also reaching click handlers on the elements around the strip.
        e.stopPropagation();
        onTap(item);
      }}
      style={{ ...plainButton, position: 'relative', flex: 'none', display: 'block', width: stripCell, height: stripCell, borderRadius: 9, background: white(0.3) }}
    >
      {child}
      <span aria-hidden style={{ position: 'absolute', inset: 0, borderRadius: 9, border: `1.5px solid ${selected ? white() : 'transparent'}`, pointerEvents: 'none' }} />
    </button>
  );
}

function BackpackCellContent({ holding }: { holding: GadgetHolding }) {
  // The outer span clips its content to the cell's rounded corner, which the badge at the top left
  // would otherwise overlap. The badge appears for a non-empty `expireTime`; the date itself is
  // not examined here.
  return (
    <span style={{ position: 'absolute', inset: 0, borderRadius: 9, overflow: 'hidden' }}>
      <span style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-end' }}>
        <HostImage provider={ImageFactory.networkImage(holding.gadget?.pictureUrl ?? '')} width={40} height={40} fit="contain" />
        <span style={PresetTextStyles.p6(black(0.7))}>x{holding.amount}</span>
      </span>
      {holding.expireTime !== '' && (
        <span
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            ...PresetTextStyles.p7(cssColor('redText')),
            background: white(0.7),
            borderRadius: '8px 0 8px 0',
            padding: '1px 4px',
            whiteSpace: 'nowrap',
          }}
        >
          限时送出
        </span>
      )}
    </span>
  );
}

function ShopCellContent({ item }: { item: ShopItem }) {
  // With no corner badge there is nothing to clip, so this needs one layer less than the backpack
  // cell. It shows the price where the other shows the amount held.
  return (
    <span style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-end' }}>
      <HostImage provider={ImageFactory.networkImage(item.iconUrl)} width={40} height={40} fit="contain" />
      <span style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
        <img src={tumosSImage} alt="" width={10} height={10} style={{ display: 'block' }} />
        <span style={PresetTextStyles.p6(black(0.7))}>{item.price}</span>
      </span>
    </span>
  );
}

/**
 * The button model is read afresh on each render. This component does not listen to the state
 * itself, so a change reaches the button when the panel renders again.
 */
function BottomBar({ state }: { state: GiftPickerPanelState }) {
  const button = state.sendButton;
  // The padding counts towards the 83 px: 10 above and 33 below leave 40, exactly the button's
  // height. `void` marks that the click handler does not wait for the trade, during which the
  // state keeps the button disabled.
  return (
    <div style={{ height: 83, flex: 'none', boxSizing: 'border-box', padding: '10px 0 33px', background: black(0.05), display: 'flex', flexDirection: 'row', alignItems: 'stretch' }}>
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
        <CloseAlertAction padding={zeroInsets} />
      </div>
      <GiftSendButton {...button} onPressed={() => void state.sendSelected()} />
      <span style={{ width: 18, flex: 'none' }} />
    </div>
  );
}

/**
 * Draws the model from the state without deciding anything itself. The disabled colour equals the
 * normal one, so the opacity of 0.3 is what tells the two apart.
 */
export function GiftSendButton({ price, text, enabled, showPrice, onPressed }: SendButtonModel & { onPressed: () => void }) {
  // Both layouts share this label. It takes the width the other pieces leave: with a price,
  // spacers, icon and separator use 14 + 16 + 4 + 14 + 1 = 49 of the 180 px, plus the digits. A
  // text too long for the rest ends in an ellipsis.
  const label = <span style={{ ...PresetTextStyles.h4(cssColor('textStrong')), flex: '1 1 0', textAlign: 'center', ...oneLine }}>{text}</span>;
  return (
    <ScaleButton
      onPressed={onPressed}
      enabled={enabled}
      color={0xffffffff}
      disabledColor={0xffffffff}
      radius={9}
      minHeight={40}
      style={{ height: 40, opacity: enabled ? 1 : 0.3, flex: 'none' }}
      testId="gift-send-button"
    >
      <span style={{ width: 180, height: 40, display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
        {showPrice ? (
          <>
            <span style={{ width: 14 }} />
            <img src={tumosSImage} alt="" width={16} height={16} style={{ display: 'block' }} />
            <span style={{ width: 4 }} />
            <span style={PresetTextStyles.h4(black(0.7))}>{price}</span>
            <span style={{ width: 14 }} />
            <span style={{ width: 1, height: 20, background: cssColor('separator') }} />
            {label}
          </>
        ) : (
          label
        )}
      </span>
    </ScaleButton>
  );
}
