/*
 * Drives `HostCalls` the way a module screen would: calls are encoded to bytes, passed to
 * `handle`, and the reply bytes decoded again with the same codec. The `setup` helper wires in
 * default answers and a listener that collects outcomes, so each case can check the reply, the
 * call log, the pending set and the reported outcome. The cases cover overrides, slow answers,
 * unknown methods, failing answers and unreadable bytes.
 */
import { describe, expect, it, vi } from 'vitest';
import { type CodecValue, PlatformException, StandardMethodCodec } from '../../src/platform/channels/codec';
import { type CallOutcome, type DefaultAnswer, HostCalls } from './hostCalls';
import type { ModuleScreen } from './screen';

/**
 * `handle` itself reads only the id; a default answer that used more of the screen would need a
 * fuller object.
 */
const screen = { id: 1 } as ModuleScreen;
const call = (method: string, args: CodecValue = null) => StandardMethodCodec.encodeMethodCall({ method, args });

function setup(defaults: Record<string, DefaultAnswer>) {
  const events: { method: string; outcome: CallOutcome }[] = [];
  // The outer function runs when a call arrives and the inner one when it is answered, so `events`
  // is in order of answering.
  const calls = new HostCalls(new Map(Object.entries(defaults)), (e) => (outcome) => events.push({ method: e.method, outcome }));
  const ask = async (method: string, args: CodecValue = null) => {
    const bytes = await calls.handle(screen, 'mirel.container', call(method, args));
    // Null is turned into a marker text because there is no envelope to decode. An error envelope
    // makes `decodeEnvelope` throw, so `ask` rejects.
    return bytes === null ? 'no bytes' : StandardMethodCodec.decodeEnvelope(bytes);
  };
  return { calls, events, ask };
}

describe('HostCalls', () => {
  it('records every call, answers from an override before the default, and restores the default', async () => {
    const { calls, ask } = setup({ 'tumos.getUserTumosEnable': () => true });
    expect(await ask('tumos.getUserTumosEnable')).toBe(true);
    // False is a genuine reply here; only null takes an override away.
    calls.override('tumos.getUserTumosEnable', false);
    expect(await ask('tumos.getUserTumosEnable')).toBe(false);
    calls.override('tumos.getUserTumosEnable', (args) => (args as { n: number }).n * 2);
    expect(await ask('tumos.getUserTumosEnable', { n: 21 })).toBe(42);
    calls.override('tumos.getUserTumosEnable', null);
    expect(await ask('tumos.getUserTumosEnable')).toBe(true);
    expect(calls.log).toHaveLength(4);
    expect(calls.pending.size).toBe(0);
    // The log keeps order of arrival, so index 2 is the third call, the one sent with `n` 21.
    expect(calls.log[2]).toEqual({ screen: 1, channel: 'mirel.container', method: 'tumos.getUserTumosEnable', args: { n: 21 } });
  });

  it('counts a call as pending until it is answered', async () => {
    let answer: (v: CodecValue) => void = () => undefined;
    // Hands the promise's resolver to the test, which then decides when the call is answered.
    const { calls, ask } = setup({ slow: () => new Promise<CodecValue>((r) => (answer = r)) });
    const asked = ask('slow');
    await vi.waitFor(() => expect([...calls.pending].map((c) => c.method)).toEqual(['slow']));
    answer(1);
    expect(await asked).toBe(1);
    expect(calls.pending.size).toBe(0);
  });

  it('answers an unknown method with no bytes and a failing answer with an error envelope', async () => {
    const { ask, events } = setup({
      bad: () => {
        throw new PlatformException('bad_args', 'no url');
      },
      broken: () => {
        throw new TypeError('oops');
      },
    });
    expect(await ask('nothing.here')).toBe('no bytes');
    await expect(ask('bad')).rejects.toMatchObject({ code: 'bad_args', message: 'no url' });
    await expect(ask('broken')).rejects.toMatchObject({ code: 'error', message: 'oops' });
    // Failures reach the listener as one text, code first; a plain error gets the code `error`.
    expect(events.map((e) => e.outcome)).toEqual([{ unimplemented: true }, { error: 'bad_args: no url' }, { error: 'error: oops' }]);
  });

  it('answers undecodable bytes with an error instead of failing the link', async () => {
    const { calls } = setup({});
    const bytes = await calls.handle(screen, 'mirel.container', new Uint8Array([99, 1, 2]));
    expect(() => StandardMethodCodec.decodeEnvelope(bytes!)).toThrow(PlatformException);
    // A call is logged only once it has been decoded, so unreadable bytes leave no entry.
    expect(calls.log).toEqual([]);
  });
});
