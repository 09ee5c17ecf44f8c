// An object a view creates and owns ends with the view, not with its effects: React may tear a
// view's effects down and set them up again (a remount, as its strict mode does) and the object
// must outlive that.
import { useEffect, useRef } from 'react';

/** Disposes `owned` once the view has let go of it for good: unmounted, or holding another. */
export function useDisposeWhenGone(owned: { dispose(): void }): void {
  const held = useRef<object | null>(null);
  useEffect(() => {
    held.current = owned;
    return () => {
      held.current = null;
      // A remount sets the effect up again before this runs.
      queueMicrotask(() => {
        if (held.current !== owned) owned.dispose();
      });
    };
  }, [owned]);
}
