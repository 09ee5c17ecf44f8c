/*
 * Types the currency resource along with its seed and date helpers, which the ledger resource also
 * uses.
 */
import type { ApiResource } from '../index.mjs';

export declare const limitedMinutes: readonly number[];
export declare function dateTimeText(ms: number): string;
export declare function seedTumos(linkHost: string, now?: number): { tumosCount: number; holdings: unknown[]; shops: Map<string, unknown> };
export declare function createResource(): ApiResource;
