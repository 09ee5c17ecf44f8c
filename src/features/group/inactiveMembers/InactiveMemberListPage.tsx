// The inactive members of one category, or the ignored members: selectable rows loaded 20 at a
// time, and a bottom bar to select all above it, ignore or remove. Only the rows in view are
// drawn, over the pull-to-refresh scroll element.
import { type ReactNode, type RefObject, useCallback, useEffect, useRef } from 'react';
import { HostIcon } from '../../../bridge/HostImage';
import { ImageFactory } from '../../../bridge/images';
import { KitButton } from '../../../kit/buttons/KitButton';
import { MRLButtonColorType, MRLButtonSizeType } from '../../../kit/buttons/buttonTypes';
import { ScaleButton } from '../../../kit/buttons/ScaleButton';
import { plainButton } from '../../../kit/kitStyle';
import { SelectableRow } from '../../../kit/list/SelectableSliverList';
import { VirtualRows, type VirtualRowsHandle } from '../../../kit/list/VirtualRows';
import { PageNavBar } from '../../../kit/navbar/PageNavBar';
import { usePageState } from '../../../kit/pageState';
import { EndOfListLabel } from '../../../kit/refresh/EndOfListLabel';
import { LoadMoreFooter } from '../../../kit/refresh/RefreshHeader';
import { PresetTextStyles } from '../../../kit/theme/presetTextStyles';
import { cssColor } from '../../../kit/theme/theme';
import { useRootMetrics } from '../../../kit/useRootMetrics';
import { useRoute } from '../../../platform/navigator/NavigatorView';
import { PullToRefresh } from '../../../platform/refresh/PullToRefresh';
import type { GroupMember } from '../downsizingRecords';
import { hasMemberCounts, InactiveMemberRow, MemberCountHeader } from './InactiveMemberRow';
import { InactiveMemberListPageState } from './inactiveMemberListPageState';

const footer = new LoadMoreFooter();
/** A member row with one line of counts; rows are measured once drawn. */
export const estimatedRowHeight = 68;
const estimateRow = (i: number) => (i === 0 ? 43 : estimatedRowHeight);
/** "全部移出" stands as far from the screen's edge as the back arrow does from its own. */
const navBarEdgeMargin = 16;

export function InactiveMemberListPage() {
  const route = useRoute();
  const state = usePageState(() => new InactiveMemberListPageState(route?.settings.arguments?.uri ?? ''));
  const { insets } = useRootMetrics();

  // "全选以上" reads the laid-out rows and the bar's top edge when it is pressed.
  const rows = useRef<VirtualRowsHandle | null>(null);
  const bar = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    state.layout = { rows: () => rows.current?.rows() ?? [], barTop: () => bar.current?.getBoundingClientRect().top ?? null };
    return () => {
      state.layout = null;
    };
  }, [state]);

  const actions = state.offersRemoveAll
    ? [
        <ScaleButton key="remove-all" testId="remove-all" onPressed={() => state.confirmRemoveAll()} padding={{ left: 8, right: navBarEdgeMargin, top: 0, bottom: 0 }}>
          <span style={{ ...PresetTextStyles.h4(cssColor('green')), whiteSpace: 'nowrap' }}>全部移出</span>
        </ScaleButton>,
      ]
    : undefined;

  return (
    <div data-testid="inactive-member-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor('backgroundPrimary') }}>
      <PageNavBar title={state.title} showSeparator={false} actions={actions} />
      <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <PullToRefresh controller={state.refreshController} header={null} footer={footer} onLoad={state.loadMore} testId="inactive-member-list">
          <MemberRows state={state} handle={rows} />
        </PullToRefresh>
      </div>
      <div ref={bar} data-testid="member-bottom-bar" style={{ flex: 'none', borderTop: `0.5px solid ${cssColor('separator')}`, paddingBottom: insets.bottom }}>
        <div style={{ height: 56, display: 'flex', alignItems: 'center', padding: '0 15px 0 4px', gap: 10 }}>
          <button
            type="button"
            data-testid="select-all-above"
            aria-pressed={state.selectAll}
            onClick={() => state.selectAllAbove()}
            style={{ ...plainButton, display: 'flex', alignItems: 'center', flex: '1 1 0', minWidth: 0 }}
          >
            <span style={{ minWidth: 44, minHeight: 44, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
              <HostIcon
                provider={ImageFactory.localImage(state.selectAll ? 'ic_checked' : 'ic_checked_circle')}
                size={24}
                color={cssColor(state.selectAll ? 'greenStrong' : 'textHint')}
              />
            </span>
            <span style={{ display: 'flex', flexDirection: 'column' }}>
              <span style={PresetTextStyles.h5(cssColor('textPrimary'))}>全选以上</span>
              <span data-testid="selected-count" style={PresetTextStyles.p7(cssColor('textTertiary'))}>{`已选${state.selectedCount}人`}</span>
            </span>
          </button>
          {!state.isIgnoredList && (
            <KitButton colorType={MRLButtonColorType.greyP} sizeType={MRLButtonSizeType.large} text="忽略" onPressed={() => state.confirmIgnore()} minWidth={90} height={36} testId="ignore-members" />
          )}
          <KitButton colorType={MRLButtonColorType.redS} sizeType={MRLButtonSizeType.large} text="移出本组" onPressed={() => state.confirmRemove()} minWidth={90} height={36} testId="remove-members" />
        </div>
      </div>
    </div>
  );
}

/** The rows in view; a row redraws when its member, its selection or the list's end changes. */
function MemberRows({ state, handle }: { state: InactiveMemberListPageState; handle: RefObject<VirtualRowsHandle | null> }) {
  const members = state.members;
  const end = !state.list.hasMore;
  // A new key function lays out every row again: only when the members change.
  const getKey = useCallback((i: number) => (i === 0 ? 'header' : `${i}:${members[i - 1]?.id ?? ''}`), [members]);
  // A row with counts has a second line; the row that ends the list holds its end text.
  const sizeKind = useCallback((i: number) => (i === 0 ? 'header' : i === members.length && end ? 'end' : hasMemberCounts(members[i - 1]) ? 'counts' : 'name'), [members, end]);
  return (
    <VirtualRows
      count={members.length + 1}
      estimateSize={estimateRow}
      sizeKind={sizeKind}
      getKey={getKey}
      handle={handle}
      row={(i) => (
        <MemberListRow
          state={state}
          index={i}
          member={i === 0 ? null : members[i - 1]}
          total={state.total}
          ignoredList={state.isIgnoredList}
          endsList={end && i === members.length}
          selected={state.selection.get(i) ?? false}
        />
      )}
    />
  );
}

interface MemberListRowProps {
  state: InactiveMemberListPageState;
  index: number;
  member: GroupMember | null;
  total: number;
  ignoredList: boolean;
  endsList: boolean;
  /** Read by the row from the selection; here so that a change draws the row again. */
  selected: boolean;
}

function MemberListRow({ state, index, member, total, ignoredList, endsList }: MemberListRowProps) {
  const line = <div style={{ height: 0.5, marginLeft: 60, background: index === 0 ? 'transparent' : cssColor('separator') }} />;
  let bottom: ReactNode = line;
  if (endsList) {
    bottom = ignoredList ? (
      <EndOfListLabel />
    ) : (
      <div data-testid="member-list-end" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ alignSelf: 'stretch' }}>{line}</div>
        <div style={{ height: 30 }} />
        <span style={{ ...PresetTextStyles.p5(cssColor('textHint')), whiteSpace: 'nowrap' }}>- 今天就看到这里吧 -</span>
      </div>
    );
  }
  const item = member ? <InactiveMemberRow member={member} ignoredList={ignoredList} onOpen={state.openMember} /> : <MemberCountHeader total={total} />;
  return (
    <SelectableRow selection={state.selection} index={index} item={item} bottom={bottom} editing blockItemTapsWhileEditing={false} highlightSelected={false} onChanged={state.selectionChanged} />
  );
}
