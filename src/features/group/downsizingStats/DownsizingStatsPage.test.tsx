/*
 * Renders the downsizing page against a fake host and checks what each scan status shows, where
 * taps lead and how many rows a long list draws. Tests that need a loaded scan go through `open`,
 * which sets the reply, renders and waits for the ring. The arc geometry is tested apart from the
 * page, as plain numbers.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { linkHost } from '../../../bridge/config';
import type { CodecValue } from '../../../platform/channels/codec';
import { FakeHost } from '../../../test/fakeHost';
import { stubLayout } from '../../../test/layout';
import { renderInKit } from '../../../test/renderInKit';
import { DownsizingStatsPage } from './DownsizingStatsPage';
import { capAngle, scanRingArc } from './ScanRing';

let host: FakeHost;
/**
 * The page learns its group from this link; the links expected for the categories repeat the same
 * id.
 */
const uri = `kelvo://${linkHost}/group/662801/downsizing/stats`;
/**
 * The first category is suggested for removal (level 2) and has members. The second is neither,
 * and its title has spaces and an "&" to show that such text is drawn unchanged.
 */
const items = [
  { title: '长期未登录', count: 3, query: 'no_log_in', level: 2 },
  { title: '很久没来 & 潜水', count: 0, query: 'no_visit', level: 1 },
];
/**
 * The parameter keeps the snake case of the JSON key so that the shorthand property writes
 * `scan_status`.
 */
const stats = (scan_status: string) => ({ data: JSON.stringify({ items, scan_number: 12, scan_text: '上次扫描于昨天', scan_status }) });

async function open(reply: CodecValue) {
  // Set before rendering, because the page asks as soon as it is mounted. The ring block exists
  // only once a result is there, so finding it means the reply was applied.
  host.reply('doRequest', reply);
  const view = renderInKit(<DownsizingStatsPage />, { routeName: '/downsizing_stats', uri });
  await screen.findByTestId('scan-ring-block');
  return view;
}

beforeEach(() => {
  host = new FakeHost().install().reply('URLRouter.routeURL', true);
});

describe('DownsizingStatsPage', () => {
  it('shows only the bar before the first reply', async () => {
    // A promise that never settles holds the page in its state before the first reply.
    host.reply('doRequest', () => new Promise(() => {}));
    renderInKit(<DownsizingStatsPage />, { routeName: '/downsizing_stats', uri });
    await waitFor(() => expect(host.callsOf('doRequest')).toHaveLength(1));
    expect(screen.getByText('移出沉睡成员')).toBeInTheDocument();
    expect(screen.queryByTestId('scan-ring-block')).toBeNull();
  });

  it('shows a ready scan with its count, the rescan link and the category rows', async () => {
    await open(stats('ready'));
    expect(screen.getByTestId('scan-number')).toHaveTextContent('12人');
    expect(screen.getByTestId('scan-state-line')).toHaveTextContent('上次扫描于昨天，重新扫描');
    expect(screen.getByTestId('scan-ring')).toHaveAttribute('data-scanning', 'false');
    const rows = screen.getAllByTestId('downsizing-stat-row');
    // The row's texts run together: title, badge, then the count with its space.
    expect(rows[0]).toHaveTextContent('长期未登录建议移出3 人');
    expect(rows[1]).toHaveTextContent('很久没来 & 潜水0 人');
    expect(rows[1]).not.toHaveTextContent('建议移出');
  });

  it.each([
    ['doing', '正在扫描', true],
    ['Ready', '共扫描到', false],
  ])('scan status %s shows %s and no rescan link', async (status, text, scanning) => {
    await open(stats(status));
    expect(screen.getByTestId('scan-ring-block')).toHaveTextContent(text);
    // The anchored pattern matters: a plain string would match as a part of the text and let a
    // trailing "，" through.
    expect(screen.getByTestId('scan-state-line')).toHaveTextContent(/^上次扫描于昨天$/);
    expect(screen.queryByTestId('downsizing-rescan')).toBeNull();
    expect(screen.getByTestId('scan-ring')).toHaveAttribute('data-scanning', String(scanning));
  });

  it('opens a category in the module, toasts for an empty one, and opens the ignored list', async () => {
    const { navigator } = await open(stats('ready'));
    const [full, empty] = screen.getAllByTestId('downsizing-stat-row');
    // The empty category is tapped first and must open nothing: the route list below holds only
    // the two later taps.
    fireEvent.click(empty);
    expect(host.argsOf('toast.info')).toEqual([{ message: '暂无数据', imageName: '' }]);
    fireEvent.click(full);
    fireEvent.click(screen.getByTestId('downsizing-ignored-link'));
    const base = `kelvo://${linkHost}/group/662801/downsizing/inactive_member`;
    await waitFor(() =>
      expect(navigator.routes.slice(1).map((r) => r.settings.arguments?.uri)).toEqual([
        `${base}?type=no_log_in&title=${encodeURIComponent('长期未登录')}`,
        `${base}?type=ignored&title=${encodeURIComponent('已忽略的沉睡成员')}`,
      ]),
    );
  });

  it('draws only the categories in view of a reply of 10,000', async () => {
    onTestFinished(stubLayout({ viewport: 800, rowHeight: () => 72 }));
    const many = Array.from({ length: 10_000 }, (_, i) => ({ title: `类别${i}`, count: i + 1, query: `q${i}` }));
    await open({ data: JSON.stringify({ items: many, scan_status: 'ready' }) });
    const drawn = screen.getAllByTestId('downsizing-stat-row');
    expect(drawn.length).toBeGreaterThan(5);
    // With 72 px rows and 10 px gaps, 800 px shows about ten rows (800 / 82 = 9.8); the upper
    // bound allows for some drawn beyond the view.
    expect(drawn.length).toBeLessThan(40);
    expect(drawn[0]).toHaveTextContent('类别0');
    // The link comes after the virtual rows but is not one of them, so it is present however long
    // the list is.
    expect(screen.getByTestId('downsizing-ignored-link')).toBeInTheDocument();
  });
});

describe('scanRingArc', () => {
  it('draws nothing at 0 and half a turn from 12 o\'clock at 0.5', () => {
    expect(scanRingArc(0)).toEqual({ sweep: 0, caps: [] });
    // A progress that is not finite counts as 0.
    expect(scanRingArc(Number.NaN).sweep).toBe(0);
    const half = scanRingArc(0.5);
    expect(half.sweep).toBeCloseTo(Math.PI);
    // The start cap's centre sits at 12 o'clock; the end cap half a turn on, less the cap angle.
    expect(half.caps[0].x).toBeCloseTo(70);
    // The centre line has radius 70 - 10 / 2 = 65, so its top lies at y = 70 - 65 = 5.
    expect(half.caps[0].y).toBeCloseTo(5);
    // The turn of the square cancels the cap angle: `capAngle` + π - π/2 - `capAngle` = π/2, which
    // is 6 o'clock because y grows downwards.
    expect(Math.atan2(half.caps[1].y - 70, half.caps[1].x - 70)).toBeCloseTo(Math.PI / 2);
    expect(capAngle).toBeCloseTo(Math.asin(1 / 13));
    // Progress is clamped to 1, so 3 gives one full turn and not three.
    expect(scanRingArc(3).sweep).toBeCloseTo(2 * Math.PI);
  });
});
