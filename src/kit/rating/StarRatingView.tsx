// Five stars in half steps with the number beside them; a tap or a sideways drag sets the rating.
import { useRef, useState } from 'react';
import { HostImage } from '../../bridge/HostImage';
import { ImageFactory } from '../../bridge/images';
import { PresetTextStyles } from '../theme/presetTextStyles';
import { cssColor, useThemeBrightness } from '../theme/theme';
import { type Insets, insetsLTRB, paddingCss } from '../kitStyle';
import { ratingForDrag, ratingForTouch, starCells, starIconName, StarIconSets, StarRatingViewStyle } from './starRating';
import { platform } from '../../platform/environment';
import { realNumberText } from '../../platform/numberText';

export interface StarRatingViewProps {
  /** On the 10-point scale. */
  value: number;
  /**
   * Gets points on the scale of `value`, not stars. It is called on the press and again for each
   * move and the release of a drag, so the same value may come several times in a row.
   */
  onRatingChanged?: (value: number) => void;
  starPadding?: Insets;
  /** Shown instead of the stars when read-only and the value is 0. */
  emptyText?: string;
  style?: StarRatingViewStyle;
  readOnly?: boolean;
  rowHeight?: number;
  /**
   * The points that five full stars stand for; the number of stars stays five.
   */
  maxValue?: number;
  starSize?: number;
}

/**
 * In pixels: a pointer that has moved 3 or less sideways still counts as a tap.
 */
const dragSlop = 3;

/**
 * Keeps the rating in stars, while `value` and `onRatingChanged` are in points. A press sets the
 * rating at once from the touched star; a drag that follows works from the position over the whole
 * row instead.
 */
export function StarRatingView({
  value: rawValue,
  onRatingChanged,
  starPadding = insetsLTRB(1, 0, 1, 0),
  emptyText = '',
  style = StarRatingViewStyle.small,
  readOnly = false,
  rowHeight = 16,
  maxValue = 10,
  starSize = 12,
}: StarRatingViewProps) {
  // A server's NaN or infinity draws as no rating; NaN never equals itself, so it would re-render without end.
  const value = Number.isFinite(rawValue) ? rawValue : 0;
  // Points per star: 10 / 5 = 2, so a value of 7.2 is kept as 3.6 stars.
  const ratio = maxValue / 5;
  const dark = useThemeBrightness() === 'dark';
  const [rating, setRating] = useState(value / ratio);
  // The last `value` taken over. Comparing it during render lets React draw again with the new
  // rating before the old one reaches the screen.
  const [seenValue, setSeenValue] = useState(value);
  if (value !== seenValue) {
    // A new value from the owner replaces what the user set; the same value keeps it.
    setSeenValue(value);
    setRating(value / ratio);
  }
  const rowRef = useRef<HTMLDivElement>(null);
  // The pointer being followed, or null when none is down. A ref, because handlers need it at once
  // and a change of it draws nothing.
  const drag = useRef<{ id: number; startX: number; dragging: boolean } | null>(null);
  // Padding counts towards a cell: 12 + 1 + 1 = 14 px by default.
  const cellWidth = starSize + starPadding.left + starPadding.right;

  // Stands after the hooks, which React needs in the same order on each render even when
  // `readOnly` or `value` changes.
  if (readOnly && value === 0) {
    return (
      <div data-testid="star-rating" style={{ height: 18, display: 'flex', alignItems: 'center', ...PresetTextStyles.h5(cssColor('textTertiary')) }}>
        {emptyText}
      </div>
    );
  }

  const set = StarIconSets[style];
  const report = (stars: number) => onRatingChanged?.(stars * ratio);
  // Returns the new rating because `rating` in this closure stays the old one until the next
  // render.
  const dragTo = (clientX: number) => {
    const left = rowRef.current?.getBoundingClientRect().left ?? 0;
    const next = ratingForDrag(clientX - left, cellWidth);
    setRating(next);
    return next;
  };

  return (
    <div data-testid="star-rating" data-rating={rating} style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', width: '100%' }}>
      <div
        ref={rowRef}
        style={{ height: rowHeight, marginRight: 4, display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start', flex: 'none', touchAction: readOnly ? undefined : 'pan-y' }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (readOnly || !d || d.id !== e.pointerId) return;
          // Once a drag has begun, coming back near the start still moves the rating.
          if (!d.dragging && Math.abs(e.clientX - d.startX) <= dragSlop) return;
          d.dragging = true;
          report(dragTo(e.clientX));
        }}
        onPointerUp={(e) => {
          const d = drag.current;
          drag.current = null;
          // A plain tap was already reported on the press, so its release reports nothing.
          if (readOnly || !d || d.id !== e.pointerId || !d.dragging) return;
          report(dragTo(e.clientX));
        }}
        onPointerCancel={() => {
          // With `pan-y` the browser may take over for a vertical scroll and cancel the pointer;
          // the rating set so far stays.
          drag.current = null;
        }}
      >
        {starCells(rating).map((cell, i) => (
          <div
            key={i}
            data-star={cell}
            data-icon={starIconName(set, cell, dark)}
            onPointerDown={(e) => {
              if (readOnly || e.button !== 0) return;
              e.stopPropagation();
              // Measured from the padded cell's left edge, so it includes the left padding.
              const x = e.clientX - e.currentTarget.getBoundingClientRect().left;
              const next = ratingForTouch(rating, i, x, starSize);
              drag.current = { id: e.pointerId, startX: e.clientX, dragging: false };
              // Capture sends later moves to the row even when the pointer leaves it; the optional
              // call skips this where elements lack the method.
              rowRef.current?.setPointerCapture?.(e.pointerId);
              setRating(next);
              report(next);
            }}
            style={{ padding: paddingCss(starPadding), flex: 'none', cursor: readOnly ? undefined : 'pointer' }}
          >
            <div style={{ width: starSize, height: starSize, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <HostImage
                provider={ImageFactory.localImage(starIconName(set, cell, dark), { scale: platform.devicePixelRatio })}
                width={starSize}
                height={starSize}
                fit="contain"
              />
            </div>
          </div>
        ))}
      </div>
      <div data-testid="star-rating-number" style={{ flex: '1 1 0', minWidth: 0, height: rowHeight, display: 'flex', alignItems: 'center', ...PresetTextStyles.h5(cssColor('apricotStrong')) }}>
        {realNumberText(rating * ratio)}
      </div>
    </div>
  );
}
