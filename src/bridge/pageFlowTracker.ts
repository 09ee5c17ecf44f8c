// A stack of page visits that mirrors the navigator, for the host's analytics.
import { clock } from '../platform/clock';
import { type AppLifecycleState, platform } from '../platform/environment';
import { TeskarLogger } from './hostServices';
import { invokeAndForget } from './exceptionReporter';
import { MethodManager } from './methodManager';
import { type PageLifecycleListener, PageLifecycleRegistry } from './pageLifecycle';
import { realNumberText } from '../platform/numberText';

/**
 * One page's time on screen. `startMs` is when the running span began, and 0 means the clock is
 * stopped; `seconds` holds the time banked from earlier spans.
 */
export class PageVisit {
  constructor(
    public uri: string,
    public referer: string,
    public startMs: number,
    public seconds: number,
  ) {}

  /**
   * Leaves `seconds` alone, so a resume carries on counting. Callers that begin a new stay set
   * `seconds` to 0 themselves.
   */
  restart(): void {
    this.startMs = clock.now();
  }
}


export class PageFlowObserver implements PageLifecycleListener {
  private readonly stopLifecycle: () => void;
  constructor() {
    PageLifecycleRegistry.register(this);
    this.stopLifecycle = platform.onLifecycleChange((state) => PageFlowTracker.onAppLifecycleChanged(state));
  }
  onPageShow(): void {
    void PageFlowTracker.onHostPageShow();
  }
  onPageHide(): void {
    PageFlowTracker.onHostPageHide();
  }
  /**
   * Both subscriptions have to be undone, or an old observer would go on feeding the shared state
   * next to a new one.
   */
  detachForTest(): void {
    PageLifecycleRegistry.unregister(this);
    this.stopLifecycle();
  }
  toString(): string {
    return 'PageFlowObserver';
  }
}

const state = {
  visits: [] as PageVisit[],
  lastUri: '',
  observer: null as PageFlowObserver | null,
  skipNextShow: true,
  // Visits still waiting for the refer URI, in push order; a leave meanwhile cancels the last.
  waiting: [] as { left: boolean }[],
};

export const PageFlowTracker = {
  get visits(): readonly PageVisit[] {
    return state.visits;
  },
  get lastUri(): string {
    return state.lastUri;
  },
  get skipNextShow(): boolean {
    return state.skipNextShow;
  },
  get observer(): PageFlowObserver | null {
    return state.observer;
  },

  // An empty stack has no page to name as referer, so the host is asked first and the push waits
  // for its reply. With a page already there nothing is awaited, and the push happens within the
  // call itself.
  async enterPage(uri: string): Promise<void> {
    state.observer ??= new PageFlowObserver();
    if (state.visits.length === 0) {
      const entry = { left: false };
      state.waiting.push(entry);
      const refer = await PageFlowTracker.fetchReferUri();
      state.waiting.splice(state.waiting.indexOf(entry), 1);
      if (entry.left) return;
      state.lastUri = refer ?? '';
    }
    const visit = new PageVisit(uri, state.lastUri, clock.now(), 0);
    const top = state.visits.at(-1);
    // Must come before the push, while the old page is still on top, so that its stay is logged
    // ahead of the new page flow.
    if (top) PageFlowTracker.finishVisit(top);
    state.visits.push(visit);
    PageFlowTracker.logPageFlow(visit);
    PageFlowTracker.setCurrentUri(uri);
  },

  leavePage(): void {
    // A page still waiting for its referer is newer than those on the stack, so a leave cancels it
    // first. Entries already marked are skipped, so two leaves cancel two waiting pages.
    const waiting = state.waiting.findLast((e) => !e.left);
    if (waiting) {
      // The page went before its visit began: it is never pushed.
      waiting.left = true;
      return;
    }
    const top = state.visits.at(-1);
    if (!top) return;
    PageFlowTracker.finishVisit(top);
    if (state.visits.length > 1) {
      const below = state.visits[state.visits.length - 2];
      // The page below begins a new stay, so its old time is dropped and the page just closed
      // becomes its referer.
      below.restart();
      below.seconds = 0;
      below.referer = top.uri;
      PageFlowTracker.logPageFlow(below);
      PageFlowTracker.setCurrentUri(below.uri);
    }
    state.visits.pop();
  },

  async onHostPageShow(): Promise<void> {
    const top = state.visits.at(-1);
    if (!top) return;
    if (state.skipNextShow) {
      state.skipNextShow = false;
      return;
    }
    const refer = await PageFlowTracker.fetchReferUri();
    top.referer = refer ?? '';
    top.restart();
    top.seconds = 0;
    PageFlowTracker.logPageFlow(top);
  },

  onHostPageHide(): void {
    const top = state.visits.at(-1);
    if (!top) return;
    PageFlowTracker.finishVisit(top);
    PageFlowTracker.setCurrentUri(top.uri);
  },

  onAppLifecycleChanged(lifecycle: AppLifecycleState): void {
    const top = state.visits.at(-1);
    if (!top) return;
    if (lifecycle === 'resumed') top.restart();
    else if (lifecycle === 'paused' && top.startMs !== 0) {
      // With 10 s on the clock this banks 10 and stops it. A second 'paused' finds `startMs` at 0
      // and adds nothing.
      top.seconds += (clock.now() - top.startMs) / 1000;
      top.startMs = 0;
    }
  },

  // Logs banked plus running time, then stops the clock. A visit whose clock is stopped is passed
  // over, so one closed by a host hide is not logged again when it is popped straight after.
  finishVisit(visit: PageVisit): void {
    if (!visit.uri || visit.startMs === 0) return;
    const duration = visit.seconds + (clock.now() - visit.startMs) / 1000;
    const attributes: Record<string, string> = { uri: visit.uri, duration: realNumberText(duration) };
    if (visit.referer) attributes.referer = visit.referer;
    TeskarLogger.log('stay_duration', attributes);
    visit.seconds = 0;
    visit.startMs = 0;
  },

  logPageFlow(visit: PageVisit): void {
    if (!visit.uri) return;
    const attributes: Record<string, string> = { uri: visit.uri };
    if (visit.referer) attributes.referer = visit.referer;
    TeskarLogger.log('page_flow', attributes);
  },

  setCurrentUri(uri: string): void {
    // The next page pushed on top takes this as its referer.
    state.lastUri = uri;
    invokeAndForget('page.updateCurrentURI', { uri });
  },

  // A failed call and a reply that is not text both give null, so analytics can't keep a page from
  // being entered.
  async fetchReferUri(): Promise<string | null> {
    try {
      const reply = await MethodManager.instance.invoke('page.getFlutterControllerReferURI');
      return typeof reply === 'string' ? reply : null;
    } catch {
      return null;
    }
  },

  resetForTest(): void {
    // Comes first, because the observer is out of reach once the state is cleared.
    state.observer?.detachForTest();
    state.visits = [];
    state.lastUri = '';
    state.observer = null;
    state.skipNextShow = true;
    state.waiting = [];
  },
};
