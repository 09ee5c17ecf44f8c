// Every history card opens its record through the host, marked as opened from the history.
import { openLink } from '../../navigation/urlRouter';

/** The link with "from_history=true" added after "&" when it has a query part, else after "?". */
export function historyLinkFor(uri: string): string {
  const beforeFragment = uri.split('#', 1)[0];
  return `${uri}${beforeFragment.includes('?') ? '&' : '?'}from_history=true`;
}

/** Nothing for no link; otherwise the host opens it. */
export function openHistoryUri(uri: string | null | undefined): void {
  if (uri === null || uri === undefined) return;
  openLink(historyLinkFor(uri));
}
