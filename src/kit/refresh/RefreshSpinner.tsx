// The grey spinner of the kit's refresh views: it grows with the pull and, while loading,
// alternates between a spinning arc and a small smiling face.
import { useEffect, useState } from 'react';
import { argbToCss } from '../../platform/color';
import { IndicatorMode } from '../../platform/refresh/refreshEngine';
import { arcPath, spinnerAngle, spinnerArc, spinnerColor, spinnerDots, spinnerSize, spinnerStrokeWidth } from './spinnerGeometry';

export interface RefreshSpinnerProps {
  mode: IndicatorMode;
  /** 0 to 1: how far the pull is towards the trigger offset. */
  progress: number;
  size?: number;
}

function useSpinnerAngle(running: boolean): number {
  const [angle, setAngle] = useState(0);
  useEffect(() => {
    if (!running || typeof requestAnimationFrame === 'undefined') return;
    const start = performance.now();
    let frame = requestAnimationFrame(function tick(now) {
      setAngle(spinnerAngle(now - start));
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [running]);
  return angle;
}

export function RefreshSpinner({ mode, progress, size = spinnerSize }: RefreshSpinnerProps) {
  const dragging = mode === IndicatorMode.drag;
  const angle = useSpinnerAngle(!dragging);
  const arc = spinnerArc(mode, { progress, angle });
  const r = size / 2;
  const color = argbToCss(spinnerColor);
  return (
    <div data-testid="refresh-spinner" data-mode={mode} style={{ margin: '10px 0', width: size, height: size, flex: 'none', overflow: 'hidden' }}>
      {/* Clipped to its square: the outer half of the stroke at the edge is cut off. */}
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} style={{ display: 'block', overflow: 'hidden' }}>
        {!dragging && spinnerDots(angle, size).map((d, i) => <circle key={i} cx={d.x} cy={d.y} r={2} fill={color} />)}
        <path d={arcPath(r, r, r, arc)} fill="none" stroke={color} strokeWidth={spinnerStrokeWidth} strokeLinecap="round" />
      </svg>
    </div>
  );
}
