// The yardstick of the history scroll benchmark: the same rows and cards as the history page
// with `history=2000`, every one mounted at once in a plain scrolling element. Its host is in
// the page: the dev host's own history store and pictures, answered at once.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { HistoryStore } from '../../devhost/host/historyStore';
import { hostIcon, networkImage } from '../../devhost/host/images';
import { linkHost } from '../../src/bridge/config';
import { historyCardFor } from '../../src/features/history/cards/HistoryCards';
import { HistoryBridge, historyPageSize } from '../../src/features/history/historyBridge';
import { HistoryItemList } from '../../src/features/history/historyItemList';
import type { HistoryItem } from '../../src/models/historyItem';
import { SelectableRow, type SelectionMap } from '../../src/kit/list/SelectableSliverList';
import { PageNavBar } from '../../src/kit/navbar/PageNavBar';
import { cssColor, ThemeScope } from '../../src/kit/theme/theme';
import { type CodecValue, StandardMethodCodec } from '../../src/platform/channels/codec';
import { type BinaryMessenger, setDefaultMessenger } from '../../src/platform/channels/messenger';
import { platform } from '../../src/platform/environment';

/**
 * With no history parameter the count is 2000, but an empty one (?history=) gives 0, because ??
 * replaces only null.
 */
const count = Number(new URLSearchParams(location.search).get('history') ?? 2000);
const store = HistoryStore.generated(linkHost, new Date(), count);

/**
 * Looked up by method name alone. A missing argument reaches the image helpers as an empty string,
 * not as "null" or "undefined".
 */
const answers: Record<string, (args: Record<string, CodecValue>) => CodecValue | Promise<CodecValue>> = {
  'image.loadUrl': (a) => networkImage(String(a.url ?? '')),
  'image.loadLocalImage': (a) => hostIcon(String(a.imageName ?? '')),
};

const messenger: BinaryMessenger = {
  // Decodes the call, runs the matching answer and wraps its result in a success envelope. The
  // channel name is ignored, so a method gets the same answer on every channel, and one without an
  // entry gets a success holding null, not an error. The await lets an answer be a plain value or
  // a promise.
  async send(_channel, message) {
    const call = StandardMethodCodec.decodeMethodCall(message);
    const answer = answers[call.method];
    const args = (call.args ?? {}) as Record<string, CodecValue>;
    return StandardMethodCodec.encodeSuccessEnvelope(answer ? await answer(args) : null);
  },
  setMessageHandler() {},
};
// Set before the render below, so the messenger is in place when the rows mount and ask for their
// pictures.
setDefaultMessenger(messenger);
platform.install();

/** The rows the history page shows once every page is loaded. */
function allRows(): HistoryItem[] {
  const rows: HistoryItem[] = [];
  // Walks the store page by page: with 45 records and pages of 20 the starts would be 0, 20 and
  // 40. An empty store gives no rows.
  for (let start = 0; start < store.size; start += historyPageSize) {
    const page = HistoryItemList.fromJson(JSON.parse(store.getItems(start, historyPageSize)) as Parameters<typeof HistoryItemList.fromJson>[0]);
    // Pages must be added in order: each call gets the last row placed so far, or null for the
    // first page, as the context for its time headers.
    rows.push(...HistoryBridge.insertTimeHeaders(rows.length > 0 ? rows[rows.length - 1] : null, page));
  }
  return rows;
}

function PlainHistory() {
  // The function itself is passed, so React builds the rows for the first render and later renders
  // reuse them. The list never changes, which makes the index a stable key.
  const [rows] = useState(allRows);
  const [selection] = useState<SelectionMap>(() => new Map());
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor('backgroundPrimary') }}>
      <PageNavBar title="浏览历史" showSeparator={false} />
      <div data-testid="plain-list" style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', overflowX: 'hidden', position: 'relative' }}>
        {rows.map((row, i) => (
          <SelectableRow
            key={i}
            selection={selection}
            index={i}
            item={historyCardFor(row)}
            bottom={i < rows.length - 1 ? <div style={{ height: 0.5, margin: '0 15px', background: cssColor('separator') }} /> : null}
            editing={false}
            blockItemTapsWhileEditing
            highlightSelected
          />
        ))}
      </div>
    </div>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(
  <ThemeScope brightness="light">
    <PlainHistory />
  </ThemeScope>,
);
