// Small pieces the history cards share: gaps, host icons, text that keeps its line breaks and
// the topic label.
import type { CSSProperties } from 'react';
import { HostIcon } from '../../../bridge/HostImage';
import { ImageFactory } from '../../../bridge/images';
import { PresetTextStyles } from '../../../kit/theme/presetTextStyles';
import { cssColor } from '../../../kit/theme/theme';
import { platform } from '../../../platform/environment';

/** A host icon at the screen's pixel ratio, unless a card asks for another scale. */
export const hostIcon = (name: string, scale = platform.devicePixelRatio) => ImageFactory.localImage(name, { scale });

/** A post's own text shows its line breaks (and blanks) as written. */
export const asWritten: CSSProperties = Object.freeze({ whiteSpace: 'pre-wrap' });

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
