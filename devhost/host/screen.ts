// One module screen: an iframe running the module, the host end of its postMessage link and
// the host's navigation bar over it.
import { type CodecValue, PlatformException, StandardMethodCodec } from '../../src/platform/channels/codec';
import { FrameTransport } from '../../src/platform/channels/transport';
import type { Brightness, EdgeInsets, PlatformOverrides } from '../../src/platform/environment';
import { modulePath } from './config';
import { el } from './dom';
import { HostNavBar } from './navbar';

export interface ScreenSetup {
  /** The deep link the screen opens with. */
  route: string | null;
  /** Start option "theme", passed as "--theme=X" when set. */
  theme: string | null;
  /** Further start arguments, passed unchanged. */
  args: string[];
  brightness: Brightness | null;
  insets: EdgeInsets;
  /** The kit gallery's view to load instead of the module, for kit work. */
  gallery?: string | null;
  /** Another page of this origin to load instead of the module (a benchmark's yardstick); the screen's query follows its own. */
  page?: string | null;
}

/** Module-to-host bytes on one channel of one screen → reply bytes (null: not implemented). */
export type CallHandler = (screen: ModuleScreen, channel: string, bytes: Uint8Array | null) => Promise<Uint8Array | null>;

/**
 * The longest screen address (path and query) the host opens. The dev server reads 64 KiB of
 * request line and headers, and a screen's request carries its opener's address as its referer.
 */
export const screenUrlLimit = 16 * 1024;

export function moduleUrl(setup: ScreenSetup, bundlePath: string = modulePath): string {
  const q = new URLSearchParams();
  if (setup.route !== null) q.set('route', setup.route);
  if (setup.theme) q.append('arg', `--theme=${setup.theme}`);
  for (const arg of setup.args) q.append('arg', arg);
  if (setup.brightness) q.set('brightness', setup.brightness);
  const { top, right, bottom, left } = setup.insets;
  q.set('insets', [top, right, bottom, left].join(','));
  if (setup.gallery) {
    q.set('view', setup.gallery);
    return `/src/demo/gallery/index.html?${q.toString()}`;
  }
  if (setup.page) return `${setup.page}${setup.page.includes('?') ? '&' : '?'}${q.toString()}`;
  return `${bundlePath}index.html?${q.toString()}`;
}

/** A module reply as a value, or an Error that names the module's code and message. */
export function decodeReply(method: string, channel: string, bytes: Uint8Array | null): CodecValue {
  if (bytes === null) throw new Error(`${method} on ${channel}: not implemented by the module`);
  try {
    return StandardMethodCodec.decodeEnvelope(bytes);
  } catch (e) {
    if (e instanceof PlatformException) {
      throw new Error(`${method} on ${channel} failed: PlatformException(${e.code}, ${e.message}, ${JSON.stringify(e.details ?? null)})`);
    }
    throw e;
  }
}

let nextId = 1;

export class ModuleScreen {
  /** Shown in the log; the hidden route probe is 0. */
  readonly id: number;
  readonly element: HTMLDivElement;
  readonly iframe: HTMLIFrameElement;
  readonly navbar: HostNavBar;
  readonly ready: Promise<void>;
  private transport: FrameTransport | null = null;
  private disposed = false;
  /** The URI of the screen or host page that opened this one: its "page.getFlutterControllerReferURI". */
  referer = '';
  /** What the module last gave as "page.updateCurrentURI"; the referer of a screen it opens. */
  currentUri: string | null = null;
  /** The module has entered its first page (its first "page.updateCurrentURI"): the screen can appear. */
  entered = false;
  /** Told "onPageShow" and not "onPageHide" since. */
  visible = false;
  /** The module's last "page.setIsEnabledPopGestureRecognizer": whether the app's back may close the screen. */
  popGestureEnabled = true;

  constructor(
    readonly setup: ScreenSetup,
    private readonly channels: string[],
    private readonly handler: CallHandler,
    onMenuTap: (screen: ModuleScreen, label: string) => void,
    { hidden = false }: { hidden?: boolean } = {},
  ) {
    this.id = hidden ? 0 : nextId++;
    this.iframe = el('iframe', {
      testId: hidden ? 'devhost-probe' : 'devhost-screen',
      attrs: { src: moduleUrl(setup), title: hidden ? 'route probe' : `module screen ${this.id}` },
      style: { border: '0', width: '100%', height: '100%', display: 'block', background: '#fff' },
    });
    this.navbar = new HostNavBar(setup.insets.top, (label) => onMenuTap(this, label));
    this.element = el(
      'div',
      {
        style: hidden
          ? { position: 'absolute', width: '1px', height: '1px', overflow: 'hidden', visibility: 'hidden', pointerEvents: 'none' }
          : { position: 'absolute', inset: '0', background: '#fff' },
      },
      [this.iframe, hidden ? null : this.navbar.element],
    );
    this.ready = new Promise((resolve) => this.iframe.addEventListener('load', () => resolve(), { once: true }));
  }

  /** Call once the element is in the document: only then does the iframe have a window. */
  connect(): void {
    const win = this.iframe.contentWindow;
    if (!win || this.transport) return;
    const origin = location.origin;
    this.transport = new FrameTransport(win, window, origin, (event) => event.source === this.iframe.contentWindow && event.origin === origin);
    for (const channel of this.channels) {
      this.transport.setMessageHandler(channel, (bytes) => this.handler(this, channel, bytes));
    }
  }

  get route(): string {
    return this.setup.route ?? '';
  }

  /** A host-to-module call; resolves with the decoded reply. */
  async call(channel: string, method: string, args: CodecValue = null, timeoutMs = 10_000): Promise<CodecValue> {
    await this.ready;
    const transport = this.transport;
    if (!transport || this.disposed) throw new Error(`screen ${this.id} is closed`);
    const bytes = await new Promise<Uint8Array | null>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`${method} on ${channel}: no reply from the module in ${timeoutMs} ms`)), timeoutMs);
      transport.send(channel, StandardMethodCodec.encodeMethodCall({ method, args })).then(
        (b) => {
          clearTimeout(timer);
          resolve(b);
        },
        (e: unknown) => {
          clearTimeout(timer);
          reject(e instanceof Error ? e : new Error(String(e)));
        },
      );
    });
    return decodeReply(method, channel, bytes);
  }

  /** Simulated device changes, read by the module's platform layer. */
  postPlatform(overrides: PlatformOverrides): void {
    this.iframe.contentWindow?.postMessage({ mirelPlatform: overrides }, location.origin);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.transport?.dispose();
    this.transport = null;
    this.element.remove();
  }
}
