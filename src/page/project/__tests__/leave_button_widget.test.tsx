/*
 * Drives the leave button from the outside: a learner is logged in, a current project is set or
 * left out, and the widget is rendered with a learning window that single tests override. Presses
 * then go through the sheet, the reason picker and the confirmation. What comes out is checked in
 * two places, the toasts collected by a sink and the requests recorded in the backend's journal.
 * The form's validation is also checked directly as a plain function, row by row.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setToastSink, type ToastRequest } from '@/common/utils/toast_message_utils';
import { CourseLeave } from '@/model/project/course_leave.gen';
import { CurProjectModel } from '@/model/project/cur_project_model';
import { _$ProjectModelFromJson } from '@/model/project/project';
import { LeaveButtonWidget, LeaveTexts, leaveFormError } from '@/page/project/leave_button_widget';
import { loginAs } from '@test/accounts';
import { withTestBackend } from '@test/backend';
import { renderWithProviders } from '@test/render';

const backend = withTestBackend();

let toasts: ToastRequest[] = [];
/**
 * Does nothing until openLeave installs a sink, because the cleanup also runs after the validation
 * rows, which never render the widget.
 */
let unsink = () => undefined as void;
afterEach(() => unsink());
/**
 * Reads the list at each call, since openLeave replaces the array.
 */
const messages = () => toasts.map((t) => t.message);

/**
 * Months count from 0 and the time is local, so this is 1 March 2026, 08:30, and is shown as such
 * in whatever time zone the tests run.
 */
const START = new Date(2026, 2, 1, 8, 30);
const END = new Date(2026, 5, 30, 18, 0);

/**
 * The reset comes first, so null really means no current project and not the one of the test
 * before.
 */
function holdProject(id: string | null) {
  const cur = new CurProjectModel();
  cur.reset();
  if (id) {
    cur.curProjectId = id;
    cur.curProject = _$ProjectModelFromJson({ id });
  }
}

/**
 * Logs in and sets the project before rendering, as the widget is rendered with that user in its
 * state. The given props are spread last and win over the defaults. The toast list starts empty
 * after the render, so messages() holds only what the test's own presses cause.
 */
async function openLeave(
  props: Partial<Parameters<typeof LeaveButtonWidget>[0]> = {},
  { project = 'p1001' }: { project?: string | null } = {},
) {
  const user = await loginAs('13800000001');
  holdProject(project);
  renderWithProviders(
    <LeaveButtonWidget
      title="整本书阅读的教学设计"
      courseId="crs-1001-1"
      learningStart={START}
      learningEnd={END}
      canCourseLeave
      courseLeave={null}
      {...props}
    />,
    { state: { user } },
  );
  toasts = [];
  unsink = setToastSink((t) => toasts.push(t));
}

const leaves = () => backend.server.ctx.journal.list({ path: '/course-leaves/my', method: 'POST' });

// The picker is a second dialog over the sheet, and each dialog marks the other as hidden.
const ALL = { includeHiddenElements: true };

/**
 * Picks a reason as a user does: open the picker, tap the entry, confirm. The last search leaves
 * ALL out on purpose, so it waits until the text is on a sheet no longer hidden behind the picker.
 */
async function chooseReason(text: string) {
  fireEvent.press(screen.getByTestId('leave_reason'));
  const picker = within(await screen.findByTestId('column_picker', ALL));
  fireEvent.press(picker.getByText(text, ALL));
  fireEvent.press(picker.getByText('确定', ALL));
  await screen.findByText(text);
}

// The checks run in the order reason, start, end, sequence, remark, and the first failure is the
// one reported: an entirely empty form complains only of the reason. A start at 09:01 with an end
// at 09:00 is refused, while equal times pass. Only an empty remark counts as missing; three
// blanks are accepted.
test.each<[string, Parameters<typeof leaveFormError>[0], string | null]>([
  ['nothing at all', { reason: '', start: null, end: null, remark: '' }, LeaveTexts.noReason],
  ['no start', { reason: '1', start: null, end: END, remark: 'x' }, LeaveTexts.noStart],
  ['no end', { reason: '1', start: START, end: null, remark: 'x' }, LeaveTexts.noEnd],
  [
    'a start a minute after the end',
    { reason: '1', start: new Date(2026, 0, 1, 9, 1), end: new Date(2026, 0, 1, 9, 0), remark: 'x' },
    LeaveTexts.endBeforeStart,
  ],
  ['a start equal to the end', { reason: '1', start: START, end: START, remark: 'x' }, null],
  ['no remark', { reason: '1', start: START, end: END, remark: '' }, LeaveTexts.noRemark],
  ['a remark of blanks', { reason: '5', start: START, end: END, remark: '   ' }, null],
])('the form with %s: %p', (_n, form, error) => {
  expect(leaveFormError(form)).toBe(error);
});

describe('the button', () => {
  test('a course that allows no leave and has none shows no button; one with a leave shows its details', async () => {
    await openLeave({ canCourseLeave: false });
    expect(screen.queryByTestId('leave_button')).toBeNull();
    // The second openLeave renders anew, so the first tree has to go, or the queries would not be
    // about a single button.
    screen.unmount();
    const leave = new CourseLeave({
      courseId: 'crs-1001-1',
      reason: '9',
      startTime: START,
      endTime: END,
      summary: '出差',
    });
    // Leave is still not allowed here: an existing leave is enough to bring the button back, with
    // its other label.
    await openLeave({ canCourseLeave: false, courseLeave: leave });
    fireEvent.press(screen.getByRole('button', { name: '查看请假详情' }));
    const sheet = within(await screen.findByTestId('leave_page'));
    // A reason outside the list shows as nothing.
    expect(sheet.getByTestId('leave_reason_text')).toHaveTextContent('');
    expect(sheet.getByTestId('leave_time_text')).toHaveTextContent('2026-03-01 08:30 ~ 2026-06-30 18:00');
    expect(sheet.getByText('出差')).toBeOnTheScreen();
    // The details are for reading only, so the remark appears as text and its input is absent.
    expect(sheet.queryByTestId('leave_remark')).toBeNull();
  });
});

describe('asking for leave', () => {
  test('the form starts on the learning window and sends what was chosen, after a confirmation', async () => {
    await openLeave();
    fireEvent.press(screen.getByRole('button', { name: '请假' }));
    expect(await screen.findByText('2026-03-01 08:30')).toBeOnTheScreen();
    expect(screen.getByText('2026-06-30 18:00')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    // The check answers within the press, so no waiting is needed. The window has already filled
    // both times, which is why the next complaint, after a reason is chosen, is about the remark.
    expect(messages()).toEqual(['请选择请假理由!']);
    await chooseReason('工作原因');
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    expect(messages()).toEqual(['请选择请假理由!', '请填写请假备注!']);
    fireEvent.changeText(screen.getByTestId('leave_remark'), '外出参加区级教研活动');
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    expect(await screen.findByText('您确定要提交请假吗？', ALL)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('btn_ok', ALL));
    // The two earlier complaints are still in the list, so this looks for the message among them.
    await waitFor(() => expect(messages()).toContain('提交成功!'));
    // The reason travels as its code, '4' for the text picked above, and the times as local clock
    // time without a zone: 08:30 on the form is sent as T08:30:00.000.
    expect(JSON.parse(leaves()[0].body)).toEqual({
      projectId: 'p1001',
      courseId: 'crs-1001-1',
      userId: 'u1001',
      reason: '4',
      startTime: '2026-03-01T08:30:00.000',
      summary: '外出参加区级教研活动',
      endTime: '2026-06-30T18:00:00.000',
    });
    // The courseLeave prop is still null, so the widget itself has to remember the leave it has
    // just sent.
    expect(await screen.findByRole('button', { name: '查看请假详情' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '查看请假详情' }));
    expect(within(await screen.findByTestId('leave_page')).getByText('工作原因')).toBeOnTheScreen();
  });

  test('a course without a learning window asks for the start first', async () => {
    await openLeave({ learningStart: null, learningEnd: null });
    fireEvent.press(screen.getByRole('button', { name: '请假' }));
    expect(await screen.findByText('选择开始时间')).toBeOnTheScreen();
    expect(screen.getByText('选择结束时间')).toBeOnTheScreen();
    // The reason is checked before the times, so it has to be chosen for the missing start to be
    // reported. The end is missing too, but is not mentioned yet.
    await chooseReason('其他');
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    expect(messages()).toEqual(['请选择请假开始时间!']);
  });

  test('cancelling the confirmation or closing the sheet sends nothing', async () => {
    await openLeave();
    fireEvent.press(screen.getByRole('button', { name: '请假' }));
    await chooseReason('身体原因');
    fireEvent.changeText(screen.getByTestId('leave_remark'), '就医');
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    fireEvent.press(await screen.findByTestId('btn_cancel', ALL));
    fireEvent.press(screen.getByTestId('leave_close'));
    // Waits for the sheet to be gone, so that the empty journal below is read after both ways out
    // have run their course.
    await waitFor(() => expect(screen.queryByTestId('leave_page')).toBeNull());
    expect(screen.getByRole('button', { name: '请假' })).toBeOnTheScreen();
    expect(leaves()).toEqual([]);
  });

  test("a refused leave keeps the form with the server's reason, ready for another try", async () => {
    // The prop still allows leave for this course; the refusal comes from the server, after the
    // confirmation.
    await openLeave({ courseId: 'crs-1001-2' });
    fireEvent.press(screen.getByRole('button', { name: '请假' }));
    await chooseReason('时间不合适');
    fireEvent.changeText(screen.getByTestId('leave_remark'), '冲突');
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    fireEvent.press(await screen.findByTestId('btn_ok', ALL));
    // Compares the whole list, so a success message beside the refusal would fail.
    await waitFor(() => expect(messages()).toEqual(['该课程不允许请假']));
    expect(screen.getByRole('button', { name: '提交' })).toBeEnabled();
    expect(screen.getByTestId('leave_remark').props.value).toBe('冲突');
  });

  test('without a current project nothing is sent to an address missing the project', async () => {
    await openLeave({}, { project: null });
    fireEvent.press(screen.getByRole('button', { name: '请假' }));
    await chooseReason('其他');
    fireEvent.changeText(screen.getByTestId('leave_remark'), '事假');
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    // The form and the confirmation work without a project; its absence is noticed only after OK,
    // just before anything would be sent.
    fireEvent.press(await screen.findByTestId('btn_ok', ALL));
    await waitFor(() => expect(messages()).toEqual([LeaveTexts.noProject]));
    expect(backend.server.ctx.journal.list({ path: '/course-leaves' })).toEqual([]);
  });
});
