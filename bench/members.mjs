// Member-list scrolling: the 2,000 ignored members of the dev host's group flung through from top
// to bottom at 4x CPU throttle (pages load on the way), beside a yardstick of the same rows with
// their pictures and a host in the plainest windowed list (bench/membersPlain/),
// taking turns. Prints frame-time percentiles of each.
//   node bench/members.mjs [px per second] [rounds]   (BENCH_THROTTLE=n for another CPU throttle)
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { build, flingFrames, frameLine, launchBrowser, link, median, openBareFrame, out, quantile, root, startHost } from './lib.mjs';
import { seedIds } from '../devhost/api/seed.mjs';

const speed = Number(process.argv[2] ?? 3000);
const rounds = Number(process.argv[3] ?? 2);
const throttle = Number(process.env.BENCH_THROTTLE ?? 4);
const rows = 2000;
const listLink = link(`/group/${seedIds.groupId}/downsizing/inactive_member?type=ignored&title=${encodeURIComponent('已忽略的沉睡成员')}`);

build();
execFileSync(join(root, 'node_modules/.bin/vite'), ['build', '--config', join(root, 'bench/membersPlain/vite.config.ts'), '--outDir', join(out, 'members-plain'), '--emptyOutDir'], { cwd: root, stdio: 'inherit' });
const host = await startHost();
const browser = await launchBrowser();
try {
  const page = await browser.newPage({ viewport: { width: 1700, height: 900 } });
  page.on('pageerror', (e) => console.error('page error:', e.message));
  const cdp = await page.context().newCDPSession(page);

  /** A fresh host page with the member list screen, its first page drawn; resolves with its frame and its list. */
  const openList = async () => {
    await page.goto(`${host.url}?url=${encodeURIComponent(listLink)}`);
    await page.evaluate(() => fetch('/__devhost/reset', { method: 'POST' }));
    const frame = await (await page.locator('iframe[data-testid="devhost-screen"]').last().elementHandle()).contentFrame();
    await frame.getByTestId('member-count-header').getByText(`${rows}人`).waitFor({ timeout: 20_000 });
    return { frame, list: frame.locator('[data-refresh-scroll]') };
  };
  /** A fresh host page with the yardstick framed as the phone frames its screens, every member loaded. */
  const openPlain = async () => {
    // The phone holds a screen that draws one line and then stays idle.
    await page.goto(`${host.url}?url=${encodeURIComponent(link('/none'))}`);
    await page.waitForFunction(() => typeof window.devHost === 'object');
    await page.waitForSelector('[data-testid="devhost-phone"]');
    await page.evaluate(openBareFrame, ['/members-plain/index.html', 16, 34, 'bench-plain']);
    const frame = await (await page.waitForSelector('iframe[data-testid="bench-plain"]')).contentFrame();
    await frame.locator('[data-plain-row="0"] img').waitFor({ timeout: 60_000 });
    return { frame, list: frame.getByTestId('plain-list') };
  };

  const results = { module: [], plain: [] };
  const stalled = { module: 0, plain: 0 };
  let maxRows = 0;
  for (let round = 0; round < rounds; round++) {
    // Each alone in its host page, taking turns in which goes first.
    const order = round % 2 ? ['plain', 'module'] : ['module', 'plain'];
    for (const key of order) {
      const { frame, list } = key === 'module' ? await openList() : await openPlain();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      // The whole list: every row's height, with room for the rows measured taller than estimated.
      const run = await flingFrames(page, cdp, frame, list, { distance: rows * 90, speed });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      results[key].push(...run.frames);
      stalled[key] += run.stalled;
      if (key === 'module') maxRows = Math.max(maxRows, await frame.locator('[data-testid="inactive-member-row"]').count());
      console.log(`  round ${round + 1}, ${key}: scrolled ${Math.round(run.scrolled)} of ${Math.round(run.end)} px in ${run.frames.length} frames, ${run.stalled} of them waiting at the end of the loaded rows`);
    }
  }
  console.log(`\nmember list, ${new Date().toISOString().slice(0, 10)}: ${rows} ignored members flung through at ${speed} px/s (a wheel gesture), CPU ${throttle} x, ${rounds} rounds taking turns`);
  console.log(`  module page (virtualised, pages loaded on the way; at most ${maxRows} rows drawn at the end): ${frameLine(results.module)}; ${stalled.module} frames waited at the end of the loaded rows`);
  console.log(`  plain windowed rows, pictures through a host: ${frameLine(results.plain)}`);
  const ratio = (f) => (f(results.module) / f(results.plain)).toFixed(2);
  console.log(`  module / plain: median ${ratio(median)} x, p95 ${ratio((xs) => quantile(xs, 0.95))} x`);
} finally {
  await browser.close();
  host.stop();
}
