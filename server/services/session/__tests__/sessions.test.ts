/*
 * Runs the learning sessions end to end: a real server is started once on a free port, and the
 * tests talk to it over HTTP as learners, staff or guests. Each test begins with the server's
 * state reset and ends with the clock put back and fresh logins. Time is part of what is tested,
 * so the clock can be held still with holdClock and shifted with moveClock. Some tests reach into
 * the server's state directly, to change a session or to check what was stored, which works
 * because the server runs in the same process.
 */
import axios, { type Method } from 'axios';

import { startServer, type RunningServer } from '../../../index';
import { learnerState } from '../../course/records';
import { coursesState } from '../../course/seed';
import { PROGRESS_PACE } from '../session_video';

let server: RunningServer;
/**
 * Authorization headers by phone number. call looks them up here, so login must have run for a
 * number before it is used.
 */
const tokens: Record<string, string> = {};
/**
 * The client's own credentials for the token request, joined by a colon and encoded as HTTP Basic
 * authentication requires. They identify the app, not the learner.
 */
const BASIC = `Basic ${Buffer.from('zl-app:zl-app-secret').toString('base64')}`;
const LIN = '13800000001';
const ZHOU = '13800000002';
const DAY = 86_400_000;
// The server's clock; a test that counts seconds of play holds it still, so the time its own requests
// take on a busy machine is not counted as time the video played.
let heldAt: number | null = null;
/**
 * Freezes the base time at this moment. moveClock still shifts a held clock, so a test that holds
 * it decides exactly how much time passes.
 */
const holdClock = () => (heldAt = Date.now());

/**
 * Logs in with the password grant, which takes a form-encoded body and not JSON. A refused login
 * rejects here and fails the test at once, unlike requests sent through call.
 */
async function login(phone: string) {
  const r = await axios.post(
    `${server.url}/api/oauth/token`,
    new URLSearchParams({ grant_type: 'password', username: phone, password: 'zl123456' }).toString(),
    { headers: { authorization: BASIC } },
  );
  // Replaces any earlier token of the same number, so later calls use the newest login.
  tokens[phone] = `Bearer ${r.data.access_token as string}`;
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must be addressed through server.url. The
  // clock is passed as a function that looks at heldAt on each call, which is how holdClock takes
  // effect on a server already running.
  server = await startServer({ port: 0, now: () => heldAt ?? Date.now() });
  for (const phone of [LIN, ZHOU]) await login(phone);
});
afterAll(() => server.stop());
beforeEach(async () => {
  // Undoes what the previous test stored, such as progress, attempts and sign-ins. The logins are
  // made before this reset, and the tests go on using those tokens after it.
  server.ctx.state.reset();
});
afterEach(async () => {
  // The hold is released before the offset is cleared and the logins are made; otherwise the new
  // tokens would be issued at the held time.
  heldAt = null;
  // A test that moved the clock logged in again on the moved clock; the next one starts on the real one.
  const r = await moveClock(0);
  // Stops here if the clock could not be put back, since later tests would otherwise fail on
  // window dates with no visible cause.
  expect(r.status).toBe(200);
  for (const phone of [LIN, ZHOU]) await login(phone);
});

/**
 * A null who sends no authorization header at all, which is how a guest is tested.
 */
function call(method: Method, path: string, who: string | null, data?: unknown) {
  return axios.request({
    method,
    url: `${server.url}/api/${path}`,
    headers: who === null ? {} : { authorization: tokens[who] },
    data,
    // Accepts every HTTP status, so refusals come back as ordinary responses to compare instead of
    // exceptions.
    validateStatus: () => true,
  });
}

/** Runs a request the server refuses as bad input; it logs each refusal, which is not what the test reads. */
async function quietly<T>(send: () => Promise<T>): Promise<T> {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    // The await matters: without it the finally block would restore console.warn while the request
    // is still under way, and the server's warning would be printed.
    return await send();
  } finally {
    warn.mockRestore();
  }
}

/**
 * The offset is absolute and not added to the previous one: 60,000 sent twice leaves the clock one
 * minute ahead, and 0 returns it to the base time.
 */
const moveClock = (offsetMs: number) => axios.post(`${server.url}/__state/clock`, { offsetMs });

/**
 * The five kinds read through an address of their own here. The keys double as the last part of
 * the session ids and as the expected sessionType.
 */
const PATHS: Record<string, string> = {
  video: 'session-video/session-videos',
  doc: 'session-doc/session-docs',
  teletext: 'session-teletext/session-teletexts',
  signin: 'session-sign-in/session-sign-ins',
  exam: 'session-exam/session-exams',
};
/**
 * Reads as the learner of the showcase course unless told otherwise. For a video this is more than
 * a look: it counts as opening the session, from which play time is measured.
 */
const read = (kind: string, sessionId: string, projectId: string, who: string | null = ZHOU) =>
  call('GET', `${PATHS[kind]}/${sessionId}?projectId=${projectId}`, who);

describe('who may read a session', () => {
  test.each(Object.keys(PATHS))(
    'a learner with every right reads the %s session of the showcase course',
    async (kind) => {
      const r = await read(kind, `ses-1014-1-${kind}`, 'p1014');
      expect(r.status).toBe(200);
      // Both windows must report 1, inside; a session that could be read but lay outside its
      // window would fail here.
      expect(r.data.data).toMatchObject({ id: `ses-1014-1-${kind}`, sessionType: kind, inOpenTime: 1, inStudyTime: 1 });
    },
  );

  // The first three rows share a learner and a project, so the 200 for the teletext shows that the
  // two 403s come from the missing rights and not from the enrolment. A session asked for under
  // the wrong kind answers 404, just like one that does not exist.
  test.each([
    ['a role without the exam right', 'exam', 'ses-1001-1-exam', 'p1001', LIN, 403],
    ['a role without the sign-in right', 'signin', 'ses-1001-1-signin', 'p1001', LIN, 403],
    ['a role that may only view the teletext', 'teletext', 'ses-1001-1-teletext', 'p1001', LIN, 200],
    ['a project that does not hold the course', 'video', 'ses-1014-1-video', 'p1001', ZHOU, 403],
    ['a learner not in the project', 'video', 'ses-1014-1-video', 'p1014', LIN, 403],
    ['no project', 'video', 'ses-1014-1-video', '', ZHOU, 403],
    ['a session of another kind', 'video', 'ses-1014-1-doc', 'p1014', ZHOU, 404],
    ['no such session', 'doc', 'ses-none', 'p1014', ZHOU, 404],
    ['no login', 'video', 'ses-1014-1-video', 'p1014', null, 401],
  ])('%s: %s %s in %s → %i', async (_, kind, sessionId, projectId, who, status) => {
    expect((await read(kind, sessionId, projectId, who)).status).toBe(status);
  });

  test("the directory lists all seven kinds with the learner's records, the video first", async () => {
    const r = await call('GET', 'course-basic/projects/p1001/courses/crs-1001-1', LIN);
    const c = r.data.data;
    // The set is needed because the course has eight sessions of seven kinds. Both sides are
    // sorted, so this compares the kinds and not their order.
    expect([...new Set(c.sessionList.map((s: { sessionType: string }) => s.sessionType))].sort()).toEqual(
      ['assignment', 'doc', 'exam', 'homework', 'signin', 'teletext', 'video'].sort(),
    );
    // Maps each session to its progress, with null for no record, so that a session never opened
    // can be told from one standing at 0.
    const bySession = Object.fromEntries(
      c.sessionList.map((s: { id: string; userSession: { progress: number } | null }) => [
        s.id,
        s.userSession?.progress ?? null,
      ]),
    );
    expect(bySession).toMatchObject({ 'ses-1001-1-video': 60, 'ses-1001-1-doc': 100, 'ses-1001-1-exam': null });
    expect(c.userCourse).toMatchObject({ progress: 1, lastLearnSessionId: 'ses-1001-1-video', originMainId: 'p1001' });
    // The one-minute quiz is the eighth session, and optional.
    expect(c.statInfo).toMatchObject({ sessionCount: 8, mustLearnSessionCount: 4 });
  });
});

describe('video progress', () => {
  // Sends a position report. The body is unknown on purpose, because the bad-input tests send
  // broken ones through it too.
  const report = (body: unknown, sessionId = 'ses-1014-1-video', who = ZHOU) =>
    call('PUT', `session-video/session-videos/${sessionId}/my`, who, body);
  // Looks at the stored record by reading the session again, which is itself an opening. Reports
  // that follow are therefore measured from this moment.
  const mine = async () => (await read('video', 'ses-1014-1-video', 'p1014')).data.data.userSessionVideo;

  test('reports move the furthest position, never back and never past the end, and finish the session at its mark', async () => {
    // Each row is the position reported, the last position, and the record expected afterwards.
    // The session finishes at 5 seconds, so 3 gives 3 / 5 = 60 %. Reporting 2 moves only
    // lastDuration back. Reporting 600 is cut to the video's length of 6 in both fields.
    const steps: [number, number, { duration: number; lastDuration: number; progress: number; finished: boolean }][] = [
      [3, 3, { duration: 3, lastDuration: 3, progress: 60, finished: false }],
      [2, 2, { duration: 3, lastDuration: 2, progress: 60, finished: false }],
      [5, 5, { duration: 5, lastDuration: 5, progress: 100, finished: true }],
      [600, 600, { duration: 6, lastDuration: 6, progress: 100, finished: true }],
    ];
    // Opened a minute before: time enough for all of its six seconds.
    await read('video', 'ses-1014-1-video', 'p1014');
    // Without this minute the third report would be held back by the pace limit, and the test
    // would no longer be about positions alone.
    await moveClock(60_000);
    for (const [duration, lastDuration, expected] of steps) {
      const r = await report({ courseId: 'crs-1014-1', projectId: 'p1014', duration, lastDuration });
      expect(r.status).toBe(200);
      expect(await mine()).toMatchObject(expected);
    }
  });

  // The limit is twice the time passed plus the slack, capped at the length. With a slack of 3, no
  // time gives 3, one second gives 2 + 3 = 5, and a minute gives far more than the 6 seconds there
  // are.
  test.each([
    ['at once, without opening the session', null, 999_999, 0 + PROGRESS_PACE.slackSeconds],
    ['a second after opening it', 1_000, 999_999, 2 + PROGRESS_PACE.slackSeconds],
    ['a minute after opening it', 60_000, 999_999, 6],
  ])('a report %s reaches only as far as the video could have played', async (_n, openedBefore, duration, furthest) => {
    // Must come before the opening, because a running clock would add the time of the requests to
    // the play time allowed.
    holdClock();
    if (openedBefore !== null) {
      await read('video', 'ses-1014-1-video', 'p1014');
      await moveClock(openedBefore);
    }
    await report({ courseId: 'crs-1014-1', projectId: 'p1014', duration, lastDuration: 1 });
    // Finishing follows from the position granted and not from the one claimed: the same claim of
    // 999,999 finishes the session after one second, but not at once.
    expect(await mine()).toMatchObject({ duration: furthest, finished: furthest >= 5 });
  });

  // The slack must be given once per session and not once per report, or a burst of reports would
  // walk through the video.
  test('many reports and openings at once gain nothing over one; the time since the first does', async () => {
    holdClock();
    const got: number[] = [];
    // The values are absolute offsets. The first three rounds happen at the same instant and the
    // fourth one second later.
    for (const ms of [0, 0, 0, 1_000]) {
      await read('video', 'ses-1014-1-video', 'p1014');
      await moveClock(ms);
      await report({ courseId: 'crs-1014-1', projectId: 'p1014', duration: 6, lastDuration: 1 });
      got.push((await mine()).duration);
    }
    // Three rounds without time passing stay at the slack of 3. The second in the last round adds
    // 2, giving 5.
    expect(got).toEqual([3, 3, 3, 5]);
  });

  test('time away from the page earns nothing: an opening starts a new gap', async () => {
    holdClock();
    // This opening and the small report after it leave a record behind, so that the day that
    // follows is a gap after real use and not a first visit.
    await read('video', 'ses-1014-1-video', 'p1014');
    await report({ courseId: 'crs-1014-1', projectId: 'p1014', duration: 1, lastDuration: 1 });
    // A day later the page is opened again and a report claims the whole video at once.
    await moveClock(DAY);
    // The opening is what discards the day. Without it the report would be measured from before
    // the gap, as the next test does on purpose.
    await read('video', 'ses-1014-1-video', 'p1014');
    await report({ courseId: 'crs-1014-1', projectId: 'p1014', duration: 6, lastDuration: 6 });
    // Nothing has been earned since the new opening, so only the slack remains and the claim of 6
    // is cut to 3.
    expect(await mine()).toMatchObject({ duration: PROGRESS_PACE.slackSeconds, finished: false });
  });

  test('a gap between two reports counts for no more than the app plays between them', async () => {
    holdClock();
    // A lecture of ten minutes, at up to twice its speed.
    const s = server.ctx.state.get(coursesState).sessions.get('ses-1014-1-video');
    // Also narrows the type for the line below; if the seed loses this session, the message says
    // so directly.
    if (!s?.video) throw new Error('the showcase video session is gone');
    // Replaced by a new object, so the old video data is not altered. The length of 600 keeps the
    // expected positions, 273 at most, well clear of the cap.
    s.video = { ...s.video, duration: 600, completeDuration: 590, speed: true };
    await read('video', 'ses-1014-1-video', 'p1014');
    // Clock offset and furthest position. The first gap is capped at 75 s, so 75 × 2 + 3 = 153.
    // The next minute adds 60 × 2 = 120, giving 150 + 120 + 3 = 273: the slack is counted once
    // over the whole session. The third row repeats the offset, so no time passes and 273 stands.
    const steps: [number, number][] = [
      // Left open for a day: one gap, counted as 75 s of play at 2 ×.
      [DAY, 150 + 3],
      // A minute later: a minute at 2 ×.
      [DAY + 60_000, 150 + 120 + 3],
      // Reports sent in a row gain nothing.
      [DAY + 60_000, 273],
    ];
    for (const [at, furthest] of steps) {
      await moveClock(at);
      await report({ courseId: 'crs-1014-1', projectId: 'p1014', duration: 600, lastDuration: 600 });
      // The offset is compared along with the position, so that a failure names the step it
      // happened in.
      expect([
        at,
        (await call('GET', 'session-video/session-videos/ses-1014-1-video?projectId=p1014', ZHOU)).data.data
          .userSessionVideo.duration,
      ]).toEqual([at, furthest]);
    }
  });

  // The first two refusals carry a named error that tells the project's window from the course's
  // own. The third is a plain refusal of access without an errorType.
  test.each([
    ["the project's study time is over", 'ses-1003-1-video', 'p1003', 400, 'UserProjectNotInStartTimeException'],
    ["the course's learning window has not begun", 'ses-1001-3-video', 'p1001', 400, 'SessionNotInStudyTimeException'],
    ['the learner does not study the course there', 'ses-1014-1-video', 'p1001', 403, undefined],
  ])('refused when %s', async (_, sessionId, projectId, status, errorType) => {
    const r = await report({ courseId: '', projectId, duration: 60, lastDuration: 60 }, sessionId, LIN);
    expect(r.status).toBe(status);
    expect(r.data.errorType).toBe(errorType);
  });

  test.each([
    ['no body', undefined],
    ['a negative position', { projectId: 'p1014', duration: -1, lastDuration: 0 }],
    ['a position as text', { projectId: 'p1014', duration: '60', lastDuration: 60 }],
    ['no project', { duration: 60, lastDuration: 60 }],
  ])('%s is bad input', async (_, body) => {
    // Sent through quietly because the server logs each of these refusals.
    expect((await quietly(() => report(body))).status).toBe(400);
    // A refused report must leave no trace. This reading finds nothing stored and gets the zero
    // record made up for the answer.
    expect(await mine()).toMatchObject({ duration: 0, lastDuration: 0, progress: 0, finished: false });
  });

  // The last column is the user id that belongs to the login, used to check whose record is shown
  // and to search the store.
  test.each([
    ['a learner who has not watched yet', ZHOU, 'ses-1014-1-video', 'p1014', 'u1002'],
    ['the manager', '13800000006', 'ses-1001-1-video', 'p1001', 'u2005'],
    ['a lecturer', '13800000007', 'ses-1001-1-video', 'p1001', 'u2004'],
  ])(
    '%s reads the video with a record of nothing watched, which is not kept',
    async (_n, who, sessionId, projectId, userId) => {
      // Only two learners are logged in beforehand, so staff need a token of their own first.
      await login(who);
      const r = await read('video', sessionId, projectId, who);
      expect(r.status).toBe(200);
      expect(r.data.data.userSessionVideo).toMatchObject({
        userId,
        sessionId,
        projectId,
        duration: 0,
        finished: false,
      });
      // Looks into the server's store itself, because the answer cannot show the difference: it
      // carries a zero record whether or not one is kept. The user may have records of other
      // sessions, so the session is matched as well.
      const kept = [...server.ctx.state.get(learnerState).records.values()].filter((x) => x.userId === userId);
      expect(kept.filter((x) => x.sessionId === sessionId)).toEqual([]);
    },
  );

  test('a viewer’s watching is never recorded', async () => {
    await login('13800000006');
    // The manager may read the video, so the refusal below concerns recording and not access.
    await read('video', 'ses-1001-1-video', 'p1001', '13800000006');
    const r = await report(
      { courseId: 'crs-1001-1', projectId: 'p1001', duration: 3, lastDuration: 3 },
      'ses-1001-1-video',
      '13800000006',
    );
    expect(r.status).toBe(403);
  });
});

describe('documents and teletexts', () => {
  test('reading them with the study right inside the windows finishes them; viewing only records nothing', async () => {
    // For these kinds there are no progress reports: the reading request itself finishes the
    // session, and its own answer already shows it.
    expect((await read('doc', 'ses-1014-1-doc', 'p1014')).data.data.userSession).toMatchObject({ finished: true });
    // The request must succeed with a null record; a role that may only view leaves no learning
    // behind.
    expect((await read('teletext', 'ses-1001-1-teletext', 'p1001', LIN)).data.data.userSession).toBeNull();
  });

  test('the video resource points at renditions the resource host serves', async () => {
    const v = (await read('video', 'ses-1014-1-video', 'p1014')).data.data;
    const set = v.videoResource.fileInfo.tt.TranscodeInfo.TranscodeSet as { Url: string }[];
    // Takes the address of each rendition and the main one, so a player finds a file whichever it
    // picks.
    for (const url of [...set.map((r) => r.Url), v.videoResource.fileInfo.tt.BasicInfo.MediaUrl as string]) {
      // Asked for as raw bytes, since a video must not be decoded as text.
      const r = await axios.get(url, { responseType: 'arraybuffer' });
      expect([r.status, r.headers['content-type']]).toEqual([200, 'video/mp4']);
    }
  });

  test('the teletext names its rich text on the resource host, which serves it', async () => {
    // The content field is a path and not the text itself, so a second request to the resource
    // host is needed to get it.
    const path = (await read('teletext', 'ses-1014-1-teletext', 'p1014')).data.data.content as string;
    const text = await axios.get(`${server.url}/res/${path}`);
    expect(text.data).toContain('拓展阅读');
  });
});

describe('exams', () => {
  // Address of the attempts on the showcase exam. An attempt id is added to it for answering,
  // handing in and reading back.
  const EXAM = 'session-exam/exams/ses-1014-1-exam/users';
  const start = () => call('POST', EXAM, ZHOU, { projectId: 'p1014' });
  // Saves the answer to one question. Answers are always sent as given, so a row can pass
  // something that is not a list.
  const answer = (attempt: string, item: string, answers: unknown) =>
    call('PUT', `${EXAM}/${attempt}/items/${item}`, ZHOU, { projectId: 'p1014', answers });
  const handIn = (attempt: string) => call('PUT', `${EXAM}/${attempt}/finish-status`, ZHOU, { projectId: 'p1014' });
  const attemptOf = (attempt: string) => call('GET', `${EXAM}/${attempt}?projectId=p1014`, ZHOU);

  test("an attempt runs on the server's clock; its paper carries no right answers until it is handed in", async () => {
    const r = await start();
    const a = r.data.data;
    // While an attempt runs, finishedTime is its deadline: 1,800,000 ms, or 30 minutes, after the
    // start.
    expect(a.finishedTime - a.createdTime).toBe(1800_000);
    expect(a.finished).toBe(false);
    const questions = a.questions as { itemType: string; options: { right: unknown }[]; userExamItem: unknown }[];
    // Null stands for "not told", which differs from false: a paper that sent false for wrong
    // options would give the answers away.
    expect(questions.flatMap((q) => q.options).every((o) => o.right === null)).toBe(true);
    // Section headings are items of the paper too, but cannot be answered, so they are exempt.
    // Each real question has its answer record from the start.
    expect(questions.filter((q) => q.itemType !== 'section').every((q) => q.userExamItem !== null)).toBe(true);
    // Starting again while an attempt runs returns that attempt, so reloading the page neither
    // uses up another one nor restarts the clock.
    expect((await start()).data.data.id).toBe(a.id);
  });

  // A written answer is a list with exactly one entry, which may be empty. A section heading
  // answers 404, since it is no question at all, while bad answers to real questions answer 400.
  test.each([
    ['an option of another question', 'q1', ['q2-a'], 400],
    ['two answers to a single choice', 'q1', ['q1-a', 'q1-b'], 400],
    ['a repeated option', 'q3', ['q3-a', 'q3-a'], 400],
    ['a written answer of two parts', 'q5', ['a', 'b'], 400],
    ['a section heading', 'sec-1', ['x'], 404],
    ['no list', 'q1', 'q1-a', 400],
    ['a right answer', 'q1', ['q1-a'], 200],
    ['an empty written answer', 'q5', [''], 200],
  ])('saving %s (%s: %j) → %i', async (_, item, answers, status) => {
    // The state is reset before each row, so this is a new attempt each time and no earlier answer
    // affects the result.
    const id = (await start()).data.data.id as string;
    expect((await quietly(() => answer(id, item, answers))).status).toBe(status);
  });

  test('a hand-in is scored from the saved choices; the record counts it finished only at the pass mark', async () => {
    const id = (await start()).data.data.id as string;
    await answer(id, 'q1', ['q1-a']);
    // Given in a different order from the options; the question must still count as right, since
    // only the set of choices matters.
    await answer(id, 'q3', ['q3-c', 'q3-b', 'q3-a']);
    await answer(id, 'q4', ['q4-t']);
    await answer(id, 'q5', ['分组共读']);
    // Two right answers of 20 each give 40: q1 and q3. q4 is wrong, q2 was left out, and the
    // written q5 adds nothing by itself.
    expect((await handIn(id)).data.data).toMatchObject({ finished: true, autoFinished: false, score: 40 });
    // The last of the attempts allowed: now the marks may be shown.
    for (let i = 0; i < 2; i++) await handIn((await start()).data.data.id as string);
    const paper = (await attemptOf(id)).data.data.questions as {
      id: string;
      answerDesc: string;
      userExamItem: { correct: boolean | null };
    }[];
    // Items without an answer record, such as headings, are dropped first. An unanswered q2 counts
    // as false, while q5 is null because a written answer is not marked automatically.
    expect(Object.fromEntries(paper.filter((q) => q.userExamItem).map((q) => [q.id, q.userExamItem.correct]))).toEqual({
      q1: true,
      q2: false,
      q3: true,
      q4: false,
      q5: null,
    });
    const session = (await read('exam', 'ses-1014-1-exam', 'p1014')).data.data;
    // The attempt is finished, yet the session is not, because the score lies below the pass mark.
    expect(session.userSession).toMatchObject({ progress: 50, finished: false });
    // The scored attempt still stands first in the list after the two empty ones handed in later.
    expect(session.userSession.userExams[0]).toMatchObject({ id, finished: true, score: 40 });
  });

  test('after the end of its time the attempt is closed with what was saved; a late answer is refused, the hand-in accepted', async () => {
    const a = (await start()).data.data;
    await answer(a.id, 'q1', ['q1-a']);
    // One second past the 30 minutes of the attempt.
    await moveClock(1801_000);
    const late = await answer(a.id, 'q2', ['q2-a']);
    expect([late.status, late.data.errorType]).toEqual([400, 'UserExamAlreadyFinishedException']);
    const r = await handIn(a.id);
    expect(r.status).toBe(200);
    // The score of 20 comes from q1 alone, saved in time. finishedTime stays at the deadline and
    // autoFinished is true, so a late hand-in does not look like work done after the end.
    expect(r.data.data).toMatchObject({ finished: true, autoFinished: true, score: 20, finishedTime: a.finishedTime });
  });

  test("past the project's study time a hand-in is refused as such", async () => {
    const id = (await start()).data.data.id as string;
    // Far beyond the exam's own time as well, so the error shows that the project's window is
    // checked before the attempt's state.
    await moveClock(100 * DAY);
    // A token issued before the jump would be too old on the moved clock, and the request would
    // fail for that reason instead.
    await login(ZHOU);
    const r = await handIn(id);
    expect([r.status, r.data.errorType]).toEqual([400, 'UserProjectNotInStartTimeException']);
  });

  test('the answers guide waits for a closed attempt; the attempts allowed run out', async () => {
    const guide = () => call('GET', 'session-exam/session-exams/ses-1014-1-exam/guide?projectId=p1014', ZHOU);
    // The refusal is read from the code in the body, next to a null data field.
    expect((await guide()).data).toMatchObject({ code: 403, data: null });
    // Each round starts an attempt and closes it, which uses up the three allowed.
    for (let i = 0; i < 3; i++) await handIn((await start()).data.data.id as string);
    const items = (await guide()).data.data.items as { id: string; options: { id: string; right: boolean }[] }[];
    expect(
      items
        .find((i) => i.id === 'q1')
        ?.options.filter((o) => o.right)
        .map((o) => o.id),
    ).toEqual(['q1-a']);
    // A fourth start is refused through the body's code, with no attempt in the answer.
    expect((await start()).data).toMatchObject({ code: 400, msg: '考试次数已用完', data: null });
  });
  describe("what a learner's review shows", () => {
    type Paper = {
      id: string;
      answerDesc: string | null;
      options: { right: boolean | null }[];
      userExamItem: { correct: boolean | null; score: number | null } | null;
    }[];
    const guide = () => call('GET', 'session-exam/session-exams/ses-1014-1-exam/guide?projectId=p1014', ZHOU);
    // Changes the exam in the running server's state, so the next request sees the new settings.
    // Only the fields given are replaced.
    const setExam = (o: { showType?: string; submitTimes?: number }) =>
      Object.assign(server.ctx.state.get(coursesState).sessions.get('ses-1014-1-exam')!.exam!, o);
    /** What the review of the first attempt shows of q1 (a single choice answered right). */
    const shown = async (id: string) => {
      // Reduces the review to three facts. A null means the server held something back, so each
      // flag asks for "not null" and not for a particular value.
      const q1 = ((await attemptOf(id)).data.data.questions as Paper).find((q) => q.id === 'q1')!;
      return {
        rightOptions: q1.options.some((o) => o.right !== null),
        explanation: q1.answerDesc !== null,
        marks: q1.userExamItem?.correct !== null,
      };
    };
    const none = { rightOptions: false, explanation: false, marks: false };

    // The columns are the show type, attempts allowed, attempts taken, what the review shows and
    // whether the guide opens. With 0 allowed there is no limit, so attempts never run out and
    // nothing is shown. With nil the guide opens although the review stays empty, so the two are
    // decided separately.
    test.each([
      ['correctAnswer, attempts left', 'correctAnswer', 3, 1, none, false],
      ['correctAnswer, none left', 'correctAnswer', 3, 3, { rightOptions: true, explanation: true, marks: true }, true],
      ['rightOrWrong, none left', 'rightOrWrong', 3, 3, { rightOptions: false, explanation: false, marks: true }, true],
      ['nil, none left', 'nil', 3, 3, none, true],
      ['correctAnswer, as many attempts as wanted', 'correctAnswer', 0, 3, none, false],
    ])('%s', async (_n, showType, submitTimes, taken, want, guideOpen) => {
      setExam({ showType, submitTimes });
      const first = (await start()).data.data.id as string;
      await answer(first, 'q1', ['q1-a']);
      await handIn(first);
      // Counts from 1 because the first attempt is already handed in: with 3 taken, two more
      // follow.
      for (let i = 1; i < taken; i++) await handIn((await start()).data.data.id as string);
      expect(await shown(first)).toEqual(want);
      const g = (await guide()).data;
      // Compared through the body's code, so one line covers both the open and the refused guide.
      expect(g.code === 200).toBe(guideOpen);
      if (!guideOpen) expect(g).toMatchObject({ code: 403, msg: '考试机会用完后才能查看答案', data: null });
    });

    test('while another attempt runs, no closed one shows anything', async () => {
      const first = (await start()).data.data.id as string;
      await handIn(first);
      await handIn((await start()).data.data.id as string);
      // The third of three attempts: none is left to start, but this one could still profit from
      // the answers, so the first stays closed.
      await start();
      expect(await shown(first)).toEqual(none);
    });

    test('once the project’s study time is over, the attempts left count no more', async () => {
      const first = (await start()).data.data.id as string;
      await answer(first, 'q1', ['q1-a']);
      await handIn(first);
      // Only one of the three attempts has been used, so it must be the end of the study time that
      // opens the review.
      await moveClock(100 * DAY);
      await login(ZHOU);
      expect(await shown(first)).toEqual({ rightOptions: true, explanation: true, marks: true });
    });
  });

  // The second learner goes through an exam of their own project, with the attempt id of someone
  // else. That is refused with 403, while an id that does not exist answers 404.
  test("nobody reads or hands in another learner's attempt", async () => {
    const id = (await start()).data.data.id as string;
    const other = await call('PUT', `session-exam/exams/ses-1001-1-exam/users/${id}/finish-status`, LIN, {
      projectId: 'p1001',
    });
    expect(other.status).toBe(403);
    expect((await call('GET', `${EXAM}/ue-999?projectId=p1014`, ZHOU)).status).toBe(404);
  });
});

describe('sign-in', () => {
  const SIGN_IN = 'session-sign-in/session-sign-ins/ses-1014-1-signin/sign-ins';
  // A complete set of answers. Each question has its own entry with a list, even where one choice
  // or one text is expected.
  const FULL = [
    { surveyItemId: 'sv-q1', answers: ['sv-q1-b'] },
    { surveyItemId: 'sv-q2', answers: ['sv-q2-a', 'sv-q2-c'] },
    { surveyItemId: 'sv-q3', answers: ['sv-q3-t'] },
    { surveyItemId: 'sv-q4', answers: ['多组织课堂观摩'] },
  ];
  // Leaving out the answers means the full set, so the tests about places need to give only the
  // location.
  const signIn = (signInLocation: unknown, userSurveyItems: unknown = FULL) =>
    call('POST', SIGN_IN, ZHOU, { projectId: 'p1014', signInLocation, userSurveyItems });

  // Points are longitude first, then latitude. At this latitude a shift of 0.00414 degrees of
  // longitude is about 400 m and 0.0104 about 1,000 m, so the two rows lie on either side of the
  // allowed radius.
  test.each([
    ['at the place', '[120.130203,30.259324]', FULL, { code: 200 }],
    ['400 m away, inside the radius', '[120.134343,30.259324]', FULL, { code: 200 }],
    ['a kilometre away', '[120.140600,30.259324]', FULL, { code: 400, msg: '您不在签到范围内，签到失败' }],
    [
      'without the written answer',
      '[120.130203,30.259324]',
      FULL.slice(0, 3),
      { code: 400, msg: '请完善信息后再签到!' },
    ],
    [
      'with two answers to a single choice',
      '[120.130203,30.259324]',
      [{ surveyItemId: 'sv-q1', answers: ['sv-q1-a', 'sv-q1-b'] }, ...FULL.slice(1)],
      { code: 400, msg: '请完善信息后再签到!' },
    ],
  ])('%s', async (_, where, answers, expected) => {
    const r = await signIn(where, answers);
    // Compares the code in the body, where the reason for a refusal is given together with its
    // message.
    expect(r.data).toMatchObject(expected);
    const after = (await read('signin', 'ses-1014-1-signin', 'p1014')).data.data;
    // Read back in a separate request: a refused sign-in must leave neither the sign-in nor a
    // finished session behind, so both follow the same condition.
    expect(after.userSessionSignInDTO !== null).toBe(expected.code === 200);
    expect(after.userSession?.finished ?? false).toBe(expected.code === 200);
  });

  test('a signed-in learner reads their answers back, and signing in again changes nothing', async () => {
    await signIn('[120.130203,30.259324]');
    const first = (await read('signin', 'ses-1014-1-signin', 'p1014')).data.data;
    expect(first.userSessionSignInDTO.userSurveyItems.map((a: { answers: string[] }) => a.answers)).toEqual(
      FULL.map((a) => a.answers),
    );
    // Counts of choices over the sign-ins so far: the chosen option a stands at 1, while b is
    // listed at 0 rather than left out.
    expect(first.surveyItems[2].stat.options).toMatchObject({ 'sv-q2-a': 1, 'sv-q2-b': 0 });
    // Sent from a kilometre away, which would be refused as a first sign-in. The earlier sign-in
    // is returned with its old time, so it takes precedence over the check of the place.
    const again = await signIn('[120.140600,30.259324]');
    expect(again.data.data.userSessionSignInDTO.signInTime).toBe(first.userSessionSignInDTO.signInTime);
  });

  // An undefined location disappears when the body becomes JSON, so the first row sends none. In
  // the second, a longitude of 200 lies beyond the limit of 180.
  test.each([
    ['no point', undefined],
    ['a point off the earth', '[200,30]'],
    ['a sentence', 'here'],
  ])('%s is bad input', async (_, where) => {
    expect((await quietly(() => signIn(where))).status).toBe(400);
  });

  test('a role without the sign-in right is refused', async () => {
    // Place and answers are the ones accepted elsewhere, which leaves the missing right as the
    // cause of the 403.
    const r = await call('POST', 'session-sign-in/session-sign-ins/ses-1001-1-signin/sign-ins', LIN, {
      projectId: 'p1001',
      signInLocation: '[120.130203,30.259324]',
      userSurveyItems: FULL,
    });
    expect(r.status).toBe(403);
  });
});

describe('courses and sessions by ids', () => {
  test('in the order asked, unknown ids left out; sessions come without windows or records', async () => {
    // Sent without a login, and the ids are not in stored order, so the answer shows that the
    // request decides the order. The unknown id in the middle is skipped without an error or a
    // gap.
    const courses = await call('GET', 'course-basic/courses/ids?ids=crs-1014-1,nope,crs-1001-1', null);
    expect(courses.data.data.map((c: { id: string }) => c.id)).toEqual(['crs-1014-1', 'crs-1001-1']);
    const sessions = await call('GET', 'course-session/sessions/ids?ids=ses-1001-1-exam,ses-1014-1-video', LIN);
    expect(
      sessions.data.data.map((s: { id: string; inStudyTime: unknown; userSession: unknown }) => [
        s.id,
        s.inStudyTime,
        s.userSession,
      ]),
    ).toEqual([
      ['ses-1001-1-exam', null, null],
      ['ses-1014-1-video', null, null],
    ]);
  });

  test("the learner's own courses need the login and page like every list", async () => {
    expect((await call('GET', 'course-basic/courses/my?pageIndex=1&pageSize=10&count=false', null)).status).toBe(401);
    const r = await call('GET', 'course-basic/courses/my?pageIndex=1&pageSize=2&count=true', LIN);
    // The page size of 2 cuts the list, while count still gives the total over all pages.
    expect(r.data.data.list.map((c: { id: string }) => c.id)).toEqual(['crs-1001-1', 'crs-1001-2']);
    // Three courses of p1001 and two of the ended p1003.
    expect(r.data.data.count).toBe(5);
  });
});
