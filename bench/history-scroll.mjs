// History scroll benchmark: a 2,000-row browsing history scrolled from top to bottom at a fixed
// speed under 4 x CPU throttling, in the module's history page (rows built as they come into
// view) and in a plain list of the same rows and cards all mounted at once (bench/historyPlain/).
// Prints the p95 of the frame times (requestAnimationFrame deltas in the screen) and their ratio.
//   node bench/history-scroll.mjs [rows] [px per second]
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { build, launchBrowser, link, median, ms, out, quantile, root, startHost } from './lib.mjs';

const rows = Number(process.argv[2] ?? 2000);
const speed = Number(process.argv[3] ?? 5000);
const rate = 4;

/** Loads every page of the module's list: scrolls to its end until the footer shows the end label. */
async function loadEveryPage(frame) {
  await frame.waitForFunction(
    () => {
      const el = document.querySelector('[data-refresh-scroll]');
      if (!el) return false;
      if (document.querySelector('[data-testid="load-more-footer"]')?.dataset.state === 'end') return true;
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new window.Event('scroll'));
      return false;
    },
    null,
    { polling: 100, timeout: 300_000 },
  );
}

/** Scrolls `selector` from its top to its bottom at `speed` px/s; resolves with the frame deltas. */
function scrollThrough(frame, selector) {
  return frame.evaluate(
    ([sel, pxPerSecond]) =>
      new Promise((resolve) => {
        const el = document.querySelector(sel);
        el.scrollTop = 0;
        const deltas = [];
        let t0 = 0;
        let last = 0;
        const step = (t) => {
          deltas.push(t - last);
          last = t;
          el.scrollTop = ((t - t0) * pxPerSecond) / 1000;
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) resolve(deltas);
          else window.requestAnimationFrame(step);
        };
        // Two settled frames before the clock starts.
        window.requestAnimationFrame(() =>
          window.requestAnimationFrame((t) => {
            t0 = t;
            last = t;
            window.requestAnimationFrame(step);
          }),
        );
      }),
    [selector, speed],
  );
}

const line = (xs) => `p95 ${ms(quantile(xs, 0.95))} (median ${ms(median(xs))}, max ${ms(Math.max(...xs))}, ${xs.length} frames)`;

build();
execFileSync(join(root, 'node_modules/.bin/vite'), ['build', '--config', join(root, 'bench/historyPlain/vite.config.ts'), '--outDir', join(out, 'history-plain'), '--emptyOutDir'], { cwd: root, stdio: 'inherit' });
const host = await startHost();
const browser = await launchBrowser();
try {
  const page = await browser.newPage({ viewport: { width: 1700, height: 900 } });
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(`${host.url}?url=${encodeURIComponent(link('/mine/browser_history'))}&history=${rows}`);
  await page.waitForFunction(() => typeof window.devHost === 'object');
  const moduleFrame = await (await page.waitForSelector('iframe[data-testid="devhost-screen"]')).contentFrame();
  await moduleFrame.locator('[data-row-index="1"]').waitFor();
  await loadEveryPage(moduleFrame);

  await page.evaluate((n) => {
    const frame = document.createElement('iframe');
    frame.dataset.testid = 'bench-plain';
    frame.style.cssText = 'position:fixed;left:16px;top:34px;width:375px;height:812px;border:0;background:#fff';
    frame.src = `/history-plain/index.html?history=${n}`;
    document.body.appendChild(frame);
  }, rows);
  const plainFrame = await (await page.waitForSelector('iframe[data-testid="bench-plain"]')).contentFrame();
  await plainFrame.locator(`[data-row-index="${rows}"]`).waitFor({ state: 'attached', timeout: 120_000 });

  const subjects = [
    { label: 'module history page (virtualised)', frame: moduleFrame, selector: '[data-refresh-scroll]' },
    { label: 'plain list, every row mounted', frame: plainFrame, selector: '[data-testid="plain-list"]' },
  ];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  // One pass each to warm up (pictures decoded, rows measured), then the measured pass.
  for (const s of subjects) await scrollThrough(s.frame, s.selector);
  const results = [];
  for (const s of subjects) results.push(await scrollThrough(s.frame, s.selector));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  console.log(`history scroll, ${new Date().toISOString().slice(0, 10)}: ${rows} records, top to bottom at ${speed} px/s, CPU ${rate} x`);
  for (const [i, s] of subjects.entries()) console.log(`  ${s.label}: ${line(results[i])}`);
  const ratio = quantile(results[0], 0.95) / quantile(results[1], 0.95);
  console.log(`  p95 module / plain: ${ratio.toFixed(2)} x`);
} finally {
  await browser.close();
  host.stop();
}
