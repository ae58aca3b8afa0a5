/*
 * Drives the rendered comment frame as a user would: rows and their menus, the reply bar, and the
 * sheet that lists the replies of one comment. Data comes from the test back end, from a spy on
 * CommentDao or from servePages, and the spies must be in place before showFrame, which starts the
 * first query. Results are read from the screen and, where the request itself matters, from the
 * journal of the back end. Most absence checks first wait for a row or text, because on a frame
 * still loading they would pass without proving anything.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { FailureTexts, loaded, notLoaded, type Loaded } from '@/common/net/outcome';
import { _$CommentDTOFromJson } from '@/model/comment/comment';
import type { CommentPageParam } from '@/model/comment/comment_page_param';
import { CommentDao } from '@/services/http/dao/comment_dao';
import { commentKit, commentsFrom, listIds, scrollToEnd, servePages, untilShown } from '@test/comment_kit';

const { showFrame, shown, journal, bodies, row, shownRow, openMenu, write } = commentKit();
const SHEET_LIST = 'comment_sub_list_list';

/** A top-level comment as the session's first page carries it. */
const top = (json: Record<string, unknown>) =>
  _$CommentDTOFromJson({ authorName: '赵雨欣', authorId: 'u3001', status: 0, content: '一条评论', ...json });

/** The frame's first page is `list`; every other query (the replies of a thread) goes to the back end. */
function firstPage(list: ReturnType<typeof top>[]) {
  // Bound before the spy replaces the method. Looked up later, it would be the mock itself, and a
  // query with a parentId would call it without end.
  const real = CommentDao.loadCommentPage.bind(CommentDao);
  jest
    .spyOn(CommentDao, 'loadCommentPage')
    .mockImplementation((p: CommentPageParam) =>
      p.parentId ? real(p) : Promise.resolve(loaded({ items: list, hasMore: false })),
    );
}

/**
 * A function and not a constant, because the sheet is mounted only after a tap and has to be
 * looked up at the time of use.
 */
const sheet = () => within(screen.getByTestId('comment_sub_sheet'));
const sheetIds = () => listIds(SHEET_LIST, 'r-');

describe('a comment row', () => {
  // A missing count and a count of 0 both give no link; a null link in the table stands for that.
  test.each([
    ['no reply count', null, {}],
    ['a count of 0', null, { replyCount: 0 }],
    ['5 replies folded', '共5条回复，点击查看>>', { replyCount: 5, showChildren: false }],
  ])('with %s shows the link %j', async (_n, link, extra) => {
    firstPage([top({ id: 'c1', ...extra })]);
    await showFrame('lin');
    // The content has to be on screen first, or the check for a missing link would pass on an
    // empty list.
    await screen.findByText('一条评论');
    if (link) expect(row('c1').getByRole('button', { name: link })).toBeOnTheScreen();
    else expect(row('c1').queryByTestId('comment_sub_count')).toBeNull();
  });

  test('shows its replies under it until "收起" folds them into the link; they cannot be answered', async () => {
    const children = [
      { id: 'r1', content: '第一条回复', authorId: 'u2003', authorName: '王思远', status: 0 },
      { id: 'r2', content: '第二条回复', authorId: 'u3005', authorName: '周小雅', status: 0 },
    ];
    firstPage([top({ id: 'c1', replyCount: 2, showChildren: true, children })]);
    await showFrame('lin');
    expect((await shownRow('c1')).getByText('第一条回复')).toBeOnTheScreen();
    expect(row('c1').getByText('第二条回复')).toBeOnTheScreen();
    expect(row('c1').queryByTestId('comment_sub_count')).toBeNull();
    // Three texts stand in this row, the comment and its two replies, but there is one answer
    // button, so the replies have none of their own.
    expect(row('c1').getAllByRole('button', { name: '回复' })).toHaveLength(1);
    fireEvent.press(row('c1').getByRole('button', { name: '收起' }));
    expect(row('c1').queryByText('第一条回复')).toBeNull();
    expect(row('c1').getByRole('button', { name: '共2条回复，点击查看>>' })).toBeOnTheScreen();
  });

  // Both comments belong to u1001, the user lin who is logged in, so authorship alone would give
  // the menu. It is the id SUCCESS in one case and status 1 in the other that take it away. The
  // count of 3 in the first row does not bring the button back.
  test.each([
    ['a comment the server has not named', { id: 'SUCCESS', authorId: 'u1001', replyCount: 3 }],
    ['a deleted comment', { id: 'c1', authorId: 'u1001', status: 1, content: '该评论已被删除' }],
  ])('%s offers neither "回复" nor the menu', async (_n, json) => {
    firstPage([top(json)]);
    await showFrame('lin');
    const id = String(json.id);
    await screen.findByTestId(`comment_item_${id}`);
    expect(row(id).queryByRole('button', { name: '回复' })).toBeNull();
    expect(row(id).queryByTestId('comment_more')).toBeNull();
  });

  test('a deleted comment still shows its replies and their count', async () => {
    const children = [{ id: 'r1', content: '第一条回复', authorId: 'u2003', status: 0 }];
    // c1 has a count but no loaded replies and shows the link; c2 has its reply loaded and open.
    // Status 1 affects neither.
    firstPage([
      top({ id: 'c1', status: 1, content: '该评论已被删除', replyCount: 4 }),
      top({ id: 'c2', status: 1, content: '该评论已被删除', replyCount: 1, showChildren: true, children }),
    ]);
    await showFrame('lin');
    expect((await shownRow('c1')).getByRole('button', { name: '共4条回复，点击查看>>' })).toBeOnTheScreen();
    expect(row('c2').getByText('第一条回复')).toBeOnTheScreen();
  });

  // he has the id u2004 and created the session, so he may delete the comments of others but not
  // edit them. lin gets nothing on a comment that is not hers.
  test.each([
    ['the session creator', { own: ['编辑', '删除'], other: ['删除'] }, 'he' as const],
    ['a learner', { own: ['编辑', '删除'], other: [] as string[] }, 'lin' as const],
  ])('%s is offered %j', async (_n, offered, who) => {
    const me = who === 'he' ? 'u2004' : 'u1001';
    firstPage([top({ id: 'mine', authorId: me }), top({ id: 'theirs', authorId: 'u3001' })]);
    await showFrame(who);
    await screen.findByTestId('comment_item_mine');
    const menuOf = async (id: string) => {
      const more = row(id).queryByTestId('comment_more');
      // With nothing to offer, the row has no menu button at all, which counts as an empty list
      // here.
      if (!more) return [];
      fireEvent.press(more);
      const items = (await screen.findAllByRole('menuitem')).map((m) => String(m.props.accessibilityLabel));
      // Closes the menu by its barrier, the last one rendered. Left open, its items would be read
      // again together with those of the next row.
      fireEvent.press(screen.getAllByTestId('dialog_barrier').at(-1)!);
      return items;
    };
    expect(await menuOf('mine')).toEqual(offered.own);
    expect(await menuOf('theirs')).toEqual(offered.other);
  });

  test('a deleted reply under its comment says so, and the comment keeps its count', async () => {
    // cm1003 is 周小雅's reply to 林晓雯's cm1001.
    const children = [
      { id: 'cm1002', content: '同感，尤其是导读课的设计。', authorId: 'u2003', parentId: 'cm1001' },
      { id: 'cm1003', content: '可以分享一下你们学校的阅读书目吗？', authorId: 'u3005', parentId: 'cm1001' },
    ].map((c) => ({ ...c, mainId: 'ses-1001-1-video', mainType: 'session-video', status: 0 }));
    // The page is mocked, but the deletion is a real request to the back end. Its path is built
    // from the reply's own mainId and id, which is why the children above carry a mainId.
    firstPage([top({ id: 'cm1001', mainId: 'ses-1001-1-video', replyCount: 2, showChildren: true, children })]);
    await showFrame('zhou');
    // zhou wrote cm1003, so this reply has a menu although replies cannot be answered from the
    // row.
    const reply = within(await screen.findByTestId('comment_child_cm1003'));
    await openMenu(reply, '删除');
    fireEvent.press(await screen.findByRole('button', { name: '确认' }));
    expect(await reply.findByText('该评论已被删除')).toBeOnTheScreen();
    expect(journal('DELETE').map((e) => e.path)).toEqual(['/api/comment/comments/ses-1001-1-video/cm1003']);
    fireEvent.press(row('cm1001').getByRole('button', { name: '收起' }));
    // Still 2: a deleted reply stays in the thread as a marked entry and goes on being counted.
    expect(row('cm1001').getByRole('button', { name: '共2条回复，点击查看>>' })).toBeOnTheScreen();
  });
});

describe('the reply bar', () => {
  test('"发表" takes no second tap while a comment is being sent', async () => {
    // Holds the resolver of the mocked add, so the request stays open until the test answers it.
    let answer: (v: Loaded<string>) => void = () => undefined;
    const add = jest
      .spyOn(CommentDao, 'addComment')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await showFrame('lin');
    await screen.findByText('晓雯老师');
    fireEvent.press(screen.getByRole('button', { name: '评论' }));
    await write('一条要发出去的评论，十个字以上。');
    // write has already submitted the text, so this is the second tap. The add is still pending
    // and must not be sent again.
    fireEvent.press(screen.getByRole('button', { name: '发表' }));
    expect(add).toHaveBeenCalledTimes(1);
    await act(async () => answer(loaded('cmx')));
    expect(await screen.findByText('一条要发出去的评论，十个字以上。')).toBeOnTheScreen();
  });

  // Which text is shown depends on the failure: a 500 without a message gives the fixed text, a
  // 400 with a message shows that message, code 666 gives the network text, and a rejected promise
  // gives a prefix followed by the error's own message.
  test.each([
    ['an add the server broke on', '添加失败!', () => Promise.resolve(notLoaded({ code: 500 }))],
    [
      'an add the server refused',
      '评论含有敏感词',
      () => Promise.resolve(notLoaded({ code: 400, message: '评论含有敏感词' })),
    ],
    ['an add without a reply', FailureTexts.network, () => Promise.resolve(notLoaded({ code: 666 }))],
    ['an add that throws', '提交失败：断开了', () => Promise.reject(new Error('断开了'))],
  ])('%s says "%s" and keeps the text', async (_n, text, answer) => {
    jest.spyOn(CommentDao, 'addComment').mockImplementation(answer);
    await showFrame('lin');
    await screen.findByText('晓雯老师');
    fireEvent.press(screen.getByRole('button', { name: '评论' }));
    await write('一条没有发出去的评论，十个字。');
    await waitFor(() => expect(shown()).toEqual([text]));
    expect(screen.getByDisplayValue('一条没有发出去的评论，十个字。')).toBeOnTheScreen();
    // The button has to be released after a failure, a rejected promise included, or the kept text
    // could not be sent again.
    expect(screen.getByRole('button', { name: '发表' })).toBeEnabled();
  });
});

describe('the reply sheet', () => {
  test('pages the replies ten at a time to the end, asking nothing while a page loads', async () => {
    const replies = commentsFrom(0, 23, { parentId: 'c1' });
    // 23 replies make pages of 10, 10 and 3: page 3 is slice(20, 30), which ends at the last
    // reply. A query without a parentId is the frame's own and gets the single comment c1.
    const pageOf = (p: CommentPageParam) =>
      p.parentId ? replies.slice((p.pageIndex - 1) * 10, p.pageIndex * 10) : [top({ id: 'c1', replyCount: 23 })];
    // The predicate picks the replies' second page, which is held back until the test releases it.
    // This is the window in which further scrolling must ask for nothing.
    const { spy, param, release } = servePages(pageOf, (p) => !!p.parentId && p.pageIndex === 2);
    await showFrame('lin');
    fireEvent.press(await screen.findByRole('button', { name: '共23条回复，点击查看>>' }));
    expect(await sheet().findByText('23条回复')).toBeOnTheScreen();
    await untilShown(() => sheetIds().length === 10);
    // Index 1 is the second query, the first one of the sheet; the query at index 0 loaded the
    // frame.
    expect(param(1).toQueryParam()).toBe('?pageIndex=1&pageSize=10&count=false&mainId=ses-1001-1-video&parentId=c1');
    scrollToEnd(SHEET_LIST);
    await untilShown(() => spy.mock.calls.length === 3);
    scrollToEnd(SHEET_LIST);
    // Three queries so far: the frame, page 1 and the pending page 2. The second scroll added
    // none.
    expect(spy).toHaveBeenCalledTimes(3);
    // hasMore is true because three replies remain; with false, the next scroll would not ask for
    // page 3.
    await act(async () => release[0](loaded({ items: replies.slice(10, 20), hasMore: true })));
    scrollToEnd(SHEET_LIST);
    await untilShown(() => sheetIds().length === 23);
    // The first 1 belongs to the frame, the other three numbers to the sheet.
    expect(spy.mock.calls.map((c) => (c[0] as CommentPageParam).pageIndex)).toEqual([1, 1, 2, 3]);
    // The end-of-list picture is the footer's row, which the list mounts once it has laid the new rows out.
    await untilShown(() => within(screen.getByTestId(SHEET_LIST)).queryByTestId('no_more') !== null);
  });

  test("a reply written there goes first, answers the comment's author in its thread, and is counted on the row", async () => {
    await showFrame('lin');
    fireEvent.press((await shownRow('cm1001')).getByRole('button', { name: '共2条回复，点击查看>>' }));
    await untilShown(() => sheetIds().length === 2);
    // No target is shown, although the request below is addressed to u1001: the author of the
    // comment is the default target, and the writer did not choose it.
    expect(sheet().queryByTestId('comment_reply_target')).toBeNull();
    expect(sheet().getByPlaceholderText('填写回复内容...')).toBeOnTheScreen();
    fireEvent.changeText(sheet().getByTestId('comment_reply_input'), '书目在附件里，欢迎参考。');
    fireEvent.press(sheet().getByRole('button', { name: '发表' }));
    await untilShown(() => sheetIds().length === 3);
    // The listed replies have ids such as cm1002, which this pattern does not match, so the first
    // row has to be the new one.
    expect(sheetIds()[0]).toMatch(/^cmn/);
    expect(sheet().getByText('3条回复')).toBeOnTheScreen();
    expect(bodies('POST')[0]).toMatchObject({
      mainType: 'session-video',
      mainId: 'ses-1001-1-video',
      parentId: 'cm1001',
      replyCommenter: 'u1001',
    });
    fireEvent.press(sheet().getByRole('button', { name: '关闭' }));
    // The row behind the sheet has to learn of the new reply as well: its link goes from 2 to 3.
    expect(await row('cm1001').findByRole('button', { name: '共3条回复，点击查看>>' })).toBeOnTheScreen();
  });

  test('an edit and a deletion there stay in the sheet; the next reply is a new one', async () => {
    await showFrame('wang');
    fireEvent.press((await shownRow('cm1001')).getByRole('button', { name: '共2条回复，点击查看>>' }));
    // Looks the row up at each use, so that it is the one on screen after the edit or the
    // deletion.
    const mine = async () => within(await screen.findByTestId('comment_reply_row_cm1002'));
    await openMenu(await mine(), '编辑');
    expect(await sheet().findByDisplayValue('同感，尤其是导读课的设计。')).toBeOnTheScreen();
    fireEvent.changeText(sheet().getByTestId('comment_reply_input'), '同感，尤其是导读课的问题设计。');
    fireEvent.press(sheet().getByRole('button', { name: '发表' }));
    expect(await (await mine()).findByText('同感，尤其是导读课的问题设计。')).toBeOnTheScreen();

    fireEvent.changeText(sheet().getByTestId('comment_reply_input'), '再补充一点：读后要有写。');
    fireEvent.press(sheet().getByRole('button', { name: '发表' }));
    await untilShown(() => sheetIds().length === 3);
    // One PUT and one POST: after the edit the input has let go of cm1002. If it had not, the
    // second text would overwrite the first in another PUT.
    expect(journal('PUT')).toHaveLength(1);
    expect(journal('POST')).toHaveLength(1);

    await openMenu(await mine(), '删除');
    fireEvent.press(await screen.findByRole('button', { name: '确认' }));
    expect(await (await mine()).findByText('该评论已被删除')).toBeOnTheScreen();
    expect(shown()).toEqual(['编辑成功!', '添加成功!', '删除成功!']);
    fireEvent.press(sheet().getByRole('button', { name: '关闭' }));
    // Two replies plus the new one make 3; the deletion takes nothing off.
    expect(await row('cm1001').findByRole('button', { name: '共3条回复，点击查看>>' })).toBeOnTheScreen();
  });

  test("the session's creator has no menu on others' replies there", async () => {
    await showFrame('he');
    fireEvent.press((await shownRow('cm1001')).getByRole('button', { name: '共2条回复，点击查看>>' }));
    // Waits for both replies, since an empty sheet would have no menus either. In the frame's own
    // rows the same user is offered a deletion on the comments of others.
    await untilShown(() => sheetIds().length === 2);
    expect(sheet().queryByTestId('comment_more')).toBeNull();
  });
});
