/*
 * Drives `SessionAssignmentDao` through a discussion topic: reading it, listing posts and replies,
 * writing, editing, deleting and marking posts as excellent. The DAO's answers are checked against
 * the test server's journal and by reading the data back after a write. Reads that are refused
 * give special values, a record with id `'403'` or the `NOT_YOURS` marker, while writes give an
 * outcome whose failure may carry a `tip` for the page to show. A reason sent by the server
 * reaches `toasts` during the write itself, so these tests never call a function to tell it.
 */
import type { Loaded } from '@/common/net/outcome';
import { dataOf, failureOf } from '@test/loaded';
import { recordToldMessages } from '@test/server_messages';
import { Resource } from '@/model/resource/resource.gen';
import { AssignInfoPageParam } from '@/model/session/assignment/assign_info_page_param';
import { AssignInfoParam } from '@/model/session/assignment/assign_info_param';
import { AssignInfoSatisfy } from '@/model/session/assignment/assign_info_satisfy.gen';
import { AuthModel } from '@/model/user/auth_model.gen';
import { ProjectDao } from '@/services/http/dao/project_dao';
import { ResourceDao } from '@/services/http/dao/resource_dao';
import { NOT_YOURS, SessionAssignmentDao } from '@/services/http/dao/session_assignment_dao';
import { UserMeDao } from '@/services/http/dao/user_me_dao';
import { projectsState, type Enrolment } from '@server/services/projects/seed';
import { uploadsState } from '@server/services/uploads/store';
import { recordingStore, withTestBackend } from '@test/backend';

const backend = withTestBackend();
const journal = () => backend.server.ctx.journal;
const { toasts } = recordToldMessages();

const LIN = '13800000001';
const ZHOU = '13800000002';
const loginAs = (phone: string) =>
  UserMeDao.login(new AuthModel({ username: phone, password: 'zl123456' }), recordingStore(), { noTip: true });
const toastTexts = () => toasts.map((t) => t.message);
/**
 * Reduces a write to whether it succeeded; a failure becomes false and does not throw, so the
 * toasts can be checked afterwards.
 */
const done = async (write: Promise<Loaded<unknown>>) => (await write).ok;
const read = {
  topic: async (p: string, s: string) => dataOf(await SessionAssignmentDao.getSessionAssignmentForLearner(p, s)),
  post: async (p: string, s: string, id: string) => dataOf(await SessionAssignmentDao.getAssignInfoDetail(p, s, id)),
  forEdit: async (p: string, s: string, id: string) =>
    dataOf(await SessionAssignmentDao.getAssignInfoDetailForEdit(p, s, id)),
  page: async (p: string, s: string, param: AssignInfoPageParam) =>
    dataOf(await SessionAssignmentDao.loadAssignInfoPage(p, s, param)),
};
/**
 * The `content` of a topic is the path of a text file and not the text, so it takes a second
 * request through `ProjectDao` to see the words.
 */
const txt = async (path: string | null | undefined) => dataOf(await ProjectDao.loadTxtContent(path));

const P = 'p1001';
const S = 'ses-1001-1-assignment';
const ids = (list: { id: string | null }[]) => list.map((x) => x.id);
/**
 * The envelope reports success, so whatever the DAO then makes of the reply depends on `data`
 * alone. The path may be a fragment of the URL: `/satisfy-status` matches the much longer address
 * of a mark.
 */
const once = (path: string, data: unknown) =>
  backend.fault({ kind: 'status', path, status: 200, body: { code: 200, msg: 'ok', data } });

/** Makes 13800000002 an expert of p1001 (a role that may mark posts excellent). */
function expertOfP1001() {
  const e: Enrolment = {
    userId: 'u1002',
    projectId: P,
    classId: null,
    joinType: 'guide',
    roleKey: 'expert',
    available: true,
    signedUp: true,
    courseIds: [],
    leaves: {},
    signedUpLocation: null,
    createdTime: 0,
  };
  // Written straight into the server's state, as no call used here could enrol an expert. It comes
  // before the login, so whoever awaits the returned promise acts as a user who already has the
  // role.
  backend.server.ctx.state.get(projectsState).enrolments.push(e);
  return loginAs(ZHOU);
}

/**
 * Overrides are spread last and win over the defaults. `projectId` is left out on purpose: the DAO
 * fills it from its own argument, as the URLs checked below show.
 */
const topicPosts = (o: ConstructorParameters<typeof AssignInfoPageParam>[0] = {}) =>
  new AssignInfoPageParam({
    pageSize: 10,
    pageIndex: 1,
    count: false,
    courseId: 'crs-1001-1',
    sessionId: S,
    parentId: '',
    ...o,
  });

/**
 * A text post that the server accepts; a test changes just the field it is about. With `parentId`
 * it becomes a reply, and with `id` it can serve as an edit.
 */
const text = (over: Partial<AssignInfoParam> = {}) =>
  new AssignInfoParam({
    projectId: P,
    courseId: 'crs-1001-1',
    sessionId: S,
    assignInfoType: 'teletext',
    content: '我在班里办了“读书漂流角”。',
    attachments: [],
    ...over,
  });

describe('the topic', () => {
  test('its text, whether replies are allowed, the forms of posts and the number of posts', async () => {
    await loginAs(LIN);
    const s = await read.topic(P, S);
    expect(journal().last()?.url).toBe(`/api/session-assignment/session-assignments/${S}?projectId=${P}`);
    expect(s).toMatchObject({
      id: S,
      content: expect.stringMatching(/^text\/[0-9a-f]{32}\.html$/),
      allowReply: true,
      submitType: ['teletext', 'media'],
      available: null,
    });
    // Counts posts and not replies: the four are ai1001, ai1002, ai1003 and ai1007, the same that
    // the list below returns.
    expect(s?.assignInfoCount).toBe(4);
    expect(await txt(s?.content)).toContain('研讨主题');
  });

  test.each([
    ['a learner not in the project', ZHOU, S, '403'],
    ['a topic that does not exist', LIN, 'ses-none', null],
  ])('%s', async (_n, who, session, expected) => {
    await loginAs(who);
    // The two refusals differ: someone outside the project gets a record whose id is the text
    // `'403'`, a missing topic gives null. A caller that checks only for null would show the first
    // as a real topic.
    expect((await read.topic(P, session))?.id ?? null).toBe(expected);
  });
});

describe('posts and replies', () => {
  beforeEach(() => loginAs(LIN));

  // The last column is the tail of the URL and pins what is sent: `satisfied` and `roleIds` only
  // when set, `parentId` even when empty. Posts come newest first but replies oldest first. In the
  // last case p9999 is replaced by the project passed to the DAO.
  test.each([
    ['every post, newest first', topicPosts(), ['ai1007', 'ai1003', 'ai1002', 'ai1001'], '&projectId=p1001&parentId='],
    ['the excellent posts', topicPosts({ satisfied: true }), ['ai1001'], '&projectId=p1001&satisfied=true&parentId='],
    [
      "the experts' posts",
      topicPosts({ roleIds: ['expert'] }),
      ['ai1002'],
      '&projectId=p1001&parentId=&roleIds=expert',
    ],
    [
      'the replies of a post, in the order written',
      topicPosts({ parentId: 'ai1001' }),
      ['ai1004', 'ai1005'],
      '&projectId=p1001&parentId=ai1001',
    ],
    [
      'whatever project the query held',
      topicPosts({ projectId: 'p9999' }),
      ['ai1007', 'ai1003', 'ai1002', 'ai1001'],
      '&projectId=p1001&parentId=',
    ],
  ])('%s', async (_n, param, expected, query) => {
    expect(ids(await read.page(P, S, param))).toEqual(expected);
    expect(journal().last()?.url).toBe(
      `/api/session-assignment/session-assignments/${S}/assign-infos?pageIndex=1&pageSize=10&count=false${query}`,
    );
  });

  test('one post with its replies, likes and picture; a video post with its renditions', async () => {
    const post = await read.post(P, S, 'ai1001');
    // The `replyCount` of 2 agrees with ai1004 and ai1005, the replies listed for this post above.
    expect(post).toMatchObject({
      satisfied: true,
      replyCount: 2,
      likeCount: 1,
      roleId: 'teacher',
      regionName: '淳安县',
      likeTopic: {
        mainType: 'session-assignment',
        mainId: 'ai1001',
        likeCount: 1,
        dislikeCount: 1,
        currentUserLike: true,
      },
    });
    expect(post?.attachments.map((a) => a.url)).toEqual(['images/post-ai1001.png']);
    const video = await read.post(P, S, 'ai1007');
    expect(video?.assignInfoType).toBe('media');
    expect(video?.attachments[0]).toMatchObject({ id: 'res-ai1007', transState: 2 });
    expect(video?.attachments[0].fileInfo).toHaveProperty('tt');
  });

  test('the author opens their post for editing; anybody else gets the marker', async () => {
    expect(await read.forEdit(P, S, 'ai1003')).toMatchObject({ id: 'ai1003' });
    // Compared with `toBe`, so the DAO has to return the exported marker itself; a look-alike
    // object would not do.
    expect(await read.forEdit(P, S, 'ai1001')).toBe(NOT_YOURS);
    // Opening for editing has an address of its own ending in `management`, so it can be refused
    // for a post that the same user may view.
    expect(journal().last()?.url).toBe(
      `/api/session-assignment/session-assignments/${S}/assign-infos/ai1001/management?projectId=${P}`,
    );
  });
});

describe('refused reads', () => {
  test.each([
    ['a post of a project the user is not in (11113)', ZHOU, null, '403'],
    ['an envelope code 403 is no sentinel', LIN, 403, null],
  ])('viewing %s', async (_n, who, code, expected) => {
    await loginAs(who);
    // Only the second case sets a fault; the first is refused by the server itself. The code 403
    // in an envelope gives null and must not be confused with the record id `'403'`, which answers
    // code 11113.
    if (code) backend.fault({ kind: 'envelope', path: '/assign-infos/ai1001', code, msg: '无权限' });
    expect((await read.post(P, S, 'ai1001'))?.id ?? null).toBe(expected);
    expect(toasts).toEqual([]);
  });

  test.each([
    ['code 11113 is no marker', 11113, null],
    ['code 11159 is the marker', 11159, NOT_YOURS],
  ])('editing: %s', async (_n, code, expected) => {
    await loginAs(LIN);
    // The post is the user's own and would open normally, so the result depends on the code alone.
    // Viewing and editing read the codes differently: 11113 gives the `'403'` record there but
    // null here, where 11159 alone leads to the marker.
    backend.fault({ kind: 'envelope', path: '/management', code, msg: '无权限' });
    expect(await read.forEdit(P, S, 'ai1003')).toBe(expected);
  });
});

describe('writing', () => {
  test('a new post comes back, leads the list and studies the topic', async () => {
    await loginAs(LIN);
    const post = dataOf(await SessionAssignmentDao.addAssignInfo(S, text()));
    expect(post).toMatchObject({
      authorName: '林晓雯',
      roleId: 'teacher',
      roleName: '学员',
      parentId: null,
      replyCount: 0,
    });
    // Comparing the keys as an array fixes their order as well as their names, and shows that `id`
    // and `parentId`, which were not set, are not sent.
    expect(Object.keys(JSON.parse(journal().last()?.body ?? '{}'))).toEqual([
      'projectId',
      'courseId',
      'sessionId',
      'assignInfoType',
      'content',
      'attachments',
    ]);
    expect(ids(await read.page(P, S, topicPosts()))[0]).toBe(post?.id);
    const topic = await read.topic(P, S);
    // The topic had 4 posts before, so the new one makes 5; it is read again because the reply to
    // the write holds only the post.
    expect(topic?.assignInfoCount).toBe(5);
    expect(topic?.userSession).toMatchObject({ finished: true });
  });

  test('a reply answers a post and counts under it', async () => {
    await loginAs(LIN);
    const reply = dataOf(
      await SessionAssignmentDao.addAssignInfo(S, text({ parentId: 'ai1002', content: '赞同，分阶段很重要。' })),
    );
    expect(reply?.parentId).toBe('ai1002');
    expect((await read.post(P, S, 'ai1002'))?.replyCount).toBe(1);
  });

  test('a video post takes the video the author uploaded', async () => {
    await loginAs(LIN);
    // The video has to be registered as a resource before a post can use it; the refusals below
    // show what happens to one the server does not know.
    const video = dataOf(await ResourceDao.addTtResource('5285890800000001'));
    const post = dataOf(
      await SessionAssignmentDao.addAssignInfo(S, text({ assignInfoType: 'media', attachments: [video] })),
    );
    expect(post?.attachments.map((a) => a.id)).toEqual([video?.id]);
  });

  test.each([
    ["the author's uploaded picture is kept as uploaded", 'u1001', ['uploads/pic1.png'], []],
    ["someone else's uploaded picture is refused", 'u1002', null, ['无权使用该文件']],
  ])('%s', async (_n, owner, urls, shown) => {
    // Puts the file directly into the server's store, which lets the owner vary: u1001 is the user
    // who logs in below, u1002 is somebody else.
    backend.server.ctx.state.get(uploadsState).put({
      id: 'pic1',
      kind: 'image',
      name: '课堂.png',
      ext: 'png',
      mimeType: 'image/png',
      chunks: [new Uint8Array([137, 80, 78, 71])],
      size: 4,
      owner,
      mainId: null,
      createdTime: 0,
    });
    await loginAs(LIN);
    // The address sent with the picture is deliberately a different one. The post comes back with
    // `uploads/pic1.png`, so the server goes by the id and ignores the client's `url`.
    const got = await SessionAssignmentDao.addAssignInfo(
      S,
      text({ attachments: [new Resource({ id: 'pic1', url: 'elsewhere/pic1.png' })] }),
    );
    expect(got.ok ? got.data.attachments.map((a) => a.url) : null).toEqual(urls);
    expect(toastTexts()).toEqual(shown);
  });

  // The first case keeps replies one level deep: ai1004 is itself a reply and cannot be answered.
  // The last one sends only spaces, which count as no content.
  test.each([
    ['a reply to a reply', text({ parentId: 'ai1004' }), '回复的发言不存在'],
    [
      'a video that was never uploaded',
      text({ assignInfoType: 'media', attachments: [new Resource({ id: 'res-x', url: 'video/x.mp4' })] }),
      '视频不存在，请重新上传',
    ],
    ['nothing to say', text({ content: '  ' }), '请填写发言内容'],
  ])('refused: %s', async (_n, param, message) => {
    await loginAs(LIN);
    const got = await SessionAssignmentDao.addAssignInfo(S, param);
    // The server's reason was told; no text of the page's covers it.
    expect(failureOf(got).tip).toBeUndefined();
    expect(toastTexts()).toEqual([message]);
  });

  test('the author edits and deletes their post; the replies go with it', async () => {
    await loginAs(LIN);
    expect(
      await done(SessionAssignmentDao.updateAssignInfo(S, text({ id: 'ai1003', content: '阅读存折（修订）' }))),
    ).toBe(true);
    expect(journal().last()).toMatchObject({
      method: 'PUT',
      url: `/api/session-assignment/session-assignments/${S}/assign-infos/ai1003`,
    });
    expect((await read.post(P, S, 'ai1003'))?.content).toBe('阅读存折（修订）');
    expect(await done(SessionAssignmentDao.deleteAssignInfo(P, S, 'ai1003'))).toBe(true);
    expect(journal().last()?.url).toBe(
      `/api/session-assignment/session-assignments/${S}/assign-infos/ai1003?projectId=${P}`,
    );
    // ai1006 was never deleted by name; it disappears with ai1003, the post it belonged to.
    expect(await read.post(P, S, 'ai1006')).toBeNull();
    expect(toastTexts()).toEqual([]);
  });

  test("someone else's post is neither edited nor deleted", async () => {
    await loginAs(LIN);
    expect(await done(SessionAssignmentDao.updateAssignInfo(S, text({ id: 'ai1001' })))).toBe(false);
    expect(await done(SessionAssignmentDao.deleteAssignInfo(P, S, 'ai1001'))).toBe(false);
    // One toast for each refusal, in the order of the calls, so neither write is told twice.
    expect(toastTexts()).toEqual(['您无权修改该研讨内容', '您无权删除该研讨内容']);
  });
});

describe('the excellent mark', () => {
  // The id travels both in the path and in the body, so one argument feeds both and they cannot
  // disagree.
  const mark = (id: string, satisfied: boolean) =>
    SessionAssignmentDao.updateAssignInfoSatisfied(
      S,
      id,
      new AssignInfoSatisfy({ projectId: P, courseId: 'crs-1001-1', sessionId: S, satisfied, id }),
    );

  test('an expert marks a post and clears the mark again', async () => {
    await expertOfP1001();
    expect(await done(mark('ai1003', true))).toBe(true);
    expect(journal().last()?.url).toBe(
      `/api/session-assignment/session-assignments/${S}/assign-infos/ai1003/satisfy-status`,
    );
    expect(Object.keys(JSON.parse(journal().last()?.body ?? '{}'))).toEqual([
      'projectId',
      'courseId',
      'sessionId',
      'satisfied',
      'id',
    ]);
    // The list filtered by the mark shows the effect: after marking it holds ai1003 and ai1001,
    // and once ai1001 is cleared only ai1003 remains.
    expect(ids(await read.page(P, S, topicPosts({ satisfied: true })))).toEqual(['ai1003', 'ai1001']);
    expect(await done(mark('ai1001', false))).toBe(true);
    expect(ids(await read.page(P, S, topicPosts({ satisfied: true })))).toEqual(['ai1003']);
  });

  // `who` is a function so that the login happens inside the test and not while the table is
  // built. The reply is tried by the expert, who has the right to mark, so that its being a reply
  // is the only ground for refusal.
  test.each([
    ['a learner has no right to it', () => loginAs(LIN), 'ai1003', '您没有设置精彩的权限'],
    ['a reply takes no mark', expertOfP1001, 'ai1004', '回复不能设为精彩'],
  ])('refused: %s', async (_n, who, id, message) => {
    await who();
    expect(await done(mark(id, true))).toBe(false);
    expect(toastTexts()).toEqual([message]);
  });
});

describe('what the writes make of replies', () => {
  beforeEach(() => loginAs(LIN));

  // The reply reports success in each row, and the write then judges `data` by its own rule. A
  // mark accepts false but not null; a delete takes false as not done; an edit answered with a
  // text and an add answered without an object are failures. Faults and calls are wrapped in
  // functions to run after the login.
  test.each<[string, () => void, () => Promise<Loaded<unknown>>, boolean]>([
    [
      'a mark answered with data false',
      () => once('/satisfy-status', false),
      () => SessionAssignmentDao.updateAssignInfoSatisfied(S, 'a', new AssignInfoSatisfy({ id: 'a' })),
      true,
    ],
    [
      'a mark answered with no data',
      () => once('/satisfy-status', null),
      () => SessionAssignmentDao.updateAssignInfoSatisfied(S, 'a', new AssignInfoSatisfy({ id: 'a' })),
      false,
    ],
    [
      'a delete answered with false',
      () => once('/assign-infos/a', false),
      () => SessionAssignmentDao.deleteAssignInfo(P, S, 'a'),
      false,
    ],
    [
      'an edit answered with a text',
      () => once('/assign-infos/a', 'ok'),
      () => SessionAssignmentDao.updateAssignInfo(S, text({ id: 'a' })),
      false,
    ],
    [
      'an add answered with no object',
      () => once('/assign-infos', 'ai1'),
      () => SessionAssignmentDao.addAssignInfo(S, text()),
      false,
    ],
  ])('%s: done %p (else a failure to tell)', async (_n, arrange, call, expected) => {
    arrange();
    const got = await call();
    expect(got.ok).toBe(expected);
    // The start of the text depends on the action, so only the ending that these failures share is
    // matched.
    if (!got.ok) expect(got.failure.tip?.message).toMatch(/失败，服务器出错了，请稍后重试$/);
  });

  // The DAO chooses the wording from the call: the same `addAssignInfo` speaks of a reply once
  // `parentId` is set and of a post otherwise.
  test.each<[string, () => Promise<Loaded<unknown>>, string]>([
    ['a post', () => SessionAssignmentDao.addAssignInfo(S, text()), '发布失败，服务器出错了，请稍后重试'],
    [
      'a reply',
      () => SessionAssignmentDao.addAssignInfo(S, text({ parentId: 'ai1002' })),
      '回复失败，服务器出错了，请稍后重试',
    ],
    [
      'an edit',
      () => SessionAssignmentDao.updateAssignInfo(S, text({ id: 'a' })),
      '修改失败，服务器出错了，请稍后重试',
    ],
  ])('%s the server broke on says what failed and why', async (_n, call, message) => {
    // One fault serves the three calls, because `/assign-infos` is also part of the address of an
    // edit, `/assign-infos/a`.
    backend.fault({ kind: 'status', path: '/assign-infos', status: 500 });
    // Here the text is in the failure's `tip`, left for the page to show, whereas a refusal
    // explained by the server has no tip because its reason was already told.
    expect(failureOf(await call()).tip).toEqual({ message, gravity: 'center' });
  });

  test('a topic the server broke on is a failure, never "no such topic"', async () => {
    backend.fault({ kind: 'status', path: `/session-assignments/${S}`, status: 500 });
    // A missing topic is loaded as null, so an outage has to stay a failure, or the page could not
    // tell the two apart.
    expect(failureOf(await SessionAssignmentDao.getSessionAssignmentForLearner(P, S)).code).toBe(500);
  });
});
