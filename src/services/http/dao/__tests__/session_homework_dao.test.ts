/*
 * Runs the session homework DAO against a test backend and checks what the caller gets back, which
 * request was sent and which messages the user was shown. A test usually logs in by phone number,
 * may plant server state or an artificial reply, then calls the DAO and reads the request journal
 * or the recorded toasts. Reads come first, then the learner's writes, the reviewer's actions,
 * replies of unexpected shape, and last the load methods, which wrap their result so that a
 * failure differs from an empty answer. The login must finish before the DAO call, because the
 * expected results depend on who is asking.
 */
import { recordToldMessages } from '@test/server_messages';
import { HomeworkCheck } from '@/model/session/homework/homework_check.gen';
import { HomeworkParam } from '@/model/session/homework/homework_param';
import { HomeworkPublish } from '@/model/session/homework/homework_publish.gen';
import { HomeworkRecommend } from '@/model/session/homework/homework_recommend';
import { HomeworkReturn } from '@/model/session/homework/homework_return.gen';
import {
  SessionHomeworkPageParam,
  StudentCompletionPageParam,
} from '@/model/session/homework/session_homework_page_param';
import { AuthModel } from '@/model/user/auth_model.gen';
import { ProjectDao } from '@/services/http/dao/project_dao';
import { SessionHomeworkDao } from '@/services/http/dao/session_homework_dao';
import { UserMeDao } from '@/services/http/dao/user_me_dao';
import { projectsState, type Enrolment } from '@server/services/projects/seed';
import { uploadsState } from '@server/services/uploads/store';
import { recordingStore, withTestBackend } from '@test/backend';

/**
 * The tests depend on starting from the seed state. If a homework handed in by ZHOU in one test
 * were still there in the next, the later hand-in of an uploaded document would be refused, since
 * a second homework is only accepted after a return.
 */
const backend = withTestBackend();
/**
 * A function rather than a constant, so the journal is looked up at each use and not while the
 * module loads.
 */
const journal = () => backend.server.ctx.journal;
const { toasts } = recordToldMessages();

/**
 * LIN is user u1001 and is not in p1014 until reviewerOfP1014 enrols them; ZHOU is u1002, a
 * learner of p1014 whose own homework there is the draft hw1005. Many cases below are chosen by
 * this difference.
 */
const LIN = '13800000001';
const ZHOU = '13800000002';
/**
 * Returns the login promise, so a test has to await it and a beforeEach has to return it;
 * otherwise the next request could go out before the login is done. Both users share one password,
 * and each login gets a new recording store.
 */
const loginAs = (phone: string) =>
  UserMeDao.login(new AuthModel({ username: phone, password: 'zl123456' }), recordingStore(), { noTip: true });
const toastTexts = () => toasts.map((t) => t.message);

const P = 'p1014';
const S = 'ses-1014-1-homework';

/** Makes 13800000001 a reviewer of p1014 with a role of the project seed ("expert", "manager"). */
function reviewerOfP1014(roleKey: 'expert' | 'manager') {
  // The role decides the join type: "expert" joins as "guide" and "manager" as "manage". The
  // enrolment has no class and no courses.
  const e: Enrolment = {
    userId: 'u1001',
    projectId: P,
    classId: null,
    joinType: roleKey === 'expert' ? 'guide' : 'manage',
    roleKey,
    available: true,
    signedUp: true,
    courseIds: [],
    leaves: {},
    signedUpLocation: null,
    createdTime: 0,
  };
  // Written straight into the server's state, before the login, so the user is already enrolled
  // when the session begins. The login promise is passed on for the caller to await.
  backend.server.ctx.state.get(projectsState).enrolments.push(e);
  return loginAs(LIN);
}

/**
 * Extra fields are spread last and therefore win: published({ projectId: 'p1001' }) still asks for
 * returned=false, but in p1001 instead of p1014.
 */
const published = (extra: ConstructorParameters<typeof SessionHomeworkPageParam>[0] = {}) =>
  new SessionHomeworkPageParam({ projectId: P, returned: false, ...extra });
/**
 * Keeps the order of the list, so comparing the result with toEqual checks the sorting as well as
 * the content.
 */
const ids = (list: { id: string | null }[]) => list.map((h) => h.id);
/**
 * Fakes a reply whose HTTP status is 200 whatever the envelope code says, so the outcome hangs on
 * the envelope's code and data alone. With the default code 200 the call counts as a success, and
 * only the shape of data varies.
 */
const once = (path: string, data: unknown, code = 200) =>
  backend.fault({ kind: 'status', path, status: 200, body: { code, msg: code === 200 ? 'ok' : '出错了', data } });

/**
 * A complete, valid hand-in for p1014 with publish set to true. A test overrides just the field it
 * is about, for example homeworkType and content for a document or video, or id to turn the same
 * parameter into an edit.
 */
const teletext = (over: Partial<HomeworkParam> = {}) =>
  new HomeworkParam({
    projectId: P,
    courseId: 'crs-1014-1',
    title: '小组合作学习教学设计',
    publish: true,
    homeworkType: 'teletext',
    content: JSON.stringify([{ id: '1', type: 'txt', content: '教学目标……' }]),
    tags: ['合作学习'],
    ...over,
  });

describe('the learner reads the session', () => {
  test('the requirement, the rules, the counters, and the ids of their own homework', async () => {
    await loginAs(ZHOU);
    const s = await SessionHomeworkDao.getSessionHomeworkForLearner(P, S);
    expect(journal().last()?.url).toBe(`/api/session-homework/session-homeworks/${S}?projectId=${P}`);
    expect(s).toMatchObject({
      id: S,
      sessionType: 'homework',
      showType: 'show',
      reSubmit: 'afterReturn',
      submitType: ['teletext', 'doc', 'media'],
      available: null,
      inStudyTime: 1,
    });
    // The four agrees with hw1001 to hw1004, which the completion list further down shows as
    // handed in, hw1004 being returned. The learner's own hw1005 is a draft and does not raise the
    // number.
    expect(s?.statInfo?.submitCount).toBe(4);
    expect(s?.ownHomeworkIds).toEqual(['hw1005']);
    // A field the server left unset reads as null on the model but is dropped from its JSON,
    // rather than written out as null.
    expect(s?.toJson()).not.toHaveProperty('available');
  });

  test.each([
    ['a learner not in the project (HTTP 403)', LIN, null, '403'],
    ['an envelope code 403', ZHOU, { kind: 'envelope' as const, code: 403, msg: '无权限' }, '403'],
    ['an envelope code 404', ZHOU, { kind: 'envelope' as const, code: 404, msg: '不存在' }, null],
  ])('%s', async (_n, who, fault, expected) => {
    await loginAs(who);
    if (fault) backend.fault({ ...fault, path: `/session-homeworks/${S}` });
    const s = await SessionHomeworkDao.getSessionHomeworkForLearner(P, S);
    expect(s?.id ?? null).toBe(expected);
    // Besides its id the sentinel carries no session data, so code that shows a title must check
    // the id first.
    if (expected === '403') expect(s?.title).toBeNull();
    // Refusals on this read stay silent; telling the user is left to the caller.
    expect(toasts).toEqual([]);
  });

  test('a session that does not exist is null', async () => {
    await loginAs(ZHOU);
    expect(await SessionHomeworkDao.getSessionHomeworkForLearner(P, 'ses-none')).toBeNull();
  });
});

describe('published and own homework', () => {
  beforeEach(() => loginAs(ZHOU));

  // The URL is compared as a whole, so the order of the query fields counts. It does not follow
  // the order in which the caller sets them: published adds recommend after returned, yet
  // recommend is sent first. Filters that are not set are left out, and the slashes of a region
  // path are sent as %2F.
  test.each([
    [
      'the list leaves out returned homework',
      published(),
      ['hw1003', 'hw1002', 'hw1001'],
      '&projectId=p1014&returned=false',
    ],
    ['recommended only', published({ recommend: true }), ['hw1001'], '&projectId=p1014&recommend=true&returned=false'],
    [
      'learners of a region',
      published({ regionPath: '/000000/330000/330100' }),
      ['hw1002', 'hw1001'],
      '&projectId=p1014&returned=false&regionPath=%2F000000%2F330000%2F330100',
    ],
  ])('%s', async (_n, param, expected, query) => {
    expect(ids(await SessionHomeworkDao.queryHomeworkPageForPublish(S, param))).toEqual(expected);
    expect(journal().last()?.url).toBe(
      `/api/session-homework/session-homeworks/${S}/homeworks?pageIndex=1&pageSize=10&count=false${query}`,
    );
  });

  // This method takes no paging parameter: the page number and the size of 99 are fixed in the
  // DAO. hw1005 appears although it has not been submitted.
  test('own homework: one page of 99 whatever the caller, drafts included', async () => {
    expect(ids(await SessionHomeworkDao.queryHomeworkPageForMine(P, S))).toEqual(['hw1005']);
    expect(journal().last()?.url).toBe(
      `/api/session-homework/session-homeworks/${S}/homeworks/my?projectId=p1014&count=false&pageIndex=1&pageSize=99`,
    );
  });

  // Reading stops at the first element that is not an object instead of skipping it, so the
  // well-formed element "d" after it is lost too.
  test('a list reply whose third element is no object keeps the first two', async () => {
    once('/homeworks', { list: [{ id: 'a' }, { id: 'b' }, 'c', { id: 'd' }] });
    expect(ids(await SessionHomeworkDao.queryHomeworkPageForPublish(S, published()))).toEqual(['a', 'b']);
  });

  test('one homework with its recommendation, counts and where its body lies', async () => {
    const h = await SessionHomeworkDao.getHomeworkDetail(P, S, 'hw1001');
    expect(h).toMatchObject({
      id: 'hw1001',
      authorName: '赵雨欣',
      checked: true,
      checkRemark: '目标清晰，活动设计有层次。',
      recommendScore: 9,
      likeCount: 3,
      commentCount: 2,
      // An address nobody can guess, handed out only with the homework.
      contentUrl: expect.stringMatching(/^text\/[0-9a-f]{32}\.html$/),
      homeworkRecommend: { id: 'rc1001', score: 9, authorName: '张明远', authorIp: null },
    });
    expect(h?.updateTimeText).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    // The detail holds only the address of a text body; the text itself takes a second request
    // through ProjectDao. A document homework such as hw1002 has its file address in resource
    // instead.
    expect(await ProjectDao.getTxtContent(h?.contentUrl)).toContain('《草房子》整本书阅读教学设计');
    const doc = await SessionHomeworkDao.getHomeworkDetail(P, S, 'hw1002');
    expect(doc?.resource).toMatchObject({
      id: 'res-hw1002',
      url: expect.stringMatching(/^docs\/[0-9a-f]{32}\/res-hw1002\.pdf$/),
    });
  });

  test('the recommendations of a homework', async () => {
    const list = await SessionHomeworkDao.getHomeworkRecommendList(P, S, 'hw1001');
    expect(list.map((r) => [r.id, r.score, r.remark])).toEqual([['rc1001', 9, '设计完整，活动有梯度，推荐大家学习。']]);
    expect(journal().last()?.url).toBe(
      `/api/session-homework/session-homeworks/${S}/homeworks/hw1001/recommends?projectId=${P}`,
    );
  });
});

describe('refused reads', () => {
  // Here the sentinel comes from the business code 11113, and an envelope code 403 gives null, the
  // opposite of the session read above. The two mappings must not be merged. Rows with a null code
  // get the backend's own answer; only the third row plants a fault.
  test.each([
    ["someone else's returned homework (11113)", ZHOU, 'hw1004', null, '403'],
    ['a homework of a project the user is not in (11113)', LIN, 'hw1001', null, '403'],
    ['an envelope code 403 is no sentinel', ZHOU, 'hw1001', 403, null],
    ['a homework that does not exist', ZHOU, 'hw9999', null, null],
  ])('viewing %s', async (_n, who, id, code, expected) => {
    await loginAs(who);
    if (code) backend.fault({ kind: 'envelope', path: `/homeworks/${id}`, code, msg: '无权限' });
    const h = await SessionHomeworkDao.getHomeworkDetail(P, S, id);
    expect(h?.id ?? null).toBe(expected);
    expect(toasts).toEqual([]);
  });

  // Reading for an edit has no "403" sentinel, so the caller sees null for any of these refusals.
  // hw1005 belongs to ZHOU and would normally open, which is why its refusal has to be planted.
  test.each([
    ["someone else's homework (11159)", 'hw1001', null],
    ['an envelope code 11113', 'hw1005', 11113],
  ])('editing %s gives null, with no sentinel', async (_n, id, code) => {
    await loginAs(ZHOU);
    if (code) backend.fault({ kind: 'envelope', path: `/homeworks/${id}/management`, code, msg: '无权限' });
    expect(await SessionHomeworkDao.getHomeworkInfoForEdit(P, S, id)).toBeNull();
  });

  test('the author edits their own homework: its tags under "tags", the body to be fetched', async () => {
    await loginAs(ZHOU);
    const e = await SessionHomeworkDao.getHomeworkInfoForEdit(P, S, 'hw1005');
    // contentText is empty at this point even though the homework has a body; an editor has to
    // fetch it from contentUrl before showing the form.
    expect(e).toMatchObject({ id: 'hw1005', publish: false, tags: [], contentText: '' });
    expect(await ProjectDao.getTxtContent(e?.contentUrl)).toContain('"type":"txt"');
  });
});

describe('handing in and editing', () => {
  // The existing draft hw1005 does not block a new hand-in. The new homework comes first in the
  // learner's own list and in ownHomeworkIds, and the session then counts as finished with
  // progress 100.
  test("a new homework is handed in, listed as the learner's own and studies the session", async () => {
    await loginAs(ZHOU);
    const created = await SessionHomeworkDao.addHomework(S, teletext());
    expect(created).toMatchObject({ title: '小组合作学习教学设计', publish: true, authorName: '周建国' });
    const sent = JSON.parse(journal().last({ method: 'POST' })?.body ?? '{}');
    // An exact, ordered list of the body's keys. summary and resourceId are sent although teletext
    // does not set them, and there is no id, since the server assigns it.
    expect(Object.keys(sent)).toEqual([
      'projectId',
      'courseId',
      'title',
      'publish',
      'homeworkType',
      'summary',
      'content',
      'resourceId',
      'tags',
    ]);
    const id = created?.id as string;
    expect(ids(await SessionHomeworkDao.queryHomeworkPageForMine(P, S))).toEqual([id, 'hw1005']);
    const s = await SessionHomeworkDao.getSessionHomeworkForLearner(P, S);
    expect(s?.ownHomeworkIds).toEqual([id, 'hw1005']);
    expect(s?.userSession).toMatchObject({ finished: true, progress: 100 });
    expect(
      await ProjectDao.getTxtContent((await SessionHomeworkDao.getHomeworkDetail(P, S, id))?.contentUrl),
    ).toContain('教学目标');
  });

  // Each row lists the homework to hand in beforehand and then the one that must be refused. The
  // title limit is 100 characters, so 101 is the first length to fail, and a title of one space
  // counts as missing.
  test.each([
    ['a second one while the first is not returned', [teletext()], teletext(), '作业被退回后才能再次提交'],
    [
      'a video that was never uploaded',
      [],
      teletext({ homeworkType: 'media', content: 'res-nothing' }),
      '作业视频不存在，请重新上传',
    ],
    ['without a title', [], teletext({ title: ' ' }), '请填写作业标题（不超过100字）'],
    [
      'with a title longer than the form takes',
      [],
      teletext({ title: '题'.repeat(101) }),
      '请填写作业标题（不超过100字）',
    ],
  ])('refused: %s', async (_n, before, param, message) => {
    await loginAs(ZHOU);
    for (const b of before) await SessionHomeworkDao.addHomework(S, b);
    // Empties the recorded array in place, because toastTexts reads that same array. What remains
    // afterwards comes from the refused call alone.
    toasts.length = 0;
    expect(await SessionHomeworkDao.addHomework(S, param)).toBeNull();
    expect(toastTexts()).toEqual([message]);
  });

  test.each([
    ['their own uploaded document is the homework', 'u1002', 'uploads/up1.pdf', null],
    ["someone else's uploaded document is refused", 'u1001', null, '无权使用该文件'],
  ])('%s', async (_n, owner, url, message) => {
    // The upload is put straight into the server's store, so its owner can be chosen freely; the
    // owner is the only thing that differs between the two rows. size has to agree with the four
    // bytes in chunks.
    backend.server.ctx.state.get(uploadsState).put({
      id: 'up1',
      kind: 'doc',
      name: '阅读单元设计.pdf',
      ext: 'pdf',
      mimeType: 'application/pdf',
      chunks: [new Uint8Array([37, 80, 68, 70])],
      size: 4,
      owner,
      mainId: null,
      createdTime: 0,
    });
    await loginAs(ZHOU);
    const created = await SessionHomeworkDao.addHomework(
      S,
      teletext({ homeworkType: 'doc', content: 'up1', resourceId: 'up1' }),
    );
    // A refused hand-in gives null, which the optional chaining turns into the null url of the
    // second row. The accepted one gets an address made of the upload's id and extension.
    expect((created?.resource as { url?: string } | undefined)?.url ?? null).toBe(url);
    expect(toastTexts()).toEqual(message ? [message] : []);
  });

  // Nothing here returns a homework first: the test relies on the seed having a returned one for
  // LIN in this session. Project and course are overridden together so that they match the session
  // of p1001.
  test('after a return the learner may hand in again', async () => {
    await loginAs(LIN);
    const created = await SessionHomeworkDao.addHomework(
      'ses-1001-1-homework',
      teletext({ projectId: 'p1001', courseId: 'crs-1001-1', title: '整本书阅读教学设计（修订）' }),
    );
    expect(created?.id).toEqual(expect.stringMatching(/^hw\d+$/));
  });

  // teletext sets publish to true, so saving the draft through an edit also submits it. The id of
  // the parameter goes into the URL of the PUT. Withdrawing is a separate call that sends only
  // publish, projectId and courseId.
  test('a draft is submitted by an edit, then withdrawn to a draft again', async () => {
    await loginAs(ZHOU);
    const edit = teletext({ id: 'hw1005', title: '合作学习课堂观察记录' });
    expect(await SessionHomeworkDao.editHomework(S, edit)).toBe(true);
    expect(journal().last()).toMatchObject({
      method: 'PUT',
      url: `/api/session-homework/session-homeworks/${S}/homeworks/hw1005`,
    });
    expect(await SessionHomeworkDao.getHomeworkDetail(P, S, 'hw1005')).toMatchObject({
      publish: true,
      title: '合作学习课堂观察记录',
    });
    const withdraw = new HomeworkPublish({ publish: false, projectId: P, courseId: 'crs-1014-1' });
    expect(await SessionHomeworkDao.updateHomeworkPublished(S, 'hw1005', withdraw)).toBe(true);
    expect(Object.keys(JSON.parse(journal().last()?.body ?? '{}'))).toEqual(['publish', 'projectId', 'courseId']);
    expect((await SessionHomeworkDao.getHomeworkDetail(P, S, 'hw1005'))?.publish).toBe(false);
  });

  // The two writes report the same refusal differently: an edit gives null, a change of the
  // published state gives false. Both show the message to the user, hence two equal toasts.
  test("someone else's homework cannot be edited or withdrawn", async () => {
    await loginAs(ZHOU);
    expect(await SessionHomeworkDao.editHomework(S, teletext({ id: 'hw1001' }))).toBeNull();
    const withdraw = new HomeworkPublish({ publish: false, projectId: P, courseId: 'crs-1014-1' });
    expect(await SessionHomeworkDao.updateHomeworkPublished(S, 'hw1001', withdraw)).toBe(false);
    expect(toastTexts()).toEqual(['您无权修改该作业', '您无权修改该作业']);
  });
});

describe('expert review', () => {
  // The steps build on each other. hw1002 is recommended and hw1003 is returned, because a
  // recommended homework cannot be returned. The recommendation id from the first call is needed
  // again for the removal at the end.
  test('check, return and recommend, each as the list then shows it', async () => {
    await reviewerOfP1014('expert');
    const check = new HomeworkCheck({ id: 'hw1003', projectId: P, remark: '实录清晰，建议配上观察量表。' });
    expect(await SessionHomeworkDao.updateHomeworkChecked(S, check)).toBe(true);
    expect(journal().last()?.url).toBe(`/api/session-homework/session-homeworks/${S}/homeworks/hw1003/check-status`);
    expect(await SessionHomeworkDao.getHomeworkDetail(P, S, 'hw1003')).toMatchObject({
      checked: true,
      checkRemark: '实录清晰，建议配上观察量表。',
    });

    // id and authorName are filled in on purpose: the body checked below must contain neither,
    // only the project, the homework, the score and the remark.
    const recommend = new HomeworkRecommend({
      id: 'old',
      authorName: 'x',
      projectId: P,
      homeworkId: 'hw1002',
      score: 8,
      remark: '量表可再细化',
    });
    const recId = await SessionHomeworkDao.addRecommendHomework(S, recommend);
    expect(recId).toMatch(/^rc\d+$/);
    expect(journal().last()?.url).toBe(`/api/session-homework/session-homeworks/${S}/homeworks/hw1002/recommends`);
    expect(JSON.parse(journal().last()?.body ?? '{}')).toEqual({
      projectId: P,
      homeworkId: 'hw1002',
      score: 8,
      remark: '量表可再细化',
    });
    // Recommending the same homework again replaces the expert's earlier recommendation: the id
    // stays the same and the list holds one entry, with score 10 instead of 8.
    expect(await SessionHomeworkDao.addRecommendHomework(S, new HomeworkRecommend({ ...recommend, score: 10 }))).toBe(
      recId,
    );
    expect((await SessionHomeworkDao.getHomeworkRecommendList(P, S, 'hw1002')).map((r) => r.score)).toEqual([10]);

    const back = new HomeworkReturn({ id: 'hw1003', projectId: P, returned: true, remark: '请补充课堂观察量表。' });
    expect(await SessionHomeworkDao.updateHomeworkReturned(S, back)).toBe(true);
    expect(ids(await SessionHomeworkDao.queryHomeworkPageForPublish(S, published()))).toEqual(['hw1002', 'hw1001']);
    // The reviewer still finds it among all handed-in homework.
    expect(
      ids(await SessionHomeworkDao.queryHomeworkPageForPublish(S, new SessionHomeworkPageParam({ projectId: P }))),
    ).toContain('hw1003');

    expect(await SessionHomeworkDao.removeRecommendHomework(P, S, 'hw1002', recId)).toBe(true);
    expect(await SessionHomeworkDao.getHomeworkRecommendList(P, S, 'hw1002')).toEqual([]);
  });

  // Each action is wrapped in a function so that it runs after the reviewer has logged in, not
  // while the table is being built. Note the failure values: a refused recommendation gives an
  // empty string, since success gives an id, whereas the other three give false. A draft is
  // reported to the reviewer as a homework that does not exist.
  test.each([
    [
      'return a recommended homework',
      () =>
        SessionHomeworkDao.updateHomeworkReturned(
          S,
          new HomeworkReturn({ id: 'hw1001', projectId: P, returned: true, remark: '重交' }),
        ),
      false,
      '已推荐的作业不能退回',
    ],
    [
      'recommend with a score of 11',
      () =>
        SessionHomeworkDao.addRecommendHomework(
          S,
          new HomeworkRecommend({ projectId: P, homeworkId: 'hw1003', score: 11 }),
        ),
      '',
      '推荐分数为 1 到 10 分',
    ],
    [
      "take back another expert's recommendation",
      () => SessionHomeworkDao.removeRecommendHomework(P, S, 'hw1001', 'rc1001'),
      false,
      '只能撤销自己的推荐',
    ],
    [
      'check a draft',
      () => SessionHomeworkDao.updateHomeworkChecked(S, new HomeworkCheck({ id: 'hw1005', projectId: P, remark: '' })),
      false,
      '作业不存在',
    ],
  ])('refused: %s', async (_n, act, result, message) => {
    await reviewerOfP1014('expert');
    expect(await act()).toBe(result);
    expect(toastTexts()).toEqual([message]);
  });

  test('a learner has no review right', async () => {
    await loginAs(ZHOU);
    const check = new HomeworkCheck({ id: 'hw1003', projectId: P, remark: '好' });
    expect(await SessionHomeworkDao.updateHomeworkChecked(S, check)).toBe(false);
    expect(toastTexts()).toEqual(['您没有此项评阅权限']);
  });

  test('the completion of every learner, for a manager', async () => {
    await reviewerOfP1014('manager');
    const rows = await SessionHomeworkDao.queryHomeworkFinishStatPage(
      S,
      new StudentCompletionPageParam({ projectId: P }),
    );
    expect(journal().last()?.url).toBe(
      `/api/session-homework/session-homeworks/${S}/homework-stats?pageIndex=1&pageSize=99&count=false&projectId=${P}`,
    );
    // Keyed by user name, so the order of the rows does not matter. A returned homework is still
    // listed but leaves its learner unfinished (hw1004), and a draft is not listed at all, which
    // is why the owner of hw1005 has an empty list.
    const byName = Object.fromEntries(rows.map((r) => [r.userName, [r.finished, r.homeworkList.map((h) => h.id)]]));
    expect(byName).toEqual({
      周建国: [false, []],
      赵雨欣: [true, ['hw1001']],
      钱嘉怡: [true, ['hw1002']],
      孙浩然: [true, ['hw1003']],
      李思远: [false, ['hw1004']],
    });
    const open = await SessionHomeworkDao.queryHomeworkFinishStatPage(
      S,
      new StudentCompletionPageParam({ projectId: P, finished: false }),
    );
    // Both sides are sorted because only membership is being checked, not the order of the reply.
    expect(open.map((r) => r.userName).sort()).toEqual(['周建国', '李思远'].sort());
    expect(rows.find((r) => r.userName === '赵雨欣')?.homeworkList[0].recommendScore).toBe(9);
  });

  // A refusal looks like an empty list to the caller here, with only the toast to tell them apart;
  // the load variant tested at the end keeps the two distinct.
  test('a learner sees no completion list', async () => {
    await loginAs(ZHOU);
    expect(
      await SessionHomeworkDao.queryHomeworkFinishStatPage(S, new StudentCompletionPageParam({ projectId: P })),
    ).toEqual([]);
    expect(toastTexts()).toEqual(['您没有查看学习情况的权限']);
  });
});

describe('what the writes make of replies', () => {
  beforeEach(() => loginAs(ZHOU));
  const check = () => SessionHomeworkDao.updateHomeworkChecked(S, new HomeworkCheck({ id: 'hw1', projectId: P }));

  // The writes read the reply's data by different rules. A check succeeds on any answer that is
  // not null here, even false, while a removal takes a text as success but false as failure. An
  // edit answered with false gives null. Where an id or a homework is expected, a number or a list
  // is not converted: the result is an empty string or null.
  test.each([
    ['a check answered with data false', () => once('/check-status', false), check, true],
    ['a check answered with no data', () => once('/check-status', null), check, false],
    [
      'an edit answered with data false',
      () => once('/homeworks/hw1', false),
      () => SessionHomeworkDao.editHomework(S, teletext({ id: 'hw1' })),
      null,
    ],
    [
      'a removal answered with a text',
      () => once('/recommends/r1', 'done'),
      () => SessionHomeworkDao.removeRecommendHomework(P, S, 'h1', 'r1'),
      true,
    ],
    [
      'a removal answered with false',
      () => once('/recommends/r1', false),
      () => SessionHomeworkDao.removeRecommendHomework(P, S, 'h1', 'r1'),
      false,
    ],
    [
      'a recommendation answered with a number',
      () => once('/recommends', 12),
      () => SessionHomeworkDao.addRecommendHomework(S, new HomeworkRecommend({ homeworkId: 'h1' })),
      '',
    ],
    [
      'an add answered with a list',
      () => once('/homeworks', [1]),
      () => SessionHomeworkDao.addHomework(S, teletext()),
      null,
    ],
  ])('%s', async (_n, arrange, call, expected) => {
    // The reply has to be planted before the call. Ids such as hw1 and r1 need not exist in the
    // seed, since the planted reply answers in the server's place.
    arrange();
    expect(await call()).toEqual(expected);
  });
});

describe('the loads a page shows, which tell a failure from nothing', () => {
  beforeEach(() => loginAs(LIN));

  // A 403 and a 404 are answers, so they arrive as ok with the sentinel or with null. A time-out
  // or a dropped connection says nothing about the session and must arrive as a failure, so that a
  // page can offer a retry instead of calling the session closed.
  test.each<[string, () => void, unknown]>([
    ['the session', () => undefined, { ok: true, id: S }],
    [
      'a refusal (403): the "403" sentinel',
      () => backend.fault({ kind: 'status', path: `session-homeworks/${S}`, status: 403 }),
      { ok: true, id: '403' },
    ],
    [
      'a session the server has not (404): none',
      () => backend.fault({ kind: 'status', path: `session-homeworks/${S}`, status: 404 }),
      { ok: true, id: null },
    ],
    [
      'a time-out: a failure, never "closed"',
      () => backend.fault({ kind: 'status', path: `session-homeworks/${S}`, status: 504 }),
      { ok: false, code: 504 },
    ],
    [
      'a connection that drops: a failure',
      () => backend.fault({ kind: 'reset', path: `session-homeworks/${S}` }),
      { ok: false },
    ],
  ])('the session for the learner: %s', async (_n, arrange, expected) => {
    // Replaces the login of LIN from beforeEach, who is not in p1014 and would be refused even in
    // the row without a fault.
    await loginAs(ZHOU);
    arrange();
    const got = await SessionHomeworkDao.loadSessionHomeworkForLearner(P, S);
    // Flattens both outcomes into one comparable shape. The match is partial, so the row for the
    // dropped connection can leave the code open.
    const seen = got.ok ? { ok: true, id: got.data?.id ?? null } : { ok: false, code: got.failure.code };
    expect(seen).toMatchObject(expected as object);
  });

  test.each<[string, () => Promise<{ ok: boolean }>]>([
    [
      'published homework',
      () => SessionHomeworkDao.loadHomeworkPageForPublish('ses-1001-1-homework', published({ projectId: 'p1001' })),
    ],
    ['own homework', () => SessionHomeworkDao.loadHomeworkPageForMine('p1001', 'ses-1001-1-homework')],
  ])('%s: a list when it can be had, a failure (not an empty list) when not', async (_n, load) => {
    // arrayContaining with anything() needs at least one element, so an empty list would not pass
    // as the successful case. The same load is then repeated under a fault whose path is common to
    // the published list and the learner's own list.
    expect(await load()).toMatchObject({ ok: true, data: expect.arrayContaining([expect.anything()]) });
    backend.fault({ kind: 'status', path: 'ses-1001-1-homework/homeworks', status: 500 });
    expect(await load()).toMatchObject({ ok: false, failure: { code: 500 } });
  });

  test('the completion of the learners, and a failure that is not an empty list', async () => {
    await reviewerOfP1014('manager');
    const param = new StudentCompletionPageParam({ projectId: P, finished: false });
    const got = await SessionHomeworkDao.loadHomeworkFinishStatPage(S, param);
    // got.ok narrows the result type before data is read and makes the check false on a failure.
    // every also holds for an empty list, so the URL check that follows shows that the filter
    // itself was sent.
    expect(got.ok && got.data.every((u) => u.finished === false)).toBe(true);
    expect(journal().last({ path: 'homework-stats' })?.url).toContain('finished=false');
    backend.fault({ kind: 'status', path: 'homework-stats', status: 502 });
    expect(await SessionHomeworkDao.loadHomeworkFinishStatPage(S, param)).toMatchObject({ ok: false });
  });
});
