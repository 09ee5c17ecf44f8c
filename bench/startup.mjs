// Start-up benchmark: what a user sees when the host opens a module screen, beside bare React
// pages opened by the host in the same screen frame and asking it the same way, cold and warm,
// and the bytes each screen had loaded by then.
//   node bench/startup.mjs [rounds]
import { build, gzipSizer, kib, launchBrowser, link, median, ms, probe, quantile, startHost } from './lib.mjs';

const rounds = Number(process.argv[2] ?? 15);
const hasText = '(el) => el.textContent.trim() !== ""';
const backpackLink = link('/mine/tumos/gadget_mine');
const sheetLink = link('/tumos/gadget/1003');
// A yardstick opens in a screen for its module's link, so the host's screen and its log are the same.
const bare = { key: 'bare', label: 'bare React page', url: link('/flutter_demo'), page: '/bare/index.html', selector: '[data-testid="bare-page"]', what: 'the page' };
const bareData = {
  key: 'bareData',
  label: 'bare page, one host question and one data request',
  url: backpackLink,
  page: '/bare/host.html?data',
  selector: '[data-testid="bare-data-page"] [data-testid="bare-cell"]',
  ready: hasText,
  what: 'first cell',
};
const bareBackpack = {
  key: 'bareBackpack',
  label: "bare page, the backpack's two host questions and its first page",
  url: backpackLink,
  page: '/bare/host.html?backpack',
  selector: '[data-testid="bare-backpack-page"] [data-testid="bare-cell"]',
  ready: hasText,
  what: 'first cell',
};
const bareSheet = {
  key: 'bareSheet',
  label: 'bare sheet: data as the data page, empty first frame, 10 ms, 200 ms slide',
  url: sheetLink,
  page: '/bare/host.html?sheet',
  selector: '[data-testid="bare-sheet-card"]',
  ready: '(el) => el.hasAttribute("data-ready")',
  what: 'the card',
};
const yardsticks = [bare, bareData, bareBackpack, bareSheet];
for (const y of [bareData, bareBackpack, bareSheet]) y.targets = [[bare, null]];
const screens = [
  {
    key: 'backpack',
    label: 'backpack, first cell with its holding',
    url: backpackLink,
    selector: '[data-testid="gift-grid-cell"]',
    ready: hasText,
    what: 'first grid cell with its data',
    targets: [
      [bareBackpack, 1.5],
      [bare, null],
    ],
  },
  { key: 'demo', label: 'demo page', url: link('/flutter_demo'), selector: '[data-testid="bridge-demo-page"]', what: 'the page', targets: [[bare, 1.3]] },
  {
    key: 'sheet',
    label: 'gadget sheet by its link, card in place with its holding',
    url: sheetLink,
    selector: '[data-testid="gadget-detail"]',
    // The holding's name with its amount: the card has its data.
    ready: '(el) => / x\\d+/.test(el.textContent)',
    what: 'the card in place with its data',
    targets: [
      [bare, 1.8],
      [bareSheet, null],
    ],
  },
];
const bytesTarget = 1.5;
// After a screen has shown, it stays this long before it is closed; in the last round long enough
// for the chunks fetched at idle after the first page, so that "all loaded" counts them.
const restMs = 300;
const settleMs = 1500;
const modes = ['cold', 'warm'];

/**
 * What a screen's frame saw since its navigation start: first contentful paint, when the target
 * was shown, and every resource it fetched (its document included).
 */
const readFrameSource = `async ([frame, selector, restMs]) => {
  const deadline = Date.now() + 20000;
  const w = () => frame.contentWindow;
  while (!(w() && w().__bench && w().__bench.shown[selector] !== undefined)) {
    if (Date.now() > deadline) throw new Error('never shown: ' + selector + ' in ' + (w() && w().location.href));
    await new Promise((r) => setTimeout(r, 5));
  }
  await new Promise((r) => setTimeout(r, restMs));
  const perf = w().performance;
  const fcp = perf.getEntriesByName('first-contentful-paint')[0];
  const entries = [...perf.getEntriesByType('navigation'), ...perf.getEntriesByType('resource')];
  return {
    fcp: fcp ? fcp.startTime : NaN,
    ...w().__bench.shown[selector],
    resources: entries
      .filter((e) => /^https?:/.test(e.name))
      .map((e) => ({ url: e.name, end: e.responseEnd })),
  };
}`;

/** A screen opened by the host (the module, or a yardstick in its place), read, then closed as the module closes it. */
async function measureScreen(page, subject, rest) {
  return page.evaluate(
    async ([url, pageSrc, selector, restMs, readSource]) => {
      const read = (0, eval)(readSource);
      const frames = () => document.querySelectorAll('iframe[data-testid="devhost-screen"]');
      const before = frames().length;
      void window.devHost.open(url, pageSrc ? { page: pageSrc } : undefined);
      let frame;
      while (!(frame = frames()[before])) await new Promise((r) => setTimeout(r, 1));
      const seen = await read([frame, selector, restMs]);
      // "URLRouter.closePage" {} in the channel codec, sent from the screen's own realm, so the host sees the screen as its sender.
      const name = new TextEncoder().encode('URLRouter.closePage');
      const bytes = new Uint8Array([7, name.length, ...name, 13, 0]);
      new frame.contentWindow.Function('bytes', "parent.postMessage({ mirel: 'send', id: 1e9, channel: 'mirel.container', bytes }, location.origin)")(bytes);
      while (frames().length > before) await new Promise((r) => setTimeout(r, 5));
      return seen;
    },
    [subject.url, subject.page ?? null, subject.selector, rest, readFrameSource],
  );
}

const q = (xs, p) => quantile(xs, p);
const spread = (xs) => `median ${ms(median(xs))} (p25 ${ms(q(xs, 0.25))}, p75 ${ms(q(xs, 0.75))}, min ${ms(Math.min(...xs))}, max ${ms(Math.max(...xs))})`;
const cell = (xs) => `${ms(median(xs))} (${q(xs, 0.25).toFixed(1)}-${q(xs, 0.75).toFixed(1)})`;
const ratioCell = (ratio, target) => `${ratio.toFixed(2)} x${target ? ` (${target} x: ${ratio <= target ? 'met' : 'not met'})` : ''}`;

build();
const host = await startHost();
const browser = await launchBrowser();
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  page.on('pageerror', (e) => console.error('page error:', e.message));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const subjects = [...screens, ...yardsticks];
  await page.addInitScript(probe, subjects.map(({ selector, ready }) => ({ selector, ready })));
  await page.goto(`${host.url}?url=${encodeURIComponent(backpackLink)}`);
  await page.waitForFunction(() => typeof window.devHost === 'object');
  await page.waitForFunction(() => document.querySelectorAll('iframe[data-testid="devhost-screen"]').length === 1);

  /** Cold: the browser's cache is off, so every file is fetched again; warm: files as the last open left them. */
  const measure = async (s, mode, rest) => {
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: mode === 'cold' });
    try {
      return await measureScreen(page, s, rest);
    } finally {
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
    }
  };
  const samples = new Map(subjects.map((s) => [s, { cold: [], warm: [] }]));
  // One round of each to warm the cache alike, then rounds that take turns: a cold open of each, then a warm one of each.
  for (const s of subjects) await measure(s, 'warm', restMs);
  for (let i = 0; i < rounds; i++) {
    const rest = i === rounds - 1 ? settleMs : restMs;
    for (const mode of modes) for (const s of subjects) samples.get(s)[mode].push(await measure(s, mode, rest));
  }

  const gzipOf = gzipSizer();
  /** Gzip bytes of the resources a sample had received by the time its target was presented. */
  const bytesBy = async (sample) => {
    let total = 0;
    for (const r of sample.resources) if (r.end <= sample.presented) total += await gzipOf(r.url);
    return total;
  };
  const summary = new Map();
  for (const s of subjects) {
    const out = {};
    for (const mode of modes) {
      const xs = samples.get(s)[mode];
      const bytes = [];
      for (const x of xs) bytes.push(await bytesBy(x));
      out[mode] = { shown: xs.map((x) => x.presented), painted: xs.map((x) => x.painted), fcp: xs.map((x) => x.fcp), bytes };
    }
    summary.set(s, out);
  }
  const reactBytes = median(summary.get(bare).warm.bytes);
  const ratio = (s, y, mode) => median(summary.get(s)[mode].shown) / median(summary.get(y)[mode].shown);
  console.log(`start-up, ${new Date().toISOString().slice(0, 10)}: ${rounds} rounds, each a cold open of every screen and then a warm one, taking turns; times from the screen's navigation start`);
  for (const s of subjects) {
    console.log(`\n${s.label} (${s.page ? `${s.page} in the screen for ${s.url}` : s.url})`);
    for (const mode of modes) {
      const { shown, painted, fcp, bytes } = summary.get(s)[mode];
      console.log(`  ${mode}:`);
      console.log(`    first contentful paint: ${spread(fcp)}`);
      console.log(`    ${s.what} shown (its frame presented): ${spread(shown)}`);
      console.log(`    that frame painted: ${spread(painted)}`);
      for (const [y, target] of s.targets ?? []) console.log(`    / ${y.label}: ${ratioCell(ratio(s, y, mode), target)}`);
      console.log(`    bytes (gzip) received by then: median ${kib(median(bytes))} (min ${kib(Math.min(...bytes))}, max ${kib(Math.max(...bytes))})`);
      if (!s.page) console.log(`    bytes by then / React and react-dom (the bare page's): ${ratioCell(median(bytes) / reactBytes, bytesTarget)}`);
    }
    const last = samples.get(s).warm.at(-1);
    const all = await last.resources.reduce(async (sum, r) => (await sum) + (await gzipOf(r.url)), 0);
    const files = last.resources.filter((r) => r.end <= last.presented).map((r) => new URL(r.url).pathname.replace(/^.*\//, ''));
    console.log(`  all loaded by ${settleMs} ms after (last warm round): ${kib(all)} in ${last.resources.length} files`);
    console.log(`  files by then (last warm round): ${files.length}: ${files.join(', ')}`);
  }

  // The README's table, as measured.
  const row = (s) => {
    const { cold, warm } = summary.get(s);
    const ratios = (s.targets ?? []).map(([y, target]) => `${ratioCell(ratio(s, y, 'cold'), target)} cold, ${ratioCell(ratio(s, y, 'warm'), target)} warm / ${y.key}`).join('; ');
    const bytes = s.page ? '' : ` | ${kib(median(warm.bytes))} (${ratioCell(median(warm.bytes) / reactBytes, bytesTarget)})`;
    return `| ${s.label} | ${cell(cold.shown)} | ${cell(warm.shown)} | ${ratios}${s.page ? ' | ' : ''}${bytes} |`;
  };
  console.log(`\nREADME table (shown = its frame presented; median (p25-p75); ratios of medians):`);
  console.log('| screen | shown, cold | shown, warm | / yardstick (target) | bytes by then, warm (/ React and react-dom, target) |');
  console.log('|---|---|---|---|---|');
  for (const s of subjects) console.log(row(s));
  console.log(`\nyardstick keys: ${yardsticks.map((y) => `${y.key} = ${y.label}`).join('; ')}`);
} finally {
  await browser.close();
  host.stop();
}
