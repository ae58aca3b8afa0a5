/*
 * Renders the frame around a homework detail page, with plain texts as app bar and head, and
 * checks what the frame itself adds: likes, the comment tab, the comments and the offline notice.
 * showFrame() signs in a learner, renders and records toasts and like counts, while commentKit
 * supplies the request journal and the steps for writing comments. The publish flag decides
 * whether there is a comment part.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setToastSink } from '@/common/utils/toast_message_utils';
import { globals } from '@/env/globals';
import { HomeworkViewScaffold } from '@/page/course/session/homework/view/homework_view_scaffold';
import { loginAs } from '@test/accounts';
import { commentKit, listIds, untilShown } from '@test/comment_kit';
import { renderWithProviders } from '@test/render';

const { journal, bodies, row, openMenu, write } = commentKit();
let toasts: string[] = [];
/**
 * Starts as a function that does nothing, so the cleanup also works when a test fails before
 * showFrame() has set a sink.
 */
let unsink = () => undefined as void;
afterEach(() => unsink());
const rowIds = () => listIds('homework_view_list_list', 'c-');

/** The frame of the demo homework hw1001 for 周建国, a learner of its project. */
async function showFrame(publish = true) {
  const user = await loginAs('13800000002');
  const reload = jest.fn();
  const likes: number[] = [];
  const view = renderWithProviders(
    <HomeworkViewScaffold
      appBar={<Text>作业详情</Text>}
      head={<Text>作业的头部</Text>}
      reload={reload}
      homeworkId="hw1001"
      authorId="u3001"
      publish={publish}
      onLikeCount={(n) => likes.push(n)}
      onLeave={() => undefined}
    />,
    { state: { user } },
  );
  // Recording starts after the render, with an empty list, so toasts of an earlier test are not
  // counted.
  toasts = [];
  unsink = setToastSink((t) => toasts.push(t.message));
  return { reload, likes, view };
}

test('a handed-in homework: its likes, the one tab "最新评论" and its comments, newest first', async () => {
  const { likes } = await showFrame();
  await untilShown(() => rowIds().length > 0);
  expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(['最新评论']);
  // The newest-first order is asked of the server in the query, not only checked on screen.
  expect(journal('GET')[0].url).toContain('mainId=hw1001&sortEnum=NEWEST');
  await untilShown(() => likes.length > 0);
  expect(likes[0]).toBeGreaterThanOrEqual(0);
});

test('after editing a comment just written, the next "评论" is a new comment and the edited one keeps its text', async () => {
  await showFrame();
  await untilShown(() => rowIds().length > 0);
  fireEvent.press(screen.getByRole('button', { name: '评论' }));
  await write('这份设计的分享环节很实用。');
  await untilShown(() => rowIds()[0]?.startsWith('cmn') === true);
  // The id of the new comment is kept, because after the second comment its row can no longer be
  // found by being the first.
  const [first] = rowIds();
  await openMenu(row(first), '编辑');
  await write('这份设计的分享环节很实用，已借鉴。');
  await untilShown(() => row(first).queryByText('这份设计的分享环节很实用，已借鉴。') !== null);

  fireEvent.press(screen.getByRole('button', { name: '评论' }));
  await write('再补充一条新的评论。');
  await untilShown(() => screen.queryByText('再补充一条新的评论。') !== null);
  // If the editor still held the edited comment, the second text would go out as another PUT or
  // carry its id. One PUT and two POSTs, the second without an id, rule that out.
  expect(journal('PUT')).toHaveLength(1);
  expect(bodies('POST')).toHaveLength(2);
  expect(bodies('POST')[1]).not.toHaveProperty('id');
  expect(row(first).getByText('这份设计的分享环节很实用，已借鉴。')).toBeOnTheScreen();
  expect(toasts).toEqual(['添加成功!', '编辑成功!', '添加成功!']);
});

test('a draft shows its head alone and asks for no comments', async () => {
  await showFrame(false);
  expect(screen.getByText('作业的头部')).toBeOnTheScreen();
  // An empty async act lets pending effects and promises run, so a comment request would be in the
  // journal before the checks for its absence.
  await act(async () => undefined);
  expect(screen.queryByRole('button', { name: '评论' })).toBeNull();
  expect(screen.queryAllByRole('tab')).toHaveLength(0);
  expect(journal('GET')).toHaveLength(0);
});

test('offline the homework stays on screen under a notice, never swapped for the no-network view', async () => {
  // Set before the frame is rendered, so even its first render is offline.
  globals.noNetwork = true;
  await showFrame();
  expect(await screen.findByTestId('offline_notice')).toBeOnTheScreen();
  expect(screen.getByText('作业的头部')).toBeOnTheScreen();
  expect(screen.queryByTestId('no_network')).toBeNull();
});
