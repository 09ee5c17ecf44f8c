// Push benchmark: from a tap to the first drawn frame that shows the pushed page, inside a module
// screen (the route demo page opening page1) and in a bare React page doing the same push, taking
// turns, at 1 x and 4 x CPU throttling.
//   node bench/push.mjs [pushes]
import { build, launchBrowser, link, median, ms, openBareFrame, probe, quantile, ratioText, startHost } from './lib.mjs';

const pushes = Number(process.argv[2] ?? 30);
const warmUp = 5;
const rates = [
  { rate: 1, target: 1.2 },
  { rate: 4, target: 1.5 },
];
// Wider than the host page needs, so the bare page's frame sits left of the phone, covering nothing.
const viewport = { width: 1700, height: 900 };

/** Taps at the middle of an element, as a person would: pointer down and up through the browser's input. */
async function tap(page, locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`nothing to tap: ${locator}`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** One push and its pop; resolves with the ms from the tap to the first frame that showed the pushed page. */
async function pushAndPop(page, { frame, button, pushed }) {
  await frame.evaluate((selector) => {
    window.__benchPush = window.__bench.afterTap(selector);
  }, pushed);
  await tap(page, button);
  const elapsed = await frame.evaluate(() => window.__benchPush);
  // Let the slide end and the pushed route take presses (a route takes none for 500 ms after its
  // push), then go back and wait until the page has gone.
  await page.waitForTimeout(300);
  await frame.waitForFunction((selector) => !document.querySelector(selector)?.closest('[data-takes-presses="false"]'), pushed);
  await tap(page, frame.locator(`${pushed} [aria-label="Back"]`));
  await frame.waitForFunction((selector) => !document.querySelector(selector), pushed);
  await page.waitForTimeout(100);
  return elapsed;
}

const p95 = (xs) => quantile(xs, 0.95);
const line = (xs) => `p95 ${ms(p95(xs))} (median ${ms(median(xs))}, min ${ms(Math.min(...xs))}, max ${ms(Math.max(...xs))})`;

build();
const host = await startHost();
const browser = await launchBrowser();
try {
  const page = await browser.newPage({ viewport });
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.addInitScript(probe, []);
  await page.goto(`${host.url}?url=${encodeURIComponent(link('/flutter/route'))}`);
  await page.waitForFunction(() => typeof window.devHost === 'object');
  const moduleFrame = await (await page.waitForSelector('iframe[data-testid="devhost-screen"]')).contentFrame();
  await moduleFrame.getByTestId('route-demo-page').waitFor();

  await page.evaluate(openBareFrame, ['/bare/index.html?push', 16, 34, 'bench-bare']);
  const bareFrame = await (await page.waitForSelector('iframe[data-testid="bench-bare"]')).contentFrame();
  await bareFrame.getByTestId('bare-push').waitFor();

  const subjects = [
    { label: 'module: route demo → page1', frame: moduleFrame, button: moduleFrame.getByRole('button', { name: 'flutter page1' }), pushed: '[data-testid="demo-page1"]' },
    { label: 'bare React page', frame: bareFrame, button: bareFrame.getByTestId('bare-push'), pushed: '[data-testid="bare-pushed"]' },
  ];
  const cdp = await page.context().newCDPSession(page);
  console.log(`push, ${new Date().toISOString().slice(0, 10)}: ${pushes} pushes each, taking turns; tap (click event time) to the first drawn frame showing the pushed page`);
  for (const { rate, target } of rates) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    for (let i = 0; i < warmUp; i++) for (const s of subjects) await pushAndPop(page, s);
    const times = subjects.map(() => []);
    for (let i = 0; i < pushes; i++) for (const [j, s] of subjects.entries()) times[j].push(await pushAndPop(page, s));
    console.log(`\nCPU ${rate} x`);
    for (const [j, s] of subjects.entries()) console.log(`  ${s.label}: ${line(times[j])}`);
    console.log(`  p95 module / bare: ${ratioText(p95(times[0]) / p95(times[1]), target)}`);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
} finally {
  await browser.close();
  host.stop();
}
