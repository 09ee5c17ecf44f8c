/*
 * Compares parseDateTime with instants that JavaScript's own Date works out. Zoned texts are held
 * against Date.UTC and zoneless ones against local Date fields, so the expectations don't depend
 * on the time zone of the machine. Texts that name no real moment must give null instead of
 * rolling over to a later date.
 */
import { describe, expect, it } from 'vitest';
import { parseDateTime } from './dateTime';

describe('parseDateTime', () => {
  // The offset is subtracted: 08:30 at -0130 is 08:30 plus 90 minutes, 10:00 UTC. Digits past the
  // millisecond are cut, so .1234 gives 123.
  it.each<[string, number]>([
    ['2026-06-15', new Date(2026, 5, 15).getTime()],
    ['2026-06-15 08:30', new Date(2026, 5, 15, 8, 30).getTime()],
    ['20260615T083005', new Date(2026, 5, 15, 8, 30, 5).getTime()],
    ['2026-06-15T08:30:05.1234', new Date(2026, 5, 15, 8, 30, 5, 123).getTime()],
    ['2026-06-15T24:00:00', new Date(2026, 5, 16).getTime()],
    ['2026-06-15T08:30:00Z', Date.UTC(2026, 5, 15, 8, 30)],
    ['2026-06-15T08:30:00+08:00', Date.UTC(2026, 5, 15, 0, 30)],
    ['2026-06-15T08:30:00-0130', Date.UTC(2026, 5, 15, 10, 0)],
  ])('reads %s', (text, ms) => {
    expect(parseDateTime(text)?.ms).toBe(ms);
  });

  it('keeps years below 100 as written', () => {
    // new Date(50, 0, 2) would mean 1950, hence the setter.
    const local = new Date(0);
    local.setFullYear(50, 0, 2);
    local.setHours(0, 0, 0, 0);
    expect(parseDateTime('0050-01-02')?.ms).toBe(local.getTime());
    expect(new Date(parseDateTime('0050-01-02T00:00:00Z')!.ms).getUTCFullYear()).toBe(50);
    // Year 0 is a leap year; 1900 is not.
    expect(parseDateTime('0000-02-29')).not.toBeNull();
  });

  // Hour 24 passes only with nothing after it, so 24:00:01 fails.
  it.each(['', 'yesterday', '2026-13-01', '2026-02-30', '2026-06-15T25:00', '2026-06-15T24:00:01', '2026-06-15T08:60', '2026-06-15T08:00+24:00'])(
    'rejects %j',
    (text) => {
      expect(parseDateTime(text)).toBeNull();
    },
  );

  it('tells zoned texts from local ones', () => {
    expect(parseDateTime('2026-06-15T08:30:00Z')).toMatchObject({ isUtc: true, offsetMinutes: 0 });
    expect(parseDateTime('2026-06-15T08:30:00')).toMatchObject({ isUtc: false, offsetMinutes: -new Date(2026, 5, 15, 8, 30).getTimezoneOffset() });
  });
});
