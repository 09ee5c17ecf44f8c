// The side panel: every call both ways as it happens, exception reports, and buttons to call
// the module or change the simulated device.
import type { CodecValue } from '../../src/platform/channels/codec';
import { CallLog, type LogRow } from './callLog';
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
  /** The app's back: a host page goes back; a module screen closes when the module leaves the back to the app. */
  back(): void;
  /** Closes the top screen or host page, as the app would. */
  closeTop(): void;
  toggleBrightness(): string;
  setLifecycle(state: 'paused' | 'resumed'): void;
  resetApi(): Promise<void>;
}

export class SidePanel {
  readonly element: HTMLElement;
  private readonly callLog = new CallLog(summarize);
  private readonly exceptions: HTMLDivElement;
  private readonly exceptionCount: HTMLSpanElement;

  constructor(
    info: { linkHost: string; apiBase: string; startPageHref: string },
    private readonly actions: PanelActions,
  ) {
    const fieldStyle = { font: `12px ${mono}`, padding: '4px 6px', border: `1px solid ${colors.border}`, borderRadius: '6px', minWidth: '0' };
    const nameInput = el('input', { testId: 'devhost-notify-name', attrs: { value: 'testFlutterEvent', 'aria-label': 'notification name' }, style: { ...fieldStyle, flex: '1 1 130px' } });
    const argsInput = el('input', { testId: 'devhost-notify-args', attrs: { value: '{"hello":"world"}', 'aria-label': 'notification args (JSON)' }, style: { ...fieldStyle, flex: '2 1 150px' } });
    const brightnessButton = button('brightness ⇄', () => (brightnessButton.textContent = `brightness: ${actions.toggleBrightness()}`), 'devhost-brightness');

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
        section('Screens', [
          row([
            button('‹ back', () => actions.back(), 'devhost-back'),
            button('close top screen', () => actions.closeTop(), 'devhost-close-top'),
            el('a', { text: 'start page', testId: 'devhost-start-page', attrs: { href: info.startPageHref }, style: { font: '12px system-ui', color: colors.accent, marginLeft: '4px' } }),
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
        section('Exceptions', [
          el('div', { style: { display: 'flex', alignItems: 'center', justifyContent: 'space-between', font: '11px system-ui', color: colors.muted } }, [
            el('span', {}, ['reports: ', this.exceptionCount]),
            button('clear', () => this.clearExceptions(), 'devhost-exceptions-clear'),
          ]),
          this.exceptions,
        ]),
        el('div', { style: { display: 'flex', alignItems: 'center', gap: '10px', padding: '6px 12px' } }, [
          el('div', { text: 'Calls (→ module to host, ← host to module)', style: { font: '600 12px system-ui', color: colors.muted, flex: '1' } }),
          this.callLog.hiddenToggle,
          button('clear', () => this.callLog.clear(), 'devhost-log-clear'),
        ]),
        this.callLog.element,
        this.callLog.details,
      ],
    );
  }

  private run(method: string, args: CodecValue = null, channel?: string): void {
    // Failures are shown in the log row; nothing else to do with them here.
    this.actions.send(method, args, channel).catch(() => undefined);
  }

  /** Adds a log line; the returned handle fills in the outcome when it is known. */
  log(direction: 'in' | 'out', screenId: number | null, channel: string, method: string, args: CodecValue): LogRow {
    return this.callLog.call(direction, screenId, channel, method, args);
  }

  /** A line about something the host itself did. */
  note(text: string): void {
    this.callLog.note(text);
  }

  clearExceptions(): void {
    this.exceptionCount.textContent = '0';
    this.exceptions.replaceChildren();
  }

  addException(error: string, type: string, stack: string): void {
    this.exceptionCount.textContent = String(Number(this.exceptionCount.textContent) + 1);
    // The module's text mostly names the type already ("TypeError: bad"): say it once.
    const text = !type || error.includes(type) ? error : `${type}: ${error}`;
    const details = el('div', { text: stack, style: { display: 'none', whiteSpace: 'pre-wrap', color: colors.muted } });
    this.exceptions.append(
      el('div', { testId: 'devhost-exception', style: { padding: '2px 0', cursor: 'pointer' }, onClick: () => (details.style.display = details.style.display === 'none' ? 'block' : 'none') }, [
        el('span', { text }),
        details,
      ]),
    );
  }
}
