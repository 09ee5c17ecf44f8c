import type { CSSProperties, ReactElement } from 'react';
import { HostImage } from '../../bridge/HostImage';
import { ImageFactory } from '../../bridge/images';
import { type EdgeInsets, platform } from '../../platform/environment';
import { cssColor } from '../theme/theme';

export interface ScrollableLike {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
  scrollTo?(options: ScrollToOptions): void;
}

/** Screen metrics of the root view and the common small views. */
export const KitLayout = {
  /** Insets of the system bars at the four edges, not reduced by the keyboard. */
  rootSafePadding(): EdgeInsets {
    return platform.insets;
  },
  rootScreenSize(): { width: number; height: number } {
    return platform.screenSize;
  },
  hairlineDivider(): ReactElement {
    return <HairlineDivider />;
  },
};

export function HairlineDivider({ style }: { style?: CSSProperties }) {
  return <div role="separator" style={{ height: 0.5, flex: 'none', background: cssColor('separator'), ...style }} />;
}

export interface RoundAvatarProps {
  url?: string | null;
  radius: number;
  borderColor?: string;
  borderWidth?: number;
}

/** A circle avatar of a host-loaded picture; with a border colour, a ring is drawn in front. */
export function RoundAvatar({ url, radius, borderColor, borderWidth = 2 }: RoundAvatarProps) {
  const provider = ImageFactory.networkImage(url ?? '', { scale: platform.devicePixelRatio });
  if (!borderColor) {
    return (
      <span style={{ display: 'inline-block', flex: 'none', width: radius * 2, height: radius * 2, borderRadius: '50%', overflow: 'hidden', background: cssColor('fillLight') }}>
        <HostImage provider={provider} width="100%" height="100%" />
      </span>
    );
  }
  const inner = radius - borderWidth / 2;
  return (
    <span style={{ position: 'relative', display: 'inline-block', flex: 'none', width: radius * 2, height: radius * 2 }}>
      <span
        style={{
          position: 'absolute',
          left: radius - inner,
          top: radius - inner,
          width: inner * 2,
          height: inner * 2,
          borderRadius: '50%',
          overflow: 'hidden',
          background: cssColor('fillLight'),
        }}
      >
        <HostImage provider={provider} width="100%" height="100%" />
      </span>
      <span style={{ position: 'absolute', inset: 0, borderRadius: '50%', border: `${borderWidth}px solid ${borderColor}`, boxSizing: 'border-box' }} />
    </span>
  );
}

export interface RoundedNetworkImageProps {
  url?: string | null;
  width: number;
  height: number;
  round?: boolean;
  radius?: number;
  style?: CSSProperties;
}

/** A picture in a rounded box, on `backgroundSecondary` until it has loaded. */
export function RoundedNetworkImage({ url, width, height, round = false, radius = 6, style }: RoundedNetworkImageProps) {
  const r = round ? Math.min(width, height) / 2 : radius;
  return (
    <span
      style={{
        position: 'relative',
        display: 'inline-block',
        flex: 'none',
        width,
        height,
        borderRadius: r,
        overflow: 'hidden',
        background: cssColor('backgroundSecondary'),
        ...style,
      }}
    >
      <HostImage provider={ImageFactory.networkImage(url ?? '')} width="100%" height="100%" />
      <span style={{ position: 'absolute', inset: 0, borderRadius: r, border: `0.5px solid ${cssColor('overlay3')}`, pointerEvents: 'none' }} />
    </span>
  );
}

/** A list's scroll controller as the nudge reads it: its scrolling element and how far its footer stands out past the items. */
export interface OverscrollSource {
  readonly scrollElement: ScrollableLike | null;
  readonly footerOverscroll: number;
}

/**
 * Settle a list that a load left more than 50 px beyond its end. The DOM never scrolls past
 * its content, so "beyond the end" is the footer's pulled-out room after the last item.
 */
export function nudgeOverscrolledList(controller: OverscrollSource | null | undefined): void {
  const list = controller?.scrollElement;
  if (!list) return;
  const max = Math.max(0, list.scrollHeight - list.clientHeight - Math.max(0, controller.footerOverscroll));
  if (list.scrollTop - 50 <= max) return;
  if (list.scrollTo) list.scrollTo({ top: max, behavior: 'instant' as ScrollBehavior });
  else list.scrollTop = max;
}
