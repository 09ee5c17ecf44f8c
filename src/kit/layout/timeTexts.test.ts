/*
 * Checks the relative and countdown texts against one fixed local noon, so no case depends on the
 * real clock. Ages and remaining times start as milliseconds, become date text through one helper,
 * and are parsed again by the functions under test. The last block pins which values count as
 * blank.
 */
import { describe, expect, it } from 'vitest';
import { isBlankValue } from '../../models/isBlankValue';
import { countdownText, relativeTimeText } from './timeTexts';

const now = new Date(2026, 5, 15, 12, 0, 0).getTime();
/**
 * Writes the local date fields with no zone suffix, so the text means the intended moment only
 * when it is parsed as local time. A negative `ms` gives a moment after `now`.
 */
const ago = (ms: number) => {
  const d = new Date(now - ms);
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
};
const day = 86400000;

describe('relativeTimeText', () => {
  // Division rounds down, with months of 30 days and years of 365: 364 days gives 12 months, 400
  // days gives 1 year.
  it.each<[string, number, string]>([
    ['9.999 s', 9999, '刚刚'],
    ['the future', -60000, '刚刚'],
    ['10 s', 10000, '10秒前'],
    ['30 s', 30000, '30秒前'],
    ['59.999 s', 59999, '59秒前'],
    ['1 min', 60000, '1分钟前'],
    ['1 h', 3600000, '1小时前'],
    ['23.9 h', 86000000, '23小时前'],
    ['1 day', day, '1天前'],
    ['29 days', 29 * day, '29天前'],
    ['45 days', 45 * day, '1月前'],
    ['364 days', 364 * day, '12月前'],
    ['400 days', 400 * day, '1年前'],
  ])('%s ago', (_n, age, text) => {
    expect(relativeTimeText(ago(age), now)).toBe(text);
  });

  it('returns nothing for nothing and the text itself when it is not a date', () => {
    expect(relativeTimeText('', now)).toBeNull();
    expect(relativeTimeText(null, now)).toBeNull();
    expect(relativeTimeText('yesterday', now)).toBe('yesterday');
  });

  it('reads zoned texts in their zone', () => {
    // `toISOString` writes UTC with a trailing Z, so ignoring the zone would shift the age by the
    // local offset.
    const iso = new Date(now - 120000).toISOString();
    expect(relativeTimeText(iso, now)).toBe('2分钟前');
  });
});

describe('countdownText', () => {
  const ahead = (ms: number) => ago(-ms);
  it.each<[string, number, string]>([
    ['1 d 2 h 3 min 4 s', day + 2 * 3600000 + 3 * 60000 + 4000, '26:03:04'],
    ['100 h', 100 * 3600000, '100:00:00'],
    ['5 s', 5000, '00:00:05'],
    ['0.5 s', 500, '00:00:00'],
    ['no time left', 0, ''],
    ['the past', -1000, ''],
  ])('%s', (_n, left, text) => {
    expect(countdownText(ahead(left), now)).toBe(text);
  });

  it('is empty for a text that is not a date', () => {
    expect(countdownText('soon', now)).toBe('');
  });
});

describe('isBlankValue', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [false, true],
    [0, true],
    [0.0, true],
    ['0', false],
    ['false', false],
    [' ', false],
    [1, false],
  ])('%j → %s', (value, blank) => {
    expect(isBlankValue(value)).toBe(blank);
  });
});
