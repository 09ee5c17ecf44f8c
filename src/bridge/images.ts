// Images whose bytes the host supplies. A provider is its own cache key: equal name (or URL)
// and scale share one host call and one decoded image (a Blob URL). A picture is decoded before
// it is handed out, off the frame, so a row that shows it (a list scrolling fast) only draws it;
// one seen before comes from the cache at the view's first render, without a host call.
// At start-up the host calls wait until the first page's content has been drawn (`holdLoadsUntil`).
import { clock } from '../platform/clock';
import { debugLog } from '../platform/debugLog';
import { ExceptionReporter } from './exceptionReporter';
import { MethodManager } from './methodManager';
import { realNumberText } from '../platform/numberText';

export class NoImageBytesError extends Error {
  override name = 'Bad state';
  constructor() {
    super('no image bytes');
  }
}

abstract class HostImageProvider {
  abstract readonly typeName: 'MRLLocalImage' | 'MRLNetworkImage';
  abstract readonly text: string;
  abstract readonly scale: number;
  protected abstract hostCall(): { method: string; args: Record<string, string> };

  equals(other: unknown): boolean {
    return other instanceof HostImageProvider && other.typeName === this.typeName && other.text === this.text && other.scale === this.scale;
  }

  get hashCode(): number {
    let h = 17;
    for (const ch of `${this.text}|${this.scale}`) h = (Math.imul(h, 31) + ch.charCodeAt(0)) | 0;
    return h;
  }

  /** The cache key: equal providers give equal keys. */
  get key(): string {
    return `${this.typeName}\u0000${this.text}\u0000${this.scale}`;
  }

  toString(): string {
    return `${this.typeName}("${this.text}", scale: ${realNumberText(this.scale)})`;
  }

  /** Ask the host for the bytes; no bytes fails with "Bad state: no image bytes". */
  async loadBytes(): Promise<Uint8Array> {
    const { method, args } = this.hostCall();
    const reply = await MethodManager.instance.invoke(method, args);
    if (reply === null || reply === undefined) throw new NoImageBytesError();
    if (!(reply instanceof Uint8Array)) throw new TypeError(`${method}: expected image bytes`);
    return reply;
  }
}


export class MRLLocalImage extends HostImageProvider {
  readonly typeName = 'MRLLocalImage';
  constructor(
    readonly imageName: string,
    readonly scale = 1.0,
  ) {
    super();
  }
  get text(): string {
    return this.imageName;
  }
  protected hostCall() {
    return { method: 'image.loadLocalImage', args: { imageName: this.imageName } };
  }
}

export class MRLNetworkImage extends HostImageProvider {
  readonly typeName = 'MRLNetworkImage';
  constructor(
    readonly url: string,
    readonly scale = 1.0,
  ) {
    super();
  }
  get text(): string {
    return this.url;
  }
  protected hostCall() {
    return { method: 'image.loadUrl', args: { url: this.url } };
  }
}

export type ImageProvider = MRLLocalImage | MRLNetworkImage;

export const ImageFactory = {
  localImage(imageName: string, { scale = 1.0 }: { scale?: number } = {}): MRLLocalImage {
    return new MRLLocalImage(imageName, scale);
  },
  networkImage(url: string, { scale = 1.0 }: { scale?: number } = {}): MRLNetworkImage {
    return new MRLNetworkImage(url, scale);
  },
};

/** The image type named by the file's first bytes. */
export function sniffImageType(bytes: Uint8Array): string {
  const b = bytes;
  if (b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return 'image/png';
  if (b[0] === 0xff && b[1] === 0xd8) return 'image/jpeg';
  if (b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46) return 'image/gif';
  if (b[0] === 0x52 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x46 && b[8] === 0x57 && b[9] === 0x45) return 'image/webp';
  if (b[0] === 0x42 && b[1] === 0x4d) return 'image/bmp';
  const head = new TextDecoder().decode(b.subarray(0, 256)).trimStart();
  if (head.startsWith('<svg') || (head.startsWith('<?xml') && head.includes('<svg'))) return 'image/svg+xml';
  return 'application/octet-stream';
}

export interface LoadedImage {
  readonly url: string;
}

type Entry = { promise: Promise<LoadedImage>; image?: LoadedImage; failed?: boolean; holders: number; decoded?: HTMLImageElement | null };

/**
 * Decodes a picture asynchronously (off the main thread where the browser can); the element is
 * kept with the cache entry so its decoded pixels stay in use. Null where the browser cannot
 * decode ahead; "undecodable" for bytes that do not decode.
 */
async function decodeOffFrame(url: string): Promise<HTMLImageElement | null | 'undecodable'> {
  if (typeof Image !== 'function') return null;
  const img = new Image();
  if (typeof img.decode !== 'function') return null;
  img.decoding = 'async';
  img.src = url;
  try {
    await img.decode();
    return img;
  } catch {
    return 'undecodable';
  }
}

/** How many decoded images stay cached; the least recently used one beyond that is dropped. */
export const imageCacheCapacity = 300;

class ImageCache {
  // In use order: the first entry is the least recently used.
  private readonly entries = new Map<string, Entry>();
  capacity = imageCacheCapacity;
  /** While set, new host calls wait for it. */
  private held: Promise<void> | null = null;

  /**
   * Host calls for images asked from now on wait until `until` settles (or `maxMs` have passed)
   * and the frame after it has been drawn; then they go out together. At start-up, so that the
   * first page's icons are not asked for and decoded while its content is on its way, nor a
   * grid's pictures asked for in the task that draws the grid.
   */
  holdLoadsUntil(until: Promise<unknown>, maxMs: number): void {
    const held: Promise<void> = clock.atMost(until, maxMs).then(() => clock.afterNextFrame());
    this.held = held;
    void held.then(() => {
      if (this.held === held) this.held = null;
    });
  }

  get size(): number {
    return this.entries.size;
  }

  /** Already decoded, for a first render without flicker. */
  peek(provider: ImageProvider): LoadedImage | undefined {
    return this.entries.get(provider.key)?.image;
  }

  resolve(provider: ImageProvider): Promise<LoadedImage> {
    return this.entry(provider).promise;
  }

  /** Resolve for a view that shows the image: its entry stays until `release`, however full the cache. */
  hold(provider: ImageProvider): { promise: Promise<LoadedImage>; release: () => void } {
    const entry = this.entry(provider);
    entry.holders++;
    let released = false;
    return {
      promise: entry.promise,
      release: () => {
        if (released) return;
        released = true;
        entry.holders--;
        this.trim();
      },
    };
  }

  private entry(provider: ImageProvider): Entry {
    const existing = this.entries.get(provider.key);
    if (existing && !existing.failed) {
      this.entries.delete(provider.key);
      this.entries.set(provider.key, existing);
      return existing;
    }
    const held = this.held;
    const entry: Entry = {
      holders: 0,
      promise: (held ? held.then(() => provider.loadBytes()) : provider.loadBytes()).then(async (bytes) => {
        const blob = new Blob([bytes as BlobPart], { type: sniffImageType(bytes) });
        const image = { url: URL.createObjectURL(blob) };
        const decoded = await decodeOffFrame(image.url);
        entry.decoded = decoded === 'undecodable' ? null : decoded;
        entry.image = image;
        // Reported here, once: an icon drawn through a mask tells nobody that its bytes did not
        // decode. The bytes still go to the view, as a picture's own error has nothing more to report.
        if (decoded === 'undecodable') this.reportUndecodable(provider, entry);
        // Dropped while loading: nobody will read this URL.
        if (this.entries.get(provider.key) !== entry && entry.holders === 0) URL.revokeObjectURL(image.url);
        return image;
      }),
    };
    entry.promise.catch((e: unknown) => {
      // A failed key may be tried again by a later view; its error is reported once here.
      entry.failed = true;
      debugLog(`image load failed: ${provider} ${String(e)}`);
      ExceptionReporter.report(e);
    });
    this.entries.set(provider.key, entry);
    this.trim();
    return entry;
  }

  /** Drops least recently used entries that no view holds until the cache fits. */
  private trim(): void {
    if (this.entries.size <= this.capacity) return;
    for (const [key, entry] of this.entries) {
      if (this.entries.size <= this.capacity) break;
      if (entry.holders > 0) continue;
      this.entries.delete(key);
      entry.decoded = null;
      if (entry.image) URL.revokeObjectURL(entry.image.url);
    }
  }

  /** A decode failure of the bytes the host gave, seen by the view that draws them: reported once per key. */
  reportDecodeFailure(provider: ImageProvider): void {
    const entry = this.entries.get(provider.key);
    if (entry) this.reportUndecodable(provider, entry);
  }

  /** Once per load of a key; a later view asks the host again. */
  private reportUndecodable(provider: ImageProvider, entry: Entry): void {
    if (entry.failed) return;
    entry.failed = true;
    ExceptionReporter.report(new Error(`Could not decode image ${provider}`));
  }

  clear(): void {
    for (const e of this.entries.values()) if (e.image) URL.revokeObjectURL(e.image.url);
    this.entries.clear();
    this.capacity = imageCacheCapacity;
    this.held = null;
  }
}

export const imageCache = new ImageCache();
