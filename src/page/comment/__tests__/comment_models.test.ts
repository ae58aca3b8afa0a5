/*
 * Runs the comment models, the permission and signing helpers and the like functions as plain
 * objects, with nothing rendered. The list cases go through listOf, which seeds a CommentListModel
 * before it subscribes a mock, so the notification counts cover just the step under test. The
 * pending-comment cases start from host, which fixes the commented object and the writer that
 * renew must later bring back. Identity checks with toBe matter as much as values here, because
 * rows redraw according to which objects were replaced.
 */
import { _$CommentDTOFromJson, type Comment } from '@/model/comment/comment';
import { User } from '@/model/user/user';
import { likeAfter, likersAfter, likersOf, NO_LIKE } from '@/page/comment/like/like_models';
import { CommentLogic, commentAuthor } from '@/page/comment/widget/comment_logic';
import { CommentListModel, CommentReplyModel } from '@/page/comment/widget/comment_models';

/**
 * The status comes before the spread, so a case can override it. Fields left out of the json read
 * as null, which the checks on content and parentId below rely on.
 */
const comment = (json: Record<string, unknown>) => _$CommentDTOFromJson({ status: 0, ...json });

/**
 * The mock subscribes after appendItems, so seeding is not counted as a notification. find
 * searches model.comments anew on each call, because a change replaces the comment object and a
 * kept reference would show the old values.
 */
function listOf(...comments: Comment[]) {
  const model = new CommentListModel();
  model.init();
  model.appendItems(comments);
  const notified = jest.fn();
  model.state.subscribe(notified);
  return { model, notified, find: (id: string) => model.comments.find((c) => c.id === id)! };
}

describe('the comment list', () => {
  // A null count is taken as 0, so one new reply makes 1. With a count of 3 and no children, the
  // replies exist but are not loaded: the count goes to 4 and the list stays empty, since showing
  // the new one alone would hide the other three. With r0 loaded, the new reply goes in front of
  // it.
  test.each([
    ['no count yet', { replyCount: null, children: [] }, 1, ['new']],
    ['replies not loaded', { replyCount: 3, children: [] }, 4, []],
    ['replies loaded', { replyCount: 1, children: [{ id: 'r0' }] }, 2, ['new', 'r0']],
  ])('a new reply to a comment with %s: counted, and listed only where its replies show', (_n, json, count, ids) => {
    const { model, notified, find } = listOf(comment({ id: 'p', ...json }));
    model.insertChildItem(comment({ id: 'new', parentId: 'p' }));
    expect([find('p').replyCount, find('p').children.map((c) => c.id)]).toEqual([count, ids]);
    // Count and children change within a single notification.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  test('a reply to a comment not listed changes nothing; one without a parent goes first', () => {
    const { model, notified } = listOf(comment({ id: 'a' }));
    const before = model.comments;
    model.insertChildItem(comment({ id: 'r', parentId: 'elsewhere' }));
    // toBe compares the array itself: an equal copy would fail here, as it would count as a
    // change.
    expect(model.comments).toBe(before);
    expect(notified).not.toHaveBeenCalled();
    model.insertChildItem(comment({ id: 'top' }));
    expect(model.comments.map((c) => c.id)).toEqual(['top', 'a']);
  });

  test('a deleted comment keeps its place, count and replies, and says it was deleted', () => {
    const { model, find } = listOf(
      comment({ id: 'a' }),
      comment({ id: 'b', replyCount: 2, children: [{ id: 'r1' }, { id: 'r2' }] }),
    );
    // Deleting marks the comment instead of removing it: status becomes 1 and the text is
    // replaced, while the count of 2 and both replies survive, so the thread under it can still be
    // read.
    model.deleteItem(find('b'));
    expect(model.comments.map((c) => c.id)).toEqual(['a', 'b']);
    expect([find('b').status, find('b').content, find('b').replyCount, find('b').children.length]).toEqual([
      1,
      '该评论已被删除',
      2,
      2,
    ]);
  });

  test('a changed comment is a new object; the others stay the same objects, so only its row redraws', () => {
    const { model, find } = listOf(comment({ id: 'a' }), comment({ id: 'b', children: [{ id: 'r1' }] }));
    const a = find('a');
    const b = find('b');
    model.updateChildItem(comment({ id: 'r1', parentId: 'b', content: '改过' }));
    expect(find('a')).toBe(a);
    expect(find('b')).not.toBe(b);
    expect(find('b').children[0].content).toBe('改过');
    // b was taken before the update, and its reply still has no content. This shows that the reply
    // was replaced in a copy of the children and not written into the shared object.
    expect(b.children[0].content).toBeNull();
  });

  // Each case names a target that the list does not hold. In the third the parent a is listed, but
  // its children are empty, so there is no reply x to replace and none may be added.
  test.each([
    ['a count of an id not listed', (m: CommentListModel) => m.updateReplyCount('nobody')],
    ['a change of a comment not listed', (m: CommentListModel) => m.updateItem(comment({ id: 'nobody' }))],
    [
      'a changed reply whose comment has none loaded',
      (m: CommentListModel) => m.updateChildItem(comment({ id: 'x', parentId: 'a' })),
    ],
  ])('%s changes nothing', (_n, change) => {
    const { model, notified } = listOf(comment({ id: 'a' }));
    const before = model.comments;
    change(model);
    expect(model.comments).toBe(before);
    expect(notified).not.toHaveBeenCalled();
  });

  test('a later page leaves out comments already listed (one added here moves the pages by one)', async () => {
    const model = new CommentListModel();
    const page = (ids: string[]) => ({ items: ids.map((id) => comment({ id })), hasMore: true });
    // With pages of two, a comment added in front shifts the rest: the second page starts with b,
    // which the first page already delivered. The list must drop b by its id and append just c.
    model.setQuery(async (pageIndex) => page(pageIndex === 1 ? ['a', 'b'] : ['b', 'c']));
    await model.refresh();
    model.insertItem(comment({ id: 'mine' }));
    await model.loadMore();
    expect(model.comments.map((c) => c.id)).toEqual(['mine', 'a', 'b', 'c']);
  });
});

describe('the pending comment', () => {
  const host = () => {
    const model = new CommentReplyModel();
    model.setInitData('session-video', 's1');
    model.setUserData('u1001', '林晓雯');
    return model;
  };

  test('answering with absent names stores empty texts', () => {
    const model = host();
    model.setParentData('c1', undefined, null);
    // undefined and null both become an empty string.
    expect(model.pendingComment).toMatchObject({ parentId: 'c1', replyCommenter: '', replyCommenterName: '' });
  });

  test('an edit works on a copy: the listed comment is untouched until the host puts the sent one back', () => {
    const model = host();
    const listed = comment({ id: 'c1', content: '原来的文字', mainId: 's1' });
    model.setComment(listed);
    model.setContent('改过的文字');
    // This writes to the pending comment after setComment took it over. The listed comment still
    // has a null parentId afterwards, so the two do not share an object.
    model.setParentData('', '', '');
    expect(listed.content).toBe('原来的文字');
    expect(listed.parentId).toBeNull();
    expect(model.isEdit).toBe(true);
  });

  test("renewing gives a new comment of the host's object and writer, answering its default target", () => {
    const model = host();
    // The default target is kept apart from the pending comment. Loading c1 for an edit replaces
    // the pending comment, and renew still returns to c9 and u3001.
    model.setDefaultParent('c9', 'u3001', '赵雨欣');
    model.setComment(comment({ id: 'c1', content: '原来的文字' }));
    model.renew();
    expect(model.isEdit).toBe(false);
    expect(model.pendingComment).toMatchObject({
      id: null,
      content: null,
      mainType: 'session-video',
      mainId: 's1',
      authorId: 'u1001',
      authorName: '林晓雯',
      parentId: 'c9',
      replyCommenter: 'u3001',
    });
  });
});

describe('who may change a comment', () => {
  const lin = new User({ id: 'u1001', name: '林晓雯' });
  // The columns are edit, delete, user, author id and owner id; the title uses the first three.
  // The owner may delete but not edit. In the last two rows the user has no id, and absent ids
  // must not count as a match, or a guest could change comments without an author.
  test.each([
    ['the author', true, true, lin, 'u1001', 'u2004'],
    ['the owner of the object', false, true, new User({ id: 'u2004' }), 'u1001', 'u2004'],
    ['someone else', false, false, lin, 'u3001', 'u2004'],
    ['nobody logged in', false, false, new User(), 'u1001', ''],
    ['nobody, on a comment without author', false, false, new User(), null, null],
  ])('%s: may edit %s, may delete %s', (_n, edit, del, user, authorId, ownerId) => {
    expect([CommentLogic.canEdit(user, authorId), CommentLogic.canDel(user, authorId, ownerId)]).toEqual([edit, del]);
  });

  // The id comes from the account in both rows. Just the name varies: personal data wins over the
  // account's name, which is the fallback when that data is null.
  test.each([
    ['the name of the personal data', { name: '林晓雯' }, { id: 'u1001', name: '林晓雯' }],
    ["the account's name without personal data", null, { id: 'u1001', name: 'lin' }],
  ])('a comment is signed with %s', (_n, info, author) => {
    expect(commentAuthor(new User({ id: 'u1001', name: 'lin' }), info)).toEqual(author);
  });
});

describe('the like models', () => {
  test.each([
    ['a like', 3, 4, true],
    ['a cancel', 3, 2, false],
    ['a cancel at 0', 0, 0, false],
  ])('%s moves the count from %i to %i', (_n, from, to, liked) => {
    // The inner call sets up the opposite status, so the outer one is a real switch. For a like: 3
    // and false, then 4 and true. A cancel at 0 stays at 0 instead of going to -1.
    const model = likeAfter(likeAfter(NO_LIKE, { kind: 'init', count: from, status: !liked }), {
      kind: 'statusCount',
      status: liked,
    });
    expect([model.likeCount, model.status]).toEqual([to, liked]);
  });

  test("the user's avatar joins the likers once, while the count still rises; a cancel at 0 stays at 0", () => {
    // me.jpg is already among the avatars, so the list stays at two, yet the count goes from 2 to
    // 3: the two are kept independently.
    const liked = likersAfter(likersOf(['a.jpg', 'me.jpg'], 2), 'me.jpg', true);
    expect([liked.avatars, liked.likeCount]).toEqual([['a.jpg', 'me.jpg'], 3]);
    const cancelled = likersAfter(likersOf([], 0), 'me.jpg', false);
    expect([cancelled.avatars, cancelled.likeCount]).toEqual([[], 0]);
  });
});
