// State of the gadget detail sheet: the holding (fetched when the sheet was opened by its
// link), the page visit, and the friend picked to receive the gadget.
import { askApi } from '../../../bridge/askApi';
import { apiBase } from '../../../bridge/config';
import { HostRequest, pathSegment, ToastBridge } from '../../../bridge/hostServices';
import { segmentAfter } from '../../../navigation/routeArguments';
import { pickGiftFriend } from '../giftFriends';
import { type GadgetHolding, GadgetList, type GiftTarget, type RedeemTarget } from '../records';
import { PageState } from '../../../kit/pageState';
import { openRedeemTarget, TumosLinks } from '../tumosLinks';

export interface GadgetDetailAlertProps {
  params?: Readonly<Record<string, string>> | null;
  tumosCount?: number;
  holding?: GadgetHolding | null;
  gadgetId?: string;
}

export class GadgetDetailAlertState extends PageState {
  params: Readonly<Record<string, string>> | null;
  tumosCount: number;
  holding: GadgetHolding | null;
  gadgetId: string;

  constructor(
    props: GadgetDetailAlertProps,
    /** The route argument "uri"; absent when the sheet was shown from a page. */
    private readonly uri: string | null | undefined,
    /** Closes this sheet, and only while it is still open. */
    private readonly closeSheet: () => void,
  ) {
    super();
    this.params = props.params ?? null;
    this.tumosCount = props.tumosCount ?? 0;
    this.holding = props.holding ?? null;
    this.gadgetId = props.gadgetId ?? '';
  }

  protected override start(): void {
    if (!this.holding) this.readGadgetId();
    this.visitPage(TumosLinks.gadgetVisit(pathSegment(this.holding?.gadget?.id ?? this.gadgetId)));
  }

  /** The id is the path segment after "gadget", so a trailing slash keeps it. */
  readGadgetId(): void {
    this.gadgetId = segmentAfter(this.uri ?? '', 'gadget');
    if (!this.gadgetId) {
      ToastBridge.info('小东西不存在');
      this.closeSheet();
      return;
    }
    void this.fetchHolding(this.gadgetId);
  }

  async fetchHolding(gadgetId: string): Promise<void> {
    const outcome = await askApi({
      request: () => HostRequest.get(`${apiBase}/tumopod/gadget/mine`, { start: 0, count: 1, sticky_gadget_id: gadgetId }),
      read: (data) => GadgetList.fromJson(data ?? {}),
      // An error closes the sheet, whatever "data" came with it.
      order: 'error',
      wanted: () => !this.isDisposed,
    });
    if (!outcome.ok) {
      // The error has been shown; an unreadable page leaves the sheet as it is.
      if (outcome.reason === 'apiError') this.closeSheet();
      return;
    }
    const page = outcome.value;
    const first = page.items[0];
    if (first && first.gadget?.id === this.gadgetId) {
      this.holding = first;
      this.tumosCount = page.tumosCount;
      this.notifyListeners();
      return;
    }
    ToastBridge.info('小东西不存在');
    this.closeSheet();
  }
}

export class GadgetDetailContentState extends PageState {
  pickedTarget: GiftTarget | null = null;

  /** "赠送友邻": a friend with an id turns the sheet into the picker panel; the view lets one press through until the host has answered. */
  async pickFriend(): Promise<void> {
    const target = await pickGiftFriend(() => !this.isDisposed);
    if (!target) return;
    this.pickedTarget = target;
    this.notifyListeners();
  }

  openRedeem(target: RedeemTarget): void {
    openRedeemTarget(target);
  }
}
