// "浏览历史": the records the user viewed, newest first under day headers, in a list that loads
// page by page from the host's store; an edit mode deletes ticked rows or the whole history.
import type { ReactNode } from 'react';
import { AlertPresenter } from '../../../kit/alert/AlertPresenter';
import { CancelAlertAction, DestructiveAlertAction } from '../../../kit/alert/alertContent';
import { type KitContext, useKitContext } from '../../../kit/alert/alertPageState';
import { KitLayout } from '../../../kit/layout/KitLayout';
import { SelectableSliverList } from '../../../kit/list/SelectableSliverList';
import { EditToggleButton, ToggleState } from '../../../kit/navbar/NavBarItems';
import { PageNavBar } from '../../../kit/navbar/PageNavBar';
import { usePageState } from '../../../kit/pageState';
import { LoadMoreFooter } from '../../../kit/refresh/RefreshHeader';
import { PresetTextStyles } from '../../../kit/theme/presetTextStyles';
import { cssColor } from '../../../kit/theme/theme';
import { FooterLocator, PullToRefresh } from '../../../platform/refresh/PullToRefresh';
import { IndicatorPosition } from '../../../platform/refresh/refreshEngine';
import { historyCardFor } from '../cards/HistoryCards';
import type { HistoryItem } from '../../../models/historyItem';
import { BrowsingHistoryPageState, type DeleteAllConfirmer, type HistorySeparator } from './browsingHistoryPageState';

/**
 * Created once for the module, so each render passes the same object. Its locator position goes
 * with the FooterLocator placed after the rows, which marks where the footer is drawn within the
 * scrolled content.
 */
const footer = new LoadMoreFooter({ showEndLabel: true, position: IndicatorPosition.locator });

// One card view per record and one line per kind: rows in view do not redraw while the list scrolls.
const cards = new WeakMap<HistoryItem, ReactNode>();
/**
 * Returns the same element for the same record object, which lets React skip that card when the
 * list renders again. The key is the object and not its id: a reloaded record gets a new card,
 * while one changed in place would keep showing its old card. The weak map lets a card go together
 * with its record.
 */
function cardOf(row: HistoryItem): ReactNode {
  let card = cards.get(row);
  if (card === undefined) {
    card = historyCardFor(row);
    cards.set(row, card);
  }
  return card;
}

/** The delete-all confirmation; "删除" deletes, either action closes it first. */
function confirmerFor(context: KitContext): DeleteAllConfirmer {
  // Deletion hangs on the destructive action alone; the cancel action carries no callback, so
  // choosing it leaves the history as it is.
  return (onDelete) =>
    AlertPresenter.showMessageAlert({
      context,
      message: '确定清除全部浏览记录吗？',
      actions: [<CancelAlertAction key="cancel" text="取消" />, <DestructiveAlertAction key="delete" text="删除" onPressed={onDelete} />],
    });
}

/**
 * Draws what the page state holds and sends every press back to it; the page keeps no state of its
 * own. The confirmation is handed over as a function, so the state can ask for it without knowing
 * about the view's context.
 */
export function BrowsingHistoryPage() {
  const context = useKitContext();
  // A factory is passed instead of an instance, so rendering again does not by itself construct
  // another state.
  const state = usePageState(() => new BrowsingHistoryPageState());
  // The row builder below reads from this array and returns null for an index past its end, for
  // example index 3 when three items are left.
  const items = state.items;

  // The label names what a press will do: "清除" enters edit mode, and "取消" leaves it.
  const toggle = (
    <EditToggleButton state={state.editing ? ToggleState.on : ToggleState.off} onLabel="取消" offLabel="清除" onPressed={() => state.toggleEditMode()} />
  );
  // A column in which the list takes the height left over. Its minHeight of 0 lets it shrink below
  // its content and scroll inside. The bottom bar exists only in edit mode and takes its height
  // from the list, so it does not cover the last rows.
  return (
    <div data-testid="history-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor('backgroundPrimary') }}>
      <PageNavBar title="浏览历史" showSeparator={false} actions={[toggle]} />
      <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <PullToRefresh controller={state.refreshController} header={null} footer={footer} onLoad={state.list.loadMore} testId="history-list">
          <SelectableSliverList
            itemCount={items.length}
            itemBuilder={(i) => (i < items.length ? cardOf(items[i]) : null)}
            bottomBuilder={(i) => separatorLines[state.separatorAfter(i)]}
            selection={state.selection}
            editing={state.editing}
            onChanged={state.onSelectionChanged}
            estimatedRowHeight={96}
          />
          <FooterLocator />
        </PullToRefresh>
      </div>
      {state.editing && <HistoryBottomBar count={state.selectedCount} onDeleteAll={() => state.confirmDeleteAll(confirmerFor(context))} onDelete={() => void state.deleteSelected()} />}
    </div>
  );
}

/**
 * Drawn below a row according to the kind the state names for it. The transparent line takes the
 * same half pixel as the visible one, so swapping the two does not move the rows, while "none"
 * takes no room. The Record type makes a new kind without an entry a compile error.
 */
const separatorLines: Record<HistorySeparator, ReactNode> = {
  none: null,
  line: <div style={{ height: 0.5, margin: '0 15px', flex: 'none', background: cssColor('separator') }} />,
  transparent: <div style={{ height: 0.5, margin: '0 15px', flex: 'none', background: 'transparent' }} />,
};

/**
 * Shows the number ticked, "清除 2" for two, and the bare "清除" for none. The press is passed on even
 * at 0, so the callback has to cope with an empty selection.
 */
function HistoryBottomBar({ count, onDeleteAll, onDelete }: { count: number; onDeleteAll: () => void; onDelete: () => void }) {
  // The inset is added to both the height and the bottom padding, so the content keeps 30 pixels:
  // with an inset of 34 the bar is 94 high, less 15 above and 49 below.
  const bottom = KitLayout.rootSafePadding().bottom;
  // A flex basis of 0 gives both buttons equal width whatever their text, so the divider stays in
  // the middle as the count grows. The "as const" keeps the literal type that the style property
  // requires.
  const half = { flex: '1 1 0', textAlign: 'center' as const, cursor: 'pointer' };
  return (
    <div
      data-testid="history-bottom-bar"
      style={{ height: 60 + bottom, boxSizing: 'border-box', padding: `15px 15px ${15 + bottom}px`, flex: 'none', background: cssColor('backgroundSecondary'), display: 'flex', flexDirection: 'row', alignItems: 'center' }}
    >
      <span role="button" data-testid="history-delete-all" onClick={onDeleteAll} style={{ ...PresetTextStyles.p4(cssColor('redText')), ...half }}>
        全部清除
      </span>
      <span style={{ width: 1, height: 12, flex: 'none', background: cssColor('separator') }} />
      <span role="button" data-testid="history-delete" onClick={onDelete} style={{ ...PresetTextStyles.p4(cssColor('green')), ...half }}>
        {count < 1 ? '清除' : `清除 ${count}`}
      </span>
    </div>
  );
}
