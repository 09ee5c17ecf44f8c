// The user's fish: one request with the link's query, whose owned fishes fill the grid.
import { ExceptionReporter } from '../../../bridge/exceptionReporter';
import { apiBase } from '../../../bridge/config';
import { ApiErrorToast, HostRequest, type HostReply } from '../../../bridge/hostServices';
import { asJsonObject, isJsonObject, type JsonValue } from '../../../models/json';
import { queryParamsOf } from '../../../navigation/routeArguments';
import { navBarHeight } from '../../../kit/navbar/NavBarItems';
import { ChangeNotifier } from '../../../platform/changeNotifier';
import { Fishes } from '../fishRecords';

export const fishPondPath = '/dezazeduvur/fishpond/';

export class FishPondPageState {
  /** The raw entries of the last reply, in reply order. */
  ownedFishes: JsonValue[] = [];
  /** The entries that read as `Fishes`; unreadable ones are left out. */
  cells: Fishes[] = [];
  readonly requestParams: Record<string, string>;
  readonly topOffset = navBarHeight;

  private readonly changes = new ChangeNotifier();
  /** Bound, for the view's `useChangeNotifier`. */
  readonly subscribe = this.changes.subscribe;
  /** Only the reply of the latest request is applied. */
  private generation = 0;

  constructor(uri: string | null | undefined) {
    this.requestParams = queryParamsOf(uri);
  }

  get disposed(): boolean {
    return this.changes.isDisposed;
  }

  async fetchFishPond(): Promise<void> {
    if (this.disposed) return;
    const generation = ++this.generation;
    let reply: HostReply;
    try {
      reply = await HostRequest.get(`${apiBase}${fishPondPath}`, { ...this.requestParams });
    } catch (e) {
      if (this.isCurrent(generation)) ExceptionReporter.report(e);
      return;
    }
    if (!this.isCurrent(generation)) return;
    if (reply.data === undefined) {
      if (reply.error !== undefined) ApiErrorToast.show(reply.error);
      return;
    }
    let owned: JsonValue[];
    try {
      const data = asJsonObject(reply.data, 'fishpond');
      const list = data.owned_fishes ?? [];
      if (!Array.isArray(list)) throw new TypeError('fishpond: "owned_fishes" must be a list');
      owned = list;
    } catch (e) {
      // The grid keeps what it showed.
      ExceptionReporter.report(e);
      return;
    }
    this.ownedFishes = owned;
    this.cells = this.readCells(owned);
    this.changes.notifyListeners();
  }

  private isCurrent(generation: number): boolean {
    return !this.disposed && generation === this.generation;
  }

  /** Reads each entry once; the first unreadable one of a reply is reported, the rest still draw. */
  private readCells(owned: JsonValue[]): Fishes[] {
    const cells: Fishes[] = [];
    let failure: unknown = null;
    for (const entry of owned) {
      try {
        if (!isJsonObject(entry)) throw new TypeError('Fishes: expected a JSON object');
        cells.push(Fishes.fromJson(entry));
      } catch (e) {
        failure ??= e;
      }
    }
    if (failure !== null) ExceptionReporter.report(failure);
    return cells;
  }

  dispose(): void {
    this.changes.dispose();
  }
}
