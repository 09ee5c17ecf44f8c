import type { Plugin } from 'vite';

export interface RoutePage {
  pattern: string;
  /** The page module's path without its extension; null for an entry that is not built. */
  module: string | null;
}
export interface StartPreload {
  pattern: string;
  files: string[];
}
export declare function routePages(file: string, linkHost: string): RoutePage[];
export declare function startPreloads(pages: RoutePage[], bundle: Record<string, { type: string; fileName?: string; imports?: string[]; isDynamicEntry?: boolean; facadeModuleId?: string | null }>, entryFileName: string): StartPreload[];
export declare function preloadScript(preloads: StartPreload[], base: string): string;
export declare function startRoutePreload(options: { routeTable: string; linkHost: string; html?: string }): Plugin;
