// The side panel: every call both ways as it happens, exception reports, and buttons to call
// the module or change the simulated device.
import type { CodecValue } from '../../src/platform/channels/codec';
import { button, colors, el, mono } from './dom';

export function summarize(value: CodecValue | undefined, limit = 200): string {
  let text: string;
  try {
    text =
      JSON.stringify(value ?? null, (_k, v: unknown) => {
        if (v instanceof Uint8Array) return `<${v.length} bytes>`;
        if (typeof v === 'bigint') return `${v}n`;
        if (v instanceof Map) return Object.fromEntries(v);
        return v;
      }) ?? 'null';
  } catch {
    text = String(value);
  }
  return text.length > limit ? `${text.slice(0, limit)}…` : text;
}

export interface PanelActions {
  send(method: string, args?: CodecValue, channel?: string): Promise<CodecValue>;
  toggleBrightness(): string;
  setLifecycle(state: 'paused' | 'resumed'): void;
  resetApi(): Promise<void>;
}

export interface LogRow {
  settle(text: string, failed?: boolean): void;
}

const maxRows = 600;

export class SidePanel {
  readonly element: HTMLElement;
  private readonly rows: HTMLDivElement;
  private readonly exceptions: HTMLDivElement;
  private readonly exceptionCount: HTMLSpanElement;
  private readonly started = performance.now();

  constructor(
    info: { linkHost: string; apiBase: string },
    private readonly actions: PanelActions,
  ) {
    const fieldStyle = { font: `12px ${mono}`, padding: '4px 6px', border: `1px solid ${colors.border}`, borderRadius: '6px', minWidth: '0' };
    const nameInput = el('input', { testId: 'devhost-notify-name', attrs: { value: 'testFlutterEvent', 'aria-label': 'notification name' }, style: { ...fieldStyle, flex: '1 1 130px' } });
    const argsInput = el('input', { testId: 'devhost-notify-args', attrs: { value: '{"hello":"world"}', 'aria-label': 'notification args (JSON)' }, style: { ...fieldStyle, flex: '2 1 150px' } });
    const brightnessButton = button('brightness ⇄', () => (brightnessButton.textContent = `brightness: ${actions.toggleBrightness()}`), 'devhost-brightness');

    this.rows = el('div', { testId: 'devhost-log', style: { flex: '1', overflowY: 'auto', font: `11px ${mono}`, borderTop: `1px solid ${colors.border}` } });
    this.exceptionCount = el('span', { text: '0' });
    this.exceptions = el('div', { testId: 'devhost-exceptions', style: { maxHeight: '120px', overflowY: 'auto', font: `11px ${mono}`, color: colors.error } });

    const section = (title: string, children: Node[]) =>
      el('div', { style: { padding: '8px 12px', borderBottom: `1px solid ${colors.border}` } }, [
        el('div', { text: title, style: { font: '600 12px system-ui', color: colors.muted, marginBottom: '6px' } }),
        ...children,
      ]);
    const row = (children: Node[]) => el('div', { style: { display: 'flex', gap: '6px', flexWrap: 'wrap', alignItems: 'center', marginBottom: '6px' } }, children);

    this.element = el(
      'aside',
      {
        testId: 'devhost-panel',
        style: { width: '440px', flex: 'none', height: '100vh', display: 'flex', flexDirection: 'column', background: colors.panel, borderLeft: `1px solid ${colors.border}`, boxSizing: 'border-box' },
      },
      [
        el('div', { style: { padding: '10px 12px', borderBottom: `1px solid ${colors.border}` } }, [
          el('div', { text: 'Dev host', style: { font: '600 15px system-ui', color: colors.text } }),
          el('div', { text: `link host ${info.linkHost} · API ${info.apiBase}`, style: { font: `11px ${mono}`, color: colors.muted, marginTop: '2px' } }),
        ]),
        section('Call the top screen', [
          row([
            button('onPageShow', () => this.run('onPageShow'), 'devhost-send-show'),
            button('onPageHide', () => this.run('onPageHide'), 'devhost-send-hide'),
            button('getRoutes', () => this.run('getRoutes', null, 'mirel.container/init_router'), 'devhost-send-routes'),
          ]),
          row([
            nameInput,
            argsInput,
            button('FlutterNotification', () => this.run('FlutterNotification', { name: nameInput.value, args: argsInput.value }), 'devhost-send-notification'),
          ]),
        ]),
        section('Device', [
          row([
            brightnessButton,
            button('app → background', () => actions.setLifecycle('paused'), 'devhost-background'),
            button('app → foreground', () => actions.setLifecycle('resumed'), 'devhost-foreground'),
            button('reset API data', () => void actions.resetApi(), 'devhost-reset-api'),
          ]),
        ]),
        section('Exceptions', [el('div', { style: { font: '11px system-ui', color: colors.muted } }, ['reports: ', this.exceptionCount]), this.exceptions]),
        el('div', { style: { display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '6px 12px' } }, [
          el('div', { text: 'Calls (→ module to host, ← host to module)', style: { font: '600 12px system-ui', color: colors.muted } }),
          button('clear', () => this.rows.replaceChildren(), 'devhost-log-clear'),
        ]),
        this.rows,
      ],
    );
  }

  private run(method: string, args: CodecValue = null, channel?: string): void {
    // Failures are shown in the log row; nothing else to do with them here.
    this.actions.send(method, args, channel).catch(() => undefined);
  }

  /** Adds a log line; the returned handle fills in the outcome when it is known. */
  log(direction: 'in' | 'out', screenId: number | null, channel: string, method: string, args: CodecValue): LogRow {
    const time = ((performance.now() - this.started) / 1000).toFixed(2).padStart(7);
    const outcome = el('span', { style: { color: colors.muted } });
    const full = el('div', { text: summarize(args, 20_000), style: { display: 'none', whiteSpace: 'pre-wrap', wordBreak: 'break-all', color: colors.muted, padding: '2px 0 2px 16px' } });
    const line = el(
      'div',
      {
        attrs: { 'data-direction': direction, 'data-method': method },
        style: { padding: '3px 12px', borderBottom: `1px solid ${colors.border}`, cursor: 'pointer', wordBreak: 'break-all' },
        onClick: () => (full.style.display = full.style.display === 'none' ? 'block' : 'none'),
      },
      [
        el('span', { text: `${time} `, style: { color: colors.muted } }),
        el('span', { text: direction === 'in' ? '→ ' : '← ', style: { color: direction === 'in' ? '#1565c0' : '#6a1b9a', fontWeight: '700' } }),
        screenId === null ? null : el('span', { text: `#${screenId} `, style: { color: colors.muted } }),
        channel === 'mirel.container' ? null : el('span', { text: `[${channel}] `, style: { color: colors.muted } }),
        el('span', { text: method, style: { color: colors.text, fontWeight: '600' } }),
        ' ',
        el('span', { text: summarize(args, 140) }),
        ' ',
        outcome,
        full,
      ],
    );
    this.rows.append(line);
    while (this.rows.childElementCount > maxRows) this.rows.firstElementChild?.remove();
    this.rows.scrollTop = this.rows.scrollHeight;
    return {
      settle(text: string, failed = false) {
        outcome.textContent = text;
        if (failed) outcome.style.color = colors.error;
      },
    };
  }

  /** A line about something the host itself did. */
  note(text: string): void {
    this.rows.append(el('div', { text, style: { padding: '3px 12px', borderBottom: `1px solid ${colors.border}`, color: colors.muted, fontStyle: 'italic' } }));
    this.rows.scrollTop = this.rows.scrollHeight;
  }

  addException(error: string, type: string, stack: string): void {
    this.exceptionCount.textContent = String(Number(this.exceptionCount.textContent) + 1);
    const details = el('div', { text: stack, style: { display: 'none', whiteSpace: 'pre-wrap', color: colors.muted } });
    this.exceptions.append(
      el('div', { style: { padding: '2px 0', cursor: 'pointer' }, onClick: () => (details.style.display = details.style.display === 'none' ? 'block' : 'none') }, [
        el('span', { text: `${type}: ${error}` }),
        details,
      ]),
    );
  }
}
