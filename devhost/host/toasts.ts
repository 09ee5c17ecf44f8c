// Toasts over the phone screen: 2 s each; a loading toast stays until dismissed.
import { el } from './dom';

export type ToastKind = 'info' | 'success' | 'error' | 'loading';

export interface ShownToast {
  kind: ToastKind;
  message: string;
}

/**
 * Typed as a Record so that a new toast kind does not compile until it has a mark.
 */
const marks: Record<ToastKind, string> = { info: 'ℹ', success: '✓', error: '✕', loading: '…' };

export class ToastLayer {
  readonly element: HTMLDivElement;
  /**
   * Each toast passed to show() is appended and stays here after it is dismissed, so this is a
   * history, not what is on screen.
   */
  readonly shown: ShownToast[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    // The layer covers its whole container, so pointer events are turned off to let taps reach
    // what lies beneath.
    this.element = el('div', {
      style: { position: 'absolute', inset: '0', display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none', zIndex: '30' },
    });
  }

  show(kind: ToastKind, message: string): void {
    this.shown.push({ kind, message });
    // Without this, a toast shown 1.5 s after another would be removed by the earlier timer after
    // only 0.5 s.
    if (this.timer) clearTimeout(this.timer);
    // A loading toast gets no timer, so it stays until dismiss() or the next show() replaces it.
    this.timer = kind === 'loading' ? null : setTimeout(() => this.dismiss(), 2000);
    this.element.replaceChildren(
      el(
        'div',
        {
          testId: 'devhost-toast',
          attrs: { 'data-kind': kind, role: 'status' },
          style: {
            maxWidth: '70%',
            padding: '10px 16px',
            borderRadius: '10px',
            background: 'rgba(20, 22, 26, 0.86)',
            color: '#fff',
            font: '14px system-ui, sans-serif',
            textAlign: 'center',
            display: 'flex',
            gap: '8px',
            alignItems: 'center',
          },
        },
        [el('span', { text: marks[kind] }), el('span', { text: message })],
      ),
    );
  }

  dismiss(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.element.replaceChildren();
  }
}
