// One labelled line of the gift item sheet's details: a label (tappable with a picture and an
// arrow), and an amount, a price or "免费".
import { HostIcon, HostImage } from '../../../bridge/HostImage';
import { ImageFactory } from '../../../bridge/images';
import { plainButton } from '../../../kit/kitStyle';
import { HairlineDivider } from '../../../kit/layout/KitLayout';
import { PresetTextStyles } from '../../../kit/theme/presetTextStyles';
import { cssColor } from '../../../kit/theme/theme';
import tumosXsImage from '../../../assets/images/ic_tumos_xs.png';

/**
 * Everything but the label is optional. With neither `count` nor `price` both default to 0 and the
 * row reads "免费".
 */
export interface GiftInfoRowProps {
  label: string;
  iconUrl?: string;
  count?: number;
  price?: number;
  tappable?: boolean;
  onTap?: () => void;
  testId?: string;
}

/**
 * `tappable` alone turns the label into a button; `onTap` or `iconUrl` without it has no effect.
 * The inner test ids are built from `testId` and left out when it is missing.
 */
export function GiftInfoRow({ label, iconUrl, count = 0, price = 0, tappable = false, onTap, testId }: GiftInfoRowProps) {
  const text = PresetTextStyles.p4(cssColor('textPrimary'));
  const labelView = <span style={{ ...text, whiteSpace: 'nowrap' }}>{label}</span>;
  const left = tappable ? (
    <button
      type="button"
      data-testid={testId && `${testId}-tap`}
      onClick={(e) => {
        // Keeps the click from also reaching handlers on the elements around the row.
        e.stopPropagation();
        onTap?.();
      }}
      style={{ ...plainButton, display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 4 }}
    >
      {labelView}
      <HostImage provider={ImageFactory.networkImage(iconUrl ?? '')} width={24} height={24} fit="contain" />
      <HostIcon provider={ImageFactory.localImage('ic_arrow_forward_xs')} size={10} color={cssColor('textTertiary')} />
    </button>
  ) : (
    labelView
  );
  let right;
  // The order decides: a count of at least 1 hides the price, so count 3 with price 50 shows "x3",
  // while count 0 with price 50 shows the picture and "50". Only a price of exactly 0 reads as
  // free.
  if (count >= 1) right = <span style={text}>x{count}</span>;
  else if (price !== 0)
    right = (
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: 2 }}>
        <img src={tumosXsImage} alt="" width={10} height={10} style={{ display: 'block' }} />
        <span style={text}>{price}</span>
      </span>
    );
  else right = <span style={text}>免费</span>;
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column' }}>
      <div data-testid={testId && `${testId}-row`} style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingBottom: 3 }}>
        {left}
        <span data-testid={testId && `${testId}-value`}>{right}</span>
      </div>
      <div style={{ height: 10 }} />
      <HairlineDivider />
    </div>
  );
}
