// "我摸的鱼": the fish the user owns, three to a row over the pond picture, with a back button
// and no navigation bar.
import { useEffect, useState } from 'react';
import { HostIcon, HostImage } from '../../../bridge/HostImage';
import { ImageFactory } from '../../../bridge/images';
import { ScaleButton } from '../../../kit/buttons/ScaleButton';
import { closePageAnimated } from '../../../kit/navbar/NavBarItems';
import { cssColor } from '../../../kit/theme/theme';
import { useChangeNotifier } from '../../../platform/changeNotifier';
import { useRoute } from '../../../platform/navigator/NavigatorView';
import pondImage from '../../../assets/images/mine_fish_bg.png';
import type { Fishes } from '../fishRecords';
import { FishPondPageState } from './fishPondPageState';

export function FishPondPage() {
  const route = useRoute();
  const [state] = useState(() => new FishPondPageState(route?.settings.arguments?.uri));
  useChangeNotifier(state);
  useEffect(() => {
    void state.fetchFishPond();
    return () => state.dispose();
  }, [state]);

  return (
    <div data-testid="fish-page" data-status-icons="light" style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: cssColor('backgroundGrouped') }}>
      <img src={pondImage} alt="" draggable={false} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', overflowX: 'hidden' }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div style={{ height: state.topOffset + 10, flex: 'none' }} />
          <span style={{ color: '#ffffff', fontSize: 17, fontWeight: 400, lineHeight: 1.2 }}>我摸的鱼</span>
          <div style={{ height: 50, flex: 'none' }} />
          <div
            data-testid="fish-grid"
            style={{ alignSelf: 'stretch', margin: '0 30px 30px', display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', rowGap: 23, columnGap: 25 }}
          >
            {state.cells.map((cell, i) => (
              <FishCell key={i} cell={cell} />
            ))}
          </div>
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
  return (
    <div data-testid="fish-cell" style={{ aspectRatio: '0.5', display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      <div style={{ flex: '1 1 0', minHeight: 0 }}>
        <HostImage provider={ImageFactory.networkImage(cell.fields.fish.fields.scoredIconUrl)} width="100%" height="100%" />
      </div>
      <div style={{ height: 7, flex: 'none' }} />
      <span style={{ color: '#ffffff', fontSize: 19, textAlign: 'center', lineHeight: 1.2 }}>{`X${cell.fields.amount}`}</span>
    </div>
  );
}
