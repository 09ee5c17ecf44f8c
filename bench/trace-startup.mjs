// A Chromium trace of one screen's start-up, for finding where its time goes (nothing here is a
// figure): opens the screen warm a few times, then once more while tracing, and prints the page
// thread's tasks from the screen's navigation start to the frame that showed the target, each with
// what ran in it. The whole trace is written to bench/out/startup-trace.json (DevTools opens it).
//   node bench/trace-startup.mjs [screen] [warm opens] [cold]   (screens: bench/startupScreens.mjs)
// ("cold": the traced open with the browser's cache off, as the benchmark's cold rounds)
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build, launchBrowser, link, openScreen, out, probe, startHost } from './lib.mjs';
import { startupSubjects } from './startupScreens.mjs';

const which = process.argv[2] ?? 'backpack';
const warmOpens = Number(process.argv[3] ?? 3);
const cold = process.argv[4] === 'cold';
const subject = startupSubjects[which];
if (!subject) throw new Error(`no such screen: ${which} (one of ${Object.keys(startupSubjects).join(', ')})`);

const categories = ['disabled-by-default-v8.cpu_profiler', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'toplevel', 'disabled-by-default-devtools.timeline.stack'];

build();
const host = await startHost();
const browser = await launchBrowser();
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  await page.addInitScript(probe, [{ selector: subject.selector, ready: subject.ready }]);
  await page.goto(`${host.url}?url=${encodeURIComponent(link('/mine/tumos/gadget_mine'))}`);
  await page.waitForFunction(() => document.querySelectorAll('iframe[data-testid="devhost-screen"]').length === 1);
  for (let i = 0; i < warmOpens; i++) await openScreen(page, subject);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: cold });
  await browser.startTracing(page, { categories });
  const seen = await openScreen(page, subject);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
  const file = join(out, '..', 'startup-trace.json');
  writeFileSync(file, JSON.stringify(trace));
  const events = trace.traceEvents;
  const mains = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const onMain = events.filter((e) => mains.has(`${e.pid}:${e.tid}`) && e.ph === 'X');
  // The probe's mark where it found the target gives the navigation start on the trace's clock.
  const found = events.filter((e) => e.name === 'bench:found').at(-1);
  const t0 = found.ts - seen.found * 1000;
  const end = t0 + (seen.presented + 5) * 1000;
  const taskName = onMain.some((e) => e.name === 'ThreadControllerImpl::RunTask') ? 'ThreadControllerImpl::RunTask' : 'RunTask';
  const tasks = onMain.filter((e) => e.name === taskName && e.ts >= t0 - 2000 && e.ts <= end);
  const within = (task) => onMain.filter((e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= task.ts + task.dur);
  const what = (e) => {
    const d = e.args?.data ?? {};
    if (e.name === 'FunctionCall') return `call ${d.functionName || '(anon)'} ${(d.url || '').replace(/^.*\//, '').replace(/\?.*/, '')}:${d.lineNumber ?? ''}`;
    if (e.name === 'HandlePostMessage') return 'message';
    if (e.name === 'RunMicrotasks') return 'microtasks';
    if (e.name === 'FireIdleCallback') return 'idle callback';
    if (e.name === 'EvaluateScript' || e.name === 'v8.evaluateModule') return `${e.name} ${(d.url || e.args?.data?.url || '').replace(/^.*\//, '').replace(/\?.*/, '')}`;
    if (e.name === 'EventDispatch') return `event ${d.type}`;
    if (e.name === 'TimerFire') return 'timer';
    if (e.name === 'FireAnimationFrame') return 'animation frame';
    if (e.name === 'ParseHTML') return 'parse HTML';
    if (e.name === 'ResourceReceiveResponse' || e.name === 'ResourceFinish') return `${e.name} ${(d.url || '').replace(/^.*\//, '')}`;
    return e.name;
  };
  const shown = [
    'HandlePostMessage',
    'RunMicrotasks',
    'FireIdleCallback',
    'UpdateLayoutTree',
    'Layout',
    'Paint',
    'PrePaint',
    'Layerize',
    'FunctionCall',
    'EvaluateScript',
    'v8.evaluateModule',
    'EventDispatch',
    'TimerFire',
    'FireAnimationFrame',
    'ParseHTML',
    'v8.compile',
    'v8.compileModule',
    'MajorGC',
    'MinorGC',
    'V8.GC_SCAVENGER',
    'BlinkGC.AtomicPhase',
    'HitTest',
    'UpdateLayer',
    'Decode Image',
    'ImageDecodeTask',
  ];
  console.log(`${which}: found ${seen.found.toFixed(1)} ms, its frame painted ${seen.painted.toFixed(1)} ms and presented ${seen.presented} ms after navigation start; page-thread tasks from then on:`);
  for (const t of tasks) {
    const parts = within(t).filter((e) => shown.includes(e.name) && (e.dur ?? 0) >= 200);
    const line = parts
      .slice(0, 12)
      .map((e) => `${what(e)} ${(e.dur / 1000).toFixed(1)}`)
      .join('; ');
    if (t.dur >= 300 || parts.length) console.log(`${((t.ts - t0) / 1000).toFixed(1).padStart(6)} +${(t.dur / 1000).toFixed(1).padStart(5)} ms  ${line}`);
  }
  console.log(`\ntrace: ${file}`);
} finally {
  await browser.close();
  host.stop();
}
