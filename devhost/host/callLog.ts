// The side panel's call log. The host page shares its thread with the module screens' frames, so
// the log does as little as it can per call: a call only notes its row, the rows are drawn once per
// animation frame, and only those in view (plus a few either side) are in the DOM, each built once
// and styled by class. Rows are one line of fixed height; a click shows the row's whole arguments
// below the list. One kind of call (image loads, which fill grid pages' logs) can be left out of
// the rows; it is still kept, and shown again at a tick.
import type { CodecValue } from '../../src/platform/channels/codec';
import { colors, el, mono } from './dom';

export const rowHeight = 18;
const overscan = 8;
export const maxRows = 600;

export interface LogRow {
  settle(text: string, failed?: boolean): void;
}

/** Calls that can be left out of the rows, and what the tick that shows them says. */
export interface HideableCalls {
  label: string;
  hides(method: string): boolean;
}

export const imageLoads: HideableCalls = { label: 'image loads', hides: (method) => method === 'image.loadUrl' || method === 'image.loadLocalImage' };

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

interface DrawnRow {
  readonly row: HTMLElement;
  readonly outcome: HTMLElement | null;
}

const css = `
.devhost-log-row { height: ${rowHeight}px; line-height: ${rowHeight}px; padding: 0 12px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; box-sizing: border-box; cursor: pointer; }
.devhost-log-row.note { color: ${colors.muted}; font-style: italic; cursor: default; }
.devhost-log-row.shown { background: ${colors.border}; }
.devhost-log-row .muted { color: ${colors.muted}; }
.devhost-log-row .in { color: #1565c0; font-weight: 700; }
.devhost-log-row .out { color: #6a1b9a; font-weight: 700; }
.devhost-log-row .method { color: ${colors.text}; font-weight: 600; }
.devhost-log-row .failed { color: ${colors.error}; }
`;
let styled = false;

function span(className: string, text: string): HTMLSpanElement {
  const node = document.createElement('span');
  node.className = className;
  node.textContent = text;
  return node;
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
  /** A tick that shows the hideable calls, with how many there are. */
  readonly hiddenToggle: HTMLLabelElement;
  private entries: Entry[] = [];
  /** The entries drawn: all of them, or all but the hidden kind. */
  private rows: Entry[] = [];
  private hiding = true;
  private readonly hiddenCountText: HTMLSpanElement;
  private nextId = 1;
  private added = false;
  private frame: number | null = null;
  private viewportHeight = 0;
  private scrollTop = 0;
  /** Follows new rows while scrolled to the end. */
  private pinned = true;
  private shownId: number | null = null;
  private drawn = new Map<Entry, DrawnRow>();

  constructor(
    private readonly summarize: (value: CodecValue, limit: number) => string,
    private readonly started = performance.now(),
    private readonly hideable: HideableCalls = imageLoads,
  ) {
    const tick = el('input', { testId: 'devhost-log-show-hidden', attrs: { type: 'checkbox' } });
    tick.addEventListener('change', () => this.setHiding(!tick.checked));
    this.hiddenCountText = el('span', { text: '' });
    this.hiddenToggle = el('label', { style: { display: 'inline-flex', alignItems: 'center', gap: '4px', font: '12px system-ui', color: colors.muted, cursor: 'pointer' } }, [
      tick,
      `${hideable.label}`,
      this.hiddenCountText,
    ]);
    this.window = el('div', { style: { position: 'absolute', left: '0', right: '0', top: '0' } });
    this.spacer = el('div', { style: { position: 'relative', height: '0px' } }, [this.window]);
    if (!styled) {
      styled = true;
      document.head.append(el('style', { text: css }));
    }
    // Strict containment: the log's layout and paint stay inside it.
    this.element = el('div', { testId: 'devhost-log', style: { flex: '1', minHeight: '0', contain: 'strict', overflowY: 'auto', font: `11px ${mono}`, borderTop: `1px solid ${colors.border}` } }, [this.spacer]);
    this.details = el('div', {
      testId: 'devhost-log-details',
      style: { display: 'none', maxHeight: '30vh', overflowY: 'auto', whiteSpace: 'pre-wrap', wordBreak: 'break-all', font: `11px ${mono}`, color: colors.muted, padding: '4px 12px', borderTop: `1px solid ${colors.border}` },
    });
    this.element.addEventListener('scroll', () => {
      this.scrollTop = this.element.scrollTop;
      this.pinned = this.scrollTop + this.viewportHeight >= this.rows.length * rowHeight - rowHeight / 2;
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
        const drawn = this.drawn.get(entry)?.outcome;
        if (drawn) this.fillOutcome(drawn, entry);
      },
    };
  }

  /** A line about something the host itself did. */
  note(text: string): void {
    this.push({ note: true, direction: 'in', screenId: null, channel: '', method: '', text, args: null });
  }

  /** Leaves the hideable calls out of the rows, or draws them again. */
  setHiding(hiding: boolean): void {
    if (hiding === this.hiding) return;
    this.hiding = hiding;
    this.rows = this.entries.filter((e) => this.isDrawn(e));
    this.added = true;
    this.schedule();
  }

  private isDrawn(e: Entry): boolean {
    return !this.hiding || e.note || !this.hideable.hides(e.method);
  }

  clear(): void {
    this.entries = [];
    this.rows = [];
    this.drawn.forEach(({ row }) => row.remove());
    this.drawn.clear();
    this.shownId = null;
    this.details.style.display = 'none';
    this.added = true;
    this.schedule();
  }

  private push(fields: Omit<Entry, 'id' | 'time' | 'outcome' | 'failed'>): Entry {
    const time = ((performance.now() - this.started) / 1000).toFixed(2).padStart(7);
    const entry: Entry = { id: this.nextId++, time, outcome: '', failed: false, ...fields };
    this.entries.push(entry);
    if (this.isDrawn(entry)) this.rows.push(entry);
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
      if (this.entries.length > maxRows) {
        this.entries.splice(0, this.entries.length - maxRows);
        const oldest = this.entries[0].id;
        this.rows = this.rows.filter((e) => e.id >= oldest);
      }
      const hidden = this.entries.length - this.rows.length;
      this.hiddenCountText.textContent = hidden > 0 ? ` (${hidden} hidden)` : '';
      const total = this.rows.length * rowHeight;
      this.spacer.style.height = `${total}px`;
      if (this.pinned) {
        this.scrollTop = Math.max(0, total - this.viewportHeight);
        this.element.scrollTop = this.scrollTop;
      }
    }
    const { first, end } = rowsInView(this.scrollTop, this.viewportHeight, this.rows.length);
    this.window.style.transform = `translateY(${first * rowHeight}px)`;
    const next = new Map<Entry, DrawnRow>();
    for (let i = first; i < end; i++) next.set(this.rows[i], this.drawn.get(this.rows[i]) ?? this.row(this.rows[i]));
    for (const [entry, { row }] of this.drawn) if (!next.has(entry)) row.remove();
    // Rows already in place stay; new ones go in at their place.
    let cursor = this.window.firstChild;
    for (const [entry, { row }] of next) {
      row.classList.toggle('shown', entry.id === this.shownId);
      if (row === cursor) cursor = cursor.nextSibling;
      else this.window.insertBefore(row, cursor);
    }
    this.drawn = next;
  }

  private row(e: Entry): DrawnRow {
    const row = document.createElement('div');
    row.className = e.note ? 'devhost-log-row note' : 'devhost-log-row';
    if (e.note) {
      row.textContent = e.text ?? '';
      return { row, outcome: null };
    }
    row.dataset.direction = e.direction;
    row.dataset.method = e.method;
    row.append(span('muted', `${e.time} `), span(e.direction, e.direction === 'in' ? '→ ' : '← '));
    if (e.screenId !== null) row.append(span('muted', `#${e.screenId} `));
    if (e.channel !== 'mirel.container') row.append(span('muted', `[${e.channel}] `));
    const outcome = span('', '');
    this.fillOutcome(outcome, e);
    row.append(span('method', e.method), ` ${(e.text ??= this.summarize(e.args, 140))} `, outcome);
    row.addEventListener('click', () => this.show(e));
    return { row, outcome };
  }

  private fillOutcome(node: HTMLElement, e: Entry): void {
    node.textContent = e.outcome;
    node.className = e.failed ? 'failed' : 'muted';
  }

  /** Shows a row's whole arguments below the list; a second click hides them. */
  private show(e: Entry): void {
    this.shownId = this.shownId === e.id ? null : e.id;
    this.details.style.display = this.shownId === null ? 'none' : 'block';
    this.details.textContent = this.shownId === null ? '' : `${e.method} ${this.summarize(e.args, 20_000)}${e.outcome ? `\n${e.outcome}` : ''}`;
    this.schedule();
  }
}
