// Bytes on named channels. One handler per channel; a message on a channel without a handler,
// or one its handler fails on (a call that cannot be decoded), is answered with no bytes, which
// the caller reads as "not implemented", whichever transport carried it.
import { debugLog } from '../debugLog';

export type MessageHandler = (message: Uint8Array | null) => Promise<Uint8Array | null> | Uint8Array | null;

export interface BinaryMessenger {
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
  setMessageHandler(channel: string, handler: MessageHandler | null): void;
}

/** Handlers of incoming messages, shared by every transport. */
export class HandlerTable {
  private readonly handlers = new Map<string, MessageHandler>();

  set(channel: string, handler: MessageHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  async dispatch(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    const handler = this.handlers.get(channel);
    if (!handler) {
      debugLog(`message on ${channel}: no handler; answered as not implemented`);
      return null;
    }
    try {
      return await handler(message);
    } catch (e) {
      debugLog(`message on ${channel} not handled (${e instanceof Error ? e.message : String(e)}); answered as not implemented`);
      return null;
    }
  }
}

let current: BinaryMessenger | null = null;

/** The messenger every channel uses unless it is given one. */
export function defaultMessenger(): BinaryMessenger {
  if (!current) throw new Error('No messenger: the host transport is not connected');
  return current;
}

export function setDefaultMessenger(messenger: BinaryMessenger | null): void {
  current = messenger;
}
