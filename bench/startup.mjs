// Start-up benchmark: what a user sees when the host opens a module screen, beside bare React
// pages opened by the host in the same screen frame and asking it the same way, cold and warm,
// and the bytes each screen had loaded by then.
//   node bench/startup.mjs [rounds]
import { build, gzipSizer, kib, launchBrowser, median, ms, openScreen, probe, quantile, startHost } from './lib.mjs';
import { backpackLink, bare, screens, yardsticks } from './startupScreens.mjs';

const rounds = Number(process.argv[2] ?? 15);
const bytesTarget = 1.5;
// After a screen has shown, it stays this long before it is closed; in the last round long enough
// for the chunks fetched at idle after the first page, so that "all loaded" counts them.
const restMs = 300;
const settleMs = 1500;
const modes = ['cold', 'warm'];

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
      return await openScreen(page, s, { restMs: rest, resources: true });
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

  // The README's table, as measured ("before" is the same run on the code before a change).
  const verdict = (cold, warm, target) => {
    if (!target) return '';
    const missed = [cold > target && 'cold', warm > target && 'warm'].filter(Boolean);
    return ` (${target} x: ${missed.length ? `not met ${missed.join(' and ')}` : 'met'})`;
  };
  const row = (s) => {
    const { cold, warm } = summary.get(s);
    const ratios = (s.targets ?? []).map(([y, target]) => `${ratio(s, y, 'cold').toFixed(2)} x, ${ratio(s, y, 'warm').toFixed(2)} x / ${y.key}${verdict(ratio(s, y, 'cold'), ratio(s, y, 'warm'), target)}`).join('; ');
    const bytesRatio = median(warm.bytes) / reactBytes;
    const bytes = s.page ? ' |  | ' : ` | ${kib(median(warm.bytes))} | ${bytesRatio.toFixed(2)} x (${bytesTarget} x: ${bytesRatio <= bytesTarget ? 'met' : 'not met'})`;
    return `| ${s.label} | ${cell(cold.shown)} | ${cell(warm.shown)} | ${ratios}${bytes} |`;
  };
  console.log(`\nREADME table (shown: when its frame was presented, median (p25-p75); ratios of the medians, cold and warm):`);
  console.log('| screen | shown, cold | shown, warm | / yardstick, cold and warm (target) | bytes by then, warm | / React and react-dom (target 1.5 x) |');
  console.log('|---|---|---|---|---|---|');
  for (const s of subjects) console.log(row(s));
  console.log(`\nyardsticks: ${yardsticks.map((y) => `${y.key} = ${y.label}`).join('; ')}`);
} finally {
  await browser.close();
  host.stop();
}
