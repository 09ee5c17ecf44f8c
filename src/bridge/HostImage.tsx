import { type CSSProperties, useEffect, useState } from 'react';
import { type ImageProvider, imageCache, type LoadedImage } from './images';

/** The decoded image of a provider, or null until it has loaded (and after a failure). */
export function useHostImage(provider: ImageProvider | null): LoadedImage | null {
  const key = provider?.key ?? null;
  const [state, setState] = useState<{ key: string | null; image: LoadedImage | null }>(() => ({
    key,
    image: provider ? (imageCache.peek(provider) ?? null) : null,
  }));
  useEffect(() => {
    if (!provider) return;
    let live = true;
    const { promise, release } = imageCache.hold(provider);
    // Only an update that changes what is drawn: a failed load draws nothing, as before it.
    promise.then(
      (image) => live && setState((s) => (s.key === provider.key && s.image === image ? s : { key: provider.key, image })),
      () => live && setState((s) => (s.key === provider.key && s.image !== null ? { key: provider.key, image: null } : s)),
    );
    return () => {
      live = false;
      release();
    };
    // The provider is its own key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  if (!provider) return null;
  return state.key === key ? state.image : (imageCache.peek(provider) ?? null);
}

export interface HostImageProps {
  provider: ImageProvider | null;
  width?: number | string;
  height?: number | string;
  fit?: CSSProperties['objectFit'];
  style?: CSSProperties;
  alt?: string;
}

/**
 * Draws a host-loaded image; nothing until it has loaded. The picture takes no pointer events: its
 * element is replaced as it comes, and a press whose element went away before the release is no
 * tap, so a press on it goes to what holds it.
 */
export function HostImage({ provider, width, height, fit = 'cover', style, alt = '' }: HostImageProps) {
  const image = useHostImage(provider);
  if (!image || !provider) return <span aria-hidden style={{ display: 'inline-block', width, height, pointerEvents: 'none', ...style }} />;
  return (
    <img
      src={image.url}
      alt={alt}
      draggable={false}
      decoding="async"
      onError={() => imageCache.reportDecodeFailure(provider)}
      style={{ width, height, objectFit: fit, display: 'block', pointerEvents: 'none', ...style }}
    />
  );
}

/** A host icon tinted with `color` through a CSS mask, as the host draws icons in one colour. */
export function HostIcon({ provider, size = 24, color, style }: { provider: ImageProvider; size?: number; color?: string; style?: CSSProperties }) {
  const image = useHostImage(provider);
  if (!color) return <HostImage provider={provider} width={size} height={size} fit="contain" style={style} />;
  return (
    <span
      aria-hidden
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        flex: 'none',
        backgroundColor: image ? color : 'transparent',
        maskImage: image ? `url("${image.url}")` : undefined,
        WebkitMaskImage: image ? `url("${image.url}")` : undefined,
        maskSize: 'contain',
        WebkitMaskSize: 'contain',
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
        maskPosition: 'center',
        WebkitMaskPosition: 'center',
        ...style,
      }}
    />
  );
}
