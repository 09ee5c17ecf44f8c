// The one way a state asks the API and reads the reply: drop a reply nobody wants any more,
// show an API error as its page does, read the "data", and report what could not be done once.
import { type JsonValue } from '../models/json';
import { ExceptionReporter } from './exceptionReporter';
import { ApiErrorToast, type HostReply } from './hostServices';

/** How a page shows an API "error": its "localized_message" else "msg", only a "localized_message", or not at all. */
export type ApiErrorStyle = 'message' | 'localized' | 'silent';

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
  /** Default `message`. */
  errorStyle?: ApiErrorStyle;
  /** Checked when the reply comes: false drops it unread (the asker is gone, or asked again since). */
  wanted?: () => boolean;
}

const dropped = Object.freeze({ ok: false, reason: 'dropped' } as const);
const failed = Object.freeze({ ok: false, reason: 'failed' } as const);

export function showApiError(error: JsonValue, style: ApiErrorStyle): void {
  if (style === 'message') ApiErrorToast.show(error);
  else if (style === 'localized') ApiErrorToast.showLocalized(error);
}

/** An "error" in the reply wins over its "data". */
export async function askApi<T>({ request, read, errorStyle = 'message', wanted = () => true }: ApiAsk<T>): Promise<ApiOutcome<T>> {
  let reply: HostReply;
  try {
    reply = await request();
  } catch (e) {
    if (!wanted()) return dropped;
    ExceptionReporter.report(e);
    return failed;
  }
  if (!wanted()) return dropped;
  if (reply.error !== undefined) {
    showApiError(reply.error, errorStyle);
    return { ok: false, reason: 'apiError', error: reply.error };
  }
  try {
    return { ok: true, value: read(reply.data ?? null) };
  } catch (e) {
    ExceptionReporter.report(e);
    return failed;
  }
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
