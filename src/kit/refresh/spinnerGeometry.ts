// Where the spinner's arc and dots are drawn. Angles in radians, clockwise from the positive x axis.
import { IndicatorMode } from '../../platform/refresh/refreshEngine';

export const spinnerPeriodMs = 1800;
/** The angle runs from 0 to 3π/2 in each period. */
export const spinnerMaxAngle = (3 * Math.PI) / 2;
export const spinnerColor = 0xffc5c5c5;
export const spinnerSize = 22;
export const spinnerStrokeWidth = 2.5;

export function spinnerAngle(elapsedMs: number): number {
  const t = (((elapsedMs % spinnerPeriodMs) + spinnerPeriodMs) % spinnerPeriodMs) / spinnerPeriodMs;
  return t * spinnerMaxAngle;
}

export interface ArcSpec {
  start: number;
  sweep: number;
}

/**
 * Dragging: a quarter circle from -π growing with the pull to 1.7π. Otherwise, while the angle
 * is at most π, a 1.7π arc turning twice; after that a fixed lower arc (the smile).
 */
export function spinnerArc(mode: IndicatorMode, { progress, angle }: { progress: number; angle: number }): ArcSpec {
  if (mode === IndicatorMode.drag) return { start: -Math.PI, sweep: Math.PI / 2 + progress * 1.2 * Math.PI };
  if (angle <= Math.PI) return { start: 4 * angle - Math.PI, sweep: 1.7 * Math.PI };
  return { start: 0.06 * Math.PI, sweep: 0.88 * Math.PI };
}

/** The eyes above the smile, once the angle has passed π; none before. */
export function spinnerDots(angle: number, side = spinnerSize): { x: number; y: number }[] {
  if (angle <= Math.PI) return [];
  const r = side / 2;
  return [0, 1].map((i) => ({ x: r + 0.8 * r * Math.cos(Math.PI * i), y: 0.5 * r }));
}

/** An SVG path of an arc of the circle centred at (cx, cy). */
export function arcPath(cx: number, cy: number, radius: number, { start, sweep }: ArcSpec): string {
  // A full turn cannot be one SVG arc; just short of it looks the same.
  const s = Math.max(-2 * Math.PI + 1e-4, Math.min(2 * Math.PI - 1e-4, sweep));
  const x0 = cx + radius * Math.cos(start);
  const y0 = cy + radius * Math.sin(start);
  const x1 = cx + radius * Math.cos(start + s);
  const y1 = cy + radius * Math.sin(start + s);
  const large = Math.abs(s) > Math.PI ? 1 : 0;
  const clockwise = s >= 0 ? 1 : 0;
  const f = (n: number) => Number(n.toFixed(3));
  return `M ${f(x0)} ${f(y0)} A ${f(radius)} ${f(radius)} 0 ${large} ${clockwise} ${f(x1)} ${f(y1)}`;
}
