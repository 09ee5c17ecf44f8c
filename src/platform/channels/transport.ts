// How the module's messenger reaches its host.
// - A native web view injects `window.mirelNativeMessenger` before the module starts.
// - The dev host keeps each module screen in an iframe and speaks over postMessage.
import { type BinaryMessenger, HandlerTable, type MessageHandler } from './messenger';

export interface NativeMessengerBridge {
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
  /** The host calls `receiver` for every host-to-module message and awaits its reply bytes. */
  setReceiver(receiver: (channel: string, message: Uint8Array | null) => Promise<Uint8Array | null>): void;
}

declare global {
  interface Window {
    mirelNativeMessenger?: NativeMessengerBridge;
  }
}

export class NativeTransport implements BinaryMessenger {
  private readonly handlers = new HandlerTable();
  constructor(private readonly bridge: NativeMessengerBridge) {
    bridge.setReceiver((channel, message) => this.handlers.dispatch(channel, message));
  }
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    return this.bridge.send(channel, message);
  }
  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    this.handlers.set(channel, handler);
  }
}

/** Wire format of the iframe transport; both sides use it. */
export type FrameMessage =
  | { mirel: 'send'; id: number; channel: string; bytes: Uint8Array | null }
  | { mirel: 'reply'; id: number; bytes: Uint8Array | null };

export function isFrameMessage(data: unknown): data is FrameMessage {
  if (typeof data !== 'object' || data === null) return false;
  const d = data as { mirel?: unknown; id?: unknown };
  return (d.mirel === 'send' || d.mirel === 'reply') && typeof d.id === 'number';
}

/** One end of a postMessage link; the dev host runs the other end against each screen's iframe. */
export class FrameTransport implements BinaryMessenger {
  private readonly handlers = new HandlerTable();
  private readonly pending = new Map<number, (bytes: Uint8Array | null) => void>();
  private nextId = 1;

  constructor(
    private readonly peer: { postMessage(message: unknown, targetOrigin: string): void },
    private readonly source: Window,
    private readonly peerOrigin: string,
    private readonly isPeer: (event: MessageEvent) => boolean,
  ) {
    source.addEventListener('message', this.onMessage);
  }

  dispose(): void {
    this.source.removeEventListener('message', this.onMessage);
  }

  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      this.peer.postMessage({ mirel: 'send', id, channel, bytes: message } satisfies FrameMessage, this.peerOrigin);
    });
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    this.handlers.set(channel, handler);
  }

  private readonly onMessage = (event: MessageEvent): void => {
    // Only the peer frame may speak on this link.
    if (!this.isPeer(event) || !isFrameMessage(event.data)) return;
    const data = event.data;
    if (data.mirel === 'reply') {
      const resolve = this.pending.get(data.id);
      this.pending.delete(data.id);
      resolve?.(toBytes(data.bytes));
      return;
    }
    void this.handlers
      .dispatch(data.channel, toBytes(data.bytes))
      .catch(() => null)
      .then((bytes) => {
        this.peer.postMessage({ mirel: 'reply', id: data.id, bytes } satisfies FrameMessage, this.peerOrigin);
      });
  };
}

function toBytes(value: unknown): Uint8Array | null {
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  return null;
}

/** The transport of the page the module runs in, or none when no host is attached. */
export function connectHostTransport(win: Window = window): BinaryMessenger | null {
  if (win.mirelNativeMessenger) return new NativeTransport(win.mirelNativeMessenger);
  if (win.parent && win.parent !== win) {
    const origin = win.location.origin;
    return new FrameTransport(win.parent, win, origin, (e) => e.source === win.parent && e.origin === origin);
  }
  return null;
}
