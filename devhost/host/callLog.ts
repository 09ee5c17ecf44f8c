// The side panel's call log. The host page shares its thread with the module screens' frames, so
// the log does as little as it can per call: a call only notes its row, the rows are drawn once per
// animation frame, and only those in view (plus a few either side) are in the DOM. Rows are one
// line of fixed height; a click shows the row's whole arguments below the list.
import type { CodecValue } from '../../src/platform/channels/codec';
import { colors, el, mono } from './dom';

export const rowHeight = 18;
const overscan = 8;
export const maxRows = 600;

export interface LogRow {
  settle(text: string, failed?: boolean): void;
}

interface Entry {
  readonly id: number;
  readonly time: string;
  readonly note: boolean;
  readonly direction: 'in' | 'out';
  readonly screenId: number | null;
  readonly channel: string;
  readonly method: string;
  /** A note's text, or a call's arguments in short once the row is first drawn. */
  text: string | null;
  readonly args: CodecValue;
  outcome: string;
  failed: boolean;
}

/** The rows to draw, first inclusive, end exclusive, for a viewport over `count` rows. */
export function rowsInView(scrollTop: number, viewportHeight: number, count: number): { first: number; end: number } {
  const first = Math.max(0, Math.floor(scrollTop / rowHeight) - overscan);
  const end = Math.min(count, Math.ceil((scrollTop + viewportHeight) / rowHeight) + overscan);
  return { first, end: Math.max(first, end) };
}

export class CallLog {
  /** The scrolling list. */
  readonly element: HTMLDivElement;
  /** The whole arguments of the row last clicked. */
  readonly details: HTMLDivElement;
  private readonly spacer: HTMLDivElement;
  private readonly window: HTMLDivElement;
  private entries: Entry[] = [];
  private nextId = 1;
  private added = false;
  private frame: number | null = null;
  private viewportHeight = 0;
  private scrollTop = 0;
  /** Follows new rows while scrolled to the end. */
  private pinned = true;
  private shownId: number | null = null;

  constructor(
    private readonly summarize: (value: CodecValue, limit: number) => string,
    private readonly started = performance.now(),
  ) {
    this.window = el('div', { style: { position: 'absolute', left: '0', right: '0', top: '0' } });
    this.spacer = el('div', { style: { position: 'relative', height: '0px' } }, [this.window]);
    this.element = el('div', { testId: 'devhost-log', style: { flex: '1', minHeight: '0', overflowY: 'auto', font: `11px ${mono}`, borderTop: `1px solid ${colors.border}` } }, [this.spacer]);
    this.details = el('div', {
      testId: 'devhost-log-details',
      style: { display: 'none', maxHeight: '30vh', overflowY: 'auto', whiteSpace: 'pre-wrap', wordBreak: 'break-all', font: `11px ${mono}`, color: colors.muted, padding: '4px 12px', borderTop: `1px solid ${colors.border}` },
    });
    this.element.addEventListener('scroll', () => {
      this.scrollTop = this.element.scrollTop;
      this.pinned = this.scrollTop + this.viewportHeight >= this.entries.length * rowHeight - rowHeight / 2;
      this.schedule();
    });
    if (typeof ResizeObserver === 'function') {
      new ResizeObserver(([entry]) => {
        this.viewportHeight = entry.contentRect.height;
        this.schedule();
      }).observe(this.element);
    }
  }

  /** Notes a call; the returned handle fills in its outcome when it is known. */
  call(direction: 'in' | 'out', screenId: number | null, channel: string, method: string, args: CodecValue): LogRow {
    const entry = this.push({ note: false, direction, screenId, channel, method, text: null, args });
    return {
      settle: (text, failed = false) => {
        entry.outcome = text;
        entry.failed = failed;
        this.schedule();
      },
    };
  }

  /** A line about something the host itself did. */
  note(text: string): void {
    this.push({ note: true, direction: 'in', screenId: null, channel: '', method: '', text, args: null });
  }

  clear(): void {
    this.entries = [];
    this.shownId = null;
    this.details.style.display = 'none';
    this.added = true;
    this.schedule();
  }

  private push(fields: Omit<Entry, 'id' | 'time' | 'outcome' | 'failed'>): Entry {
    const time = ((performance.now() - this.started) / 1000).toFixed(2).padStart(7);
    const entry: Entry = { id: this.nextId++, time, outcome: '', failed: false, ...fields };
    this.entries.push(entry);
    this.added = true;
    this.schedule();
    return entry;
  }

  private schedule(): void {
    this.frame ??= requestAnimationFrame(() => {
      this.frame = null;
      this.draw();
    });
  }

  private draw(): void {
    if (this.added) {
      this.added = false;
      if (this.entries.length > maxRows) this.entries.splice(0, this.entries.length - maxRows);
      const total = this.entries.length * rowHeight;
      this.spacer.style.height = `${total}px`;
      if (this.pinned) {
        this.scrollTop = Math.max(0, total - this.viewportHeight);
        this.element.scrollTop = this.scrollTop;
      }
    }
    const { first, end } = rowsInView(this.scrollTop, this.viewportHeight, this.entries.length);
    this.window.style.transform = `translateY(${first * rowHeight}px)`;
    this.window.replaceChildren(...this.entries.slice(first, end).map((e) => this.row(e)));
  }

  private row(e: Entry): HTMLElement {
    const line = { height: `${rowHeight}px`, lineHeight: `${rowHeight}px`, padding: '0 12px', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', boxSizing: 'border-box' as const };
    if (e.note) return el('div', { text: e.text ?? '', style: { ...line, color: colors.muted, fontStyle: 'italic' } });
    return el(
      'div',
      {
        attrs: { 'data-direction': e.direction, 'data-method': e.method },
        style: { ...line, cursor: 'pointer', background: e.id === this.shownId ? colors.border : '' },
        onClick: () => this.show(e),
      },
      [
        el('span', { text: `${e.time} `, style: { color: colors.muted } }),
        el('span', { text: e.direction === 'in' ? '→ ' : '← ', style: { color: e.direction === 'in' ? '#1565c0' : '#6a1b9a', fontWeight: '700' } }),
        e.screenId === null ? null : el('span', { text: `#${e.screenId} `, style: { color: colors.muted } }),
        e.channel === 'mirel.container' ? null : el('span', { text: `[${e.channel}] `, style: { color: colors.muted } }),
        el('span', { text: e.method, style: { color: colors.text, fontWeight: '600' } }),
        ` ${(e.text ??= this.summarize(e.args, 140))} `,
        el('span', { text: e.outcome, style: { color: e.failed ? colors.error : colors.muted } }),
      ],
    );
  }

  /** Shows a row's whole arguments below the list; a second click hides them. */
  private show(e: Entry): void {
    this.shownId = this.shownId === e.id ? null : e.id;
    this.details.style.display = this.shownId === null ? 'none' : 'block';
    this.details.textContent = this.shownId === null ? '' : `${e.method} ${this.summarize(e.args, 20_000)}${e.outcome ? `\n${e.outcome}` : ''}`;
    this.schedule();
  }
}
