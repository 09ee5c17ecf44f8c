// The component's own header: an arrow that turns when the pull is far enough, a turning
// ring while refreshing and a mark when done, with an optional line of text beside it.
import { argbToCss } from '../color';
import { IndicatorMode, IndicatorResult, type IndicatorState, type RefreshIndicator } from './refreshEngine';

export interface StandardHeaderOptions extends Partial<Omit<RefreshIndicator, 'builder'>> {
  /** Show the text column beside the icon; true. */
  showText?: boolean;
  iconDimension?: number;
  /** Between icon and text. */
  spacing?: number;
  color?: number;
}

const ink = 0xff999999;

export function standardHeaderText(state: IndicatorState): string {
  switch (state.mode) {
    case IndicatorMode.armed:
      return 'Release ready';
    case IndicatorMode.processing:
      return 'Refreshing...';
    case IndicatorMode.processed:
      return state.result === IndicatorResult.fail ? 'Failed' : 'Succeeded';
    default:
      return 'Pull to refresh';
  }
}

function Icon({ state, size, color }: { state: IndicatorState; size: number; color: string }) {
  const common = { width: size, height: size, viewBox: '0 0 24 24', fill: 'none', stroke: color, strokeWidth: 2, strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const };
  if (state.mode === IndicatorMode.processing) {
    return (
      <svg {...common} data-icon="progress">
        <path d="M12 3a9 9 0 1 0 9 9">
          <animateTransform attributeName="transform" type="rotate" from="0 12 12" to="360 12 12" dur="0.9s" repeatCount="indefinite" />
        </path>
      </svg>
    );
  }
  if (state.mode === IndicatorMode.processed) {
    return (
      <svg {...common} data-icon="done">
        {state.result === IndicatorResult.fail ? <path d="M6 6l12 12M18 6L6 18" /> : <path d="M5 12.5l4.5 4.5L19 7.5" />}
      </svg>
    );
  }
  const up = state.mode === IndicatorMode.armed;
  return (
    <svg {...common} data-icon="arrow" style={{ transform: up ? 'rotate(180deg)' : undefined, transition: 'transform 150ms linear' }}>
      <path d="M12 4v16M6 14l6 6 6-6" />
    </svg>
  );
}

/** The standard header's settings and look; unnamed settings keep the component's defaults. */
export function StandardHeader({ showText = true, iconDimension = 24, spacing = 16, color = ink, ...settings }: StandardHeaderOptions = {}): RefreshIndicator {
  const css = argbToCss(color);
  return {
    ...settings,
    builder: (state) => (
      <div
        style={{
          height: state.offset,
          flex: 'none',
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: showText ? spacing : 0,
          color: css,
          fontSize: 14,
        }}
      >
        <Icon state={state} size={iconDimension} color={css} />
        {showText && <span>{standardHeaderText(state)}</span>}
      </div>
    ),
  };
}
