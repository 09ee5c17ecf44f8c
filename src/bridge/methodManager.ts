// The one dispatcher of host-to-module calls on "mirel.container", and the plain
// module-to-host call that the bridge services use.
import { type CodecValue, type MethodCall, StandardMethodCodec } from '../platform/channels/codec';
import { MethodChannel } from '../platform/channels/methodChannel';
import { type Cancel, clock } from '../platform/clock';
import { debugLog } from '../platform/debugLog';

export const containerChannelName = 'mirel.container';

export interface MethodCallHandler {
  canHandle(call: MethodCall): boolean;
  handleMethodCall(call: MethodCall): Promise<CodecValue> | CodecValue;
}

export function printCall(call: MethodCall): string {
  return `MethodCall(${call.method}, ${safeJson(call.args)})`;
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value, (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v)) ?? 'null';
  } catch {
    return String(value);
  }
}

/** How long an answered call sent ahead waits to be taken; after that it is dropped. */
export const prefetchLifetimeMs = 2000;

interface Prefetched {
  /** The call as the host receives it: equal bytes, equal call. */
  readonly bytes: Uint8Array;
  readonly reply: Promise<unknown>;
  drop: Cancel;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export class MethodManager {
  private static current: MethodManager | null = null;

  static get instance(): MethodManager {
    if (!MethodManager.current) {
      MethodManager.current = new MethodManager();
      debugLog(`init method manager ${MethodManager.current}`);
    }
    return MethodManager.current;
  }

  /** Forget the manager; for tests that start a fresh module. */
  static resetForTest(): void {
    MethodManager.current = null;
  }

  readonly channel = new MethodChannel(containerChannelName);
  private readonly handlers = new Set<MethodCallHandler>();
  private readonly prefetched: Prefetched[] = [];

  private constructor() {}

  listen(): void {
    this.channel.setMethodCallHandler((call) => this.handleMethodCall(call));
  }

  async handleMethodCall(call: MethodCall): Promise<CodecValue> {
    debugLog(`handleMethodCall ${printCall(call)}`);
    for (const handler of [...this.handlers]) {
      if (handler.canHandle(call)) return (await handler.handleMethodCall(call)) ?? null;
    }
    debugLog(`${printCall(call)} not implemented`);
    return null;
  }

  addHandler(handler: MethodCallHandler): void {
    this.handlers.add(handler);
    debugLog(`add ${String(handler)}, size=${this.handlers.size}`);
  }

  removeHandler(handler: MethodCallHandler): void {
    this.handlers.delete(handler);
    debugLog(`remove ${String(handler)}, size=${this.handlers.size}`);
  }

  invoke<T = CodecValue>(method: string, args?: CodecValue): Promise<T> {
    if (this.prefetched.length) {
      const call = { method, args: args ?? null };
      const bytes = StandardMethodCodec.encodeMethodCall(call);
      const i = this.prefetched.findIndex((p) => sameBytes(p.bytes, bytes));
      if (i >= 0) {
        // Handed out once: the caller reads and checks the reply as if it had sent the call.
        const [taken] = this.prefetched.splice(i, 1);
        taken.drop();
        debugLog(`${printCall(call)} taken from the calls sent ahead`);
        return taken.reply as Promise<T>;
      }
    }
    return this.channel.invokeMethod<T>(method, args);
  }

  /**
   * Sends a call now whose reply a page is about to ask for: the next `invoke` of the same call
   * (same method, equal arguments) is handed this one, pending or answered, instead of sending
   * it again. Taken once; a reply nobody took within `prefetchLifetimeMs` is dropped (a later
   * call is sent afresh). Resolves as the call does.
   */
  prefetch<T = CodecValue>(method: string, args?: CodecValue): Promise<T> {
    const call = { method, args: args ?? null };
    const reply = this.channel.invokeMethod<T>(method, args);
    const entry: Prefetched = { bytes: StandardMethodCodec.encodeMethodCall(call), reply, drop: () => undefined };
    this.prefetched.push(entry);
    const expire = () => {
      if (!this.prefetched.includes(entry)) return;
      entry.drop = clock.after(prefetchLifetimeMs, () => {
        const i = this.prefetched.indexOf(entry);
        if (i < 0) return;
        this.prefetched.splice(i, 1);
        debugLog(`${printCall(call)} sent ahead was not taken; dropped`);
      });
    };
    // A reply nobody takes is the caller's to handle; here it only starts the lifetime.
    reply.then(expire, expire);
    return reply;
  }

  toString(): string {
    return `MethodManager(${containerChannelName})`;
  }
}
