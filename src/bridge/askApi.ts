// The one way a state asks the API and reads the reply: drop a reply nobody wants any more,
// read the "data" or show the API "error" in the order its page reads them, and report what
// could not be done once.
import { type JsonValue } from '../models/json';
import { ExceptionReporter } from './exceptionReporter';
import { ApiErrorToast, type HostReply } from './hostServices';

/** How a page shows an API "error": its "localized_message" else "msg", only a "localized_message", or not at all. */
export type ApiErrorStyle = 'message' | 'localized' | 'silent';

/**
 * What a page reads of a reply that holds both "data" and "error" (a reply with one of them is
 * read by that one in every order; a null counts as absent):
 * - `data`: the "data" is read, the "error" left unshown;
 * - `error`: the "error" is shown, the "data" left unread;
 * - `both`: the "data" is read, and the "error" shown when the read finds nothing in it (null or undefined).
 */
export type ReplyOrder = 'data' | 'error' | 'both';

export type ApiOutcome<T> =
  | { readonly ok: true; readonly value: T }
  /**
   * `dropped`: answered after nobody wanted it (nothing shown, nothing reported); `apiError`:
   * the server's "error", shown as asked; `failed`: the request or the read failed, reported.
   */
  | { readonly ok: false; readonly reason: 'dropped' | 'apiError' | 'failed'; readonly error?: JsonValue };

export interface ApiAsk<T> {
  request: () => Promise<HostReply>;
  /** Reads the reply's "data" (null when absent); a throw is a format error. */
  read: (data: JsonValue) => T;
  /** Default `data`: "data" first. */
  order?: ReplyOrder;
  /** Default `message`. */
  errorStyle?: ApiErrorStyle;
  /** Checked when the reply comes: false drops it unread (the asker is gone, or asked again since). */
  wanted?: () => boolean;
}

const dropped = Object.freeze({ ok: false, reason: 'dropped' } as const);
const failed = Object.freeze({ ok: false, reason: 'failed' } as const);

function apiError(error: JsonValue, style: ApiErrorStyle): ApiOutcome<never> {
  if (style === 'message') ApiErrorToast.show(error);
  else if (style === 'localized') ApiErrorToast.showLocalized(error);
  return { ok: false, reason: 'apiError', error };
}

export async function askApi<T>({ request, read, order = 'data', errorStyle = 'message', wanted = () => true }: ApiAsk<T>): Promise<ApiOutcome<T>> {
  let reply: HostReply;
  try {
    reply = await request();
  } catch (e) {
    if (!wanted()) return dropped;
    ExceptionReporter.report(e);
    return failed;
  }
  if (!wanted()) return dropped;
  const error = reply.error ?? null;
  const hasData = reply.data !== undefined && reply.data !== null;
  if (error !== null && (order === 'error' || (order === 'data' && !hasData))) return apiError(error, errorStyle);
  let value: T;
  try {
    value = read(reply.data ?? null);
  } catch (e) {
    ExceptionReporter.report(e);
    return failed;
  }
  if (order === 'both' && (value === undefined || value === null) && error !== null) return apiError(error, errorStyle);
  return { ok: true, value };
}

/** A host call other than a request, asked the same way: an unwanted answer is dropped, a failure reported once. */
export async function askHost<T>(call: () => Promise<T>, wanted: () => boolean = () => true): Promise<ApiOutcome<T>> {
  let value: T;
  try {
    value = await call();
  } catch (e) {
    if (!wanted()) return dropped;
    ExceptionReporter.report(e);
    return failed;
  }
  return wanted() ? { ok: true, value } : dropped;
}
