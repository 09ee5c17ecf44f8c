// The renewal option in the open dialog: ticked each time the dialog is built.
import { type ReactNode, useState } from 'react';
import { HostIcon } from '../../../bridge/HostImage';
import { ImageFactory } from '../../../bridge/images';
import { plainButton } from '../../../kit/kitStyle';
import { PresetTextStyles } from '../../../kit/theme/presetTextStyles';
import { cssColor } from '../../../kit/theme/theme';

/**
 * The tick lives in this component and starts as true, but onToggle isn't called for that first
 * value. A caller that keeps its own copy must therefore start from true as well, or an untouched
 * option would show one thing and mean another.
 */
export function AutoFundingOption({ onToggle }: { onToggle: (ticked: boolean) => void }) {
  const [ticked, setTicked] = useState(true);
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 5 }}>
      <button
        type="button"
        data-testid="auto-funding-option"
        aria-pressed={ticked}
        onClick={(e) => {
          // Keeps the click from reaching React click handlers on the elements around the option.
          e.stopPropagation();
          // Computed once so that the button and the caller get the same value: the first click
          // turns true into false and calls onToggle(false).
          const next = !ticked;
          setTicked(next);
          onToggle(next);
        }}
        style={{
          ...plainButton,
          boxSizing: 'border-box',
          height: 22,
          borderRadius: 11,
          border: `1px solid ${cssColor('overlay5')}`,
          padding: '0 8px 0 4px',
          display: 'inline-flex',
          alignItems: 'center',
          gap: 2,
        }}
      >
        <HostIcon provider={ImageFactory.localImage(ticked ? 'ic_checked_s' : 'ic_check_s')} size={16} color={cssColor(ticked ? 'greenStrong' : 'overlay30')} />
        <span style={{ ...PresetTextStyles.p6(cssColor('overlay50')), whiteSpace: 'nowrap' }}>功能到期前30天，自动开启下一期的共建通道</span>
      </button>
    </div>
  );
}

/**
 * Returns an element, so a caller can pass the option on as a node without writing JSX. A fresh
 * mount starts ticked again.
 */
export function autoFundingOptionView(onToggle: (ticked: boolean) => void): ReactNode {
  return <AutoFundingOption onToggle={onToggle} />;
}
