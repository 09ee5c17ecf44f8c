/*
 * Checks how askApi and askHost turn a host reply, an API error or a failure into an outcome, and
 * what the user and the error report see of it. Each test arranges the fake host's answer, asks
 * through the short helpers below, then counts the toast and postException calls that the fresh
 * host recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { asJsonObject } from '../models/json';
import { FakeHost } from '../test/fakeHost';
import { type ApiErrorStyle, askApi, askHost } from './askApi';
import { HostRequest } from './hostServices';

let host: FakeHost;
beforeEach(() => {
  host = new FakeHost().install();
});

/**
 * Throws on anything but a number, which stands for a reply in the wrong format.
 */
const readCount = (data: unknown) => {
  const n = asJsonObject(data).n;
  if (typeof n !== 'number') throw new TypeError('n: expected a number');
  return n;
};
const ask = (errorStyle?: ApiErrorStyle, wanted?: () => boolean) => askApi({ request: () => HostRequest.get('/x'), read: readCount, errorStyle, wanted });
const error = JSON.stringify({ msg: 'raw', localized_message: '出错了' });
const toasts = () => host.argsOf('toast.info').map((a) => (a as { message: string }).message);
const reports = () => host.callsOf('postException').length;

describe('askApi', () => {
  it('reads the data', async () => {
    host.reply('doRequest', { data: JSON.stringify({ n: 3 }) });
    expect(await ask()).toEqual({ ok: true, value: 3 });
  });

  // With only msg, the localized style toasts nothing, yet the outcome is still apiError: the
  // style changes what is shown, not the result.
  it.each([
    ['message', { msg: 'raw', localized_message: '出错了' }, ['出错了']],
    ['message', { msg: 'raw' }, ['raw']],
    ['localized', { msg: 'raw' }, []],
    ['localized', { msg: 'raw', localized_message: '出错了' }, ['出错了']],
    ['silent', { msg: 'raw', localized_message: '出错了' }, []],
  ] as const)('an API error shown as %s: %j toasts %j, reports nothing', async (style, body, shown) => {
    // Readable data is sent beside the error, so the case also proves that the error wins.
    host.reply('doRequest', { error: JSON.stringify(body), data: JSON.stringify({ n: 1 }) });
    const outcome = await ask(style);
    expect(outcome).toMatchObject({ ok: false, reason: 'apiError', error: body });
    expect([toasts(), reports()]).toEqual([shown, 0]);
  });

  // The first two fail after the reply has come, while reading it; the last fails in the call
  // itself. All end as failed with one report.
  it.each([
    ['an unreadable reply', () => host.reply('doRequest', { data: JSON.stringify({ n: 'three' }) })],
    ['a data text that is no JSON', () => host.reply('doRequest', { data: '{' })],
    ['a failing host', () => host.fail('doRequest')],
  ])('%s is reported once and fails', async (_, arrange) => {
    arrange();
    expect(await ask()).toMatchObject({ ok: false, reason: 'failed' });
    expect(reports()).toBe(1);
  });

  it.each([
    ['an answer', () => host.reply('doRequest', { error })],
    ['a failure', () => host.fail('doRequest')],
  ])('%s nobody wants any more is dropped: no toast, no report', async (_, arrange) => {
    arrange();
    // wanted is false from the start, so the check made once the reply or failure arrives drops
    // it.
    expect(await ask('message', () => false)).toMatchObject({ ok: false, reason: 'dropped' });
    expect([toasts(), reports()]).toEqual([[], 0]);
  });
});

describe('askHost', () => {
  it('reports a failing host call once and drops an unwanted answer', async () => {
    const call = () => HostRequest.get('/never').then(() => 1);
    host.fail('doRequest');
    expect(await askHost(call)).toMatchObject({ ok: false, reason: 'failed' });
    expect(await askHost(call, () => false)).toMatchObject({ reason: 'dropped' });
    expect(await askHost(async () => 2)).toEqual({ ok: true, value: 2 });
    // The one report is from the first call; the dropped failure and the success add none.
    expect(reports()).toBe(1);
  });
});
