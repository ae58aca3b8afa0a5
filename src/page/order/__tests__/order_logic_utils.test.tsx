/*
 * Checks how a sign-up or course choice ends: in a toast, a dialog, a further page or the
 * callback. The data-access calls are mocked per test, while navigation runs on a real stack whose
 * page names and parameters are read back. `open` must come first in a test that expects toasts or
 * pages, because it renders the stack, empties the toast record and installs the sink. Paid
 * sign-ups ask for a preview before they enrol, and free ones go straight to enrolment, so the
 * mocks and the "not called" checks follow that order.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { type Loaded, loaded, notLoaded } from '@/common/net/outcome';
import { LocationUtils } from '@/common/utils/location_utils';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { setToastSink, type ToastRequest } from '@/common/utils/toast_message_utils';
import { PopWithResults, ProjectOrderPreview } from '@/model/pay/order_holders';
import { AddProjectCourseList } from '@/model/project/add_project_course';
import { _$UserProjectModelFromJson, UserProject } from '@/model/project/user_project';
import { OrderLogicUtils } from '@/page/order/order_logic_utils';
import { ProjectDao, ProjectDaoError } from '@/services/http/dao/project_dao';
import { renderStack, stackNames } from '@test/stack';

/*
 * The order roads against the project service's answers as the data-access object gives them; the
 * pages they open are stand-ins that a test closes.
 */

let toasts: ToastRequest[] = [];
/**
 * Starts as a no-op because the `afterEach` hook also runs after the `needLocation` rows, which
 * never call `open`.
 */
let unsink = () => undefined as void;
function open() {
  renderStack({}, { name: '/project', params: { projectId: 'p1', introOnly: false } });
  toasts = [];
  unsink = setToastSink((t) => toasts.push(t));
}
afterEach(() => {
  unsink();
  jest.restoreAllMocks();
});
const messages = () => toasts.map((t) => t.message);

/**
 * Free and without a coordinate unless told otherwise, so a test that isn't about position never
 * reaches the location lookup.
 */
const preview = (mode: number, extra: { entryCost?: number; coordinate?: string | null } = {}) =>
  new ProjectOrderPreview({ mode, entryCost: extra.entryCost ?? 0, courses: [], coordinate: extra.coordinate ?? null });
const enrolment = (json: Record<string, unknown>) => _$UserProjectModelFromJson({ projectId: 'p1', ...json });

// Both conditions count: mode 1 needs no position even with a coordinate, while modes 0 and 2 need
// one only when the coordinate is neither null nor empty.
test.each<[number, string | null, boolean]>([
  [1, '[120.1,30.2]', false],
  [0, '', false],
  [0, null, false],
  [0, '[120.1,30.2]', true],
  [2, '[120.1,30.2]', true],
])('mode %d with the coordinate %p needs a position: %s', (mode, coordinate, need) => {
  expect(OrderLogicUtils.needLocation(mode, coordinate)).toBe(need);
});

describe('a project sign-up', () => {
  test('free on the presale road: signed up at once, without asking for an order', async () => {
    open();
    const look = jest.spyOn(ProjectDao, 'getLearnerProjectForOrderPreview');
    jest.spyOn(ProjectDao, 'addLearnerProject').mockResolvedValue(loaded(enrolment({ signedUp: true })));
    const callback = jest.fn();
    // The third argument marks the sign-up as free. Together with mode 0 it skips the preview, and
    // the callback is called with no arguments at all.
    await OrderLogicUtils.buyProject('p1', preview(0), true, callback);
    expect(messages()).toEqual(['努力加载中···', '您已报名该项目']);
    expect(callback).toHaveBeenCalledWith();
    expect(look).not.toHaveBeenCalled();
  });

  // A missing order and an order already paid count the same here: there is nothing left to pay,
  // so the stack stays as it was.
  test.each<[string, Record<string, unknown> | null, string[]]>([
    ['free, without an order', null, ['努力加载中···', '项目报名成功']],
    ['free, its order paid', { id: 'P1', status: 'success' }, ['努力加载中···', '项目报名成功']],
  ])('%s on the regular road: signed up, never the cashier', async (_n, order, texts) => {
    open();
    jest.spyOn(ProjectDao, 'addLearnerProject').mockResolvedValue(loaded(enrolment({ order })));
    const callback = jest.fn();
    await OrderLogicUtils.buyProject('p1', preview(2), true, callback);
    expect(messages()).toEqual(texts);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['home', '/project']);
  });

  test('paid, but answered without an order: no cashier for an order that does not exist', async () => {
    open();
    jest
      .spyOn(ProjectDao, 'getLearnerProjectForOrderPreview')
      .mockResolvedValue(loaded(enrolment({ signedUp: false })));
    // The order has a status but no id. The id is what the cashier is opened with, so the road
    // ends in a toast and the callback stays silent.
    jest.spyOn(ProjectDao, 'addLearnerProject').mockResolvedValue(loaded(enrolment({ order: { status: 'unpaid' } })));
    const callback = jest.fn();
    await OrderLogicUtils.buyProject('p1', preview(2, { entryCost: 300 }), false, callback);
    expect(messages()).toEqual(['努力加载中···', '获取订单失败···']);
    expect(callback).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['home', '/project']);
  });

  test('paid with an order: the cashier; its paid result goes to the callback', async () => {
    open();
    jest.spyOn(ProjectDao, 'getLearnerProjectForOrderPreview').mockResolvedValue(loaded(enrolment({})));
    jest
      .spyOn(ProjectDao, 'addLearnerProject')
      .mockResolvedValue(loaded(enrolment({ order: { id: 'P100009', status: 'unpaid' } })));
    const callback = jest.fn();
    // This await returns while the cashier is still open, so `buyProject` does not wait for the
    // payment. The callback comes later, once the page is popped with a result.
    await act(() => OrderLogicUtils.buyProject('p1', preview(2, { entryCost: 300 }), false, callback));
    await waitFor(() => expect(stackNames()).toEqual(['home', '/project', 'payPage']));
    expect(JSON.parse(screen.getByTestId('page_payPage_params').props.children)).toEqual({
      kind: 'project',
      orderId: 'P100009',
    });
    // The second argument separates the outcomes in these tests: with 't1' the result counts as
    // paid and goes to the callback, with null it counts as unpaid and closes the caller.
    const paid = new PopWithResults('wxpay', 't1', { refresh: true });
    act(() => void NavigatorUtils.pop(paid));
    await waitFor(() => expect(callback).toHaveBeenCalledWith(paid));
  });

  test.each<[string, unknown, string[]]>([
    ['an unpaid result closes the caller asking for a reload', new PopWithResults('wxpay', null, {}), ['home']],
    ['a text closes the caller', 'back', ['home']],
    ['nothing leaves the caller', undefined, ['home', '/project']],
  ])('the cashier closed: %s', async (_n, value, stack) => {
    open();
    const callback = jest.fn();
    // Unlike `buyProject`, `openPayPage` settles only after the cashier has closed. Its promise is
    // kept aside, and `void` hides it from `act`, which would otherwise wait for a page that
    // nobody has popped yet.
    let closed: Promise<void> = Promise.resolve();
    act(
      () => void (closed = OrderLogicUtils.openPayPage('project', enrolment({ order: { id: 'P3' } }).order, callback)),
    );
    await waitFor(() => expect(stackNames()).toEqual(['home', '/project', 'payPage']));
    // The spy still runs the real `pop`. For an unpaid result there are two calls: the test's own
    // removes payPage, then `openPayPage` removes /project with 'refresh', which leaves only home.
    // That is why the last call is the one checked.
    const answered = jest.spyOn(NavigatorUtils, 'pop');
    act(() => void NavigatorUtils.pop(value));
    await act(() => closed);
    expect(stackNames()).toEqual(stack);
    expect(callback).not.toHaveBeenCalled();
    if (value instanceof PopWithResults) expect(answered).toHaveBeenLastCalledWith('refresh');
  });

  // A failure that carries a tip shows the tip's message; one with only a code shows the general
  // text. Either way the promise resolves to null instead of rejecting, and enrolment is never
  // reached.
  test.each<[string, ReturnType<typeof notLoaded>, string]>([
    ['offline', notLoaded({ code: -1 }), '请求出错，请重试！'],
    [
      'outside the sign-up time',
      notLoaded({ code: 400, tip: { message: '该项目不在报名时间范围内，无法选课', gravity: 'center' } }),
      '该项目不在报名时间范围内，无法选课',
    ],
  ])('a paid sign-up whose preview failed (%s) says why once and signs up nothing', async (_n, failed, text) => {
    open();
    jest.spyOn(ProjectDao, 'getLearnerProjectForOrderPreview').mockResolvedValue(failed);
    const signUp = jest.spyOn(ProjectDao, 'addLearnerProject');
    await expect(OrderLogicUtils.buyProject('p1', preview(2, { entryCost: 300 }), false)).resolves.toBeNull();
    expect(messages()).toEqual(['努力加载中···', text]);
    expect(signUp).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['home', '/project']);
  });

  test('paid on the presale road: the order page with the preview', async () => {
    open();
    jest.spyOn(ProjectDao, 'getLearnerProjectForOrderPreview').mockResolvedValue(loaded(enrolment({})));
    jest
      .spyOn(ProjectDao, 'addLearnerProject')
      .mockResolvedValue(loaded(enrolment({ order: { id: 'P7', status: 'unpaid' } })));
    const callback = jest.fn();
    // The same paid sign-up as in mode 2, but mode 0 leads to the order page instead of the
    // cashier, and the mode and cost travel along in the parameters. Closing that page without a
    // value is enough to call the callback.
    await act(() => OrderLogicUtils.buyProject('p1', preview(0, { entryCost: 100 }), false, callback));
    await waitFor(() => expect(stackNames()).toEqual(['home', '/project', 'orderPage']));
    expect(JSON.parse(screen.getByTestId('page_orderPage_params').props.children)).toEqual({
      kind: 'project',
      orderId: 'P7',
      previewMode: 0,
      entryCost: 100,
    });
    act(() => void NavigatorUtils.pop());
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
  });

  test('an order that exists: paid only says so; unpaid offers its details', async () => {
    open();
    const look = jest.spyOn(ProjectDao, 'getLearnerProjectForOrderPreview');
    // The flag is set on the object after parsing. Two one-time answers follow each other: the
    // paid order ends in a toast, the unpaid one in a dialog.
    const paid = enrolment({ signedUp: true, order: { id: 'P1', status: 'success' } });
    paid.alreadyHasOrder = true;
    look.mockResolvedValueOnce(loaded(paid));
    await OrderLogicUtils.buyProject('p1', preview(2, { entryCost: 300 }), false);
    expect(messages()).toEqual(['努力加载中···', '您已成功报名并支付，请下拉刷新页面进入项目！']);

    const unpaid = enrolment({ order: { id: 'P2', status: 'unpaid' } });
    unpaid.alreadyHasOrder = true;
    look.mockResolvedValueOnce(loaded(unpaid));
    const callback = jest.fn();
    // Returns with the dialog still open, so the test can press its button afterwards. The
    // callback waits until the details page has been closed again.
    await act(() => OrderLogicUtils.buyProject('p1', preview(2, { entryCost: 300 }), false, callback));
    expect(await screen.findByText('您已经存在该项目的订单！是否前往详情页继续支付？')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('立即前往'));
    await waitFor(() => expect(stackNames()).toEqual(['home', '/project', 'OrderDetailsPage']));
    expect(screen.getByTestId('page_OrderDetailsPage_params')).toHaveTextContent('{"orderId":"P2"}');
    act(() => void NavigatorUtils.pop());
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
  });

  // A refusal arrives as a loaded answer with a message and no enrolment, so a successful load
  // alone doesn't mean signed up. Both rows resolve to null and leave the callback alone.
  test.each<[string, Loaded<UserProject>, string]>([
    ['no answer', notLoaded({ code: 666 }), '请求出错，请重试！'],
    ['a refusal', loaded(new UserProject({ consumerMessage: '该项目暂不支持自主报名' })), '该项目暂不支持自主报名'],
  ])('the sign-up answered with %s', async (_n, answer, text) => {
    open();
    jest.spyOn(ProjectDao, 'addLearnerProject').mockResolvedValue(answer);
    const callback = jest.fn();
    await expect(OrderLogicUtils.buyProject('p1', preview(2), true, callback)).resolves.toBeNull();
    expect(messages()).toEqual(['努力加载中···', text]);
    expect(callback).not.toHaveBeenCalled();
  });

  test('a sign-up by place sends the position; a refused permission sends none and still signs up', async () => {
    open();
    const send = jest.spyOn(ProjectDao, 'addLearnerProject').mockResolvedValue(loaded(enrolment({ signedUp: true })));
    jest.spyOn(LocationUtils, 'getAmapLocation').mockResolvedValueOnce({ latitude: 30.25, longitude: 120.12 });
    await OrderLogicUtils.buyProject('p1', preview(2, { coordinate: '[120.1,30.2]' }), true, undefined, {
      classId: 'c9',
    });
    // The test passes only the class id; the role is added on the way.
    expect(send.mock.calls[0][1]).toMatchObject({ classId: 'c9', role: 'teacher' });
    // Longitude stands before latitude, the reverse of the lookup's field order. The pattern fixes
    // the whole degrees, 120 and 30, and leaves the decimals open.
    expect(send.mock.calls[0][1].signedUpLocation).toMatch(/^\[120\.\d+,30\.\d+\]$/);
    jest.spyOn(LocationUtils, 'getAmapLocation').mockResolvedValueOnce(null);
    await OrderLogicUtils.buyProject('p1', preview(2, { coordinate: '[120.1,30.2]' }), true);
    // Without a position the field is sent empty rather than the sign-up being given up, so the
    // second call still takes place.
    expect(send.mock.calls[1][1].signedUpLocation).toBe('');
  });
});

describe('a course choice', () => {
  const list = new AddProjectCourseList({ projectId: 'p1', courseIds: ['c1', 'c2'], userId: 'u1' });

  test('paid at once: the callback, then "继续选课" goes back to the course choice', async () => {
    open();
    const send = jest
      .spyOn(ProjectDao, 'addLearnerProjectCourseBatch')
      .mockResolvedValue(loaded(enrolment({ order: { id: 'C1', status: 'success' } })));
    const callback = jest.fn();
    // Not awaited yet: the promise settles after the dialog is answered, and the button can only
    // be pressed while it is pending. The callback has already run by the time the dialog shows.
    const done = OrderLogicUtils.buyProjectCourseList(list, callback);
    expect(await screen.findByText('选课成功，请问您接下来打算?')).toBeOnTheScreen();
    expect(callback).toHaveBeenCalledTimes(1);
    const pop = jest.spyOn(NavigatorUtils, 'popUntil');
    fireEvent.press(screen.getByText('继续选课'));
    await done;
    expect(pop).toHaveBeenCalledWith('/project/course');
    // The round trip through JSON compares what would be sent, not the class instance: the ids
    // 'c1' and 'c2' become a list of objects with a `courseId` each.
    expect(JSON.parse(JSON.stringify(send.mock.calls[0][1]))).toMatchObject({
      projectId: 'p1',
      userId: 'u1',
      courseList: [{ courseId: 'c1' }, { courseId: 'c2' }],
    });
  });

  // A refusal gives two toasts, the server's own words and then the general exception text,
  // because the answer loads but holds no order. The other two rows give a single exception text.
  test.each<[string, () => Promise<Loaded<UserProject>>, string[]]>([
    [
      'a refusal without an order',
      async () => loaded(new UserProject({ consumerMessage: '所选课程均已选择' })),
      ['努力加载中···', '所选课程均已选择', 'Exception: 请求订单数据失败，请重新选择！'],
    ],
    ['no answer', async () => notLoaded({ code: 666 }), ['努力加载中···', 'Exception: 请求出错，请重试！']],
    [
      'the learning over',
      async () => {
        throw new ProjectDaoError('项目学习已结束，不再提供报名以及选课服务！');
      },
      ['努力加载中···', 'Exception: 项目学习已结束，不再提供报名以及选课服务！'],
    ],
  ])('%s', async (_n, answer, texts) => {
    open();
    // An implementation rather than a fixed value, because one row throws. That rejection must be
    // caught inside, as the call is still expected to resolve to null.
    jest.spyOn(ProjectDao, 'addLearnerProjectCourseBatch').mockImplementation(answer);
    await expect(OrderLogicUtils.buyProjectCourseList(list)).resolves.toBeNull();
    expect(messages()).toEqual(texts);
  });
});
