// Which tab of a tab bar is selected; a switch notifies when it starts and again when its
// animation ends.
import { type Cancel, clock } from '../../platform/clock';

export const tabSwitchMs = 300;

export class TabController {
  readonly length: number;
  private current: number;
  private previous: number;
  private changing = false;
  private pending: Cancel | null = null;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(length: number, initialIndex = 0) {
    this.length = Math.max(0, length);
    this.current = clampTabIndex(initialIndex, this.length);
    this.previous = this.current;
  }

  get index(): number {
    return this.current;
  }

  get previousIndex(): number {
    return this.previous;
  }

  /** True while a switch animates. */
  get indexIsChanging(): boolean {
    return this.changing;
  }

  animateTo(index: number, durationMs = tabSwitchMs): void {
    const next = clampTabIndex(index, this.length);
    if (this.disposed || next === this.current) return;
    this.pending?.();
    this.previous = this.current;
    this.current = next;
    this.changing = true;
    this.notify();
    this.pending = clock.after(durationMs, () => {
      this.pending = null;
      this.changing = false;
      this.notify();
    });
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.disposed = true;
    this.pending?.();
    this.pending = null;
    this.listeners.clear();
  }
}

/** An index within 0 .. length - 1 (0 when there are no tabs). */
export function clampTabIndex(index: number, length: number): number {
  if (length <= 0) return 0;
  return Math.min(length - 1, Math.max(0, Math.trunc(index)));
}
