// "我摸的鱼": the fish the user owns, three to a row over the pond picture, with a back button
// and no navigation bar. The grid scrolls with the page and builds only the rows in view.
import { HostIcon, HostImage } from '../../../bridge/HostImage';
import { ImageFactory } from '../../../bridge/images';
import { ScaleButton } from '../../../kit/buttons/ScaleButton';
import { KitLayout } from '../../../kit/layout/KitLayout';
import { VirtualRows } from '../../../kit/list/VirtualRows';
import { closePageAnimated } from '../../../kit/navbar/NavBarItems';
import { usePageState } from '../../../kit/pageState';
import { cssColor } from '../../../kit/theme/theme';
import { useRoute } from '../../../platform/navigator/NavigatorView';
import pondImage from '../../../assets/images/mine_fish_bg.png';
import type { Fishes } from '../fishRecords';
import { FishPondPageState } from './fishPondPageState';

/**
 * Columns, side inset and column gap feed both the grid and the height estimate, so change them
 * here and not in the markup. On a screen 390 wide, 390 - 60 - 50 leaves 280, so a cell is about
 * 93 wide and a row is estimated at about 187. Below a width of 110 the estimate stops at 0 and
 * does not turn negative.
 */
const columns = 3;
const sideInset = 30;
const columnGap = 25;
/**
 * Space between rows only; the estimate covers the row itself and leaves this out.
 */
const rowGap = 23;

/** A row before it is measured: cells are twice as tall as wide. */
const estimatedRowHeight = () => (2 * Math.max(0, KitLayout.rootScreenSize().width - 2 * sideInset - (columns - 1) * columnGap)) / columns;

/**
 * Three layers are stacked in document order: the picture, the scrolling content and the back
 * button. The button lies outside the scroller, so it stays in place and can be pressed while the
 * grid moves beneath it.
 */
export function FishPondPage() {
  const route = useRoute();
  // The route may be missing or carry no arguments; the state then receives undefined as its uri.
  // The factory form keeps one state across renders.
  const state = usePageState(() => new FishPondPageState(route?.settings.arguments?.uri));
  // One entry is one cell, not one row: the grid gets the number of cells and arranges them by
  // columns, so 7 cells take 3 rows, the last with a single fish.
  const cells = state.cells;
  return (
    <div data-testid="fish-page" data-status-icons="light" style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: cssColor('backgroundGrouped') }}>
      <img src={pondImage} alt="" draggable={false} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', overflowX: 'hidden' }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div style={{ height: state.topOffset + 10, flex: 'none' }} />
          <span style={{ color: '#ffffff', fontSize: 17, fontWeight: 400, lineHeight: 1.2 }}>我摸的鱼</span>
          <div style={{ height: 50, flex: 'none' }} />
          <VirtualRows
            testId="fish-grid"
            count={cells.length}
            row={(i) => <FishCell cell={cells[i]} />}
            columns={columns}
            gap={rowGap}
            columnGap={columnGap}
            estimateSize={estimatedRowHeight()}
            style={{ alignSelf: 'stretch', margin: `0 ${sideInset}px 30px` }}
          />
        </div>
      </div>
      <div style={{ position: 'absolute', left: 0, top: state.topOffset, width: 44, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ScaleButton onPressed={closePageAnimated} label="back" testId="fish-back">
          <HostIcon provider={ImageFactory.localImage('ic_arrow_back')} size={24} color="#ffffff" />
        </ScaleButton>
      </div>
    </div>
  );
}

/** A fish and how many are owned; twice as tall as wide. */
function FishCell({ cell }: { cell: Fishes }) {
  // The width comes from the grid column and the ratio of 0.5 sets the height. The picture takes
  // what the gap of 7 and the text line leave: in a cell 187 high, about 157. Its minHeight of 0
  // lets it shrink to that and not push the count out.
  return (
    <div data-testid="fish-cell" style={{ aspectRatio: '0.5', display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      <div style={{ flex: '1 1 0', minHeight: 0 }}>
        <HostImage provider={ImageFactory.networkImage(cell.fish.scoredIconUrl)} width="100%" height="100%" />
      </div>
      <div style={{ height: 7, flex: 'none' }} />
      <span style={{ color: '#ffffff', fontSize: 19, textAlign: 'center', lineHeight: 1.2 }}>{`X${cell.amount}`}</span>
    </div>
  );
}
