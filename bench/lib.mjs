// What the benchmarks share: the build they measure, the dev host that serves it, Chromium, a
// probe in every screen's frame that notes when an element first shows, and the statistics.
import { execFileSync, spawn } from 'node:child_process';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { moduleConfig } from '../build-config.mjs';

export const root = resolve(import.meta.dirname, '..');
// BENCH_OUT: another build folder, so two benchmarks can run side by side.
export const out = process.env.BENCH_OUT ? resolve(process.env.BENCH_OUT) : join(root, 'bench/out/dist');
export const link = (path) => `kelvo://${moduleConfig.linkHost}${path}`;

/** The module and the bare React page (bench/bare/, served under /bare/), built as they ship (`BENCH_MINIFY=0`: unminified, for a trace with the code's own names). */
export function build() {
  const vite = join(root, 'node_modules/.bin/vite');
  const minify = process.env.BENCH_MINIFY === '0' ? ['--minify', 'false'] : [];
  execFileSync(vite, ['build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn', ...minify], { cwd: root, stdio: 'inherit' });
  execFileSync(vite, ['build', '--config', join(root, 'bench/bare/vite.config.ts'), '--outDir', join(out, 'bare'), '--emptyOutDir'], { cwd: root, stdio: 'inherit' });
}

/** The dev host in dist mode on a free port, serving the bench build. */
export function startHost() {
  const child = spawn(process.execPath, [join(root, 'devhost/server.mjs')], {
    cwd: root,
    env: { ...process.env, PORT: '0', DEVHOST_DIST: '1', DEVHOST_DIST_DIR: out, DEVHOST_HMR: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolveUrl, reject) => {
    let text = '';
    child.stdout.on('data', (d) => {
      text += d;
      const m = /dev host: (http:\/\/\S+)/.exec(text);
      if (m) resolveUrl({ url: m[1], stop: () => child.kill('SIGTERM') });
    });
    child.once('exit', (code) => reject(new Error(`dev host exited with ${code}`)));
  });
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

export function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/**
 * Runs at the start of every document of the page. In a screen's frame (not the host page) it
 * offers `window.__bench` (times are ms since the frame's navigation start):
 * - `shown`: target selector → `{ found, presented, painted }` for the frame that first drew the
 *   element in place with its data: when its animation callback found it, when that frame
 *   reached the screen, and when the page's thread had painted it;
 * - `watch(targets)`: looks for them once per animation frame until each has shown;
 * - `afterTap(selector)`: resolves with the ms from the next click (its event time) to the
 *   drawn frame that first shows `selector`.
 * A target is `{ selector, ready? }`: `ready` is the source of a function of the element that
 * says whether it holds the data it waits for. "In place" is what a person sees as arrived: the
 * element lies wholly inside the viewport (or covers it, along an axis where it is larger), and
 * no animation runs on it or on any element around it (a sheet still sliding up is not in place).
 * The animation callback that finds it so runs at the start of the frame that draws it (the DOM a
 * frame paints is the DOM its animation callbacks leave), and adds a one-pixel marker that is
 * drawn in that same frame; the marker's element timing gives the frame's presentation time (the
 * browser's, in 4 ms steps without cross-origin isolation) and its paint time. The first
 * contentful paint is read from the paint timing, the same presentation clock.
 * "Drawn" (for taps) is a message task posted from the frame's animation callback: it runs once
 * the main thread has finished that frame.
 */
export function probe(startupTargets) {
  if (window === window.top) return;
  const fits = (lo, hi, size) => (hi - lo <= size + 0.5 ? lo >= -0.5 && hi <= size + 0.5 : lo <= 0.5 && hi >= size - 0.5);
  const moving = (el) =>
    document.getAnimations().some((a) => (a.playState === 'running' || a.pending) && a.effect && a.effect.target instanceof window.Node && a.effect.target.contains(el));
  const inPlace = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && fits(r.left, r.right, window.innerWidth) && fits(r.top, r.bottom, window.innerHeight) && !moving(el);
  };
  const onScreen = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.left < window.innerWidth - 0.5 && r.right > 0.5 && r.top < window.innerHeight - 0.5 && r.bottom > 0.5;
  };
  const afterDrawn = (fn) => {
    const channel = new window.MessageChannel();
    channel.port1.onmessage = () => fn(performance.now());
    channel.port2.postMessage(0);
  };
  // Marker id → the target it stands for.
  const markers = new Map();
  const markFrame = (selector) => {
    const id = `bench-shown-${markers.size}`;
    markers.set(id, { selector, found: performance.now() });
    // For a trace: where the frame's animation callback found the target.
    performance.mark('bench:found');
    const marker = document.createElement('div');
    marker.setAttribute('elementtiming', id);
    marker.setAttribute('aria-hidden', 'true');
    marker.textContent = '.';
    marker.style.cssText = 'position:fixed;left:0;top:0;font:1px/1px monospace;color:#888;pointer-events:none;z-index:2147483647';
    document.body.appendChild(marker);
  };
  if (typeof window.PerformanceObserver === 'function') {
    new window.PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const marker = markers.get(e.identifier);
        if (marker && !(marker.selector in bench.shown)) bench.shown[marker.selector] = { found: marker.found, presented: e.renderTime, painted: e.paintTime ?? e.renderTime };
      }
    }).observe({ type: 'element', buffered: true });
  }
  const bench = {
    shown: {},
    watch(targets) {
      const pending = targets.filter((t) => !(t.selector in bench.shown)).map((t) => ({ ...t, isReady: t.ready ? (0, eval)(`(${t.ready})`) : () => true }));
      const frame = () => {
        for (const t of [...pending]) {
          const el = document.querySelector(t.selector);
          if (el && t.isReady(el) && inPlace(el)) {
            pending.splice(pending.indexOf(t), 1);
            markFrame(t.selector);
          }
        }
        if (pending.length) window.requestAnimationFrame(frame);
      };
      window.requestAnimationFrame(frame);
    },
    afterTap(selector) {
      return new Promise((resolveTime) => {
        window.addEventListener(
          'click',
          (e) => {
            const tapped = e.timeStamp;
            const frame = () => {
              const el = document.querySelector(selector);
              if (el && onScreen(el)) afterDrawn((t) => resolveTime(t - tapped));
              else window.requestAnimationFrame(frame);
            };
            window.requestAnimationFrame(frame);
          },
          { capture: true, once: true },
        );
      });
    },
  };
  window.__bench = bench;
  if (!startupTargets?.length) return;
  // A frame's first document is about:blank, and its window is kept for the page it then loads:
  // this script runs for the blank one only, so it starts watching as the page's document is parsed
  // (before React has drawn anything: a render runs in a task after the module scripts).
  if (document.readyState === 'loading') bench.watch(startupTargets);
  else window.addEventListener('DOMContentLoaded', () => bench.watch(startupTargets), { once: true });
}

/**
 * Opens a screen through the dev host (the module by its link, or `subject.page` in the module's
 * place), waits until the probe has seen its target shown, rests `restMs`, reads what its frame
 * saw, and closes it as the module closes a screen ("URLRouter.closePage" in the channel codec,
 * sent from the screen's own realm so the host sees the screen as its sender). Resolves with the
 * probe's `{ found, presented, painted }`, the first contentful paint and, with `resources`, every
 * resource the frame fetched (its document included). The host page must run the probe.
 */
export function openScreen(page, subject, { restMs = 300, resources = false } = {}) {
  return page.evaluate(
    async ([url, pageSrc, selector, rest, withResources]) => {
      const frames = () => document.querySelectorAll('iframe[data-testid="devhost-screen"]');
      const before = frames().length;
      void window.devHost.open(url, pageSrc ? { page: pageSrc } : undefined);
      let frame;
      while (!(frame = frames()[before])) await new Promise((r) => setTimeout(r, 1));
      const deadline = Date.now() + 20000;
      const w = () => frame.contentWindow;
      while (!(w() && w().__bench && w().__bench.shown[selector] !== undefined)) {
        if (Date.now() > deadline) throw new Error(`never shown: ${selector} in ${w() && w().location.href}`);
        await new Promise((r) => setTimeout(r, 5));
      }
      await new Promise((r) => setTimeout(r, rest));
      const perf = w().performance;
      const fcp = perf.getEntriesByName('first-contentful-paint')[0];
      const seen = { ...w().__bench.shown[selector], fcp: fcp ? fcp.startTime : NaN };
      if (withResources) {
        seen.resources = [...perf.getEntriesByType('navigation'), ...perf.getEntriesByType('resource')]
          .filter((e) => /^https?:/.test(e.name))
          .map((e) => ({ url: e.name, end: e.responseEnd }));
      }
      const name = new TextEncoder().encode('URLRouter.closePage');
      const bytes = new Uint8Array([7, name.length, ...name, 13, 0]);
      new frame.contentWindow.Function('bytes', "parent.postMessage({ mirel: 'send', id: 1e9, channel: 'mirel.container', bytes }, location.origin)")(bytes);
      while (frames().length > before) await new Promise((r) => setTimeout(r, 5));
      return seen;
    },
    [subject.url, subject.page ?? null, subject.selector, restMs, resources],
  );
}

/**
 * Runs in the host page: opens the bare page in an iframe of a screen's size at (left, top),
 * inside a box that clips and shadows it as the host's phone does its screens, so the two cost
 * the same to draw. Resolves with the iframe.
 */
export function openBareFrame([src, left, top, testId]) {
  const phone = window.getComputedStyle(document.querySelector('[data-testid="devhost-phone"]'));
  const box = document.createElement('div');
  box.style.cssText = `position:fixed;left:${left}px;top:${top}px;width:375px;height:812px;overflow:hidden;background:#fff`;
  for (const name of ['borderRadius', 'border', 'boxShadow']) box.style[name] = phone[name];
  const frame = document.createElement('iframe');
  if (testId) frame.dataset.testid = testId;
  frame.style.cssText = 'display:block;width:100%;height:100%;border:0;background:#fff';
  frame.src = src;
  box.appendChild(frame);
  document.body.appendChild(box);
  return frame;
}

/** Gzip bytes of what a URL serves, fetched once per URL. */
export function gzipSizer() {
  const sizes = new Map();
  return async (url) => {
    const path = new URL(url).pathname;
    if (!sizes.has(path)) {
      const response = await fetch(url);
      sizes.set(path, gzipSync(Buffer.from(await response.arrayBuffer())).length);
    }
    return sizes.get(path);
  };
}

export const quantile = (xs, q) => {
  const s = [...xs].sort((a, b) => a - b);
  const i = (s.length - 1) * q;
  const lo = Math.floor(i);
  return s[lo] + (s[Math.ceil(i)] - s[lo]) * (i - lo);
};
export const median = (xs) => quantile(xs, 0.5);
export const ms = (x) => `${x.toFixed(1)} ms`;
export const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
/** "1.07 x (target ≤ 1.20 x: met)" */
export const ratioText = (ratio, target) => `${ratio.toFixed(2)} x (target ≤ ${target.toFixed(2)} x: ${ratio <= target ? 'met' : 'NOT met'})`;

/**
 * Scrolls the list under `locator` (in `frame`) down by `distance` px at `speed` px/s with a
 * wheel gesture through the browser's input, as a person's fling reaches the page: the browser
 * scrolls, and no script sets a scroll position or reads layout meanwhile. An animation-frame
 * loop in the frame notes each frame's length and whether the list scrolled in it (a passive
 * scroll listener sets a flag). Resolves with the lengths of the frames from the first scroll to
 * the last, how many frames in between did not scroll (the list waited at the end of its loaded
 * rows), and where the list stood at the end.
 */
export async function flingFrames(page, cdp, frame, locator, { distance, speed }) {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`nothing to scroll: ${locator}`);
  await locator.evaluate((el) => {
    const bench = { frames: [], stop: false };
    window.__fling = bench;
    let scrolled = false;
    el.addEventListener('scroll', () => (scrolled = true), { passive: true });
    let last = null;
    const tick = (t) => {
      if (last !== null) bench.frames.push({ length: t - last, scrolled });
      scrolled = false;
      last = t;
      if (!bench.stop) window.requestAnimationFrame(tick);
    };
    window.requestAnimationFrame(tick);
  });
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + box.height / 2),
    yDistance: -Math.round(distance),
    speed: Math.round(speed),
    gestureSourceType: 'mouse',
  });
  const run = await locator.evaluate((el) => {
    window.__fling.stop = true;
    return { frames: window.__fling.frames, scrolled: el.scrollTop, end: el.scrollHeight - el.clientHeight };
  });
  const first = run.frames.findIndex((f) => f.scrolled);
  const last = run.frames.findLastIndex((f) => f.scrolled);
  const moving = first < 0 ? [] : run.frames.slice(first, last + 1);
  return { frames: moving.map((f) => f.length), stalled: moving.filter((f) => !f.scrolled).length, scrolled: run.scrolled, end: run.end };
}

/**
 * "median 16.7 ms, p95 33.3 ms (max 50.0 ms, 600 frames; …: met)". The goal is one display frame
 * (16.7 ms) at the median and at most one missed at the p95; frame lengths jitter by a fraction of
 * a millisecond around whole display frames.
 */
export function frameLine(xs) {
  const m = median(xs);
  const p = quantile(xs, 0.95);
  const met = m <= 17.2 && p <= 34;
  return `median ${ms(m)}, p95 ${ms(p)} (max ${ms(Math.max(...xs))}, ${xs.length} frames; goal median ≤ 16.7 ms and p95 ≤ 33 ms: ${met ? 'met' : 'NOT met'})`;
}
