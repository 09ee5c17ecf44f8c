// Ledger scrolling benchmark: the transactions page holding 2,000 rows, flung through from top to
// bottom with the CPU throttled 4x (and at 1x beside it), printing the frame times as the page's
// own animation frames saw them.
//   node bench/ledger.mjs [rows] [px per second]
import { moduleConfig } from '../build-config.mjs';
import { build, flingFrames, frameLine, launchBrowser, startHost } from './lib.mjs';

const rows = Number(process.argv[2] ?? 2000);
const speed = Number(process.argv[3] ?? 3000);
const transactionsLink = `kelvo.internal://${moduleConfig.linkHost}/mine/tumos/transactions`;

/** The host answers the transactions request with one page of `n` rows; a page in the browser builds it. */
const ledgerReplySource = `(n) => () => {
  const transactions = [];
  for (let i = 0; i < n; i++) {
    transactions.push({ id: 'tx' + i, create_time: '2026-01-01T12:00:00', text: i % 7 === 0 ? '送给林小满的小熊玩偶，附言很长很长很长很长很长很长很长很长很长' : '参与小组共建奖励', type: 1 + (i % 2), amount: 5 + (i % 40), description: i % 3 ? '小组活动' : null });
  }
  return { data: JSON.stringify({ tumos_count: 10, converted_tumos_count: 10, start: 0, count: n, total: n, type: 0, transactions }) };
}`;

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
    const list = frame.locator('[data-testid="transactions-list"] [data-refresh-scroll]');
    console.log(`transactions list, ${new Date().toISOString().slice(0, 10)}: ${rows} rows (${drawn} drawn at a time), flung through at ${speed} px/s (a wheel gesture)`);
    for (const rate of [1, 4]) {
      await list.evaluate((el) => el.scrollTo({ top: 0 }));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const run = await flingFrames(page, cdp, frame, list, { distance: rows * 80, speed });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      console.log(`  ${rate} x CPU: scrolled ${Math.round(run.scrolled)} of ${Math.round(run.end)} px; ${frameLine(run.frames)}`);
    }
  } finally {
    await browser.close();
    host.stop();
  }
}

await main();
