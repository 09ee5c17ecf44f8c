/*
 * Drives the alert kit through a rendered tree, from the height and offset arithmetic up to whole
 * dialogs being opened, switched, pressed and closed. Most cases click a button that hands its own
 * context to the presenter, then read the outcome from the navigator's route list, the DOM and the
 * calls recorded by the fake host. Time is faked, so slides and press delays move when a case
 * advances the clock. Cases that need a finished transition must therefore settle first, while the
 * double-press cases stop partway on purpose.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertPopupRoute } from '../../navigation/alertPopupRoute';
import { navigatorKey } from '../../navigation/navigatorKey';
import { platform } from '../../platform/environment';
import { deliberatePressMs } from '../../platform/navigator/pressGate';
import { PageRoute } from '../../platform/navigator/routes';
import { FakeHost } from '../../test/fakeHost';
import { renderInKit } from '../../test/renderInKit';
import { ScaleButton } from '../buttons/ScaleButton';
import { ActionSheetList, AlertSheetItemStyle } from './ActionSheetList';
import { AlertCard, AxisDirection, switchEndOffset, switchStartOffset } from './AlertCard';
import { AlertAction, CancelAlertAction, ConfirmAlertAction, DestructiveAlertAction, MRLAlertActionStyle } from './alertContent';
import { AlertPage, MRLAlertHeightType, sheetBodyHeights } from './AlertPage';
import { AlertPageScope, type KitContext, useKitContext } from './alertPageState';
import { alertBarrierColor, AlertPresenter } from './AlertPresenter';

let host: FakeHost;
beforeEach(() => {
  // Timers are faked before anything renders, so the timeouts of transitions and press gates land
  // on the clock the cases control.
  vi.useFakeTimers();
  host = new FakeHost().install();
});
// Hands the real clock back, so a faked one does not carry over into whatever runs next.
afterEach(() => vi.useRealTimers());

/**
 * Read anew on each call, because the list changes with pushes and pops. Without a navigator the
 * result is an empty list, so a length check fails plainly instead of throwing.
 */
const routes = () => navigatorKey.current?.routes ?? [];
/**
 * Steps 250 ms, longer than the 50 to 180 ms gaps of the double-press cases, so a sheet has
 * finished sliding. The async form also lets pending promises run between timers, and act flushes
 * the React updates they cause.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(250));

describe('sheetBodyHeights', () => {
  // Shadows the testing library's `screen` inside this block, where nothing is queried from the
  // DOM.
  const screen = { screenHeight: 800, topInset: 24, bottomInset: 34 };
  it.each([
    [MRLAlertHeightType.auto, 0, 234, 728],
    [MRLAlertHeightType.fit, 0, 90, 728],
    [MRLAlertHeightType.halfScreen, 0, 400, 400],
    [MRLAlertHeightType.fullScreen, 0, 728, 728],
    [MRLAlertHeightType.halfScreen, 500, 500, 500],
    [MRLAlertHeightType.fit, 300, 300, 728],
    [MRLAlertHeightType.fullScreen, 900, 900, 900],
  ])('%s with minHeight %i: %i to %i', (type, minHeight, min, max) => {
    // A minimum height lifts the lower bound and, once it passes the upper one, that too. Half of
    // 800 is 400 to 400, and with a minimum of 500 it becomes 500 to 500; fit with 300 keeps its
    // 728 ceiling, while full screen with 900 goes beyond it to 900.
    expect(sheetBodyHeights(type, { ...screen, minHeight })).toEqual({ min, max });
  });
});

describe('AlertSwitchTransition offsets', () => {
  it.each([
    [AxisDirection.up, { x: 0, y: 1 }, { x: 0, y: -1 }],
    [AxisDirection.right, { x: -1, y: 0 }, { x: 1, y: 0 }],
    [AxisDirection.down, { x: 0, y: -1 }, { x: 0, y: 1 }],
    [AxisDirection.left, { x: 1, y: 0 }, { x: -1, y: 0 }],
  ])('%s: new content enters from %o, old content leaves towards %o', (direction, start, end) => {
    // The two offsets are opposite for a direction, so old and new content travel the same way:
    // for left, the new one starts at x 1 and the old one ends at x -1.
    expect(switchStartOffset(direction)).toEqual(start);
    expect(switchEndOffset(direction)).toEqual(end);
  });
});

/** A page button that shows a message alert from where it stands. */
function ShowButton({ label, onShow }: { label: string; onShow: (context: KitContext) => void }) {
  // The context is taken where the button is rendered, and that place decides the outcome: on a
  // plain page the presenter pushes a route, inside an open sheet it finds that sheet's state and
  // swaps the content.
  const context = useKitContext();
  return <ScaleButton onPressed={() => onShow(context)}>{label}</ScaleButton>;
}

function showSecond(context: KitContext) {
  AlertPresenter.showMessageAlert({ context, actions: [<CancelAlertAction key="c" text="取消" />], title: '第二个', message: '' });
}

/**
 * The child button is rendered within the sheet this opens, so its context carries the sheet's
 * state and route. That is what lets a press on it reach the replacing branch.
 */
function showFirst(context: KitContext) {
  AlertPresenter.showMessageAlert({
    context,
    actions: [<CancelAlertAction key="c" text="取消" />],
    title: '第一个',
    message: '说明',
    child: <ShowButton label="inside" onShow={showSecond} />,
  });
}

describe('AlertPresenter', () => {
  it('from a full page pushes a sheet over a 40 % black barrier', async () => {
    renderInKit(<ShowButton label="open" onShow={showFirst} />);
    fireEvent.click(screen.getByText('open'));
    await settle();
    // The root page plus the sheet make two routes.
    expect(routes()).toHaveLength(2);
    const top = routes()[1];
    expect(top).toBeInstanceOf(AlertPopupRoute);
    expect((top as AlertPopupRoute).barrierColor).toBe(alertBarrierColor);
    expect(screen.getByText('第一个')).toBeInTheDocument();
  });

  it('from inside an open sheet replaces its content in place instead of stacking a sheet', async () => {
    renderInKit(<ShowButton label="open" onShow={showFirst} />);
    fireEvent.click(screen.getByText('open'));
    await settle();
    fireEvent.click(screen.getByText('inside'));
    // Checked before any time passes: a replacement goes into the existing page's state, so the
    // count stays at two at once and not just after a slide.
    expect(routes()).toHaveLength(2);
    // Both contents stand in the card while the switch runs, then the old one is gone.
    expect(screen.getByText('第二个')).toBeInTheDocument();
    expect(screen.getByText('第一个')).toBeInTheDocument();
    await settle();
    expect(screen.queryByText('第一个')).toBeNull();
    // A stacked sheet would have brought a second barrier with it.
    expect(document.querySelectorAll('[data-testid="route-barrier"]')).toHaveLength(1);
  });

  it('takes no press in the card until the content switched in has been on screen 500 ms', async () => {
    renderInKit(<ShowButton label="open" onShow={showFirst} />);
    fireEvent.click(screen.getByText('open'));
    // Waits out the press delay of the first content, since settling alone would leave the card
    // still refusing presses.
    await act(() => vi.advanceTimersByTimeAsync(deliberatePressMs));
    // Queries the top route's element on each call, so a value read before the switch is not
    // reused after it.
    const takesPresses = () => document.querySelector<HTMLElement>('[data-top="true"]')!.dataset.takesPresses;
    expect(takesPresses()).toBe('true');
    fireEvent.click(screen.getByText('inside'));
    expect(takesPresses()).toBe('false');
    // Stops one millisecond short, then adds the last one below, which pins the exact moment
    // presses are accepted again. The delay has to restart with the switch, as the sheet itself
    // was opened long enough ago.
    await act(() => vi.advanceTimersByTimeAsync(deliberatePressMs - 1));
    expect(takesPresses()).toBe('false');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(takesPresses()).toBe('true');
  });

  it('pushes a new sheet when the alert page above does not take replacements', async () => {
    // An empty state object has no `replaceContent`, so `isReplaceableAlert` turns it down and the
    // presenter goes on to push.
    renderInKit(
      <AlertPageScope state={{}}>
        <ShowButton label="open" onShow={showSecond} />
      </AlertPageScope>,
    );
    fireEvent.click(screen.getByText('open'));
    await settle();
    expect(routes()).toHaveLength(2);
  });

  it('pushes a new sheet from a replaceable alert page that is not in an alert route', async () => {
    // Here the alert page is the root page's own content. Its state could take a replacement, but
    // the route around it is no `AlertPopupRoute`, so the presenter pushes.
    renderInKit(<AlertPage content={<ShowButton label="open" onShow={showSecond} />} />);
    fireEvent.click(screen.getByText('open'));
    await settle();
    expect(routes()).toHaveLength(2);
  });
});

describe('actions', () => {
  it('close the alert before the callback runs', async () => {
    // Starts at a value no route count can have, so a callback that never ran cannot pass as one.
    let routesSeen = -1;
    renderInKit(
      <ShowButton
        label="open"
        onShow={(context) =>
          AlertPresenter.showCustomAlert({
            context,
            child: <div>body</div>,
            actions: [<ConfirmAlertAction key="ok" text="确定" onPressed={() => (routesSeen = routes().length)} />],
          })
        }
      />,
    );
    fireEvent.click(screen.getByText('open'));
    await settle();
    fireEvent.click(screen.getByText('确定'));
    // One route means the dialog had already left the list when the callback ran, so a callback
    // may open another page or dialog on top of the page beneath.
    expect(routesSeen).toBe(1);
    expect(host.callsOf('URLRouter.closePage')).toEqual([]);
  });

  // A person's double press: the second tap lands on the dialog while it slides away.
  const kinds = { destructive: DestructiveAlertAction, confirm: ConfirmAlertAction, cancel: CancelAlertAction };
  // Four label and page combinations times three gaps give twelve cases, each gap short enough
  // that the dialog is still on its way out.
  it.each(
    (
      [
        ['移出', 'destructive', 1],
        ['确认开启', 'confirm', 1],
        ['取消', 'cancel', 2],
        ['删除', 'destructive', 2],
      ] as const
    ).flatMap(([text, kind, pages]) => [50, 120, 180].map((gap) => [text, pages, gap, kind] as const)),
  )('"%s" over %i page(s), pressed twice %i ms apart, acts once and closes only its own dialog', async (text, pages, gap, kind) => {
    const onPressed = vi.fn();
    const Action = kinds[kind];
    // A builder rather than an element, because it supplies both the root page and, in the
    // two-page cases, the page pushed over it.
    const opener = () => <ShowButton label="open" onShow={(context) => AlertPresenter.showMessageAlert({ context, actions: [<Action key="a" text={text} onPressed={onPressed} />], message: '确定吗' })} />;
    const { navigator } = renderInKit(opener());
    if (pages === 2) act(() => void navigator.push(new PageRoute(opener)));
    await settle();
    // With two pages the button may be found twice; the last match belongs to the upper page.
    fireEvent.click(screen.getAllByText('open').at(-1)!);
    await settle();
    fireEvent.click(screen.getByText(text));
    await act(() => vi.advanceTimersByTimeAsync(gap));
    // `getByText` throws when nothing matches, so this also proves that the dialog is still
    // mounted and the second press really lands on it.
    fireEvent.click(screen.getByText(text));
    await settle();
    expect(onPressed).toHaveBeenCalledTimes(1);
    // A second pop would leave one route instead of two in the two-page cases. With a single page,
    // it could show up as a request to close the host screen, which the next check covers.
    expect(routes()).toHaveLength(pages);
    expect(host.callsOf('URLRouter.closePage')).toEqual([]);
  });

  it('a disabled action shows its content and ignores taps', () => {
    const onPressed = vi.fn();
    renderInKit(<AlertAction style={MRLAlertActionStyle.normal} text="不行" enabled={false} onPressed={onPressed} />);
    fireEvent.click(screen.getByText('不行'));
    expect(onPressed).not.toHaveBeenCalled();
    expect(host.callsOf('URLRouter.closePage')).toEqual([]);
  });

  it.each([
    [true, 2],
    [false, 0],
  ])('an action bar of three with separators %s draws %i lines', (separators, lines) => {
    // Separators stand between neighbours, so three actions have two.
    const { container } = renderInKit(
      AlertPage.actionBar([<CancelAlertAction key="a" text="取消" />, <ConfirmAlertAction key="b" text="确定" />, <DestructiveAlertAction key="c" text="删除" />], { separators }),
    );
    expect(container.querySelectorAll('[data-action-separator]')).toHaveLength(lines);
  });

  it('sit above the bottom inset in a bar 56 plus the inset high', () => {
    // The bottom inset of 34 is added to the bar's 56, giving 90. The button takes the same 34 as
    // bottom padding, which keeps its label above the system bar while its press area reaches the
    // edge.
    platform.apply({ insets: { top: 20, right: 0, bottom: 34, left: 0 } });
    const { container } = renderInKit(AlertPage.actionBar([<CancelAlertAction key="a" text="取消" />], { separators: false }));
    expect((container.querySelector('[data-action-bar]') as HTMLElement).style.height).toBe('90px');
    expect(screen.getByTestId('alert-action-cancel').style.padding).toBe('0px 0px 34px');
    expect(AlertPage.actionBarHeight()).toBe(90);
  });
});

describe('message content', () => {
  it('with a title: title 17 px medium, message 13 px grey below it; alone, the message takes the title style', async () => {
    renderInKit(<ShowButton label="open" onShow={showFirst} />);
    fireEvent.click(screen.getByText('open'));
    await settle();
    expect(screen.getByText('第一个').style).toMatchObject({ fontSize: '17px', fontWeight: '500' });
    expect(screen.getByText('说明').style).toMatchObject({ fontSize: '13px', color: 'var(--mrl-textTertiary)', padding: '0px 12px 12px' });
    // A null context offers no alert page to switch, so this opens a second sheet over the first.
    // It is called outside a React event, hence the act.
    act(() => AlertPresenter.showMessageAlert({ context: null, actions: [], message: '只有消息' }));
    await settle();
    expect(screen.getByText('只有消息').style).toMatchObject({ fontSize: '17px', padding: '24px 12px 12px' });
  });

  it('with neither text shows only the child and the actions', async () => {
    act(() => undefined);
    renderInKit(<div />);
    act(() => AlertPresenter.showMessageAlert({ context: null, actions: [<CancelAlertAction key="c" text="取消" />], message: '', child: <span>孩子</span> }));
    await settle();
    const scroll = document.querySelector('[data-message-scroll]') as HTMLElement;
    // The match is exact, so the cancel label must stand outside the scrolling part.
    expect(scroll.textContent).toBe('孩子');
  });
});

describe('ActionSheetList', () => {
  it('reports the tapped row, also among equal options, before the sheet closes; the last row has no divider', async () => {
    // Pairs the tapped index with the number of routes at the time of the callback.
    const seen: [number, number][] = [];
    // The two options are identical, so the index alone can tell which row was tapped.
    const options = [
      { text: '取消本次小组共建', style: AlertSheetItemStyle.destructive },
      { text: '取消本次小组共建', style: AlertSheetItemStyle.destructive },
    ];
    renderInKit(
      <ShowButton
        label="open"
        onShow={(context) =>
          AlertPresenter.showCustomAlert({
            context,
            heightType: MRLAlertHeightType.fit,
            actions: [<CancelAlertAction key="c" text="取消" />],
            child: <ActionSheetList options={options} onSelected={(i) => seen.push([i, routes().length])} />,
          })
        }
      />,
    );
    fireEvent.click(screen.getByText('open'));
    await settle();
    const rows = screen.getAllByText('取消本次小组共建');
    expect(rows[0].style.borderBottom).toContain('solid');
    expect(rows[1].style.borderBottom).toBe('');
    expect(rows[1].style.color).toBe('rgb(180, 0, 14)');
    fireEvent.click(rows[1]);
    // Index 1 with two routes: the sheet is still open when the row is reported. This is the
    // reverse of the confirm action, whose callback sees its dialog already gone, so a handler
    // that opens another alert must allow for the difference.
    expect(seen).toEqual([[1, 2]]);
    expect(routes()).toHaveLength(1);
  });
});

describe('ActionSheetList pressed twice', () => {
  it('reports one row when a row is tapped again 100 ms later, as the sheet slides away', async () => {
    const onSelected = vi.fn();
    renderInKit(
      <ShowButton
        label="open"
        onShow={(context) =>
          AlertPresenter.showCustomAlert({ context, actions: [], child: <ActionSheetList options={[{ text: '取消本次小组共建', style: AlertSheetItemStyle.destructive }]} onSelected={onSelected} /> })
        }
      />,
    );
    fireEvent.click(screen.getByText('open'));
    await settle();
    fireEvent.click(screen.getByText('取消本次小组共建'));
    await act(() => vi.advanceTimersByTimeAsync(100));
    // At 100 ms the row is still in the document, so the tap reaches it and has to be ignored
    // there.
    fireEvent.click(screen.getByText('取消本次小组共建'));
    await settle();
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(routes()).toHaveLength(1);
  });
});

describe('AlertCard', () => {
  it('does not slide its first content in', () => {
    const { container } = renderInKit(<AlertCard>first</AlertCard>);
    // One switch layer means nothing is leaving and the first content simply stands in place.
    expect(container.querySelectorAll('[data-switch]')).toHaveLength(1);
    expect(within(container).getByText('first')).toBeInTheDocument();
  });

  it('lets the old content leave as it was last drawn, not as it first came in', async () => {
    // Two distinct component types matter here: new props on `Body` update the content in place,
    // whereas going from `Body` to `Other` is a change of content that starts a switch.
    function Body({ text }: { text: string }) {
      return <span>{text}</span>;
    }
    function Other() {
      return <span>replacement</span>;
    }
    const { container, rerenderPage } = renderInKit(
      <AlertCard>
        <Body text="loading" />
      </AlertCard>,
    );
    rerenderPage(
      <AlertCard>
        <Body text="loaded" />
      </AlertCard>,
    );
    rerenderPage(
      <AlertCard>
        <Other />
      </AlertCard>,
    );
    // Looked up before any time passes, while the old content is still on its way out. It must
    // show the text of the latest render, so a copy kept from the first mount would fail with
    // "loading".
    const leaving = container.querySelector('[data-switch="out"]') as HTMLElement;
    expect(leaving.textContent).toBe('loaded');
    expect(within(container).queryByText('loading')).toBeNull();
    await settle();
    // Once the switch has run, the leaving layer is removed and does not linger hidden.
    expect(container.querySelector('[data-switch="out"]')).toBeNull();
  });
});
