// A tiny element builder for the host page. Text always goes in as text, never as markup.

export type Style = Partial<Record<keyof CSSStyleDeclaration, string>>;

export interface ElementProps {
  style?: Style;
  text?: string;
  testId?: string;
  attrs?: Record<string, string>;
  onClick?: (event: MouseEvent) => void;
}

/**
 * Applies style, text, test id, attributes and click handler, then appends the children. Text must
 * be set before the children, because assigning `textContent` removes whatever the node already
 * holds.
 */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: ElementProps = {},
  children: (Node | string | null | undefined)[] = [],
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (props.style) Object.assign(node.style, props.style);
  if (props.text !== undefined) node.textContent = props.text;
  if (props.testId) node.dataset.testid = props.testId;
  for (const [k, v] of Object.entries(props.attrs ?? {})) node.setAttribute(k, v);
  const onClick = props.onClick;
  if (onClick) node.addEventListener('click', (event) => onClick(event as MouseEvent));
  for (const child of children) {
    // Skipping null and undefined lets callers write optional children inline.
    if (child === null || child === undefined) continue;
    node.append(typeof child === 'string' ? document.createTextNode(child) : child);
  }
  return node;
}

/**
 * The explicit `button` type keeps it from submitting a surrounding form. The caller's style is
 * spread last, so it overrides the defaults key by key: passing `padding: '8px'` replaces only the
 * padding.
 */
export function button(label: string, onClick: () => void, testId?: string, style: Style = {}): HTMLButtonElement {
  return el('button', {
    text: label,
    testId,
    attrs: { type: 'button' },
    // Drops the mouse event, so a callback with optional parameters never receives it by accident.
    onClick: () => onClick(),
    style: {
      font: '12px system-ui, sans-serif',
      padding: '4px 8px',
      border: '1px solid #c9ced6',
      borderRadius: '6px',
      background: '#fff',
      color: '#1f2328',
      cursor: 'pointer',
      ...style,
    },
  });
}

export const colors = {
  text: '#1f2328',
  muted: '#6a737d',
  border: '#d8dde3',
  panel: '#f6f8fa',
  accent: '#2e7d32',
  error: '#c62828',
};

export const mono = 'ui-monospace, SFMono-Regular, Menlo, Consolas, monospace';
