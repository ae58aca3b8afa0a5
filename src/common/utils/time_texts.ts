import { DATE_PATTERNS, formatDate, parseDate, type DateInput } from '@/platform/date_time';
import { AppDateUtils } from './date_utils';

// Time texts, in the device's local time; an absent or unreadable date gives the empty text.

/** One minute: below it a span is told in seconds. */
export const SECONDS_LIMIT = AppDateUtils.SECONDS_LIMIT;
/** One hour: below it a span is told in minutes. */
export const MINUTES_LIMIT = AppDateUtils.MINUTES_LIMIT;
/** One day: below it a span is told in hours. */
export const HOURS_LIMIT = AppDateUtils.HOURS_LIMIT;
/** Thirty days: below it a span is told in days. */
export const DAYS_LIMIT = 30 * AppDateUtils.HOURS_LIMIT;

/** Halves away from zero, so 2.5 → 3 and −2.5 → −3 (Math.round gives −2). */
function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

/** The date part of a date-time: "2020-05-01". */
export function getDateStr(date: DateInput): string {
  return formatDate(date, DATE_PATTERNS.date);
}

/** "2020-05-01 08:30:00". */
export function getDateTimeStr(date: DateInput): string {
  return formatDate(date, DATE_PATTERNS.dateTimeSeconds);
}

/**
 * How long ago something was posted: "刚刚", "30 秒前", "5 分钟前", "2 小时前", "3 天前", and from
 * thirty days on its date. A date in the future (a clock ahead of ours) shows "刚刚".
 */
export function getNewsTimeStr(date: DateInput, now: number = Date.now()): string {
  const d = parseDate(date);
  if (!d) return '';
  const age = Math.trunc(now) - Math.trunc(d.getTime());
  if (age < 1000) return '刚刚';
  if (age < SECONDS_LIMIT) return `${roundHalfAway(age / 1000)} 秒前`;
  if (age < MINUTES_LIMIT) return `${roundHalfAway(age / SECONDS_LIMIT)} 分钟前`;
  if (age < HOURS_LIMIT) return `${roundHalfAway(age / MINUTES_LIMIT)} 小时前`;
  if (age < DAYS_LIMIT) return `${roundHalfAway(age / HOURS_LIMIT)} 天前`;
  return getDateStr(d);
}

/** A video's length from whole seconds: "1 小时2 分钟5 秒", "1 小时", "0 秒". */
export function getVideoTimeStr(seconds: number): string {
  const s = Number.isFinite(seconds) ? Math.trunc(seconds) : 0;
  if (s <= 0) return '0 秒';
  const hours = Math.trunc(s / 3600);
  const minutes = Math.trunc(s / 60) - hours * 60;
  const secs = s % 60;
  return (hours >= 1 ? `${hours} 小时` : '') + (minutes > 0 ? `${minutes} 分钟` : '') + (secs >= 1 ? `${secs} 秒` : '');
}
