// The route table the router serves, handed over at start-up. Patterns are matched after a
// leading "^" is prefixed, in multi-line mode and case-sensitive.
import type { ReactNode } from 'react';

export interface RouteEntry {
  readonly pattern: string;
  readonly name: string;
  readonly builder: () => ReactNode;
}

let entries: readonly RouteEntry[] = [];
const compiled = new Map<string, RegExp>();

export function installRouteTable(table: readonly RouteEntry[]): void {
  entries = table;
}

/** The entry whose name equals `name` (none for a missing name). */
export function routeEntryNamed(name: string | null | undefined): RouteEntry | undefined {
  return name ? entries.find((e) => e.name === name) : undefined;
}

/** The name of the first entry whose pattern matches the URL, or null. */
export function routeNameForUrl(url: string): string | null {
  for (const e of entries) {
    let re = compiled.get(e.pattern);
    if (!re) {
      re = new RegExp(`^${e.pattern}`, 'm');
      compiled.set(e.pattern, re);
    }
    if (re.test(url)) return e.name;
  }
  return null;
}
