/* global requestAnimationFrame */
// Member-list scrolling: the 2,000 ignored members of the dev host's group, scrolled from top to
// bottom at 4x CPU throttle (pages load on the way), printing frame-time percentiles.
//   node bench/members.mjs [pixels per frame]   (BENCH_THROTTLE=n for another CPU throttle)
import { build, launchBrowser, link, median, quantile, startHost } from './lib.mjs';
import { seedIds } from '../devhost/api/seed.mjs';

const step = Number(process.argv[2] ?? 120);
const throttle = Number(process.env.BENCH_THROTTLE ?? 4);
const listLink = link(`/group/${seedIds.groupId}/downsizing/inactive_member?type=ignored&title=${encodeURIComponent('已忽略的沉睡成员')}`);

build();
const host = await startHost();
const browser = await launchBrowser();
try {
  const page = await browser.newPage({ viewport: { width: 900, height: 900 } });
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(`${host.url}?url=${encodeURIComponent(listLink)}`);
  await page.waitForFunction(() => typeof window.devHost === 'object');
  const iframe = page.locator('iframe[data-testid="devhost-screen"]').last();
  await iframe.waitFor();
  const frame = await (await iframe.elementHandle()).contentFrame();
  await frame.getByTestId('member-count-header').getByText('2000人').waitFor({ timeout: 20_000 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  // Scroll one step per frame until the whole list is loaded and its end is reached, timing frames.
  const result = await frame.evaluate(async (px) => {
    const el = document.querySelector('[data-refresh-scroll]');
    const times = [];
    let last = performance.now();
    let maxRows = 0;
    const deadline = last + 600_000;
    await new Promise((done) => {
      const tick = (now) => {
        times.push(now - last);
        last = now;
        maxRows = Math.max(maxRows, document.querySelectorAll('[data-testid="inactive-member-row"]').length);
        el.scrollTop += px;
        const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
        if ((atEnd && document.querySelector('[data-testid="end-of-list"]')) || now > deadline) done();
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    return { times: times.slice(1), maxRows, scrolled: el.scrollTop };
  }, step);
  // The same scroll over plain rows in the same screen: what scrolling costs here at all.
  const bare = await frame.evaluate(async (px) => {
    const el = document.createElement('div');
    el.style.cssText = 'position:fixed;inset:0;overflow-y:auto;background:#fff;z-index:99';
    el.innerHTML = Array.from({ length: 300 }, (_, i) => `<div style="height:75px;border-bottom:1px solid #eee">row ${i}</div>`).join('');
    document.body.appendChild(el);
    const times = [];
    let last = performance.now();
    for (let i = 0; i < 150; i++) {
      await new Promise((r) => requestAnimationFrame(r));
      const now = performance.now();
      times.push(now - last);
      last = now;
      el.scrollTop += px;
    }
    el.remove();
    return times.slice(1);
  }, step);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const { times, maxRows, scrolled } = result;
  console.log(`list: 2000 ignored members, ${step} px per frame, CPU throttle ${throttle}x`);
  console.log(`frames: ${times.length}, scrolled ${Math.round(scrolled)} px, at most ${maxRows} rows drawn at once`);
  console.log(`frame time: median ${median(times).toFixed(1)} ms, p95 ${quantile(times, 0.95).toFixed(1)} ms, max ${Math.max(...times).toFixed(1)} ms (goal: p95 at most 16.7 ms)`);
  console.log(`plain rows scrolled the same way in the same screen: median ${median(bare).toFixed(1)} ms, p95 ${quantile(bare, 0.95).toFixed(1)} ms`);
} finally {
  await browser.close();
  host.stop();
}
