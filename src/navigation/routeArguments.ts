// Every routed page reads its inputs from the "uri" of its route arguments: these read it.

function parseUri(uri: string | null | undefined): URL | null {
  if (!uri) return null;
  try {
    return new URL(uri);
  } catch {
    return null;
  }
}

/** The query parameters of a link in their order; later duplicates win, as in a map. */
export function queryParamsOf(uri: string | null | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  const url = parseUri(uri);
  if (!url) return out;
  for (const [key, value] of url.searchParams) out[key] = value;
  return out;
}

/** The path segments of a link, percent-decoded; an empty segment (a trailing slash) stays in. */
export function pathSegmentsOf(uri: string | null | undefined): string[] {
  const url = parseUri(uri);
  if (!url) return [];
  const path = url.pathname.startsWith('/') ? url.pathname.slice(1) : url.pathname;
  if (!path) return [];
  return path.split('/').map((s) => {
    try {
      return decodeURIComponent(s);
    } catch {
      return s;
    }
  });
}

/** The segment after `name` in the link's path ("" when there is none). */
export function segmentAfter(uri: string | null | undefined, name: string): string {
  const segments = pathSegmentsOf(uri);
  const i = segments.indexOf(name);
  return i >= 0 && i + 1 < segments.length ? segments[i + 1] : '';
}
