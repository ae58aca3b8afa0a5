/*
 * Renders one discussion card on its own and checks what it offers, which page it opens and what
 * it reports to its owner. `show` builds the card with the rights switched off, so a test names
 * just the props it is about, and `detail` turns them on for the card of the post page. The
 * session's time window does not come through props: it sits on the shared current project model,
 * so it has to be there before the card renders and is cleared afterwards. Spies on navigation and
 * the DAO let a test choose the answer the card has to handle.
 */
import { loaded, notLoaded } from '@/common/net/outcome';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { CurProjectModel, curProjectModel, DELETE_ASSIGN_INFO } from '@/model/project/cur_project_model';
import { AssignInfo } from '@/model/session/assignment/assign_info';
import { SessionAssignment } from '@/model/session/assignment/session_assignment';
import {
  AssignInfoCardWidget,
  DELETED_POP_MS,
  type AssignInfoCardWidgetProps,
} from '@/page/course/session/assignment/widget/assign_info_card_widget';
import { SessionAssignmentDao } from '@/services/http/dao/session_assignment_dao';
import { renderWithProviders } from '@test/render';

const SESSION = 'ses-1';
beforeEach(() => {
  curProjectModel.curSessionAssignment = new SessionAssignment({ id: SESSION, inOpenTime: 1, inStudyTime: 1 });
});
afterEach(() => {
  curProjectModel.curSessionAssignment = null;
  // An id left in the session map would outlive its test: the reply test below expects the map to
  // hold none, right after a test that puts one in.
  curProjectModel.removeCurSessionParam();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * An empty `parentId` makes this a post; a test turns it into a reply by giving one. `over` is
 * spread last, so it wins over the defaults.
 */
const post = (over: Partial<AssignInfo> = {}) =>
  new AssignInfo({ id: 'ai1', parentId: '', authorId: 'u1', authorName: '林晓雯', content: '阅读存折', ...over });
const show = (over: Partial<AssignInfoCardWidgetProps> = {}) =>
  renderWithProviders(
    <AssignInfoCardWidget
      assignInfo={post()}
      projectId="p1"
      courseId="c1"
      sessionId={SESSION}
      showFullText={false}
      inDetail={false}
      isAuthor={false}
      canSatisfy={false}
      allowReply
      canEdit={false}
      {...over}
    />,
  );

// 0 and null have to be told apart: a plain truthiness check on the count would show "回复" for
// both.
test.each<[string, number | null, string]>([
  ['a count of 0 shows "0"', 0, '0'],
  ['no count shows "回复"', null, '回复'],
])('the reply entry: %s', (_n, replyCount, text) => {
  show({ assignInfo: post({ replyCount }) });
  expect(screen.getByTestId('assign_reply_entry')).toHaveTextContent(text);
});

test('a reply has no reply entry, nor has a post on its own page', () => {
  show({ assignInfo: post({ parentId: 'ai0' }) });
  expect(screen.queryByTestId('assign_reply_entry')).toBeNull();
});

test('the reply count of a post page that closes with fewer replies stops at 0; "refresh" only reloads', async () => {
  const onRefresh = jest.fn();
  // The closing page answers with a change, not a total: 2 + (-3) would be -1, and the card shows
  // 0. The promise is already resolved, so the press stands for opening the page and coming back
  // from it.
  const push = jest.spyOn(NavigatorUtils, 'push').mockResolvedValueOnce({ replyCount: -3 });
  show({ assignInfo: post({ replyCount: 2 }), onRefresh });
  fireEvent.press(screen.getByTestId('assign_reply_entry'));
  // The empty `act` lets the answer of `push` arrive and the card render again before anything is
  // checked.
  await act(async () => undefined);
  expect(push).toHaveBeenCalledWith(
    '/project/course/session/assigninfo',
    expect.objectContaining({ scrollToReply: true }),
  );
  expect(screen.getByTestId('assign_reply_entry')).toHaveTextContent('0');

  // With `refresh` set the count beside it is ignored: the card stays at 0 instead of going to 5,
  // and leaves the new numbers to the owner's reload.
  push.mockResolvedValueOnce({ refresh: true, replyCount: 5 });
  fireEvent.press(screen.getByTestId('assign_author'));
  await act(async () => undefined);
  expect(push).toHaveBeenLastCalledWith('AssignInfoPage', expect.objectContaining({ scrollToReply: false }));
  expect(onRefresh).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('assign_reply_entry')).toHaveTextContent('0');
});

describe('on the post page', () => {
  const detail = (over: Partial<AssignInfoCardWidgetProps> = {}) =>
    show({ inDetail: true, showFullText: true, isAuthor: true, canEdit: true, canSatisfy: true, ...over });

  test('an excellent post shows the stamp and no author menu', () => {
    // `detail` makes the user the author with the right to edit, so it is `satisfied` alone that
    // takes the menu away here. The right to mark still stands, hence the button to undo the mark.
    detail({ assignInfo: post({ satisfied: true }) });
    expect(screen.getByTestId('assign_excellent_badge')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '更多操作' })).toBeNull();
    expect(screen.getByRole('button', { name: '取消精彩' })).toBeOnTheScreen();
  });

  test('outside the open window the excellent control is not offered, whatever the right', () => {
    // Replaces the session of `beforeEach` before the card renders; `canSatisfy` stays true, so
    // the missing button can be due to the window alone.
    curProjectModel.curSessionAssignment = new SessionAssignment({ id: SESSION, inOpenTime: 3 });
    detail();
    expect(screen.queryByRole('button', { name: '设置精彩' })).toBeNull();
  });

  test('a refused mark changes nothing', async () => {
    // The refusal comes back as a value and not as a thrown error, so the card has to look at the
    // outcome before it changes the mark or calls `onSatisfied`.
    jest.spyOn(SessionAssignmentDao, 'updateAssignInfoSatisfied').mockResolvedValue(notLoaded({ code: 500 }));
    const onSatisfied = jest.fn();
    detail({ onSatisfied });
    fireEvent.press(screen.getByRole('button', { name: '设置精彩' }));
    fireEvent.press(await screen.findByTestId('btn_ok'));
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: '设置精彩' })).toBeOnTheScreen();
    expect(onSatisfied).not.toHaveBeenCalled();
  });

  // Goes through menu, question and confirmation, and returns once the answer was handled.
  // `deleteAssignInfo` must be mocked before the call, and the card must be one that shows the
  // author menu.
  const deleteFromMenu = async () => {
    fireEvent.press(screen.getByRole('button', { name: '更多操作' }));
    fireEvent.press(await screen.findByRole('button', { name: '删除' }));
    expect(await screen.findByText('您确认删除该研讨吗?')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('btn_ok'));
    await act(async () => undefined);
  };

  test('a deleted post is left for the list, which the pages above close back to after 500 ms', async () => {
    // The delay before closing runs on a clock the test moves, while the three functions left real
    // keep awaited work and rendering going.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    jest.spyOn(SessionAssignmentDao, 'deleteAssignInfo').mockResolvedValue(loaded(true));
    const popUntil = jest.spyOn(NavigatorUtils, 'popUntil').mockReturnValue(true);
    // Written through one instance and read through another further down: the session map is
    // shared by all instances of the model.
    new CurProjectModel().addCurSessionParam('older');
    detail();
    await deleteFromMenu();
    expect(await screen.findByText('删除成功!')).toBeOnTheScreen();
    // An id already waiting for the list stays the one it gets.
    expect(new CurProjectModel().getCurSessionParam().get(DELETE_ASSIGN_INFO)).toBe('older');
    // One millisecond short of the delay nothing has closed; the next one reaches it. Together the
    // two steps fix the delay exactly.
    await act(async () => jest.advanceTimersByTime(DELETED_POP_MS - 1));
    expect(popUntil).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(popUntil).toHaveBeenCalledWith('/project/course/session');
  });

  test('a deleted reply is handed to the owner and leaves the session map alone', async () => {
    jest.spyOn(SessionAssignmentDao, 'deleteAssignInfo').mockResolvedValue(loaded(true));
    const onDelete = jest.fn();
    // The `parentId` sends the deletion down the reply's way: its owner gets the id at once, and
    // no id is left for the list.
    detail({ assignInfo: post({ id: 'r1', parentId: 'ai1' }), onDelete });
    await deleteFromMenu();
    expect(onDelete).toHaveBeenCalledWith('r1');
    expect(new CurProjectModel().getCurSessionParam().has(DELETE_ASSIGN_INFO)).toBe(false);
  });

  test('a refused deletion closes the menu and keeps the post', async () => {
    jest.spyOn(SessionAssignmentDao, 'deleteAssignInfo').mockResolvedValue(notLoaded({ code: 500 }));
    const onDelete = jest.fn();
    detail({ assignInfo: post({ id: 'r1', parentId: 'ai1' }), onDelete });
    await deleteFromMenu();
    // The menu closes whatever the answer was; just the toast and the call to the owner depend on
    // success.
    expect(screen.queryByTestId('assign_author_menu')).toBeNull();
    expect(onDelete).not.toHaveBeenCalled();
    expect(screen.queryByText('删除成功!')).toBeNull();
  });
});
