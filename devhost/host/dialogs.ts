// Host dialogs drawn over the phone screen: the friend picker and the login prompt.
import type { SeedUser } from '../api/seed.mjs';
import { button, colors, el } from './dom';
import { networkImageUrl } from './images';

/**
 * Holds the five fields that the click handler in `pickFriend` copies out of a seed user, so a
 * field added here must be added there too.
 */
export interface PickedFriend {
  id: string;
  name: string;
  avatar: string;
  uri: string;
  gadget_tumoshop: SeedUser['gadget_tumoshop'];
}

/**
 * Builds a dimmed backdrop with a panel along its bottom edge: the title, then the body nodes in
 * order. The backdrop has no click handler, so a dialog is left only through the buttons in its
 * body.
 */
function sheet(testId: string, title: string, body: Node[]): HTMLDivElement {
  return el(
    'div',
    {
      testId,
      style: { position: 'absolute', inset: '0', background: 'rgba(0,0,0,0.4)', display: 'flex', alignItems: 'flex-end', zIndex: '40' },
    },
    [
      el('div', { style: { width: '100%', background: '#fff', borderRadius: '14px 14px 0 0', padding: '14px 16px 40px', boxSizing: 'border-box' } }, [
        el('div', { text: title, style: { font: '600 16px system-ui, sans-serif', color: colors.text, marginBottom: '10px', textAlign: 'center' } }),
        ...body,
      ]),
    ],
  );
}

/**
 * Shows at most one dialog at a time inside a single overlay element that stays in place and has
 * its children swapped.
 */
export class DialogLayer {
  readonly element: HTMLDivElement;
  /**
   * Set while a dialog is shown and null otherwise; calling it settles the dialog that is about to
   * be replaced.
   */
  private cancelOpen: (() => void) | null = null;

  constructor() {
    // An empty layer still covers its whole parent, so it ignores the pointer until `open` turns
    // that on; otherwise it would swallow clicks meant for what lies beneath.
    this.element = el('div', { style: { position: 'absolute', inset: '0', pointerEvents: 'none', zIndex: '40' } });
  }

  /**
   * The earlier dialog's cancel callback runs first, while it is still the stored one, so a
   * pending `pickFriend` resolves with null instead of waiting forever.
   */
  private open(node: HTMLElement, onCancel: () => void): void {
    this.cancelOpen?.();
    this.cancelOpen = onCancel;
    this.element.style.pointerEvents = 'auto';
    this.element.replaceChildren(node);
  }

  /**
   * Does not run the cancel callback: whoever closes the dialog settles its own promise.
   */
  private close(): void {
    this.cancelOpen = null;
    this.element.style.pointerEvents = 'none';
    this.element.replaceChildren();
  }

  /** Resolves with the picked friend, or null when cancelled (also when another dialog replaces it). */
  pickFriend(friends: SeedUser[]): Promise<PickedFriend | null> {
    return new Promise((resolve) => {
      const finish = (friend: PickedFriend | null) => {
        this.close();
        resolve(friend);
      };
      const rows = friends.map((f) => {
        const avatar = el('img', { attrs: { alt: '' }, style: { width: '36px', height: '36px', borderRadius: '18px', background: '#eee' } });
        // The rows appear at once and each avatar is filled in when its address arrives; with no
        // address the grey circle stays.
        void networkImageUrl(f.avatar).then((u) => {
          if (u) avatar.src = u;
        });
        return el(
          'button',
          {
            testId: `devhost-friend-${f.id}`,
            attrs: { type: 'button' },
            style: {
              display: 'flex',
              alignItems: 'center',
              gap: '10px',
              width: '100%',
              padding: '8px 4px',
              border: 'none',
              borderBottom: `1px solid ${colors.border}`,
              background: 'none',
              cursor: 'pointer',
              textAlign: 'left',
            },
            onClick: () => finish({ id: f.id, name: f.name, avatar: f.avatar, uri: f.uri, gadget_tumoshop: f.gadget_tumoshop }),
          },
          [avatar, el('span', { text: f.name, style: { font: '15px system-ui', color: colors.text } }), el('span', { text: f.id, style: { font: '11px system-ui', color: colors.muted, marginLeft: 'auto' } })],
        );
      });
      const cancel = button('取消', () => finish(null), 'devhost-friend-cancel', { width: '100%', marginTop: '10px', padding: '8px' });
      // The cancel callback only resolves, since `open` swaps the nodes itself.
      this.open(sheet('devhost-friend-picker', '选择友邻', [...rows, cancel]), () => resolve(null));
    });
  }

  /**
   * Nobody waits on this prompt: both buttons just close it, and being replaced needs no clean-up.
   */
  showLogin(): void {
    const close = () => this.close();
    this.open(
      sheet('devhost-login', '登录芸栈', [
        el('div', { text: '这是开发宿主的登录页替身。', style: { font: '13px system-ui', color: colors.muted, textAlign: 'center', marginBottom: '12px' } }),
        el('div', { style: { display: 'flex', gap: '8px' } }, [
          button('登录', close, 'devhost-login-ok', { flex: '1', padding: '8px' }),
          button('取消', close, 'devhost-login-cancel', { flex: '1', padding: '8px' }),
        ]),
      ]),
      () => undefined,
    );
  }
}
