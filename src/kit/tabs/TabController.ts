// Which tab of a tab bar is selected; a switch notifies when it starts and again when its
// animation ends.
import { ChangeNotifier } from '../../platform/changeNotifier';
import { type Cancel, clock } from '../../platform/clock';

export const tabSwitchMs = 300;

export class TabController extends ChangeNotifier {
  readonly length: number;
  private current: number;
  private changing = false;
  private pending: Cancel | null = null;

  constructor(length: number, initialIndex = 0) {
    super();
    this.length = Math.max(0, length);
    this.current = clampTabIndex(initialIndex, this.length);
  }

  get index(): number {
    return this.current;
  }

  /** True while a switch animates. */
  get indexIsChanging(): boolean {
    return this.changing;
  }

  animateTo(index: number, durationMs = tabSwitchMs): void {
    const next = clampTabIndex(index, this.length);
    if (this.isDisposed || next === this.current) return;
    this.pending?.();
    this.current = next;
    this.changing = true;
    this.notifyListeners();
    this.pending = clock.after(durationMs, () => {
      this.pending = null;
      this.changing = false;
      this.notifyListeners();
    });
  }

  override dispose(): void {
    super.dispose();
    this.pending?.();
    this.pending = null;
  }
}

/** An index within 0 .. length - 1 (0 when there are no tabs). */
export function clampTabIndex(index: number, length: number): number {
  if (length <= 0) return 0;
  return Math.min(length - 1, Math.max(0, Math.trunc(index)));
}
