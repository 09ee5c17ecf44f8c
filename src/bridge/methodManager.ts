// The one dispatcher of host-to-module calls on "mirel.container", and the plain
// module-to-host call that the bridge services use.
import type { CodecValue, MethodCall } from '../platform/channels/codec';
import { MethodChannel } from '../platform/channels/methodChannel';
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
    return this.channel.invokeMethod<T>(method, args);
  }

  toString(): string {
    return `MethodManager(${containerChannelName})`;
  }
}
