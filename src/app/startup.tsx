// Start-up, in its fixed order. Steps 1-8 run before the first frame.
import { createRoot, type Root } from 'react-dom/client';
import { DeviceInfoCache } from '../bridge/deviceInfoCache';
import { ExceptionReporter } from '../bridge/exceptionReporter';
import { imageCache } from '../bridge/images';
import { MethodManager } from '../bridge/methodManager';
import { PageLifecycleHandler } from '../bridge/pageLifecycle';
import { type BinaryMessenger, setDefaultMessenger } from '../platform/channels/messenger';
import { type Cancel, clock } from '../platform/clock';
import { debugLog } from '../platform/debugLog';
import { platform } from '../platform/environment';
import { prefetchLazyViews } from '../navigation/lazyView';
import { installRouteTable, routeNameForUrl } from '../navigation/routeRegistry';
import { URLRouter } from '../navigation/urlRouter';
import { AppConfig } from './appConfig';
import { appNavigatorObserver } from './appNavigatorObserver';
import { RootApp } from './RootApp';
import { RouteListResponder } from './routeListResponder';
import { preloadRoute, routeTable } from './routeTable';
import { prefetchStartCalls } from './startupPrefetch';

export interface StartOptions {
  args: readonly string[];
  initialRoute: string;
  messenger: BinaryMessenger;
  container: HTMLElement;
  /** Hooks run at start-up step 4 (the refresh component's default header). */
  configureToolkit?: () => void;
}

/** The error's own stack trace; the component stack only when the error carries none. */
function toolkitErrorDetails(error: unknown, info: { componentStack?: string | null }): { exception: unknown; stack: string | null } {
  const own = error instanceof Error ? error.stack : undefined;
  return { exception: error, stack: own || (info.componentStack ?? null) };
}

let guardInstalled = false;

function installGuard(): void {
  if (guardInstalled) return;
  guardInstalled = true;
  window.addEventListener('error', (event) => ExceptionReporter.report(event.error ?? event.message, event.error?.stack ?? null));
  window.addEventListener('unhandledrejection', (event) => {
    const reason: unknown = event.reason;
    ExceptionReporter.report(reason, reason instanceof Error ? (reason.stack ?? null) : null);
  });
}

const orientationTimeoutMs = 500;
/** The longest the first render waits for the first page's code. */
const firstPageCodeWaitMs = 100;
/** The longest the first page's images and the other pages' code wait for its content. */
const startImageHoldMs = 1000;
/** A sheet opened as the first route is in place this long after start-up. */
const initialSheetInPlaceMs = 250;

/** Asks for portrait-up; a refusal, or no answer within 500 ms, is reported once and start-up goes on. */
async function lockOrientation(): Promise<void> {
  let cancel: Cancel = () => undefined;
  const timedOut = new Promise<'timeout'>((resolve) => {
    cancel = clock.after(orientationTimeoutMs, () => resolve('timeout'));
  });
  const request = platform.lockPortrait().then(
    () => 'locked' as const,
    (e: unknown) => ({ error: e, stack: new Error().stack ?? null }),
  );
  const outcome = await Promise.race([request, timedOut]);
  cancel();
  if (outcome === 'locked') return;
  if (outcome === 'timeout') {
    ExceptionReporter.report(new Error(`orientation request gave no answer within ${orientationTimeoutMs} ms`), new Error().stack ?? null);
    // Its late answer changes nothing.
    void request.then((late) => late !== 'locked' && debugLog(`late orientation refusal: ${String(late.error)}`));
    return;
  }
  ExceptionReporter.report(outcome.error, outcome.stack);
}

/** Runs the start-up sequence; resolves with the React root once the app is running, or null when the arguments do not parse. */
export async function main(options: StartOptions): Promise<Root | null> {
  // 1. The start option.
  let config: AppConfig;
  try {
    config = new AppConfig(options.args);
  } catch (e) {
    console.error(String(e instanceof Error ? e.message : e));
    return null;
  }
  // 2. The binding: the host transport and the device environment.
  setDefaultMessenger(options.messenger);
  platform.install();
  // 3. Toolkit errors go to the host (React's error hooks below); 4. toolkit defaults.
  options.configureToolkit?.();
  // 5-8. Host channels; the router gets the route table, and the first page's code starts loading.
  PageLifecycleHandler.install();
  installRouteTable(routeTable());
  const firstRoute = routeNameForUrl(options.initialRoute);
  const firstPage = preloadRoute(firstRoute);
  RouteListResponder.install();
  DeviceInfoCache.preload();
  MethodManager.instance.listen();
  // The first page's first host calls go out now, while its code loads; the page is handed their replies.
  const firstContent = prefetchStartCalls(firstRoute, options.initialRoute);
  // 9. Portrait only; a refusal is reported and start-up goes on. Meanwhile the first page's code
  // comes: the first render draws the page itself, not the look of a page on its way and then the
  // page (unless the code takes longer than 100 ms).
  await Promise.all([lockOrientation(), clock.atMost(firstPage, firstPageCodeWaitMs)]);
  // 10. The app, with uncaught errors reported.
  installGuard();
  const root = createRoot(options.container, {
    onUncaughtError: (error, info) => ExceptionReporter.reportToolkitError(toolkitErrorDetails(error, info)),
    onCaughtError: (error, info) => ExceptionReporter.reportToolkitError(toolkitErrorDetails(error, info)),
  });
  let committed: () => void = () => undefined;
  const firstRender = new Promise<void>((resolve) => (committed = resolve));
  // The first page's images are asked for once its content has been drawn: the reply it is drawn
  // from and its frame, or the first render's frame for a page that asks nothing first.
  const contentDrawn = firstContent ?? firstRender;
  imageCache.holdLoadsUntil(contentDrawn, startImageHoldMs);
  // The first route's notices to the host come after the first frame.
  appNavigatorObserver.holdUntil(clock.atMost(firstRender, startImageHoldMs).then(() => clock.afterNextFrame()));
  root.render(<RootApp config={config} initialRoute={options.initialRoute} onCommitted={committed} />);
  // Once the first page has drawn its content, the other pages' code loads at idle; under a sheet
  // opened by its link, once the sheet has slid up (its 10 ms wait and 200 ms slide), so the slide keeps the thread.
  const inPlace = URLRouter.isAlertRouteName(firstRoute) ? clock.delay(initialSheetInPlaceMs) : Promise.resolve();
  void Promise.all([firstPage, inPlace, clock.atMost(contentDrawn, startImageHoldMs)]).then(() => requestAnimationFrame(() => prefetchLazyViews()));
  return root;
}
