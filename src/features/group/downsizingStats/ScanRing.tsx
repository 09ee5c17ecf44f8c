// The scan ring: a track circle and, while a scan runs, a half arc with a sweep gradient that
// turns clockwise once every 2 seconds.
import { useLayoutEffect, useRef } from 'react';
import { cssColor } from '../../../kit/theme/theme';

export const scanRingRadius = 70;
export const scanRingStroke = 10;
/** The angle half the stroke takes up on the ring's centre line: the round cap starts there. */
export const capAngle = Math.asin(scanRingStroke / 2 / (scanRingRadius - scanRingStroke / 2));
export const scanRingPeriodMs = 2000;

export interface ScanRingArcGeometry {
  /** Swept angle in radians, 0 when nothing is drawn. */
  sweep: number;
  /** Centres of the round caps, in the 140 square, in drawing order (start, end). */
  caps: { x: number; y: number }[];
}

/**
 * The arc of a progress (clamped to 0..1), drawn from `capAngle` in a square turned by
 * -π/2 - `capAngle`, so that it starts at 12 o'clock with its cap where the gradient begins.
 */
export function scanRingArc(progress: number): ScanRingArcGeometry {
  const p = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  const sweep = p * 2 * Math.PI;
  if (!(sweep > 0)) return { sweep: 0, caps: [] };
  const c = scanRingRadius;
  const r = scanRingRadius - scanRingStroke / 2;
  const at = (angle: number) => {
    // Angles of the unturned square, measured clockwise from 3 o'clock, then the square's turn.
    const a = angle - Math.PI / 2 - capAngle;
    return { x: c + r * Math.cos(a), y: c + r * Math.sin(a) };
  };
  return { sweep, caps: [at(capAngle), at(capAngle + sweep)] };
}

export function ScanRingArc({ progress, trackColor, colors }: { progress: number; trackColor: string; colors: [string, string] }) {
  const size = scanRingRadius * 2;
  const inner = scanRingRadius - scanRingStroke;
  const { sweep, caps } = scanRingArc(progress);
  const ring = `radial-gradient(circle closest-side, transparent ${inner}px, #000 ${inner}px, #000 ${scanRingRadius}px, transparent ${scanRingRadius}px)`;
  const cap = (i: number) => (
    <span
      key={i}
      style={{ position: 'absolute', left: caps[i].x - scanRingStroke / 2, top: caps[i].y - scanRingStroke / 2, width: scanRingStroke, height: scanRingStroke, borderRadius: '50%', background: colors[i] }}
    />
  );
  return (
    <div data-testid="scan-ring-arc" data-sweep={sweep.toFixed(4)} style={{ position: 'relative', width: size, height: size }}>
      <div style={{ position: 'absolute', inset: 0, borderRadius: '50%', border: `${scanRingStroke}px solid ${trackColor}`, boxSizing: 'border-box' }} />
      {sweep > 0 && (
        <>
          <div
            style={{
              position: 'absolute',
              inset: 0,
              // The gradient begins half a stroke before 12 o'clock, where the start cap does, and is
              // clamped past its sweep up to the end cap.
              background: `conic-gradient(from ${-capAngle}rad, ${colors[0]} 0rad, ${colors[1]} ${sweep}rad, ${colors[1]} ${sweep + capAngle}rad, transparent ${sweep + capAngle}rad)`,
              WebkitMask: ring,
              mask: ring,
            }}
          />
          {caps.map((_, i) => cap(i))}
        </>
      )}
    </div>
  );
}

export function ScanRing({ scanning }: { scanning: boolean }) {
  const spinner = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const el = spinner.current;
    if (!scanning || !el || typeof el.animate !== 'function') return;
    const turn = el.animate([{ transform: 'rotate(0turn)' }, { transform: 'rotate(1turn)' }], { duration: scanRingPeriodMs, iterations: Infinity, easing: 'linear' });
    return () => turn.cancel();
  }, [scanning]);
  return (
    <div ref={spinner} data-testid="scan-ring" data-scanning={scanning ? 'true' : 'false'} style={{ position: 'absolute', inset: 0 }}>
      <ScanRingArc progress={scanning ? 0.5 : 0} trackColor={cssColor('apricotLight')} colors={[cssColor('apricotLight'), cssColor('apricotStrong')]} />
    </div>
  );
}
