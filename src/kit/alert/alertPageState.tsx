// "The nearest alert page above this view": alert pages put their state in a context, and a
// state that can switch its content implements `ReplaceableAlert`.
import { createContext, type ReactElement, type ReactNode, useContext, useMemo, useState, useSyncExternalStore } from 'react';
import { ChangeNotifier } from '../../platform/changeNotifier';
import { navigatorKey } from '../../navigation/navigatorKey';
import { NavigatorContext, useRoute } from '../../platform/navigator/NavigatorView';
import type { Route } from '../../platform/navigator/routes';

/** An alert-page state that can switch its content to another alert page. */
export interface ReplaceableAlert {
  replaceContent(page: ReactElement): void;
}

export function isReplaceableAlert(state: unknown): state is ReplaceableAlert {
  return typeof state === 'object' && state !== null && typeof (state as Partial<ReplaceableAlert>).replaceContent === 'function';
}

/** The default state of an alert page: a replacement page, none at start. */
export class AlertPageState extends ChangeNotifier implements ReplaceableAlert {
  private current: ReactElement | null = null;

  get replacement(): ReactElement | null {
    return this.current;
  }

  replaceContent(page: ReactElement): void {
    this.current = page;
    this.notifyListeners();
  }
}

const AlertPageContext = createContext<object | null>(null);

/** Marks everything inside as belonging to the alert page whose state is `state`. */
export function AlertPageScope({ state, children }: { state: object; children?: ReactNode }) {
  return <AlertPageContext.Provider value={state}>{children}</AlertPageContext.Provider>;
}

/** For alert pages of their own kind: a replaceable state and its current replacement. */
export function useAlertPageState(): { state: AlertPageState; replacement: ReactElement | null } {
  const [state] = useState(() => new AlertPageState());
  const replacement = useSyncExternalStore(state.subscribe, () => state.replacement, () => state.replacement);
  return { state, replacement };
}

/** Where a view stands: the nearest alert-page state above it and the route that holds it. */
export interface KitContext {
  readonly alertPage: object | null;
  readonly route: Route | null;
}

export function useKitContext(): KitContext {
  const alertPage = useContext(AlertPageContext);
  const route = useRoute();
  return useMemo(() => ({ alertPage, route }), [alertPage, route]);
}

/**
 * The route holding a dialog, for the dialog's own presses: a press acts only while that route is
 * the top one (or the view is in no route), and closes that route alone. A second press while the
 * dialog slides away would otherwise pop the page beneath it or close the host screen.
 */
export function useOwnRoute(): { isTop(): boolean; close(): void } {
  const navigator = useContext(NavigatorContext) ?? navigatorKey.current;
  const route = useRoute();
  return {
    isTop: () => !route || navigator?.top === route,
    close: () => {
      if (route) navigator?.popRoute(route);
    },
  };
}
