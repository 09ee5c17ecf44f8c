// Start-up benchmark: what a user sees when the host opens a module screen, beside bare React
// pages loaded the same way, and the bytes each screen had loaded by then.
//   node bench/startup.mjs [rounds]
import { answerBarePages, build, gzipSizer, kib, launchBrowser, link, median, ms, openBareFrame, probe, quantile, ratioText, startHost } from './lib.mjs';

const rounds = Number(process.argv[2] ?? 15);
const hasText = '(el) => el.textContent.trim() !== ""';
const bare = { label: 'bare React page', src: '/bare/index.html', selector: '[data-testid="bare-page"]', what: 'the page' };
const bareData = { label: 'bare page, one host question and one data request', src: '/bare/index.html?data', selector: '[data-testid="bare-cell"]', ready: hasText, what: 'first cell' };
const bareSheet = {
  label: 'bare sheet: data as above, empty first frame, 10 ms, 200 ms slide',
  src: '/bare/index.html?sheet',
  selector: '[data-testid="bare-sheet-card"]',
  ready: '(el) => el.hasAttribute("data-ready")',
  what: 'the card',
};
const yardsticks = [bare, bareData, bareSheet];
const screens = [
  { label: 'backpack', url: link('/mine/tumos/gadget_mine'), selector: '[data-testid="gift-grid-cell"]', ready: hasText, what: 'first grid cell with its data', targets: { [bare.label]: 1.5, [bareData.label]: null } },
  { label: 'demo page', url: link('/flutter_demo'), selector: '[data-testid="bridge-demo-page"]', what: 'the page', targets: { [bare.label]: 1.25 } },
  {
    label: 'gadget sheet link',
    url: link('/tumos/gadget/1003'),
    selector: '[data-testid="gadget-detail"]',
    // The holding's name with its amount: the card has its data.
    ready: '(el) => / x\\d+/.test(el.textContent)',
    what: 'the card in place with its data',
    targets: { [bare.label]: 1.8, [bareSheet.label]: null },
  },
];
const bytesTarget = 1.5;
// Chunks fetched at idle after the first page arrive within this time after it has shown.
const settleMs = 1500;

/**
 * What a screen's frame saw since its navigation start: first contentful paint, when the target
 * was shown, and every resource it fetched (its document included).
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
      .map((e) => ({ url: e.name, end: e.responseEnd })),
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

/** A bare page in an iframe of a screen's size in the same host page, framed as the phone is. */
async function measureBarePage(page, yardstick) {
  return page.evaluate(
    async ([src, selector, settle, readSource, openSource]) => {
      const read = (0, eval)(readSource);
      const frame = (0, eval)(`(${openSource})`)([src, 0, 0]);
      const seen = await read([frame, selector, settle]);
      frame.parentElement.remove();
      return seen;
    },
    [yardstick.src, yardstick.selector, settleMs, readFrameSource, openBareFrame.toString()],
  );
}

const spread = (xs) => `median ${ms(median(xs))} (p25 ${ms(quantile(xs, 0.25))}, p75 ${ms(quantile(xs, 0.75))}, min ${ms(Math.min(...xs))}, max ${ms(Math.max(...xs))})`;
const kibSpread = (xs) => `median ${kib(median(xs))} (min ${kib(Math.min(...xs))}, max ${kib(Math.max(...xs))})`;

build();
const host = await startHost();
const browser = await launchBrowser();
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.addInitScript(probe, [...screens, ...yardsticks].map(({ selector, ready }) => ({ selector, ready })));
  await page.goto(`${host.url}?url=${encodeURIComponent(screens[0].url)}`);
  await page.waitForFunction(() => typeof window.devHost === 'object');
  await page.evaluate(answerBarePages);
  await page.waitForFunction(() => document.querySelectorAll('iframe[data-testid="devhost-screen"]').length === 1);

  const subjects = [...screens, ...yardsticks];
  const measure = (s) => (s.url ? measureModuleScreen(page, s) : measureBarePage(page, s));
  const samples = new Map(subjects.map((s) => [s, []]));
  // Warm the HTTP cache the same way for all, then take turns.
  for (const s of subjects) await measure(s);
  for (let i = 0; i < rounds; i++) for (const s of subjects) samples.get(s).push(await measure(s));

  const gzipOf = gzipSizer();
  /** Gzip bytes of the resources a sample had received by the time its target showed. */
  const bytesBy = async (sample) => {
    let total = 0;
    for (const r of sample.resources) if (r.end <= sample.shown) total += await gzipOf(r.url);
    return total;
  };
  const summary = new Map();
  for (const s of subjects) {
    const xs = samples.get(s);
    const bytes = [];
    for (const x of xs) bytes.push(await bytesBy(x));
    summary.set(s, { shown: xs.map((x) => x.shown), fcp: xs.map((x) => x.fcp), bytes });
  }
  const reactBytes = median(summary.get(bare).bytes);
  console.log(`start-up, ${new Date().toISOString().slice(0, 10)}: ${rounds} rounds, taking turns; times from the screen's navigation start`);
  for (const s of subjects) {
    const { shown, fcp, bytes } = summary.get(s);
    const last = samples.get(s).at(-1);
    console.log(`\n${s.label}${s.url ? ` (${s.url})` : ''}`);
    console.log(`  first contentful paint: ${spread(fcp)}`);
    console.log(`  ${s.what} shown: ${spread(shown)}`);
    for (const [label, target] of Object.entries(s.targets ?? {})) {
      const ratio = median(shown) / median(summary.get(yardsticks.find((y) => y.label === label)).shown);
      console.log(`  / ${label}: ${target ? ratioText(ratio, target) : `${ratio.toFixed(2)} x`}`);
    }
    console.log(`  bytes (gzip) received by then: ${kibSpread(bytes)}; all loaded by ${settleMs} ms after: ${kib(await last.resources.reduce(async (sum, r) => (await sum) + (await gzipOf(r.url)), 0))} in ${last.resources.length} files`);
    if (s.url) console.log(`  bytes by then / React and react-dom (the bare page's): ${ratioText(median(bytes) / reactBytes, bytesTarget)}`);
    const files = last.resources.filter((r) => r.end <= last.shown).map((r) => new URL(r.url).pathname.replace(/^.*\//, ''));
    console.log(`  files by then (last round): ${files.length}: ${files.join(', ')}`);
  }
} finally {
  await browser.close();
  host.stop();
}
