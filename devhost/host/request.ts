// "doRequest": the module hands the host a method, a URL under the API base and parameters;
// the host performs the HTTP exchange against its own API server and answers JSON texts.
import { type CodecValue, Float64 } from '../../src/platform/channels/codec';
import { apiBase, apiProxyPrefix } from './config';

export interface DoRequestReply {
  data?: string;
  error?: string;
}

export function errorText(msg: string, localizedMessage: string): string {
  return JSON.stringify({ msg, localized_message: localizedMessage });
}

/**
 * The path (with query) to ask the dev API server for, or null when the URL is not under the
 * API base. Compared after URL parsing, so "..", other hosts, ports or user info cannot slip by.
 */
export function forwardPathFor(url: string, base: string = apiBase): string | null {
  let target: URL;
  let root: URL;
  try {
    target = new URL(url);
    root = new URL(base);
  } catch {
    return null;
  }
  if (target.username || target.password) return null;
  if (target.origin !== root.origin) return null;
  const basePath = root.pathname.replace(/\/+$/, '');
  if (target.pathname !== basePath && !target.pathname.startsWith(`${basePath}/`)) return null;
  // Keep what follows the server's address: the server may itself sit under a path.
  const serverPath = basePath.replace(/\/api\/v2$/, '');
  return apiProxyPrefix + target.pathname.slice(serverPath.length) + target.search;
}

export function isMap(value: CodecValue): value is { [key: string]: CodecValue } {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Map) &&
    !(value instanceof Float64) &&
    !ArrayBuffer.isView(value)
  );
}

/** A decoded channel value as plain JSON (maps with other keys get text keys, big integers stay exact as texts). */
export function toJsonValue(value: CodecValue): unknown {
  if (value === null || value === undefined) return null;
  if (typeof value === 'bigint') return Number.isSafeInteger(Number(value)) ? Number(value) : value.toString();
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'object') return value;
  if (value instanceof Float64) return Number.isFinite(value.value) ? value.value : null;
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [String(k), toJsonValue(v)]));
  if (Array.isArray(value)) return value.map(toJsonValue);
  if (ArrayBuffer.isView(value)) return Array.from(value as ArrayLike<number | bigint>, (n) => (typeof n === 'bigint' ? n.toString() : n));
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toJsonValue(v)]));
}

/** A GET parameter as query text; null leaves the key out. */
export function queryText(value: CodecValue): string | null {
  const json = toJsonValue(value);
  if (json === null) return null;
  if (typeof json === 'string') return json;
  if (typeof json === 'number' || typeof json === 'boolean') return String(json);
  return JSON.stringify(json);
}

export interface PreparedRequest {
  path: string;
  init: RequestInit;
}

/** Validates the call and builds the HTTP request, or answers why not. */
export function prepareRequest(args: CodecValue): PreparedRequest | { refused: string } {
  if (!isMap(args)) return { refused: errorText('doRequest: arguments must be a map', '请求参数错误') };
  const method = typeof args.method === 'string' ? args.method.toUpperCase() : '';
  if (method !== 'GET' && method !== 'POST') {
    return { refused: errorText(`doRequest: unsupported method ${JSON.stringify(args.method ?? null)}`, '请求方式不支持') };
  }
  const url = typeof args.url === 'string' ? args.url : '';
  const path = forwardPathFor(url);
  if (path === null) return { refused: errorText(`doRequest: ${url || '(no url)'} is outside the API base ${apiBase}`, '请求地址无效') };
  const params = args.params ?? null;
  if (params !== null && !isMap(params) && !(params instanceof Map)) {
    return { refused: errorText('doRequest: params must be a map', '请求参数错误') };
  }
  const entries: [string, CodecValue][] =
    params === null ? [] : params instanceof Map ? [...params].map(([k, v]) => [String(k), v]) : Object.entries(params);
  if (method === 'GET') {
    const [pathname, search = ''] = path.split(/\?(.*)/s, 2);
    const query = new URLSearchParams(search);
    for (const [k, v] of entries) {
      const text = queryText(v);
      if (text !== null) query.set(k, text);
    }
    const qs = query.toString();
    return { path: qs ? `${pathname}?${qs}` : pathname, init: { method, headers: { accept: 'application/json' } } };
  }
  const body = JSON.stringify(Object.fromEntries(entries.map(([k, v]) => [k, toJsonValue(v)])));
  return { path, init: { method, headers: { accept: 'application/json', 'content-type': 'application/json' }, body } };
}

/** An error body that is not the service's error object still reaches the module as one. */
function asErrorText(body: string, status: number): string {
  try {
    const parsed: unknown = JSON.parse(body);
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) return body;
  } catch {
    // not JSON: wrapped below
  }
  return errorText(`HTTP ${status}`, '服务器开小差了，请稍后再试');
}

export async function performRequest(args: CodecValue, fetchFn: typeof fetch = fetch, origin: string = location.origin): Promise<DoRequestReply> {
  const prepared = prepareRequest(args);
  if ('refused' in prepared) return { error: prepared.refused };
  let response: Response;
  let body: string;
  try {
    response = await fetchFn(origin + prepared.path, prepared.init);
    body = await response.text();
  } catch (e) {
    return { error: errorText(`network error: ${e instanceof Error ? e.message : String(e)}`, '网络连接失败，请稍后再试') };
  }
  if (response.ok) return { data: body === '' ? 'null' : body };
  return { error: asErrorText(body, response.status) };
}
