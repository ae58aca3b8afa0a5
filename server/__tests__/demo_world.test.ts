/*
 * Checks that the seeded demo data agrees with itself, that the figures in API replies equal what
 * the stored records add up to, and that the reset hook restores the seed. The server runs in this
 * process, so state reaches its stores directly while get asks over HTTP, and most tests compare
 * the two. The first block damages one reference at a time and expects worldProblems to report it,
 * which is why the stores are reset before each test. The last block changes the world through the
 * API and compares snapshots taken before and after a reset.
 */
import axios from 'axios';

import type { StateDef } from '../core/context';
import { startServer, type RunningServer } from '../index';
import { postsState } from '../services/assignment/seed';
import { commentsState } from '../services/comments/seed';
import { contentState } from '../services/content/seed';
import { learnerState, recordKey } from '../services/course/records';
import { coursesState } from '../services/course/seed';
import { homeworkState } from '../services/homework/seed';
import { likesState } from '../services/likes/seed';
import { notificationsState } from '../services/notifications/seed';
import { projectsState } from '../services/projects/seed';
import { tradeState } from '../services/trade/seed';
import { accountsState } from '../services/users/seed';
import { worldProblems } from '../services/world/check';
import { worldStart } from '../services/world/clock';
import { demoLogin, demoTokens } from '../testing/demo_logins';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ port: 0 });
});
afterAll(() => server.stop());
beforeEach(() => server.ctx.state.reset());

/**
 * The tests rely on getting the live store: what they change in it is what worldProblems and the
 * API see next.
 */
const state = <T>(def: StateDef<T>): T => server.ctx.state.get(def);

const loginOf = demoTokens(() => server);
/**
 * Tests name people by account id, but logins go by phone, so the phone is looked up first. An
 * unknown id throws here, before any request is sent.
 */
const tokenOf = (userId: string) => loginOf(state(accountsState).accounts.find((a) => a.id === userId)!.phone);
/**
 * Without a user id the request goes out with no login. axios rejects on an error status, and the
 * code inside the reply must be 200 as well; the path is compared along with it so that a failure
 * names the address.
 */
async function get<T = Record<string, unknown>>(path: string, as?: string): Promise<T> {
  const r = await axios.get(`${server.url}/api/${path}`, {
    headers: as ? { authorization: await tokenOf(as) } : {},
  });
  expect([path, r.data.code]).toEqual([path, 200]);
  return r.data.data as T;
}

describe('the seeded references', () => {
  test('hold everywhere', () => {
    // This is the ground for the cases below: since the fresh seed has no problems, whatever they
    // find was caused by the change they made.
    expect(worldProblems(server.ctx)).toEqual([]);
  });

  // Each breaks one reference of the seed; the walk must name it.
  test.each<[string, () => void, RegExp]>([
    [
      'a comment on a session the course does not have',
      () => (state(commentsState).comments[0].mainId = 's1001'),
      /comment cm1001: no video session s1001/,
    ],
    [
      'homework by someone who is no learner of the course',
      () => (state(homeworkState).homework.find((h) => h.id === 'hw1003')!.authorId = 'u1003'),
      /homework hw1003: u1003 is no learner/,
    ],
    [
      'a reply to a post that is not there',
      () => (state(postsState).posts.find((p) => p.id === 'ai1004')!.parentId = 'ai9999'),
      /post ai1004: answers no post/,
    ],
    [
      'a like notification whose like is gone',
      () => state(likesState).likes.get('comment\u0000cm1001')!.likes.splice(0, 1),
      /notification n\d+: u2003 likes no cm1001/,
    ],
    [
      'a reply notification sent to the wrong person',
      () => (state(notificationsState).notifications.find((n) => n.type === 'reply')!.userId = 'u1002'),
      /notification n\d+: cm\d+ is no reply of its sender to it/,
    ],
    [
      'an enrolment in a class of another project',
      () => (state(projectsState).enrolments.find((e) => e.userId === 'u1001')!.classId = 'cls-p1014-1'),
      /enrolment of u1001 in p1001: class cls-p1014-1 is not the project's/,
    ],
    [
      'a learning record of a session that does not exist',
      () => {
        // The altered copy is stored under a key of its own, so the genuine record stays as it was
        // and just the copy names a session that does not exist. The key does not follow
        // recordKey, so the problem has to be found from the fields of the record.
        const records = state(learnerState).records;
        const r = records.get(recordKey('u1001', 'p1001', 'ses-1001-1-doc'))!;
        records.set('x', { ...r, sessionId: 'ses-1001-1-audio' });
      },
      /record of u1001 in ses-1001-1-audio \(p1001\): no such session/,
    ],
    [
      'a recommendation by someone without the right',
      () => (state(homeworkState).recommends[0].authorId = 'u3002'),
      /recommendation rc1001: u3002 may not recommend there/,
    ],
    [
      'a session moved out of its course',
      () => (state(coursesState).details.get('crs-1014-1')!.sessions[0].courseId = 'crs-1014-9'),
      /session ses-1014-1-video: listed in crs-1014-1 but says crs-1014-9/,
    ],
    [
      'an order of a course the project does not hold',
      () => (state(projectsState).orders[0].courseIds = ['crs-1014-1']),
      /order P100001: no course crs-1014-1 there/,
    ],
    [
      'a bill of an order that is not there',
      () => (state(tradeState).history[0].orderId = 'C999999'),
      /bill H900001: no order/,
    ],
    [
      'a lecturer item pointing at nobody',
      () => (state(contentState).items.find((i) => i.contentType === 'user')!.content = 'u9999'),
      /content lecturer-u2004: no account u9999/,
    ],
    [
      'a pass mark above what the paper gives',
      () => (state(coursesState).sessions.get('ses-1014-1-quiz')!.exam!.passmark = 50),
      /exam ses-1014-1-quiz: pass mark 50 above the paper's 40/,
    ],
    [
      'a session made by a name instead of a user',
      () => (state(coursesState).details.get('crs-1001-1')!.sessions[0].creator = '何静'),
      /session ses-1001-1-video: its creator 何静 is no user/,
    ],
    [
      'a session made by another user than the lecturer',
      () => (state(coursesState).details.get('crs-1001-1')!.sessions[0].creator = 'u2006'),
      /session ses-1001-1-video: made by u2006, not the lecturer/,
    ],
    [
      'a teacher without system options',
      () => (state(accountsState).accounts.find((a) => a.id === 'u3002')!.systemModuleRights = []),
      /account u3002: ROLE_TEACHER but no system options/,
    ],
    [
      'a post level without its entry',
      () => (state(accountsState).accounts.find((a) => a.id === 'u1001')!.info.professionItems = []),
      /account u1001: post levels post_level_2 shown as $/,
    ],
    [
      'a step course learned past its step',
      () => (state(projectsState).projectCourses.find((pc) => pc.courseId === 'crs-1001-2')!.own = null),
      /course crs-1001-2 in p1001: learned past the end of step st-p1001-1/,
    ],
    [
      'a sign-up waiting for its order shown as refused',
      () => (state(projectsState).enrolments.find((e) => e.projectId === 'p1011')!.available = false),
      /enrolment of u1001 in p1011: refused while its sign-up order waits/,
    ],
  ])('%s is found', (_name, breakIt, found) => {
    // Runs after beforeEach has reset the stores, so a single reference is broken at a time.
    breakIt();
    const problems = worldProblems(server.ctx);
    // One matching problem is enough, because one broken reference may upset others that depend on
    // it. The patterns name the record and the reason, so an unrelated problem does not satisfy
    // the test.
    expect(problems).toEqual(expect.arrayContaining([expect.stringMatching(found)]));
  });
});

describe('every count a reply carries is what the stored records add up to', () => {
  test('courses and their sessions, for each of their learners', async () => {
    const { enrolments, projectCourses } = state(projectsState);
    const { details } = state(coursesState);
    const records = state(learnerState).records;
    // A session that was not opened may have no record at all, and that counts as not finished.
    const finished = (userId: string, projectId: string, sessionId: string) =>
      !!records.get(recordKey(userId, projectId, sessionId))?.finished;
    // Enrolments that are not signed up, not available or without courses are left out. The first
    // two conditions also decide who counts as a learner below, so the two filters must stay in
    // step.
    for (const e of enrolments.filter((x) => x.signedUp && x.available && x.courseIds.length > 0)) {
      for (const courseId of e.courseIds) {
        const sessions = details.get(courseId)!.sessions;
        // Progress and completion are measured on these sessions alone; the others count only in
        // sessionCount.
        const must = sessions.filter((s) => s.mustLearn);
        const learners = enrolments.filter(
          (x) => x.projectId === e.projectId && x.signedUp && x.available && x.courseIds.includes(courseId),
        );
        // every is true of an empty list, so a course without a compulsory session counts as
        // learned by each of its learners.
        const done = (userId: string) => must.every((s) => finished(userId, e.projectId, s.id));
        const course = await get<{
          statInfo: Record<string, number>;
          userCourse: { progress: number; finished: boolean };
          sessionList: { id: string; statInfo: Record<string, number> }[];
        }>(`course-basic/projects/${e.projectId}/courses/${courseId}`, e.userId);
        const where = `${courseId} as ${e.userId}`;
        // The whole statInfo is compared, so an additional figure in the reply fails as well as a
        // wrong one. The course and user stand beside it to show which pass of the loops went
        // wrong.
        expect([where, course.statInfo]).toEqual([
          where,
          {
            sessionCount: sessions.length,
            mustLearnSessionCount: must.length,
            joinedCount: learners.length,
            learnedCount: learners.filter((x) => done(x.userId)).length,
          },
        ]);
        // With three compulsory sessions of which two are finished, progress must be 2, whatever
        // the learner did in the optional ones.
        const mine = must.filter((s) => finished(e.userId, e.projectId, s.id)).length;
        expect([where, course.userCourse.progress]).toEqual([where, mine]);
        for (const s of course.sessionList) {
          const row = sessions.find((x) => x.id === s.id)!;
          // A session with a sign-in counts as learned once the record holds a sign-in; its
          // finished flag is not looked at. Other sessions go by finished.
          const learned = learners.filter((x) => {
            const r = records.get(recordKey(x.userId, e.projectId, s.id));
            return row.signIn ? !!r?.signIn : !!r?.finished;
          });
          expect([s.id, s.statInfo.joinedCount, s.statInfo.learnedCount]).toEqual([
            s.id,
            learners.length,
            learned.length,
          ]);
        }
      }
      // The project's standing: its chosen courses, the finished ones and their credits.
      const p = await get<{
        userProject: { courseCount: number; progress: number; progressCredit: number };
        classList: { id: string; teacherCount: number }[];
      }>(`project-user/projects/${e.projectId}`, e.userId);
      // Joins the learner's chosen course ids to the project's own course entries, because the
      // credit is stored there and not with the course.
      const chosen = projectCourses.filter((pc) => pc.projectId === e.projectId && e.courseIds.includes(pc.courseId));
      // A course is complete when this learner has finished all its compulsory sessions in this
      // project; records of the same session under another project do not count.
      const complete = chosen.filter((pc) =>
        details
          .get(pc.courseId)!
          .sessions.filter((s) => s.mustLearn)
          .every((s) => finished(e.userId, e.projectId, s.id)),
      );
      // Just these three figures are checked, since userProject carries more. With two complete
      // courses worth 3 and 2 credits, progress would be 2 and progressCredit 5.
      expect([e.userId, e.projectId, p.userProject]).toEqual([
        e.userId,
        e.projectId,
        expect.objectContaining({
          courseCount: chosen.length,
          progress: complete.length,
          progressCredit: complete.reduce((n, pc) => n + pc.credit, 0),
        }),
      ]);
      // The class count asks only for signedUp, not for available, so it can be higher than the
      // number of learners used above.
      for (const k of p.classList) {
        expect([k.id, k.teacherCount]).toEqual([
          k.id,
          enrolments.filter((x) => x.classId === k.id && x.signedUp).length,
        ]);
      }
    }
  });

  test('comments and their replies, likes', async () => {
    const { comments } = state(commentsState);
    for (const mainId of new Set(comments.map((c) => c.mainId))) {
      // Comments without a parent open a thread. The list should return exactly these, with their
      // answers showing only as replyCount.
      const top = comments.filter((c) => c.mainId === mainId && c.parentId === null);
      // Comments are read by those who may see what they are about: the one who wrote the first of them.
      const page = await get<{ list: { id: string; replyCount: number }[] }>(
        `comment/comments?pageIndex=1&pageSize=50&count=false&mainId=${mainId}`,
        top[0].authorId,
      );
      // The lists are sorted since the order is not the point here. The page holds 50, so a
      // session with more threads would need a larger page in this test.
      expect(page.list.map((c) => c.id).sort()).toEqual(top.map((c) => c.id).sort());
      for (const c of page.list) {
        // Only direct answers are counted, found by their parentId among all the comments.
        expect([c.id, c.replyCount]).toEqual([c.id, comments.filter((x) => x.parentId === c.id).length]);
      }
    }
    // Each entry is read by the first person who liked the item or, if nobody did, by the first
    // who disliked it. An entry with neither would be asked for without a login.
    for (const l of state(likesState).likes.values()) {
      const got = await get<{ likeCount: number; dislikeCount: number }>(
        `like/likes/${l.mainType}/${l.mainId}`,
        l.likes[0] ?? l.dislikes[0],
      );
      expect([l.mainId, got.likeCount, got.dislikeCount]).toEqual([l.mainId, l.likes.length, l.dislikes.length]);
    }
  });

  test('homework and discussions, as their reviewers read them', async () => {
    const { homework } = state(homeworkState);
    const { comments } = state(commentsState);
    const likes = state(likesState).likes;
    const { posts } = state(postsState);
    // Both projects are read by the same account, so the login behind the figures does not change
    // between the two rounds.
    for (const [projectId, reviewer] of [
      ['p1001', 'u2001'],
      ['p1014', 'u2001'],
    ]) {
      // Session ids are built from the project's number: p1001 without its first letter is 1001,
      // which gives ses-1001-1-homework.
      const sessionId = `ses-${projectId.slice(1)}-1-homework`;
      // Homework that is not published is left out, so neither the count nor the list may include
      // it.
      const mine = homework.filter((h) => h.projectId === projectId && h.publish);
      const s = await get<{ statInfo: Record<string, number> }>(
        `session-homework/session-homeworks/${sessionId}?projectId=${projectId}`,
        reviewer,
      );
      expect([sessionId, s.statInfo.submitCount]).toEqual([sessionId, mine.length]);
      const list = await get<{ list: { id: string; commentCount: number; likeCount: number }[] }>(
        `session-homework/session-homeworks/${sessionId}/homeworks?pageIndex=1&pageSize=50&count=false&projectId=${projectId}`,
        reviewer,
      );
      expect(list.list.map((h) => h.id).sort()).toEqual(mine.map((h) => h.id).sort());
      for (const h of list.list) {
        // The comment count includes answers, as parentId is not looked at. The type is compared
        // along with the id, and homework without an entry among the likes must show 0 instead of
        // lacking the figure.
        expect([h.id, h.commentCount, h.likeCount]).toEqual([
          h.id,
          comments.filter((c) => c.mainType === 'homework' && c.mainId === h.id).length,
          likes.get(`homework\u0000${h.id}`)?.likes.length ?? 0,
        ]);
      }

      const topic = `ses-${projectId.slice(1)}-1-assignment`;
      const here = posts.filter((p) => p.sessionId === topic);
      const a = await get<{ statInfo: Record<string, number> }>(
        `session-assignment/session-assignments/${topic}?projectId=${projectId}`,
        reviewer,
      );
      // The topic's figure counts opening posts only: two posts with three answers between them
      // must give 2, not 5.
      expect([topic, a.statInfo.assignInfoCount]).toEqual([topic, here.filter((p) => p.parentId === null).length]);
      const threads = await get<{ list: { id: string; replyCount: number; likeCount: number }[] }>(
        `session-assignment/session-assignments/${topic}/assign-infos?pageIndex=1&pageSize=50&count=false&projectId=${projectId}&parentId=`,
        reviewer,
      );
      for (const p of threads.list) {
        // Answers are counted from the stored posts, and likes are found under the key of type and
        // id joined by a null character; no entry means 0.
        expect([p.id, p.replyCount, p.likeCount]).toEqual([
          p.id,
          here.filter((x) => x.parentId === p.id).length,
          likes.get(`session-assignment\u0000${p.id}`)?.likes.length ?? 0,
        ]);
      }
    }
  });

  test('unread notifications, for every account', async () => {
    const { notifications } = state(notificationsState);
    // A disabled account is skipped because it cannot log in, so nobody could ask for its figures.
    for (const a of state(accountsState).accounts.filter((x) => x.available)) {
      const stat = await get<Record<string, number>>('notification/notification-stats/my', a.id);
      const unread = (type: string) =>
        notifications.filter((n) => n.userId === a.id && n.type === type && n.state === 'unread').length;
      // The reply must hold exactly these three types, with 0 for a type that has nothing unread.
      expect([a.id, stat]).toEqual([a.id, { like: unread('like'), reply: unread('reply'), system: unread('system') }]);
    }
  });

  test("a lecturer's figures", async () => {
    const { courses } = state(projectsState);
    // These pages are asked for without a login. The count comes from the stored courses that name
    // the person as lecturer.
    for (const id of ['u2004', 'u2006']) {
      const page = await get<{ user: { statInfo: Record<string, number> } }>(`user/info/${id}`);
      expect([id, page.user.statInfo.createdCourseCount]).toEqual([
        id,
        courses.filter((c) => c.lecturerId === id).length,
      ]);
    }
  });
});

describe('the reset hook', () => {
  // The hook lies outside /api, so it cannot go through get; a JSON object is sent even when there
  // is nothing to say.
  const hook = (path: string, data: unknown = {}) =>
    axios.post(`${server.url}${path}`, data, { headers: { 'content-type': 'application/json' } });
  // What a demo shows of the world, read the way the app reads it, its times told from the world's start.
  const snapshot = async () =>
    relative({
      comments: await get('comment/comments?pageIndex=1&pageSize=50&count=false&mainId=ses-1001-1-video', 'u1001'),
      likes: await get('like/likes/homework/hw1001', 'u2001'),
      project: await get('project-user/projects/p1001', 'u1001'),
      // Bills are laid out by calendar month, so the orders are compared by what they are, not when.
      orders: (
        await get<{ list: { id: string; status: string; amount: number }[] }>(
          'trade-order/trade-orders/my?pageIndex=1&pageSize=20&count=false',
          'u1001',
        )
      ).list.map((o) => [o.id, o.status, o.amount]),
      notes: await get('notification/notification-stats/my', 'u1001'),
      homework: await get(
        'session-homework/session-homeworks/ses-1001-1-homework/homeworks?pageIndex=1&pageSize=50&count=false&projectId=p1001',
        'u2001',
      ),
    });

  // Makes snapshots of two different starts comparable. The JSON reviver visits values at every
  // depth. A number above 1e12, which in milliseconds lies after September 2001, is taken for a
  // time and turned into its distance from the start: something dated one hour before it reads
  // -3600000 in both snapshots. Smaller numbers such as counts stay. Random text addresses become
  // one fixed word, while a document's address keeps the file name behind it.
  const relative = async (replies: Promise<Record<string, unknown>> | Record<string, unknown>) => {
    // Read anew on each call, because the world's start moves with a reset and an old value would
    // shift all the times.
    const start = worldStart(server.ctx);
    // Stored texts and documents get new random addresses at each start: what counts is that there is one.
    return JSON.parse(JSON.stringify(await replies), (_k, v: unknown) =>
      typeof v === 'number' && v > 1e12
        ? v - start
        : typeof v === 'string' && /^text\/[0-9a-f]{32}\.html$/.test(v)
          ? 'text/(address).html'
          : typeof v === 'string'
            ? v.replace(/^docs\/[0-9a-f]{32}\//, 'docs/(address)/')
            : v,
    ) as unknown;
  };

  test('brings every service back to its seed: records, counters, uploads and limits', async () => {
    // The first snapshot is taken after the hook as well, so both compared worlds were made in the
    // same way.
    await hook('/__state/reset');
    const seeded = await snapshot();
    const lin = await tokenOf('u1001');
    // Sends as u1001 unless told otherwise. axios rejects on an error status, so a change that is
    // refused stops the test instead of leaving the world as it was.
    const send = (method: 'post' | 'put', path: string, data: unknown, auth = lin) =>
      axios.request({ method, url: `${server.url}/api/${path}`, data, headers: { authorization: auth } });
    await send('post', 'comment/comments', {
      mainId: 'ses-1001-1-video',
      mainType: 'session-video',
      content: '新评论',
    });
    await send('post', 'like/likes', { mainType: 'homework', mainId: 'hw1001', like: false }, await tokenOf('u2001'));
    await send('put', 'notification/notifications/read-status/type/like', {});
    await send('put', 'trade-order/trade-orders/P100001/cancel-status', { orderId: 'P100001' });
    await send(
      'post',
      'session-homework/session-homeworks/ses-1001-1-homework/homeworks/hw1104/check-status',
      { projectId: 'p1001', remark: '已阅' },
      await tokenOf('u2001'),
    );
    const upload = new FormData();
    upload.append('file', new Blob([Buffer.from('%PDF-1.4\n%%EOF\n')], { type: 'application/pdf' }), 'a.pdf');
    const up = await axios.post(`${server.url}/www/api/resource/file?type=doc`, upload, {
      headers: { authorization: lin },
    });
    const uploaded = `${server.url}/res/${up.data.url as string}`;
    // Shows that the file is served before the reset; without this, the 404 at the end would prove
    // nothing.
    expect((await axios.get(uploaded)).status).toBe(200);
    for (let i = 0; i < 5; i++) await demoLogin(server, '13800000012', 'wrong');
    // The password is right this time, so the 429 comes from the limit that the five wrong
    // attempts used up. A phone other than u1001's is used, so the changes and snapshots made as
    // u1001 are not held up.
    expect((await demoLogin(server, '13800000012')).status).toBe(429);
    // Guards the comparison that follows: if the snapshot missed the changes, it would equal the
    // seeded one with or without a reset.
    expect(await snapshot()).not.toEqual(seeded);

    expect((await hook('/__state/reset')).data).toEqual({ reset: true });
    // Equality here covers records and counters. Uploads and the login limit do not show in a
    // snapshot, so they are tried separately below.
    expect(await snapshot()).toEqual(seeded);
    expect(worldProblems(server.ctx)).toEqual([]);
    expect((await axios.get(uploaded, { validateStatus: () => true })).status).toBe(404);
    // The login works at once, so the reset must have cleared the count of failed attempts instead
    // of leaving it to run out.
    expect((await demoLogin(server, '13800000012')).status).toBe(200);
  });
});
