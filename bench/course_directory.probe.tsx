// Run by course_directory.bench.ts under Jest (React Native's renderer): how long a course's directory
// takes to appear for a course of one chapter and for one of 20 chapters, each of 15 sessions, as a
// learner with every right in the project sees it.
import { render, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { _$CourseChapterModelFromJson } from '@/model/course/course_chapter.gen';
import { CurProjectModel } from '@/model/project/cur_project_model';
import { _$ProjectModelFromJson } from '@/model/project/project';
import { _$CourseSessionModelFromJson } from '@/model/session/course_session';
import { CourseDirectoryWidget } from '@/page/course/widget/course_directory_widget';

const SESSIONS = 15;
/**
 * An odd count, so the median is one measured run, with seven sorted before it and seven after.
 */
const RUNS = 15;
const KINDS = ['video', 'doc', 'teletext', 'exam', 'signin', 'homework', 'assignment'];

/**
 * Session ids combine both indexes (`s3-7`), so they stay unique across chapters. `sort` is `c *
 * 100 + s`, which follows chapter order only while a chapter has at most 100 sessions. Progress
 * stays within 0 to 100: session 5 gets 85, and session 6 gets 102 % 101 = 1.
 */
function course(chapters: number) {
  const chapterList = Array.from({ length: chapters }, (_, c) =>
    _$CourseChapterModelFromJson({ id: `ch${c}`, courseId: 'c1', title: `第${c + 1}章`, summary: '本章导学', sort: c }),
  );
  const sessionList = chapterList.flatMap((ch, c) =>
    Array.from({ length: SESSIONS }, (_, s) =>
      _$CourseSessionModelFromJson({
        id: `s${c}-${s}`,
        courseId: 'c1',
        chapterId: ch.id,
        title: `第${c + 1}章 第${s + 1}节`,
        sessionType: KINDS[s % KINDS.length],
        sessionAlias: '小节',
        sort: c * 100 + s,
        inOpenTime: 1,
        inStudyTime: 1,
        learningStartTime: Date.UTC(2026, 0, 1),
        learningEndTime: Date.UTC(2026, 11, 31),
        userSession: { userId: 'u1', progress: (s * 17) % 101 },
      }),
    ),
  );
  return { chapterList, sessionList };
}

/**
 * The models are built before the clock starts and the tree is unmounted after it stops, so
 * neither cost is counted. `getByTestId` throws when the directory is absent, so a render without
 * it fails the test instead of yielding a time.
 */
function timeToDirectory(chapters: number): number {
  const { chapterList, sessionList } = course(chapters);
  const start = performance.now();
  const view = render(
    <CourseDirectoryWidget
      projectId="p1"
      available
      chapterList={chapterList}
      preview={false}
      sessionList={sessionList}
    />,
  );
  screen.getByTestId('course_directory');
  const ms = performance.now() - start;
  view.unmount();
  return ms;
}

/**
 * Sorts a copy, leaving the caller's array in run order. An even length would give the upper of
 * the two middle values, and an empty array undefined.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

test('time to the directory', () => {
  const cur = new CurProjectModel();
  cur.curProjectId = 'p1';
  // Module ids are built from the session kinds: `video` becomes `sessionVideo`.
  const rights = KINDS.map((k) => ({
    moduleId: `session${k[0].toUpperCase()}${k.slice(1)}`,
    options: ['view', 'study'],
  }));
  rights.push({ moduleId: 'sessionSignin', options: ['view', 'study'] });
  cur.curProject = _$ProjectModelFromJson({ id: 'p1', userProject: { projectRole: { moduleRights: rights } } });
  // Warm-up: the first renders pay for module loading and the JIT.
  for (let i = 0; i < 5; i++) {
    timeToDirectory(1);
    timeToDirectory(20);
  }
  const small: number[] = [];
  const large: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // The two sizes alternate, so a drift in machine speed during the run falls on both.
    small.push(timeToDirectory(1));
    large.push(timeToDirectory(20));
  }
  const result = { small: median(small), large: median(large) };
  const out = process.env.COURSE_DIRECTORY_BENCH_OUT;
  // Without the environment variable nothing is written, and only the check below remains.
  if (out) writeFileSync(out, JSON.stringify(result));
  expect(result.large).toBeGreaterThan(0);
});
