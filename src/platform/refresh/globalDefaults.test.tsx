/*
 * Checks which header a list draws when it passes none. The builder is module-wide state that
 * PullToRefresh reads as it renders, so a test sets it before rendering and the hook below puts
 * the component's own header back.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { defaultRefreshHeader } from './defaultRefreshHeader';
import { resetDefaultRefreshHeader, setDefaultRefreshHeader } from './globalDefaults';
import { PullToRefresh } from './PullToRefresh';
import { IndicatorPosition } from './refreshEngine';
import { StandardHeader } from './StandardHeader';

afterEach(resetDefaultRefreshHeader);

describe('the default refresh header', () => {
  it('is the standard header with its text hidden, trigger 70, not clamping, held 1 s, above the list', () => {
    expect(defaultRefreshHeader({ StandardHeader, IndicatorPosition })).toMatchObject({ triggerOffset: 70, clamping: false, processedDuration: 1000, position: IndicatorPosition.above });
  });

  it('is what a list that names no header draws, once start-up has set it', () => {
    const { unmount } = render(<PullToRefresh onRefresh={() => undefined} />);
    expect(screen.getByText('Pull to refresh')).toBeInTheDocument();
    unmount();
    // The first list is unmounted by now; otherwise its text would still be in the document and
    // fail the last check. `showText` is no indicator setting, so only drawing reveals it.
    setDefaultRefreshHeader(defaultRefreshHeader);
    const { container } = render(<PullToRefresh onRefresh={() => undefined} />);
    expect(container.querySelector('[data-refresh-slot="header"] [data-icon="arrow"]')).not.toBeNull();
    expect(screen.queryByText('Pull to refresh')).toBeNull();
  });
});
