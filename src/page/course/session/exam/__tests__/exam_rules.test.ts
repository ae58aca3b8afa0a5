/*
 * Checks the pure functions behind the exam pages: the learner's standing in an exam, the cover
 * texts, the count-down figures and the directory grid. Nothing is rendered or mocked. Models are
 * built from JSON through the generated reader, so defaults for absent fields take part in the
 * results. Wherever time matters, the current instant is passed in as an argument, which keeps the
 * results independent of the machine's clock.
 */
import { SessionExamStatusEnum } from '@/model/session/exam_item_show';
import { _$SessionExamModelFromJson } from '@/model/session/session_exam';
import { countDownText, getVideoTimeStr } from '@/common/utils/time_texts';
import { secondsLeft } from '@/page/course/session/exam/exam_count_down';
import { directoryGrid } from '@/page/course/session/exam/exam_bottom_area';
import { examStatusOf, reminderPieces, rulesText, statInt } from '@/page/course/session/exam/exam_rules';

/**
 * The cases measure against this fixed instant; LATER and EARLIER lie 3,600,000 ms, one hour, on
 * either side of it.
 */
const NOW = new Date('2026-05-01T10:00:00Z');
const LATER = NOW.getTime() + 3_600_000;
const EARLIER = NOW.getTime() - 3_600_000;

const exam = (json: Record<string, unknown>) => _$SessionExamModelFromJson({ id: 'e1', ...json });
/**
 * A duration of 0 makes the exam untimed, while 600 makes it timed, and the rule for choosing an
 * attempt differs between the two.
 */
const attempts = (duration: number, list: Record<string, unknown>[]) =>
  exam({ duration, userSession: { userExams: list } });

describe('where the learner stands in an exam', () => {
  // In the timed cases an unfinished attempt counts as going only if it has an end and that end is
  // still ahead. An expired or undated one is passed over, so the status falls back to finished if
  // another attempt was finished, otherwise to no. The attempt id comes back for an untimed exam
  // and for a running timed attempt, but a finished timed exam yields an empty id.
  test.each<[string, ReturnType<typeof exam>, SessionExamStatusEnum, string]>([
    ['no user session', exam({ duration: 600 }), SessionExamStatusEnum.no, ''],
    ['no attempts', attempts(600, []), SessionExamStatusEnum.no, ''],
    [
      'untimed: the first attempt is resumed even when later ones exist',
      attempts(0, [
        { id: 'a1', finished: false },
        { id: 'a2', finished: true },
      ]),
      SessionExamStatusEnum.going,
      'a1',
    ],
    [
      'untimed: a finished first attempt',
      attempts(0, [{ id: 'a1', finished: true }]),
      SessionExamStatusEnum.finished,
      'a1',
    ],
    [
      'timed: an unfinished attempt ending later',
      attempts(600, [{ id: 'a1', finished: false, finishedTime: LATER }]),
      SessionExamStatusEnum.going,
      'a1',
    ],
    [
      'timed: the only attempt expired unfinished',
      attempts(600, [{ id: 'a1', finished: false, finishedTime: EARLIER }]),
      SessionExamStatusEnum.no,
      '',
    ],
    [
      'timed: a finished attempt, then an expired one',
      attempts(600, [
        { id: 'a1', finished: true, finishedTime: EARLIER },
        { id: 'a2', finished: false, finishedTime: EARLIER },
      ]),
      SessionExamStatusEnum.finished,
      '',
    ],
    [
      'timed: an undated unfinished attempt',
      attempts(600, [{ id: 'a1', finished: false }]),
      SessionExamStatusEnum.no,
      '',
    ],
  ])('%s', (_n, e, status, userExamId) => {
    expect(examStatusOf(e, NOW)).toEqual({ status, userExamId });
  });
});

describe('the cover texts', () => {
  // Parts that are zero are left out: 3725 s is 1 h, 2 min and 5 s, while 3600 s shows the hour
  // alone.
  test.each([
    [5400, '1 小时30 分钟'],
    [3725, '1 小时2 分钟5 秒'],
    [3600, '1 小时'],
    [61, '1 分钟1 秒'],
    [59, '59 秒'],
  ])('%i s reads %s', (seconds, text) => expect(getVideoTimeStr(seconds)).toBe(text));

  // The reminder comes as separately styled pieces, so they are joined to compare the whole
  // sentence, punctuation included.
  const sentence = (json: Record<string, unknown>) =>
    reminderPieces(exam(json))
      .map((p) => p.text)
      .join('');

  test.each<[string, Record<string, unknown>, string]>([
    [
      'every setting given',
      { statInfo: { totalNum: 20, totalScore: 100 }, passmark: 60, duration: 5400, submitTimes: 3 },
      '本次考试共有 20 道题，满分 100 分，考试达标及格分数为 60 分，考试时间1 小时30 分钟，每人有3次考试机会。点击"开始考试"按钮，立即开始考试。',
    ],
    [
      'no limits and no statistics',
      {},
      '本次考试共有 0 道题，满分 0 分，考试达标及格分数不限制，考试时间不限制。每人考试次数不限制。点击"开始考试"按钮，立即开始考试。',
    ],
  ])('the reminder with %s', (_n, json, text) => expect(sentence(json)).toBe(text));

  test('the number of attempts stands out in the brand colour', () => {
    const pieces = reminderPieces(exam({ submitTimes: 0 }));
    expect(pieces.find((p) => p.brand)?.text).toBe('考试次数不限制');
  });

  // The score is rounded to the nearest whole number, and missing statistics count as 0.
  test.each([
    [99.5, 100],
    [99.4, 99],
    [undefined, 0],
  ])('a total score of %s shows as %i', (score, shown) => {
    expect(statInt(exam(score === undefined ? {} : { statInfo: { totalScore: score } }), 'totalScore')).toBe(shown);
  });

  test('only a timed exam adds the hand-in at the end of the time to its rules', () => {
    expect(rulesText(exam({ duration: 0 }))).toBe('* 考试规则：考试进度自动保存。考试完成，系统自动提醒交卷。');
    expect(rulesText(exam({ duration: 60 }))).toMatch(/本次考试为限时考试，时间截止将自动提交。答卷$/);
  });
});

describe('the count-down figures', () => {
  // Minutes are not carried over into hours, so 5400 s reads 90:00; both figures are padded to two
  // digits.
  test.each([
    [5400, '90:00'],
    [65, '01:05'],
    [0, '00:00'],
  ])('%i s left reads %s', (s, text) => expect(countDownText(s)).toBe(text));

  // The second argument is how far the device runs ahead, in milliseconds, and is taken off the
  // device's time: 100,000 - (90,000 - 5,000) leaves 15 s. Without an end there are 0 s left.
  test('a clock 5 s behind the device gives 5 s more', () => {
    const end = new Date(100_000);
    expect(secondsLeft(end, 0, 90_000)).toBe(10);
    expect(secondsLeft(end, 5000, 90_000)).toBe(15);
    expect(secondsLeft(null, 0, 90_000)).toBe(0);
  });

  // Two full rows of 6 hold 12 entries, so the thirteenth opens a third row.
  test('a 375-point screen fits 6 tiles a row; 13 entries take 3 rows', () => {
    expect(directoryGrid(375, 13)).toEqual({ perRow: 6, rows: 3 });
  });
});
