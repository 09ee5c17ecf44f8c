// The host's default answer to every module-to-host method.
import type { CodecValue } from '../../src/platform/channels/codec';
import type { SeedUser } from '../api/seed.mjs';
import { linkHost } from './config';
import type { PickedFriend } from './dialogs';
import { type DefaultAnswer, argMap, badArgs, textArg } from './hostCalls';
import type { HistoryStore } from './historyStore';
import { hostIcon, networkImage } from './images';
import { performRequest } from './request';
import type { ModuleScreen } from './screen';
import type { ToastKind } from './toasts';

/** What the default answers act on; the host page provides it. */
export interface HostServices {
  /**
   * Asked for on each call instead of being captured when the map is built, so an answer reflects
   * the user of that moment.
   */
  currentUser(): SeedUser;
  friends(): SeedUser[];
  pickFriend(friends: SeedUser[]): Promise<PickedFriend | null>;
  showLogin(): void;
  balance(): number;
  setBalance(count: number): void;
  toast(kind: ToastKind, message: string): void;
  dismissToast(): void;
  /** Opens a module screen when a pattern matches, else a stand-in page; false when it refused the link. */
  openUrl(url: string): Promise<boolean>;
  closeScreen(screen: ModuleScreen, animated: boolean): void;
  reportException(args: Record<string, CodecValue>): void;
  /** The browsing-history store. */
  history(): HistoryStore;
}

/** The app's own page that the first screen is opened from. */
export const homeUri = `kelvo://${linkHost}/mine`;

/**
 * Acts as an allow-list: a field added to the seed user stays out of the answer until it is named
 * here. The order here is also the key order of the JSON.
 */
const userKeys = ['browsing_time', 'id', 'name', 'avatar', 'intro', 'uri', 'followers_count', 'following_count', 'display_followers_count', 'loc'] as const;

/** The signed-in user as the host knows it: the service's user keys only. */
export function currentUserJson(user: SeedUser): string {
  // JSON.stringify drops a key whose value is undefined, while a null value is kept.
  return JSON.stringify(Object.fromEntries(userKeys.map((k) => [k, user[k]])));
}

/**
 * Builds a map from method name to answer. Nothing on the host is called while building; each
 * answer reaches for its service when it runs. An answer takes the arguments and, where it
 * concerns one screen, that screen, and returns a value or a promise of one. Methods with nothing
 * to report return null, and several reject malformed arguments by throwing badArgs.
 */
export function createDefaultAnswers(host: HostServices): Map<string, DefaultAnswer> {
  const answers = new Map<string, DefaultAnswer>();
  // Map.set replaces, so registering a name twice would leave the later answer in force.
  const on = (method: string, answer: DefaultAnswer) => answers.set(method, answer);
  const recordOnly = () => null;

  on('user.getCurrentUser', () => currentUserJson(host.currentUser()));
  // The answer stays pending until the picker's promise settles. A pick is returned as a JSON
  // string, and no pick as null.
  on('user.getSelectedUser', async () => {
    const picked = await host.pickFriend(host.friends());
    return picked ? JSON.stringify(picked) : null;
  });
  on('user.gotoLogin', () => {
    host.showLogin();
    return null;
  });

  on('tumos.getUserTumosEnable', () => true);
  on('tumos.getUserConvertedTumosCount', () => host.balance());
  on('tumos.updateUserConvertedTumosCount', (args) => {
    const count = argMap(args).convertedTumosCount;
    // The typeof test narrows the type; isSafeInteger then turns away NaN, 1.5 and values beyond
    // 2^53 - 1. Zero and negative integers pass.
    if (typeof count !== 'number' || !Number.isSafeInteger(count)) throw badArgs('tumos.updateUserConvertedTumosCount', '"convertedTumosCount" must be an integer');
    host.setBalance(count);
    return null;
  });

  for (const kind of ['info', 'success', 'error', 'loading'] as const) {
    on(`toast.${kind}`, (args) => {
      const message = argMap(args).message;
      // Lenient where other methods throw: a missing or null message becomes an empty toast, and
      // the number 5 becomes "5".
      host.toast(kind, typeof message === 'string' ? message : String(message ?? ''));
      return null;
    });
  }
  on('toast.dismiss', () => {
    host.dismissToast();
    return null;
  });

  on('navbar.setTitle', (args, screen) => {
    screen.navbar.setTitle(textArg('navbar.setTitle', args, 'title'));
    return null;
  });
  on('navbar.setHidden', (args, screen) => {
    const hidden = argMap(args).hidden;
    // Nothing is coerced: 0, "true" or a missing key is refused, and the bar keeps its state.
    if (typeof hidden !== 'boolean') throw badArgs('navbar.setHidden', '"hidden" must be a bool');
    screen.navbar.setHidden(hidden);
    return null;
  });
  on('navbar.setSeparatorHidden', (args, screen) => {
    const hidden = argMap(args).separatorHidden;
    if (typeof hidden !== 'boolean') throw badArgs('navbar.setSeparatorHidden', '"separatorHidden" must be a bool');
    screen.navbar.setSeparatorHidden(hidden);
    return null;
  });
  on('navbar.setMenu', (args, screen) => {
    const items = argMap(args).menuItems;
    // Only the outer list is checked here; the items go to the navbar as they came.
    if (!Array.isArray(items)) throw badArgs('navbar.setMenu', '"menuItems" must be a list');
    screen.navbar.setMenu(items);
    return null;
  });

  on('image.loadUrl', (args) => {
    const url = argMap(args).url;
    // A missing, empty or non-string url answers null instead of failing the call.
    return typeof url === 'string' && url ? networkImage(url) : null;
  });
  on('image.loadLocalImage', (args) => {
    const name = argMap(args).imageName;
    return typeof name === 'string' && name ? hostIcon(name) : null;
  });

  on('URLRouter.routeURL', async (args) => {
    // The boolean goes back to the module as the answer, so false tells it the link was refused.
    return host.openUrl(textArg('URLRouter.routeURL', args, 'url'));
  });
  on('URLRouter.closePage', (args, screen) => {
    // Closing is animated unless the module passes exactly false; a missing or null value counts
    // as true.
    host.closeScreen(screen, argMap(args).animated !== false);
    return null;
  });

  on('doRequest', async (args) => {
    const reply = await performRequest(args);
    // The spread makes a plain object of the reply's own fields, for use as a codec value. If
    // performRequest rejects, so does this answer.
    return { ...reply } as CodecValue;
  });

  on('postException', (args) => {
    host.reportException(argMap(args));
    return null;
  });
  // These methods are accepted with null and have no effect here.
  for (const method of ['teskarLogger', 'FlutterNotification', 'page.setIsEnabledPopGestureRecognizer']) {
    on(method, recordOnly);
  }
  on('page.updateCurrentURI', (args, screen) => {
    const uri = argMap(args).uri;
    // A non-string uri is ignored and the screen keeps its current one; an empty string is stored.
    if (typeof uri === 'string') screen.currentUri = uri;
    return null;
  });
  // Using || and not ?? makes an empty referer fall back to the home page too.
  on('page.getFlutterControllerReferURI', (_args, screen) => screen.referer || homeUri);

  on('history.getItems', (args) => {
    const { start, count } = argMap(args);
    // Both values must be present and whole. The range is not tested here, so 0 and negative
    // numbers reach the store.
    if (typeof start !== 'number' || !Number.isSafeInteger(start) || typeof count !== 'number' || !Number.isSafeInteger(count)) {
      throw badArgs('history.getItems', '"start" and "count" must be integers');
    }
    return host.history().getItems(start, count);
  });
  on('history.deleteItems', (args) => {
    const { ids, types } = argMap(args);
    // Both values are handed to the store as received, even when missing, and its result is the
    // answer.
    return host.history().deleteItems(ids, types);
  });
  on('history.deleteAll', () => host.history().deleteAll());

  return answers;
}
