/*
 * Checks that a mounted view follows its notifier's changes until the notifier is disposed, and
 * that a second dispose does no harm.
 */
import { act, render, screen } from '@testing-library/react';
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
    // The count still rises to 2, but no listener is told, so the drawn text stays 1.
    act(() => counter.bump());
    expect(screen.getByTestId('n').textContent).toBe('1');
    expect(counter.isDisposed).toBe(true);
  });
});
