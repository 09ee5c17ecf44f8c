// Diagnostics: the last lines in a ring buffer that tests read, and the console in development
// builds only (a production build drops the console call).

const limit = 500;
const ring: string[] = new Array<string>(limit);
let next = 0;
let count = 0;

export function debugLog(message: string): void {
  ring[next] = message;
  next = (next + 1) % limit;
  if (count < limit) count++;
  if (import.meta.env.DEV && import.meta.env.MODE !== 'test') console.debug(message);
}

/** The kept lines, oldest first. */
export function debugLines(): string[] {
  const start = (next - count + limit) % limit;
  return Array.from({ length: count }, (_, i) => ring[(start + i) % limit]);
}

export function clearDebugLog(): void {
  next = 0;
  count = 0;
  ring.fill('');
}
