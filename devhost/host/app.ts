// The simulated native app: a phone holding a stack of module screens (one iframe each) and
// host pages, the host's toasts and dialogs over them, and the side panel.
import type { CodecValue } from '../../src/platform/channels/codec';
import type { AppLifecycleState, Brightness } from '../../src/platform/environment';
import { type SeedUser, seedConvertedTumosCount, seedIds, seedUsers } from '../api/seed.mjs';
import { apiBase, linkHost } from './config';
import { createDefaultAnswers, homeUri, type HostServices } from './defaults';
import type { DevHostApi, HostReply, ScreenInfo, SentCall } from './devHostApi';
import { DialogLayer } from './dialogs';
import { button, colors, el } from './dom';
import { type CallEvent, type CallOutcome, HostCalls } from './hostCalls';
import { HistoryStore } from './historyStore';
import { type HostOptions, hostPageHref } from './options';
import { SidePanel, summarize } from './panel';
import { compilePatterns, firstMatch, probeRoutes } from './routes';
import { ModuleScreen, moduleUrl, type ScreenSetup, screenUrlLimit } from './screen';
import { renderStartPage } from './startPage';
import { ToastLayer } from './toasts';

/**
 * One layer of the phone. A host page owns its element directly, while a module screen reaches its
 * element through ModuleScreen, so code that handles both kinds has to branch on `kind`.
 */
type Entry = { kind: 'module'; screen: ModuleScreen } | { kind: 'page'; url: string; element: HTMLElement };

/** What the app gives as the referer of a screen opened over this entry. */
function entryUri(entry: Entry): string {
  // A screen without a current URI falls back to the route it was opened with, so the referer is
  // still a usable link while the module has not reported a page.
  return entry.kind === 'module' ? (entry.screen.currentUri ?? entry.screen.route) : entry.url;
}

/**
 * Checked at run time by setLifecycle, because callers of the page API are not bound by the
 * TypeScript type.
 */
const lifecycleStates: AppLifecycleState[] = ['resumed', 'inactive', 'paused', 'hidden'];

/**
 * Owns the phone and is the one place where its stack changes. openScreen and openHostPage push,
 * closeEntry removes, and each of them passes visibility on through setVisible. Calls from modules
 * arrive through HostCalls, which answers them with the closures from services(); calls to modules
 * leave through sendTo. Both directions are logged in the side panel. start() has to run before
 * anything else is used, since it puts the probe slot, the main area and the panel into the
 * document.
 */
export class DevHostApp {
  /**
   * Ordered from bottom to top: the last entry is the one the user sees. It changes at once on
   * closing, although the closed element stays in the document a little longer.
   */
  private readonly stack: Entry[] = [];
  /**
   * Grows with each call sent to a module; the records are filled in later, when the reply or the
   * error arrives.
   */
  private readonly sentCalls: SentCall[] = [];
  private readonly toasts = new ToastLayer();
  private readonly dialogs = new DialogLayer();
  private readonly users: SeedUser[] = seedUsers(linkHost);
  private readonly calls: HostCalls;
  private readonly panel: SidePanel;
  private readonly main: HTMLElement;
  /**
   * Has no size and clips its content, so the screen that is loaded just to ask for patterns stays
   * unseen while still being part of the document.
   */
  private readonly probeSlot = el('div', { style: { position: 'absolute', width: '0', height: '0', overflow: 'hidden' } });
  /**
   * Holds the elements of the open entries. A newly opened entry is appended last, which places it
   * over its siblings.
   */
  private readonly screenLayer = el('div', { style: { position: 'absolute', inset: '0' } });
  /** What the phone shows with no screen open: why, and the way back to the start page. */
  private readonly emptyNotice: HTMLElement;
  private readonly emptyNoticeTitle: HTMLElement;
  private readonly emptyNoticeDetail: HTMLElement;
  /**
   * Null until the first screen is opened. openScreen takes null as the sign that the start page
   * still fills the main area.
   */
  private phone: HTMLElement | null = null;
  /**
   * Shared by all callers of routes(); it goes back to null after a failed probe, so the next call
   * tries again.
   */
  private routesPromise: Promise<string[]> | null = null;
  /**
   * Null means that no brightness was chosen and the browser's colour scheme preference applies.
   */
  private brightness: Brightness | null;
  /**
   * Kept in the host page, apart from the API server's data, so resetApi has to restore it
   * separately.
   */
  private balance = seedConvertedTumosCount;
  private readonly history: HistoryStore;

  constructor(
    private readonly root: HTMLElement,
    private readonly options: HostOptions,
  ) {
    this.brightness = options.brightness;
    // The test is for null alone, so any other value, even a falsy one, selects the generated
    // history.
    this.history = options.history === null ? HistoryStore.seeded(linkHost, new Date()) : HistoryStore.generated(linkHost, new Date(), options.history);
    // services() hands out closures that read the fields when they are called, so it does not
    // matter that the panel is assigned only afterwards. A call can arrive only once a screen
    // exists.
    this.calls = new HostCalls(createDefaultAnswers(this.services()), (e) => this.onCall(e));
    this.panel = new SidePanel(
      { linkHost, apiBase, startPageHref: hostPageHref(options, null) },
      {
        // The panel gets callbacks instead of this object, so its buttons take the same paths as
        // the public API, including the logging and the checks.
        send: (method, args, channel) => this.send(method, args, channel),
        back: () => this.back(),
        closeTop: () => this.closeTop(),
        toggleBrightness: () => {
          const next = this.currentBrightness() === 'dark' ? 'light' : 'dark';
          this.setBrightness(next);
          return next;
        },
        setLifecycle: (state) => this.setLifecycle(state),
        resetApi: () => this.resetApi(),
      },
    );
    this.main = el('main', {
      style: { flex: '1', minWidth: '0', height: '100vh', overflow: 'auto', background: '#e9edf1', display: 'flex', justifyContent: 'center', alignItems: 'flex-start', padding: '24px', boxSizing: 'border-box' },
    });
    this.emptyNoticeTitle = el('div', { text: 'screen closed', testId: 'devhost-closed-title' });
    this.emptyNoticeDetail = el('div', { testId: 'devhost-closed-detail', style: { font: '12px system-ui', maxWidth: '80%', textAlign: 'center', wordBreak: 'break-word' } });
    // In the upper part of the phone: a toast shown as the screen closes stays readable in the middle.
    this.emptyNotice = el(
      'div',
      {
        testId: 'devhost-closed',
        style: { position: 'absolute', inset: '0', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-start', gap: '12px', paddingTop: `${Math.round(options.size.height * 0.22)}px`, boxSizing: 'border-box', background: '#f3f4f6', font: '15px system-ui', color: colors.muted },
      },
      [this.emptyNoticeTitle, this.emptyNoticeDetail, el('a', { text: 'back to the start page', attrs: { href: hostPageHref(options, null) }, style: { color: colors.accent } })],
    );
  }

  /**
   * The layout is attached first, because the route probe works inside probeSlot. The early
   * routes() call drops its rejection here; the panel note is made inside routes(), and a later
   * caller can probe again.
   */
  start(): void {
    this.root.replaceChildren(
      el('div', { style: { display: 'flex', height: '100vh', font: '14px system-ui, sans-serif', color: colors.text } }, [this.probeSlot, this.main, this.panel.element]),
    );
    // Ask the module for its patterns right away: the start page and "URLRouter.routeURL" need them.
    this.routes().catch(() => undefined);
    // A new host page is a new launch of the app: time-limited data counts from now.
    const renewed = fetch('/__devhost/renew', { method: 'POST' }).catch(() => undefined);
    // The empty phone appears at once, but the screen waits for the renew request, so the module
    // does not load data with the old time limits. A failed renew has already been turned into a
    // normal result, so the screen opens anyway. The last catch can stay silent about a refused
    // link, which openScreen has noted itself.
    if (this.options.url) {
      const url = this.options.url;
      this.main.append(this.buildPhone());
      void renewed.then(() => this.openScreen(url)).catch(() => undefined);
    } else {
      renderStartPage(this.main, this.routes(), this.options);
    }
  }

  /**
   * Records the phone in the field but leaves attaching it to the caller. The child order matters:
   * toasts and dialogs come after the screen layer, so they are drawn over it.
   */
  private buildPhone(): HTMLElement {
    const { width, height } = this.options.size;
    this.phone = el(
      'div',
      {
        testId: 'devhost-phone',
        style: {
          position: 'relative',
          width: `${width}px`,
          height: `${height}px`,
          flex: 'none',
          overflow: 'hidden',
          borderRadius: '40px',
          border: '10px solid #15171a',
          background: '#fff',
          boxShadow: '0 12px 40px rgba(0,0,0,0.25)',
        },
      },
      [this.screenLayer, this.statusBar(), this.toasts.element, this.dialogs.element],
    );
    return this.phone;
  }

  /** The phone's status bar in the top inset; it inverts what is under it, so it reads on light and dark pages. */
  private statusBar(): HTMLElement {
    // The bar takes its height from the top inset and is hidden below 20 pixels, where the text
    // would not fit: an inset of 44 shows it, an inset of 0 does not. It ignores pointer events,
    // so taps reach the screen beneath.
    const top = this.options.insets.top;
    return el(
      'div',
      {
        testId: 'devhost-status-bar',
        attrs: { 'aria-hidden': 'true' },
        style: {
          position: 'absolute',
          left: '0',
          right: '0',
          top: '0',
          height: `${top}px`,
          display: top >= 20 ? 'flex' : 'none',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '0 28px',
          boxSizing: 'border-box',
          color: '#fff',
          mixBlendMode: 'difference',
          font: '600 14px system-ui, sans-serif',
          pointerEvents: 'none',
          zIndex: '5',
        },
      },
      [el('span', { text: '9:41' }), el('span', { text: '▂▄▆ ▮▮▮▯', style: { letterSpacing: '1px', fontSize: '11px' } })],
    );
  }

  /**
   * Takes the brightness of this moment, which makes a screen opened after setBrightness start
   * with the new value; screens already open are told by message instead. A null route is used for
   * the probe.
   */
  private setupFor(route: string | null): ScreenSetup {
    return { route, theme: this.options.theme, args: this.options.args, brightness: this.brightness, insets: this.options.insets, gallery: this.options.gallery };
  }

  /**
   * Concurrent callers share one probe. The handler attached here only notes the failure and
   * clears the cache; callers hold the original promise, so they still see the rejection and must
   * handle it.
   */
  routes(): Promise<string[]> {
    if (!this.routesPromise) {
      // Patterns do not depend on the start option; a bad one must not cost the host its routes.
      const attempt = probeRoutes(this.probeSlot, { ...this.setupFor(null), theme: null, args: [], gallery: null });
      this.routesPromise = attempt;
      attempt.catch((e: unknown) => {
        this.panel.note(`getRoutes failed: ${e instanceof Error ? e.message : String(e)}`);
        if (this.routesPromise === attempt) this.routesPromise = null;
      });
    }
    return this.routesPromise;
  }

  /**
   * Leaves out host pages and keeps the order from bottom to top.
   */
  private moduleScreens(): ModuleScreen[] {
    return this.stack.flatMap((e) => (e.kind === 'module' ? [e.screen] : []));
  }

  /**
   * The highest module screen, which may lie under a host page. With a module screen below and a
   * host page on top, it returns the screen, so send() still has a receiver.
   */
  private topScreen(): ModuleScreen | null {
    const screens = this.moduleScreens();
    return screens[screens.length - 1] ?? null;
  }

  /** Opens a module screen for the link (`page`: another page in its place); rejects, opening nothing, when its address is too long. */
  openScreen(url: string, page: string | null = null): Promise<void> {
    // Replaces the start page, if that is what the main area shows, and does so before the refusal
    // check, because the refusal notice needs a phone to appear in.
    if (!this.phone) {
      this.main.replaceChildren(this.buildPhone());
    }
    const setup = { ...this.setupFor(url), page };
    // Checked before anything is created or pushed, so a refusal leaves the stack as it was. The
    // notice is shown only on an empty stack; otherwise the current top entry stays in view and
    // the panel note is the only sign.
    const why = this.refusal(url);
    if (why !== null) {
      this.panel.note(why);
      if (this.stack.length === 0) this.showEmptyNotice('link refused', why);
      return Promise.reject(new Error(why));
    }
    const screen = new ModuleScreen(setup, ['mirel.container'], this.calls.handle, (s, label) => this.panel.note(`#${s.id} host nav bar: tapped "${label}"`));
    // Read before the push, while the last entry is still the one being covered. The first screen
    // has nothing beneath it and gets the home address as its referer.
    const covered = this.stack.at(-1);
    screen.referer = covered ? entryUri(covered) : homeUri;
    this.emptyNotice.remove();
    this.screenLayer.append(screen.element);
    // Comes after the element is appended, because an iframe has no window to talk to until it is
    // in the document.
    screen.connect();
    this.stack.push({ kind: 'module', screen });
    this.panel.note(`#${screen.id} opened ${url}`);
    // Only the covered entry changes here. The new screen is not marked visible yet: that waits
    // until its module reports its first page, which leads to screenEntered.
    if (covered) this.setVisible(covered, false);
    return screen.ready;
  }

  /** Why the host will not open a screen for the link, or null. */
  private refusal(url: string): string | null {
    // Measures the complete address, with the theme, arguments and other setup in it, not just the
    // link. A length equal to the limit is still accepted.
    const length = moduleUrl(this.setupFor(url)).length;
    return length > screenUrlLimit ? `link refused: its screen address would be ${length} characters long; the dev host opens at most ${screenUrlLimit}` : null;
  }

  private showEmptyNotice(title: string, detail = ''): void {
    this.emptyNoticeTitle.textContent = title;
    this.emptyNoticeDetail.textContent = detail;
    // Appending a node that is already in the document moves it, so repeated notices never pile
    // up. openScreen takes it away again.
    this.screenLayer.append(this.emptyNotice);
  }

  /**
   * As the app does: a screen appears ("onPageShow") once its module has entered its first page
   * and nothing covers it; a covered screen hears "onPageHide", and "onPageShow" when uncovered.
   */
  private setVisible(entry: Entry, visible: boolean): void {
    // Host pages have no module to notify.
    if (entry.kind !== 'module') return;
    const screen = entry.screen;
    // Skips repeats, so a module does not hear the same event twice in a row. A screen that has
    // not entered its first page is left unmarked when asked to show, which lets screenEntered
    // show it later.
    if (visible === screen.visible || (visible && !screen.entered)) return;
    // Updated even when page events are switched off, and before the message goes out, so the
    // state does not depend on whether the module answers.
    screen.visible = visible;
    if (!this.options.pageEvents) return;
    const method = visible ? 'onPageShow' : 'onPageHide';
    this.sendTo(screen, method).catch((e: unknown) => this.panel.note(`#${screen.id} ${method}: ${e instanceof Error ? e.message : String(e)}`));
  }

  /** The module of a screen entered its first page: the screen appears if it is on top. */
  private screenEntered(screenId: number): void {
    const entry = this.stack.find((e) => e.kind === 'module' && e.screen.id === screenId);
    // Only the first report counts. A module updates its URI again as it moves between pages, and
    // those later calls end here because `entered` is already true.
    if (!entry || entry.kind !== 'module' || entry.screen.entered) return;
    entry.screen.entered = true;
    // A screen that was covered while loading is only marked as entered; closeEntry shows it once
    // the entries above it are gone.
    if (this.stack.at(-1) === entry) this.setVisible(entry, true);
  }

  /** A page of the native app that is not the module: shows the link and goes back. */
  private openHostPage(url: string): void {
    const { top } = this.options.insets;
    const element = el('div', { testId: 'devhost-host-page', style: { position: 'absolute', inset: '0', background: '#fafafa', zIndex: '10' } });
    // Declared before the back button is built, since the button's handler closes exactly this
    // entry, wherever it is in the stack by then.
    const entry: Entry = { kind: 'page', url, element };
    element.append(
      el('div', { style: { paddingTop: `${top}px`, background: '#fff', borderBottom: `1px solid ${colors.border}` } }, [
        el('div', { style: { height: '44px', display: 'flex', alignItems: 'center', position: 'relative', justifyContent: 'center' } }, [
          button('‹ 返回', () => this.closeEntry(entry), 'devhost-host-page-back', { position: 'absolute', left: '8px', border: 'none', background: 'none', font: '15px system-ui' }),
          el('div', { text: 'host page', style: { font: '600 16px system-ui' } }),
        ]),
      ]),
      el('div', { style: { padding: '24px 20px', font: '14px system-ui', color: colors.muted } }, [
        el('div', { text: 'The app would open this page of its own:' }),
        el('div', { text: url, testId: 'devhost-host-page-url', style: { marginTop: '10px', color: colors.text, wordBreak: 'break-all', fontFamily: 'monospace' } }),
      ]),
    );
    const covered = this.stack.at(-1);
    this.screenLayer.append(element);
    this.stack.push(entry);
    this.panel.note(`host page ${url}`);
    // Tells a module screen beneath that it is hidden; a host page beneath needs nothing.
    if (covered) this.setVisible(covered, false);
  }

  /** Off the stack at once; the view goes a moment later, so a reply can still reach the frame. */
  private closeEntry(entry: Entry, { animated = false }: { animated?: boolean } = {}): void {
    const i = this.stack.indexOf(entry);
    // An entry that is already closed is no longer in the stack, so a second tap or a late close
    // request during the delay does nothing.
    if (i < 0) return;
    const wasTop = i === this.stack.length - 1;
    this.stack.splice(i, 1);
    // Only closing the top entry uncovers something. With the stack A, B, C, closing C (index 2)
    // shows B, while closing B (index 1) leaves C on top and sends no event.
    const uncovered = wasTop ? this.stack.at(-1) : undefined;
    if (uncovered) this.setVisible(uncovered, true);
    const element = entry.kind === 'module' ? entry.screen.element : entry.element;
    // The element remains for a moment after its entry is gone, and taps on it must not count any
    // more.
    element.style.pointerEvents = 'none';
    if (animated) {
      element.style.transition = 'transform 200ms ease-in';
      element.style.transform = 'translateX(100%)';
    }
    // Waits 220 ms when animated, slightly longer than the 200 ms slide, so the view is not cut
    // off halfway; without animation 50 ms is enough for a reply to get out.
    setTimeout(
      () => {
        if (entry.kind === 'module') entry.screen.dispose();
        else entry.element.remove();
      },
      animated ? 220 : 50,
    );
    if (entry.kind === 'module') this.panel.note(`#${entry.screen.id} closed`);
    if (this.stack.length === 0) this.showEmptyNotice('screen closed');
  }

  /** The app's back gesture on the top entry. */
  back(): void {
    const top = this.stack.at(-1);
    if (!top) this.panel.note('back: no screen is open');
    else if (top.kind === 'page' || top.screen.popGestureEnabled) this.closeEntry(top, { animated: top.kind === 'module' });
    else this.panel.note(`back: nothing happened: the app's back closes the top host screen, but #${top.screen.id} shows a page pushed inside the module, which is the module's own to go back from (its back button)`);
  }

  /**
   * Unlike back(), this ignores popGestureEnabled and closes the top entry even while the module
   * shows an inner page.
   */
  closeTop(): void {
    const top = this.stack.at(-1);
    if (top) this.closeEntry(top, { animated: top.kind === 'module' });
    else this.panel.note('close: no screen is open');
  }

  private closeScreen(screen: ModuleScreen, animated: boolean): void {
    // Looked up by identity, so a request from a screen that has already been closed finds nothing
    // and is ignored.
    const entry = this.stack.find((e) => e.kind === 'module' && e.screen === screen);
    if (entry) this.closeEntry(entry, { animated });
  }

  /** Whether the app opened the link: a module screen when a pattern matches, else a page of its own. */
  private async openUrl(url: string): Promise<boolean> {
    let patterns: string[] = [];
    try {
      patterns = await this.routes();
    } catch {
      // Without the module's patterns every link is the app's own page.
    }
    // A negative index means that no pattern matched. After a failed probe the list is empty, so
    // this branch takes every link.
    if (firstMatch(compilePatterns(patterns), url) < 0) {
      this.openHostPage(url);
      return true;
    }
    // openScreen is still called for a refused link, because it writes the note and the notice.
    // Its rejection is dropped, since the false result already tells the caller.
    if (this.refusal(url) !== null) {
      this.openScreen(url).catch(() => undefined);
      return false;
    }
    // Not awaited: the answer says that the screen was opened, not that its module has finished
    // loading.
    void this.openScreen(url);
    return true;
  }

  /**
   * The host state that the default answers work with. Each member reads or changes the live
   * fields at the time of the call, so an answer sees the latest balance, for example, and not the
   * one from start-up.
   */
  private services(): HostServices {
    return {
      currentUser: () => this.users.find((u) => u.id === seedIds.currentUserId) ?? this.users[0],
      friends: () => this.users.filter((u) => u.id !== seedIds.currentUserId),
      pickFriend: (friends) => this.dialogs.pickFriend(friends),
      showLogin: () => this.dialogs.showLogin(),
      history: () => this.history,
      balance: () => this.balance,
      setBalance: (count) => {
        this.balance = count;
      },
      toast: (kind, message) => this.toasts.show(kind, message),
      dismissToast: () => this.toasts.dismiss(),
      openUrl: (url) => this.openUrl(url),
      closeScreen: (screen, animated) => this.closeScreen(screen, animated),
      reportException: (args) => this.panel.addException(String(args.error ?? ''), String(args.type ?? ''), String(args.stack ?? '')),
    };
  }

  /** Each module-to-host call: logged, and the ones that tell where a screen's module stands. */
  private onCall(e: CallEvent): (outcome: CallOutcome) => void {
    // Deferred until the current synchronous code ends, so the panel logs this incoming call
    // before the "onPageShow" it may cause.
    if (e.method === 'page.updateCurrentURI') queueMicrotask(() => this.screenEntered(e.screenId));
    if (e.method === 'page.setIsEnabledPopGestureRecognizer') {
      const screen = this.moduleScreens().find((s) => s.id === e.screenId);
      // The flag is expected as text. 'true' enables the gesture and any other string disables it;
      // a real boolean, a missing value or arguments that are not an object leave the setting
      // alone.
      const enabled = e.args !== null && typeof e.args === 'object' && !Array.isArray(e.args) ? (e.args as Record<string, unknown>).isEnabled : undefined;
      if (screen && typeof enabled === 'string') screen.popGestureEnabled = enabled === 'true';
    }
    const row = this.panel.log('in', e.screenId, e.channel, e.method, e.args);
    row.settle('…');
    // Called with the result, and replaces the pending mark in the row. A null reply clears the
    // mark without printing a value, and an outcome with neither a reply nor an error is shown as
    // not implemented.
    return (outcome) => {
      if ('reply' in outcome) row.settle(outcome.reply === null ? '' : `⇒ ${summarize(outcome.reply, 80)}`);
      else if ('error' in outcome) row.settle(`⇒ ${outcome.error}`, true);
      else row.settle('⇒ not implemented', true);
    };
  }

  /**
   * Being async, it reports a missing screen as a rejected promise and does not throw at the call
   * site.
   */
  async send(method: string, args: CodecValue = null, channel = 'mirel.container'): Promise<CodecValue> {
    const screen = this.topScreen();
    if (!screen) throw new Error(`${method}: no module screen is open`);
    return this.sendTo(screen, method, args, channel);
  }

  private async sendTo(screen: ModuleScreen, method: string, args: CodecValue = null, channel = 'mirel.container'): Promise<CodecValue> {
    const record: SentCall = { screen: screen.id, channel, method, args: args ?? null };
    // Stored before the call is made, so sent() also lists calls still waiting: these have neither
    // a reply nor an error. The same object is completed below.
    this.sentCalls.push(record);
    const row = this.panel.log('out', screen.id, channel, method, args ?? null);
    try {
      const reply = await screen.call(channel, method, args ?? null);
      record.reply = reply;
      row.settle(`⇒ ${summarize(reply, 80)}`);
      return reply;
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      record.error = message;
      row.settle(`⇒ ${message}`, true);
      // Passed on after logging so that the caller can react; a thrown value that is not an Error
      // is wrapped, so callers can count on a message.
      throw e instanceof Error ? e : new Error(message);
    }
  }

  private currentBrightness(): Brightness {
    // Read anew on each call, so without a chosen brightness the panel's toggle starts from what
    // the browser prefers at that moment.
    return this.brightness ?? (matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light');
  }

  setBrightness(brightness: Brightness): void {
    if (brightness !== 'light' && brightness !== 'dark') throw new Error(`brightness must be "light" or "dark", got ${String(brightness)}`);
    // Stored for screens opened later, while the loop below tells the ones already open, including
    // covered ones.
    this.brightness = brightness;
    for (const s of this.moduleScreens()) s.postPlatform({ brightness });
    this.panel.note(`platform brightness ${brightness}`);
  }

  setLifecycle(state: AppLifecycleState): void {
    if (!lifecycleStates.includes(state)) throw new Error(`lifecycle must be one of ${lifecycleStates.join(', ')}, got ${String(state)}`);
    // Sent to covered screens too, because the state belongs to the whole app and not to the top
    // screen.
    for (const s of this.moduleScreens()) s.postPlatform({ lifecycle: state });
    this.panel.note(`app lifecycle ${state}`);
  }

  async resetApi(): Promise<void> {
    const response = await fetch('/__devhost/reset', { method: 'POST' });
    // fetch resolves even for an HTTP error status, so the status has to be tested. The balance is
    // restored only after the server agreed, which keeps both sides unchanged when the reset
    // fails.
    if (!response.ok) throw new Error(`API reset failed: HTTP ${response.status}`);
    this.balance = seedConvertedTumosCount;
    this.panel.note('API data reseeded');
  }

  /**
   * The surface for scripts in the page. Lists are returned as copies, so changing a returned
   * array or the top-level fields of its records does not alter the host's own state; nested
   * values are still shared.
   */
  api(): DevHostApi {
    return {
      linkHost,
      apiBase,
      calls: () => this.calls.log.map((c) => ({ ...c })),
      pending: () => [...this.calls.pending].map((c) => ({ ...c })),
      clearCalls: () => {
        // Empties the array in place, because HostCalls keeps using the same one. Pending calls
        // and the sent list are not touched.
        this.calls.log.length = 0;
      },
      send: (method, args, channel) => this.send(method, args, channel),
      reply: (method: string, handler: HostReply | null) => this.calls.override(method, handler),
      open: (url, options) => this.openScreen(url, options?.page ?? null),
      screens: () => this.moduleScreens().map((s): ScreenInfo => ({ id: s.id, route: s.route })),
      setBrightness: (b) => this.setBrightness(b),
      setLifecycle: (s) => this.setLifecycle(s),
      resetApi: () => this.resetApi(),
      toasts: () => this.toasts.shown.map((t) => ({ ...t })),
      // Describes the highest module screen, even if a host page covers it, and is null when no
      // module screen is open.
      navbar: () => this.topScreen()?.navbar.snapshot() ?? null,
      sent: () => this.sentCalls.map((c) => ({ ...c })),
      routes: () => this.routes(),
      hostPages: () => this.stack.flatMap((e) => (e.kind === 'page' ? [e.url] : [])),
      balance: () => this.balance,
      history: () => this.history.keys(),
    };
  }
}
