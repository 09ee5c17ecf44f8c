// Reading one page of holdings from a reply, and where paging goes on after it: the backpack,
// the gift picker's strip and the recycle grid page alike.
import { ExceptionReporter } from '../../bridge/exceptionReporter';
import { ApiErrorToast, type HostReply } from '../../bridge/hostServices';
import { GadgetList } from './records';

/**
 * The page a reply holds for `start`, or null: an API error toasts its localized message, an
 * unreadable page is reported, and a page the server placed at another start changes nothing.
 */
export function gadgetPageAt(reply: HostReply, start: number): GadgetList | null {
  if (reply.data === undefined) {
    ApiErrorToast.showLocalized(reply.error);
    return null;
  }
  let page: GadgetList;
  try {
    page = GadgetList.fromJson(reply.data);
  } catch (e) {
    ExceptionReporter.report(e);
    return null;
  }
  return page.start === start ? page : null;
}

/** A count of 0 or less would page on at the same start or walk backwards: it ends the paging. */
export function pagingAfter(page: Pick<GadgetList, 'count' | 'total' | 'items'>, start: number): { nextStart: number; hasMore: boolean } {
  return {
    nextStart: start + Math.max(page.count, 0),
    hasMore: page.count > 0 && start + page.count < page.total && page.items.length > 0,
  };
}
