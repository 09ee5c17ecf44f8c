// Ledger scrolling benchmark: the transactions page holding 2,000 rows, scrolled down at a
// steady speed with the CPU throttled 4x (and at 1x beside it), printing the p95 and
// median frame time as the page's own animation frames saw them. Goal: p95 at most 16.7 ms.
//   node bench/ledger.mjs [rows] [seconds] [px per second]
import { moduleConfig } from '../build-config.mjs';
import { build, launchBrowser, median, ms, quantile, startHost } from './lib.mjs';

const rows = Number(process.argv[2] ?? 2000);
const seconds = Number(process.argv[3] ?? 5);
const speed = Number(process.argv[4] ?? 3000);
const transactionsLink = `kelvo.internal://${moduleConfig.linkHost}/mine/tumos/transactions`;

/** The host answers the transactions request with one page of `n` rows; a page in the browser builds it. */
const ledgerReplySource = `(n) => () => {
  const transactions = [];
  for (let i = 0; i < n; i++) {
    transactions.push({ id: 'tx' + i, create_time: '2026-01-01T12:00:00', text: i % 7 === 0 ? '送给林小满的小熊玩偶，附言很长很长很长很长很长很长很长很长很长' : '参与小组共建奖励', type: 1 + (i % 2), amount: 5 + (i % 40), description: i % 3 ? '小组活动' : null });
  }
  return { data: JSON.stringify({ tumos_count: 10, converted_tumos_count: 10, start: 0, count: n, total: n, type: 0, transactions }) };
}`;

/**
 * Scrolls the screen's list down at `speed` px/s (a brisk, steady fling) for `seconds`, or to
 * its end, and returns each frame's length in ms.
 */
async function scrollFrames(frame, seconds, speed) {
  return frame.evaluate(
    async ([duration, pxPerMs]) => {
      const raf = (fn) => window.requestAnimationFrame(fn);
      const list = document.querySelector('[data-testid="transactions-list"] [data-refresh-scroll]');
      list.scrollTop = 0;
      await new Promise((r) => raf(() => raf(r)));
      const frames = [];
      return new Promise((resolveFrames) => {
        let start = null;
        let last = null;
        const step = (t) => {
          if (start === null) start = t;
          if (last !== null) frames.push(t - last);
          last = t;
          list.scrollTop = (t - start) * pxPerMs;
          if (t - start < duration && list.scrollTop < list.scrollHeight - list.clientHeight) raf(step);
          else resolveFrames(frames);
        };
        raf(step);
      });
    },
    [seconds * 1000, speed / 1000],
  );
}

async function main() {
  build();
  const host = await startHost();
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 900, height: 900 } });
    await page.goto(host.url);
    await page.waitForFunction(() => typeof window.devHost === 'object');
    await page.evaluate(([source, n]) => window.devHost.reply('doRequest', (0, eval)(`(${source})`)(n)), [ledgerReplySource, rows]);
    await page.evaluate((url) => window.devHost.open(url), transactionsLink);
    const iframe = page.locator('iframe[data-testid="devhost-screen"]').last();
    const frame = await (await iframe.elementHandle()).contentFrame();
    await frame.getByTestId('transaction-row').first().waitFor({ timeout: 30000 });
    const drawn = await frame.evaluate(() => document.querySelectorAll('[data-testid="transaction-row"]').length);
    const cdp = await page.context().newCDPSession(page);
    console.log(`transactions list of ${rows} rows (${drawn} drawn at a time), scrolled at ${speed} px/s for ${seconds} s`);
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await scrollFrames(frame, 1, speed); // warm-up
      const frames = await scrollFrames(frame, seconds, speed);
      const p95 = quantile(frames, 0.95);
      // Intervals jitter by a fraction of a millisecond around the display's 16.7 ms; a frame
      // longer than 25 ms missed at least one.
      const missed = frames.filter((f) => f > 25).length;
      console.log(`  ${rate} x CPU: ${frames.length} frames, median ${ms(median(frames))}, p95 ${ms(p95)} (goal ≤ 16.7 ms), worst ${ms(Math.max(...frames))}, ${missed} missed a display frame`);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  } finally {
    await browser.close();
    host.stop();
  }
}

await main();
