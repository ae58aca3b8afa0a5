/*
 * Checks that a long course directory is drawn in two steps: a short first batch on mount, then
 * the remaining rows once timers run. The fixture is bigger than that batch, and fake timers hold
 * the second step back until a test advances them.
 */
import { act, render, screen } from '@testing-library/react-native';

import { _$CourseChapterModelFromJson } from '@/model/course/course_chapter.gen';
import { _$CourseSessionModelFromJson } from '@/model/session/course_session';
import { CourseDirectoryWidget } from '@/page/course/widget/course_directory_widget';

const CHAPTERS = 6;
const PER_CHAPTER = 8;

/** A course of six chapters of eight sessions each: longer than the first screen's rows. */
const chapterList = Array.from({ length: CHAPTERS }, (_, c) =>
  _$CourseChapterModelFromJson({ id: `ch${c}`, courseId: 'c1', title: `第${c + 1}章`, sort: c }),
);
/**
 * Ids join chapter and session indices, both from zero: s0-4 is the fifth session of the first
 * chapter.
 */
const sessionList = chapterList.flatMap((ch, c) =>
  Array.from({ length: PER_CHAPTER }, (_, s) =>
    _$CourseSessionModelFromJson({
      id: `s${c}-${s}`,
      courseId: 'c1',
      chapterId: ch.id,
      sessionType: 'video',
      title: `第${c + 1}章 第${s + 1}节`,
      sort: s,
    }),
  ),
);

const directory = () => (
  <CourseDirectoryWidget projectId="p1" available preview={false} chapterList={chapterList} sessionList={sessionList} />
);

const chapterShown = (c: number) => screen.queryByRole('button', { name: `第${c + 1}章` }) !== null;
/**
 * Looks only into the first chapter, the one that starts open.
 */
const sessionShown = (s: number) => screen.queryByTestId(`session_row_s0-${s}`) !== null;

// The three exempt functions stay real, so work queued through them still runs without the clock
// being advanced.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

describe('a directory longer than the first screen', () => {
  test('draws the first rows and the open chapter’s first sessions at once, and the rest after that frame', () => {
    render(directory());
    // Two of six chapters and five of eight sessions are in the first batch: index 4 is present, 5
    // is not.
    expect([0, 1, 2].map(chapterShown)).toEqual([true, true, false]);
    expect([0, 4, 5].map(sessionShown)).toEqual([true, true, false]);
    expect(screen.queryByTestId('no_more')).toBeNull();

    // act applies the state updates the timers cause before the next queries read the screen.
    act(() => jest.advanceTimersByTime(100));
    expect(Array.from({ length: CHAPTERS }, (_, c) => chapterShown(c))).toEqual(Array(CHAPTERS).fill(true));
    expect(Array.from({ length: PER_CHAPTER }, (_, s) => sessionShown(s))).toEqual(Array(PER_CHAPTER).fill(true));
    // Only the first chapter is open: the others' sessions are not built.
    expect(screen.queryByTestId('session_row_s1-0')).toBeNull();
    expect(screen.getByTestId('no_more')).toBeOnTheScreen();
  });

  test('left before its first frame, it leaves nothing waiting', () => {
    const { unmount } = render(directory());
    unmount();
    // Counts fake timers still pending, so one not cancelled on unmount would fail here.
    expect(jest.getTimerCount()).toBe(0);
  });
});
