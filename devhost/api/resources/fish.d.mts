/*
 * Types for the fish pond resource and the ponds it seeds.
 */
import type { ApiResource } from '../index.mjs';

export declare function seedFish(users: Map<string, unknown>): Record<string, { fish: Record<string, unknown>; amount: number }[]>;
export declare function createResource(): ApiResource;
