/*
 * Counts dispose calls on an object handed to the hook, after a strict-mode remount, an unmount
 * and a swap.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useDisposeWhenGone } from './useDisposeWhenGone';

function Owner({ owned }: { owned: { dispose(): void } }) {
  useDisposeWhenGone(owned);
  return null;
}

/**
 * The hook decides in a microtask, so this must be awaited before counts are read.
 */
const settled = () => act(async () => {});

describe('useDisposeWhenGone', () => {
  it('keeps the object through a remount, and disposes it once when the view is gone', async () => {
    const owned = { dispose: vi.fn() };
    const view = render(
      <StrictMode>
        <Owner owned={owned} />
      </StrictMode>,
    );
    await settled();
    // Strict mode has already run one cleanup, but the second setup held the object again before
    // the microtask checked.
    expect(owned.dispose).not.toHaveBeenCalled();
    view.unmount();
    await settled();
    expect(owned.dispose).toHaveBeenCalledTimes(1);
  });

  it('disposes an object the view no longer holds, and keeps the new one', async () => {
    const [first, second] = [{ dispose: vi.fn() }, { dispose: vi.fn() }];
    const view = render(<Owner owned={first} />);
    // Cleanup for `first` queues its check, then `second` is held, so only `first` mismatches.
    view.rerender(<Owner owned={second} />);
    await settled();
    expect([first.dispose.mock.calls.length, second.dispose.mock.calls.length]).toEqual([1, 0]);
  });
});
