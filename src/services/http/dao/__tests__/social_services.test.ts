import { loaded } from '@/common/net/outcome';
import { dataOf, failureOf } from '@test/loaded';
import { recordToldMessages } from '@test/server_messages';
import { Comment } from '@/model/comment/comment';
import { CommentPageParam } from '@/model/comment/comment_page_param';
import { Like } from '@/model/like/like.gen';
import { NotificationPageParam } from '@/model/notification/notification_page_param';
import { unreadTotalOf } from '@/model/notification/notification_stat';
import { AuthModel } from '@/model/user/auth_model.gen';
import { recordingStore, withTestBackend } from '@test/backend';
import { CommentDao } from '@/services/http/dao/comment_dao';
import { LikeDao } from '@/services/http/dao/like_dao';
import { NotificationDao } from '@/services/http/dao/notification_dao';
import { ResourceDao } from '@/services/http/dao/resource_dao';
import { UserMeDao } from '@/services/http/dao/user_me_dao';
import { likesState } from '@server/services/likes/seed';

const backend = withTestBackend();
const { toasts, told } = recordToldMessages();
const journal = () => backend.server.ctx.journal;
const lastUrl = () => journal().last()?.url;
const shown = () => toasts.map((t) => [t.message, t.gravity]);

const loginAs = async (phone: string) => {
  await UserMeDao.login(new AuthModel({ username: phone, password: 'zl123456' }), recordingStore(), { noTip: true });
  toasts.length = 0;
};
const reply = (path: string, body?: unknown, status = 200) => backend.fault({ kind: 'status', path, status, body });
const envelope = (data: unknown) => ({ code: 200, msg: 'success', data });

/** The demo video session where 13800000001 studies, and the comments about it. */
const SESSION = 'ses-1001-1-video';

describe('comments', () => {
  const load = (init: ConstructorParameters<typeof CommentPageParam>[0]) =>
    CommentDao.loadCommentPage(new CommentPageParam(init));
  const page = async (init: ConstructorParameters<typeof CommentPageParam>[0]) => dataOf(await load(init)).items;

  test.each([
    ['most replied', 'REPLY_COUNT', 'cm1001'],
    ['newest', 'NEWEST', 'cm1005'],
  ])("a session's comments, %s first, carry their first replies", async (_n, sortEnum, firstId) => {
    await loginAs('13800000001');
    const list = await page({ mainId: SESSION, sortEnum });
    expect(list[0].id).toBe(firstId);
    const thread = list.find((c) => c.id === 'cm1001');
    expect(thread?.replyCount).toBe(2);
    expect(thread?.children.map((c) => c.id)).toEqual(['cm1002', 'cm1003']);
    expect(thread?.createTime).toBeInstanceOf(Date);
  });

  test("the experts' tab holds only their comments; replies come by thread, oldest first", async () => {
    await loginAs('13800000002');
    expect((await page({ mainId: 'hw1001', sortEnum: 'EXPERT' })).map((c) => c.id)).toEqual(['cm2001']);
    await loginAs('13800000001');
    expect((await page({ mainId: SESSION, parentId: 'cm1001' })).map((c) => c.replyCommenterName)).toEqual([
      null,
      '晓雯老师',
    ]);
  });

  test.each([
    ['a guest', null],
    ['a user who does not study the session', '13800000002'],
  ])('%s gets no comments of the session, and no thread of it', async (_n, phone) => {
    if (phone) await loginAs(phone);
    expect(await load({ mainId: SESSION })).toEqual(loaded({ items: [], hasMore: false }));
    expect(await load({ mainId: SESSION, parentId: 'cm1001' })).toEqual(loaded({ items: [], hasMore: false }));
    expect(await CommentDao.listCommentByIds(['cm1001', 'cm1002'])).toEqual(loaded([]));
  });

  test('an unset object asks for "mainId=null" and gets nothing', async () => {
    expect(await page({})).toEqual([]);
    expect(lastUrl()).toBe('/api/comment/comments?pageIndex=1&pageSize=10&count=false&mainId=null');
  });

  test('a bad element is left out and the rest of the page still shows; the writing time may come as ISO text', async () => {
    reply(
      '/comment/',
      envelope({
        list: [{ id: 'a', createTime: '2026-05-01T08:30:00' }, { id: 'b', tags: 'x' }, { id: 'c' }],
      }),
    );
    const list = await page({ mainId: SESSION });
    expect(list.map((c) => c.id)).toEqual(['a', 'c']);
    expect(list[0].createTime?.getHours()).toBe(8);
  });

  test.each([
    ['a full page with an unreadable comment', { list: [...Array(9).fill({ id: 'x' }), { id: 1 }] }, 9, true],
    ['a short page', { list: [{ id: 'x' }] }, 1, false],
    ['a success without a list', {}, 0, false],
  ])('a paged list reads %s, judging further pages by what was sent', async (_n, data, shown, more) => {
    reply('/comment/', envelope(data));
    const got = dataOf(await CommentDao.loadCommentPage(new CommentPageParam({ mainId: SESSION })));
    expect([got.items.length, got.hasMore]).toEqual([shown, more]);
  });

  test('a paged list tells a failed query from an empty page', async () => {
    reply('/comment/', undefined, 500);
    expect(failureOf(await CommentDao.loadCommentPage(new CommentPageParam({ mainId: SESSION }))).code).toBe(500);
  });

  const draft = (init: Partial<Comment>) =>
    new Comment({ mainId: SESSION, mainType: 'session-video', status: 0, tags: [], ...init });

  test('a guest cannot comment, and nothing is shown for it', async () => {
    expect((await CommentDao.addComment(draft({ content: '好' }))).ok).toBe(false);
    expect(toasts).toEqual([]);
  });

  test('a reply tells the author it answers, who sees it among the unread replies', async () => {
    await loginAs('13800000001');
    const added = await CommentDao.addComment(draft({ content: '第 12 分钟的设计在附件里。', parentId: 'cm1004' }));
    const id = dataOf(added);
    const thread = await page({ mainId: SESSION, parentId: 'cm1004' });
    expect(thread.map((c) => [c.id, c.authorName])).toEqual([[id, '晓雯老师']]);

    // cm1004 is 赵雨欣's.
    await loginAs('13800000013');
    expect(dataOf(await NotificationDao.getNotificationStat())).toMatchObject({ reply: 1 });
    const [n] = dataOf(await NotificationDao.loadNotificationPage(new NotificationPageParam({ type: 'reply' })));
    expect([n.mainId, n.mainType, n.sender]).toEqual([id, 'comment', 'u1001']);
  });

  test.each([
    ['an empty text', { content: '  ' }, '评论内容不能为空'],
    ['an unknown kind of object', { content: '好', mainType: 'project' }, '评论对象不正确'],
    ['a reply to a thread elsewhere', { content: '好', parentId: 'cm2001' }, '回复的评论不存在'],
    ['a session that is not there', { content: '好', mainId: 'ses-none-video' }, '评论对象不存在'],
    [
      'a reply that names someone outside the thread',
      { content: '好', parentId: 'cm1004', replyCommenter: 'u1003' },
      '回复对象不正确',
    ],
  ])("a comment with %s is refused with the server's reason, left to the writer to show", async (_n, init, why) => {
    await loginAs('13800000001');
    const added = await CommentDao.addComment(draft(init));
    expect(failureOf(added).message).toBe(why);
    expect(toasts).toEqual([]);
  });

  test('a refused envelope of an add gives its message too', async () => {
    await loginAs('13800000001');
    backend.fault({ kind: 'envelope', path: '/comment/comments', code: 429, msg: '评论太频繁，请稍后再试' });
    const added = await CommentDao.addComment(draft({ content: '第 12 分钟的设计在附件里。' }));
    expect(failureOf(added).message).toBe('评论太频繁，请稍后再试');
    expect(toasts).toEqual([]);
  });

  test('a homework the user may not see takes no comment from them', async () => {
    await loginAs('13800000001');
    expect((await CommentDao.addComment(draft({ mainType: 'homework', mainId: 'hw1005', content: '好' }))).ok).toBe(
      false,
    );
    await loginAs('13800000002');
    expect(await page({ mainId: 'hw1005' })).toEqual([]);
  });

  test("only the author edits or deletes; a refusal tells the server's reason", async () => {
    await loginAs('13800000001');
    expect(await CommentDao.updateComment(draft({ id: 'cm1001', content: '修改后的评论' }))).toEqual(loaded(true));
    const theirs = await CommentDao.updateComment(draft({ id: 'cm1004', content: '改别人的' }));
    const none = await CommentDao.updateComment(draft({ id: 'cm-none', content: '改不存在的' }));
    expect([failureOf(theirs).message, failureOf(none).message]).toEqual(['只能修改或删除自己的评论', '评论不存在']);
    expect(await told(CommentDao.deleteComment(SESSION, 'cm1004'))).toBe(false);
    expect(await told(CommentDao.deleteComment(SESSION, 'cm-none'))).toBe(false);
    expect(shown()).toEqual([
      ['只能修改或删除自己的评论', 'top'],
      ['评论不存在', 'top'],
    ]);

    expect(await told(CommentDao.deleteComment(SESSION, 'cm1001'))).toBe(true);
    const left = dataOf(await CommentDao.listCommentByIds(['cm1001', 'cm1002', 'cm1004']));
    expect(left.map((c) => c.id)).toEqual(['cm1004']);
  });

  test.each([
    ['a body with its message', { msg: '评论已被锁定' }, '评论已被锁定'],
    ['no body', undefined, '删除失败'],
  ])('a failed delete with %s shows that text alone', async (_n, body, text) => {
    reply('/comment/comments/', body, 400);
    expect(await told(CommentDao.deleteComment(SESSION, 'cm1001'))).toBe(false);
    expect(shown()).toEqual([[text, 'top']]);
  });

  test('comments by ids come in the order asked, each id encoded', async () => {
    await loginAs('13800000001');
    const list = dataOf(await CommentDao.listCommentByIds(['cm1003', 'cm1001', 'x,y']));
    expect(lastUrl()).toBe('/api/comment/comments/list?ids=cm1003,cm1001,x%2Cy');
    expect(list.map((c) => c.id)).toEqual(['cm1003', 'cm1001']);
  });
});

describe('likes', () => {
  const like = (init: Partial<Like> = {}) =>
    new Like({
      mainType: 'homework',
      mainId: 'hw1001',
      like: true,
      mainUserId: 'u1002',
      rootId: 'hw1001',
      rootType: 'homework',
      ...init,
    });

  test("a learner who may see the homework sees the counts and the likers' names", async () => {
    await loginAs('13800000002');
    const topic = dataOf(await LikeDao.getLikeTopic('homework', 'hw1001'));
    expect(topic).toMatchObject({ likeCount: 3, dislikeCount: 0, currentUserLike: true });
    expect(topic?.userList.map((u) => u.name)).toEqual(['周建国', '张明远', '钱嘉怡']);
    expect(topic?.userList[0].phone).toBeNull();
  });

  test.each([
    ['a guest', null],
    ['a user who may not see the homework', '13800000001'],
  ])('%s sees a homework as liked by nobody', async (_n, phone) => {
    if (phone) await loginAs(phone);
    expect(dataOf(await LikeDao.getLikeTopic('homework', 'hw1001'))).toMatchObject({ likeCount: 0, userList: [] });
  });

  test('an object nobody liked has counts of 0 and no likers', async () => {
    expect(dataOf(await LikeDao.getLikeTopic('session-assignment', 'nobody'))).toMatchObject({
      likeCount: 0,
      userList: [],
    });
  });

  test('a like is taken once and taken back once; the server says why a second time fails', async () => {
    await loginAs('13800000002');
    const post = like({ mainType: 'session-assignment', mainId: 'ai1101' });
    expect(await told(LikeDao.addLike(post))).toBe(true);
    expect(dataOf(await LikeDao.getLikeTopic('session-assignment', 'ai1101'))).toMatchObject({
      likeCount: 1,
      currentUserLike: true,
    });
    expect(await told(LikeDao.addLike(post))).toBe(false);
    expect(await told(LikeDao.deleteLike(post))).toBe(true);
    expect(await told(LikeDao.deleteLike(post))).toBe(false);
    expect(shown()).toEqual([
      ['您已经点过赞了', 'center'],
      ['您还没有点赞', 'center'],
    ]);
  });

  test.each([
    ['a made-up id', { mainType: 'session-assignment', mainId: 'ai-none' }],
    ['a homework the user may not see', { mainId: 'hw1001' }],
  ] as [string, Partial<Like>][])('a like of %s is refused and leaves no record', async (_n, init) => {
    await loginAs('13800000001');
    expect(await told(LikeDao.addLike(like(init)))).toBe(false);
    expect(shown()).toEqual([['点赞对象不存在', 'center']]);
    const { likes } = backend.server.ctx.state.get(likesState);
    expect([...likes.values()].map((r) => r.mainId)).not.toContain('ai-none');
  });

  test.each([
    ['a like', true, '取消点赞失败'],
    ['a dislike', false, '取消踩失败'],
  ])('taking back %s fails without a body with its fixed text', async (_n, flag, text) => {
    reply('/like/likes/cancel', undefined, 500);
    expect(await told(LikeDao.deleteLike(like({ like: flag })))).toBe(false);
    expect(shown()).toEqual([[text, 'center']]);
  });

  test('a failed like without a message shows nothing of its own', async () => {
    expect(await told(LikeDao.addLike(like()))).toBe(false);
    reply('/like/likes', undefined, 500);
    await loginAs('13800000001');
    expect(await told(LikeDao.addLike(like()))).toBe(false);
    expect(toasts).toEqual([]);
  });
});

describe('notifications', () => {
  const load = (type: string, pageIndex = 1) =>
    NotificationDao.loadNotificationPage(new NotificationPageParam({ type, pageIndex }));
  const search = async (type: string, pageIndex = 1) => dataOf(await load(type, pageIndex));
  const stat = async () => dataOf(await NotificationDao.getNotificationStat());

  test('a guest has no counts and no notifications: refusals, not empty lists, and no message about them', async () => {
    expect((await NotificationDao.getNotificationStat()).ok).toBe(false);
    expect((await load('like')).ok).toBe(false);
    expect(toasts).toEqual([]);
  });

  test('the unread counts, and each category newest first', async () => {
    await loginAs('13800000001');
    const counts = await stat();
    expect(lastUrl()).toBe('/api/notification/notification-stats/my');
    expect(counts).toEqual({ like: 2, reply: 2, system: 2 });
    expect(unreadTotalOf(counts)).toBe(6);
    const likes = await search('like');
    expect(lastUrl()).toBe('/api/notification/notifications?type=like&pageIndex=1&pageSize=10&count=false');
    expect(likes.map((n) => n.state)).toEqual(['unread', 'unread', 'readed']);
    const times = likes.map((n) => n.createdTime?.getTime() ?? 0);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(await search('like', 2)).toEqual([]);
  });

  test("marking read and deleting change only the caller's own notifications", async () => {
    await loginAs('13800000001');
    const [first] = await search('like');
    expect(await told(NotificationDao.markReadNotification(first.id!))).toBe(true);
    expect(await told(NotificationDao.markReadAllNotification('reply'))).toBe(true);
    expect(await stat()).toEqual({ like: 1, reply: 0, system: 2 });
    expect(await told(NotificationDao.deleteNotification(first.id!))).toBe(true);
    expect(await told(NotificationDao.deleteAllNotification('system'))).toBe(true);
    expect([(await search('like')).length, (await search('system')).length]).toEqual([2, 0]);

    // A notification of another user is not there for this one, and the server says so.
    expect(await told(NotificationDao.markReadNotification('n1010'))).toBe(false);
    expect(await told(NotificationDao.deleteNotification('n1010'))).toBe(false);
    expect(shown()).toEqual([
      ['消息不存在', 'top'],
      ['消息不存在', 'top'],
    ]);
    await loginAs('13800000002');
    expect(await stat()).toEqual({ like: 1, reply: 0, system: 1 });
  });

  test.each([
    ['mark read', () => NotificationDao.markReadNotification('n1001'), '标记已读失败'],
    ['mark all read', () => NotificationDao.markReadAllNotification('like'), '标记全部已读失败'],
    ['delete', () => NotificationDao.deleteNotification('n1001'), '删除消息失败'],
    ['delete all', () => NotificationDao.deleteAllNotification('like'), '删除消息失败'],
  ])("a failed %s shows its text at the top, or the reply's own message", async (_n, run, text) => {
    expect(await told(run())).toBe(false);
    reply('/notification/', { consumerMessage: '消息服务维护中' }, 400);
    expect(await told(run())).toBe(false);
    expect(shown()).toEqual([
      [text, 'top'],
      ['消息服务维护中', 'top'],
    ]);
  });

  test('ids and types are single encoded path segments; a refused envelope shows no toast', async () => {
    await loginAs('13800000001');
    await NotificationDao.markReadNotification('../type/like');
    expect(lastUrl()).toBe('/api/notification/notifications/read-status/..%2Ftype%2Flike');
    expect(await stat()).toMatchObject({ like: 2 });
    toasts.length = 0;
    backend.fault({ kind: 'envelope', path: '/notification/', code: 500, msg: '服务繁忙' });
    expect(failureOf(await load('like'))).toMatchObject({ code: 500, message: '服务繁忙' });
    expect(toasts).toEqual([]);
  });

  test('a success without statistics does not read: the badges keep theirs', async () => {
    await loginAs('13800000001');
    reply('/notification/notification-stats/my', envelope(null));
    expect((await NotificationDao.getNotificationStat()).ok).toBe(false);
  });

  test('a page stops at a notification that does not read', async () => {
    await loginAs('13800000001');
    reply('/notification/notifications', envelope({ list: [{ id: 'a' }, { id: 'b', createdTime: '昨天' }] }));
    expect((await search('like')).map((n) => n.id)).toEqual(['a']);
  });
});

describe('resources', () => {
  test('the upload signature is for logged-in users; it is passed on as the text it is', async () => {
    expect((await ResourceDao.getTtSignature()).ok).toBe(false);
    await loginAs('13800000001');
    const signature = dataOf(await ResourceDao.getTtSignature());
    expect(lastUrl()).toBe('/resapi/resource/tx/signature');
    expect(Buffer.from(signature, 'base64').toString('latin1')).toContain('userId=u1001');
  });

  test.each([
    ['a number', envelope(12345), '12345'],
    ['no data', envelope(null), null],
    ['a map', envelope({ sign: 'x' }), null],
  ])('a signature reply with %s', async (_n, body, text) => {
    reply('/resource/tx/signature', body);
    const got = await ResourceDao.getTtSignature();
    // A reply without a signature is no signature: the upload says it failed, it does not try with "".
    if (text === null) expect(failureOf(got).code).toBe(666);
    else expect(dataOf(got)).toBe(text);
  });

  test('an uploaded video is registered for private use with an empty body and comes back converted', async () => {
    await loginAs('13800000001');
    const r = dataOf(await ResourceDao.addTtResource('m1'));
    const sent = journal().last({ method: 'POST' });
    expect([sent?.url, sent?.body]).toEqual(['/resapi/resource/tx/media/m1/0?fileUse=private', '{}']);
    expect(r).toMatchObject({ transState: 2, creator: 'u1001', url: 'video/m1.mp4' });
    expect(dataOf(await ResourceDao.addTtResource('m1')).id).toBe(r.id);

    await loginAs('13800000002');
    expect((await ResourceDao.addTtResource('m1')).ok).toBe(false);
  });

  test.each([
    ['a guest', null],
    ['a media id that is not one', 'a b'],
  ])('registering for %s fails', async (_n, mediaId) => {
    if (mediaId) await loginAs('13800000001');
    expect((await ResourceDao.addTtResource(mediaId ?? 'm2')).ok).toBe(false);
  });

  test('a registration reply without data, or with a resource that does not read, fails and says so', async () => {
    await loginAs('13800000001');
    reply('/resource/tx/media/', envelope(null));
    expect(failureOf(await ResourceDao.addTtResource('m3')).tip?.message).toBe(
      '视频保存失败，服务器出错了，请稍后重试',
    );
    reply('/resource/tx/media/', envelope({ id: 'r', transState: 'done' }));
    expect((await ResourceDao.addTtResource('m3')).ok).toBe(false);
  });
});
