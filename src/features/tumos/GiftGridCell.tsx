// One entry of the currency grids (a shop item with its price, or a backpack holding with its
// amount and, when limited, a countdown badge), the price label and the two countdowns.
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { HostImage } from '../../bridge/HostImage';
import { ImageFactory } from '../../bridge/images';
import { ScaleButton } from '../../kit/buttons/ScaleButton';
import type { KitColor } from '../../kit/kitStyle';
import { kitColorCss } from '../../kit/kitStyle';
import { KitLayout } from '../../kit/layout/KitLayout';
import { countdownText } from '../../kit/layout/timeTexts';
import { PresetTextStyles } from '../../kit/theme/presetTextStyles';
import { cssColor } from '../../kit/theme/theme';
import { argbToCss } from '../../platform/color';
import { clock } from '../../platform/clock';
import tumosXsImage from '../../assets/images/ic_tumos_xs.png';
import { type GadgetHolding, type ShopItem, TumosShopItemPriceStyle } from './records';

const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

export interface GiftGridCellProps {
  item?: ShopItem | null;
  holding?: GadgetHolding | null;
  itemCount: number;
  /** Cell background; the theme's elevated background when absent. */
  colour?: KitColor | null;
  onTap?: () => void;
  /** Handed to the badge: the limited time of the holding ran out. */
  onRemove?: () => void;
}

export function GiftGridCell({ item, holding, itemCount, colour, onTap, onRemove }: GiftGridCellProps) {
  if (!item && !holding) return <div data-testid="gift-grid-cell-empty" />;
  const size = GiftGridCell.pictureSize(itemCount);
  const picture = item ? item.iconUrl : (holding?.gadget?.pictureUrl ?? '');
  const name = item ? item.name : (holding?.gadget?.name ?? '');
  const expire = !item && holding ? holding.expireTime : '';
  return (
    <ScaleButton onPressed={onTap} radius={9} style={{ display: 'block', width: '100%', height: '100%', padding: 0 }} testId="gift-grid-cell">
      <div
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          borderRadius: 9,
          overflow: 'hidden',
          background: kitColorCss(colour) ?? cssColor('backgroundElevated'),
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
          <div style={{ height: 15 }} />
          <div style={{ width: size, height: size, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <HostImage provider={ImageFactory.networkImage(picture)} width={size} height={size} fit="contain" />
          </div>
          <div style={{ height: 10 }} />
          <div style={{ ...PresetTextStyles.p5(cssColor('textSecondary')), ...oneLine, width: '100%', padding: '0 5px', boxSizing: 'border-box', textAlign: 'center' }}>{name}</div>
          <div style={{ height: 2 }} />
          {item ? (
            <TumosPriceLabel price={item.price} style={TumosShopItemPriceStyle.nomal} />
          ) : (
            <div style={{ ...PresetTextStyles.p6(cssColor('textTertiary')), textAlign: 'center' }}>x{holding?.amount ?? 0}</div>
          )}
        </div>
        {expire !== '' && (
          <div style={{ position: 'absolute', top: 7, right: 5 }}>
            {/* Keyed by its end: a cell that shows another holding counts that one down from its start. */}
            <LimitedTimeTag key={expire} endTime={expire} onEnd={onRemove} />
          </div>
        )}
      </div>
    </ScaleButton>
  );
}

/** Grid metrics depend only on the number of entries. */
GiftGridCell.columnCount = (n: number): number => (n < 3 ? 2 : 3);
GiftGridCell.cellHeight = (n: number): number => (n < 3 ? 166 : 126);
GiftGridCell.pictureSize = (n: number): number => (n < 3 ? 100 : 60);
/** Width to height of a cell in a grid 15 px from each side with 10 px between columns. */
GiftGridCell.aspectRatio = (n: number, screenWidth = KitLayout.rootScreenSize().width): number =>
  n < 3 ? (screenWidth - 30 - 10) / 2 / 166 : (screenWidth - 30 - 20) / 3 / 126;


export function TumosPriceLabel({ price, style: _style = TumosShopItemPriceStyle.nomal }: { price: number; style?: TumosShopItemPriceStyle }) {
  if (price === 0) return <div style={{ ...PresetTextStyles.p6(cssColor('textHint')), textAlign: 'center' }}>免费</div>;
  return (
    <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
      <img src={tumosXsImage} alt="" width={10} height={10} style={{ display: 'block' }} />
      <span style={{ width: 2 }} />
      <span style={PresetTextStyles.p6(cssColor('textPrimary'))}>{price}</span>
    </div>
  );
}

/** The grid badge: counts down every second, and tells its owner once when the time is up. */
export function LimitedTimeTag({ endTime, onEnd }: { endTime: string; onEnd?: () => void }) {
  const [shownText, setShownText] = useState(() => countdownText(endTime));
  const onEndRef = useRef(onEnd);
  onEndRef.current = onEnd;
  useEffect(() => {
    const cancel = clock.every(1000, () => {
      const t = countdownText(endTime);
      if (t === '') {
        cancel();
        onEndRef.current?.();
      }
      setShownText(t);
    });
    return cancel;
  }, [endTime]);
  if (shownText === '') return <span data-testid="limited-time-tag" style={{ display: 'block', width: 0, height: 0 }} />;
  return (
    <div
      data-testid="limited-time-tag"
      style={{
        height: 14,
        borderRadius: 4,
        background: `linear-gradient(to top right, ${argbToCss(0xffee5400)}, ${argbToCss(0xffff7314)})`,
        padding: '0 4px 1px',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...PresetTextStyles.p7(argbToCss(0xffffffff)),
        whiteSpace: 'nowrap',
        lineHeight: '13px',
      }}
    >
      限时 {shownText}
    </div>
  );
}

/** The framed line of a limited-time gift, white on the gift's colour; it stops once expired. */
export function LimitedTimeCountdown({ expireTime }: { expireTime: string }) {
  const [, setTick] = useState(0);
  const t = countdownText(expireTime);
  const running = t !== '';
  useEffect(() => {
    if (!running) return;
    return clock.every(1000, () => setTick((n) => n + 1));
  }, [running, expireTime]);
  return (
    <div style={{ display: 'flex' }}>
      <span
        data-testid="limited-time-countdown"
        style={{
          ...PresetTextStyles.p6(argbToCss(0xffffffff)),
          border: `1px solid ${argbToCss(0x80ffffff)}`,
          borderRadius: 6,
          padding: '0 2px 1.5px',
          whiteSpace: 'nowrap',
        }}
      >
        {running ? `限时送出，${t}` : '限时礼物超时，已过期'}
      </span>
    </div>
  );
}
