// History scroll benchmark: a 2,000-record browsing history flung through from top to bottom under
// 4 x CPU throttling, in the module's history page (rows built as they come into view, pages
// loaded on the way) and in a plain list of the same rows and cards all mounted at once
// (bench/historyPlain/), taking turns. Prints the frame times (animation-frame lengths in the
// screen) of each.
//   node bench/history-scroll.mjs [rows] [px per second] [rounds]
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { build, flingFrames, frameLine, launchBrowser, link, median, out, quantile, root, startHost } from './lib.mjs';

const rows = Number(process.argv[2] ?? 2000);
const speed = Number(process.argv[3] ?? 3000);
const rounds = Number(process.argv[4] ?? 2);
const rate = 4;

build();
execFileSync(join(root, 'node_modules/.bin/vite'), ['build', '--config', join(root, 'bench/historyPlain/vite.config.ts'), '--outDir', join(out, 'history-plain'), '--emptyOutDir'], { cwd: root, stdio: 'inherit' });
const host = await startHost();
const browser = await launchBrowser();
try {
  const page = await browser.newPage({ viewport: { width: 1700, height: 900 } });
  page.on('pageerror', (e) => console.error('page error:', e.message));
  const cdp = await page.context().newCDPSession(page);

  /** A fresh host page whose store holds `rows` records, with the history screen. */
  const openModule = async () => {
    await page.goto(`${host.url}?url=${encodeURIComponent(link('/mine/browser_history'))}&history=${rows}`);
    await page.waitForFunction(() => typeof window.devHost === 'object');
    const frame = await (await page.waitForSelector('iframe[data-testid="devhost-screen"]')).contentFrame();
    await frame.locator('[data-row-index="1"]').waitFor();
    return { frame, list: frame.locator('[data-refresh-scroll]') };
  };
  /** The plain list beside an idle screen, every row mounted. */
  const openPlain = async () => {
    await page.goto(`${host.url}?url=${encodeURIComponent(link('/none'))}`);
    await page.waitForFunction(() => typeof window.devHost === 'object');
    await page.evaluate((n) => {
      const frame = document.createElement('iframe');
      frame.dataset.testid = 'bench-plain';
      frame.style.cssText = 'position:fixed;left:16px;top:34px;width:375px;height:812px;border:0;background:#fff';
      frame.src = `/history-plain/index.html?history=${n}`;
      document.body.appendChild(frame);
    }, rows);
    const frame = await (await page.waitForSelector('iframe[data-testid="bench-plain"]')).contentFrame();
    await frame.locator(`[data-row-index="${rows}"]`).waitFor({ state: 'attached', timeout: 120_000 });
    return { frame, list: frame.getByTestId('plain-list') };
  };

  const results = { module: [], plain: [] };
  const stalled = { module: 0, plain: 0 };
  for (let round = 0; round < rounds; round++) {
    for (const key of round % 2 ? ['plain', 'module'] : ['module', 'plain']) {
      const { frame, list } = key === 'module' ? await openModule() : await openPlain();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const run = await flingFrames(page, cdp, frame, list, { distance: rows * 130, speed });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      results[key].push(...run.frames);
      stalled[key] += run.stalled;
      console.log(`  round ${round + 1}, ${key}: scrolled ${Math.round(run.scrolled)} of ${Math.round(run.end)} px in ${run.frames.length} frames, ${run.stalled} of them waiting at the end of the loaded rows`);
    }
  }
  console.log(`\nhistory scroll, ${new Date().toISOString().slice(0, 10)}: ${rows} records flung through at ${speed} px/s (a wheel gesture), CPU ${rate} x, ${rounds} rounds taking turns`);
  console.log(`  module history page (virtualised, pages loaded on the way): ${frameLine(results.module)}; ${stalled.module} frames waited at the end of the loaded rows`);
  console.log(`  plain list, every row mounted: ${frameLine(results.plain)}`);
  const ratio = (f) => (f(results.module) / f(results.plain)).toFixed(2);
  console.log(`  module / plain: median ${ratio(median)} x, p95 ${ratio((xs) => quantile(xs, 0.95))} x`);
} finally {
  await browser.close();
  host.stop();
}
