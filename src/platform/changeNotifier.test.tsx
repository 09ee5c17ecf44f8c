/*
 * Renders small views over a counter to check that they follow its notifications, stop after
 * disposal, and miss no change made before they subscribe.
 */
import { act, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier, useChangeNotifier } from './changeNotifier';

class Counter extends ChangeNotifier {
  n = 0;
  bump(): void {
    this.n++;
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  it('redraws its views until disposed, then stays quiet', () => {
    const counter = new Counter();
    function View() {
      useChangeNotifier(counter);
      return <span data-testid="n">{counter.n}</span>;
    }
    render(<View />);
    act(() => counter.bump());
    expect(screen.getByTestId('n').textContent).toBe('1');
    counter.dispose();
    counter.dispose();
    // The count itself still goes to 2, but nobody is told, so the view keeps showing 1.
    act(() => counter.bump());
    expect(screen.getByTestId('n').textContent).toBe('1');
    expect(counter.isDisposed).toBe(true);
  });

  it('redraws for a change told after its view drew and before the view listened', () => {
    const counter = new Counter();
    function Bump() {
      // Runs between the view's draw and its subscription, as a reply landing then would.
      useLayoutEffect(() => counter.bump(), []);
      return null;
    }
    function View() {
      useChangeNotifier(counter);
      return (
        <>
          <span data-testid="n">{counter.n}</span>
          <Bump />
        </>
      );
    }
    render(<View />);
    // The view drew 0 at version 0 and the bump found no listener; React compares the version
    // again around subscribing, sees 1 and redraws.
    expect(screen.getByTestId('n').textContent).toBe('1');
  });
});
