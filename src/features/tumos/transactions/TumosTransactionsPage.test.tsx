/*
 * Renders the whole page against a fake host and checks what is on screen: nothing while the host
 * is silent, signed rows and dividers once the ledger loads, or the notice while the currency is
 * off. Host replies are set before rendering, because the page asks its questions on its own once
 * it is shown. settle() then moves the fake clock on so the answers reach the view.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../../test/fakeHost';
import { withListViewport } from '../../../test/listViewport';
import { renderInKit } from '../../../test/renderInKit';
import { currencyHelpLink } from './tumosTransactionsPageState';
import { TumosTransactionsPage } from './TumosTransactionsPage';

let host: FakeHost;
withListViewport();

const row = (id: string, type: number, extra: Record<string, unknown> = {}) => ({ id, text: `记录${id}`, type, amount: 50, uri: 'https://m.example/t', ...extra });

/**
 * The host's balance and the enabled page's converted count are both 10, so the sync has nothing
 * to tell. The disabled case needs the page to say 0: a positive count would switch the currency
 * on and hide the notice.
 */
function open({ enabled = true, total = 3 } = {}) {
  host
    .reply('tumos.getUserTumosEnable', enabled)
    .reply('tumos.getUserConvertedTumosCount', 10)
    .reply('doRequest', { data: JSON.stringify({ start: 0, count: 3, total, type: 0, converted_tumos_count: enabled ? 10 : 0, transactions: [row('a', 1, { description: '回收' }), row('b', 2), row('c', 0)] }) });
  return renderInKit(<TumosTransactionsPage />, { routeName: '/tumos_transactions' });
}

/**
 * Advancing inside act lets pending promises and timers finish and React redraw before the next
 * expectation.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(300));

beforeEach(() => {
  vi.useFakeTimers();
  host = new FakeHost().install().reply('URLRouter.routeURL', true);
});
afterEach(() => vi.useRealTimers());

describe('TumosTransactionsPage', () => {
  it('shows nothing before the host answers, then signed amounts, and no divider under the ledger\'s last row', async () => {
    open();
    expect(screen.queryByTestId('record-tab-bar')).toBeNull();
    await settle();
    expect(screen.getAllByTestId('transaction-amount').map((e) => e.textContent)).toEqual(['+50', '-50', '50']);
    expect(screen.getByText('回收')).toBeInTheDocument();
    expect(screen.getAllByTestId('transaction-divider')).toHaveLength(2);
    // Equal balances: the host hears nothing.
    expect(host.callsOf('tumos.updateUserConvertedTumosCount')).toEqual([]);
  });

  it('keeps a divider under every row while the ledger goes on', async () => {
    open({ total: 40 });
    await settle();
    // Three of 40 rows are loaded, so the last one shown has position 3, not 40, and keeps its
    // line.
    expect(screen.getAllByTestId('transaction-divider')).toHaveLength(3);
  });

  it('shows only the notice while the currency is off', async () => {
    open({ enabled: false });
    await settle();
    expect(screen.getByTestId('tumos-disabled-notice')).toHaveTextContent(/^恭喜你发现了zu！/);
    expect(screen.queryByTestId('transaction-row')).toBeNull();
  });

  it('opens the help page in the host\'s dialog from the title', async () => {
    open();
    await settle();
    fireEvent.click(screen.getByTestId('transactions-help'));
    await settle();
    expect(host.argsOf('URLRouter.routeURL')).toEqual([{ url: currencyHelpLink() }]);
  });
});
