/*
 * Runs the dispatcher, the page show/hide fan-out, the event bus and the calls sent ahead against
 * a fake host. `host.invoke` plays the host calling into the module, while `host.calls`, `callsOf`
 * and `argsOf` show what the module sent out. The shared set-up puts the show/hide handler into
 * the dispatcher before each test, so handler counts and debug log sizes start from that one
 * entry. Much of the checking is about order and about how often a call goes out, since replies
 * alone would not show a call sent twice.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MethodCall } from '../platform/channels/codec';
import { debugLines } from '../platform/debugLog';
import { FakeHost } from '../test/fakeHost';
import { EventBus, eventBus } from './eventBus';
import { type MethodCallHandler, MethodManager, prefetchLifetimeMs } from './methodManager';
import { type PageLifecycleListener, PageLifecycleHandler, PageLifecycleRegistry } from './pageLifecycle';

let host: FakeHost;
beforeEach(() => {
  host = new FakeHost().install();
  PageLifecycleHandler.install();
  // Without `listen` the channel has no handler that leads to the manager, so calls made through
  // `host.invoke` would not reach `addHandler`'s entries.
  MethodManager.instance.listen();
});

function listener(name: string, log: string[]): PageLifecycleListener {
  return { onPageShow: () => log.push(`${name} show`), onPageHide: () => log.push(`${name} hide`) };
}

describe('MethodManager dispatch', () => {
  it('answers null when no handler takes the call, and says so in the debug log', async () => {
    expect(await host.invoke('somethingElse', { a: 1 })).toBeNull();
    // The search for "not implemented" starts after this index, so the test checks that the call
    // is logged on arrival and its refusal later.
    const i = debugLines().findIndex((l) => l.startsWith('handleMethodCall ') && l.includes('somethingElse'));
    expect(i).toBeGreaterThanOrEqual(0);
    expect(debugLines().slice(i + 1).some((l) => l.includes('somethingElse') && l.endsWith(' not implemented'))).toBe(true);
  });

  it('gives the call to the first handler that accepts it', async () => {
    const seen: string[] = [];
    const make = (name: string, accept: boolean): MethodCallHandler => ({
      canHandle: (c: MethodCall) => c.method === 'x' && accept,
      handleMethodCall: () => {
        seen.push(name);
        return name;
      },
    });
    MethodManager.instance.addHandler(make('no', false));
    MethodManager.instance.addHandler(make('first', true));
    MethodManager.instance.addHandler(make('second', true));
    // The handlers are asked in the order they were added: 'no' declines, 'first' accepts and ends
    // the loop, so 'second' is never run although it would accept too.
    expect(await host.invoke('x')).toBe('first');
    expect(seen).toEqual(['first']);
  });

  it('keeps one entry for a handler added twice and still logs the size', () => {
    const h: MethodCallHandler = { canHandle: () => false, handleMethodCall: () => null, toString: () => 'H' } as MethodCallHandler;
    MethodManager.instance.addHandler(h);
    MethodManager.instance.addHandler(h);
    // The size is 2 because the show/hide handler from the set-up is already there. The handlers
    // are kept in a set, so the second add changes nothing, but `addHandler` logs on each call and
    // the same line appears twice.
    expect(debugLines().filter((l) => l === 'add H, size=2')).toHaveLength(2);
  });

  it('turns a handler error into an error reply', async () => {
    // The show/hide handler declines 'boom', so the call gets as far as this one. Its throw
    // rejects the promise of `handleMethodCall`, and the host sees an error reply instead of null.
    MethodManager.instance.addHandler({
      canHandle: () => true,
      handleMethodCall: () => {
        throw new Error('broken');
      },
    });
    await expect(host.invoke('boom')).rejects.toMatchObject({ code: 'error' });
  });
});

describe('page show and hide', () => {
  it('reaches every listener in registration order, and nothing before any registered', async () => {
    // The show/hide handler takes this call with no listeners to tell. Shows are not kept for
    // later, so the log below holds six entries and not a seventh for this early one.
    expect(await host.invoke('onPageShow')).toBeNull();
    const log: string[] = [];
    for (const name of ['observer', 'bench', 'backpack']) PageLifecycleRegistry.register(listener(name, log));
    await host.invoke('onPageShow');
    await host.invoke('onPageHide');
    expect(log).toEqual(['observer show', 'bench show', 'backpack show', 'observer hide', 'bench hide', 'backpack hide']);
  });
});

describe('EventBus', () => {
  it('answers a host notification null until the bus is first used', async () => {
    const got: unknown[] = [];
    // No handler for notifications has joined the dispatcher yet, so this falls through to null.
    // The first `eventBus()` call below adds it, and the lost notification is not replayed: `got`
    // ends with just the second payload, parsed from its JSON text.
    expect(await host.invoke('FlutterNotification', { name: 'e', args: '1' })).toBeNull();
    eventBus().on('e', {}, (a) => got.push(a));
    await host.invoke('FlutterNotification', { name: 'e', args: '{"k":[1,2]}' });
    expect(got).toEqual([{ k: [1, 2] }]);
  });

  it('forwards to the host first, then calls owners in subscription order', () => {
    const order: string[] = [];
    const backpack = {};
    const funding = {};
    // The count is read while the callback runs, so "1 host call(s)" proves that the host was told
    // before the first owner was called.
    eventBus().on('tumosTransactionHandleSuccess', backpack, () => order.push(`backpack after ${host.callsOf('FlutterNotification').length} host call(s)`));
    eventBus().on('tumosTransactionHandleSuccess', funding, () => order.push('funding'));
    eventBus().emit('tumosTransactionHandleSuccess', { args: { type: 'send_gadget' }, toHost: true });
    expect(order).toEqual(['backpack after 1 host call(s)', 'funding']);
    expect(host.argsOf('FlutterNotification')).toEqual([{ name: 'tumosTransactionHandleSuccess', args: '{"type":"send_gadget"}' }]);
  });

  it('sends "null" for no arguments and nothing at all without subscribers or toHost', () => {
    eventBus().emit('quiet');
    expect(host.calls).toHaveLength(0);
    eventBus().emit('loud', { toHost: true });
    // Arguments cross to the host as JSON text, so having none arrives as the four letters "null",
    // not as a null value.
    expect(host.argsOf('FlutterNotification')).toEqual([{ name: 'loud', args: 'null' }]);
  });

  it('calls a callback twice when subscribed twice; off and offAll remove only their owner', () => {
    const a = {};
    const b = {};
    const calls: string[] = [];
    const cb = () => calls.push('a');
    eventBus().on('e', a, cb);
    eventBus().on('e', a, cb);
    eventBus().on('e', b, () => calls.push('b'));
    eventBus().on('f', a, () => calls.push('fa'));
    eventBus().emit('e');
    // The same function registered twice under one owner is kept twice. After `offAll(a)` the next
    // 'e' adds one 'b' and 'f' adds nothing, which makes four entries; after `off('e', b)` the
    // count stays at four.
    expect(calls).toEqual(['a', 'a', 'b']);
    eventBus().offAll(a);
    eventBus().emit('e');
    eventBus().emit('f');
    expect(calls).toEqual(['a', 'a', 'b', 'b']);
    eventBus().off('e', b);
    eventBus().emit('e');
    expect(calls).toHaveLength(4);
  });

  it('runs a callback added during the emit, and still runs an owner removed during it', () => {
    const a = {};
    const b = {};
    const calls: string[] = [];
    eventBus().on('e', a, () => {
      calls.push('a1');
      eventBus().on('e', a, () => calls.push('a2'));
      eventBus().off('e', b);
    });
    eventBus().on('e', b, () => calls.push('b'));
    eventBus().emit('e');
    // 'a2' runs before 'b' because it joins the list of owner a, which is still being worked
    // through. Owner b was already due in this emit, so removing it takes effect from the next
    // one.
    expect(calls).toEqual(['a1', 'a2', 'b']);
  });

  it.each([
    ['a missing name', { args: '1' }],
    ['a name that is not text', { name: 3, args: '1' }],
    ['args that are not JSON', { name: 'e', args: '{nope' }],
  ])('fails a host notification with %s and runs no callback', async (_n, args) => {
    let ran = false;
    eventBus().on('e', {}, () => (ran = true));
    // Bad arguments reject the call instead of being answered with null, so the host can tell a
    // malformed notification from one that nobody handles. The subscriber to 'e' shows that the
    // check comes before delivery.
    await expect(host.invoke('FlutterNotification', args)).rejects.toMatchObject({ code: 'bad-arguments' });
    expect(ran).toBe(false);
  });

  it('delivers a host notification without "args" with no arguments', async () => {
    const got: unknown[] = [];
    eventBus().on('e', {}, (a) => got.push(a));
    await host.invoke('FlutterNotification', { name: 'e' });
    expect(got).toEqual([null]);
  });

  it('joins the dispatcher once, after the show/hide handler', () => {
    eventBus();
    eventBus();
    // Size 1 is the show/hide handler from the set-up and size 2 is the bus. The second
    // `eventBus()` call must add no third line.
    expect(debugLines().filter((l) => l.startsWith('add '))).toEqual([expect.stringMatching(/size=1$/), expect.stringMatching(/size=2$/)]);
    expect(EventBus.instance).toBe(eventBus());
  });
});

describe('calls sent ahead (prefetch)', () => {
  const request = { method: 'GET', url: 'https://api/x', params: { start: 0, count: 20 } };

  it('hands the first equal call the reply sent ahead, once, without sending it again', async () => {
    host.reply('doRequest', (args) => ({ data: JSON.stringify(args) }));
    const ahead = MethodManager.instance.prefetch('doRequest', request);
    expect(host.callsOf('doRequest')).toHaveLength(1);
    // The arguments are written out again as a new object to show that calls are matched by
    // content, not by identity.
    const taken = MethodManager.instance.invoke('doRequest', { method: 'GET', url: 'https://api/x', params: { start: 0, count: 20 } });
    expect(taken).toBe(ahead);
    expect(await taken).toEqual({ data: JSON.stringify(request) });
    expect(host.callsOf('doRequest')).toHaveLength(1);
    // Taking the reply removed its entry, so the same request now goes out as a second call.
    await MethodManager.instance.invoke('doRequest', request);
    expect(host.callsOf('doRequest')).toHaveLength(2);
  });

  // Calls match when their encoded bytes are equal. The codec writes map entries in the order of
  // their keys, so the third case, with `url` before `method`, gives other bytes and counts as a
  // different call.
  it.each([
    ['another method', 'doOther', request],
    ['other arguments', 'doRequest', { ...request, params: { start: 20, count: 20 } }],
    ['the same arguments in another order', 'doRequest', { url: 'https://api/x', method: 'GET', params: { start: 0, count: 20 } }],
  ])('sends %s as its own call and keeps the one sent ahead', async (_what, method, args) => {
    const ahead = MethodManager.instance.prefetch('doRequest', request);
    await MethodManager.instance.invoke(method, args);
    // One call is the one sent ahead and the other is the call that did not match it. The matching
    // `invoke` that follows gets the waiting promise, so the total stays at two.
    expect(host.calls).toHaveLength(2);
    expect(MethodManager.instance.invoke('doRequest', request)).toBe(ahead);
    expect(host.calls).toHaveLength(2);
  });

  it('gives a call made while the one sent ahead is pending its answer when it comes', async () => {
    const held = host.hold('tumos.getUserTumosEnable');
    MethodManager.instance.prefetch('tumos.getUserTumosEnable');
    const taken = MethodManager.instance.invoke('tumos.getUserTumosEnable');
    // Both callers share the one held request, so a single answer settles the promise that
    // `invoke` returned. A second entry in `held` would mean that the call had gone out again.
    held[0].answer(true);
    expect(await taken).toBe(true);
    expect(held).toHaveLength(1);
  });

  it('hands a failure on to the caller that takes it, and an untaken failure goes nowhere', async () => {
    host.fail('tumos.getUserConvertedTumosCount', 'no_user', 'not signed in');
    void MethodManager.instance.prefetch('tumos.getUserConvertedTumosCount');
    await expect(MethodManager.instance.invoke('tumos.getUserConvertedTumosCount')).rejects.toMatchObject({ code: 'no_user' });
    // This time nobody takes the reply. `prefetch` attaches a handler for failure as well as
    // success, so the rejection does not count as unhandled and nothing is reported through
    // 'postException'.
    void MethodManager.instance.prefetch('tumos.getUserConvertedTumosCount');
    await vi.waitFor(() => expect(host.callsOf('postException')).toEqual([]));
  });

  it(`drops an answer nobody took within ${prefetchLifetimeMs} ms; the next call is sent afresh`, async () => {
    vi.useFakeTimers();
    try {
      host.reply('tumos.getUserTumosEnable', true);
      await MethodManager.instance.prefetch('tumos.getUserTumosEnable');
      // The lifetime starts when the answer arrives, not when the call is sent. At 1999 ms the
      // entry is still there and is taken, so the host has seen one call. The second one sent
      // ahead makes two; it is dropped at 2000 ms, and the last `invoke` has to send a third.
      await vi.advanceTimersByTimeAsync(prefetchLifetimeMs - 1);
      await MethodManager.instance.invoke('tumos.getUserTumosEnable');
      expect(host.callsOf('tumos.getUserTumosEnable')).toHaveLength(1);
      await MethodManager.instance.prefetch('tumos.getUserTumosEnable');
      await vi.advanceTimersByTimeAsync(prefetchLifetimeMs);
      await MethodManager.instance.invoke('tumos.getUserTumosEnable');
      expect(host.callsOf('tumos.getUserTumosEnable')).toHaveLength(3);
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on a stopped
      // clock.
      vi.useRealTimers();
    }
  });
});
