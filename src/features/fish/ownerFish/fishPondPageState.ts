// The user's fish: one request with the link's query, whose owned fishes fill the grid. It is
// asked again at every change of the page's dependencies; only the latest reply counts.
import { askApi } from '../../../bridge/askApi';
import { apiBase } from '../../../bridge/config';
import { ExceptionReporter } from '../../../bridge/exceptionReporter';
import { HostRequest } from '../../../bridge/hostServices';
import { LatestRequest } from '../../../bridge/latestRequest';
import { PageState } from '../../../kit/pageState';
import { navBarHeight } from '../../../kit/navbar/NavBarItems';
import { asJsonObject, isJsonObject, type JsonValue } from '../../../models/json';
import { queryParamsOf } from '../../../navigation/routeArguments';
import { Fishes } from '../fishRecords';

export const fishPondPath = '/dezazeduvur/fishpond/';

/** The reply's "owned_fishes" as they came; none when the reply has no "data". */
export function ownedFishesOf(data: JsonValue): JsonValue[] | null {
  if (data === null) return null;
  const list = asJsonObject(data, 'fishpond').owned_fishes ?? [];
  if (!Array.isArray(list)) throw new TypeError('fishpond: "owned_fishes" must be a list');
  return list;
}

export class FishPondPageState extends PageState {
  /** The raw entries of the last reply, in reply order. */
  ownedFishes: JsonValue[] = [];
  /** The entries that read as `Fishes`; unreadable ones are left out. */
  cells: Fishes[] = [];
  readonly requestParams: Record<string, string>;
  readonly topOffset = navBarHeight;
  /** Only the reply of the latest request is applied. */
  private readonly ponds = new LatestRequest(() => !this.isDisposed);

  constructor(uri: string | null | undefined) {
    super();
    this.requestParams = queryParamsOf(uri);
  }

  protected override onDependencies(): void {
    void this.fetchFishPond();
  }

  async fetchFishPond(): Promise<void> {
    if (this.isDisposed) return;
    const outcome = await askApi({
      request: () => HostRequest.get(`${apiBase}${fishPondPath}`, { ...this.requestParams }),
      read: ownedFishesOf,
      wanted: this.ponds.next(),
    });
    // An error toasted, a failure reported or no "data": the grid keeps what it showed.
    if (!outcome.ok || outcome.value === null) return;
    this.ownedFishes = outcome.value;
    this.cells = this.readCells(outcome.value);
    this.notifyListeners();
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
}
