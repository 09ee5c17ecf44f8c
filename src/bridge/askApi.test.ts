/*
 * Checks what askApi and askHost return, toast and report for the ways a host call can end. A fake
 * host is given the reply to `doRequest`, the call runs through HostRequest, which decodes the
 * reply's texts, and the outcome is compared along with what the host recorded. The record matters
 * as much as the outcome: an API error may be shown but is not reported, while a failure is
 * reported.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { asJsonObject } from '../models/json';
import { FakeHost } from '../test/fakeHost';
import { type ApiErrorStyle, askApi, askHost, type ReplyOrder } from './askApi';
import { HostRequest } from './hostServices';

let host: FakeHost;
beforeEach(() => {
  // A new host for each test, because `toasts` and `reports` read its record and calls left from
  // an earlier test would spoil the counts.
  host = new FakeHost().install();
});

/**
 * Throws for a count that is not a number, which askApi catches as a failed read.
 */
const readCount = (data: unknown) => {
  const n = asJsonObject(data).n;
  if (typeof n !== 'number') throw new TypeError('n: expected a number');
  return n;
};
/**
 * An argument left out arrives as undefined, so askApi's own defaults apply: style `message`, and
 * a `wanted` that is true.
 */
const ask = (errorStyle?: ApiErrorStyle, wanted?: () => boolean) => askApi({ request: () => HostRequest.get('/x'), read: readCount, errorStyle, wanted });
const error = JSON.stringify({ msg: 'raw', localized_message: '出错了' });
const toasts = () => host.argsOf('toast.info').map((a) => (a as { message: string }).message);
const reports = () => host.callsOf('postException').length;

describe('askApi', () => {
  it('reads the data', async () => {
    host.reply('doRequest', { data: JSON.stringify({ n: 3 }) });
    expect(await ask()).toEqual({ ok: true, value: 3 });
  });

  it.each([
    ['message', { msg: 'raw', localized_message: '出错了' }, ['出错了']],
    ['message', { msg: 'raw' }, ['raw']],
    ['localized', { msg: 'raw' }, []],
    ['localized', { msg: 'raw', localized_message: '出错了' }, ['出错了']],
    ['silent', { msg: 'raw', localized_message: '出错了' }, []],
  ] as const)('an API error shown as %s: %j toasts %j, reports nothing', async (style, body, shown) => {
    host.reply('doRequest', { error: JSON.stringify(body) });
    const outcome = await ask(style);
    // The body goes out as JSON text and comes back parsed in `error` whatever the style, so a
    // `silent` caller still gets it.
    expect(outcome).toMatchObject({ ok: false, reason: 'apiError', error: body });
    expect([toasts(), reports()]).toEqual([shown, 0]);
  });

  const n = JSON.stringify({ n: 1 });
  const empty = JSON.stringify({});
  // Gives undefined where there is no `n`, which order `both` takes as nothing read. The null
  // check comes first because `read` is handed null when the reply has no data.
  const readOrEmpty = (data: unknown) => (data !== null && asJsonObject(data).n !== undefined ? readCount(data) : undefined);
  // With both texts present, `data` gives the value 1 and `error` gives apiError. `both` reads
  // first, so `{}` yields undefined and falls back to the error. The text 'null' decodes to null
  // and counts as absent.
  it.each<[ReplyOrder, string, Record<string, string>, unknown]>([
    ['data', 'data only', { data: n }, { ok: true, value: 1 }],
    ['data', 'error only', { error }, { reason: 'apiError' }],
    ['data', 'both', { data: n, error }, { ok: true, value: 1 }],
    ['data', 'both, the data null', { data: 'null', error }, { reason: 'apiError' }],
    ['error', 'data only', { data: n }, { ok: true, value: 1 }],
    ['error', 'error only', { error }, { reason: 'apiError' }],
    ['error', 'both', { data: n, error }, { reason: 'apiError' }],
    ['error', 'both, the error null', { data: n, error: 'null' }, { ok: true, value: 1 }],
    ['both', 'data only', { data: n }, { ok: true, value: 1 }],
    ['both', 'error only', { error }, { reason: 'apiError' }],
    ['both', 'both', { data: n, error }, { ok: true, value: 1 }],
    ['both', 'both, nothing read from the data', { data: empty, error }, { reason: 'apiError' }],
    ['both', 'nothing read, no error', { data: empty }, { ok: true, value: undefined }],
  ])('%s first, %s: %j', async (order, _, reply, outcome) => {
    host.reply('doRequest', reply);
    const got = await askApi({ request: () => HostRequest.get('/x'), read: readOrEmpty, order });
    expect(got).toMatchObject(outcome as object);
    // An error shown is shown once; one left unread is not shown.
    expect(toasts()).toEqual((got as { reason?: string }).reason === 'apiError' ? ['出错了'] : []);
  });

  it('reads "data" first unless asked otherwise', async () => {
    host.reply('doRequest', { data: n, error });
    expect(await ask()).toEqual({ ok: true, value: 1 });
    expect(toasts()).toEqual([]);
  });

  // The first row fails inside `read`, the other two while the request is awaited; askApi catches
  // these in separate places.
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
    // `wanted` is asked after a reply and again in the catch of a failed request, so both rows end
    // before anything is shown or reported.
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
    // Only the first call counts: the second fails the same way but is dropped before the report,
    // and the third succeeds without the host.
    expect(reports()).toBe(1);
  });
});
