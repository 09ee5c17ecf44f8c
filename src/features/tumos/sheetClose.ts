// Closing a sheet after an asynchronous reply: only the sheet that asked, and only while it is
// still the top route, so a late reply never pops the page under it or closes the host screen.
import { navigatorKey } from '../../navigation/navigatorKey';
import type { Route } from '../../platform/navigator/routes';

export function closeRouteIfTop(route: Route | null | undefined): void {
  if (!route) return;
  navigatorKey.current?.popRoute(route);
}

/** A closer for the trade service and the sheets' own replies. */
export function sheetCloser(route: Route | null | undefined): () => void {
  return () => closeRouteIfTop(route);
}
