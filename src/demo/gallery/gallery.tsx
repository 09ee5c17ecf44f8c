// The kit gallery: every kit view in the theme of the query (?theme=dark), with lists that
// refresh and load more. Served by the dev server at /src/demo/gallery/index.html; not part
// of the module's bundle.
import '../../base.css';
import { type ReactNode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { navigatorKey } from '../../navigation/navigatorKey';
import { AlertPresenter } from '../../kit/alert/AlertPresenter';
import { CancelAlertAction, ConfirmAlertAction, DestructiveAlertAction } from '../../kit/alert/alertContent';
import { ActionSheetList, AlertSheetItemStyle } from '../../kit/alert/ActionSheetList';
import { MRLAlertHeightType } from '../../kit/alert/AlertPage';
import { useKitContext } from '../../kit/alert/alertPageState';
import { KitButton } from '../../kit/buttons/KitButton';
import { MRLButtonColorType, MRLButtonSizeType } from '../../kit/buttons/buttonTypes';
import { PressableArea } from '../../kit/buttons/PressableArea';
import { ScaleButton } from '../../kit/buttons/ScaleButton';
import { HairlineDivider } from '../../kit/layout/KitLayout';
import { SelectableSliverList, type SelectionMap } from '../../kit/list/SelectableSliverList';
import { EditToggleButton, NavBarItems, ToggleState } from '../../kit/navbar/NavBarItems';
import { PageNavBar } from '../../kit/navbar/PageNavBar';
import { StarRatingView } from '../../kit/rating/StarRatingView';
import { LoadMoreFooter, LoadMoreFooterIndicator, RefreshHeader, RefreshHeaderIndicator } from '../../kit/refresh/RefreshHeader';
import { EndOfListLabel } from '../../kit/refresh/EndOfListLabel';
import { SegmentedTabs, useTabController } from '../../kit/tabs/SegmentedTabs';
import { FixedWidthTabIndicator, FixedWidthTabIndicatorBar } from '../../kit/tabs/FixedWidthTabIndicator';
import { ScrollableTabBar } from '../../kit/tabs/ScrollableTabBar';
import { PresetTextStyles } from '../../kit/theme/presetTextStyles';
import { cssColor, ThemeScope } from '../../kit/theme/theme';
import { useRootMetrics } from '../../kit/useRootMetrics';
import { setDefaultMessenger } from '../../platform/channels/messenger';
import { connectHostTransport } from '../../platform/channels/transport';
import { platform } from '../../platform/environment';
import { NavigatorState } from '../../platform/navigator/navigator';
import { NavigatorView } from '../../platform/navigator/NavigatorView';
import { PageRoute } from '../../platform/navigator/routes';
import { FooterLocator, PullToRefresh } from '../../platform/refresh/PullToRefresh';
import { IndicatorMode, IndicatorPosition, IndicatorResult, RefreshController } from '../../platform/refresh/refreshEngine';

/**
 * The property is optional because it does not exist until the assignment to window.gallery below.
 * It lets code in the browser outside this module, such as a page script, read how often the list
 * has refreshed and loaded.
 */
declare global {
  interface Window {
    gallery?: { refreshes: number; loads: number };
  }
}

// The dev host opens the gallery as one of its screens (`/?gallery=kit|list&url=…`) and answers its calls.
setDefaultMessenger(connectHostTransport());
// The statements from here to the render at the end run once, at module load and in this order, so
// the query is read and the counters are published before any page draws.
platform.install();
const query = new URLSearchParams(location.search);
/**
 * The theme is one value of the repeatable "arg" parameter. With "?arg=--theme=dark"
 * URLSearchParams splits at the first "=" only, so the value is "--theme=dark" and the result is
 * 'dark'. The match is exact; any other value, or none, gives 'light'.
 */
const brightness = query.getAll('arg').includes('--theme=dark') ? 'dark' : 'light';
/**
 * A query without "view" gives 'kit'. Gallery tests only for 'list', so an unknown value ends at
 * the kit page too.
 */
const view = query.get('view') ?? 'kit';
/**
 * ListPage counts in this object and window.gallery points at the same one, so a reader sees new
 * counts at once. Change its fields and never swap the object, or the two part. It is not React
 * state, so counting draws nothing.
 */
const stats = { refreshes: 0, loads: 0 };
window.gallery = stats;

/**
 * The heading above each block of the kit page; its side padding of 15 matches that of the blocks
 * below it.
 */
function Title({ children }: { children: ReactNode }) {
  return <div style={{ ...PresetTextStyles.h5(cssColor('textTertiary')), padding: '16px 15px 8px' }}>{children}</div>;
}

/**
 * The colour types come from the enumeration itself, and each value serves as key, colour type and
 * label, so a type added there appears here without a change. The sizes are written out by hand
 * instead, from xLarge down to xxSmall, and a new one has to be added to that list.
 */
function Buttons() {
  const types = Object.values(MRLButtonColorType);
  return (
    <>
      <Title>KitButton · large</Title>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: '0 15px' }}>
        {types.map((t) => (
          <KitButton key={t} colorType={t} sizeType={MRLButtonSizeType.large} text={t} onPressed={() => undefined} />
        ))}
        <KitButton colorType={MRLButtonColorType.greenP} sizeType={MRLButtonSizeType.large} text="disabled" enabled={false} />
      </div>
      <Title>KitButton · sizes</Title>
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8, padding: '0 15px' }}>
        {[MRLButtonSizeType.xLarge, MRLButtonSizeType.large, MRLButtonSizeType.medium, MRLButtonSizeType.small, MRLButtonSizeType.xSmall, MRLButtonSizeType.xxSmall].map((s) => (
          <KitButton key={s} colorType={MRLButtonColorType.apricotS} sizeType={s} text={s} />
        ))}
      </div>
      <Title>ScaleButton · PressableArea</Title>
      <div style={{ display: 'flex', gap: 8, padding: '0 15px', alignItems: 'center' }}>
        <ScaleButton color={0xffff9800} textColor={0xffffffff} fontSize={15} padding={{ left: 10, top: 10, right: 10, bottom: 10 }} onPressed={() => undefined}>
          ScaleButton
        </ScaleButton>
        <PressableArea onPressed={() => undefined} style={{ padding: 12, borderRadius: 8, border: `0.5px solid ${cssColor('separator')}` }}>
          <span style={PresetTextStyles.p4(cssColor('textPrimary'))}>PressableArea</span>
        </PressableArea>
      </div>
    </>
  );
}

/**
 * Both alerts open from a press and never during rendering. The handlers close over the kit
 * context, which is fetched up here because a hook may not be called inside an event handler.
 */
function Alerts() {
  const context = useKitContext();
  // The actions are elements in an array, so each needs a key that is unique within it.
  const message = () =>
    AlertPresenter.showMessageAlert({
      context,
      actions: [<CancelAlertAction key="c" text="取消" />, <ConfirmAlertAction key="o" text="确定" />, <DestructiveAlertAction key="d" text="删除" />],
      title: '友情提示',
      message: '你确定要这么干嘛？',
    });
  // Goes through the same presenter, but the body is a child of its own in place of a title and a
  // message. Choosing an option runs an empty handler, so nothing on this page changes by it.
  const sheet = () =>
    AlertPresenter.showCustomAlert({
      context,
      heightType: MRLAlertHeightType.fit,
      actions: [<CancelAlertAction key="c" text="取消" />],
      child: (
        <ActionSheetList
          options={[
            { text: '不再自动开启下一期共建', style: AlertSheetItemStyle.destructive },
            { text: '取消本次小组共建', style: AlertSheetItemStyle.destructive },
          ]}
          onSelected={() => undefined}
        />
      ),
    });
  return (
    <>
      <Title>Alerts</Title>
      <div style={{ display: 'flex', gap: 8, padding: '0 15px' }}>
        <KitButton testId="gallery-message" colorType={MRLButtonColorType.greenS} sizeType={MRLButtonSizeType.large} text="message alert" onPressed={message} />
        <KitButton testId="gallery-sheet" colorType={MRLButtonColorType.greyP} sizeType={MRLButtonSizeType.large} text="action sheet" onPressed={sheet} />
      </div>
    </>
  );
}

/**
 * The two tab controls are independent. SegmentedTabs starts at index 1, the second item, and its
 * change handler does nothing; ScrollableTabBar follows the controller created here.
 */
function TabsAndRating() {
  // Three tabs, the first one selected. The count has to equal the length of the tabs array given
  // to ScrollableTabBar below.
  const controller = useTabController(3, 0);
  // Holds only the look of the indicator, so building it anew on each render loses nothing. The
  // tab bar supplies the rectangle when it calls renderIndicator.
  const fixed = new FixedWidthTabIndicator({ color: cssColor('greenStrong') });
  return (
    <>
      <Title>SegmentedTabs · FixedWidthTabIndicator</Title>
      <div style={{ padding: '0 15px', display: 'flex', flexDirection: 'column', gap: 12, alignItems: 'flex-start' }}>
        {SegmentedTabs.themed({
          items: [
            { title: '全部', value: 'all' },
            { title: '获得', value: 'got' },
            { title: '使用', value: 'used' },
          ],
          onChanged: () => undefined,
          initialIndex: 1,
        })}
        <ScrollableTabBar
          controller={controller}
          tabs={['背包', ' 商店 ', '很长的一个标签']}
          tabHeight={46}
          labelPadding={{ left: 16, right: 16 }}
          selectedLabelStyle={PresetTextStyles.h4(cssColor('textPrimary'))}
          unselectedLabelStyle={PresetTextStyles.p4(cssColor('textTertiary'))}
          renderIndicator={(rect) => <FixedWidthTabIndicatorBar indicator={fixed} rect={rect} />}
        />
      </div>
      <Title>StarRatingView</Title>
      <div style={{ padding: '0 15px', width: 200 }}>
        <StarRatingView value={7.2} emptyText="暂无评分" onRatingChanged={() => undefined} />
        <StarRatingView value={0} readOnly emptyText="暂无评分" />
      </div>
    </>
  );
}

/**
 * Draws the refresh indicators as still pictures: each gets a hand-made state, with no controller
 * and no gesture behind it.
 */
function Spinners() {
  // The fields the samples share. Each sample spreads this first and then sets its own mode and
  // offset, so the later values win; the footer sample replaces the side as well. Against the
  // trigger offset of 50, the offsets 12, 25 and 50 show about a quarter, a half and the whole of
  // the pull. "as const" keeps side a literal type, where it would otherwise widen to string.
  const base = { side: 'header' as const, result: IndicatorResult.none, triggerOffset: 50, dragging: true };
  return (
    <>
      <Title>RefreshSpinner · EndOfListLabel</Title>
      <div style={{ display: 'flex', gap: 16, padding: '0 15px', alignItems: 'flex-end' }}>
        {[12, 25, 50].map((offset) => (
          <div key={offset} style={{ width: 60 }}>
            <RefreshHeaderIndicator state={{ ...base, mode: IndicatorMode.drag, offset }} extent={0} />
          </div>
        ))}
        <div style={{ width: 60 }}>
          <LoadMoreFooterIndicator state={{ ...base, side: 'footer', mode: IndicatorMode.processing, offset: 50 }} showEndLabel={false} />
        </div>
      </div>
      <EndOfListLabel />
    </>
  );
}

/**
 * These bars stand in the middle of a scrolling page, so each is told that it is not under the
 * status bar; KitPage adds that inset once, above all of them.
 */
function NavBars() {
  return (
    <>
      <Title>PageNavBar</Title>
      <PageNavBar title="明细" showSeparator underStatusBar={false} />
      <div style={{ height: 8 }} />
      <PageNavBar title="浏览历史" showSeparator={false} underStatusBar={false} actions={[<EditToggleButton key="e" state={ToggleState.off} onLabel="取消" offLabel="清除" />]} />
      <div style={{ height: 8 }} />
      <PageNavBar showSeparator underStatusBar={false} titleView={<span style={PresetTextStyles.h3(0xffffffff)}>我的背包</span>} backgroundColor={0xff1a3b58} leading={NavBarItems.backButton(0xffffffff)} lightStatusIcons />
    </>
  );
}

function KitPage() {
  // The top inset becomes padding inside the scrolling box, so the first bar starts below the
  // status bar and the space scrolls away with the content.
  const { insets } = useRootMetrics();
  return (
    <div data-testid="gallery-kit" style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: cssColor('backgroundPrimary'), color: cssColor('textPrimary'), paddingTop: insets.top, paddingBottom: 40 }}>
      <NavBars />
      <Buttons />
      <Alerts />
      <TabsAndRating />
      <Spinners />
    </div>
  );
}

/** A list that refreshes to 20 rows and loads 20 more at a time up to 60, with the label at its end. */
function ListPage() {
  // Made in a state initialiser, so one controller lasts as long as the page; a new one on each
  // render would lose track of a refresh under way. Both flags leave the end of the work to this
  // page, so onRefresh and onLoad must each report their finish.
  const [controller] = useState(() => new RefreshController({ controlFinishRefresh: true, controlFinishLoad: true }));
  // The numbers 0 to 19. A row shows the number stored at its position, so the first row reads 0.
  const [rows, setRows] = useState(() => Array.from({ length: 20 }, (_, i) => i));
  const [editing, setEditing] = useState(false);
  // One Map for the life of the page, handed to the list, which writes the ticks into it. React
  // compares references and would not notice such a write, so onChanged bumps the counter below to
  // draw the page again.
  const [selection] = useState<SelectionMap>(() => new Map());
  const [, redraw] = useState(0);
  // The refresh is counted when it starts. The rows are replaced 400 ms later, and during that
  // time the indicator has work to show.
  const onRefresh = () => {
    stats.refreshes++;
    setTimeout(() => {
      setRows(Array.from({ length: 20 }, (_, i) => i));
      controller.finishRefresh();
      // A load that reached 60 rows ended with noMore. The list is back at 20 rows now, so the
      // footer is reset for loading to be possible again.
      controller.resetFooter();
    }, 400);
  };
  // Counted at the start like a refresh; the rows arrive after the same 400 ms.
  const onLoad = () => {
    stats.loads++;
    setTimeout(() => {
      // The updater form takes the list as it is when the timer fires, not as it was when the load
      // began, so a refresh in between is respected.
      setRows((list) => {
        // Numbering goes on from the current length: 20 rows gain 20 to 39, and 40 rows gain 40 to
        // 59.
        const next = [...list, ...Array.from({ length: 20 }, (_, i) => list.length + i)];
        // Going from 20 to 40 rows reports success; going from 40 to 60 reaches the limit and
        // reports noMore.
        controller.finishLoad(next.length >= 60 ? IndicatorResult.noMore : IndicatorResult.success);
        return next;
      });
    }, 400);
  };
  // The footer is given the locator position, and FooterLocator after the list marks that place,
  // so keep the two together. The flex column leaves the list the height below the bar.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor('backgroundPrimary') }}>
      <PageNavBar
        title="列表"
        showSeparator
        actions={[<EditToggleButton key="e" state={editing ? ToggleState.on : ToggleState.off} onLabel="取消" offLabel="清除" onPressed={() => setEditing((e) => !e)} />]}
      />
      <PullToRefresh
        testId="gallery-list"
        controller={controller}
        header={new RefreshHeader()}
        footer={new LoadMoreFooter({ showEndLabel: true, position: IndicatorPosition.locator })}
        onRefresh={onRefresh}
        onLoad={onLoad}
      >
        <SelectableSliverList
          itemCount={rows.length}
          itemBuilder={(i) => (
            <div data-testid="gallery-row" style={{ padding: 15, ...PresetTextStyles.p4(cssColor('textPrimary')) }}>
              第 {rows[i]} 行
            </div>
          )}
          bottomBuilder={() => <HairlineDivider />}
          selection={selection}
          editing={editing}
          onChanged={() => redraw((n) => n + 1)}
        />
        <FooterLocator />
      </PullToRefresh>
    </div>
  );
}

/**
 * The view was read from the query at load, so switching between the two pages takes a new page
 * load.
 */
function Gallery() {
  return view === 'list' ? <ListPage /> : <KitPage />;
}

/**
 * Created outside React, so the route stack does not depend on any component's renders.
 */
const navigator = new NavigatorState({
  initialRoute: '/',
  // The first route is built directly, whatever the initial route says: it is named "/gallery" and
  // carries the page's address as its uri argument.
  onGenerateInitialRoutes: () => [new PageRoute(() => <Gallery />, { name: '/gallery', arguments: { uri: location.href } })],
  // No route can be made from a name here.
  onGenerateRoute: () => null,
});

// The page must contain an element with the id "root"; the cast only quiets the compiler, and
// createRoot throws on null. ThemeScope stands outside the navigator, so every route is drawn in
// the chosen brightness, and its fixed box gives the absolutely placed pages a full window to
// fill.
createRoot(document.getElementById('root') as HTMLElement).render(
  <ThemeScope brightness={brightness} style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
    <NavigatorView navigator={navigator} navigatorKey={navigatorKey} />
  </ThemeScope>,
);
