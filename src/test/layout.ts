// jsdom lays nothing out: give scrolling elements a viewport height and list rows a height, so
// a virtualised list draws only what a real screen would.
interface Layout {
  viewport: number;
  rowHeight: (index: number) => number;
}

function scrolls(el: HTMLElement): boolean {
  const overflowY = el.style.overflowY;
  return overflowY === 'auto' || overflowY === 'scroll';
}

/** Installs the layout; returns its removal. */
export function stubLayout({ viewport, rowHeight }: Layout): () => void {
  const proto = HTMLElement.prototype;
  // Own descriptors of HTMLElement.prototype; the others come from Element.prototype.
  const saved = ['clientHeight', 'offsetHeight', 'scrollHeight'].map((name) => [name, Object.getOwnPropertyDescriptor(proto, name)] as const);
  const rowOf = (el: HTMLElement) => (el.dataset.index === undefined ? null : Number(el.dataset.index));
  Object.defineProperty(proto, 'clientHeight', { configurable: true, get(this: HTMLElement) { return scrolls(this) ? viewport : 0; } });
  Object.defineProperty(proto, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      const row = rowOf(this);
      return row === null ? 0 : rowHeight(row);
    },
  });
  Object.defineProperty(proto, 'scrollHeight', {
    configurable: true,
    get(this: HTMLElement) {
      const list = this.querySelector<HTMLElement>('[data-virtual-rows], [data-selectable-list]');
      return Math.max(viewport, list ? parseFloat(list.style.height) || 0 : 0);
    },
  });
  return () => {
    for (const [name, descriptor] of saved) {
      if (descriptor) Object.defineProperty(proto, name, descriptor);
      else delete (proto as unknown as Record<string, unknown>)[name];
    }
  };
}

/** Scrolls a stubbed scrolling element and tells its listeners. */
export function scrollTo(el: HTMLElement, top: number): void {
  el.scrollTop = top;
  el.dispatchEvent(new Event('scroll'));
}
