// jsdom lays nothing out, so a virtualised list would see a viewport of 0 and draw no rows:
// give every pull-to-refresh scroll element a phone-sized viewport for the test.
import { afterEach, beforeEach } from 'vitest';

export function withListViewport(width = 390, height = 800): void {
  const original = {
    width: Object.getOwnPropertyDescriptor(Element.prototype, 'clientWidth'),
    height: Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight'),
  };
  beforeEach(() => {
    const sized = (size: number, fallback: PropertyDescriptor | undefined) => ({
      configurable: true,
      get(this: Element) {
        if (this.hasAttribute('data-refresh-scroll')) return size;
        return (fallback?.get?.call(this) as number | undefined) ?? 0;
      },
    });
    // jsdom has no element scrolling; a refresh scrolls its list to the top.
    Element.prototype.scrollTo ??= function scrollTo(this: Element, options?: ScrollToOptions | number) {
      if (typeof options === 'object' && options.top !== undefined) this.scrollTop = options.top;
    } as Element['scrollTo'];
    Object.defineProperty(Element.prototype, 'clientWidth', sized(width, original.width));
    Object.defineProperty(Element.prototype, 'clientHeight', sized(height, original.height));
  });
  afterEach(() => {
    if (original.width) Object.defineProperty(Element.prototype, 'clientWidth', original.width);
    if (original.height) Object.defineProperty(Element.prototype, 'clientHeight', original.height);
  });
}
