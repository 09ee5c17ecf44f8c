// Bytes on named channels. One handler per channel; a message on a channel without a handler
// is answered with no bytes, which the caller reads as "not implemented".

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
    return handler ? handler(message) : null;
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
