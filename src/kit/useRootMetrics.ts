// Screen size and safe-area insets of the root view, following their changes.
import { useSyncExternalStore } from 'react';
import { type EdgeInsets, platform } from '../platform/environment';
import { KitLayout } from './layout/KitLayout';

export interface RootMetrics {
  readonly screen: { width: number; height: number };
  readonly insets: EdgeInsets;
}

/**
 * Last snapshot handed out, shared by the components that use the hook.
 */
let cached: RootMetrics | null = null;

/**
 * `useSyncExternalStore` compares snapshots by identity, so equal metrics must return the same
 * object; a fresh one per call would make React render again without end.
 */
function read(): RootMetrics {
  const screen = KitLayout.rootScreenSize();
  const insets = KitLayout.rootSafePadding();
  const c = cached;
  if (
    c &&
    c.screen.width === screen.width &&
    c.screen.height === screen.height &&
    c.insets.top === insets.top &&
    c.insets.bottom === insets.bottom &&
    c.insets.left === insets.left &&
    c.insets.right === insets.right
  ) {
    return c;
  }
  cached = { screen, insets };
  return cached;
}

export function useRootMetrics(): RootMetrics {
  // `read` also serves as the server snapshot, the third argument.
  return useSyncExternalStore((l) => platform.onMetricsChange(l), read, read);
}
