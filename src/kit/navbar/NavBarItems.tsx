// The pieces pages put into their navigation bar.
import { type ReactElement, useRef } from 'react';
import { URLRouter } from '../../navigation/urlRouter';
import { HostIcon } from '../../bridge/HostImage';
import { ImageFactory } from '../../bridge/images';
import { clock } from '../../platform/clock';
import { debugLog } from '../../platform/debugLog';
import { useOwnRoute } from '../alert/alertPageState';
import { KitButton } from '../buttons/KitButton';
import { MRLButtonColorType, MRLButtonSizeType } from '../buttons/buttonTypes';
import { ScaleButton } from '../buttons/ScaleButton';
import { type KitColor, insetsLTRB, kitColorCss } from '../kitStyle';

/** Closes the page with its animation (pops, or asks the host to close the screen). */
export function closePageAnimated(): void {
  URLRouter.closePage({ animated: true });
}

export const navBarHeight = 48;
/** How long a back tap ignores further taps while its close runs. */
const backRepeatMs = 1000;

function BackButton({ color }: { color: KitColor }) {
  const ownRoute = useOwnRoute();
  const closingUntil = useRef(0);
  // One close per tap burst: a second tap while the page slides away would pop the one beneath
  // it, or ask the host to close a second screen. A host that kept its screen can be asked again later.
  const back = () => {
    const now = clock.now();
    if (now < closingUntil.current || !ownRoute.isTop()) return;
    closingUntil.current = now + backRepeatMs;
    closePageAnimated();
  };
  return (
    <span style={{ display: 'inline-flex', transform: 'translateX(-2px)' }}>
      <ScaleButton onPressed={back} label="back" testId="nav-back">
        <HostIcon provider={ImageFactory.localImage('ic_arrow_back')} size={24} color={kitColorCss(color)} />
      </ScaleButton>
    </span>
  );
}

function TextButton({ text, onPressed }: { text: string; onPressed?: () => void }) {
  return (
    <span style={{ display: 'inline-flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' }}>
      <span style={{ width: 4, flex: 'none' }} />
      <KitButton colorType={MRLButtonColorType.greyP} sizeType={MRLButtonSizeType.medium} text={text} padding={insetsLTRB(16, 4, 16, 4)} onPressed={onPressed} />
      <span style={{ width: 12, flex: 'none' }} />
    </span>
  );
}

export const NavBarItems = {
  /** The preferred size of every `PageNavBar`. */
  barSize(): { width: number; height: number } {
    return { width: Number.POSITIVE_INFINITY, height: navBarHeight };
  },
  /** The host's back arrow in `color`; a tap closes the page. */
  backButton(color: KitColor): ReactElement {
    return <BackButton color={color} />;
  },
  /** A small grey text button. */
  textButton(text: string, onPressed?: () => void): ReactElement {
    return <TextButton text={text} onPressed={onPressed} />;
  },
};

export enum ToggleState {
  on = 'on',
  off = 'off',
}

export interface EditToggleButtonProps {
  state: ToggleState;
  /** Shown while on; every page passes "取消". */
  onLabel: string;
  offLabel: string;
  onPressed?: () => void;
}

/** Switches a page's edit mode. */
export function EditToggleButton({ state, onLabel, offLabel, onPressed }: EditToggleButtonProps) {
  debugLog('button state build');
  return NavBarItems.textButton(state === ToggleState.on ? onLabel : offLabel, onPressed);
}
