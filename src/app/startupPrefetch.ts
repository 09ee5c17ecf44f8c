// What the start route's page asks the host first, sent while the page's code is still on its way
// (MethodManager.prefetch): the page state makes the same calls as ever and is handed these,
// pending or answered, and reads and checks each reply itself. The calls and their order are the
// pages' own: the backpack asks its two questions at once and, when both are answered as it reads
// them, the first page of holdings; the gadget sheet opened by its link asks for its holding.
// A page that changes what it first sends must change it here too (startupPrefetch.test.tsx).
// Each gives the reply its first content is drawn from (none when that call is not sent).
import { apiBase } from '../bridge/config';
import { MethodManager } from '../bridge/methodManager';
import { segmentAfter } from '../navigation/routeArguments';

const holdingsUrl = `${apiBase}/tumopod/gadget/mine`;

const startCalls: Record<string, (uri: string, host: MethodManager) => Promise<unknown> | null> = {
  '/tumos_gadget_mine': (_uri, host) => {
    const enabled = host.prefetch('tumos.getUserTumosEnable');
    const converted = host.prefetch('tumos.getUserConvertedTumosCount');
    return Promise.all([enabled, converted]).then(
      ([e, c]) =>
        // Without both answers of the right type the page loads no list.
        typeof e === 'boolean' && Number.isInteger(c) ? host.prefetch('doRequest', { method: 'GET', url: holdingsUrl, params: { start: 0, count: 20 } }).catch(() => undefined) : undefined,
      () => undefined,
    );
  },
  '/tumos_gadget_shop_item_alert': (uri, host) => {
    const gadgetId = segmentAfter(uri, 'gadget');
    return gadgetId ? host.prefetch('doRequest', { method: 'GET', url: holdingsUrl, params: { start: 0, count: 1, sticky_gadget_id: gadgetId } }).catch(() => undefined) : null;
  },
};

/**
 * Sends the first calls of the start route's page, if it has any the module knows of; resolves
 * once the reply its first content is drawn from has come (null: nothing was sent).
 */
export function prefetchStartCalls(routeName: string | null, uri: string): Promise<unknown> | null {
  return (routeName && startCalls[routeName]?.(uri, MethodManager.instance)) || null;
}
