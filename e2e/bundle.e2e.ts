// The built bundle in a folder of the host's own: served under a sub-path, with nothing of it at
// the origin's root, it finds its scripts, styles, page chunks and pictures relative to index.html.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningHost, startDevHost } from './globalSetup';
import { launchBrowser, linkHost, settled } from './harness';

/**
 * Taken from this file's own folder, so the build does not depend on where the tests are started.
 */
const repoRoot = resolve(import.meta.dirname, '..');
/**
 * Needs both slashes: it is put directly after the origin and directly before index.html in the
 * checks below.
 */
const subPath = '/apps/mirel/';
let outDir: string;
let host: RunningHost;
let browser: Browser;

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'mirel-bundle-'));
  // Runs Vite with the same Node binary and blocks until it is done. A failed build throws, so the
  // host is not started on a half-filled folder.
  execFileSync(process.execPath, [resolve(repoRoot, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { cwd: repoRoot });
  host = await startDevHost({ env: { DEVHOST_DIST: '1', DEVHOST_DIST_DIR: outDir, DEVHOST_MODULE_PATH: subPath } });
  browser = await launchBrowser();
});

// The optional calls matter when beforeAll fails midway, as browser or host may then be unset. The
// folder goes last, after the host that serves it has stopped.
afterAll(async () => {
  await browser?.close();
  await host?.stop();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

describe('the bundle under a sub-path', () => {
  it('names its scripts and styles relative to index.html', () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const urls = [...html.matchAll(/(?:src|href)="([^"]+)"/g)].map((m) => m[1]);
    // Without this, a pattern that matched nothing would leave an empty list and the check below
    // would pass.
    expect(urls.length).toBeGreaterThan(0);
    expect(urls.filter((u) => !u.startsWith('./'))).toEqual([]);
  });

  it('opens a page with its own chunk and pictures, every request under the sub-path', async () => {
    const page = await browser.newPage({ viewport: { width: 900, height: 900 } });
    const fetched: { url: string; status: number }[] = [];
    // Attached before goto(), so that even the first response is recorded.
    page.on('response', (r) => fetched.push({ url: r.url(), status: r.status() }));
    const link = `kelvo://${linkHost}/mine/tumos/gadget_mine`;
    await page.goto(new URL(`/?url=${encodeURIComponent(link)}`, host.url).href);
    const iframe = page.locator('iframe[data-testid="devhost-screen"]');
    const frame = (await (await iframe.elementHandle())!.contentFrame())!;
    await frame.getByTestId('backpack-grid').waitFor({ timeout: 15_000 });
    await settled(page);
    await page.close();

    const origin = new URL(host.url).origin;
    // Keeps the order of arrival, which is why index.html has to be the first entry.
    const moduleFiles = fetched.filter((f) => f.url.startsWith(`${origin}${subPath}`)).map((f) => new URL(f.url).pathname);
    expect(moduleFiles[0]).toBe(`${subPath}index.html`);
    expect(moduleFiles.some((p) => /\/assets\/BackpackPage-[^/]+\.js$/.test(p))).toBe(true);
    expect(moduleFiles.some((p) => /\/assets\/ic_recycling_entrance-[^/]+\.png$/.test(p))).toBe(true);
    // Looks at all responses, the dev host's own included, so a file asked for at the origin's
    // root and not found fails here.
    expect(fetched.filter((f) => f.status >= 400)).toEqual([]);
  });
});
