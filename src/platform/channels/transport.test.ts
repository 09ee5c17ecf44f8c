/*
 * Runs both transports against a fake host and checks that calls, replies and refusals cross the
 * link as bytes. Before a test a link is built, its module end becomes the default messenger, and
 * MethodManager listens; the test then invokes a method or hands in raw bytes through `call`.
 * Shared cases run over both links, while the last block checks ids, byte forms and malformed
 * messages of the postMessage link. Refusals are read back from the debug log.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MethodManager } from '../../bridge/methodManager';
import { FakeHost } from '../../test/fakeHost';
import { debugLines } from '../debugLog';
import { StandardMethodCodec } from './codec';
import { type BinaryMessenger, setDefaultMessenger } from './messenger';
import { FrameTransport, type NativeMessengerBridge, NativeTransport } from './transport';

type Receiver = (channel: string, message: Uint8Array | null) => Promise<Uint8Array | null>;

// The host's end of each link: module-to-host calls are answered by the fake host (its replies,
// its codec); `call` hands the module raw bytes as that host's web view or parent frame would.
interface Link {
  module: BinaryMessenger;
  call(channel: string, bytes: Uint8Array | null): Promise<Uint8Array | null>;
}

/**
 * The NativeTransport constructor calls setReceiver, so receiver is already filled in when the
 * returned `call` uses it without a null check.
 */
function nativeLink(host: FakeHost): Link {
  let receiver: Receiver | null = null;
  const bridge: NativeMessengerBridge = {
    send: (channel, message) => host.send(channel, message),
    setReceiver: (r) => (receiver = r),
  };
  const module = new NativeTransport(bridge);
  return { module, call: (channel, bytes) => receiver!(channel, bytes) };
}

/** The module in a frame: `posted` is what it sent its parent. */
function frameLink(host: FakeHost) {
  const posted: unknown[] = [];
  const parent = {
    postMessage(message: unknown) {
      posted.push(message);
      const m = message as { mirel: string; id: number; channel: string; bytes: Uint8Array | null };
      // The host's answer goes back under the same id, which is how FrameTransport finds the
      // waiting promise.
      if (m.mirel === 'send') void host.send(m.channel, m.bytes).then((bytes) => deliver({ mirel: 'reply', id: m.id, bytes }));
    },
  };
  const deliver = (data: unknown) => window.dispatchEvent(new MessageEvent('message', { data, origin: window.location.origin }));
  const module = new FrameTransport(parent, window, window.location.origin, (e) => e.origin === window.location.origin);
  let nextId = 0;
  const call = (channel: string, bytes: Uint8Array | ArrayBuffer | null, id: number | string = ++nextId) => {
    deliver({ mirel: 'send', id, channel, bytes });
    return vi.waitFor(() => {
      // posted also holds the module's own sends, and both sides count ids from 1, so the id alone
      // could match a send; the kind has to match too.
      const reply = posted.find((m) => (m as { mirel: string; id: unknown }).mirel === 'reply' && (m as { id: unknown }).id === id);
      if (!reply) throw new Error(`no reply to ${String(id)}`);
      return reply as { mirel: 'reply'; id: number | string; bytes: Uint8Array | null };
    });
  };
  return { module, posted, deliver, call, dispose: () => module.dispose() };
}

const links: [string, (host: FakeHost) => Link & { dispose?: () => void }][] = [
  ['the injected messenger', nativeLink],
  ['postMessage', (host) => {
    const link = frameLink(host);
    return { ...link, call: async (channel, bytes) => (await link.call(channel, bytes)).bytes };
  }],
];

let host: FakeHost;
beforeEach(() => {
  host = new FakeHost();
});

describe.each(links)('over %s', (_name, connect) => {
  let link: Link & { dispose?: () => void };
  beforeEach(() => {
    link = connect(host);
    setDefaultMessenger(link.module);
    MethodManager.instance.listen();
    // Vitest runs a function returned from beforeEach as cleanup. Without it, a FrameTransport of
    // an earlier test would keep listening on window and react to later messages as well.
    return () => link.dispose?.();
  });

  it('carries calls both ways', async () => {
    host.reply('tumos.getUserConvertedTumosCount', 12);
    expect(await MethodManager.instance.invoke('tumos.getUserConvertedTumosCount')).toBe(12);
    const reply = await link.call('mirel.container', StandardMethodCodec.encodeMethodCall({ method: 'onPageShow', args: null }));
    // A handled call without a result still answers with an envelope, here one that holds null;
    // null bytes would mean "not implemented".
    expect(StandardMethodCodec.decodeEnvelope(reply!)).toBeNull();
  });

  // In [7, 200] the 200 is taken as a length: 200 bytes are wanted from offset 2, where the 2-byte
  // message has already ended. The third case is a whole call plus one byte, which is refused
  // rather than cut off.
  it.each<[string, Uint8Array | null, string]>([
    ['no bytes', null, 'Invalid method call: empty message'],
    ['bytes that are no call', new Uint8Array([7, 200]), 'Message corrupted: needs 200 more byte(s) at offset 2, 0 left'],
    ['a call with bytes left over', new Uint8Array([...StandardMethodCodec.encodeMethodCall({ method: 'onPageShow', args: null }), 0]), 'Invalid method call'],
  ])('answers %s "not implemented" and writes the channel and the reason to the debug log', async (_case, bytes, reason) => {
    await expect(link.call('mirel.container', bytes)).resolves.toBeNull();
    expect(debugLines()).toContain(`message on mirel.container not handled (the call cannot be decoded: ${reason}); answered as not implemented`);
  });

  it('answers a channel nobody listens on "not implemented", and says so', async () => {
    await expect(link.call('mirel.other', StandardMethodCodec.encodeMethodCall({ method: 'x', args: null }))).resolves.toBeNull();
    expect(debugLines()).toContain('message on mirel.other: no handler; answered as not implemented');
  });
});

describe('the postMessage link', () => {
  let link: ReturnType<typeof frameLink>;
  beforeEach(() => {
    link = frameLink(host);
    setDefaultMessenger(link.module);
    MethodManager.instance.listen();
    return () => link.dispose();
  });
  const showCall = StandardMethodCodec.encodeMethodCall({ method: 'onPageShow', args: null });

  // slice() copies showCall into a buffer of exactly its own length; the buffer behind the
  // original may be larger, and surplus bytes would make the call invalid. Text and finite numbers
  // are both valid ids, so 0.5 must come back as it went in.
  it.each<[string, number | string, Uint8Array | ArrayBuffer]>([
    ['a number id and a Uint8Array', 7, showCall],
    ['a fractional id', 0.5, showCall],
    ['a text id and an ArrayBuffer', 'call-1', showCall.slice().buffer],
    ['an empty text id', '', showCall],
  ])('answers a call with %s under the same id', async (_case, id, bytes) => {
    const reply = await link.call('mirel.container', bytes, id);
    expect(reply.id).toBe(id);
    expect(StandardMethodCodec.decodeEnvelope(reply.bytes!)).toBeNull();
  });

  it('reads a reply given as an ArrayBuffer', async () => {
    const parent = { postMessage: (m: unknown) => sent.push(m as { id: number }) };
    const sent: { id: number }[] = [];
    const transport = new FrameTransport(parent, window, window.location.origin, () => true);
    // send posts inside the Promise executor, which runs at once, so sent[0] is there on the next
    // line.
    const reply = transport.send('mirel.container', showCall);
    link.deliver({ mirel: 'reply', id: sent[0].id, bytes: StandardMethodCodec.encodeSuccessEnvelope(3).slice().buffer });
    expect(StandardMethodCodec.decodeEnvelope((await reply)!)).toBe(3);
    transport.dispose();
  });

  // The boolean says whether a null reply is due, which takes kind "send" and a readable id. The
  // unknown kind has the good id 1 but is no send, and the infinite id belongs to a reply, so
  // neither is answered.
  it.each<[string, Record<string, unknown>, boolean, RegExp]>([
    ['an object id', { mirel: 'send', id: { n: 1 }, channel: 'mirel.container', bytes: showCall }, false, /"id" is an Object, not a text or a finite number/],
    ['no id', { mirel: 'send', channel: 'mirel.container', bytes: showCall }, false, /"id" is undefined/],
    ['an infinite id', { mirel: 'reply', id: Infinity, bytes: null }, false, /"id" is Infinity/],
    ['an unknown kind', { mirel: 'call', id: 1 }, false, /"mirel" is "call", not "send" or "reply"/],
    ['no channel', { mirel: 'send', id: 'a', bytes: showCall }, true, /"channel" is undefined, not a text/],
    ['bytes as a list of numbers', { mirel: 'send', id: 'b', channel: 'mirel.container', bytes: [...showCall] }, true, /"bytes" is an Array, not a Uint8Array, an ArrayBuffer or null/],
  ])('writes a message with %s to the debug log, and answers a call whose id it can read', async (_case, data, answered, reason) => {
    link.deliver(data);
    await vi.waitFor(() => expect(debugLines()).toContainEqual(expect.stringMatching(reason)));
    expect(debugLines().filter((l) => l.startsWith('postMessage link: a message of the wrong shape'))).toHaveLength(1);
    // onMessage posts this refusal before deliver returns, so an empty list at this point shows
    // that none was sent.
    if (answered) await vi.waitFor(() => expect(link.posted).toEqual([{ mirel: 'reply', id: data.id, bytes: null }]));
    else expect(link.posted).toEqual([]);
  });

  it('logs a reply for no call waiting, and leaves messages of others alone', async () => {
    // This test sends no call with id 99, so the reply is logged and dropped. The next three
    // messages have no "mirel" key or are not objects; the transport checks the type before using
    // `in`, which throws on a string or null.
    link.deliver({ mirel: 'reply', id: 99, bytes: null });
    link.deliver({ mirelPlatform: { brightness: 'dark' } });
    link.deliver('hello');
    link.deliver(null);
    expect(debugLines().filter((l) => l.startsWith('postMessage link'))).toEqual(['postMessage link: a reply with id 99 answers no call waiting; dropped']);
  });
});
