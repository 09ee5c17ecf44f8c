// The host's own navigation bar over the top of a module screen. Hidden until the module
// shows it (setHidden false) or gives it a title.
import type { CodecValue } from '../../src/platform/channels/codec';
import { colors, el } from './dom';

export interface NavBarState {
  hidden: boolean;
  title: string;
  separatorHidden: boolean;
  menuItems: CodecValue[];
  /** Labels of the menu items tapped so far. */
  tapped: string[];
}

/**
 * Takes the first non-empty string among title, text and type: { title: '', text: 'Share' } gives
 * "Share". Anything else, a bare string or a Map included, is named by position, so index 0 gives
 * "item 1".
 */
export function menuLabel(item: CodecValue, index: number): string {
  if (typeof item === 'object' && item !== null && !Array.isArray(item) && !(item instanceof Map) && !ArrayBuffer.isView(item)) {
    const map = item as Record<string, CodecValue>;
    for (const key of ['title', 'text', 'type']) {
      const v = map[key];
      if (typeof v === 'string' && v) return v;
    }
  }
  return `item ${index + 1}`;
}

/**
 * The state object is the one source of truth: each setter changes it and calls render(), which
 * rewrites the elements from it. A change made without render() stays unseen until the next setter
 * call.
 */
export class HostNavBar {
  readonly element: HTMLDivElement;
  private readonly titleEl: HTMLDivElement;
  private readonly menuEl: HTMLDivElement;
  private state: NavBarState = { hidden: true, title: '', separatorHidden: false, menuItems: [], tapped: [] };

  constructor(
    topInset: number,
    private readonly onTap: (label: string) => void,
  ) {
    this.titleEl = el('div', {
      testId: 'devhost-navbar-title',
      style: { font: '600 17px system-ui, sans-serif', color: colors.text, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', maxWidth: '60%' },
    });
    this.menuEl = el('div', { style: { position: 'absolute', right: '8px', top: '0', bottom: '0', display: 'flex', alignItems: 'center', gap: '4px' } });
    this.element = el(
      'div',
      {
        testId: 'devhost-navbar',
        style: {
          position: 'absolute',
          left: '0',
          right: '0',
          top: `${topInset}px`,
          height: '44px',
          background: '#ffffff',
          display: 'none',
          alignItems: 'center',
          justifyContent: 'center',
          zIndex: '5',
        },
      },
      [el('div', { text: 'host', style: { position: 'absolute', left: '10px', font: '11px system-ui', color: colors.muted } }), this.titleEl, this.menuEl],
    );
    this.render();
  }

  /**
   * Copies both lists, so later taps do not alter a snapshot already taken. The menu items
   * themselves are shared, not cloned.
   */
  snapshot(): NavBarState {
    return { ...this.state, menuItems: [...this.state.menuItems], tapped: [...this.state.tapped] };
  }

  /**
   * Any title, even an empty one, brings the bar into view; setHidden(true) afterwards hides it
   * and keeps the title.
   */
  setTitle(title: string): void {
    this.state.title = title;
    this.state.hidden = false;
    this.render();
  }

  setHidden(hidden: boolean): void {
    this.state.hidden = hidden;
    this.render();
  }

  setSeparatorHidden(hidden: boolean): void {
    this.state.separatorHidden = hidden;
    this.render();
  }

  /**
   * Keeps the caller's array itself. Labels tapped in an earlier menu stay in tapped.
   */
  setMenu(items: CodecValue[]): void {
    this.state.menuItems = items;
    this.render();
  }

  private render(): void {
    const s = this.state;
    this.element.style.display = s.hidden ? 'none' : 'flex';
    this.element.style.borderBottom = s.separatorHidden ? 'none' : `1px solid ${colors.border}`;
    this.titleEl.textContent = s.title;
    // The buttons are built anew on every render, so old click handlers go with their buttons and
    // never pile up.
    this.menuEl.replaceChildren(
      ...s.menuItems.map((item, i) => {
        const label = menuLabel(item, i);
        return el('button', {
          text: label,
          testId: 'devhost-navbar-menu',
          attrs: { type: 'button' },
          style: { border: 'none', background: 'none', color: colors.accent, font: '14px system-ui', cursor: 'pointer', padding: '4px 6px' },
          onClick: () => {
            // Recorded before the callback, so a snapshot taken inside onTap already includes this
            // tap.
            this.state.tapped.push(label);
            this.onTap(label);
          },
        });
      }),
    );
  }
}
