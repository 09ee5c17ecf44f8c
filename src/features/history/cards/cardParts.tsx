// Small pieces the history cards share: text clamps, gaps, host icons and the topic label.
import type { CSSProperties } from 'react';
import { HostIcon } from '../../../bridge/HostImage';
import { ImageFactory } from '../../../bridge/images';
import { PresetTextStyles } from '../../../kit/theme/presetTextStyles';
import { cssColor } from '../../../kit/theme/theme';

export const dpr = (): number => (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1);
export const hostIcon = (name: string, scale = dpr()) => ImageFactory.localImage(name, { scale });

/** Text cut to `lines` lines with an ellipsis. */
export function clamp(lines: number): CSSProperties {
  if (lines === 1) return { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };
  return { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere', minWidth: 0 };
}

export const gap = (height: number) => <div style={{ height, flex: 'none' }} />;

/** The green label of a topic; taps go to the card around it. */
export function TopicTag({ name }: { name: string }) {
  return (
    <span
      data-testid="topic-tag"
      style={{ alignSelf: 'flex-start', display: 'inline-flex', flexDirection: 'row', alignItems: 'center', padding: '3px 8px 3px 4px', background: cssColor('greenLight'), borderRadius: 12, pointerEvents: 'none' }}
    >
      <span data-testid="topic-tag-icon" style={{ display: 'inline-flex', marginRight: name.startsWith('《') ? 0 : 5 }}>
        <HostIcon provider={hostIcon('ic_topic_s')} size={16} color={cssColor('greenStrong')} />
      </span>
      <span style={{ ...PresetTextStyles.h5(cssColor('green')), whiteSpace: 'nowrap' }}>{name}</span>
    </span>
  );
}

