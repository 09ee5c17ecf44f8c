// Helpers for browser tests against the dev host: the browser, the host page, its module
// screens and `window.devHost`.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { type Browser, chromium, type Frame, type Locator, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, inject, type TestContext } from 'vitest';
import { moduleConfig } from '../build-config.mjs';
import type { DevHostApi, RecordedCall, ScreenInfo, SentCall } from '../devhost/host/devHostApi';
import type { NavBarState } from '../devhost/host/navbar';
import type { ShownToast } from '../devhost/host/toasts';
import { type CodecValue, StandardMethodCodec } from '../src/platform/channels/codec';
import './globalSetup';

export const linkHost = moduleConfig.linkHost;
export const apiBase = `${moduleConfig.apiServer}/api/v2`;

/** CHROMIUM_PATH, else chromium or chromium-browser on PATH. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH: try the next name
    }
  }
  throw new Error('Chromium not found: apt-get install chromium, or set CHROMIUM_PATH');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    // Each action as it starts and ends, for the trail of a failed test.
    logger: { isEnabled: (name) => name === 'api', log: (_name, _severity, message) => trail.note(`playwright: ${String(message)}`) },
  });
}

/** What happened during the running test, for the evidence of a failure. */
const trail = {
  started: Date.now(),
  lines: [] as string[],
  reset() {
    this.started = Date.now();
    this.lines = [];
  },
  note(line: string) {
    this.lines.push(`${String(Date.now() - this.started).padStart(6)} ms  ${line}`);
    if (this.lines.length > 4000) this.lines.splice(0, 1000);
  },
};

/** Console lines, page errors and requests of a page (its screens' included) into the trail. */
function watch(page: Page): void {
  const where = (url: string) => url.replace(/^https?:\/\/[^/]+/, '');
  page.on('console', (m) => trail.note(`console.${m.type()} ${where(m.location().url)}: ${m.text().slice(0, 1000)}`));
  page.on('pageerror', (e) => trail.note(`page error: ${e.stack ?? e.message}`));
  page.on('request', (r) => trail.note(`request ${r.method()} ${where(r.url())}`));
  page.on('requestfailed', (r) => trail.note(`request failed ${where(r.url())}: ${r.failure()?.errorText ?? ''}`));
  page.on('framenavigated', (f) => trail.note(`frame navigated ${where(f.url())}`));
}

const failureDir = resolve(import.meta.dirname, 'out', 'failures');

/** Resolves with `p`, or with `fallback` once `ms` have passed: a hung page must not hold up the evidence. */
const within = <T>(p: Promise<T>, ms: number, fallback: T): Promise<T> =>
  Promise.race([p.catch(() => fallback), new Promise<T>((r) => setTimeout(() => r(fallback), ms))]);

/**
 * Leaves in e2e/out/failures/<test>/ what the page showed when a test failed: a picture of the
 * host page, each frame's DOM, the dev host's call log and the trail (Playwright's actions, the
 * console, page errors, requests), and prints where it is with the trail's last lines.
 */
async function saveEvidence(page: Page, context: TestContext): Promise<void> {
  // The trail as the test left it, before the evidence adds its own actions.
  const lines = [...trail.lines];
  const tail = lines.filter((l) => !/ request /.test(l)).slice(-25).map((l) => l.slice(0, 300));
  const name = context.task.fullName.replace(/[^\p{L}\p{N}._-]+/gu, '-').slice(0, 150);
  const dir = resolve(failureDir, name);
  mkdirSync(dir, { recursive: true });
  await within(page.screenshot({ path: resolve(dir, 'page.png'), timeout: 5000 }), 6000, undefined);
  const frames = await Promise.all(page.frames().map((f) => within(f.content(), 3000, '(no answer)').then((html) => `<!-- frame ${f.url()} -->\n${html}\n`)));
  writeFileSync(resolve(dir, 'frames.html'), frames.join('\n'));
  const calls = await within(
    page.evaluate(() => ({ screens: window.devHost?.screens(), calls: window.devHost?.calls(), pending: window.devHost?.pending(), sent: window.devHost?.sent() })),
    3000,
    null,
  );
  writeFileSync(resolve(dir, 'calls.json'), JSON.stringify(calls, null, 1));
  writeFileSync(resolve(dir, 'trail.txt'), `${lines.join('\n')}\n`);
  process.stderr.write(`\n${context.task.name} failed: evidence in ${relative(process.cwd(), dir)}/ (page.png, frames.html, calls.json, trail.txt); the trail ends\n${tail.join('\n')}\n\n`);
}

/** How long an action or wait may take by default; tests have 30 s. */
const actionTimeout = 20_000;

/**
 * One browser for the file and a fresh page (and fresh API data) for each test.
 * Read `session.page` inside tests and hooks.
 */
export function hostPageSession(viewport = { width: 1280, height: 900 }): { readonly browser: Browser; readonly page: Page } {
  let browser: Browser | undefined;
  let page: Page | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await resetApi();
    trail.reset();
    page = await browser!.newPage({ viewport });
    // Below the test's own limit: an action that cannot finish fails with what it waited for.
    page.setDefaultTimeout(actionTimeout);
    watch(page);
  });
  afterEach(async (context) => {
    if (page && context.task.result?.state === 'fail') await saveEvidence(page, context);
    await page?.close();
  });
  return {
    get browser() {
      return browser!;
    },
    get page() {
      return page!;
    },
  };
}

/** An address on the dev host of this run. */
export function hostUrl(path = '/'): string {
  return new URL(path, process.env.DEVHOST_URL ?? inject('devhostUrl')).href;
}

/**
 * Opens the host page with a query ("url=…&theme=dark" or a map). With a "url", waits for the
 * first module screen and returns its frame; without, returns null (the start page).
 */
export async function openHost(page: Page, query: string | Record<string, string> = ''): Promise<Frame | null> {
  const q = typeof query === 'string' ? query.replace(/^\?/, '') : new URLSearchParams(query).toString();
  await page.goto(hostUrl(q ? `/?${q}` : '/'));
  await page.waitForFunction(() => typeof window.devHost === 'object');
  return new URLSearchParams(q).get('url') ? topFrame(page) : null;
}

/** The frame of the top module screen (the last screen iframe), once loaded. */
export async function topFrame(page: Page): Promise<Frame> {
  const iframe = page.locator('iframe[data-testid="devhost-screen"]').last();
  await iframe.waitFor({ state: 'attached' });
  const frame = await (await iframe.elementHandle())?.contentFrame();
  if (!frame) throw new Error('the top screen has no frame');
  await frame.waitForLoadState('load');
  return frame;
}

export async function resetApi(): Promise<void> {
  const response = await fetch(hostUrl('/__devhost/reset'), { method: 'POST' });
  if (!response.ok) throw new Error(`API reset failed: HTTP ${response.status}`);
}

/** `window.devHost` of a page, called from the test. */
export function devHost(page: Page) {
  const call = <T>(fn: (api: DevHostApi, arg: unknown) => T | Promise<T>, arg: unknown = null): Promise<T> =>
    page.evaluate(([source, a]) => (0, eval)(`(${source})`)(window.devHost, a), [fn.toString(), arg] as [string, unknown]) as Promise<T>;
  return {
    calls: () => call<RecordedCall[]>((api) => api.calls()),
    pending: () => call<RecordedCall[]>((api) => api.pending()),
    async callsOf(method: string): Promise<RecordedCall[]> {
      return (await this.calls()).filter((c) => c.method === method);
    },
    /** Waits until the module has called `method` and resolves with its calls. */
    async waitForCall(method: string, timeout = 10_000): Promise<RecordedCall[]> {
      await page.waitForFunction((m) => window.devHost.calls().some((c) => c.method === m), method, { timeout });
      return this.callsOf(method);
    },
    clearCalls: () => call<void>((api) => api.clearCalls()),
    send: (method: string, args: CodecValue = null, channel?: string) =>
      call<CodecValue>((api, a) => {
        const [m, v, c] = a as [string, CodecValue, string | undefined];
        return api.send(m, v, c);
      }, [method, args, channel]),
    /** A fixed reply; null restores the default. */
    reply: (method: string, value: CodecValue | null) =>
      call<void>((api, a) => {
        const [m, v] = a as [string, CodecValue | null];
        api.reply(m, v);
      }, [method, value]),
    /** A reply computed in the page: `fn` must not use anything from the test's scope. */
    replyWith: (method: string, fn: (args: CodecValue) => CodecValue | Promise<CodecValue>) =>
      call<void>((api, a) => {
        const [m, source] = a as [string, string];
        api.reply(m, (0, eval)(`(${source})`) as (args: CodecValue) => CodecValue);
      }, [method, fn.toString()]),
    open: (url: string) => call<void>((api, u) => api.open(u as string), url),
    screens: () => call<ScreenInfo[]>((api) => api.screens()),
    /** The deep links of the open screens, bottom first. */
    screenRoutes: async () => (await call<ScreenInfo[]>((api) => api.screens())).map((s) => s.route),
    hostPages: () => call<string[]>((api) => api.hostPages()),
    setBrightness: (b: 'light' | 'dark') => call<void>((api, v) => api.setBrightness(v as 'light' | 'dark'), b),
    setLifecycle: (s: 'paused' | 'resumed') => call<void>((api, v) => api.setLifecycle(v as 'paused' | 'resumed'), s),
    resetApi: () => call<void>((api) => api.resetApi()),
    toasts: () => call<ShownToast[]>((api) => api.toasts()),
    navbar: () => call<NavBarState | null>((api) => api.navbar()),
    sent: () => call<SentCall[]>((api) => api.sent()),
    balance: () => call<number>((api) => api.balance()),
    history: () => call<string[]>((api) => api.history()),
  };
}

let nextCallId = 1_000_000_000;

/**
 * Calls the host from inside a module frame exactly as the module's transport does, with the
 * real codec; resolves with the decoded reply (undefined for "not implemented").
 */
export async function callHostFrom(frame: Frame, method: string, args: CodecValue = null, channel = 'mirel.container'): Promise<CodecValue | undefined> {
  const id = nextCallId++;
  const bytes = Array.from(StandardMethodCodec.encodeMethodCall({ method, args }));
  const reply = await frame.evaluate(
    ([callId, ch, payload]) =>
      new Promise<number[] | null>((resolve) => {
        const onMessage = (event: MessageEvent) => {
          const data = event.data as { mirel?: string; id?: number; bytes?: Uint8Array | null };
          if (event.source !== window.parent || data?.mirel !== 'reply' || data.id !== callId) return;
          window.removeEventListener('message', onMessage);
          resolve(data.bytes ? Array.from(data.bytes) : null);
        };
        window.addEventListener('message', onMessage);
        window.parent.postMessage({ mirel: 'send', id: callId, channel: ch, bytes: new Uint8Array(payload) }, location.origin);
      }),
    [id, channel, bytes] as [number, string, number[]],
  );
  return reply === null ? undefined : StandardMethodCodec.decodeEnvelope(new Uint8Array(reply));
}

/**
 * Turns the mouse wheel by `dy` over whatever is under the pointer, then waits two frames and a
 * moment in `frame`, and for the host to have heard whatever the screen sent meanwhile: a load
 * the gesture started has been asked for by then. For counting what a run of gestures asks.
 */
export async function wheelGesture(page: Page, frame: Frame, dy: number): Promise<void> {
  await page.mouse.wheel(0, dy);
  await frame.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 20)))));
  // Calls reach the host in the order the screen sends them.
  await callHostFrom(frame, 'page.getFlutterControllerReferURI');
}

/** A wait on a frame that went away: the screen it belonged to closed. */
export function isDetachedFrame(e: unknown): boolean {
  return e instanceof Error && /frame (was|got) detached/i.test(e.message);
}

/**
 * Waits until the locator's element has left the page. When its frame goes away first (a sheet
 * that closes its host screen 200 ms after it has gone), the element is gone with it.
 */
export async function gone(locator: Locator, { timeout }: { timeout?: number } = {}): Promise<void> {
  try {
    await locator.waitFor({ state: 'detached', timeout });
  } catch (e) {
    if (!isDetachedFrame(e)) throw e;
  }
}

/** Runs in a frame (passed as text): what `settled` waits for there. */
const settleInFrame = async () => {
  await document.fonts.ready;
  const urls = new Set<string>();
  for (const img of Array.from(document.images)) if (img.currentSrc || img.src) urls.add(img.currentSrc || img.src);
  for (const node of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
    const style = getComputedStyle(node);
    for (const value of [style.backgroundImage, style.maskImage, style.getPropertyValue('-webkit-mask-image')]) {
      for (const m of value.matchAll(/url\("?([^")]+)"?\)/g)) urls.add(m[1]);
    }
  }
  await Promise.all(
    Array.from(urls, (url) => {
      const probe = new Image();
      probe.src = url;
      return probe.decode().catch(() => undefined);
    }),
  );
  await Promise.all(Array.from(document.images, (img) => img.decode().catch(() => undefined)));
  // Running animations that end: a spinner never does, a paused one not by itself.
  const ending = document.getAnimations().filter((a) => a.playState === 'running' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime)));
  await Promise.all(ending.map((a) => a.finished.catch(() => undefined)));
  await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null))));
};

/**
 * Resolves once every frame of the page shows what it will show: the host has answered every
 * image call, each picture in the DOM (images, CSS backgrounds and masks) is decoded, fonts are
 * in, running animations that end have ended, and two frames have been drawn since.
 */
export async function settled(page: Page, { timeout = 10_000 }: { timeout?: number } = {}): Promise<void> {
  await page.waitForFunction(() => !window.devHost?.pending().some((c) => c.method.startsWith('image.')), null, { timeout });
  for (const frame of page.frames()) {
    try {
      await frame.evaluate(
        ([source, ms]) =>
          Promise.race([
            (0, eval)(`(${source})`)() as Promise<void>,
            new Promise((_, fail) => setTimeout(() => fail(new Error(`${location.pathname} did not settle in ${ms} ms`)), ms)),
          ]),
        [settleInFrame.toString(), timeout] as [string, number],
      );
    } catch (e) {
      // A frame that closed meanwhile shows nothing more.
      if (!isDetachedFrame(e) && !/Execution context was destroyed/.test(String(e))) throw e;
    }
  }
}

const shotDir = resolve(import.meta.dirname, 'out');

/**
 * Saves e2e/out/<name>.png once the page has settled: the top module screen, or with
 * `{ whole: true }` the whole host page.
 */
export async function screenshot(page: Page, name: string, { whole = false }: { whole?: boolean } = {}): Promise<void> {
  await settled(page);
  mkdirSync(shotDir, { recursive: true });
  const path = resolve(shotDir, `${name}.png`);
  if (whole) await page.screenshot({ path });
  else await page.locator('iframe[data-testid="devhost-screen"]').last().screenshot({ path });
}

export interface LayoutFault {
  kind: 'outside the screen' | 'texts overlap';
  what: string;
}

/**
 * What is wrong with the layout under `root` in a frame: boxes that reach past the screen's
 * left or right edge (unless a scroller clips them), and text boxes that overlap another text.
 */
export async function layoutFaults(frame: Frame, root = '[data-top="true"]'): Promise<LayoutFault[]> {
  return frame.evaluate((selector) => {
    const faults: { kind: 'outside the screen' | 'texts overlap'; what: string }[] = [];
    const scope = document.querySelector(selector);
    if (!scope) return [{ kind: 'outside the screen' as const, what: `nothing matches ${selector}` }];
    const width = document.documentElement.clientWidth;
    const label = (node: Element) => `${node.tagName.toLowerCase()}${node.getAttribute('data-testid') ? `[${node.getAttribute('data-testid')}]` : ''} "${(node.textContent ?? '').trim().slice(0, 30)}"`;
    const clipped = (node: Element) => {
      for (let p = node.parentElement; p && p !== scope.parentElement; p = p.parentElement) {
        if (getComputedStyle(p).overflowX !== 'visible') return true;
      }
      return false;
    };
    const shown = (node: Element) => {
      const style = getComputedStyle(node);
      return style.visibility !== 'hidden' && style.display !== 'none' && Number(style.opacity) > 0;
    };
    for (const node of Array.from(scope.querySelectorAll('*'))) {
      const box = node.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || !shown(node)) continue;
      if ((box.left < -0.5 || box.right > width + 0.5) && !clipped(node)) faults.push({ kind: 'outside the screen', what: `${label(node)} spans ${Math.round(box.left)}..${Math.round(box.right)} of ${width}` });
    }
    const texts: { box: DOMRect; node: Element }[] = [];
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    for (let t = walker.nextNode(); t; t = walker.nextNode()) {
      const parent = t.parentElement;
      if (!t.textContent?.trim() || !parent || !shown(parent)) continue;
      const range = document.createRange();
      range.selectNodeContents(t);
      for (const box of Array.from(range.getClientRects())) if (box.width > 0 && box.height > 0) texts.push({ box, node: parent });
    }
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i].box;
        const b = texts[j].box;
        const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (across > 1 && down > 1 && texts[i].node !== texts[j].node) faults.push({ kind: 'texts overlap', what: `${label(texts[i].node)} and ${label(texts[j].node)}` });
      }
    }
    return faults;
  }, root);
}
