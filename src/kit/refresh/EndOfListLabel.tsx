// "The end" image under a finished list. It follows the device's brightness, not the module's theme.
import { useSyncExternalStore } from 'react';
import darkLabel from '../../assets/images/ic_thend_label_dark.png';
import lightLabel from '../../assets/images/ic_thend_label.png';
import { type Brightness, platform } from '../../platform/environment';

/**
 * Redraws its caller when the platform reports a brightness change. The third argument is the
 * snapshot React reads when rendering on a server or hydrating.
 */
export function usePlatformBrightness(): Brightness {
  return useSyncExternalStore(
    (l) => platform.onBrightnessChange(l),
    () => platform.brightness,
    () => platform.brightness,
  );
}

/**
 * Any value other than 'light' gets the dark image.
 */
export function endOfListImage(brightness: Brightness): string {
  return brightness === 'light' ? lightLabel : darkLabel;
}

/**
 * The 50 px include the padding, so the image is 50 - 2 * 10 = 30 px high.
 */
export function EndOfListLabel() {
  const brightness = usePlatformBrightness();
  return (
    <div data-testid="end-of-list" style={{ height: 50, padding: '10px 0', boxSizing: 'border-box', display: 'flex', justifyContent: 'center', flex: 'none' }}>
      <img src={endOfListImage(brightness)} alt="" draggable={false} style={{ height: '100%', width: 'auto', display: 'block' }} />
    </div>
  );
}
