// The banner of a limited-time gadget in the gift item sheet: the time left to send it, or that
// it has expired.
import { countdownText } from '../../../kit/layout/timeTexts';
import { PageState, usePageState } from '../../../kit/pageState';
import { PresetTextStyles } from '../../../kit/theme/presetTextStyles';
import { useThemeColors } from '../../../kit/theme/theme';
import { type Cancel, clock } from '../../../platform/clock';
import { argbToCss } from '../../../platform/color';
import { withAlpha } from '../giftColour';


/** Height the notice takes in the sheet, its outer insets included. */
export const giftTimeLimitNoticeHeight = 63;

/** Ticks once a second until the countdown first comes out empty. */
export class GiftTimeLimitNoticeState extends PageState {
  private cancel: Cancel | null = null;

  constructor(readonly expireTime: string) {
    super();
    this.onDispose(() => this.stop());
  }

  protected override start(): void {
    this.cancel = clock.every(1000, () => this.notifyListeners());
    // An unreadable or past time stops at once.
    this.text();
  }

  get isTicking(): boolean {
    return this.cancel !== null;
  }

  /** The countdown now; "" once expired, which also stops the ticks. */
  text(): string {
    const left = countdownText(this.expireTime);
    if (left === '') this.stop();
    return left;
  }

  private stop(): void {
    this.cancel?.();
    this.cancel = null;
  }
}

export function GiftTimeLimitNotice({ expireTime }: { expireTime: string }) {
  const state = usePageState(() => new GiftTimeLimitNoticeState(expireTime));
  const colors = useThemeColors();
  const left = state.text();
  return (
    <div
      data-testid="gift-time-limit-notice"
      style={{
        height: 38,
        margin: '15px 15px 10px',
        borderRadius: 9,
        background: argbToCss(withAlpha(colors.apricotStrong, 10)),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        flex: 'none',
        ...PresetTextStyles.p5(colors.apricotText),
      }}
    >
      {left !== '' ? `限时礼物将在 ${left} 后消失，快去送出吧！` : '限时礼物超时未赠送，已过期！'}
    </div>
  );
}
