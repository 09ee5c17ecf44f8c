import { GlobalKey, type NavigatorState } from '../platform/navigator/navigator';

/** The module's one navigator; every page and sheet is pushed and popped through it. */
export const navigatorKey = new GlobalKey<NavigatorState>('navigatorKey');

/** Carried by the empty page under a sheet that the host opened directly. */
export const placeholderPageKey = new GlobalKey<true>('placeholderPageKey');
