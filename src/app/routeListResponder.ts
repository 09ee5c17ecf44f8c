/*
 * Answers the host's getRoutes call with the route table's link patterns, in match order; any
 * other method on this channel gets null.
 */
import type { MethodCall } from '../platform/channels/codec';
import { MethodChannel } from '../platform/channels/methodChannel';
import { routeTable } from './routeTable';

export const RouteListResponder = {
  install(): void {
    new MethodChannel('mirel.container/init_router').setMethodCallHandler((call) => RouteListResponder.handleCall(call));
  },
  handleCall(call: MethodCall): string[] | null {
    return call.method === 'getRoutes' ? routeTable().map((e) => e.pattern) : null;
  },
};
