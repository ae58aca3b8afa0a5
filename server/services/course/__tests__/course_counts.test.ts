/*
 * Checks that the course counts the back end keeps agree with a full count after each change to
 * enrolments or records. `walked` counts from the raw state, `kept` asks the service functions,
 * and `expectKeptAsWalked` compares the two for the project's courses. The rows of `CHANGES` run
 * in order against one server and build on each other's data. Each row also compares before its
 * change, so values are already kept when the change comes and a missed refresh shows up.
 */
import { serverCalls } from '../../../../test/server_calls';
import { startServer, type RunningServer } from '../../../index';
import { projectsState, type Enrolment } from '../../projects/seed';
import { enrolmentsChanged, recordChanged } from '../changes';
import { learnerState, recordKey, recordOf, recordStudy } from '../records';
import { coursesState } from '../seed';
import { courseProgress, courseStatInfo, enrolmentOf, learnersOf, sessionStat, signedUpIn } from '../stats';

let server: RunningServer;
/**
 * Takes a function rather than the server itself, because `server` is assigned only once
 * `beforeAll` has run.
 */
const { login, call } = serverCalls(() => server);
const ZHOU = '13800000002';
const PROJECT = 'p1001';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  server = await startServer({ port: 0 });
});
afterAll(() => server.stop());

const ctx = () => server.ctx;
/**
 * Looked up anew on each call: the last change replaces the whole array, and a reference held from
 * earlier would still show the dropped enrolment.
 */
const enrolments = () => ctx().state.get(projectsState).enrolments;
const sessionsOf = (courseId: string) => ctx().state.get(coursesState).details.get(courseId)?.sessions ?? [];
const coursesOf = (projectId: string) =>
  ctx()
    .state.get(projectsState)
    .projectCourses.filter((pc) => pc.projectId === projectId)
    .map((pc) => pc.courseId);

/** What every count is, worked out by walking all enrolments and records, as nothing is kept. */
function walked(courseId: string, projectId: string | null) {
  // A null `projectId` counts over all projects. The unit is the enrolment, so a user who takes
  // the course in two projects counts twice.
  const learners = enrolments().filter(
    (e) =>
      e.signedUp && e.available && e.courseIds.includes(courseId) && (projectId === null || e.projectId === projectId),
  );
  const sessions = sessionsOf(courseId);
  const must = sessions.filter((s) => s.mustLearn);
  // The length check matters because `every` is true for an empty list: without it, a course with
  // no must-learn session would count as finished by everybody.
  const finished = (e: Enrolment) =>
    must.length > 0 && must.every((s) => recordOf(ctx(), e.userId, e.projectId, s.id)?.finished);
  const progress = (e: Enrolment) => {
    const done = must.filter((s) => recordOf(ctx(), e.userId, e.projectId, s.id)?.finished).length;
    // A session without a record gets -1, below any real time. With times [-1, 500, 500] the
    // latest is 500 and `indexOf` picks the second session, so a tie goes to the one earlier in
    // the course.
    const times = sessions.map((s) => recordOf(ctx(), e.userId, e.projectId, s.id)?.updatedTime ?? -1);
    const latest = Math.max(-1, ...times);
    return {
      progress: done,
      finished: finished(e),
      last: latest < 0 ? null : sessions[times.indexOf(latest)].id,
    };
  };
  // `signedUp` covers the whole project whatever course was asked for, so a sign-up shows in the
  // result even before a course is chosen.
  return {
    course: { joinedCount: learners.length, learnedCount: learners.filter(finished).length },
    sessions: sessions.map((s) => ({
      joinedCount: learners.length,
      learnedCount: learners.filter((e) => {
        const r = recordOf(ctx(), e.userId, e.projectId, s.id);
        // A session with sign-in counts those who signed in; any other counts those who finished
        // it.
        return s.signIn ? !!r?.signIn : !!r?.finished;
      }).length,
    })),
    learners: learners.map((e) => ({ userId: e.userId, ...progress(e) })),
    signedUp: enrolments().filter((e) => e.projectId === PROJECT && e.signedUp).length,
  };
}

/** The same counts as the back end answers them, from its index and what it keeps. */
function kept(courseId: string, projectId: string | null) {
  const { joinedCount, learnedCount } = courseStatInfo(ctx(), courseId, projectId);
  return {
    course: { joinedCount, learnedCount },
    sessions: sessionsOf(courseId).map((s) => sessionStat(ctx(), s, projectId)),
    learners: learnersOf(ctx(), courseId, projectId).map((e) => {
      const p = courseProgress(ctx(), e.userId, e.projectId, courseId);
      return { userId: e.userId, progress: p.progress, finished: p.finished, last: p.last?.session.id ?? null };
    }),
    signedUp: signedUpIn(ctx(), PROJECT),
  };
}

/**
 * Compares each course both within the project and over all projects. The ids stand on both sides
 * of the comparison only so that a failure names the course and project it concerns.
 */
function expectKeptAsWalked(): void {
  for (const courseId of coursesOf(PROJECT)) {
    for (const projectId of [PROJECT, null])
      expect([courseId, projectId, kept(courseId, projectId)]).toEqual([
        courseId,
        projectId,
        walked(courseId, projectId),
      ]);
  }
  // `toBe` asks for the very same object, not an equal one: enrolments are changed in place, and a
  // copy in the index would miss that.
  for (const e of enrolments())
    expect(enrolmentOf(ctx(), e.userId, e.projectId)).toBe(
      enrolments().find((x) => x.userId === e.userId && x.projectId === e.projectId),
    );
}

const zhou = () => enrolments().find((e) => e.userId === 'u1002' && e.projectId === PROJECT);
/**
 * Records progress straight through `recordStudy`, without a request, so no route checks apply. An
 * unknown session id throws instead of passing as a change that did nothing.
 */
const study = (userId: string, sessionId: string, progress: number) => {
  const s = ctx().state.get(coursesState).sessions.get(sessionId);
  if (!s) throw new Error(`no session ${sessionId}`);
  recordStudy(ctx(), { userId, projectId: PROJECT }, s, progress);
};

// Applied one after another, each after the counts were read (and so kept): after each, what is
// kept must be what a walk through everything finds.
const CHANGES: [string, () => ReturnType<typeof call> | void][] = [
  [
    'a learner signs up (a new enrolment)',
    () => call('POST', `project-user/projects/${PROJECT}/users/my`, ZHOU, { classId: 'cls-p1001-3' }),
  ],
  [
    'the learner chooses a course (an enrolment changed in place)',
    () =>
      call('POST', `project-user/projects/${PROJECT}/user-courses`, ZHOU, {
        projectId: PROJECT,
        courseList: [{ courseId: 'crs-1001-1' }],
      }),
  ],
  [
    'the learner reads a document (a new record)',
    () => call('GET', `session-doc/session-docs/ses-1001-1-doc?projectId=${PROJECT}`, ZHOU),
  ],
  ['the learner half watches a video (progress)', () => study('u1002', 'ses-1001-1-video', 50)],
  [
    'the learner opens every must-learn session (new records)',
    () => {
      // Sessions opened by the earlier rows are left out, so this row only creates records. The
      // filter finishes before the loop starts and is not affected by the records the loop adds.
      for (const s of sessionsOf('crs-1001-1').filter((x) => x.mustLearn && !recordOf(ctx(), 'u1002', PROJECT, x.id))) {
        study('u1002', s.id, 10);
      }
    },
  ],
  [
    'the learner finishes every must-learn session (records changed, the course finished)',
    () => {
      for (const s of sessionsOf('crs-1001-1').filter((x) => x.mustLearn)) study('u1002', s.id, 100);
    },
  ],
  [
    "a returned homework reopens another learner's session (a record changed in place)",
    () => {
      const r = ctx()
        .state.get(learnerState)
        .records.get(recordKey('u1001', PROJECT, 'ses-1001-1-doc'));
      if (!r) throw new Error('no record');
      r.finished = false;
      r.progress = 50;
      // The record was edited directly, so the kept counts have to be told; `recordChanged` does
      // that after the fields are set.
      recordChanged(ctx(), r);
    },
  ],
  [
    'a learner withdraws from a course (an enrolment changed in place)',
    () => {
      const e = enrolments().find((x) => x.userId === 'u2003' && x.projectId === PROJECT);
      if (!e) throw new Error('no enrolment');
      // The enrolment object stays the same and only its course list is replaced, which is why
      // `enrolmentsChanged` has to follow.
      e.courseIds = e.courseIds.filter((id) => id !== 'crs-1001-1');
      enrolmentsChanged(ctx());
    },
  ],
  [
    'an enrolment is dropped (the list made anew, as a closed order does)',
    () => {
      const data = ctx().state.get(projectsState);
      // No `enrolmentsChanged` call here on purpose of the row: the kept counts must notice by
      // themselves that the array is a new one.
      data.enrolments = data.enrolments.filter((e) => e !== zhou());
    },
  ],
];

describe('the kept course counts follow every change of enrolments and records', () => {
  beforeAll(async () => {
    // Reset once for the whole table and not before each row, since later rows need the enrolment
    // and records that earlier ones made.
    server.ctx.state.reset();
    await login(ZHOU);
  });

  test('before any change', () => {
    // Makes sure there are learners to count, so that the comparison does not pass on zeros alone.
    expect(walked('crs-1001-1', PROJECT).course.joinedCount).toBeGreaterThan(0);
    expectKeptAsWalked();
  });

  test.each(CHANGES)('after: %s', async (_name, change) => {
    expectKeptAsWalked();
    // Taken as text before the change, to be held against the same walk afterwards.
    const before = JSON.stringify(walked('crs-1001-1', PROJECT));
    const answer = await change();
    // Only the rows that send a request return an answer; for those, both the HTTP status and the
    // code in the body must be 200.
    if (answer) expect([answer.status, answer.data.code]).toEqual([200, 200]);
    expectKeptAsWalked();
    // Each change moves something the counts show: the table tests what it says it tests.
    expect(JSON.stringify(walked('crs-1001-1', PROJECT))).not.toBe(before);
  });
});
