// "移出沉睡成员": the last scan for inactive members of a group, its categories and the link
// to the members marked as ignored.
import { HostIcon } from '../../../bridge/HostImage';
import { ImageFactory } from '../../../bridge/images';
import { ScaleButton } from '../../../kit/buttons/ScaleButton';
import { plainButton, textClamp } from '../../../kit/kitStyle';
import { VirtualRows } from '../../../kit/list/VirtualRows';
import { PageNavBar } from '../../../kit/navbar/PageNavBar';
import { usePageState } from '../../../kit/pageState';
import { PresetTextStyles } from '../../../kit/theme/presetTextStyles';
import { cssColor } from '../../../kit/theme/theme';
import { useRoute } from '../../../platform/navigator/NavigatorView';
import type { DownsizingStatItem } from '../downsizingRecords';
import { DownsizingStatsPageState } from './downsizingStatsPageState';
import { ScanRing } from './ScanRing';

/**
 * The colour is a parameter because the same helper draws hint, apricot and overlay icons, for the
 * page as well as for its rows.
 */
const icon = (name: string, size: number, color: string) => <HostIcon provider={ImageFactory.localImage(name)} size={size} color={color} />;
/**
 * Shared by the "正在扫描" text and the scanned count, which trade places in the middle of the ring;
 * each spreads it and adds its own colour.
 */
const bigNumber = { fontSize: 25, lineHeight: '30px', fontWeight: 500 } as const;

/**
 * Draws whatever `state.scanResult` holds and hands each tap back to the state, keeping nothing of
 * its own. Without a result only the bar and an empty scroll area appear. With one, the ring, the
 * state line, the category rows and the link to the ignored members appear together.
 */
export function DownsizingStatsPage() {
  // The link of the route says which group is meant; without a route or arguments the state gets
  // an empty text instead of undefined.
  const route = useRoute();
  // Passed as a factory, so a render does not itself construct a new state; when to build one is
  // left to the hook.
  const state = usePageState(() => new DownsizingStatsPageState(route?.settings.arguments?.uri ?? ''));

  // Null until a first reply has been applied. The optional chaining below then makes both flags
  // false, and the `result &&` guard keeps the body from reading a missing result.
  const result = state.scanResult;
  // Selects the turning ring, the apricot text and "正在扫描" in place of the count. `doing` and
  // `ready` are never both true, but both can be false: a status of 'Ready' shows the count like a
  // finished scan, without the rescan link.
  const doing = result?.scanStatus === 'doing';
  // Controls the rescan link and the "，" that joins it to the scan text: '上次扫描于昨天' becomes
  // '上次扫描于昨天，' followed by '重新扫描'. The two must appear together, or the line would end in a comma.
  const ready = result?.scanStatus === 'ready';
  // Some sizes and calls here depend on each other. The 140 px ring block has to equal twice
  // `scanRingRadius`, since `ScanRing` fills the block while its arc has that fixed size.
  // `minHeight: 0` lets the scroll area become shorter than its content, so that it scrolls
  // instead of stretching the column. `state.openCategory` is passed detached and called as a
  // plain function, so it must work without `this` being supplied by the call.
  return (
    <div data-testid="downsizing-stats-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor('backgroundPrimary') }}>
      <PageNavBar
        title="移出沉睡成员"
        showSeparator={false}
        titleView={
          <span style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
            <span style={{ ...PresetTextStyles.h3(cssColor('textPrimary')), whiteSpace: 'nowrap' }}>移出沉睡成员</span>
            <button type="button" aria-label="帮助" data-testid="downsizing-help" onClick={() => state.openHelp()} style={{ ...plainButton, display: 'inline-flex' }}>
              {icon('ic_tips_s', 16, cssColor('textHint'))}
            </button>
          </span>
        }
      />
      <div data-testid="downsizing-scroll" style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
        {result && (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '0 15px 30px', gap: 0 }}>
            <p style={{ ...PresetTextStyles.p5(cssColor('textTertiary')), margin: '10px 0 20px', ...textClamp(10) }}>
              小组活跃成员是小组能量的重要来源，适当优化成员席位，移出沉睡成员和多次违规成员，可以有效提升小组的活跃成员占比，促进小组健康发展。
            </p>
            <div data-testid="scan-ring-block" style={{ position: 'relative', width: 140, height: 140 }}>
              <ScanRing scanning={doing} />
              <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
                {doing ? (
                  <span style={{ ...bigNumber, color: cssColor('apricot70') }}>正在扫描</span>
                ) : (
                  <>
                    <span style={PresetTextStyles.h4(cssColor('textTertiary'))}>共扫描到</span>
                    <span data-testid="scan-number" style={{ ...bigNumber, color: cssColor('redStrong') }}>{`${result.scanNumber}人`}</span>
                  </>
                )}
              </div>
            </div>
            <div data-testid="scan-state-line" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', margin: '12px 0 20px' }}>
              <span style={PresetTextStyles.p5(cssColor(doing ? 'apricotText' : 'textHint'))}>{result.scanText + (ready ? '，' : '')}</span>
              {ready && (
                <ScaleButton onPressed={() => void state.rescan()} testId="downsizing-rescan">
                  <span style={{ display: 'inline-flex', alignItems: 'center' }}>
                    <span style={PresetTextStyles.p5(cssColor('apricotText'))}>重新扫描</span>
                    {icon('ic_retry_s', 16, cssColor('apricotText'))}
                  </span>
                </ScaleButton>
              )}
            </div>
            <VirtualRows
              count={result.items.length}
              estimateSize={statRowHeight}
              gap={10}
              style={{ alignSelf: 'stretch' }}
              row={(i) => <DownsizingStatRow item={result.items[i]} onTap={state.openCategory} />}
            />
            <button
              type="button"
              data-testid="downsizing-ignored-link"
              onClick={() => state.openIgnored()}
              style={{ ...plainButton, display: 'inline-flex', alignItems: 'center', marginTop: 20 }}
            >
              <span style={PresetTextStyles.p5(cssColor('textTertiary'))}>已标记为忽略的沉睡成员</span>
              {icon('ic_arrow_forward_xs', 10, cssColor('overlay50'))}
            </button>
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Serves both as the estimate for `VirtualRows` and as the fixed height of the row, so the two
 * must stay one value. With the gap of 10, three categories take 3 * 72 + 2 * 10 = 236 px. The
 * page above may use it before this line because it reads it only when rendering, after the module
 * has loaded.
 */
const statRowHeight = 72;

/**
 * One category as a single wide button. It passes the whole item to `onTap` even when its count is
 * 0; what happens for an empty category is decided by the callback, not here.
 */
export function DownsizingStatRow({ item, onTap }: { item: DownsizingStatItem; onTap: (item: DownsizingStatItem) => void }) {
  // True only for level 2. It switches three things together: the red background, the "建议移出" badge
  // and the red count. A level of 1, or the default 0 of an absent key, gets the neutral look.
  const suggested = item.isSuggested;
  // `border-box` keeps the padding inside the fixed height, so the row measures exactly what the
  // list expects. The badge sits inside that height too, so suggested and other rows are equally
  // tall. `whiteSpace: 'pre'` keeps a count such as "3 人" on one line with its space.
  return (
    <button
      type="button"
      data-testid="downsizing-stat-row"
      onClick={() => onTap(item)}
      style={{
        ...plainButton,
        boxSizing: 'border-box',
        width: '100%',
        height: statRowHeight,
        borderRadius: 12,
        padding: '0 15px',
        background: cssColor(suggested ? 'redLight' : 'backgroundSecondary'),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 4 }}>
        <span style={PresetTextStyles.h4(cssColor('textPrimary'))}>{item.title}</span>
        {suggested && (
          <span style={{ ...PresetTextStyles.h6White(), background: cssColor('redStrong'), borderRadius: 4, height: 16, lineHeight: '16px', padding: '0 4px' }}>建议移出</span>
        )}
      </span>
      <span style={{ display: 'inline-flex', alignItems: 'center' }}>
        <span style={{ ...PresetTextStyles.p4(cssColor(suggested ? 'redStrong' : 'overlay50')), whiteSpace: 'pre' }}>{`${item.count} 人`}</span>
        {icon('ic_arrow_forward_s', 16, cssColor('overlay50'))}
      </span>
    </button>
  );
}
