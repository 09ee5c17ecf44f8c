/*
 * Describes the contract between the in-memory API server and its resources. A ResourceModule
 * creates an ApiResource, whose routes the server tries in order against the path below the API
 * prefix, and the handlers share one ApiState.
 */
import type { SeedUser } from './seed.mjs';

export interface ApiReply {
  status: number;
  json: unknown;
}

export type ApiParams = Record<string, unknown>;

export interface ApiState {
  linkHost: string;
  currentUserId: string;
  users: Map<string, SeedUser>;
  convertedTumosCount: number;
  /**
   * Resources keep their own data here, such as `fish` or `groups`; a reset builds a new state and
   * so drops it.
   */
  [key: string]: unknown;
}

export interface ApiRoute {
  method: 'GET' | 'POST';
  pattern: RegExp;
  handle(request: { match: RegExpExecArray; query: ApiParams; body: ApiParams; state: ApiState }): { status?: number; json: unknown };
}

export interface ApiResource {
  routes: ApiRoute[];
  reset?(): void;
  /** Time-limited data starts again from `now`. */
  renew?(request: { state: ApiState; now: number }): void;
}

export interface ResourceModule {
  name: string;
  createResource(): ApiResource;
}

export interface Api {
  handle(method: string, path: string, query?: Record<string, string> | null, body?: unknown): ApiReply;
  reset(): void;
  renew(now?: number): void;
  resourceNames(): string[];
}

export declare const apiPrefix: string;
export declare function loadResourceModules(): Promise<ResourceModule[]>;
export declare function createState(linkHost?: string): ApiState;
export declare function createApi(options?: { resources?: ResourceModule[]; linkHost?: string }): Api;
