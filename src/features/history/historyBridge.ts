// The host's browsing-history store, called on the page's own channel object: the store's
// records live in the host, which answers page reads and deletions.
import { MethodChannel } from '../../platform/channels/methodChannel';
import { debugLog } from '../../platform/debugLog';
import type { HistoryItem } from '../../models/historyItem';
import { asJsonObject, parseJson } from '../../models/json';
import { HistoryItemList, HistoryTimeHeader } from './historyItemList';

export const historyPageSize = 20;

function expectBool(method: string, reply: unknown): boolean {
  if (typeof reply !== 'boolean') throw new TypeError(`${method}: expected a bool reply, got ${reply === null ? 'null' : typeof reply}`);
  return reply;
}

export class HistoryBridge {
  private readonly channel = new MethodChannel('mirel.container');

  /** One page of 20 from `start`; a reply that is not the JSON text of a page fails. */
  async getItems(start: number): Promise<HistoryItemList> {
    const reply: unknown = await this.channel.invokeMethod('history.getItems', { start, count: historyPageSize });
    if (typeof reply !== 'string') throw new TypeError(`history.getItems: expected JSON text, got ${reply === null ? 'null' : typeof reply}`);
    return HistoryItemList.fromJson(asJsonObject(parseJson(reply), 'history.getItems'));
  }

  /** Deletes the records named by the pairs (ids[i], types[i]); true when the store did. */
  async deleteItems(ids: string[], types: string[]): Promise<boolean> {
    return expectBool('history.deleteItems', await this.channel.invokeMethod('history.deleteItems', { ids, types }));
  }

  /** Empties the store; true when it did. */
  async deleteAll(): Promise<boolean> {
    return expectBool('history.deleteAll', await this.channel.invokeMethod('history.deleteAll'));
  }

  /**
   * The page's rows with a day header opening each run of one label. A page that goes on with
   * the label of the last row shown starts without one; an unreadable browsing time (no label)
   * gets none and lets the next label open a new header.
   */
  static insertTimeHeaders(previous: HistoryItem | null, page: HistoryItemList): HistoryItem[] {
    const rows: HistoryItem[] = [...page.items];
    let prev = previous?.dayGroupLabel ?? '';
    const marks: [number, string][] = [];
    rows.forEach((row, i) => {
      const label = row.dayGroupLabel;
      if (label !== prev && label !== '') marks.push([i, label]);
      prev = label;
    });
    for (const [i, label] of marks.reverse()) {
      rows.splice(i, 0, new HistoryTimeHeader(label));
      debugLog(`insert time index=${i}, ${label}`);
    }
    return rows;
  }
}
