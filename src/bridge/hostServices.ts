// Typed calls of the host's services on "mirel.container".
import { type CodecValue } from '../platform/channels/codec';
import { platform } from '../platform/environment';
import { isBlankValue } from '../models/isBlankValue';
import { type JsonValue, isJsonObject } from '../models/json';
import { User } from '../models/user';
import { invokeAndForget } from './exceptionReporter';
import { MethodManager } from './methodManager';

/** An id from a link or the server, as one path segment of a request URL. */
export const pathSegment = (id: string): string => encodeURIComponent(id);

/**
 * A key is present only if the host sent a value for it. The JSON text `null` counts as a value,
 * so `data: null` differs from no `data` at all.
 */
export interface HostReply {
  data?: JsonValue;
  error?: JsonValue;
}

/**
 * Checks without converting: "12" fails as a number, and with `integer` set 12.5 and NaN fail too.
 * `T` is only asserted, so the caller must pass the type that matches `type`.
 */
function expectType<T>(method: string, value: unknown, type: 'boolean' | 'number' | 'string', integer = false): T {
  if (typeof value !== type || (integer && !Number.isInteger(value))) {
    throw new TypeError(`${method}: expected a ${integer ? 'integer' : type} reply, got ${value === null ? 'null' : typeof value}`);
  }
  return value as T;
}

/**
 * A value that is not text throws a TypeError and malformed JSON a SyntaxError; either one rejects
 * the promise of `request`.
 */
function decodeText(key: string, value: unknown): JsonValue {
  if (typeof value !== 'string') throw new TypeError(`doRequest: "${key}" must be JSON text`);
  return JSON.parse(value) as JsonValue;
}

export type RequestParams = Record<string, CodecValue>;

export const HostRequest = {
  // A reply with an `error` still resolves, so callers must look at `reply.error` themselves. The
  // promise rejects only when the host call fails or the reply has the wrong form.
  async request(method: 'GET' | 'POST', url: string, params?: RequestParams | null): Promise<HostReply> {
    const reply = await MethodManager.instance.invoke('doRequest', { method, url, params: params ?? null });
    // Lists, Maps and byte arrays also have `typeof` "object", so each needs its own test before
    // the reply is read by key.
    if (!reply || typeof reply !== 'object' || Array.isArray(reply) || reply instanceof Map || ArrayBuffer.isView(reply)) {
      throw new TypeError('doRequest: the host reply is not a map');
    }
    const map = reply as Record<string, unknown>;
    const result: HostReply = {};
    // Decoded ahead of `data`: if both texts are malformed, the failure for `error` is the one the
    // caller sees.
    if (map.error !== undefined && map.error !== null) result.error = decodeText('error', map.error);
    if (map.data !== undefined && map.data !== null) result.data = decodeText('data', map.data);
    return result;
  },
  get(url: string, params?: RequestParams | null): Promise<HostReply> {
    return HostRequest.request('GET', url, params);
  },
  post(url: string, params: RequestParams): Promise<HostReply> {
    return HostRequest.request('POST', url, params);
  },
};

/**
 * Shared by the message toasts. The parameter is unknown because server errors pass raw JSON
 * values here; after the blank check `String` turns a number such as 42 into "42".
 */
function toast(method: string, message: unknown): void {
  if (isBlankValue(message)) return;
  invokeAndForget(method, { message: String(message), imageName: '' });
}

export const ToastBridge = {
  info(message: string | null | undefined): void {
    toast('toast.info', message);
  },
  success(message: string | null | undefined): void {
    toast('toast.success', message);
  },
  error(message: string | null | undefined): void {
    toast('toast.error', message);
  },
  loading(message: string): void {
    // Goes around `toast` and its blank check, so a loading indicator without text is still shown.
    invokeAndForget('toast.loading', { message, maskType: '0', backgroundColor: '', titleColor: '' });
  },
  dismiss(): void {
    invokeAndForget('toast.dismiss');
  },
};

export const ApiErrorToast = {
  show(error: JsonValue | undefined | null): void {
    if (!isJsonObject(error)) return;
    // A blank message (also false or 0) shows nothing, whatever its JSON type.
    toast('toast.info', error.localized_message ?? error.msg);
  },
  /** Only a text "localized_message" shows; an error with only "msg" shows nothing. */
  showLocalized(error: JsonValue | undefined | null): void {
    if (!isJsonObject(error)) return;
    const message = error.localized_message;
    toast('toast.info', typeof message === 'string' ? message : null);
  },
};

/**
 * These calls return the promise of the host call, so a failure belongs to the caller and is not
 * reported through `invokeAndForget`.
 */
export const NavBarBridge = {
  setTitle(title: string): Promise<CodecValue> {
    return MethodManager.instance.invoke('navbar.setTitle', { title });
  },
  setHidden(hidden: boolean): Promise<CodecValue> {
    return MethodManager.instance.invoke('navbar.setHidden', { hidden });
  },
  setSeparatorHidden(hidden: boolean): Promise<CodecValue> {
    return MethodManager.instance.invoke('navbar.setSeparatorHidden', { separatorHidden: hidden });
  },
  setMenu(menuItems: Record<string, CodecValue>[]): Promise<CodecValue> {
    return MethodManager.instance.invoke('navbar.setMenu', { menuItems });
  },
};

export const UserBridge = {
  // The host answers with the user as JSON text, and no reply means no user. Any other type, or
  // text that does not parse, rejects rather than passing for a missing user.
  async getCurrentUser(): Promise<User | null> {
    const reply = await MethodManager.instance.invoke('user.getCurrentUser');
    if (reply === null || reply === undefined) return null;
    const text = expectType<string>('user.getCurrentUser', reply, 'string');
    return User.fromJson(JSON.parse(text));
  },
  // Asks the host anew on each call. The empty id stands for no current user; a failed host call
  // still rejects.
  async currentUserId(): Promise<string> {
    return (await UserBridge.getCurrentUser())?.id ?? '';
  },
  async getSelectedUser(): Promise<string | null> {
    const reply = await MethodManager.instance.invoke('user.getSelectedUser');
    if (reply === null || reply === undefined) return null;
    // Returned as the host's raw text, not parsed as the current user is.
    return expectType<string>('user.getSelectedUser', reply, 'string');
  },
  gotoLogin(): Promise<CodecValue> {
    return MethodManager.instance.invoke('user.gotoLogin');
  },
};

/**
 * Null until a tall screen is first measured; from then on `alertSheetHeight` returns this value
 * for tall screens until `resetForTest` clears it.
 */
let tallSheetHeight: number | null = null;

export const TumosBridge = {
  async getUserConvertedTumosCount(): Promise<number> {
    const reply = await MethodManager.instance.invoke('tumos.getUserConvertedTumosCount');
    return expectType<number>('tumos.getUserConvertedTumosCount', reply, 'number', true);
  },
  async getUserTumosEnable(): Promise<boolean> {
    const reply = await MethodManager.instance.invoke('tumos.getUserTumosEnable');
    return expectType<boolean>('tumos.getUserTumosEnable', reply, 'boolean');
  },
  updateUserConvertedTumosCount(count: number): Promise<CodecValue> {
    return MethodManager.instance.invoke('tumos.updateUserConvertedTumosCount', { convertedTumosCount: count });
  },
  /** Height of the currency sheets: 60 % of a screen taller than 16:9, else the screen less its top bar. */
  alertSheetHeight(): number {
    const { width, height } = platform.screenSize;
    // Both comparisons are strict: 360 x 640 is exactly 0.5625 and takes the other branch, as does
    // any screen 320 wide or narrower.
    if (width > 320 && width / height < 0.5625) {
      // Set once: 360 x 780 stores 468, and a later height of 800 still returns 468, not 480.
      tallSheetHeight ??= height * 0.6;
      return tallSheetHeight;
    }
    // Calculated on each call, so it follows changes of the top inset: 640 high with an inset of
    // 24 gives 640 - 72 = 568.
    return height - (platform.insets.top + 48);
  },
  resetForTest(): void {
    tallSheetHeight = null;
  },
};

export const TeskarLogger = {
  log(event: string, attributes?: Record<string, CodecValue>): void {
    // The host gets a map even when the caller gives no attributes.
    invokeAndForget('teskarLogger', { event, attributes: attributes ?? {} });
  },
};
