// Small helpers every resource uses: error replies and tolerant parameter readers.
// GET parameters arrive as texts, POST bodies as JSON, so numbers may come either way.

export class ApiError extends Error {
  constructor(status, code, msg, localizedMessage) {
    super(msg);
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
    this.localizedMessage = localizedMessage;
  }

  toReply() {
    return { status: this.status, json: { code: this.code, msg: this.message, localized_message: this.localizedMessage } };
  }
}

/** An error reply without throwing. */
export function errorReply(status, code, msg, localizedMessage) {
  return new ApiError(status, code, msg, localizedMessage).toReply();
}

export function badParam(name, value) {
  return new ApiError(400, 'invalid_param', `invalid parameter ${name}: ${JSON.stringify(value)}`, '参数错误');
}

/** An integer given as a number or as a decimal text; absent (undefined, null, "") → fallback. */
export function intParam(value, name, fallback, { min = -Infinity, max = Infinity } = {}) {
  if (value === undefined || value === null || value === '') {
    if (fallback === undefined) throw new ApiError(400, 'missing_param', `missing parameter ${name}`, '缺少参数');
    return fallback;
  }
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*-?\d+\s*$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(n) || n < min || n > max) throw badParam(name, value);
  return n;
}

/** A text; numbers and booleans are accepted in their text form. */
export function textParam(value, name, fallback) {
  if (value === undefined || value === null) {
    if (fallback === undefined) throw new ApiError(400, 'missing_param', `missing parameter ${name}`, '缺少参数');
    return fallback;
  }
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw badParam(name, value);
}

/** A boolean given as true/false, "true"/"false", 1/0 or "1"/"0". */
export function boolParam(value, name, fallback) {
  if (value === undefined || value === null || value === '') {
    if (fallback === undefined) throw new ApiError(400, 'missing_param', `missing parameter ${name}`, '缺少参数');
    return fallback;
  }
  if (value === true || value === 'true' || value === 1 || value === '1') return true;
  if (value === false || value === 'false' || value === 0 || value === '0') return false;
  throw badParam(name, value);
}

/** One page of a list as the service answers it; "start" and "count" may be texts. */
export function pageOf(items, params, key = 'items', defaultCount = 20) {
  const start = intParam(params.start, 'start', 0, { min: 0 });
  const count = intParam(params.count, 'count', defaultCount, { min: 0, max: 100 });
  return { start, count, total: items.length, [key]: items.slice(start, start + count) };
}

/** A path segment as the client encoded it. */
export function decodeSegment(segment) {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new ApiError(400, 'invalid_path', `invalid path segment ${segment}`, '请求地址无效');
  }
}
