// Icons and network pictures of the host's own drawing, encoded as PNG bytes. A name or URL
// containing "missing" has no picture, so pages can be seen handling a load without bytes.
// The host page shares its thread with the module screens' frames: the drawing runs in a worker
// where there is one, and each picture is drawn once and answered from its bytes after that.
import { drawImage, type ImageKind } from './imageDrawing';

const cache = new Map<string, Promise<Uint8Array | null>>();

export function hostIcon(name: string): Promise<Uint8Array | null> {
  return cached('icon', name, name.includes('missing'));
}

export function networkImage(url: string): Promise<Uint8Array | null> {
  return cached('url', url, url.includes('missing'));
}

const blobUrls = new Map<string, string>();

/** A Blob URL of a network picture, for the host page's own views (friend picker). */
export async function networkImageUrl(url: string): Promise<string | null> {
  const known = blobUrls.get(url);
  if (known) return known;
  const bytes = await networkImage(url);
  if (!bytes) return null;
  const blobUrl = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
  blobUrls.set(url, blobUrl);
  return blobUrl;
}

function cached(kind: ImageKind, key: string, missing: boolean): Promise<Uint8Array | null> {
  const cacheKey = `${kind}:${key}`;
  let entry = cache.get(cacheKey);
  if (!entry) {
    entry = missing
      ? Promise.resolve(null)
      : draw(kind, key).catch((e: unknown) => {
          cache.delete(cacheKey);
          throw e;
        });
    cache.set(cacheKey, entry);
  }
  return entry;
}

type Pending = { resolve: (bytes: Uint8Array) => void; reject: (e: Error) => void };

let worker: Worker | null | undefined;
const pending = new Map<number, Pending>();
let nextId = 1;

function imageWorker(): Worker | null {
  if (worker !== undefined) return worker;
  worker = null;
  if (typeof Worker !== 'function' || typeof OffscreenCanvas === 'undefined') return null;
  try {
    worker = new Worker(new URL('./imageWorker.ts', import.meta.url), { type: 'module', name: 'devhost images' });
  } catch {
    return null;
  }
  worker.onmessage = ({ data }: MessageEvent<{ id: number; bytes?: Uint8Array; error?: string }>) => {
    const call = pending.get(data.id);
    pending.delete(data.id);
    if (data.bytes) call?.resolve(data.bytes);
    else call?.reject(new Error(data.error ?? 'image worker failed'));
  };
  return worker;
}

function draw(kind: ImageKind, key: string): Promise<Uint8Array> {
  const w = imageWorker();
  if (!w) return drawImage(kind, key);
  const id = nextId++;
  return new Promise((resolve, reject) => {
    pending.set(id, { resolve, reject });
    w.postMessage({ id, kind, key });
  });
}
