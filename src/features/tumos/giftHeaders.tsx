// The header rows of the currency sheets: title, receiver and a balance or "赠送友邻" pill; and
// the variant drawn in white on a gadget's colour.
import type { CSSProperties } from 'react';
import { openLink } from '../../navigation/urlRouter';
import { TeskarLogger } from '../../bridge/hostServices';
import { HostIcon } from '../../bridge/HostImage';
import { ImageFactory } from '../../bridge/images';
import { ScaleButton } from '../../kit/buttons/ScaleButton';
import { RoundAvatar } from '../../kit/layout/KitLayout';
import { PresetTextStyles } from '../../kit/theme/presetTextStyles';
import { cssColor, useThemeBrightness } from '../../kit/theme/theme';
import { argbToCss } from '../../platform/color';
import tumosXsImage from '../../assets/images/ic_tumos_xs.png';
import type { GiftTarget } from './records';
import { TumosLinks } from './tumosLinks';

/**
 * Keeps text on one line and ends it with an ellipsis when it is cut. With the zero minimum width
 * a flex item may shrink below the length of its text, so a long receiver title gives way and the
 * pill keeps its full size.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };
const white = argbToCss(0xffffffff);

/**
 * `showGiftFriends` picks which of the two pills is drawn, and each handler belongs to one pill:
 * `onGiftFriends` is ignored while the balance shows, and `onBalanceTap` while the friends pill
 * shows. A missing or null `target` leaves the middle of the row empty.
 */
export interface GiftTargetHeaderProps {
  title: string;
  tumosCount: number;
  showGiftFriends?: boolean;
  target?: GiftTarget | null;
  onGiftFriends?: () => void;
  onBalanceTap?: () => void;
}

/** The 0.5-px line under a sheet's header row. */
export function SheetHeaderDivider() {
  // The top byte of each colour is its alpha: 0x1a is 26/255, about 10 % white on dark, and 0x80
  // is 128/255, about half-opaque grey on light.
  const dark = useThemeBrightness() === 'dark';
  // `flex: 'none'` matters because the line sits in column layouts, where a shrinkable child this
  // thin could be squeezed away.
  return <div style={{ height: 0.5, flex: 'none', background: dark ? argbToCss(0x1affffff) : argbToCss(0x80d8d8d8) }} />;
}

/**
 * An empty title falls back to "送礼物给", since `||` also replaces the empty string. The title and
 * the pill never shrink; the receiver's name takes the room between them. Without a receiver an
 * empty span with the same flex takes that room, so the pill stays at the right edge. A missing
 * `onBalanceTap` falls back to `openBackpack`, which is attached to this function further down and
 * is looked up at render time, after the module has loaded.
 */
export function GiftTargetHeader({ title, tumosCount, showGiftFriends = false, target, onGiftFriends, onBalanceTap }: GiftTargetHeaderProps) {
  return (
    <div data-testid="gift-target-header" style={{ display: 'flex', flexDirection: 'column', padding: '0 15px' }}>
      <div style={{ height: 15 }} />
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minWidth: 0 }}>
        <span style={{ ...PresetTextStyles.h4(cssColor('textPrimary')), whiteSpace: 'nowrap', flex: 'none' }}>{title || '送礼物给'}</span>
        {target ? (
          <>
            <span style={{ width: 8, flex: 'none' }} />
            <RoundAvatar url={target.iconUrl} radius={10} />
            <span style={{ width: 5, flex: 'none' }} />
            <span style={{ ...PresetTextStyles.h4(cssColor('textPrimary')), ...oneLine, flex: '1 1 0' }}>{target.title}</span>
          </>
        ) : (
          <span style={{ flex: '1 1 0' }} />
        )}
        <div style={{ height: 28, display: 'flex', alignItems: 'center', flex: 'none' }}>
          {showGiftFriends ? (
            <ScaleButton onPressed={onGiftFriends} radius={6} color={cssColor('backgroundPrimary')} minHeight={28} testId="gift-friends-pill">
              <span style={{ width: 8 }} />
              <HostIcon provider={ImageFactory.localImage('ic_gift_s')} size={16} color={cssColor('textTertiary')} />
              <span style={{ ...PresetTextStyles.h5(cssColor('textTertiary')), padding: '0 8px 0 4px' }}>赠送友邻</span>
            </ScaleButton>
          ) : (
            <ScaleButton onPressed={onBalanceTap ?? GiftTargetHeader.openBackpack} radius={6} color={cssColor('overlay5')} minHeight={28} testId="balance-pill">
              <span style={{ width: 4 }} />
              <img src={tumosXsImage} alt="" width={10} height={10} style={{ display: 'block' }} />
              <span style={{ ...PresetTextStyles.h5(cssColor('textPrimary')), padding: '0 3px 0 2px' }}>{tumosCount}zu</span>
              <HostIcon provider={ImageFactory.localImage('ic_arrow_forward_xs')} size={10} color={cssColor('overlay50')} />
              <span style={{ width: 4 }} />
            </ScaleButton>
          )}
        </div>
      </div>
      <div style={{ height: 15 }} />
      <SheetHeaderDivider />
    </div>
  );
}

/** The default balance action: open the backpack in the module. */
GiftTargetHeader.openBackpack = function openBackpack(): void {
  // The log entry is written before the link opens and has the same `source` whichever sheet holds
  // the header. A caller that passes its own `onBalanceTap` replaces both the logging and the
  // opening.
  TeskarLogger.log('click_my_tumopod', { source: 'item_list' });
  openLink(TumosLinks.backpack(), { inModule: true });
};

/**
 * `canSend` removes only the pill. Its 28-px box stays, so the header is equally high with or
 * without it. The colours are fixed and do not follow the theme: white text and icon, a pill of
 * black at 0x40 (64/255, about 25 %) and a bottom line of white at 0x4d (77/255, about 30 %). That
 * line is drawn here instead of using `SheetHeaderDivider`, whose colours depend on the
 * brightness.
 */
export function BackpackGiftFriendsHeader({ canSend, onGiftFriends }: { canSend: boolean; onGiftFriends?: () => void }) {
  return (
    <div data-testid="backpack-gift-friends-header" style={{ display: 'flex', flexDirection: 'column', padding: '0 15px' }}>
      <div style={{ height: 15 }} />
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={PresetTextStyles.h4(white)}>我的背包</span>
        <div style={{ height: 28, display: 'flex', alignItems: 'center' }}>
          {canSend && (
            <ScaleButton onPressed={onGiftFriends} radius={6} color={0x40000000} minHeight={28} testId="gift-friends-pill">
              <span style={{ width: 8 }} />
              <HostIcon provider={ImageFactory.localImage('ic_gift_s')} size={16} color={white} />
              <span style={{ ...PresetTextStyles.h5(white), padding: '0 8px 0 4px' }}>赠送友邻</span>
            </ScaleButton>
          )}
        </div>
      </div>
      <div style={{ height: 15 }} />
      <div style={{ height: 0.5, background: argbToCss(0x4dffffff) }} />
    </div>
  );
}
