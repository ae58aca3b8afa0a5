import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import 'dayjs/locale/zh-cn';

/*
 * The one place where date texts are read and written. Texts are read only in the forms named here,
 * by dayjs's own parser: `new Date(text)` reads anything that is not ISO-8601 differently in each
 * JavaScript engine, and the phones' engine is not the browser's.
 */

dayjs.extend(customParseFormat);
dayjs.locale('zh-cn');

/** The date texts of the app in dayjs's tokens, all in the device's local time. */
export const DATE_PATTERNS = {
  /** 2020-05-01 */
  date: 'YYYY-MM-DD',
  /** 2020-05-01 08:30 */
  dateTime: 'YYYY-MM-DD HH:mm',
  /** 2020-05-01 08:30:00 */
  dateTimeSeconds: 'YYYY-MM-DD HH:mm:ss',
  /** 2020-05-01 08:30:00.000, the standard text the date cuts are taken from */
  standard: 'YYYY-MM-DD HH:mm:ss.SSS',
  /** 2020-05-01T08:30:00.000, ISO-8601 without a zone, as the models write date-times */
  localIso: 'YYYY-MM-DDTHH:mm:ss.SSS',
  /** 2020年05月01日 08:30 */
  chineseDateTime: 'YYYY年MM月DD日 HH:mm',
} as const;

export type DatePattern = (typeof DATE_PATTERNS)[keyof typeof DATE_PATTERNS];

/** A date as the app meets it: a date-time, epoch milliseconds, or a date text. */
export type DateInput = Date | number | string | null | undefined;

/*
 * Date texts are ISO-8601 dates and date-times (the app's own patterns are among them): a date, then
 * optionally "T" or a blank and the time to the minute, second or fraction, then optionally a zone
 * ("Z", "+08", "+0800", "+08:00"). Without a zone a text is local time.
 */
const DATE_TEXT = /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

function zoneOffset(zone: string): string {
  if (zone === 'Z') return '+00:00';
  const digits = zone.slice(1).replace(':', '');
  return `${zone[0]}${digits.slice(0, 2)}:${digits.slice(2) || '00'}`;
}

function readText(text: string): Date | null {
  const m = DATE_TEXT.exec(text.trim());
  if (!m) return null;
  const [, day, minutes = '00:00', seconds = '00', fraction = '', zone] = m;
  const local = `${day}T${minutes}:${seconds}.${fraction.padEnd(3, '0').slice(0, 3)}`;
  // Strictly, so that a 31st of April or an hour 24 is no date rather than the next day.
  const wall = dayjs(local, DATE_PATTERNS.localIso, true);
  if (!wall.isValid()) return null;
  if (zone === undefined) return wall.toDate();
  // Not strict: a strict read compares with the text written back in the device's own zone.
  return dayjs(`${local}${zoneOffset(zone)}`, `${DATE_PATTERNS.localIso}Z`).toDate();
}

/** The date-time of a value, or null for an absent, empty or unreadable one. */
export function parseDate(value: DateInput): Date | null {
  if (value === null || value === undefined || value === '') return null;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null;
  return readText(value);
}

/** The value in one of the app's patterns; the empty text for an absent or unreadable date. */
export function formatDate(value: DateInput, pattern: DatePattern): string {
  const d = parseDate(value);
  return d ? dayjs(d).format(pattern) : '';
}

/** A whole number with leading zeros to `width` digits: 5 → "05"; wider numbers stay whole (100 → "100"). */
export function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}
