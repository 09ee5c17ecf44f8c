/*
 * Types for the group resource, with the ids, category names and scan duration that it exports.
 */
import type { ApiResource } from '../index.mjs';

export declare const groupIds: Readonly<{ owned: string; member: string; visitor: string }>;
export declare const removableTypes: readonly string[];
export declare const featureTypes: readonly string[];
export declare const scanMs: number;
export declare function createResource(): ApiResource;
