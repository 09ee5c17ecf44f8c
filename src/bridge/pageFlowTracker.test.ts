import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform/environment';
import { FakeHost, flush } from '../test/fakeHost';
import { MethodManager } from './methodManager';
import { PageFlowTracker } from './pageFlowTracker';
import { PageLifecycleHandler } from './pageLifecycle';

let host: FakeHost;
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 0, 1, 12, 0, 0) });
  host = new FakeHost().install().reply('page.getFlutterControllerReferURI', 'kelvo://r');
  PageLifecycleHandler.install();
  MethodManager.instance.listen();
});
afterEach(() => vi.useRealTimers());

/** The analytics and current-URI calls, in order, as compact tuples. */
function flow(): unknown[] {
  // Both kinds of call stay in one list because their relative order is part of what is checked;
  // the refer URI requests are filtered out.
  return host.calls
    .filter((c) => c.method === 'teskarLogger' || c.method === 'page.updateCurrentURI')
    .map((c) => {
      const a = c.args as Record<string, Record<string, string> | string>;
      return c.method === 'teskarLogger' ? [a.event, a.attributes] : ['current', a.uri];
    });
}

async function wait(seconds: number) {
  // The async form also lets pending promises run while time moves, so replies from the host are
  // not left hanging.
  await vi.advanceTimersByTimeAsync(seconds * 1000);
}

describe('PageFlowTracker', () => {
  it('logs the first page with the host referer, then a push, then a pop', async () => {
    await PageFlowTracker.enterPage('A');
    expect(flow()).toEqual([
      ['page_flow', { uri: 'A', referer: 'kelvo://r' }],
      ['current', 'A'],
    ]);
    host.clear();
    await wait(5);
    await PageFlowTracker.enterPage('B');
    // The page below is closed before the new one is announced: A gets its 5 seconds with its own
    // referer, then B names A as where it came from. The pop further down turns this round, and A
    // returns with B as its referer.
    expect(flow()).toEqual([
      ['stay_duration', { uri: 'A', duration: '5.0', referer: 'kelvo://r' }],
      ['page_flow', { uri: 'B', referer: 'A' }],
      ['current', 'B'],
    ]);
    host.clear();
    await wait(2.5);
    PageFlowTracker.leavePage();
    await flush();
    expect(flow()).toEqual([
      ['stay_duration', { uri: 'B', duration: '2.5', referer: 'A' }],
      ['page_flow', { uri: 'A', referer: 'B' }],
      ['current', 'A'],
    ]);
    expect(PageFlowTracker.visits.map((v) => v.uri)).toEqual(['A']);
  });

  it('never pushes a visit left while it waited for the refer URI', async () => {
    await PageFlowTracker.enterPage('A');
    PageFlowTracker.leavePage();
    let answer: (uri: string) => void = () => undefined;
    host.reply('page.getFlutterControllerReferURI', () => new Promise<string>((resolve) => (answer = resolve)));
    const entering = PageFlowTracker.enterPage('sheet');
    // Gives the request time to reach the host, so that `answer` is set and the visit is still
    // waiting when `leavePage` runs.
    await flush(20);
    PageFlowTracker.leavePage();
    answer('kelvo://r');
    await entering;
    expect(PageFlowTracker.visits).toEqual([]);
    host.clear();
    host.reply('page.getFlutterControllerReferURI', 'kelvo://r');
    await PageFlowTracker.enterPage('B');
    await host.invoke('onPageHide');
    await flush();
    expect(JSON.stringify(flow())).not.toContain('sheet');
    // The hide reports the top of the stack. If the cancelled 'sheet' had been pushed, it would
    // have turned up in these calls.
    expect(flow().at(-1)).toEqual(['current', 'B']);
  });

  it('leaves out the referer when the host has none', async () => {
    host.reply('page.getFlutterControllerReferURI', null);
    await PageFlowTracker.enterPage('A');
    expect(flow()[0]).toEqual(['page_flow', { uri: 'A' }]);
  });

  it('does not count time in the background', async () => {
    await PageFlowTracker.enterPage('A');
    await wait(10);
    platform.apply({ lifecycle: 'paused' });
    await wait(60);
    platform.apply({ lifecycle: 'resumed' });
    await wait(10);
    host.clear();
    PageFlowTracker.leavePage();
    await flush();
    // The pause at 10 s banks those seconds and stops the clock, the 60 s in the background are
    // not counted, and 10 more after resuming give 20.0. No page flow follows, as no page lies
    // below.
    expect(flow()).toEqual([['stay_duration', { uri: 'A', duration: '20.0', referer: 'kelvo://r' }]]);
  });

  it('swallows the first host show, then follows hide and show', async () => {
    await PageFlowTracker.enterPage('A');
    host.clear();
    // `enterPage` has already logged this page, so reporting the first show as well would count it
    // twice.
    await host.invoke('onPageShow');
    await flush();
    expect(host.calls).toEqual([]);
    await wait(3);
    await host.invoke('onPageHide');
    await host.invoke('onPageShow');
    await flush();
    expect(flow()).toEqual([
      ['stay_duration', { uri: 'A', duration: '3.0', referer: 'kelvo://r' }],
      ['current', 'A'],
      ['page_flow', { uri: 'A', referer: 'kelvo://r' }],
    ]);
    // The request made by `enterPage` was cleared above, so this one comes from the second show,
    // which asks the host for the referer again.
    expect(host.callsOf('page.getFlutterControllerReferURI')).toHaveLength(1);
  });

  it('does nothing for hide, show and lifecycle changes with an empty stack', async () => {
    await host.invoke('onPageHide');
    PageFlowTracker.onAppLifecycleChanged('paused');
    PageFlowTracker.leavePage();
    await flush();
    expect(host.calls.filter((c) => c.method !== 'onPageHide')).toEqual([]);
  });

  it('keeps visits with an empty URI silent', async () => {
    await PageFlowTracker.enterPage('');
    await wait(1);
    PageFlowTracker.leavePage();
    await flush();
    // The empty URI still goes to the host as the current one; it is the two analytics events that
    // are held back.
    expect(host.callsOf('teskarLogger')).toEqual([]);
  });
});
