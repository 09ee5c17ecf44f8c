// Without a link to open: the module's 20 patterns, each with a link that opens it.
import { button, colors, el, mono } from './dom';
import { type HostOptions, hostPageHref } from './options';
import { pairExamples } from './routes';
import { screenUrlLimit } from './screen';

/**
 * Puts the controls on the page at once and fills the table when the routes promise settles, so a
 * link can be typed and opened while the module is still being asked. The status line carries the
 * progress text, the pattern count and any error.
 */
export function renderStartPage(container: HTMLElement, routes: Promise<string[]>, options: HostOptions): void {
  const status = el('div', { text: 'asking the module for its routes…', testId: 'devhost-start-status', style: { color: colors.muted, margin: '8px 0' } });
  const table = el('table', { testId: 'devhost-routes', style: { borderCollapse: 'collapse', width: '100%', font: '13px system-ui', background: '#fff' } });
  const input = el('input', {
    testId: 'devhost-open-url',
    attrs: { placeholder: 'kelvo://… deep link', 'aria-label': 'deep link' },
    style: { flex: '1', font: `13px ${mono}`, padding: '6px 8px', border: `1px solid ${colors.border}`, borderRadius: '6px' },
  });
  const theme = el('select', { testId: 'devhost-theme', attrs: { 'aria-label': 'theme' }, style: { font: '13px system-ui' } }, ['', 'system', 'light', 'dark'].map((t) => el('option', { text: t ? `theme ${t}` : 'theme (none)', attrs: { value: t } })));
  // An empty option value stands for null in the options; current() turns it back.
  theme.value = options.theme ?? '';
  const brightness = el('select', { testId: 'devhost-brightness-select', attrs: { 'aria-label': 'platform brightness' }, style: { font: '13px system-ui' } }, ['', 'light', 'dark'].map((b) => el('option', { text: b ? `brightness ${b}` : 'brightness (browser)', attrs: { value: b } })));
  brightness.value = options.brightness ?? '';
  const orientation = el('select', { testId: 'devhost-orientation', attrs: { 'aria-label': 'portrait request' }, style: { font: '13px system-ui' } }, [
    el('option', { text: 'portrait honoured', attrs: { value: '' } }),
    el('option', { text: 'portrait refused', attrs: { value: 'refuse' } }),
  ]);
  orientation.value = options.refuseOrientation ? 'refuse' : '';

  // Reads the selects each time it is called, so a link opened later carries the choices made by
  // then. Options without a control here pass through from the spread unchanged. Brightness is
  // compared with its two values so that its type narrows from string; anything else becomes null.
  const current = (): HostOptions => ({
    ...options,
    theme: theme.value || null,
    brightness: brightness.value === 'light' || brightness.value === 'dark' ? brightness.value : null,
    refuseOrientation: orientation.value === 'refuse',
  });
  // Shared by the Enter key, the Open button and the example links, so the length check applies to
  // all three. Blank input is ignored.
  const open = (url: string) => {
    if (!url.trim()) return;
    const href = hostPageHref(current(), url.trim());
    // The limit applies to the whole host page address, not just the typed link: with a limit of
    // 16384, an address of 16384 characters opens and one of 16385 is refused with a message,
    // leaving the page as it is.
    if (href.length > screenUrlLimit) {
      status.textContent = `That link is too long to open: ${href.length} characters with the host page's address; the dev host opens at most ${screenUrlLimit}.`;
      status.style.color = colors.error;
      return;
    }
    location.href = href;
  };
  input.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') open(input.value);
  });

  container.replaceChildren(
    el('div', { testId: 'devhost-start', style: { width: '100%', maxWidth: '980px' } }, [
      el('h1', { text: 'Dev host', style: { font: '600 22px system-ui', margin: '0 0 4px' } }),
      el('div', { text: 'Pick a link to open it as the first module screen.', style: { color: colors.muted, marginBottom: '12px' } }),
      el('div', { style: { display: 'flex', gap: '8px', marginBottom: '12px', alignItems: 'center' } }, [input, button('Open', () => open(input.value), 'devhost-open'), theme, brightness, orientation]),
      status,
      table,
    ]),
  );

  // The extra style is spread last, so a cell can override the shared defaults.
  const cell = (children: (Node | string)[], style = {}) => el('td', { style: { padding: '6px 8px', borderBottom: `1px solid ${colors.border}`, verticalAlign: 'top', ...style } }, children);

  routes.then(
    (patterns) => {
      status.textContent = `${patterns.length} patterns, as the module answers "getRoutes":`;
      // Gives one row per pattern in the module's order, so the count above equals the number of
      // rows. A pattern that no example reaches still gets its row, with "?" for the name and "(no
      // example)" for the link.
      const rows = pairExamples(patterns);
      table.replaceChildren(
        el('tr', {}, ['#', 'route', 'pattern', 'example'].map((h) => el('th', { text: h, style: { textAlign: 'left', padding: '6px 8px', background: colors.panel, borderBottom: `1px solid ${colors.border}` } }))),
        ...rows.map((r, i) => {
          // This href is fixed when the table is drawn, with the selects as they stood then.
          const link = r.example
            ? el('a', { text: r.example, attrs: { href: hostPageHref(current(), r.example) }, style: { color: colors.accent, wordBreak: 'break-all' } })
            : el('span', { text: '(no example)', style: { color: colors.muted } });
          if (r.example) {
            // The const keeps the narrowing to string inside the click callback, where r.example
            // could be null again for the type checker.
            const example = r.example;
            link.addEventListener('click', (e) => {
              // Stops the browser from following the drawn href, which may be out of date: if the
              // table was drawn without a theme and "dark" is chosen afterwards, open() builds the
              // address with dark.
              e.preventDefault();
              open(example);
            });
          }
          return el('tr', { testId: 'devhost-route-row' }, [
            cell([String(i + 1)], { color: colors.muted }),
            cell([r.routeName ?? '?'], { whiteSpace: 'nowrap' }),
            cell([el('code', { text: r.pattern, testId: 'devhost-route-pattern', style: { font: `12px ${mono}`, wordBreak: 'break-all' } })]),
            cell([link]),
          ]);
        }),
      );
    },
    (e: unknown) => {
      status.textContent = `The module did not answer "getRoutes": ${e instanceof Error ? e.message : String(e)}`;
      status.style.color = colors.error;
    },
  );
}
