// How the module's messenger reaches its host.
// - A native web view injects `window.mirelNativeMessenger` before the module starts.
// - The dev host keeps each module screen in an iframe and speaks over postMessage.
import { debugLog } from '../debugLog';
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

/** A call's id on the iframe link: the sender picks it, the reply carries it back unchanged. */
export type FrameMessageId = number | string;

/** Bytes on the iframe link: a `Uint8Array`, an `ArrayBuffer`, or null (or left out) for none. */
export type FrameBytes = Uint8Array | ArrayBuffer | null | undefined;

/** Wire format of the iframe transport; both sides use it. */
export type FrameMessage =
  | { mirel: 'send'; id: FrameMessageId; channel: string; bytes: FrameBytes }
  | { mirel: 'reply'; id: FrameMessageId; bytes: FrameBytes };

function isFrameId(id: unknown): id is FrameMessageId {
  return typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id));
}

function isFrameBytes(bytes: unknown): bytes is FrameBytes {
  return bytes === null || bytes === undefined || bytes instanceof Uint8Array || bytes instanceof ArrayBuffer;
}

/** What is wrong with a message of this link (one with a "mirel" key); null when nothing is. */
export function frameMessageProblem(data: object): string | null {
  const d = data as { mirel?: unknown; id?: unknown; channel?: unknown; bytes?: unknown };
  if (d.mirel !== 'send' && d.mirel !== 'reply') return `"mirel" is ${printed(d.mirel)}, not "send" or "reply"`;
  if (!isFrameId(d.id)) return `"id" is ${printed(d.id)}, not a text or a finite number`;
  if (d.mirel === 'send' && typeof d.channel !== 'string') return `"channel" is ${printed(d.channel)}, not a text`;
  if (!isFrameBytes(d.bytes)) return `"bytes" is ${printed(d.bytes)}, not a Uint8Array, an ArrayBuffer or null`;
  return null;
}

function printed(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  if (typeof value === 'string') return JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value);
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  const name = typeof value === 'object' ? (value.constructor?.name ?? 'object') : typeof value;
  return `${/^[aeiou]/i.test(name) ? 'an' : 'a'} ${name}`;
}

/** One end of a postMessage link; the dev host runs the other end against each screen's iframe. */
export class FrameTransport implements BinaryMessenger {
  private readonly handlers = new HandlerTable();
  private readonly pending = new Map<FrameMessageId, (bytes: Uint8Array | null) => void>();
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

  private reply(id: FrameMessageId, bytes: Uint8Array | null): void {
    this.peer.postMessage({ mirel: 'reply', id, bytes } satisfies FrameMessage, this.peerOrigin);
  }

  private readonly onMessage = (event: MessageEvent): void => {
    // Only the peer frame may speak on this link; messages without "mirel" belong to others.
    const data: unknown = event.data;
    if (!this.isPeer(event) || typeof data !== 'object' || data === null || !('mirel' in data)) return;
    const problem = frameMessageProblem(data);
    if (problem !== null) {
      debugLog(`postMessage link: a message of the wrong shape (${problem}) was dropped`);
      // A call whose id can be read is answered "not implemented", so its sender is not left waiting.
      const d = data as { mirel?: unknown; id?: unknown };
      if (d.mirel === 'send' && isFrameId(d.id)) this.reply(d.id, null);
      return;
    }
    const message = data as FrameMessage;
    if (message.mirel === 'reply') {
      const resolve = this.pending.get(message.id);
      if (!resolve) {
        debugLog(`postMessage link: a reply with id ${printed(message.id)} answers no call waiting; dropped`);
        return;
      }
      this.pending.delete(message.id);
      resolve(toBytes(message.bytes));
      return;
    }
    void this.handlers.dispatch(message.channel, toBytes(message.bytes)).then((bytes) => this.reply(message.id, bytes));
  };
}

function toBytes(value: FrameBytes): Uint8Array | null {
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  return value ?? null;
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
