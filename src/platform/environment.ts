// The device the module runs on: brightness, screen size, safe-area insets, app lifecycle,
// orientation, device and package facts. Browser sources by default; a host overrides them
// with `{ mirelPlatform: {...} }` messages from its own frame, or posted to the top window.
import { debugLog } from './debugLog';

export type Brightness = 'light' | 'dark';
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden';

export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface DeviceFacts {
  device: string;
  sdkInt: number;
  manufacturer: string;
}

export interface PackageFacts {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface PlatformOverrides {
  brightness?: Brightness;
  insets?: EdgeInsets;
  lifecycle?: AppLifecycleState;
  device?: DeviceFacts;
  package?: PackageFacts;
}

type Listener = () => void;

const lifecycleStates: readonly string[] = ['resumed', 'inactive', 'paused', 'hidden'] satisfies AppLifecycleState[];

function readBrightness(value: unknown): Brightness | undefined {
  return value === 'light' || value === 'dark' ? value : undefined;
}

/** A safe-area inset in logical pixels: what is not a finite number of at least 0 counts as 0. */
function insetPart(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? n : 0;
}

function insetsOf([top, right, bottom, left]: unknown[]): EdgeInsets {
  return { top: insetPart(top), right: insetPart(right), bottom: insetPart(bottom), left: insetPart(left) };
}

/** The device of the start query: `brightness=light|dark`, `insets=top,right,bottom,left`. */
export function readStartQuery(search: string): PlatformOverrides {
  const query = new URLSearchParams(search);
  const start: PlatformOverrides = {};
  const brightness = readBrightness(query.get('brightness'));
  if (brightness) start.brightness = brightness;
  const insets = query.get('insets');
  if (insets) {
    start.insets = insetsOf(insets.split(','));
  }
  return start;
}

function hasFields<T>(value: unknown, fields: Record<keyof T, 'string' | 'number'>): value is T {
  if (typeof value !== 'object' || value === null) return false;
  return Object.entries(fields).every(([key, type]) => typeof (value as Record<string, unknown>)[key] === type);
}

/** The parts of a `{mirelPlatform}` message the module understands; anything else in it is ignored. */
export function readPlatformMessage(value: unknown): PlatformOverrides {
  if (typeof value !== 'object' || value === null) return {};
  const m = value as Record<string, unknown>;
  const next: PlatformOverrides = {};
  const brightness = readBrightness(m.brightness);
  if (brightness) next.brightness = brightness;
  if (typeof m.insets === 'object' && m.insets !== null) {
    const i = m.insets as Record<string, unknown>;
    next.insets = insetsOf([i.top, i.right, i.bottom, i.left]);
  }
  if (typeof m.lifecycle === 'string' && lifecycleStates.includes(m.lifecycle)) next.lifecycle = m.lifecycle as AppLifecycleState;
  if (hasFields<DeviceFacts>(m.device, { device: 'string', sdkInt: 'number', manufacturer: 'string' })) next.device = m.device;
  if (hasFields<PackageFacts>(m.package, { appName: 'string', packageName: 'string', version: 'string', buildNumber: 'string' })) next.package = m.package;
  if (m.brightness !== undefined && !brightness) debugLog(`platform message: brightness ${JSON.stringify(m.brightness)} is not "light" or "dark"; ignored`);
  if (m.lifecycle !== undefined && !next.lifecycle) debugLog(`platform message: lifecycle ${JSON.stringify(m.lifecycle)} is not known; ignored`);
  return next;
}

class PlatformEnvironment {
  private overrides: PlatformOverrides = {};
  private readonly brightnessListeners = new Set<Listener>();
  private readonly lifecycleListeners = new Set<(state: AppLifecycleState) => void>();
  private readonly metricsListeners = new Set<Listener>();
  private lastLifecycle: AppLifecycleState = 'resumed';
  private installed = false;

  /** Start following the browser; safe to call more than once. */
  install(win: Window = window): void {
    if (this.installed) return;
    this.installed = true;
    win.matchMedia?.('(prefers-color-scheme: dark)').addEventListener?.('change', () => this.emitBrightness());
    win.addEventListener('resize', () => this.metricsListeners.forEach((l) => l()));
    win.document.addEventListener('visibilitychange', () => {
      this.setLifecycle(win.document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    });
    // From the parent frame (the dev host), or, in a web view that is the top window, from the
    // window itself (a native host posts them to it); always of the page's own origin.
    win.addEventListener('message', (event: MessageEvent) => {
      if (event.source !== win.parent || event.origin !== win.location.origin) return;
      const data = event.data as { mirelPlatform?: unknown } | null;
      if (data && typeof data === 'object' && data.mirelPlatform) this.apply(readPlatformMessage(data.mirelPlatform));
    });
    this.apply(readStartQuery(win.location.search));
  }

  apply(next: PlatformOverrides): void {
    const brightnessBefore = this.brightness;
    this.overrides = { ...this.overrides, ...next };
    if (next.insets) this.metricsListeners.forEach((l) => l());
    if (this.brightness !== brightnessBefore) this.emitBrightness();
    if (next.lifecycle) this.setLifecycle(next.lifecycle);
  }

  /** Forget overrides; tests start from a clean device. */
  reset(): void {
    this.overrides = {};
    this.lastLifecycle = 'resumed';
  }

  get brightness(): Brightness {
    if (this.overrides.brightness) return this.overrides.brightness;
    return typeof window !== 'undefined' && window.matchMedia?.('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
  }

  onBrightnessChange(listener: Listener): () => void {
    this.brightnessListeners.add(listener);
    return () => this.brightnessListeners.delete(listener);
  }

  private emitBrightness(): void {
    for (const l of [...this.brightnessListeners]) l();
  }

  get screenSize(): { width: number; height: number } {
    return { width: window.innerWidth, height: window.innerHeight };
  }

  /** Physical pixels per logical pixel; 1 where the browser gives none. */
  get devicePixelRatio(): number {
    return (typeof window !== 'undefined' && window.devicePixelRatio) || 1;
  }

  get insets(): EdgeInsets {
    return this.overrides.insets ?? { top: 0, right: 0, bottom: 0, left: 0 };
  }

  onMetricsChange(listener: Listener): () => void {
    this.metricsListeners.add(listener);
    return () => this.metricsListeners.delete(listener);
  }

  get lifecycle(): AppLifecycleState {
    return this.lastLifecycle;
  }

  onLifecycleChange(listener: (state: AppLifecycleState) => void): () => void {
    this.lifecycleListeners.add(listener);
    return () => this.lifecycleListeners.delete(listener);
  }

  private setLifecycle(state: AppLifecycleState): void {
    if (state === this.lastLifecycle) return;
    this.lastLifecycle = state;
    for (const l of [...this.lifecycleListeners]) l(state);
  }

  async deviceFacts(): Promise<DeviceFacts> {
    if (this.overrides.device) return this.overrides.device;
    const ua = typeof navigator !== 'undefined' ? navigator.userAgent : '';
    return {
      device: /\(([^;)]+)/.exec(ua)?.[1] ?? 'web',
      sdkInt: androidSdkLevel(ua),
      manufacturer: typeof navigator !== 'undefined' ? navigator.vendor || 'unknown' : 'unknown',
    };
  }

  async packageFacts(): Promise<PackageFacts> {
    return this.overrides.package ?? { appName: '芸栈', packageName: 'mirel.module', version: '0.1.0', buildNumber: '1' };
  }

  /** Portrait-up only. The browser may refuse (no fullscreen, no support); callers report and go on. */
  async lockPortrait(): Promise<void> {
    const orientation = typeof screen !== 'undefined' ? (screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }) : undefined;
    if (!orientation?.lock) {
      debugLog('orientation lock is not supported here');
      return;
    }
    await orientation.lock('portrait-primary');
  }
}

// SDK level of each Android release; 0 when the user agent names none, or one not listed.
const sdkOfAndroid: Readonly<Record<string, number>> = {
  '5': 21, '5.1': 22, '6': 23, '7': 24, '7.1': 25, '8': 26, '8.1': 27, '9': 28,
  '10': 29, '11': 30, '12': 31, '13': 33, '14': 34, '15': 35, '16': 36,
};

export function androidSdkLevel(userAgent: string): number {
  const m = /Android (\d+)(?:\.(\d+))?/.exec(userAgent);
  if (!m) return 0;
  const release = m[2] && m[2] !== '0' ? `${m[1]}.${m[2]}` : m[1];
  return sdkOfAndroid[release] ?? sdkOfAndroid[m[1]] ?? 0;
}

export const platform = new PlatformEnvironment();
