// The one way a state object tells its views it changed.
import { useSyncExternalStore } from 'react';

export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private disposedFlag = false;
  private changes = 0;

  /** Bound, so views can hand it to React as is. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get isDisposed(): boolean {
    return this.disposedFlag;
  }

  /** Counts the changes told, so a view can see one told before it listened. */
  get version(): number {
    return this.changes;
  }

  /** Tells every listener; nothing once disposed, so a late reply redraws nothing. */
  notifyListeners(): void {
    if (this.disposedFlag) return;
    this.changes++;
    for (const l of [...this.listeners]) l();
  }

  /** Safe to call twice. */
  dispose(): void {
    this.disposedFlag = true;
    this.listeners.clear();
  }
}

/**
 * Redraws the calling view whenever `notifier` notifies, also for a change told after the view
 * drew and before it listened (a reply landing between the two).
 */
export function useChangeNotifier(notifier: { subscribe(listener: () => void): () => void; readonly version: number }): void {
  useSyncExternalStore(notifier.subscribe, () => notifier.version);
}
