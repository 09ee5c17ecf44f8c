// Diagnostics go to the console and to a short buffer that tests read.

const limit = 500;
export const debugLines: string[] = [];

export function debugLog(message: string): void {
  debugLines.push(message);
  if (debugLines.length > limit) debugLines.splice(0, debugLines.length - limit);
  if (import.meta.env.MODE !== 'test') console.debug(message);
}

export function clearDebugLog(): void {
  debugLines.length = 0;
}
