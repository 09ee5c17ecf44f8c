// Named events between pages, optionally forwarded to the host as "FlutterNotification";
// the host sends its own events into the module the same way.
import type { CodecValue, MethodCall } from '../platform/channels/codec';
import { PlatformException } from '../platform/channels/codec';
import { debugLog } from '../platform/debugLog';
import { invokeAndForget } from './exceptionReporter';
import { type MethodCallHandler, MethodManager } from './methodManager';

export type EventArgs = unknown;
export type EventCallback = (args: EventArgs) => void;

export const notificationMethod = 'FlutterNotification';

export class EventBus implements MethodCallHandler {
  /**
   * Null until the first read of `instance`, which builds the bus and adds it to the dispatcher;
   * after a reset the next read does both again.
   */
  private static current: EventBus | null = null;

  static get instance(): EventBus {
    if (!EventBus.current) {
      const bus = new EventBus();
      EventBus.current = bus;
      debugLog(`init EventBus ${bus}`);
      MethodManager.instance.addHandler(bus);
    }
    return EventBus.current;
  }

  static resetForTest(): void {
    EventBus.current = null;
  }

  /**
   * Event name to owner to callbacks, in the order they were added. Owners are compared by
   * identity and held strongly, so an owner stays reachable until `off` or `offAll` removes it.
   */
  private readonly subscriptions = new Map<string, Map<object, EventCallback[]>>();

  private constructor() {}

  on(name: string, owner: object, callback: EventCallback): void {
    let owners = this.subscriptions.get(name);
    if (!owners) {
      owners = new Map();
      this.subscriptions.set(name, owners);
    }
    let list = owners.get(owner);
    if (!list) {
      list = [];
      owners.set(owner, list);
    }
    // Duplicates are kept: a callback added twice for one owner runs twice per event, and `off`
    // removes both.
    list.push(callback);
  }

  off(name: string, owner: object): void {
    this.subscriptions.get(name)?.delete(owner);
  }

  offAll(owner: object): void {
    for (const owners of this.subscriptions.values()) owners.delete(owner);
  }

  emit(name: string, { args = null, toHost = false }: { args?: EventArgs; toHost?: boolean } = {}): void {
    // The host call starts before the local lookup, so the event goes out even when no page has
    // subscribed to the name.
    if (toHost) this.sendToHost(name, args);
    const owners = this.subscriptions.get(name);
    if (!owners) return;
    // The copy fixes which owners take part: one that first subscribes during the emit waits for
    // the next event, and one removed during it still runs. A callback that throws ends the loop,
    // and the error reaches the caller of `emit`.
    for (const [, list] of [...owners]) {
      // Read the live list: a callback added during this emit runs in it too.
      for (let i = 0; i < list.length; i++) list[i](args);
    }
  }

  sendToHost(name: string, args: EventArgs): void {
    // `JSON.stringify(undefined)` gives no text, so missing args become null and travel as the
    // text `null`.
    invokeAndForget(notificationMethod, { name, args: JSON.stringify(args ?? null) });
  }

  canHandle(call: MethodCall): boolean {
    return call.method === notificationMethod;
  }

  handleMethodCall(call: MethodCall): CodecValue {
    const map = call.args as Record<string, CodecValue> | null;
    const name = map && typeof map === 'object' ? map.name : undefined;
    if (typeof name !== 'string') throw new PlatformException('bad-arguments', 'FlutterNotification needs a text "name"');
    const text = map?.args;
    let args: EventArgs = null;
    // No "args" at all means an event without arguments.
    if (text !== undefined && text !== null) {
      if (typeof text !== 'string') throw new PlatformException('bad-arguments', 'FlutterNotification "args" must be JSON text');
      try {
        args = JSON.parse(text);
      } catch (e) {
        throw new PlatformException('bad-arguments', `FlutterNotification "args" is not JSON: ${String(e)}`);
      }
    }
    // `toHost` keeps its default of false, so an event from the host is not sent back to it.
    this.emit(name, { args });
    return null;
  }

  toString(): string {
    return 'EventBus(FlutterNotification)';
  }
}

/** The module's bus; the first use creates it and joins it to the dispatcher. */
export function eventBus(): EventBus {
  return EventBus.instance;
}
