// "选择礼物包装": the boxes of a gift's box shop, shown by the gift item sheet in place of its
// body; a tapped box, or the current one on going back, goes to the sheet.
import { TumosBridge } from '../../../bridge/hostServices';
import { HostIcon } from '../../../bridge/HostImage';
import { ImageFactory } from '../../../bridge/images';
import { AlertPage, MRLAlertHeightType } from '../../../kit/alert/AlertPage';
import { ScaleButton } from '../../../kit/buttons/ScaleButton';
import { usePageState } from '../../../kit/pageState';
import { PresetTextStyles } from '../../../kit/theme/presetTextStyles';
import { cssColor } from '../../../kit/theme/theme';
import { GiftItemGrid } from '../GiftItemGrid';
import { SheetHeaderDivider } from '../giftHeaders';
import { GiftBoxGridState, type GiftBoxPickerProps } from './giftBoxPickerState';

/**
 * Lets users of the component import its props type from here; it leaves nothing at run time.
 */
export type { GiftBoxPickerProps };

export function GiftBoxPicker(props: GiftBoxPickerProps) {
  // The state keeps the props it is built with, and `select` and `back` call the `onSelected` of
  // those.
  const state = usePageState(() => new GiftBoxGridState(props));
  const sheetHeight = TumosBridge.alertSheetHeight();
  // `select` is bound and goes to the grid as it is, while `back` is an ordinary method and needs
  // the arrow to keep its `this`. The grid scrolls in what the header leaves: a sheet of 400 gives
  // it 317, and one lower than 83 gives 0, not a negative height.
  const body = (
    <div data-testid="gift-box-picker" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ padding: '0 15px', display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: 15 }} />
        <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
          <ScaleButton onPressed={() => state.back()} minHeight={22} style={{ height: 22 }} testId="gift-box-back" label="back">
            <HostIcon provider={ImageFactory.localImage('ic_arrow_back_s')} size={16} color={cssColor('textPrimary')} />
          </ScaleButton>
          <span style={{ width: 12 }} />
          <span style={PresetTextStyles.p4(cssColor('textPrimary'))}>选择礼物包装</span>
        </div>
        <div style={{ height: 15 }} />
        <SheetHeaderDivider />
      </div>
      <div style={{ height: 15 }} />
      <div style={{ height: Math.max(0, sheetHeight - 83), padding: '0 15px', overflowY: 'auto', boxSizing: 'border-box' }}>
        <GiftItemGrid items={state.items} onTap={state.select} testId="gift-box-grid" />
      </div>
    </div>
  );
  // The sheet fits its content but never drops below the host's sheet height, so it keeps its size
  // while the grid is still empty.
  return AlertPage.sheetBody(body, { heightType: MRLAlertHeightType.fit, minHeight: sheetHeight, bottom: <div /> });
}
