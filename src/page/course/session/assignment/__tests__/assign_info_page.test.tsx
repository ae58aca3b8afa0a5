/*
 * Exercises the page of a single post with its replies: who gets to see it, what it hands back
 * when it closes, and how it scrolls. `beforeEach` signs in, answers rights from the `rights`
 * table and leaves the project and the session on the shared model, as the discussion page would;
 * a test that needs other rights or another session changes them before it renders. Tests that
 * close the page or move to the editor run it in a navigation stack, the others render it alone.
 * Replies and posts come from the test back end unless a DAO method is mocked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { CurProjectModel, curProjectModel } from '@/model/project/cur_project_model';
import type { Project } from '@/model/project/project';
import { AssignInfo } from '@/model/session/assignment/assign_info';
import { SessionAssignment } from '@/model/session/assignment/session_assignment';
import { AssignInfoEditPage } from '@/page/course/session/assignment/edit/assign_info_edit_page';
import {
  AssignInfoPage,
  REPLY_CHECK_MS,
  REPLY_CHECK_TRIES,
} from '@/page/course/session/assignment/view/assign_info_page';
import { SessionAssignmentDao } from '@/services/http/dao/session_assignment_dao';
import { loginAs } from '@test/accounts';
import { withTestBackend } from '@test/backend';
import { renderWithProviders, until } from '@test/render';
import { renderStack } from '@test/stack';

withTestBackend();
const SESSION = 'ses-1001-1-assignment';

let rights: Record<string, boolean>;
let userId = '';
beforeEach(async () => {
  userId = (await loginAs('13800000001')).id ?? '';
  rights = { view: true, study: true };
  // Looks into `rights` at each call, so a test can still add or withdraw a right after this
  // setup. An option missing from the table, or one of another module, is refused.
  jest
    .spyOn(CurProjectModel.prototype, 'checkModuleOption')
    .mockImplementation((module, option) => module === 'sessionAssignment' && rights[option] === true);
  jest.spyOn(CurProjectModel.prototype, 'curProject', 'get').mockReturnValue({ id: 'p1001' } as Project);
  // What the discussion page leaves for its posts: the project it is in, and its session.
  curProjectModel.curProjectId = 'p1001';
  // Read as the signed-in learner, so it has to come after `loginAs`. The page takes the session
  // from the model, and without it the tests would not have its window and reply settings.
  curProjectModel.curSessionAssignment = await SessionAssignmentDao.getSessionAssignmentForLearner('p1001', SESSION);
});
afterEach(() => {
  curProjectModel.reset();
  curProjectModel.curSessionAssignment = null;
  // Back to the real clock before the next `beforeEach`, whose login and session request should
  // not run on a stopped one.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const args = (assignInfoId: string, scrollToReply = false) => ({
  projectId: 'p1001',
  courseId: 'crs-1001-1',
  sessionId: SESSION,
  assignInfoId,
  scrollToReply,
});
/**
 * A function because `userId` is known only after the login in `beforeEach`. The id must be that
 * of the signed-in account for the user's own replies to be recognised.
 */
const user = () => ({ state: { user: { id: userId } as never } });
/**
 * Limits a search to the page, since an editor or a sheet above it can hold buttons with the same
 * names.
 */
const page = () => within(screen.getByTestId('assign_info_page'));

// Writing counts +1 and deleting -1, so the page closes with 0. The 0 is still reported because
// replies did change; the test after this one changes none and gets no `replyCount`.
test('a reply written and deleted again on the page: the back arrow reports a net change of 0', async () => {
  const pop = jest.spyOn(NavigatorUtils, 'pop');
  renderStack({ AssignInfoPage, AssignInfoEditPage }, { name: 'AssignInfoPage', params: args('ai1003') }, user());
  expect(await screen.findByText('阅读存折的兑换规则可以分享一下吗？')).toBeOnTheScreen();

  fireEvent.press(page().getByRole('button', { name: '回复讨论' }));
  fireEvent.press(await screen.findByRole('button', { name: '图文' }));
  fireEvent.changeText(await screen.findByLabelText('内容'), '兑换规则是每读满一百页换一本自选书。');
  fireEvent.press(screen.getByRole('button', { name: '发布' }));
  expect(await screen.findByText('兑换规则是每读满一百页换一本自选书。')).toBeOnTheScreen();

  // The reply is opened in its sheet and deleted from its card there.
  fireEvent.press(screen.getByText('兑换规则是每读满一百页换一本自选书。'));
  // The search stays within the sheet because the card of the post underneath may show the same
  // "更多操作" button.
  const sheet = within(await screen.findByTestId('assign_reply_sheet'));
  expect(sheet.getByText('回复内容')).toBeOnTheScreen();
  fireEvent.press(await sheet.findByRole('button', { name: '更多操作' }));
  fireEvent.press(await screen.findByRole('button', { name: '删除' }));
  fireEvent.press(await screen.findByTestId('btn_ok'));
  // Hidden elements count as open here: a sheet on its way out can already be hidden while it is
  // still mounted, and the test goes on only when both are gone.
  const open = (id: string) => screen.queryByTestId(id, { includeHiddenElements: true }) !== null;
  await act(async () => {
    await until(() => !open('assign_reply_sheet') && !open('assign_author_sheet'));
  });
  expect(await screen.findByText('删除成功!')).toBeOnTheScreen();
  expect(screen.queryByText('兑换规则是每读满一百页换一本自选书。')).toBeNull();
  expect(screen.getByText('阅读存折的兑换规则可以分享一下吗？')).toBeOnTheScreen();

  fireEvent.press(page().getByTestId('app_bar_back'));
  expect(pop).toHaveBeenLastCalledWith({ replyCount: 0 });
});

test('the like and the excellent mark are reported when the page closes by its arrow', async () => {
  rights.satisfie = true;
  const pop = jest.spyOn(NavigatorUtils, 'pop');
  jest.spyOn(SessionAssignmentDao, 'updateAssignInfoSatisfied').mockResolvedValue(true);
  renderStack({ AssignInfoPage }, { name: 'AssignInfoPage', params: args('ai1002') }, user());
  fireEvent.press(await screen.findByRole('button', { name: '设置精彩' }));
  expect(await screen.findByText('确定设为精彩？')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('btn_ok'));
  expect(await screen.findByRole('button', { name: '取消精彩' })).toBeOnTheScreen();
  expect(page().getByTestId('assign_excellent_badge')).toBeOnTheScreen();
  // The first like control belongs to the post and those of the replies come after it. This
  // request is not mocked, so the lit icon has to be waited for.
  fireEvent.press(page().getAllByTestId('like_widget')[0]);
  await act(async () => {
    await until(() => page().queryAllByTestId('like_icon_on').length > 0);
  });
  fireEvent.press(page().getByTestId('app_bar_back'));
  // The result names what changed on the page and nothing else, so the caller can update its card
  // without loading it again.
  expect(pop).toHaveBeenLastCalledWith({ satisfied: true, like: true });
});

describe('what the page shows instead of the post', () => {
  // A refusal arrives as a post whose id is '403', a missing post as null. The page therefore has
  // to look at the id before it treats the answer as something to show.
  test.each<[string, AssignInfo | null, string]>([
    ['refused', new AssignInfo({ id: '403' }), '您没有查看此讨论的权限！'],
    ['not found', null, '此讨论不存在！'],
  ])('%s', async (_n, answer, text) => {
    jest.spyOn(SessionAssignmentDao, 'getAssignInfoDetail').mockResolvedValue(answer);
    renderWithProviders(<AssignInfoPage {...args('ai9')} />, user());
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  test('a closed session: "此讨论不存在！" without asking for the post', async () => {
    const read = jest.spyOn(SessionAssignmentDao, 'getAssignInfoDetail');
    // `closed` outweighs the open window given beside it, and it is decided before the post is
    // requested, which is why the spy must stay unused.
    curProjectModel.curSessionAssignment = new SessionAssignment({ id: SESSION, closed: true, inOpenTime: 1 });
    renderWithProviders(<AssignInfoPage {...args('ai1001')} />, user());
    expect(await screen.findByText('此讨论不存在！')).toBeOnTheScreen();
    expect(read).not.toHaveBeenCalled();
  });

  test('without the view right: the no-right page', async () => {
    rights.view = false;
    renderWithProviders(<AssignInfoPage {...args('ai1001')} />, user());
    expect(await screen.findByText('您没有查看此讨论的权限！')).toBeOnTheScreen();
  });
});

// The list depends on `allowReply` alone, while the button needs the study window too: in the
// second row the replies can still be read but not added to.
test.each<[string, Partial<SessionAssignment>, boolean, boolean]>([
  ['replies allowed, inside the window', { allowReply: true, inStudyTime: 1 }, true, true],
  ['replies allowed, the study window over', { allowReply: true, inStudyTime: 3 }, true, false],
  ['no replies', { allowReply: false, inStudyTime: 1 }, false, false],
])('%s: replies listed and the reply button as the rights allow', async (_n, over, listed, button) => {
  const cur = curProjectModel.curSessionAssignment as SessionAssignment;
  // A copy with the row's values on top, so the rest of the session stays as the back end gave it.
  // It must be in place before the page renders.
  curProjectModel.curSessionAssignment = new SessionAssignment({ ...cur, ...over });
  renderWithProviders(<AssignInfoPage {...args('ai1001')} />, user());
  expect(await screen.findByText(/好书推荐会/)).toBeOnTheScreen();
  expect(screen.queryByText('全部回复') !== null).toBe(listed);
  const reply = '这个做法很好，投票让学生有了主人翁的感觉。';
  if (listed) expect(await screen.findByText(reply)).toBeOnTheScreen();
  else expect(screen.queryByText(reply)).toBeNull();
  expect(screen.queryByRole('button', { name: '回复讨论' }) !== null).toBe(button);
});

test('the author shows in the app bar only once the page is scrolled past 98', async () => {
  renderWithProviders(<AssignInfoPage {...args('ai1001')} />, user());
  await screen.findByText(/好书推荐会/);
  const scroll = (y: number) =>
    fireEvent.scroll(screen.getByTestId('assign_info_list_list'), {
      nativeEvent: { contentOffset: { y }, contentSize: { height: 2000 }, layoutMeasurement: { height: 600 } },
    });
  // The limit itself does not count as past it: 98 still hides the author, 99 shows it, and going
  // back to 0 hides it again.
  scroll(98);
  expect(screen.queryByTestId('assign_bar_author')).toBeNull();
  scroll(99);
  expect(within(screen.getByTestId('assign_bar_author')).getByText('周小雅')).toBeOnTheScreen();
  scroll(0);
  expect(screen.queryByTestId('assign_bar_author')).toBeNull();
});

describe('the scroll down to the replies', () => {
  // Replaced on the prototype before the page renders, so the list inside the page is covered
  // without a handle on it, and the calls can be read.
  const scrolls = () => jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
  // Moves the clock one interval per `act`, so whatever one look sets off is applied before the
  // next one is due.
  const tick = async (n = 1) => {
    for (let i = 0; i < n; i++) await act(async () => jest.advanceTimersByTime(REPLY_CHECK_MS));
  };

  test('waits until the heading is laid out, then scrolls to it once', async () => {
    const scrolled = scrolls();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    renderWithProviders(<AssignInfoPage {...args('ai1001', true)} />, user());
    const heading = await screen.findByTestId('assign_replies_heading');
    await tick(2);
    expect(scrolled).not.toHaveBeenCalled();
    // The test renderer lays nothing out, so the position has to be sent by hand. The two looks
    // before it found none; the next one takes y = 420 as the offset, and the further ticks must
    // not scroll again.
    fireEvent(heading, 'layout', { nativeEvent: { layout: { x: 0, y: 420, width: 375, height: 60 } } });
    await tick(3);
    expect(scrolled.mock.calls.map((c) => c[0])).toEqual([{ offset: 420, animated: false }]);
  });

  test('stops after a bounded number of looks, and at once when the page goes', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const view = renderWithProviders(<AssignInfoPage {...args('ai1001', true)} />, user());
    await screen.findByTestId('assign_replies_heading');
    // The heading never gets a position here, so all the tries are used up; no timer left means
    // that the page stopped looking.
    await tick(REPLY_CHECK_TRIES);
    expect(jest.getTimerCount()).toBe(0);

    view.unmount();
    // Unmounted right after rendering, long before the tries could run out, so a count of 0 shows
    // that leaving the page ends the waiting.
    renderWithProviders(<AssignInfoPage {...args('ai1001', true)} />, user()).unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
