/*
 * Types the factory whose two GET routes page the currency ledgers.
 */
import type { ApiResource } from '../index.mjs';

export declare function createResource(): ApiResource;
