/*
 * Pins the pure rules for what a session's homework block offers: handing in, the published lists,
 * the submit buttons, the time tip, the window text and the study figures. Sessions and homework
 * are built by the JSON readers from just the fields a case needs. Rights are a pair of flags:
 * with study the study window decides, with join alone the open window does.
 */
import { _$HomeworkInfoFromJson } from '@/model/session/homework/homework_info';
import { _$SessionHomeworkModelFromJson } from '@/model/session/homework/session_homework';
import {
  allReturnedOf,
  canSubmit,
  showsOthers,
  showsTimeTip,
  studyFigures,
  submitButtons,
  windowText,
} from '@/page/course/session/homework/homework_rules';

/**
 * Both windows default to 1, which is inside, so a case about another rule is not refused for its
 * time; overrides come last and can close a window.
 */
const session = (over: Record<string, unknown> = {}) =>
  _$SessionHomeworkModelFromJson({ id: 's1', inOpenTime: 1, inStudyTime: 1, ...over });
const homework = (returned: boolean | null) => _$HomeworkInfoFromJson({ id: 'h', returned });

/**
 * Join is set here too, so the cases with this pair also show that study takes precedence: a
 * closed study window is not rescued by an open join window.
 */
const STUDY = { study: true, join: true };
const JOIN = { study: false, join: true };
const NONE = { study: false, join: false };

describe('whether a new homework may be handed in', () => {
  // After the rights come hasMine, allReturned and the expected answer. "deny" refuses as soon as
  // there is an own homework, returned or not, whereas "afterReturn" asks for all of them to be
  // returned. Without an own homework, allReturned has no say: it is false in those rows and the
  // hand-in is still allowed.
  test.each<[string, Record<string, unknown>, typeof STUDY, boolean, boolean, boolean]>([
    ['afterReturn, one own homework not returned', { reSubmit: 'afterReturn' }, STUDY, true, false, false],
    ['afterReturn, all own homework returned', { reSubmit: 'afterReturn' }, STUDY, true, true, true],
    ['afterReturn without own homework', { reSubmit: 'afterReturn' }, STUDY, false, false, true],
    ['deny with own homework', { reSubmit: 'deny' }, STUDY, true, true, false],
    ['deny without own homework', { reSubmit: 'deny' }, STUDY, false, false, true],
    ['any other rule never limits', { reSubmit: 'always' }, STUDY, true, false, true],
    ['study right before the study window', { inStudyTime: 2 }, STUDY, false, false, false],
    ['study right after the study window', { inStudyTime: 3 }, STUDY, false, false, false],
    ['join right outside the open window', { inOpenTime: 3 }, JOIN, false, false, false],
    ['join right ignores the study window', { inStudyTime: 2 }, JOIN, false, false, true],
  ])('%s', (_n, over, rights, hasMine, allReturned, allowed) => {
    expect(canSubmit(session(over), rights, hasMine, allReturned)).toBe(allowed);
  });

  // An empty list counts as all returned while null does not, so the caller must keep "none" apart
  // from "not read".
  test.each<[string, ReturnType<typeof homework>[] | null, boolean]>([
    ['every one returned', [homework(true), homework(true)], true],
    ['one returned, one not', [homework(true), homework(false)], false],
    ['returned absent counts as not returned', [homework(null)], false],
    ['none at all', [], true],
    // An own list that could not be read must not open a second hand-in.
    ['the own list could not be read', null, false],
  ])('all returned: %s', (_n, own, expected) => {
    expect(allReturnedOf(own)).toBe(expected);
  });
});

describe('what the submit block and the lists show', () => {
  // showType binds only those with the study right: the first row shows the lists in spite of
  // "never". hasMine matters for "afterSubmit"; an unlisted value hides the lists even after a
  // hand-in.
  test.each<[string, Record<string, unknown>, typeof STUDY, boolean, boolean]>([
    ['a reviewer without the study right', { showType: 'never' }, NONE, false, true],
    ['showType "show"', { showType: 'show' }, STUDY, false, true],
    ['"afterSubmit" before a hand-in', { showType: 'afterSubmit' }, STUDY, false, false],
    ['"afterSubmit" after a hand-in', { showType: 'afterSubmit' }, STUDY, true, true],
    ['any other showType', { showType: 'hidden' }, STUDY, true, false],
  ])('published lists: %s', (_n, over, rights, hasMine, shown) => {
    expect(showsOthers(session(over), rights, hasMine)).toBe(shown);
  });

  test('the buttons follow the session order and skip unknown kinds', () => {
    expect(submitButtons(session({ submitType: ['media', 'pdf', 'teletext'] })).map((b) => b.label)).toEqual([
      '音视频作业+',
      '图文作业+',
    ]);
    expect(submitButtons(session({ submitType: null }))).toEqual([]);
  });

  // The tip follows the same window as canSubmit, but a user with neither right gets none, even
  // while the study window is closed.
  test.each<[string, Record<string, unknown>, typeof STUDY, boolean]>([
    ['study right outside the study window', { inStudyTime: 2 }, STUDY, true],
    ['join right outside the open window', { inOpenTime: 2 }, JOIN, true],
    ['inside both windows', {}, STUDY, false],
    ['no learner right', { inStudyTime: 2 }, NONE, false],
  ])('the time tip: %s', (_n, over, rights, tip) => {
    expect(showsTimeTip(session(over), rights)).toBe(tip);
  });

  test('the window text is the study window with the study right, else the open one, and empty without an end', () => {
    // Months count from 0, so 5 is June. The open window has a start but no end, which alone makes
    // its text empty.
    const s = session({
      learningStartTime: Date.UTC(2026, 0, 1, 1),
      learningEndTime: Date.UTC(2026, 5, 30, 15),
      openStartTime: Date.UTC(2025, 11, 1, 1),
      openEndTime: null,
    });
    // The time of day is left open. Both dates read the same at UTC and at UTC+8, where the window
    // runs from 09:00 to 23:00.
    expect(windowText(s, STUDY)).toMatch(/^2026-01-01.* 至 2026-06-30/);
    expect(windowText(s, JOIN)).toBe('');
    expect(windowText(s, NONE)).toBe('');
  });

  // The third figure is joined minus learned, never below 0: 5 - 3 = 2, but 2 - 4 gives 0. The
  // subtraction comes before the rounding: 4.6 - 1.4 = 3.2 gives 3, though the rounded 5 and 1 lie
  // 4 apart. The figures therefore need not add up.
  test.each<[string, Record<string, number> | null, [number, number, number, number]]>([
    ['all counters', { joinedCount: 5, learnedCount: 3, submitCount: 7 }, [5, 3, 2, 7]],
    ['more learned than joined shows no negative', { joinedCount: 2, learnedCount: 4, submitCount: 1 }, [2, 4, 0, 1]],
    ['fractions are rounded', { joinedCount: 4.6, learnedCount: 1.4, submitCount: 0 }, [5, 1, 3, 0]],
    ['no statistics', null, [0, 0, 0, 0]],
  ])('study figures: %s', (_n, stat, [joined, learned, unlearned, submitted]) => {
    expect(studyFigures(stat)).toEqual({ joined, learned, unlearned, submitted });
  });
});
