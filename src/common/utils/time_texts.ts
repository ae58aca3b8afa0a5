import { DATE_PATTERNS, formatDate, pad, parseDate, type DateInput, type DatePattern } from '@/platform/date_time';

/*
 * Every date and time text of the app, in the device's local time: what a view shows of a date, a
 * span or a clock. Dates are read and written through the one date module (platform/date_time); an
 * absent or unreadable date gives the empty text.
 */

/** One minute: below it a span is told in seconds. */
export const SECONDS_LIMIT = 60000;
/** One hour: below it a span is told in minutes. */
export const MINUTES_LIMIT = 60 * SECONDS_LIMIT;
/** One day: below it a span is told in hours. */
export const HOURS_LIMIT = 24 * MINUTES_LIMIT;
/** Thirty days: below it a span is told in days. */
export const DAYS_LIMIT = 30 * HOURS_LIMIT;

function wholeOrZero(n: number): number {
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** Halves away from zero, so 2.5 → 3 and −2.5 → −3 (Math.round gives −2). */
function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

/** Whole seconds of a count that may be fractional, negative or unreadable (then 0). */
function wholeSeconds(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
}

export const AppDateUtils = {
  /** One minute: below it a span is told in seconds. */
  SECONDS_LIMIT,
  /** One hour: below it a span is told in minutes. */
  MINUTES_LIMIT,
  /** One day: below it a span is told in hours. */
  HOURS_LIMIT,

  /**
   * Time left to pay an order: "1天2小时", "3小时5分", "4分6秒" or "7秒". Parts are neither padded nor
   * separated, and a span already past shows "0秒".
   */
  getTimeLeftStrOrder(ms: number): string {
    const left = wholeOrZero(ms);
    const days = Math.trunc(left / HOURS_LIMIT);
    if (days > 0) return `${days}天${Math.trunc((left - days * HOURS_LIMIT) / MINUTES_LIMIT)}小时`;
    const hours = Math.trunc(left / MINUTES_LIMIT);
    if (hours > 0) return `${hours}小时${Math.trunc((left - hours * MINUTES_LIMIT) / SECONDS_LIMIT)}分`;
    const minutes = Math.trunc(left / SECONDS_LIMIT);
    if (minutes < 1) return `${Math.max(0, Math.trunc(left / 1000))}秒`;
    return `${minutes}分${Math.trunc((left - minutes * SECONDS_LIMIT) / 1000)}秒`;
  },

  /**
   * The player's clock, from seconds (as the players report them): "01:05", or "03:02:01" from one
   * hour on. Fractions of a second are dropped; a negative or unreadable time shows "00:00".
   */
  formatDuration(seconds: number): string {
    const total = wholeSeconds(seconds);
    const hours = Math.floor(total / 3600);
    const rest = total - hours * 3600;
    const clock = `${pad(Math.floor(rest / 60))}:${pad(rest % 60)}`;
    return hours === 0 ? clock : `${pad(hours)}:${clock}`;
  },
};

/** The date part of a date-time: "2020-05-01". */
export function getDateStr(date: DateInput): string {
  return formatDate(date, DATE_PATTERNS.date);
}

/** "2020-05-01 08:30:00". */
export function getDateTimeStr(date: DateInput): string {
  return formatDate(date, DATE_PATTERNS.dateTimeSeconds);
}

/** "2020-05-01 08:30", or the empty text without a date. */
export function getDate(date: DateInput): string {
  return formatDate(date, DATE_PATTERNS.dateTime);
}

function range(start: DateInput, end: DateInput, split: string, pattern: DatePattern): string {
  const from = formatDate(start, pattern);
  const to = formatDate(end, pattern);
  return from && to ? `${from} ${split} ${to}` : '';
}

/**
 * "2020-05-01  ~  2020-06-01" with the default split: one blank is always added on each side, also
 * when the split brings blanks of its own. Empty when either end is missing.
 */
export function getDateToDate(start: DateInput, end: DateInput, { split = ' ~ ' }: { split?: string } = {}): string {
  return range(start, end, split, DATE_PATTERNS.date);
}

/** "2020-05-01 08:30 至 2020-06-01 18:00"; empty when either end is missing. */
export function getTimeToTime(start: DateInput, end: DateInput, { split = '至' }: { split?: string } = {}): string {
  return range(start, end, split, DATE_PATTERNS.dateTime);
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

/** "2023-05": a month as the bill page keeps its choice. */
export function yearMonthText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}`;
}

/** "05月07日  09:05": when a bill was booked; empty without a time. */
export function billTimeText(ms: number | null | undefined): string {
  if (ms === null || ms === undefined) return '';
  const d = new Date(ms);
  return `${pad(d.getMonth() + 1)}月${pad(d.getDate())}日  ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** "2023-05-07 9:05": the hour without a leading zero, as the payment result shows the time. */
export function payTimeText(d: Date | null | undefined): string {
  if (!d) return '';
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${d.getHours()}:${pad(d.getMinutes())}`;
}

/** "90:00", "01:05": whole minutes (not capped at 59) and seconds, two digits each, as a count-down reads. */
export function countDownText(seconds: number): string {
  const s = wholeSeconds(seconds);
  return `${pad(Math.floor(s / 60))}:${pad(s % 60)}`;
}

/** "01:05:09": hours, minutes and seconds of a span, two digits each, the hours always shown. */
export function hoursClockText(seconds: number): string {
  const t = wholeSeconds(seconds);
  const h = Math.floor(t / 3600);
  return `${pad(h)}:${pad(Math.floor(t / 60) - 60 * h)}:${pad(t % 60)}`;
}
