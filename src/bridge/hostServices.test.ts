/*
 * Pins down the messages the bridge objects send to the host and how they read its answers. Each
 * test sets the fake host's replies or failures, calls a bridge object and compares the recorded
 * method names and arguments. Calls that return an answer are awaited; toasts, log events and
 * exception reports are sent without waiting, so their tests poll the record until it matches. The
 * last group follows a failed call into `postException`, where the error text and the number of
 * reports both matter.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform/environment';
import { FakeHost } from '../test/fakeHost';
import { EventBus } from './eventBus';
import { ExceptionReporter } from './exceptionReporter';
import { ApiErrorToast, HostRequest, TeskarLogger, ToastBridge, TumosBridge, UserBridge } from './hostServices';
import { apiBase } from './config';

let host: FakeHost;
beforeEach(() => {
  host = new FakeHost().install();
});

describe('HostRequest', () => {
  it('sends doRequest with method, url and params', async () => {
    host.reply('doRequest', { data: '{"items":[]}' });
    const url = `${apiBase}/tumopod/gadget/mine`;
    const reply = await HostRequest.get(url, { start: 0, count: 20 });
    expect(host.argsOf('doRequest')).toEqual([{ method: 'GET', url, params: { start: 0, count: 20 } }]);
    expect(reply).toEqual({ data: { items: [] } });
    // toEqual treats a key holding undefined as absent, so only this check proves that no `error`
    // key was added.
    expect('error' in reply).toBe(false);
  });

  it('decodes both texts, error first', async () => {
    host.reply('doRequest', { data: '{"a":1}', error: '{"msg":"m"}' });
    const reply = await HostRequest.post(`${apiBase}/x`, { k: 'v' });
    // Object.keys gives string keys like these in the order they were set, so this shows `error`
    // was put in before `data`.
    expect(Object.keys(reply)).toEqual(['error', 'data']);
    expect(reply.error).toEqual({ msg: 'm' });
  });

  // A list is also an object in JavaScript, so it has a row of its own next to the plain string.
  it.each([
    ['a reply that is not a map', 'nope'],
    ['a list reply', ['data']],
    ['invalid JSON under data', { data: '{' }],
    ['a number under error', { error: 5 }],
  ])('fails on %s', async (_n, reply) => {
    host.reply('doRequest', reply);
    await expect(HostRequest.get(`${apiBase}/x`)).rejects.toThrow();
  });
});

describe('toasts', () => {
  it.each([
    ['info', () => ToastBridge.info('好'), 'toast.info'],
    ['success', () => ToastBridge.success('好'), 'toast.success'],
    ['error', () => ToastBridge.error('好'), 'toast.error'],
  ])('%s sends its message with an empty image name', async (_n, show, method) => {
    show();
    await vi.waitFor(() => expect(host.argsOf(method)).toEqual([{ message: '好', imageName: '' }]));
  });

  // The whole record is compared, so a message sent for the empty string or for null would appear
  // ahead of the loading call and fail the test.
  it('sends nothing for a blank message, but loading always goes out', async () => {
    ToastBridge.info('');
    ToastBridge.success(null);
    ToastBridge.loading('');
    ToastBridge.dismiss();
    await vi.waitFor(() =>
      expect(host.calls.map((c) => [c.method, c.args])).toEqual([
        ['toast.loading', { message: '', maskType: '0', backgroundColor: '', titleColor: '' }],
        ['toast.dismiss', null],
      ]),
    );
  });

  // A `localized_message` of false still takes precedence over `msg` and shows nothing. The number
  // 0 shows nothing either, while 42 is shown as text.
  it.each([
    [{ msg: 'b' }, ['b']],
    [{ localized_message: 'a', msg: 'b' }, ['a']],
    [{}, []],
    [null, []],
    [{ localized_message: '' }, []],
    [{ msg: 0 }, []],
    [{ localized_message: false, msg: 'b' }, []],
    [{ msg: 42 }, ['42']],
  ])('ApiErrorToast.show(%j)', async (error, shown) => {
    ApiErrorToast.show(error);
    await vi.waitFor(() => expect(host.argsOf('toast.info').map((a) => (a as { message: string }).message)).toEqual(shown));
  });
});

describe('user and currency', () => {
  it('reads the current user and its id; none gives the empty id', async () => {
    host.reply('user.getCurrentUser', JSON.stringify({ id: '7', name: '阿栈' }));
    expect((await UserBridge.getCurrentUser())?.name).toBe('阿栈');
    host.reply('user.getCurrentUser', null);
    // A null answer means there is no user; the id is then an empty string, not null or an
    // exception.
    expect(await UserBridge.currentUserId()).toBe('');
  });

  // No conversion takes place: the text '12' is not accepted as a balance, nor the number 1 as a
  // flag.
  it('fails when the balance or the enable flag has the wrong type', async () => {
    host.reply('tumos.getUserConvertedTumosCount', '12').reply('tumos.getUserTumosEnable', 1);
    await expect(TumosBridge.getUserConvertedTumosCount()).rejects.toThrow(TypeError);
    await expect(TumosBridge.getUserTumosEnable()).rejects.toThrow(TypeError);
    host.reply('tumos.getUserConvertedTumosCount', 12);
    expect(await TumosBridge.getUserConvertedTumosCount()).toBe(12);
  });

  // In the first row 468 is 0.6 of 780. The other two are the height less the top inset less 48:
  // 640 - 24 - 48 = 568 and 780 - 0 - 48 = 732.
  it.each([
    [360, 780, 44, 468],
    [360, 640, 24, 640 - 72],
    [320, 780, 0, 780 - 48],
  ])('sheet height on %i x %i (top inset %i) is %f', (width, height, top, expected) => {
    // Left configurable so that later rows and the next test can define the size again.
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
    platform.apply({ insets: { top, right: 0, bottom: 0, left: 0 } });
    expect(TumosBridge.alertSheetHeight()).toBeCloseTo(expected);
  });

  it('keeps the tall-screen height it took first', () => {
    Object.defineProperty(window, 'innerWidth', { value: 360, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: 780, configurable: true });
    expect(TumosBridge.alertSheetHeight()).toBeCloseTo(468);
    Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true });
    // 0.6 of the new height 800 would be 480, so 468 here can only be the value kept from the
    // first call.
    expect(TumosBridge.alertSheetHeight()).toBeCloseTo(468);
  });
});

describe('analytics and exception reports', () => {
  it('sends an empty attribute map when none is given', async () => {
    TeskarLogger.log('click_send_gift');
    await vi.waitFor(() => expect(host.argsOf('teskarLogger')).toEqual([{ event: 'click_send_gift', attributes: {} }]));
  });

  it('reports an error with its text, type and stack; drops the missing-image error', async () => {
    ExceptionReporter.report(new TypeError('bad'), 'trace');
    const missing = new Error('no image bytes');
    // Name and message join to "Bad state: no image bytes", the text `send` filters out. The match
    // is on the text, so a plain Error is dropped just like a NoImageBytesError.
    missing.name = 'Bad state';
    ExceptionReporter.report(missing);
    await vi.waitFor(() => expect(host.argsOf('postException')).toEqual([{ error: 'TypeError: bad', type: 'TypeError', stack: 'trace' }]));
  });

  it.each([
    ['teskarLogger', () => TeskarLogger.log('e')],
    ['toast.info', () => ToastBridge.info('hi')],
    ['toast.dismiss', () => ToastBridge.dismiss()],
    ['FlutterNotification', () => EventBus.instance.sendToHost('n', null)],
  ])('a failing not-awaited "%s" reaches the report once, naming the method', async (method, call) => {
    host.fail(method, 'error', 'host down');
    // The result is ignored on purpose: the failure has to reach the report through the bridge
    // itself, not through the caller.
    void call();
    // reportFailedCall puts the method in front of the error's own text, giving for example
    // "toast.info failed: PlatformException: host down". Comparing the whole list also proves
    // there is just one report.
    await vi.waitFor(() => expect(host.argsOf('postException')).toEqual([expect.objectContaining({ error: `${method} failed: PlatformException: host down`, type: 'PlatformException' })]));
  });

  it('reports a not-awaited call the host answers with no bytes once per call', async () => {
    host.noBytes('toast.info');
    ToastBridge.info('a');
    ToastBridge.info('b');
    // Reports are not merged by method or text: two failed calls give two.
    await vi.waitFor(() => expect(host.argsOf('postException')).toHaveLength(2));
    expect(host.argsOf('postException')[0]).toMatchObject({ error: 'toast.info failed: MissingPluginException: No implementation found for method toast.info on channel mirel.container', type: 'MissingPluginException' });
  });

  it('never reports its own failure', async () => {
    host.fail('postException');
    ExceptionReporter.report('x', null);
    // The failed report is caught in `send` and only logged, so the count stays at one. 'x' is no
    // Error and has no stack to fall back on, hence the text 'null'.
    await vi.waitFor(() => expect(host.callsOf('postException')).toHaveLength(1));
    expect(host.argsOf('postException')[0]).toMatchObject({ error: 'x', stack: 'null' });
  });
});
