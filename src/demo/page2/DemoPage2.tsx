/*
 * Shows the numbered rows of a DemoPage2State and turns presses into calls on it. The state object
 * owns the rows, the ticks and the edit flag; the page keeps nothing itself and draws again when
 * the state notifies. Ticks take another path: the list writes them into the selection map and
 * then calls selectionChanged. The bar with the two delete actions exists only in edit mode, and
 * either action ends that mode.
 */
import { EditToggleButton, ToggleState } from '../../kit/navbar/NavBarItems';
import { PageNavBar } from '../../kit/navbar/PageNavBar';
import { usePageState } from '../../kit/pageState';
import { textClamp } from '../../kit/kitStyle';
import { SelectableSliverList } from '../../kit/list/SelectableSliverList';
import { PresetTextStyles } from '../../kit/theme/presetTextStyles';
import { cssColor } from '../../kit/theme/theme';
import { debugLog } from '../../platform/debugLog';
import { DemoPage2State } from './DemoPage2State';

/**
 * The leading space parts the text from the row's number, and the length gives the two-line clamp
 * something to cut.
 */
const filler =
  ' sfasfasfdsafasfdasfadsfsfasfasfdsafasfdasfadsfsfasfasfdsafasfdasfadsfsfasfasfdsafasfdasfadsfasfdasfdsafadsfasfasfasdf';

export function DemoPage2Row({ number }: { number: number }) {
  return (
    <div role="button" data-testid="demo-row" onClick={() => debugLog(`click item ${number}`)} style={{ padding: 15, cursor: 'pointer' }}>
      <div style={{ color: cssColor('textPrimary'), fontSize: 14, ...textClamp(2) }}>
        {number}
        {filler}
      </div>
    </div>
  );
}

export function DemoPage2() {
  // The state is built by a factory and kept by the hook, so rows and ticks outlast a single
  // render.
  const state = usePageState(() => new DemoPage2State());
  debugLog('page2 build');
  const action = (
    <EditToggleButton state={state.editing ? ToggleState.on : ToggleState.off} onLabel="取消" offLabel="删除" onPressed={() => state.toggleEditing()} />
  );
  // The scrolling box needs minHeight 0: a flex child does not otherwise shrink below its content,
  // and the bar of 64 would be pushed out of view.
  return (
    <div data-testid="demo-page2" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor('backgroundPrimary') }}>
      <PageNavBar title="page2" showSeparator actions={[action]} />
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', position: 'relative' }}>
        <SelectableSliverList
          itemCount={state.items.length}
          itemBuilder={(i) => <DemoPage2Row number={state.items[i]} />}
          bottomBuilder={() => <div style={{ height: 0.5, background: cssColor('separator') }} />}
          selection={state.selection}
          editing={state.editing}
          onChanged={state.selectionChanged}
        />
      </div>
      {state.editing && (
        <div style={{ height: 64, padding: 15, boxSizing: 'border-box', flex: 'none', background: cssColor('backgroundSecondary'), display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <span role="button" data-testid="demo-delete-all" onClick={() => state.deleteAll()} style={{ ...PresetTextStyles.p4(cssColor('green')), cursor: 'pointer' }}>
            全部删除
          </span>
          <span role="button" data-testid="demo-confirm" onClick={() => state.confirmDeletion()} style={{ ...PresetTextStyles.p4(cssColor('green')), cursor: 'pointer' }}>
            确定
          </span>
        </div>
      )}
    </div>
  );
}
