// How the group pages read a reply's "data".
import type { JsonValue } from '../../models/json';

/**
 * Reads a reply's "data" with `read`. A reply without "data" reads as undefined: it changes
 * nothing (a read may itself give null, as for an absent list).
 */
export function readData<T>(read: (data: JsonValue) => T): (data: JsonValue) => T | undefined {
  return (data) => (data === null ? undefined : read(data));
}
