// "明细": the gadgets received and used, by tab, page by page.
import { ExceptionReporter } from '../../../bridge/exceptionReporter';
import { URLRouter } from '../../../navigation/urlRouter';
import type { SegmentedTabItem } from '../../../kit/tabs/SegmentedTabs';
import type { JsonValue } from '../../../models/json';
import { type LedgerPage, TabbedLedgerState } from '../ledgerList';
import { type GadgetRecord, GadgetRecordList } from '../ledgerRecords';

/** Title and the "action" sent for it. */
export const gadgetRecordTabs: readonly SegmentedTabItem[] = Object.freeze([
  { title: '全部', value: '' },
  { title: '获得', value: 'receive' },
  { title: '使用', value: 'send' },
]);

export class GadgetsRecordPageState extends TabbedLedgerState<GadgetRecord, LedgerPage<GadgetRecord>> {
  constructor() {
    super(gadgetRecordTabs, '/tumopod/gadget/records/', 'action');
  }

  protected readPage(data: JsonValue): LedgerPage<GadgetRecord> {
    const list = GadgetRecordList.fromJson(data);
    return { start: list.start, count: list.count, total: list.total, rows: list.items };
  }

  /** The first and every later dependency change (theme, screen) load from the start. */
  dependenciesChanged(): void {
    void this.loadPage(0);
  }

  loadPage(start: number): Promise<void> {
    return this.requestPage(start);
  }

  /** A record with a link opens it through the host; one without ignores the tap. */
  openRecord(record: GadgetRecord): void {
    if (record.uri === '') return;
    URLRouter.routeURL(record.uri).catch((e: unknown) => ExceptionReporter.report(e));
  }
}
