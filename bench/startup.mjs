// Start-up benchmark: median time from opening a module screen to its page's first frame,
// beside a bare React page loaded the same way, and the gzip size of both bundles.
//   node bench/startup.mjs [runs]
import { execFileSync, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { moduleConfig } from '../build-config.mjs';

const root = resolve(import.meta.dirname, '..');
const out = join(root, 'bench/out/dist');
const runs = Number(process.argv[2] ?? 15);
const links = ['/mine/tumos/gadget_mine', '/flutter_demo', '/happyfish/owner_fish'].map((p) => `kelvo://${moduleConfig.linkHost}${p}`);

function build() {
  const vite = join(root, 'node_modules/.bin/vite');
  execFileSync(vite, ['build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  execFileSync(vite, ['build', '--config', join(root, 'bench/bare/vite.config.ts'), '--outDir', join(out, 'bare'), '--emptyOutDir'], { cwd: root, stdio: 'inherit' });
}

/** Gzip bytes of the scripts and styles an HTML page of the build loads (its imports included). */
function gzipSizeOf(htmlFile, dir) {
  const html = readFileSync(htmlFile, 'utf8');
  const assets = new Set([...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]));
  // Chunks the entry imports (modulepreload links are already in the HTML).
  let total = 0;
  for (const a of assets) total += gzipSync(readFileSync(join(dir, a))).length;
  return { total, files: [...assets] };
}

function startHost() {
  const child = spawn(process.execPath, [join(root, 'devhost/server.mjs')], {
    cwd: root,
    env: { ...process.env, PORT: '0', DEVHOST_DIST: '1', DEVHOST_DIST_DIR: out },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolveUrl, reject) => {
    let text = '';
    child.stdout.on('data', (d) => {
      text += d;
      const m = /dev host: (http:\/\/\S+)/.exec(text);
      if (m) resolveUrl({ url: m[1], stop: () => child.kill('SIGTERM') });
    });
    child.once('exit', (code) => reject(new Error(`dev host exited with ${code}`)));
  });
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

/** Polls a frame's window for the first-frame mark; resolves with its absolute time. */
const waitForMarkSource = `(frame) => new Promise((resolveMark, reject) => {
  const deadline = Date.now() + 20000;
  const poll = () => {
    try {
      const w = frame.contentWindow;
      const entry = w && w.performance.getEntriesByName('mirel:first-frame')[0];
      if (entry) return resolveMark(w.performance.timeOrigin + entry.startTime);
    } catch (e) {}
    if (Date.now() > deadline) return reject(new Error('no first frame'));
    setTimeout(poll, 2);
  };
  poll();
})`;

/** A module screen opened by the host (which answers every call at once), then closed again. */
async function timeModuleScreen(page, link) {
  return page.evaluate(
    async ([url, waitSource]) => {
      const waitForMark = (0, eval)(waitSource);
      const before = document.querySelectorAll('iframe[data-testid="devhost-screen"]').length;
      const opened = performance.timeOrigin + performance.now();
      const opening = window.devHost.open(url);
      let frame;
      while (!(frame = document.querySelectorAll('iframe[data-testid="devhost-screen"]')[before])) await new Promise((r) => setTimeout(r, 1));
      const mark = await waitForMark(frame);
      await opening;
      // The module asks its host to close the screen: "URLRouter.closePage" {} in the channel codec.
      const name = new TextEncoder().encode('URLRouter.closePage');
      const bytes = new Uint8Array([7, name.length, ...name, 13, 0]);
      // Sent from the screen's own realm, so the host sees the screen as its sender.
      new frame.contentWindow.Function('bytes', "parent.postMessage({ mirel: 'send', id: 1e9, channel: 'mirel.container', bytes }, location.origin)")(bytes);
      while (document.querySelectorAll('iframe[data-testid="devhost-screen"]').length > before) await new Promise((r) => setTimeout(r, 5));
      return mark - opened;
    },
    [link, waitForMarkSource],
  );
}

/** The bare page in an iframe of the same size in the same host page. */
async function timeBarePage(page) {
  return page.evaluate(async (waitSource) => {
    const waitForMark = (0, eval)(waitSource);
    const frame = document.createElement('iframe');
    frame.style.cssText = 'position:fixed;left:0;top:0;width:375px;height:812px;border:0';
    const opened = performance.timeOrigin + performance.now();
    frame.src = '/bare/index.html';
    document.body.appendChild(frame);
    const mark = await waitForMark(frame);
    frame.remove();
    return mark - opened;
  }, waitForMarkSource);
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

build();
const host = await startHost();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(`${host.url}?url=${encodeURIComponent(links[0])}`);
  await page.waitForFunction(() => typeof window.devHost === 'object');
  const moduleTimes = [];
  const bareTimes = [];
  // Warm the HTTP cache the same way for both, then alternate.
  await timeModuleScreen(page, links[0]);
  await timeBarePage(page);
  for (let i = 0; i < runs; i++) {
    moduleTimes.push(await timeModuleScreen(page, links[i % links.length]));
    bareTimes.push(await timeBarePage(page));
  }
  const m = median(moduleTimes);
  const b = median(bareTimes);
  const moduleSize = gzipSizeOf(join(out, 'index.html'), out);
  const bareSize = gzipSizeOf(join(out, 'bare/index.html'), join(out, 'bare'));
  console.log(`runs: ${runs} (links: ${links.join(', ')})`);
  console.log(`first frame, module screen: median ${m.toFixed(1)} ms`);
  console.log(`first frame, bare React page: median ${b.toFixed(1)} ms`);
  console.log(`ratio module / bare: ${(m / b).toFixed(2)}`);
  console.log(`bundle gzip, module: ${(moduleSize.total / 1024).toFixed(1)} KiB (${moduleSize.files.join(', ')})`);
  console.log(`bundle gzip, React alone: ${(bareSize.total / 1024).toFixed(1)} KiB`);
  console.log(`ratio module / React: ${(moduleSize.total / bareSize.total).toFixed(2)}`);
} finally {
  await browser.close();
  host.stop();
}
