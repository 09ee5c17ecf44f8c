// "明细": the gadgets received and used, by tab, page by page.
import type { PageDependencies } from '../../../kit/pageState';
import type { SegmentedTabItem } from '../../../kit/tabs/SegmentedTabs';
import type { JsonValue } from '../../../models/json';
import { openLink } from '../../../navigation/urlRouter';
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

  protected readPage(data: JsonValue, tab: string): LedgerPage<GadgetRecord> {
    const list = GadgetRecordList.fromJson(data);
    return { start: list.start, count: list.count, total: list.total, items: list.items, tab };
  }

  /** The first look and every later one (theme, screen) load from the start. */
  protected override onDependencies(deps: PageDependencies): void {
    if (this.look.isNew(deps)) this.refresh();
  }

  /** A record with a link opens it through the host; one without ignores the tap. */
  readonly openRecord = (record: GadgetRecord): void => {
    if (record.uri !== '') openLink(record.uri);
  };
}
