// The one way a state object tells its views it changed.
import { useEffect, useReducer } from 'react';

export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private disposedFlag = false;

  /** Bound, so views can hand it to React as is. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get isDisposed(): boolean {
    return this.disposedFlag;
  }

  /** Tells every listener; nothing once disposed, so a late reply redraws nothing. */
  notifyListeners(): void {
    if (this.disposedFlag) return;
    for (const l of [...this.listeners]) l();
  }

  /** Safe to call twice. */
  dispose(): void {
    this.disposedFlag = true;
    this.listeners.clear();
  }
}

/** Redraws the calling view whenever `notifier` notifies. */
export function useChangeNotifier(notifier: { subscribe(listener: () => void): () => void }): void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const subscribe = notifier.subscribe;
  useEffect(() => subscribe(bump), [subscribe]);
}
