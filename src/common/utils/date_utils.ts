/**
 * Texts made from dates, durations and counts of time. Dates are shown in the device's local time.
 * A date may come as a `Date`, as epoch milliseconds or as a date text; an absent or unreadable date
 * gives the empty text rather than "Invalid Date".
 */

export type DateInput = Date | number | string | null | undefined;

/** One minute: below it a span is told in seconds. */
export const SECONDS_LIMIT = 60000;
/** One hour: below it a span is told in minutes. */
export const MINUTES_LIMIT = 60 * SECONDS_LIMIT;
/** One day: below it a span is told in hours. */
export const HOURS_LIMIT = 24 * MINUTES_LIMIT;
/** Thirty days: below it a span is told in days. */
export const DAYS_LIMIT = 30 * HOURS_LIMIT;

export function toDate(value: DateInput): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const d = value instanceof Date ? value : new Date(value);
  return Number.isNaN(d.getTime()) ? null : d;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** "2020-05-01 08:30:00.000" in local time. */
export function standardDateTimeText(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** "2020-05-01". */
export function formatDate(value: DateInput): string {
  const d = toDate(value);
  return d ? standardDateTimeText(d).slice(0, 10) : '';
}

/** "2020-05-01 08:30". */
export function formatDateMinute(value: DateInput): string {
  const d = toDate(value);
  return d ? standardDateTimeText(d).slice(0, 16) : '';
}

function wholeOrZero(n: number): number {
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** Halves away from zero, so 2.5 → 3 and −2.5 → −3 (Math.round gives −2). */
export function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

/**
 * Time left to pay an order: "1天2小时", "3小时5分", "4分6秒" or "7秒". Parts are neither padded nor
 * separated, and a span already past shows "0秒".
 */
export function getTimeLeftStrOrder(ms: number): string {
  const left = wholeOrZero(ms);
  const days = Math.trunc(left / HOURS_LIMIT);
  if (days > 0) return `${days}天${Math.trunc((left - days * HOURS_LIMIT) / MINUTES_LIMIT)}小时`;
  const hours = Math.trunc(left / MINUTES_LIMIT);
  if (hours > 0) return `${hours}小时${Math.trunc((left - hours * MINUTES_LIMIT) / SECONDS_LIMIT)}分`;
  const minutes = Math.trunc(left / SECONDS_LIMIT);
  if (minutes < 1) return `${Math.max(0, Math.trunc(left / 1000))}秒`;
  return `${minutes}分${Math.trunc((left - minutes * SECONDS_LIMIT) / 1000)}秒`;
}

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * The player's clock, from seconds (as the players report them): "01:05", or "03:02:01" from one
 * hour on. Fractions of a second are dropped; a negative or unreadable time shows "00:00".
 */
export function formatDuration(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor(total / 3600);
  const rest = total - hours * 3600;
  const h = two(hours);
  const m = two(Math.floor(rest / 60));
  const s = two(rest % 60);
  return h === '00' ? `${m}:${s}` : `${h}:${m}:${s}`;
}

export const AppDateUtils = {
  SECONDS_LIMIT,
  MINUTES_LIMIT,
  HOURS_LIMIT,
  getTimeLeftStrOrder,
  formatDuration,
};

/** The date part of a date-time: "2020-05-01". */
export function getDateStr(date: DateInput): string {
  return formatDate(date);
}

/** "2020-05-01 08:30:00", or the empty text without a date. */
export function getDateTimeStr(date: DateInput): string {
  const d = toDate(date);
  return d ? standardDateTimeText(d).slice(0, 19) : '';
}

/**
 * How long ago something was posted: "刚刚", "30 秒前", "5 分钟前", "2 小时前", "3 天前", and from
 * thirty days on its date. A date in the future (a clock ahead of ours) shows "刚刚".
 */
export function getNewsTimeStr(date: DateInput, now: number = Date.now()): string {
  const d = toDate(date);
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
  const s = wholeOrZero(seconds);
  if (s <= 0) return '0 秒';
  const hours = Math.trunc(s / 3600);
  const minutes = Math.trunc(s / 60) - hours * 60;
  const secs = s % 60;
  return (hours >= 1 ? `${hours} 小时` : '') + (minutes > 0 ? `${minutes} 分钟` : '') + (secs >= 1 ? `${secs} 秒` : '');
}

/** "2020-05-01 08:30". */
export function getDate(date: DateInput): string {
  return formatDateMinute(date);
}

/**
 * "2020-05-01  ~  2020-06-01" with the default split: one blank is always added on each side, also
 * when the split brings blanks of its own. Empty when either end is missing.
 */
export function getDateToDate(start: DateInput, end: DateInput, opts: { split?: string } = {}): string {
  const from = formatDate(start);
  const to = formatDate(end);
  if (!from || !to) return '';
  return `${from} ${opts.split ?? ' ~ '} ${to}`;
}

/** "2020-05-01 08:30 至 2020-06-01 18:00"; empty when either end is missing. */
export function getTimeToTime(start: DateInput, end: DateInput, opts: { split?: string } = {}): string {
  const from = formatDateMinute(start);
  const to = formatDateMinute(end);
  if (!from || !to) return '';
  return `${from} ${opts.split ?? '至'} ${to}`;
}
