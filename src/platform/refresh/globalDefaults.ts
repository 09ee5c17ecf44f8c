// The header a list gets when it names none. Start-up sets it once.
import type { RefreshIndicator } from './refreshEngine';
import { StandardHeader } from './StandardHeader';

export type RefreshIndicatorBuilder = () => RefreshIndicator | null;

let headerBuilder: RefreshIndicatorBuilder = () => StandardHeader();

/** Sets the global default header builder of every list that passes no header. */
export function setDefaultRefreshHeader(builder: RefreshIndicatorBuilder): void {
  headerBuilder = builder;
}

export function defaultHeaderBuilder(): RefreshIndicatorBuilder {
  return headerBuilder;
}

/** Back to the component's own standard header; for tests. */
export function resetDefaultRefreshHeader(): void {
  headerBuilder = () => StandardHeader();
}
