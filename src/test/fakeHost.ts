// A host that speaks the real channel codec, for tests. Calls from the module are recorded
// decoded; replies are set per method. `send` calls into the module like the host would.
import { type CodecValue, PlatformException, StandardMethodCodec } from '../platform/channels/codec';
import { type BinaryMessenger, HandlerTable, type MessageHandler, setDefaultMessenger } from '../platform/channels/messenger';

export interface RecordedCall {
  channel: string;
  method: string;
  args: CodecValue;
}

export type FakeReply = CodecValue | ((args: CodecValue) => CodecValue | Promise<CodecValue>);

/** A call the host holds until the test answers it, or fails it as a host that went away. */
export interface HeldCall<A = CodecValue> {
  args: A;
  answer(reply: CodecValue): void;
  fail(error?: unknown): void;
}

export class FakeHost implements BinaryMessenger {
  readonly calls: RecordedCall[] = [];
  private readonly replies = new Map<string, FakeReply>();
  private readonly unimplemented = new Set<string>();
  private readonly moduleHandlers = new HandlerTable();

  /** Replace the module's messenger with this host. */
  install(): this {
    setDefaultMessenger(this);
    return this;
  }

  reply(method: string, value: FakeReply): this {
    this.replies.set(method, value);
    return this;
  }

  /** Holds every call of `method` until the test answers it; the list fills as calls come in. */
  hold<A = CodecValue>(method: string): HeldCall<A>[] {
    const held: HeldCall<A>[] = [];
    this.reply(method, (args) => new Promise((answer, reject) => held.push({ args: args as A, answer, fail: (error = new Error('host gone')) => reject(error) })));
    return held;
  }

  /** The host answers `method` with an error envelope. */
  fail(method: string, code = 'error', message = 'host failure'): this {
    return this.reply(method, () => {
      throw new PlatformException(code, message);
    });
  }

  /** The host answers `method` with no bytes: "not implemented". */
  noBytes(method: string): this {
    this.unimplemented.add(method);
    return this;
  }

  callsOf(method: string): RecordedCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  argsOf(method: string): CodecValue[] {
    return this.callsOf(method).map((c) => c.args);
  }

  clear(): void {
    this.calls.length = 0;
  }

  async send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    const call = StandardMethodCodec.decodeMethodCall(message);
    this.calls.push({ channel, method: call.method, args: call.args });
    if (this.unimplemented.has(call.method)) return null;
    const handler = this.replies.get(call.method);
    try {
      const value = typeof handler === 'function' ? await handler(call.args) : (handler ?? null);
      return StandardMethodCodec.encodeSuccessEnvelope(value);
    } catch (e) {
      if (e instanceof PlatformException) return StandardMethodCodec.encodeErrorEnvelope(e.code, e.message, e.details ?? null);
      throw e;
    }
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    this.moduleHandlers.set(channel, handler);
  }

  /** Call the module as the host does; resolves with the decoded reply, rejects with its error. */
  async invoke(method: string, args?: CodecValue, channel = 'mirel.container'): Promise<CodecValue> {
    const bytes = await this.moduleHandlers.dispatch(channel, StandardMethodCodec.encodeMethodCall({ method, args: args ?? null }));
    if (bytes === null) return undefined;
    return StandardMethodCodec.decodeEnvelope(bytes);
  }
}

/** Let pending promise callbacks run. */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve();
}
