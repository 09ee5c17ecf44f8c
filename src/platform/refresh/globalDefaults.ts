// The header a list gets when it names none. Start-up sets its builder; the builder is handed the
// component's standard header when a list first draws one, so naming the default at start-up
// loads neither the standard header nor the engine: they come with the first list.
import type { IndicatorPosition, RefreshIndicator } from './refreshEngine';
import type { StandardHeader } from './StandardHeader';

/** What a default header is built from: the component's standard header and the values of its settings. */
export interface RefreshHeaderParts {
  readonly StandardHeader: typeof StandardHeader;
  readonly IndicatorPosition: typeof IndicatorPosition;
}

export type RefreshIndicatorBuilder = (parts: RefreshHeaderParts) => RefreshIndicator | null;

const componentHeader: RefreshIndicatorBuilder = (parts) => parts.StandardHeader();
let headerBuilder: RefreshIndicatorBuilder = componentHeader;

/** Sets the global default header builder of every list that passes no header. */
export function setDefaultRefreshHeader(builder: RefreshIndicatorBuilder): void {
  headerBuilder = builder;
}

export function defaultHeaderBuilder(): RefreshIndicatorBuilder {
  return headerBuilder;
}

/** Back to the component's own standard header; for tests. */
export function resetDefaultRefreshHeader(): void {
  headerBuilder = componentHeader;
}
