/*
 * Turns a date text into a short Chinese age or a countdown, measured from the caller's time or
 * the platform clock. Both functions parse first and round down, but text that is not a date comes
 * back unchanged from one and as an empty string from the other.
 */
import { clock } from '../../platform/clock';
import { debugLog } from '../../platform/debugLog';
import { parseDateTime } from '../../platform/dateTime';

/**
 * -330 gives "-5:30:00.000000"; the sign is taken off first because floor and remainder would
 * misread a negative number.
 */
function offsetText(minutes: number): string {
  const sign = minutes < 0 ? '-' : '';
  const m = Math.abs(minutes);
  return `${sign}${Math.floor(m / 60)}:${String(m % 60).padStart(2, '0')}:00.000000`;
}

/** "刚刚", then "N秒前" … "N年前"; the text back when it is not a date; null for nothing. */
export function relativeTimeText(date: string | null | undefined, nowMs = clock.now()): string | null {
  if (!date) return null;
  const parsed = parseDateTime(date);
  if (!parsed) return date;
  debugLog(`date utc=${parsed.isUtc} ${offsetText(parsed.offsetMinutes)}`);
  // `getTimezoneOffset` is positive west of UTC, so it is negated to put east above zero.
  debugLog(`now utc=false ${offsetText(-new Date(nowMs).getTimezoneOffset())}`);
  // A future date gives a negative age, which the first branch below also catches.
  const age = Math.trunc(nowMs) - Math.trunc(parsed.ms);
  if (age < 10000) return '刚刚';
  if (age < 60000) return `${Math.floor(age / 1000)}秒前`;
  if (age < 3600000) return `${Math.floor(age / 60000)}分钟前`;
  if (age < 86400000) return `${Math.floor(age / 3600000)}小时前`;
  if (age < 2592000000) return `${Math.floor(age / 86400000)}天前`;
  if (age < 31536000000) return `${Math.floor(age / 2592000000)}月前`;
  return `${Math.floor(age / 31536000000)}年前`;
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Hours (no upper limit), minutes and seconds left until `end`; "" once it has passed. */
export function countdownText(end: string, nowMs = clock.now()): string {
  const parsed = parseDateTime(end);
  if (!parsed) return '';
  const left = Math.trunc(parsed.ms) - Math.trunc(nowMs);
  if (left <= 0) return '';
  // 93784000 ms left gives 26 hours, 3 minutes and 4 seconds; under one second left still shows
  // "00:00:00".
  const hours = Math.floor(left / 3600000);
  const minutes = Math.floor((left % 3600000) / 60000);
  const seconds = Math.floor((left % 60000) / 1000);
  return `${two(hours)}:${two(minutes)}:${two(seconds)}`;
}
