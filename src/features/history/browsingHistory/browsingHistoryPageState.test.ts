/*
 * Runs the browsing history's state and its day-header step against a fake host whose list and
 * deletion calls stay open until a test answers them. Each test gets a fresh host and state, with
 * the date set to 15 June 2026, so the day labels do not depend on when the tests run. A test
 * starts a load, takes the waiting request from its queue, answers it, and goes on once
 * `finishLoad` has been called again. Deletions wait in the same way, which lets a test act in the
 * middle of one. Results are read from the rows, the recorded host arguments and the debug log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CodecValue, PlatformException } from '../../../platform/channels/codec';
import { debugLines } from '../../../platform/debugLog';
import { IndicatorResult } from '../../../platform/refresh/refreshEngine';
import { FakeHost, type HeldCall } from '../../../test/fakeHost';
import { HistoryBridge } from '../historyBridge';
import { HistoryItemList, HistoryTimeHeader } from '../historyItemList';
import { BrowsingHistoryPageState } from './browsingHistoryPageState';
import { pageLook } from '../../../test/heldRequests';

/**
 * Both times are relative to the date set in `beforeEach`: this one falls on that day and is
 * labelled 今天, the next one falls on the day before and is labelled 更早. Move all three together.
 */
const today = '2026-06-15 09:30:00';
const earlier = '2026-06-14 20:00:00';

/**
 * Hides TypeScript's built-in `Record<K, V>` inside this module.
 */
type Record = { type: string; id: string; browsing_time: string | null };
const book = (id: string, browsing_time: string | null = earlier): Record => ({ type: 'book', id, browsing_time });
/**
 * A total of 0 stands for an unknown total in `historyPaging`, so with the default only an empty
 * page ends the history.
 */
const pageText = (start: number, items: Record[], total = 0) => JSON.stringify({ start, count: items.length, total, items });

let host: FakeHost;
/**
 * One queue per held method. The host adds to the same arrays that `held` takes from, so a call
 * that comes later still turns up.
 */
let pending: Map<string, HeldCall[]>;
let state: BrowsingHistoryPageState;
let finish: ReturnType<typeof vi.spyOn>;

/** The next call of `method` that the host holds, once it has come. */
async function held(method: string): Promise<HeldCall> {
  const calls = pending.get(method)!;
  await vi.waitFor(() => expect(calls.length).toBeGreaterThan(0));
  // Taking the call out makes the next `held` wait for a later call instead of returning this one
  // twice.
  return calls.shift()!;
}

/** Answers the page request on its way, or fails it, and waits until the list has taken it (every outcome ends the footer). */
async function answerPage(reply: CodecValue | PlatformException) {
  const call = await held('history.getItems');
  // Counted before the answer goes out, because the spy keeps its calls from earlier pages; a
  // plain "was called" check would pass at once on a second page.
  const finished = finish.mock.calls.length;
  if (reply instanceof PlatformException) call.fail(reply);
  else call.answer(reply);
  await vi.waitFor(() => expect(finish.mock.calls.length).toBeGreaterThan(finished));
}

const starts = () => host.argsOf('history.getItems').map((a) => (a as { start: number }).start);
/**
 * The brackets keep a header apart from a record whose id has the same text.
 */
const labels = () => state.items.map((row) => (row instanceof HistoryTimeHeader ? `[${row.label}]` : row.id));

beforeEach(() => {
  // Month 5 is June, as months count from 0. Only `Date` is faked: the zero timeout in the
  // disposal test has to fire by itself.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 5, 15, 12, 0, 0) });
  host = new FakeHost().install();
  pending = new Map();
  for (const m of ['history.getItems', 'history.deleteItems', 'history.deleteAll']) pending.set(m, host.hold(m));
  host.reply('postException', null);
  state = new BrowsingHistoryPageState();
  // The spy still calls the real `finishLoad`; it has to be in place before the first load, since
  // `answerPage` counts its calls.
  finish = vi.spyOn(state.refreshController, 'finishLoad');
});
afterEach(() => {
  // For the disposal test this is the second `dispose` of the same state, so it must bear being
  // called twice.
  state.dispose();
  vi.useRealTimers();
});

async function loaded(items: Record[], total = 0) {
  state.dependenciesChanged(pageLook());
  await answerPage(pageText(0, items, total));
}

/** Ticks rows as the list does: writes the map, then tells the page. */
function tick(...indexes: number[]) {
  for (const i of indexes) {
    // An index missing from the map counts as unticked. Unticking writes false instead of removing
    // the entry; `onSelectionChanged` removes it.
    state.selection.set(i, !(state.selection.get(i) ?? false));
    state.onSelectionChanged();
  }
}

describe('day headers', () => {
  it('opens each run of one label with a header, logging where', () => {
    const list = HistoryItemList.fromJson({ items: [book('1', today), book('2', today), book('3', earlier), book('4', earlier)] });
    const rows = HistoryBridge.insertTimeHeaders(null, list);
    expect(rows.map((r) => (r instanceof HistoryTimeHeader ? r.label : r.id))).toEqual(['今天', '1', '2', '更早', '3', '4']);
    // The logged index is the place among the records alone: record 3 is at 2 there, while its
    // header ends up at 3 once the 今天 header stands before it.
    expect(debugLines()).toEqual(expect.arrayContaining(['insert time index=2, 更早', 'insert time index=0, 今天']));
  });

  // The second value is the last row already shown. A time that cannot be read has no label and
  // breaks the run, so 更早 appears again before record 3. Midnight of the current day still counts
  // as 更早; 今天 begins after it.
  it.each([
    ['a page that goes on with the last label', HistoryItemList.parseItem(book('0', earlier)), [book('1'), book('2')], ['1', '2']],
    ['a page after a header of its own label', new HistoryTimeHeader('更早'), [book('1')], ['1']],
    ['an unreadable time between equal labels', null, [book('1'), book('2', 'yesterday'), book('3')], ['更早', '1', '2', '更早', '3']],
    ['midnight itself', null, [book('1', '2026-06-15 00:00:00')], ['更早', '1']],
  ])('%s', (_, previous, items, expected) => {
    const rows = HistoryBridge.insertTimeHeaders(previous, HistoryItemList.fromJson({ items }));
    expect(rows.map((r) => (r instanceof HistoryTimeHeader ? r.label : r.id))).toEqual(expected);
  });
});

describe('loading', () => {
  it('loads the first page with start 0 and count 20 and shows today and earlier under their headers', async () => {
    await loaded([...['1', '2', '3', '4', '5'].map((id) => book(id, today)), book('6'), book('7'), book('8')]);
    expect(host.argsOf('history.getItems')).toEqual([{ start: 0, count: 20 }]);
    expect(labels()).toEqual(['[今天]', '1', '2', '3', '4', '5', '[更早]', '6', '7', '8']);
    // The next start is 0 + 20 although the page held 8 records.
    expect([state.list.nextStart, state.list.hasMore, state.list.loading]).toEqual([20, true, false]);
    expect(finish).toHaveBeenLastCalledWith(IndicatorResult.success);
    expect(debugLines()).toContain('load next page start: 0');
  });

  it('loads the first page once, whatever changes around the page later', async () => {
    await loaded([book('1')]);
    state.dependenciesChanged(pageLook());
    state.dependenciesChanged(pageLook());
    expect(starts()).toEqual([0]);
  });

  it('continues a page without a header when the label goes on, and ends at the total', async () => {
    await loaded(Array.from({ length: 20 }, (_, i) => book(`a${i}`)), 40);
    state.list.loadMore();
    await answerPage(pageText(20, [book('b0'), book('b1')], 40));
    expect(host.argsOf('history.getItems')[1]).toEqual({ start: 20, count: 20 });
    expect(labels().filter((l) => l.startsWith('['))).toEqual(['[更早]']);
    // 40 is not below the next start 40: there may be more.
    expect([state.list.nextStart, state.list.hasMore]).toEqual([40, true]);
    state.list.loadMore();
    await answerPage(pageText(40, [], 40));
    expect(state.list.hasMore).toBe(false);
    expect(finish).toHaveBeenLastCalledWith(IndicatorResult.noMore);
  });

  it('takes a page for the start it asked, whatever "start" the store wrote in it', async () => {
    await loaded([book('1')]);
    state.list.loadMore();
    await answerPage(pageText(0, [book('2')]));
    // 40 is the asked start 20 plus 20; going by the 0 written in the page would give 20.
    expect([labels(), state.list.nextStart]).toEqual([['[更早]', '1', '2'], 40]);
  });

  // Total 5 is below the next start 20, so the history ends. Total 0 is unknown, so 20 records
  // leave it open, and no records end it.
  it.each([
    [0, 20, true],
    [0, 0, false],
    [5, 3, false],
  ])('with total %i and %i records, has more is %s', async (total, n, more) => {
    await loaded(Array.from({ length: n }, (_, i) => book(String(i))), total);
    expect(state.list.hasMore).toBe(more);
  });

  it('runs one load at a time', async () => {
    state.dependenciesChanged(pageLook());
    state.list.loadMore();
    state.list.loadMore();
    await held('history.getItems');
    expect(starts()).toEqual([0]);
  });

  it.each<[string, CodecValue | PlatformException]>([
    ['an unreadable page', pageText(20, [{ type: 'kellist', id: 'x', browsing_time: null }])],
    ['a reply that is no text', 42],
    ['a host error', new PlatformException('error', 'store closed')],
  ])('after %s keeps the rows, reports once, finishes the footer and asks for the same start again', async (_, reply) => {
    await loaded([book('1'), book('2')]);
    state.list.loadMore();
    await answerPage(reply);
    expect(labels()).toEqual(['[更早]', '1', '2']);
    await vi.waitFor(() => expect(host.callsOf('postException')).toHaveLength(1));
    expect(state.list.loading).toBe(false);
    expect(finish).toHaveBeenLastCalledWith(IndicatorResult.fail);
    state.list.loadMore();
    // The third request asks for 20 again: a failed page does not move the next start.
    expect(starts()).toEqual([0, 20, 20]);
  });

  it('drops a reply that arrives after the page is gone', async () => {
    state.dependenciesChanged(pageLook());
    const call = await held('history.getItems');
    const notify = vi.fn();
    state.subscribe(notify);
    state.dispose();
    call.answer(pageText(0, [book('1')]));
    // Nothing is expected to change, so there is no condition to wait for; one turn of the timer
    // queue lets the reply's promise callbacks run first.
    await new Promise((settled) => setTimeout(settled, 0));
    expect([state.items, notify.mock.calls.length, host.callsOf('postException').length]).toEqual([[], 0, 0]);
  });
});

describe('edit mode and deletion', () => {
  beforeEach(async () => {
    // Rows: 0 header, 1..10 records "r1".."r10".
    await loaded(Array.from({ length: 10 }, (_, i) => book(`r${i + 1}`)), 30);
    state.toggleEditMode();
  });

  /** Deletes what is ticked, the host answering `reply`. */
  async function deleteTicked(reply: CodecValue) {
    // Awaiting here would hang, because the deletion settles only after the held call is answered
    // on the next line.
    const done = state.deleteSelected();
    (await held('history.deleteItems')).answer(reply);
    await done;
  }

  it('counts ticks in ticking order and forgets unticked rows', () => {
    tick(5, 2);
    expect([state.selectedCount, [...state.selection.keys()]]).toEqual([2, [5, 2]]);
    tick(5);
    expect(debugLines()).toContain('共选择了 2 个');
    tick(5);
    expect([...state.selection.keys()]).toEqual([2, 5]);
    tick(2, 5);
    // The log line is written before unticked rows leave the map: unticking the last row logs 1,
    // and the count then becomes 0.
    expect([state.selectedCount, debugLines().at(-1)]).toEqual([0, '共选择了 1 个']);
  });

  it('deletes exactly the rows ticked, sending them in ticking order; headers stay', async () => {
    tick(5, 2, 8);
    await deleteTicked(true);
    expect(host.argsOf('history.deleteItems')).toEqual([{ ids: ['r5', 'r2', 'r8'], types: ['book', 'book', 'book'] }]);
    expect(labels()).toEqual(['[更早]', 'r1', 'r3', 'r4', 'r6', 'r7', 'r9', 'r10']);
    // Three rows are gone, so the next start goes from 20 to 17 and the total from 30 to 27.
    expect([state.list.nextStart, state.total, state.editing, state.selectedCount, state.selection.size]).toEqual([17, 27, false, 0, 0]);
  });

  it('changes nothing when the host refuses a deletion', async () => {
    tick(3);
    await deleteTicked(false);
    expect(debugLines()).toContain('_deleteIds failed');
    expect([state.items.length, state.editing, state.selectedCount]).toEqual([11, true, 1]);
  });

  it('leaves edit mode without the host when nothing is ticked, and the toggle forgets ticks', async () => {
    await state.deleteSelected();
    expect([state.editing, host.callsOf('history.deleteItems').length]).toEqual([false, 0]);
    state.toggleEditMode();
    tick(1, 2, 3);
    state.toggleEditMode();
    state.toggleEditMode();
    expect([state.editing, state.selectedCount, state.selection.size]).toEqual([true, 0, 0]);
  });

  it('ignores further presses while a deletion waits, and removes only what was sent', async () => {
    const confirm = vi.fn();
    tick(1, 2);
    const done = state.deleteSelected();
    const call = await held('history.deleteItems');
    // Row 3 is ticked after the request went out, so it stays in the list, yet its tick is cleared
    // with the others when edit mode ends.
    tick(3);
    void state.deleteSelected();
    state.confirmDeleteAll(confirm);
    void state.deleteAll();
    expect([host.callsOf('history.deleteItems').length, host.callsOf('history.deleteAll').length, confirm.mock.calls.length]).toEqual([1, 0, 0]);
    call.answer(true);
    await done;
    expect(labels().slice(0, 3)).toEqual(['[更早]', 'r3', 'r4']);
    expect(state.selection.size).toBe(0);
  });

  it('asks again for a page read before a deletion took effect, from the new next start', async () => {
    state.list.loadMore();
    const stale = await held('history.getItems');
    tick(1);
    await deleteTicked(true);
    stale.answer(pageText(20, [book('late')], 30));
    // Deleting one row moves the store's later records up by one, so the page read from 20 no
    // longer fits and the list asks from 19. Its next start is then 19 + 20 = 39.
    await vi.waitFor(() => expect(starts()).toEqual([0, 20, 19]));
    await answerPage(pageText(19, [book('r11')], 30));
    expect(labels()).not.toContain('late');
    expect(labels().slice(-2)).toEqual(['r10', 'r11']);
    expect([state.list.nextStart, state.list.loading]).toEqual([39, false]);
  });

  it('empties the list on a confirmed delete-all without reloading, then loads from 0', async () => {
    state.confirmDeleteAll((onDelete) => onDelete());
    (await held('history.deleteAll')).answer(true);
    // The confirmation callback returns no promise, so the end of the deletion is seen by edit
    // mode going off.
    await vi.waitFor(() => expect(state.editing).toBe(false));
    expect(debugLines()).toContain('_deleteAll true');
    expect([state.items, state.list.nextStart, state.total, state.list.hasMore]).toEqual([[], 0, 0, true]);
    expect(starts()).toEqual([0]);
    state.list.loadMore();
    expect(host.argsOf('history.getItems').at(-1)).toEqual({ start: 0, count: 20 });
  });

  it('keeps the list on a refused delete-all, but clears the ticks and leaves edit mode', async () => {
    tick(2);
    const done = state.deleteAll();
    (await held('history.deleteAll')).answer(false);
    await done;
    expect(debugLines()).toContain('_deleteAll false');
    expect([state.items.length, state.editing, state.selectedCount]).toEqual([11, false, 0]);
  });

  it('reports a deletion reply that is no bool and changes nothing', async () => {
    tick(2);
    await deleteTicked('yes');
    await vi.waitFor(() => expect(host.callsOf('postException')).toHaveLength(1));
    expect([state.items.length, state.editing]).toEqual([11, true]);
    // Row 2 is still ticked and the waiting flag is down again, so a second press sends a second
    // request.
    void state.deleteSelected();
    expect(host.callsOf('history.deleteItems')).toHaveLength(2);
  });

  it('draws no line after the last row and a transparent one under a header', () => {
    // There are 11 rows, so index 10 is the last.
    expect([state.separatorAfter(0), state.separatorAfter(1), state.separatorAfter(10)]).toEqual(['transparent', 'line', 'none']);
  });
});
