/*
 * Pushes the class page above a project page and follows it until it closes. Besides the screen,
 * the tests look at the answer the push resolves with, which tells the opener how the page was
 * left: true after a sign-up, undefined after joining a class or when already in one, and 'pop'
 * when a learner without a class goes back. The account and project chosen decide which of these
 * cases a test meets. Toasts, reload events, the journal and the shared current project show the
 * side effects.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ReloadPageEvent } from '@/common/event/events';
import { eventBus } from '@/common/event/event_bus';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { setToastSink, type ToastRequest } from '@/common/utils/toast_message_utils';
import { globals } from '@/env/globals';
import { CurProjectModel } from '@/model/project/cur_project_model';
import type { User } from '@/model/user/user';
import { ProjectClassPage } from '@/page/project/project_class_page';
import { loginAs } from '@test/accounts';
import { withTestBackend } from '@test/backend';
import { renderStack, stackNames } from '@test/stack';

const backend = withTestBackend();

let toasts: ToastRequest[] = [];
let unsink = () => undefined as void;
/**
 * The promise of the latest push, which stays open as long as the class page does. Tests await it
 * after the press that should close the page.
 */
let answered: Promise<unknown> = Promise.resolve();

beforeEach(() => {
  toasts = [];
  // The current project outlives a test, and some tests check what the page leaves there.
  new CurProjectModel().reset();
});
/**
 * For undoing what a single test registers. It runs from afterEach, so a failed expectation cannot
 * leave a listener behind, and splice empties the list as it hands the functions over.
 */
const cleanups: (() => void)[] = [];
const afterThis = (f: () => void) => cleanups.push(f);
afterEach(() => {
  unsink();
  globals.iosReviewMode = false;
  cleanups.splice(0).forEach((f) => f());
});
const messages = () => toasts.map((t) => t.message);

/** The class page pushed above a stand-in project page, as the project page pushes it. */
async function openClasses(projectId: string, user: User) {
  renderStack({ ProjectClassPage }, { name: '/project', params: { projectId, introOnly: false } }, { state: { user } });
  unsink = setToastSink((t) => toasts.push(t));
  // The void matters: if the callback returned the push's promise, act would wait for it, and it
  // settles only when the page closes.
  act(() => void (answered = NavigatorUtils.push('ProjectClassPage', { projectId })));
  await screen.findByText('可选小组');
}

/**
 * Finds the row by the name it contains, so that seats and radio are read from the same class. A
 * name that is not listed gives undefined despite the exclamation mark, and the search within it
 * then fails.
 */
const classItem = (name: string) =>
  screen.getAllByTestId('project_class_item').find((i) => within(i).queryByText(name))!;
const radioOf = (name: string) => within(classItem(name)).getByRole('radio');

describe('choosing a class to sign up with', () => {
  test('the seats left, a full class that cannot be chosen, and the cost', async () => {
    await openClasses('p1014', await loginAs('13800000001'));
    expect(within(classItem('1. 第一组')).getByText('剩余18席位')).toBeOnTheScreen();
    expect(within(classItem('2. 第二组')).getByText('剩余0席位')).toBeOnTheScreen();
    expect(radioOf('2. 第二组')).toBeDisabled();
    expect(radioOf('1. 第一组')).toBeEnabled();
    expect(screen.getByText(/项目费用：￥0\.0/)).toBeOnTheScreen();
    // Pressing the full class must change nothing, beyond its being shown as disabled.
    fireEvent.press(radioOf('2. 第二组'));
    expect(radioOf('2. 第二组')).not.toBeChecked();
  });

  test('without a class chosen the button only says so', async () => {
    await openClasses('p1014', await loginAs('13800000001'));
    fireEvent.press(screen.getByTestId('btn_xuanbanbaoming'));
    expect(messages()).toEqual(['请选择小组后再报名!']);
    // The message alone would not prove that the press stopped there; the journal shows that no
    // sign-up was sent.
    expect(backend.server.ctx.journal.list({ path: '/users/my', method: 'POST' })).toEqual([]);
  });

  test('a sign-up with the chosen class closes the page with true', async () => {
    const reloads: string[] = [];
    // Listens before the page opens, so the exact list below also rules out a second event or one
    // for another page.
    const off = eventBus.on(ReloadPageEvent, (e) => reloads.push(e.pageKey));
    afterThis(off);
    await openClasses('p1014', await loginAs('13800000001'));
    expect(screen.getByTestId('btn_xuanbanbaoming')).toHaveTextContent('确认报名');
    fireEvent.press(radioOf('1. 第一组'));
    fireEvent.press(screen.getByTestId('btn_xuanbanbaoming'));
    await expect(answered).resolves.toBe(true);
    const [signUp] = backend.server.ctx.journal.list({ path: '/project-user/projects/p1014/users/my', method: 'POST' });
    expect(JSON.parse(signUp.body)).toEqual({ classId: 'cls-p1014-1', signedUpLocation: '', role: 'teacher' });
    expect(stackNames()).toEqual(['home', '/project']);
    // Whatever page lies below (its opener, or the project a reload put there) hears that the
    // enrolment changed, and the project the class page read is not left behind as current.
    expect(reloads).toEqual(['project']);
    // The page has already answered by now, and the clearing may come a moment later, hence the
    // wait.
    await waitFor(() => expect(new CurProjectModel().curProject).toBeNull());
  });

  test('in review mode there is no button', async () => {
    // Set before the page renders; afterEach switches it off again for the other tests.
    globals.iosReviewMode = true;
    await openClasses('p1014', await loginAs('13800000001'));
    expect(screen.queryByTestId('btn_xuanbanbaoming')).toBeNull();
    // Shows that the page itself did load, so the missing button is not just a page still empty.
    expect(screen.getByText(/报名时间：/)).toBeOnTheScreen();
  });
});

describe('a signed-up learner without a class', () => {
  // This account is already enrolled in p1014, so the same button asks to join a class instead of
  // signing up.
  test('joins the chosen one after a confirmation, and the page closes', async () => {
    await openClasses('p1014', await loginAs('13800000002'));
    fireEvent.press(radioOf('1. 第一组'));
    fireEvent.press(screen.getByTestId('btn_xuanbanbaoming'));
    expect(await screen.findByText('确定加入小组【第一组】吗?')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('btn_ok'));
    await expect(answered).resolves.toBeUndefined();
    expect(messages()).toEqual(['成功加入小组!']);
    // Unlike after a sign-up, the project stays current, and it already carries the new class.
    expect(new CurProjectModel().curProject?.userProject?.classId).toBe('cls-p1014-1');
  });

  test('a refused join keeps the page with the choice', async () => {
    await openClasses('p1014', await loginAs('13800000002'));
    // Added once the page has loaded, so that it meets the join and not the reads that open the
    // page.
    backend.fault({
      kind: 'status',
      path: '/class-info',
      status: 400,
      body: { consumerMessage: '该小组已满员，请选择其他小组' },
    });
    fireEvent.press(radioOf('1. 第一组'));
    fireEvent.press(screen.getByTestId('btn_xuanbanbaoming'));
    fireEvent.press(await screen.findByTestId('btn_ok'));
    await waitFor(() => expect(messages()).toEqual(['该小组已满员，请选择其他小组']));
    expect(stackNames()).toEqual(['home', '/project', 'ProjectClassPage']);
    // The choice survives the refusal, so the learner can see what was refused and pick another
    // class.
    expect(radioOf('1. 第一组')).toBeChecked();
  });

  test('leaving by the back arrow answers "pop"', async () => {
    await openClasses('p1014', await loginAs('13800000002'));
    fireEvent.press(screen.getByTestId('app_bar_back'));
    await expect(answered).resolves.toBe('pop');
  });
});

test('a learner in a class sees "已报名", which does nothing, and leaves without an answer', async () => {
  await openClasses('p1001', await loginAs('13800000001'));
  expect(screen.getByTestId('btn_xuanbanbaoming')).toHaveTextContent('已报名');
  expect(screen.getByTestId('btn_xuanbanbaoming')).toBeDisabled();
  fireEvent.press(screen.getByTestId('app_bar_back'));
  await expect(answered).resolves.toBeUndefined();
});
