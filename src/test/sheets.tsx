// What the sheet tests share: a fresh module with a fake host and fake timers for each test,
// the views' chunks loaded, the host's requests held until a test answers them, and the ways
// a sheet is opened (by its link as the host does, or inside a page), in StrictMode or not.
import { act, render, type RenderResult } from '@testing-library/react';
import { type ReactElement, StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { AppConfig } from '../app/appConfig';
import { RootApp } from '../app/RootApp';
import { AlertPresenter } from '../kit/alert/AlertPresenter';
import type { PageDependencies, PageState } from '../kit/pageState';
import { preloadLazyViewsForTest } from '../navigation/lazyView';
import { navigatorKey } from '../navigation/navigatorKey';
import type { CodecValue } from '../platform/channels/codec';
import { FakeHost, type HeldCall } from './fakeHost';
import { type KitRender, renderInKit, type RenderInKitOptions } from './renderInKit';
import { resetModuleForTest } from './resetModule';

/** A "doRequest" as the module sends it. */
export interface RequestArgs {
  method: 'GET' | 'POST';
  url: string;
  params: Record<string, unknown>;
}

export interface SheetTest {
  host: FakeHost;
  /** The requests the host holds, oldest first; empty when the test answers them itself. */
  requests: HeldCall<RequestArgs>[];
}

export interface SheetTestOptions {
  /** Hold every request until the test answers it (default), or let `configure` reply. */
  holdRequests?: boolean;
  /** Replies the host gives in every test of the file. */
  configure?: (host: FakeHost) => void;
}

/** Sets up each test of the file; the returned object holds the current test's host and requests. */
export function sheetTest({ holdRequests = true, configure }: SheetTestOptions = {}): SheetTest {
  const current = { requests: [] } as unknown as SheetTest;
  beforeAll(() => preloadLazyViewsForTest());
  beforeEach(() => {
    resetModuleForTest();
    vi.useFakeTimers();
    current.host = new FakeHost().install();
    configure?.(current.host);
    current.requests = holdRequests ? current.host.hold<RequestArgs>('doRequest') : [];
  });
  afterEach(() => vi.useRealTimers());
  return current;
}

/** Lets replies, redraws and the sheets' slides run: `ms` of fake time. */
export const settle = async (ms = 300): Promise<void> => {
  await act(() => vi.advanceTimersByTimeAsync(ms));
};

/** Answers the held request at `index` and lets it take effect. */
export async function answer(test: SheetTest, reply: CodecValue, index = 0): Promise<void> {
  const [held] = test.requests.splice(index, 1);
  if (!held) throw new Error(`no held request at ${index}`);
  held.answer(reply);
  await settle();
}

/** A reply carrying `data`, and one carrying an API `error`, as the host encodes them. */
export const dataReply = (data: unknown): CodecValue => ({ data: JSON.stringify(data) });
export const errorReply = (error: unknown): CodecValue => ({ error: JSON.stringify(error) });

const strictly = (view: ReactElement, strict: boolean): ReactElement => (strict ? <StrictMode>{view}</StrictMode> : view);

/** Opens the module with `uri` as the host opens a screen: a sheet's link shows it over the placeholder. */
export async function openByLink(uri: string, { strict = false }: { strict?: boolean } = {}): Promise<RenderResult> {
  const view = render(strictly(<RootApp config={new AppConfig([])} initialRoute={uri} />, strict));
  await settle();
  return view;
}

/** Shows `sheet` as a sheet over a page, as a page of the module does. */
export async function openOverPage(sheet: ReactElement, options: RenderInKitOptions & { strict?: boolean } = {}): Promise<KitRender> {
  const view = renderInKit(<div data-testid="page-under-sheet" />, options);
  act(() => AlertPresenter.showAlertPage(null, strictly(sheet, options.strict ?? false)));
  await settle();
  return view;
}

/** The names of the navigator's routes, bottom first (the placeholder has none). */
export const routeNames = (): (string | null)[] => navigatorKey.current?.routes.map((r) => r.settings.name ?? null) ?? [];

/** The analytics events the module logged, optionally only those named `name`. */
export function loggedEvents(host: FakeHost, name?: string): { event: string; attributes: Record<string, unknown> }[] {
  const all = host.argsOf('teskarLogger') as { event: string; attributes: Record<string, unknown> }[];
  return name === undefined ? all : all.filter((e) => e.event === name);
}

/** A record read from nothing, with `fields` set: the record with its defaults where a test does not care. */
export function recordOf<R extends object>(record: { fromJson(json: unknown): R }, fields: Partial<R> = {}): R {
  return Object.assign(record.fromJson({}), fields);
}

/** Dependencies as a view on top of a 375 × 812 light screen has them. */
export const testDependencies: PageDependencies = Object.freeze({
  onTop: true,
  brightness: 'light',
  screen: { width: 375, height: 812 },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
});

/** What a state's view does when it first draws, for a state tested without its view. */
export function firstDraw<S extends PageState>(state: S): S {
  state.dependenciesChanged(testDependencies);
  return state;
}

/**
 * jsdom lays nothing out: gives a horizontal strip's cells a width and its scroller a viewport,
 * so a virtualised strip draws only what a real screen would. Returns its removal.
 */
export function stubStripLayout({ cellWidth, viewport }: { cellWidth: number; viewport: number }): () => void {
  const proto = HTMLElement.prototype;
  const names = ['offsetWidth', 'clientWidth', 'scrollWidth', 'scrollLeft'] as const;
  // Own descriptors of HTMLElement.prototype; the others come from Element.prototype.
  const saved = names.map((name) => [name, Object.getOwnPropertyDescriptor(proto, name)] as const);
  const scrolled = new WeakMap<HTMLElement, number>();
  Object.defineProperty(proto, 'scrollLeft', {
    configurable: true,
    get(this: HTMLElement) {
      return scrolled.get(this) ?? 0;
    },
    set(this: HTMLElement, left: number) {
      scrolled.set(this, left);
    },
  });
  const scrollsSideways = (el: HTMLElement) => el.style.overflowX === 'auto' || el.style.overflowX === 'scroll';
  Object.defineProperty(proto, 'offsetWidth', { configurable: true, get(this: HTMLElement) { return this.dataset.index === undefined ? 0 : cellWidth; } });
  Object.defineProperty(proto, 'clientWidth', { configurable: true, get(this: HTMLElement) { return scrollsSideways(this) ? viewport : 0; } });
  Object.defineProperty(proto, 'scrollWidth', {
    configurable: true,
    get(this: HTMLElement) {
      const list = this.querySelector<HTMLElement>('[data-virtual-rows]');
      return Math.max(viewport, list ? parseFloat(list.style.width) || 0 : 0);
    },
  });
  return () => {
    for (const [name, descriptor] of saved) {
      if (descriptor) Object.defineProperty(proto, name, descriptor);
      else delete (proto as unknown as Record<string, unknown>)[name];
    }
  };
}

/** Scrolls a stubbed strip sideways and tells its listeners. */
export function scrollStripTo(el: HTMLElement, left: number): void {
  el.scrollLeft = left;
  el.dispatchEvent(new Event('scroll'));
}
