// Draws the host's pictures off the page's thread (see images.ts).
import { drawImage, type ImageKind } from './imageDrawing';

const scope = self as unknown as { onmessage: ((e: MessageEvent<{ id: number; kind: ImageKind; key: string }>) => void) | null; postMessage(message: unknown, transfer?: Transferable[]): void };

// Replies carry the request's id because drawings overlap and may finish out of order. The bytes'
// buffer is transferred, not copied, so it is unusable here afterwards.
scope.onmessage = ({ data: { id, kind, key } }) => {
  drawImage(kind, key).then(
    (bytes) => scope.postMessage({ id, bytes }, [bytes.buffer]),
    (e: unknown) => scope.postMessage({ id, error: e instanceof Error ? e.message : String(e) }),
  );
};
