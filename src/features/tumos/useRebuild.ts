import { useEffect, useReducer } from 'react';

/** Redraws the view whenever its state object notifies. */
export function useRebuild(subscribe: (listener: () => void) => () => void): void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => subscribe(bump), [subscribe]);
}
