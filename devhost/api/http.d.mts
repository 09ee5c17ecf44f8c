/**
 * Types for the helpers that API resources share: the parameter readers turn loosely typed values
 * into numbers, texts and booleans, and throw an ApiError where a value does not fit. That error
 * carries the HTTP status with a plain and a localized message, and toReply turns it into the
 * reply object the server answers with.
 */
export declare class ApiError extends Error {
  constructor(status: number, code: string, msg: string, localizedMessage: string);
  readonly status: number;
  readonly code: string;
  readonly localizedMessage: string;
  toReply(): { status: number; json: { code: string; msg: string; localized_message: string } };
}
export declare function errorReply(status: number, code: string, msg: string, localizedMessage: string): { status: number; json: { code: string; msg: string; localized_message: string } };
export declare function badParam(name: string, value: unknown): ApiError;
export declare function intParam(value: unknown, name: string, fallback?: number, range?: { min?: number; max?: number }): number;
export declare function textParam(value: unknown, name: string, fallback?: string): string;
export declare function boolParam(value: unknown, name: string, fallback?: boolean): boolean;
export declare function pageOf<T>(items: T[], params: Record<string, unknown>, key?: string, defaultCount?: number): { start: number; count: number; total: number; [key: string]: unknown };
export declare function decodeSegment(segment: string): string;
