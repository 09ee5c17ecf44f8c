// Start-up benchmark: what a user sees when the host opens a module screen, beside a bare React
// page loaded the same way, and the bytes each screen loaded.
//   node bench/startup.mjs [rounds]
import { build, gzipSizer, kib, launchBrowser, link, median, ms, openBareFrame, probe, quantile, ratioText, startHost } from './lib.mjs';

const rounds = Number(process.argv[2] ?? 15);
const screens = [
  { label: 'backpack', url: link('/mine/tumos/gadget_mine'), selector: '[data-testid="gift-grid-cell"]', what: 'first grid cell' },
  { label: 'demo page', url: link('/flutter_demo'), selector: '[data-testid="bridge-demo-page"]', what: 'the page' },
  { label: 'gadget sheet link', url: link('/tumos/gadget/1003'), selector: '[data-testid="gadget-detail"]', what: 'the sheet card' },
];
const bare = { label: 'bare React page', selector: '[data-testid="bare-page"]', what: 'the page' };
const targets = { bytes: 1.3, meaningful: 1.2 };
// Chunks fetched at idle after the first page arrive within this time after it has shown.
const settleMs = 1500;

/**
 * What a screen's frame saw since its navigation start: first contentful paint, the drawn frame
 * that first showed the selector, and every resource it fetched (its document included).
 */
const readFrameSource = `async ([frame, selector, settleMs]) => {
  const deadline = Date.now() + 20000;
  const w = () => frame.contentWindow;
  while (!(w() && w().__bench && w().__bench.shown[selector] !== undefined)) {
    if (Date.now() > deadline) throw new Error('never shown: ' + selector + ' in ' + (w() && w().location.href));
    await new Promise((r) => setTimeout(r, 5));
  }
  await new Promise((r) => setTimeout(r, settleMs));
  const perf = w().performance;
  const fcp = perf.getEntriesByName('first-contentful-paint')[0];
  const entries = [...perf.getEntriesByType('navigation'), ...perf.getEntriesByType('resource')];
  return {
    fcp: fcp ? fcp.startTime : NaN,
    shown: w().__bench.shown[selector],
    resources: entries
      .filter((e) => /^https?:/.test(e.name))
      .map((e) => ({ url: e.name, type: e.initiatorType || 'document', end: e.responseEnd })),
  };
}`;

/** A module screen opened by the host (which answers every call at once), read, then closed. */
async function measureModuleScreen(page, screen) {
  return page.evaluate(
    async ([url, selector, settle, readSource]) => {
      const read = (0, eval)(readSource);
      const frames = () => document.querySelectorAll('iframe[data-testid="devhost-screen"]');
      const before = frames().length;
      void window.devHost.open(url);
      let frame;
      while (!(frame = frames()[before])) await new Promise((r) => setTimeout(r, 1));
      const seen = await read([frame, selector, settle]);
      // The module asks its host to close the screen: "URLRouter.closePage" {} in the channel codec.
      const name = new TextEncoder().encode('URLRouter.closePage');
      const bytes = new Uint8Array([7, name.length, ...name, 13, 0]);
      // Sent from the screen's own realm, so the host sees the screen as its sender.
      new frame.contentWindow.Function('bytes', "parent.postMessage({ mirel: 'send', id: 1e9, channel: 'mirel.container', bytes }, location.origin)")(bytes);
      while (frames().length > before) await new Promise((r) => setTimeout(r, 5));
      return seen;
    },
    [screen.url, screen.selector, settleMs, readFrameSource],
  );
}

/** The bare page in an iframe of a screen's size in the same host page, framed as the phone is. */
async function measureBarePage(page) {
  return page.evaluate(
    async ([selector, settle, readSource, openSource]) => {
      const read = (0, eval)(readSource);
      const frame = (0, eval)(`(${openSource})`)(['/bare/index.html', 0, 0]);
      const seen = await read([frame, selector, settle]);
      frame.parentElement.remove();
      return seen;
    },
    [bare.selector, settleMs, readFrameSource, openBareFrame.toString()],
  );
}

const spread = (xs) => `median ${ms(median(xs))} (p25 ${ms(quantile(xs, 0.25))}, p75 ${ms(quantile(xs, 0.75))}, min ${ms(Math.min(...xs))}, max ${ms(Math.max(...xs))})`;

build();
const host = await startHost();
const browser = await launchBrowser();
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.addInitScript(probe, [...screens.map((s) => s.selector), bare.selector]);
  await page.goto(`${host.url}?url=${encodeURIComponent(screens[0].url)}`);
  await page.waitForFunction(() => typeof window.devHost === 'object');
  await page.waitForFunction(() => document.querySelectorAll('iframe[data-testid="devhost-screen"]').length === 1);

  const samples = new Map([...screens, bare].map((s) => [s, []]));
  // Warm the HTTP cache the same way for all, then take turns.
  for (const s of screens) await measureModuleScreen(page, s);
  await measureBarePage(page);
  for (let i = 0; i < rounds; i++) {
    for (const s of screens) samples.get(s).push(await measureModuleScreen(page, s));
    samples.get(bare).push(await measureBarePage(page));
  }

  const gzipOf = gzipSizer();
  /** Gzip bytes of a sample's resources, all of them and those that had arrived by its first contentful paint. */
  const bytesOf = async (sample) => {
    let all = 0;
    let first = 0;
    for (const r of sample.resources) {
      const size = await gzipOf(r.url);
      all += size;
      if (r.end <= sample.fcp) first += size;
    }
    return { all, first };
  };

  const bareSamples = samples.get(bare);
  const bareShown = median(bareSamples.map((s) => s.shown));
  const bareBytes = await bytesOf(bareSamples.at(-1));
  console.log(`start-up, ${new Date().toISOString().slice(0, 10)}: ${rounds} rounds; times from the screen's navigation start`);
  for (const s of [...screens, bare]) {
    const xs = samples.get(s);
    const last = xs.at(-1);
    const bytes = await bytesOf(last);
    console.log(`\n${s.label}${s.url ? ` (${s.url})` : ''}`);
    console.log(`  first contentful paint: ${spread(xs.map((x) => x.fcp))}`);
    console.log(`  ${s.what} shown: ${spread(xs.map((x) => x.shown))}`);
    if (s !== bare) console.log(`  ${s.what} shown / bare page: ${ratioText(median(xs.map((x) => x.shown)) / bareShown, targets.meaningful)}`);
    console.log(`  bytes (gzip) before first frame: ${kib(bytes.first)}; all loaded by ${settleMs} ms after it showed: ${kib(bytes.all)} in ${last.resources.length} files`);
    if (s !== bare) console.log(`  before first frame / React and react-dom: ${ratioText(bytes.first / bareBytes.first, targets.bytes)}`);
    const files = last.resources.filter((r) => r.end <= last.fcp).map((r) => `${new URL(r.url).pathname.replace(/^.*\//, '')}`);
    console.log(`  files before first frame: ${files.join(', ')}`);
  }
} finally {
  await browser.close();
  host.stop();
}
