// The host page's own query: what to open and how to simulate the device.
import type { Brightness, EdgeInsets } from '../../src/platform/environment';

export interface HostOptions {
  /** The deep link of the first screen; none shows the start page. */
  url: string | null;
  theme: string | null;
  brightness: Brightness | null;
  insets: EdgeInsets;
  size: { width: number; height: number };
  /** Further module start arguments ("arg", repeatable). */
  args: string[];
  /** A view of the kit gallery to open in screens instead of the module ("gallery"). */
  gallery: string | null;
  /** "onPageHide" / "onPageShow" as screens are covered and uncovered; "pageEvents=off" turns them off. */
  pageEvents: boolean;
  /** Fill the history store with this many generated records ("history"); none: the seeded records. */
  history: number | null;
  /** "orientation=refuse": the phone refuses the module's portrait request, which it honours otherwise. */
  refuseOrientation: boolean;
}

export const defaultInsets: EdgeInsets = { top: 44, right: 0, bottom: 34, left: 0 };
export const defaultSize = { width: 375, height: 812 };

function numbers(text: string | null, count: number): number[] | null {
  if (!text) return null;
  const parts = text.split(/[,x]/).map((p) => Number(p.trim()));
  return parts.length === count && parts.every((n) => Number.isFinite(n) && n >= 0) ? parts : null;
}

function historyCount(text: string | null): number | null {
  if (text === null || !/^\d+$/.test(text)) return null;
  return Math.min(Number(text), 100_000);
}

export function readOptions(search: string): HostOptions {
  const q = new URLSearchParams(search);
  const b = q.get('brightness');
  const insets = numbers(q.get('insets'), 4);
  const size = numbers(q.get('size'), 2);
  return {
    url: q.get('url') || null,
    theme: q.get('theme') || null,
    brightness: b === 'light' || b === 'dark' ? b : null,
    insets: insets ? { top: insets[0], right: insets[1], bottom: insets[2], left: insets[3] } : { ...defaultInsets },
    size: size && size[0] > 0 && size[1] > 0 ? { width: size[0], height: size[1] } : { ...defaultSize },
    args: q.getAll('arg'),
    gallery: q.get('gallery') || null,
    pageEvents: q.get('pageEvents') !== 'off',
    history: historyCount(q.get('history')),
    refuseOrientation: q.get('orientation') === 'refuse',
  };
}

/** The host page's address for a link, keeping the device settings. */
export function hostPageHref(options: HostOptions, url: string | null): string {
  const q = new URLSearchParams();
  if (url) q.set('url', url);
  if (options.theme) q.set('theme', options.theme);
  if (options.brightness) q.set('brightness', options.brightness);
  for (const arg of options.args) q.append('arg', arg);
  if (options.gallery) q.set('gallery', options.gallery);
  if (!options.pageEvents) q.set('pageEvents', 'off');
  if (options.history !== null) q.set('history', String(options.history));
  if (options.refuseOrientation) q.set('orientation', 'refuse');
  const { top, right, bottom, left } = options.insets;
  if ([top, right, bottom, left].join() !== [defaultInsets.top, defaultInsets.right, defaultInsets.bottom, defaultInsets.left].join()) {
    q.set('insets', [top, right, bottom, left].join(','));
  }
  if (options.size.width !== defaultSize.width || options.size.height !== defaultSize.height) q.set('size', `${options.size.width}x${options.size.height}`);
  const text = q.toString();
  return text ? `/?${text}` : '/';
}
