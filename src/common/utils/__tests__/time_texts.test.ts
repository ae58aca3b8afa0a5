/*
 * Pins the exact texts that the date and duration helpers return, and which strings the date
 * parser accepts. Durations go in as plain milliseconds or seconds, while most calendar cases
 * build dates from local parts, so input and printed result share the machine's zone. The age
 * cases also pass in their own current time, which keeps them independent of the real clock. The
 * parser cases bear on the date texts too, because a string the parser refuses has to come out as
 * empty text.
 */
import { CommonUtils } from '@/common/utils/common_utils';
import { AppDateUtils, billTimeText, hoursClockText, payTimeText, yearMonthText } from '@/common/utils/time_texts';
import { WidgetUtils } from '@/common/utils/widget_utils';
import { parseDate } from '@/platform/date_time';

/**
 * The helpers are taken off their objects and called bare, so one that relied on `this` would fail
 * here.
 */
const { getDateStr, getDateTimeStr, getNewsTimeStr, getVideoTimeStr, DAYS_LIMIT } = CommonUtils;
const { getDate, getDateToDate, getTimeToTime } = WidgetUtils;

// Local wall-clock dates, so the cases hold in any time zone.
const may1 = new Date(2020, 4, 1, 8, 30, 5, 7);
/**
 * The seconds are left out and count as 0, which is why the epoch case below ends in 18:05:00.
 */
const jun2 = new Date(2020, 5, 2, 18, 5);

// At most two units show and the rest is cut, not rounded: 2 h 59 min 59 s reads 2小时59分, and 59999
// ms reads 59秒. A zero in the second place stays, as in 1小时0分.
describe('order time left', () => {
  const s = 1000;
  const min = 60 * s;
  const h = 60 * min;
  const d = 24 * h;
  test.each([
    [d + h + min + s, '1天1小时'],
    [3 * d + 23 * h + 59 * min, '3天23小时'],
    [h, '1小时0分'],
    [2 * h + 59 * min + 59 * s, '2小时59分'],
    [61 * s, '1分1秒'],
    [60 * s, '1分0秒'],
    [59999, '59秒'],
    [999, '0秒'],
    [0, '0秒'],
    [-5000, '0秒'],
    [Number.NaN, '0秒'],
  ])('%p ms → %s', (ms, text) => {
    expect(AppDateUtils.getTimeLeftStrOrder(ms)).toBe(text);
  });
});

// The hours part appears only from 3600 s on, and may grow past two digits. Fractions are cut, so
// 59.9 does not become a minute.
describe('player clock', () => {
  test.each([
    [65, '01:05'],
    [3 * 3600 + 2 * 60 + 1, '03:02:01'],
    [0, '00:00'],
    [59.9, '00:59'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [100 * 3600 + 5, '100:00:05'],
    [-3, '00:00'],
    [Number.NaN, '00:00'],
  ])('%p s → %s', (seconds, text) => {
    expect(AppDateUtils.formatDuration(seconds)).toBe(text);
  });
});

// The unit is picked from the exact age and only then is the number rounded: 59,600 ms is still
// under a minute, so it reads 60 秒前 and not 1 分钟前. A time in the future counts as just now.
describe('age of a post', () => {
  // Starting from noon, a one-hour clock change in the days before cannot move the expected dates
  // to a neighbouring day.
  const now = new Date(2024, 0, 31, 12, 0, 0).getTime();
  const ago = (ms: number) => getNewsTimeStr(now - ms, now);
  test.each([
    [500, '刚刚'],
    [999, '刚刚'],
    [-60_000, '刚刚'],
    [1000, '1 秒前'],
    [30_000, '30 秒前'],
    [59_600, '60 秒前'],
    [60_000, '1 分钟前'],
    [90 * 60_000, '2 小时前'],
    [23.6 * 3_600_000, '24 小时前'],
    [2.5 * 86_400_000, '3 天前'],
  ])('%p ms ago → %s', (ms, text) => {
    expect(ago(ms)).toBe(text);
  });

  test('from thirty days on it shows the date', () => {
    // One millisecond short of the limit is 29.99… days, which rounds up to 30; the limit itself
    // already switches to the date.
    expect(ago(DAYS_LIMIT - 1)).toBe('30 天前');
    expect(ago(DAYS_LIMIT)).toBe('2024-01-01');
    expect(ago(31 * 86_400_000)).toBe('2023-12-31');
  });

  test('an unreadable date gives the empty text', () => {
    expect(getNewsTimeStr(null, now)).toBe('');
    expect(getNewsTimeStr('not a date', now)).toBe('');
  });
});

describe('date cuts', () => {
  // These results are computed while Jest collects the tests, so a helper that throws fails the
  // whole file and not just its row.
  test.each([
    ['getDateStr', getDateStr(may1), '2020-05-01'],
    ['getDateTimeStr', getDateTimeStr(may1), '2020-05-01 08:30:05'],
    ['getDateTimeStr of nothing', getDateTimeStr(undefined), ''],
    ['getDateTimeStr from epoch ms', getDateTimeStr(jun2.getTime()), '2020-06-02 18:05:00'],
    ['getDate', getDate(may1), '2020-05-01 08:30'],
    ['getDate of nothing', getDate(null), ''],
    ['getDate of an invalid date', getDate(new Date(Number.NaN)), ''],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

// The helper adds one blank on either side of the split, so '~' gives single blanks and a split
// that is already padded gives double ones. If either end is absent the whole range is empty, with
// no half range shown.
describe('date ranges', () => {
  test.each([
    ['default split keeps its own blanks', getDateToDate(may1, jun2), '2020-05-01  ~  2020-06-02'],
    ['custom split', getDateToDate(may1, jun2, { split: '~' }), '2020-05-01 ~ 2020-06-02'],
    ['no end', getDateToDate(may1, null), ''],
    ['no start', getDateToDate(undefined, jun2), ''],
    ['time range, default split', getTimeToTime(may1, jun2), '2020-05-01 08:30 至 2020-06-02 18:05'],
    [
      'time range, padded split',
      getTimeToTime(may1, jun2, { split: ' 至 ' }),
      '2020-05-01 08:30  至  2020-06-02 18:05',
    ],
    ['time range without end', getTimeToTime(may1, undefined), ''],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

// Units that are zero are dropped, except that a length of zero still reads 0 秒. Hours are the
// largest unit, so 90000 s is 25 小时.
describe('video length', () => {
  test.each([
    [0, '0 秒'],
    [59, '59 秒'],
    [60, '1 分钟'],
    [61, '1 分钟1 秒'],
    [3600, '1 小时'],
    [3660, '1 小时1 分钟'],
    [3725, '1 小时2 分钟5 秒'],
    [90000, '25 小时'],
    [-5, '0 秒'],
  ])('%p s → %s', (seconds, text) => {
    expect(getVideoTimeStr(seconds)).toBe(text);
  });
});

describe('reading date texts', () => {
  // Compared through epoch milliseconds, so the cases hold in any time zone.
  const local = (...parts: [number, number, number, number?, number?, number?, number?]) => new Date(...parts);
  // A text without a zone is read as local time, one with Z or an offset as a fixed instant: 03:30
  // at -05 is 08:30 UTC.
  test.each([
    ['a date', '2020-05-01', local(2020, 4, 1)],
    ['the date-time pattern', '2020-05-01 08:30', local(2020, 4, 1, 8, 30)],
    ['the standard text', '2020-05-01 08:30:05.007', local(2020, 4, 1, 8, 30, 5, 7)],
    ['local ISO', '2020-05-01T08:30:05', local(2020, 4, 1, 8, 30, 5)],
    ['a fraction finer than milliseconds', '2020-05-01T08:30:05.0071234', local(2020, 4, 1, 8, 30, 5, 7)],
    ['UTC', '2020-05-01T00:30:00Z', new Date(Date.UTC(2020, 4, 1, 0, 30))],
    ['an offset', '2020-05-01T08:30:00.000+08:00', new Date(Date.UTC(2020, 4, 1, 0, 30))],
    ['an offset without a colon', '2020-05-01T08:30:00+0800', new Date(Date.UTC(2020, 4, 1, 0, 30))],
    ['an offset in hours', '2020-05-01T03:30:00-05', new Date(Date.UTC(2020, 4, 1, 8, 30))],
  ])('%s', (_n, text, date) => {
    expect(parseDate(text)?.getTime()).toBe(date.getTime());
  });

  // Every one of these is read by some engine's `new Date(text)`, each in its own way.
  test.each([
    ['an English date', 'May 1, 2020'],
    ['slashes', '2020/05/01'],
    ['a day first', '01-05-2020'],
    ['a 31st of April', '2020-04-31'],
    ['an hour 24', '2020-05-01T24:00:00'],
    ['words', 'yesterday'],
    ['the empty text', ''],
  ])('%s is no date', (_n, text) => {
    // The day must exist in its month: building the 31st of April from parts would roll over to 1
    // May, and the parser has to refuse it instead.
    expect(parseDate(text)).toBeNull();
    expect(getDateTimeStr(text)).toBe('');
  });
});

describe('bill, payment and clock texts', () => {
  test('a bill month and a bill time, two digits each; no time gives no text', () => {
    expect(yearMonthText(new Date(2023, 4, 17))).toBe('2023-05');
    expect(billTimeText(new Date(2023, 4, 7, 9, 5).getTime())).toBe('05月07日  09:05');
    expect(billTimeText(null)).toBe('');
  });

  test('the payment time keeps the hour without a leading zero', () => {
    expect(payTimeText(new Date(2023, 4, 7, 9, 5))).toBe('2023-05-07 9:05');
    expect(payTimeText(new Date(2023, 10, 17, 21, 45))).toBe('2023-11-17 21:45');
    expect(payTimeText(null)).toBe('');
  });

  // Unlike the player clock above, this one shows the hours even when they are zero: 3909 is 1 ×
  // 3600 + 5 × 60 + 9, and 59 still reads 00:00:59.
  test.each([
    [3909, '01:05:09'],
    [59, '00:00:59'],
    [360000, '100:00:00'],
    [-3, '00:00:00'],
  ])('a span of %i s on the hours clock reads %s', (s, text) => expect(hoursClockText(s)).toBe(text));
});
