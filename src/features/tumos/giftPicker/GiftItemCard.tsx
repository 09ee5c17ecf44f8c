// The selected gift in the picker panel, with its message. Drawn in the light palette.
import { HostIcon, HostImage } from '../../../bridge/HostImage';
import { ImageFactory } from '../../../bridge/images';
import { plainButton, textClamp } from '../../../kit/kitStyle';
import { PresetTextStyles } from '../../../kit/theme/presetTextStyles';
import { useChangeNotifier } from '../../../platform/changeNotifier';
import { LimitedTimeCountdown } from '../GiftGridCell';
import { white } from '../giftColour';
import type { GiftItemCardState } from './giftItemCardState';
import type { ShopItem } from '../records';


/**
 * What the tab passes in for the selected gift; the message itself is not among the fields but
 * lives in `card`.
 */
export interface GiftItemCardProps {
  item: ShopItem;
  /**
   * Empty for a gift without a time limit, which leaves the countdown out.
   */
  expireTime: string;
  defaultMsg: string;
  isBackpackItem: boolean;
  /** The card's state, kept by its tab across selections. */
  card: GiftItemCardState;
}

/**
 * Draws the selected gift from its props and the message from `card`. Tapping the message line
 * asks `card` to open the editor, and a confirmed text comes back as a change of `card`, which
 * redraws this component.
 */
export function GiftItemCard({ item, expireTime, defaultMsg, isBackpackItem, card }: GiftItemCardProps) {
  // The state object is mutated in place and keeps its identity, so React would not notice a new
  // message without this subscription.
  useChangeNotifier(card);
  // Must come before `card.message` is read below, so a gift with another default shows its own
  // message in this same draw. It runs on each draw, so an unchanged default has to leave an
  // edited message alone.
  card.sync(defaultMsg);
  // Shop items and gadgets priced 0 show no value.
  const showValue = isBackpackItem && item.price !== 0;
  // Names of five UTF-16 units or more put the value on a line of its own.
  const valueBelow = item.name.length >= 5;
  // Built once here and placed after the name in either layout; it never wraps inside itself.
  const value = <span style={{ ...PresetTextStyles.p6(white(0.5)), whiteSpace: 'nowrap' }}>（单个价值{item.price}zu）</span>;
  return (
    <div data-testid="gift-item-card" style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', padding: '0 15px 0 25px', height: '100%', boxSizing: 'border-box', minHeight: 0 }}>
      <HostImage provider={ImageFactory.networkImage(item.iconUrl)} width={160} height={160} fit="contain" style={{ flex: 'none' }} />
      <div style={{ width: 10, flex: 'none' }} />
      <div style={{ flex: '1 1 0', minWidth: 0, maxHeight: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        {expireTime !== '' && <LimitedTimeCountdown expireTime={expireTime} />}
        <div style={{ display: 'flex', flexDirection: valueBelow ? 'column' : 'row', alignItems: valueBelow ? 'flex-start' : 'center', flexWrap: 'wrap' }}>
          <span style={{ ...PresetTextStyles.h2(white()), overflowWrap: 'anywhere' }}>{item.name}</span>
          {showValue && value}
        </div>
        {item.description !== '' && (
          <>
            <div style={{ height: 5 }} />
            <div style={{ ...PresetTextStyles.p5(white(0.7)), overflowWrap: 'anywhere' }}>{item.description}</div>
          </>
        )}
        <div style={{ height: 20 }} />
        <button
          type="button"
          data-testid="gift-message-line"
          onClick={(e) => {
            // Keeps the tap from also reaching click handlers on the elements around the card.
            e.stopPropagation();
            card.openMessageEditor();
          }}
          style={{ ...plainButton, display: 'block', maxWidth: '100%' }}
        >
          <span style={{ ...PresetTextStyles.p5(white(0.7)), ...textClamp(2) }}>
            <HostIcon provider={ImageFactory.localImage('ic_compose_s')} size={12} color={white(0.7)} style={{ verticalAlign: 'middle' }} /> 附言：{card.message}
          </span>
        </button>
      </div>
    </div>
  );
}

/** Modal bottom sheets of the currency pages: dimmed like the toolkit's, closed by a tap outside. */
