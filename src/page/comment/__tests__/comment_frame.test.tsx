/*
 * Runs the comment frame of a session as different users: reading and paging the list, writing,
 * editing, replying, deleting and being a guest. Most tests work against the test backend and read
 * its journal to see what was really sent; the paging tests serve made-up pages instead and can
 * hold one back to force a certain order of events. The helpers from commentKit are shared by all
 * tests, and rows are found by comment id, so a check stays tied to one comment when the order
 * changes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { loaded } from '@/common/net/outcome';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { globals } from '@/env/globals';
import { _$CommentDTOFromJson, type Comment } from '@/model/comment/comment';
import type { CommentPageParam } from '@/model/comment/comment_page_param';
import { CommentDao } from '@/services/http/dao/comment_dao';
import {
  commentKit,
  commentsFrom,
  DEMO_SESSION as SESSION,
  scrollToEnd,
  servePages,
  untilShown,
} from '@test/comment_kit';

const { backend, showFrame, shown, toasts, journal, bodies, row, rowIds, openMenu, write } = commentKit();
const LIST = 'comment_scaffold_list';

/** Whether the list closes with the end-of-list picture (mounted or not). */
// The end-of-list picture, drawn by the list's footer.
const endsWithNoMore = () => screen.queryByTestId('no_more') !== null;
/** Pages of the session's comments by page index. */
const pagesOf = (pages: Record<number, Comment[]>) => (p: CommentPageParam) => pages[p.pageIndex] ?? [];
/**
 * Takes a start and a count: comments(100, 3) gives c100, c101 and c102, so ids from different
 * ranges never collide.
 */
const comments = commentsFrom;

describe('the comment list', () => {
  test('opens on the most replied comments and switches to the newest, each from page 1', async () => {
    // Only watches; the real method still asks the backend.
    const spy = jest.spyOn(CommentDao, 'loadCommentPage');
    await showFrame('lin');
    expect(await screen.findByText('老师讲得很清楚，整本书阅读的三个阶段对我的课堂很有启发。')).toBeOnTheScreen();
    expect((spy.mock.calls[0][0] as CommentPageParam).toQueryParam()).toBe(
      `?pageIndex=1&pageSize=10&count=false&mainId=${SESSION}&sortEnum=REPLY_COUNT`,
    );
    // By number of replies: cm1001 leads here although it comes last among the newest.
    expect(rowIds()).toEqual(['cm1001', 'cm1005', 'cm1004']);
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(['热门', '最新']);

    fireEvent.press(screen.getByRole('tab', { name: '最新' }));
    // cm1005 was second before, so finding it first means that the new order has arrived.
    await untilShown(() => rowIds()[0] === 'cm1005');
    // The ampersand closes the number, so page 10 or 11 would not match.
    expect((spy.mock.calls[1][0] as CommentPageParam).toQueryParam()).toContain('pageIndex=1&');
    expect((spy.mock.calls[1][0] as CommentPageParam).sortEnum).toBe('NEWEST');
    expect(rowIds()).toEqual(['cm1005', 'cm1004', 'cm1001']);
    expect(screen.getByRole('tab', { name: '最新' })).toBeSelected();
  });

  test.each([
    ['the session creator', 'he' as const],
    ['a learner', 'lin' as const],
  ])('%s sees the same two tabs, "热门" first', async (_n, who) => {
    await showFrame(who);
    await screen.findByText('晓雯老师');
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(['热门', '最新']);
  });

  test('a full first page asks for a second at the end, once however often the end is met', async () => {
    // The second argument picks the requests to hold back, here those for page 2. Such a request
    // stays open until the test answers it through release.
    const { spy, query, release } = servePages(pagesOf({ 1: comments(0, 10), 2: [] }), (p) => p.pageIndex === 2);
    await showFrame('lin');
    await untilShown(() => rowIds().length === 10);
    // Ten comments fill a page of ten, so the list cannot yet claim to be complete.
    expect(endsWithNoMore()).toBe(false);
    // Met twice in a row, before the first request can have been answered.
    scrollToEnd(LIST);
    scrollToEnd(LIST);
    await untilShown(() => spy.mock.calls.length > 1);
    expect(query(1)).toBe(`?pageIndex=2&pageSize=10&count=false&mainId=${SESSION}&sortEnum=REPLY_COUNT`);
    // Met a third time while page 2 is still held back; the total stays at two requests, one for
    // each page.
    scrollToEnd(LIST);
    expect(spy).toHaveBeenCalledTimes(2);
    // The empty last page adds no row and only tells the list that nothing more follows.
    await act(async () => release[0](loaded({ items: [], hasMore: false })));
    expect(rowIds()).toHaveLength(10);
    await untilShown(endsWithNoMore);
  });

  test('a page of the old tab that arrives after a tab switch never joins the new list', async () => {
    // Page 2 is held so that it can arrive after the switch, which is the order this test is
    // about.
    const { spy, release } = servePages(pagesOf({ 1: comments(0, 10), 2: comments(10, 10) }), (p) => p.pageIndex === 2);
    await showFrame('lin');
    await untilShown(() => rowIds().length === 10);
    scrollToEnd(LIST);
    await untilShown(() => spy.mock.calls.length > 1);
    // From here on requests are answered at once with c100 to c102, while the held request keeps
    // waiting for its own answer.
    spy.mockImplementation(() => Promise.resolve(loaded({ items: comments(100, 3), hasMore: false })));
    fireEvent.press(screen.getByRole('tab', { name: '最新' }));
    await untilShown(() => rowIds()[0] === 'c100');
    // The late page claims that more follows, and neither that nor its ten rows may touch the new
    // list.
    await act(async () => release[0](loaded({ items: comments(10, 10), hasMore: true })));
    expect(rowIds()).toEqual(['c100', 'c101', 'c102']);
  });

  test('pull to refresh reloads the session and puts page 1 in place of what was loaded', async () => {
    const { query } = servePages(pagesOf({ 1: comments(0, 10), 2: comments(10, 10), 3: comments(20, 10) }));
    const { reloadSession } = await showFrame('lin');
    // Each turn waits for the rows before it scrolls: at 10 it asks for page 2, at 20 for page 3,
    // which makes 30.
    for (const shown of [10, 20]) {
      await untilShown(() => rowIds().length === shown);
      scrollToEnd(LIST);
    }
    await untilShown(() => rowIds().length === 30);
    // The handler is called directly, since the test renderer has no pull gesture.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await untilShown(() => rowIds().length === 10);
    expect(reloadSession).toHaveBeenCalledTimes(1);
    // Requests count from 0, so 0 to 2 were the three pages and 3 is the first one after the pull.
    expect(query(3)).toContain('pageIndex=1&');
    // Exactly the first ten ids: page 1 replaces the 30 rows and is not appended to them.
    expect(rowIds()).toEqual(comments(0, 10).map((c) => c.id));
  });

  test('an empty session says "暂无数据"', async () => {
    // An empty page that loaded well, unlike the failed page in the next test.
    jest.spyOn(CommentDao, 'loadCommentPage').mockResolvedValue(loaded({ items: [], hasMore: false }));
    await showFrame('lin');
    expect(await screen.findByText('暂无数据')).toBeOnTheScreen();
  });

  test('a failed first page is not shown as "no comments": it offers a retry, which loads it', async () => {
    // Has to be set before the frame opens, so that it meets the very first load. The retry asks
    // the same path and is expected to get through.
    backend.fault({ kind: 'status', path: '/comment/comments', method: 'GET', status: 500 });
    await showFrame('lin');
    fireEvent.press(await screen.findByRole('button', { name: '评论加载失败，点击重试' }));
    expect(await screen.findByText('晓雯老师')).toBeOnTheScreen();
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  test('offline, the session stays on screen under a notice (a player in it goes on), never swapped away', async () => {
    // Set before the render, so the frame opens offline and does not lose the connection later.
    globals.noNetwork = true;
    await showFrame('lin');
    expect(await screen.findByTestId('offline_notice')).toBeOnTheScreen();
    expect(screen.getByTestId('comment_sort_tabs')).toBeOnTheScreen();
    // This would be the full-page replacement; the notice stands above the content instead.
    expect(screen.queryByTestId('no_network')).toBeNull();
  });
});

describe('writing a comment', () => {
  test("the reply bar takes the bottom bar's place, and tapping the list brings the bar back", async () => {
    await showFrame('lin');
    await screen.findByText('晓雯老师');
    expect(screen.getByTestId('session_bar')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '评论' }));
    expect(screen.getByTestId('comment_reply_bar')).toBeOnTheScreen();
    expect(screen.queryByTestId('session_bar')).toBeNull();
    expect(screen.getByPlaceholderText('发表评论...')).toBeOnTheScreen();
    // Text is left in the field on purpose: an unfinished comment does not keep the bar open.
    fireEvent.changeText(screen.getByTestId('comment_reply_input'), '写了一半的评论');
    // A tap on a row's own content counts as a tap on the list.
    fireEvent.press(row('cm1004').getByTestId('comment_content'));
    expect(screen.queryByTestId('comment_reply_bar')).toBeNull();
    expect(screen.getByTestId('session_bar')).toBeOnTheScreen();
  });

  // The limits belong to the trimmed text and include both ends: ten characters with three spaces
  // on each side are 16 as typed, but count as 10 and are sent.
  test.each([
    ['nine characters', '一二三四五六七八九', false],
    ['ten characters inside spaces', '   一二三四五六七八九十   ', true],
    ['500 characters', '评'.repeat(500), true],
    ['501 characters', '评'.repeat(501), false],
  ])('%s: sent only from 10 to 500', async (_n, text, sent) => {
    await showFrame('lin');
    await screen.findByText('晓雯老师');
    fireEvent.press(screen.getByRole('button', { name: '评论' }));
    await write(text);
    if (sent) {
      // The list and the request both carry the text without its outer spaces.
      expect(await screen.findByText(text.trim())).toBeOnTheScreen();
      expect(shown()).toEqual(['添加成功!']);
      expect(bodies('POST')[0]).toMatchObject({ content: text.trim(), mainType: 'session-video', mainId: SESSION });
    } else {
      expect(shown()).toEqual(['内容字数请在10-500字之间!']);
      // A refused text stays in the field to be corrected, and the refusal happens on the device:
      // the journal holds no POST.
      expect(screen.getByDisplayValue(text)).toBeOnTheScreen();
      expect(journal('POST')).toEqual([]);
    }
  });

  test('a new comment goes first, and the next "评论" after an edit is a new comment again', async () => {
    await showFrame('lin');
    await screen.findByText('晓雯老师');
    fireEvent.press(screen.getByRole('button', { name: '评论' }));
    await write('第一条新评论，写够十个字了。');
    await screen.findByText('第一条新评论，写够十个字了。');
    // The id is given by the backend, so it is read from the top row, which also shows that the
    // new comment went first.
    const [first] = rowIds();
    // The seeded comments have a digit after "cm", so this prefix tells a newly created one.
    expect(first).toMatch(/^cmn/);
    expect(row(first).getByText('刚刚')).toBeOnTheScreen();

    await openMenu(row(first), '编辑');
    expect(await screen.findByDisplayValue('第一条新评论，写够十个字了。')).toBeOnTheScreen();
    await write('第一条新评论，改过之后的文字。');
    expect(await row(first).findByText('第一条新评论，改过之后的文字。')).toBeOnTheScreen();
    // The edit goes to the address of this one comment within its session, and it is the only PUT.
    expect(journal('PUT').map((e) => e.path)).toEqual([`/api/comment/comments/${SESSION}/${first}`]);

    // The edit is over, so the bar must have let go of its comment; otherwise the next text would
    // overwrite the first one.
    fireEvent.press(screen.getByRole('button', { name: '评论' }));
    expect(screen.getByDisplayValue('')).toBeOnTheScreen();
    await write('第二条新评论，不会改写第一条。');
    await screen.findByText('第二条新评论，不会改写第一条。');
    expect(journal('PUT')).toHaveLength(1);
    // The second POST carries no id, which a leftover from the edit would have brought along.
    expect(bodies('POST')[1]).not.toHaveProperty('id');
    expect(row(first).getByText('第一条新评论，改过之后的文字。')).toBeOnTheScreen();
    expect(shown()).toEqual(['添加成功!', '编辑成功!', '添加成功!']);
  });

  test('a refused edit tells why and leaves the comment as it was; leaving the edit drops it', async () => {
    await showFrame('lin');
    await screen.findByText('晓雯老师');
    // Set after the list has loaded and limited to PUT, so reading and the later POST are
    // untouched.
    backend.fault({
      kind: 'status',
      path: '/comment/comments/',
      method: 'PUT',
      status: 400,
      body: { code: 403, msg: '只能修改或删除自己的评论', data: null },
    });
    await openMenu(row('cm1001'), '编辑');
    await write('改过之后的文字，足够十个字。');
    // The message comes from the reply's body, not from a general error text.
    await waitFor(() => expect(shown()).toEqual(['只能修改或删除自己的评论']));
    expect(row('cm1001').getByText('老师讲得很清楚，整本书阅读的三个阶段对我的课堂很有启发。')).toBeOnTheScreen();
    // The typed text survives the refusal, while the row above still shows the old one.
    expect(screen.getByDisplayValue('改过之后的文字，足够十个字。')).toBeOnTheScreen();

    // A tap on the list closes the bar and with it the edit.
    fireEvent.press(row('cm1004').getByTestId('comment_content'));
    fireEvent.press(screen.getByRole('button', { name: '评论' }));
    await write('这是一条新的评论，不是修改。');
    await screen.findByText('这是一条新的评论，不是修改。');
    // Still the one refused PUT: the text written afterwards went out as a POST.
    expect(journal('PUT')).toHaveLength(1);
    expect(journal('POST')).toHaveLength(1);
  });

  test("a reply answers the comment's author, is counted under it and carries the session's type", async () => {
    await showFrame('lin');
    await screen.findByText('晓雯老师');
    // Without replies the row shows no count at all rather than a zero.
    expect(row('cm1004').queryByTestId('comment_sub_count')).toBeNull();
    fireEvent.press(row('cm1004').getByRole('button', { name: '回复' }));
    // The text content joins the notice and the label of its cancel button, so both stand in one
    // string.
    expect(screen.getByTestId('comment_reply_target')).toHaveTextContent('正在回复【赵雨欣】取消回复');
    expect(screen.getByPlaceholderText('填写回复内容...')).toBeOnTheScreen();
    await write('第 12 分钟的课例设计在附件里。');
    // The count goes from none to one without the list being loaded again by the test.
    expect(await row('cm1004').findByText('共1条回复，点击查看>>')).toBeOnTheScreen();
    // parentId is the comment that is answered, the two replyCommenter fields describe its author,
    // and authorId is the user who writes. The main type and id are those of the session.
    expect(bodies('POST')[0]).toMatchObject({
      mainType: 'session-video',
      mainId: SESSION,
      parentId: 'cm1004',
      replyCommenter: 'u3001',
      replyCommenterName: '赵雨欣',
      authorId: 'u1001',
    });

    fireEvent.press(row('cm1001').getByRole('button', { name: '回复' }));
    // Cancelling drops only the target: the bar stays open and turns back into one for a plain
    // comment.
    fireEvent.press(screen.getByRole('button', { name: '取消回复' }));
    expect(screen.queryByTestId('comment_reply_target')).toBeNull();
    expect(screen.getByPlaceholderText('发表评论...')).toBeOnTheScreen();
    fireEvent.press(row('cm1001').getByRole('button', { name: '回复' }));
    await write('同意，导读课的设计最关键。');
    // cm1001 came with two replies, so this one makes three.
    expect(await row('cm1001').findByText('共3条回复，点击查看>>')).toBeOnTheScreen();
  });
  test("what is typed stays while the reply target changes; an edit begun shows its comment's own text", async () => {
    await showFrame('lin');
    await screen.findByText('晓雯老师');
    fireEvent.press(row('cm1004').getByRole('button', { name: '回复' }));
    fireEvent.changeText(screen.getByTestId('comment_reply_input'), '写到一半的回复');
    // Neither dropping the target nor choosing another one clears the field; the same half-written
    // text is looked for after both steps.
    fireEvent.press(screen.getByRole('button', { name: '取消回复' }));
    expect(screen.getByDisplayValue('写到一半的回复')).toBeOnTheScreen();
    fireEvent.press(row('cm1001').getByRole('button', { name: '回复' }));
    expect(screen.getByTestId('comment_reply_target')).not.toHaveTextContent('正在回复【赵雨欣】');
    expect(screen.getByDisplayValue('写到一半的回复')).toBeOnTheScreen();

    // Beginning an edit is the exception: the comment's own text takes the place of the draft.
    await openMenu(row('cm1001'), '编辑');
    expect(
      await screen.findByDisplayValue('老师讲得很清楚，整本书阅读的三个阶段对我的课堂很有启发。'),
    ).toBeOnTheScreen();
    // Changing targets and opening the edit sent nothing by themselves.
    expect(journal('POST')).toEqual([]);
  });
});

describe('deleting a comment', () => {
  test('asks first, then keeps the row saying it was deleted, with its replies counted', async () => {
    await showFrame('lin');
    await screen.findByText('晓雯老师');
    await openMenu(row('cm1001'), '删除');
    // Its first replies came with it, so the question says they go too.
    expect(await screen.findByText('该评论的子评论会同时被删除，您确认删除该内容吗?')).toBeOnTheScreen();
    // Cancelling leaves the comment alone: no DELETE has reached the backend.
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(journal('DELETE')).toEqual([]);

    // The menu is opened afresh, since the first question ended with the cancel.
    await openMenu(row('cm1001'), '删除');
    fireEvent.press(await screen.findByRole('button', { name: '确认' }));
    expect(await row('cm1001').findByText('该评论已被删除')).toBeOnTheScreen();
    expect(shown()).toEqual(['删除成功!']);
    // The row stays as a placeholder for its two replies, which remain counted and can still be
    // opened.
    expect(row('cm1001').getByText('共2条回复，点击查看>>')).toBeOnTheScreen();
    // A deleted comment can be neither answered nor changed, so both controls are gone from its
    // row.
    expect(row('cm1001').queryByRole('button', { name: '回复' })).toBeNull();
    expect(row('cm1001').queryByTestId('comment_more')).toBeNull();
  });

  test("the session's creator may try to delete anyone's comment, and hears why the server refused", async () => {
    await showFrame('he');
    await screen.findByText('晓雯老师');
    expect(row('cm1004').queryByRole('button', { name: '更多操作' })).toBeOnTheScreen();
    fireEvent.press(row('cm1004').getByTestId('comment_more'));
    // The creator is offered the deletion of another's comment but not its editing, as the words
    // belong to their author.
    expect(screen.queryByRole('menuitem', { name: '编辑' })).toBeNull();
    fireEvent.press(screen.getByRole('menuitem', { name: '删除' }));
    fireEvent.press(await screen.findByRole('button', { name: '确认' }));
    // No fault is set here: the refusal is the backend's own. It is shown at the top, and the row
    // keeps its text.
    await waitFor(() =>
      expect(toasts().map((t) => [t.message, t.gravity])).toEqual([['只能修改或删除自己的评论', 'top']]),
    );
    expect(row('cm1004').getByText('视频第 12 分钟的课例能否提供教学设计文本？')).toBeOnTheScreen();
  });
});

describe('without a logged-in user', () => {
  test('the comments show, nothing offers to change them, and writing asks for a login', async () => {
    // Replaced so that no navigation takes place and the requests for a login can be counted.
    const goLogin = jest.spyOn(NavigatorUtils, 'goLogin').mockReturnValue(true);
    // The page is served directly, with a single comment whose author is not the viewer.
    jest.spyOn(CommentDao, 'loadCommentPage').mockResolvedValue(
      loaded({
        items: [
          _$CommentDTOFromJson({
            id: 'cm1',
            content: '一条公开的评论',
            authorId: 'u3001',
            authorName: '赵雨欣',
            status: 0,
          }),
        ],
        hasMore: false,
      }),
    );
    // Null stands for nobody logged in.
    await showFrame(null);
    await screen.findByText('一条公开的评论');
    expect(screen.getByRole('button', { name: '登录后发表评论 去登录' })).toBeOnTheScreen();
    expect(screen.queryByTestId('comment_more')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '评论' }));
    fireEvent.press(row('cm1').getByRole('button', { name: '回复' }));
    // Once for the comment button and once for the reply button, so both ways into writing lead to
    // the login.
    expect(goLogin).toHaveBeenCalledTimes(2);
    // The bar never opened, so the session's own bar kept its place.
    expect(screen.queryByTestId('comment_reply_bar')).toBeNull();
    expect(screen.getByTestId('session_bar')).toBeOnTheScreen();
  });
});
