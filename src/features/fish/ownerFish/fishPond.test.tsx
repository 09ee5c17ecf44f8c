/*
 * Checks the fish pond from its JSON records up to the drawn page, against a fake host that
 * answers the platform calls. The record tests read plain objects, the state tests call
 * `fetchFishPond` directly and compare `cells` with the calls the host recorded, and the page
 * tests render the component and look for its cells. Each test gets a new host and sets its own
 * `doRequest` answer before the pond is asked for, or holds the call and answers it later to
 * control the order of replies.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { apiBase } from '../../../bridge/config';
import type { CodecValue } from '../../../platform/channels/codec';
import { platform } from '../../../platform/environment';
import { FakeHost } from '../../../test/fakeHost';
import { stubLayout } from '../../../test/layout';
import { renderInKit } from '../../../test/renderInKit';
import { Fish, Fishes } from '../fishRecords';
import { FishPondPage } from './FishPondPage';
import { FishPondPageState } from './fishPondPageState';

/**
 * `extra` is spread last, so it can replace the amount of 2. With `{ amount: undefined }` the key
 * disappears in `JSON.stringify`, which is how a test gets an entry without an amount.
 */
const fish = (id: string, extra: object = {}) => ({ fish: { id, name: `鱼${id}`, scored_icon_url: `https://img/${id}.png` }, amount: 2, ...extra });
/**
 * The host hands the body over as JSON text under "data", so the value is stringified here and
 * parsed again on the way to `ownedFishesOf`.
 */
const reply = (data: unknown): CodecValue => ({ data: JSON.stringify(data) });

let host: FakeHost;
beforeEach(() => {
  host = new FakeHost().install().reply('postException', null).reply('toast.info', null).reply('URLRouter.closePage', true);
});

describe('Fish and Fishes', () => {
  it('read their keys, write them in table order and print their text forms', () => {
    // The entry has no "amount" and its score is null: both integers read as 0, unlike a value of
    // a wrong type, which throws.
    const entry = Fishes.fromJson({ fish: { id: '1', name: 'n', icon_url: 'i', named_icon_url: 'ni', scored_icon_url: 's', score: null } });
    expect(entry.amount).toBe(0);
    // Comparing the key list as an array makes the order count; `toEqual` on the objects
    // themselves would accept the keys in any order.
    expect(Object.keys(entry.fish.toJson())).toEqual(['id', 'name', 'icon_url', 'named_icon_url', 'scored_icon_url', 'score']);
    expect(entry.toJson()).toEqual({ fish: entry.fish.toJson(), amount: 0 });
    expect(String(entry)).toBe('Fishes{fish: Fish{id: 1, name: n, iconUrl: i, nameIconUrl: ni, scoredIconUrl: s, score: 0}, amount: 0}');
  });

  it.each([
    ['no fish', { amount: 1 }],
    ['fish not a map', { fish: [1], amount: 1 }],
    ['amount of another type', { fish: {}, amount: '1' }],
  ])('fails to read an entry with %s', (_, json) => {
    expect(() => Fishes.fromJson(json)).toThrow();
  });

  // 1.5 is a number but not an integer, so it is refused rather than rounded.
  it('a score of another type fails the fish', () => {
    expect(() => Fish.fromJson({ score: 1.5 })).toThrow();
  });
});

describe('FishPondPageState', () => {
  // Query values stay texts: n=7 is sent as '7', and a key with nothing after its "=" is sent as
  // an empty text instead of being dropped.
  it.each([
    ['kelvo://h/happyfish/owner_fish', {}],
    ['kelvo://h/happyfish/owner_fish?uid=42&n=7&x=', { uid: '42', n: '7', x: '' }],
  ])('GETs the pond of %s with its query as texts', async (uri, params) => {
    host.reply('doRequest', reply({ owned_fishes: [] }));
    await new FishPondPageState(uri).fetchFishPond();
    expect(host.argsOf('doRequest')).toEqual([{ method: 'GET', url: `${apiBase}/dezazeduvur/fishpond/`, params }]);
  });

  it('an error reply toasts its message and keeps the grid', async () => {
    const state = new FishPondPageState('');
    host.reply('doRequest', reply({ owned_fishes: [fish('1')] }));
    await state.fetchFishPond();
    // Answering `doRequest` anew replaces the earlier answer, so the second fetch gets the error.
    // Its `localized_message` is toasted in preference to `msg`, and the one cell of the first
    // fetch must survive.
    host.reply('doRequest', { error: JSON.stringify({ msg: 'm', localized_message: '没有这个用户' }) });
    await state.fetchFishPond();
    expect(host.argsOf('toast.info')).toEqual([{ message: '没有这个用户', imageName: '' }]);
    expect(state.cells).toHaveLength(1);
  });

  // The grid starts with one fish and a successful reply brings two, so the last column tells the
  // outcome: 2 means the reply was applied, 1 that the old grid was kept.
  it.each<[string, CodecValue, string[], number]>([
    ['"data" only', reply({ owned_fishes: [fish('2'), fish('3')] }), [], 2],
    ['"error" only', { error: JSON.stringify({ localized_message: '出错了' }) }, ['出错了'], 1],
    ['both: "data" first', { data: JSON.stringify({ owned_fishes: [fish('2'), fish('3')] }), error: JSON.stringify({ localized_message: '出错了' }) }, [], 2],
  ])('a reply with %s', async (_, answer, toasts, cells) => {
    const state = new FishPondPageState('');
    host.reply('doRequest', reply({ owned_fishes: [fish('1')] }));
    await state.fetchFishPond();
    host.reply('doRequest', answer);
    await state.fetchFishPond();
    expect((host.argsOf('toast.info') as { message: string }[]).map((m) => m.message)).toEqual(toasts);
    expect(state.cells).toHaveLength(cells);
  });

  // `ownedFishesOf` throws for both shapes. The throw ends as a reported failure instead of
  // rejecting `fetchFishPond`, and the cells are not touched.
  it.each([
    ['data not a map', [1]],
    ['owned_fishes not a list', { owned_fishes: {} }],
  ])('%s is reported and the grid stays', async (_, data) => {
    const state = new FishPondPageState('');
    host.reply('doRequest', reply({ owned_fishes: [fish('1')] }));
    await state.fetchFishPond();
    host.reply('doRequest', reply(data));
    await state.fetchFishPond();
    await vi.waitFor(() => expect(host.callsOf('postException')).toHaveLength(1));
    expect(state.cells).toHaveLength(1);
  });

  it('leaves out entries that are not fishes, reported once, and draws the rest', async () => {
    const state = new FishPondPageState('');
    // Two entries are unreadable, one for its missing fish and one for being a text, yet a single
    // report is expected: `readCells` keeps just the first failure of a reply.
    host.reply('doRequest', reply({ owned_fishes: [fish('1'), { amount: 3 }, 'x', fish('2')] }));
    await state.fetchFishPond();
    expect(state.cells.map((c) => c.fish.id)).toEqual(['1', '2']);
    await vi.waitFor(() => expect(host.callsOf('postException')).toHaveLength(1));
  });

  it('applies only the reply of the latest request, whatever order they come in', async () => {
    const held = host.hold('doRequest');
    const state = new FishPondPageState('');
    const first = state.fetchFishPond();
    const second = state.fetchFishPond();
    // The calls reach the host some time after `fetchFishPond` returns, so both must have arrived
    // before `held` is indexed.
    await vi.waitFor(() => expect(held).toHaveLength(2));
    // The later request is answered first and fills the grid with 'new'. The two old fishes then
    // arrive for a request that `ponds.next()` has already replaced, and must not overwrite it.
    held[1].answer(reply({ owned_fishes: [fish('new')] }));
    held[0].answer(reply({ owned_fishes: [fish('old'), fish('old2')] }));
    await Promise.all([first, second]);
    expect(state.cells.map((c) => c.fish.id)).toEqual(['new']);
  });

  it('drops a reply that comes after the page closed', async () => {
    const held = host.hold('doRequest');
    const state = new FishPondPageState('');
    const done = state.fetchFishPond();
    await vi.waitFor(() => expect(held).toHaveLength(1));
    state.dispose();
    // An error is used because it would show a toast if it were handled; awaiting `done` makes
    // sure the reply has been dealt with before the toasts are counted.
    held[0].answer({ error: JSON.stringify({ localized_message: 'late' }) });
    await done;
    expect(host.callsOf('toast.info')).toHaveLength(0);
  });
});

describe('FishPondPage', () => {
  it('shows the title, one cell per fish with "X" and its amount, and closes the screen with the back button', async () => {
    // Six fishes own 2 and the seventh has no amount, which gives six "X2" and one "X0".
    host.reply('doRequest', reply({ owned_fishes: [...Array.from({ length: 6 }, (_, i) => fish(String(i))), fish('6', { amount: undefined })] }));
    renderInKit(<FishPondPage />, { uri: 'kelvo://h/happyfish/owner_fish?uid=1' });
    await waitFor(() => expect(screen.getAllByTestId('fish-cell')).toHaveLength(7));
    expect(screen.getByText('我摸的鱼')).toBeInTheDocument();
    expect(screen.getAllByText('X2')).toHaveLength(6);
    expect(screen.getByText('X0')).toBeInTheDocument();
    expect(host.callsOf('doRequest')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('fish-back'));
    await waitFor(() => expect(host.callsOf('URLRouter.closePage')).toHaveLength(1));
  });

  it('a reply without owned fishes shows an empty grid under the title', async () => {
    const held = host.hold('doRequest');
    renderInKit(<FishPondPage />);
    await waitFor(() => expect(held).toHaveLength(1));
    // The grid is empty before the reply too, so the answer is given inside `act` to have it
    // applied and drawn before the cells are counted. A missing "owned_fishes" reads as an empty
    // list, not as no data.
    await act(async () => held[0].answer(reply({})));
    expect(screen.getByText('我摸的鱼')).toBeInTheDocument();
    expect(screen.queryAllByTestId('fish-cell')).toHaveLength(0);
  });

  // In development `StrictMode` runs effects, cleans them up and runs them again. The page state
  // must outlive that cleanup: a disposed one would drop the reply, and a second one would ask
  // twice.
  it('keeps working through a remount of its view, asking once', async () => {
    host.reply('doRequest', reply({ owned_fishes: [fish('1'), fish('2')] }));
    renderInKit(
      <StrictMode>
        <FishPondPage />
      </StrictMode>,
    );
    await waitFor(() => expect(screen.getAllByTestId('fish-cell')).toHaveLength(2));
    expect(host.callsOf('doRequest')).toHaveLength(1);
  });

  it('asks again when the page\'s dependencies change, and shows the latest reply', async () => {
    host.reply('doRequest', reply({ owned_fishes: [fish('1')] }));
    renderInKit(<FishPondPage />);
    await waitFor(() => expect(screen.getAllByTestId('fish-cell')).toHaveLength(1));
    host.reply('doRequest', reply({ owned_fishes: [fish('1'), fish('2')] }));
    // New insets count as a change of the page's dependencies, which runs `onDependencies` and so
    // a second fetch without a remount.
    act(() => platform.apply({ insets: { top: 44, right: 0, bottom: 34, left: 0 } }));
    await waitFor(() => expect(screen.getAllByTestId('fish-cell')).toHaveLength(2));
    expect(host.callsOf('doRequest')).toHaveLength(2);
  });

  it('draws only the rows in view of a pond of 10,000 fish', async () => {
    // At 200 a row, a viewport of 812 spans a little over four rows. The bounds below leave room
    // for rows drawn beyond the view but fail if the whole pond is rendered. The stub is undone
    // when the test finishes.
    onTestFinished(stubLayout({ viewport: 812, rowHeight: () => 200 }));
    host.reply('doRequest', reply({ owned_fishes: Array.from({ length: 10_000 }, (_, i) => fish(String(i))) }));
    renderInKit(<FishPondPage />);
    await waitFor(() => expect(screen.getAllByTestId('fish-cell').length).toBeGreaterThan(0));
    const drawn = screen.getAllByTestId('fish-cell').length;
    expect(drawn).toBeGreaterThanOrEqual(9);
    expect(drawn).toBeLessThan(60);
    expect(screen.getAllByTestId('fish-cell')[0]).toHaveTextContent('X2');
  });
});
