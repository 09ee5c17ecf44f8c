/*
 * Exercises the ring buffer and the console switch of debugLog. The buffer is module state that
 * outlives a test, so it is cleared after each one, together with the stubbed environment values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearDebugLog, debugLines, debugLog } from './debugLog';

afterEach(() => {
  vi.unstubAllEnvs();
  clearDebugLog();
});

describe('debugLog', () => {
  it('keeps the last 500 lines in order as older ones fall out', () => {
    clearDebugLog();
    // 1203 lines fill the 500 slots twice and 203 of them again, so the oldest line kept is 1203 -
    // 500 = 703.
    for (let i = 0; i < 1203; i++) debugLog(`line ${i}`);
    const lines = debugLines();
    expect(lines).toHaveLength(500);
    expect(lines[0]).toBe('line 703');
    expect(lines.at(-1)).toBe('line 1202');
    clearDebugLog();
    debugLog('after');
    expect(debugLines()).toEqual(['after']);
  });

  it.each([
    ['a development build', true, 'development', 1],
    ['a production build', false, 'production', 0],
    ['tests', true, 'test', 0],
  ])('writes to the console in %s: %s', (_, dev, mode, calls) => {
    vi.stubEnv('DEV', dev);
    vi.stubEnv('MODE', mode);
    const console = vi.spyOn(globalThis.console, 'debug').mockImplementation(() => {});
    debugLog('hello');
    expect(console).toHaveBeenCalledTimes(calls);
    // The buffer takes the line whether or not the console does.
    expect(debugLines()).toEqual(['hello']);
  });
});
