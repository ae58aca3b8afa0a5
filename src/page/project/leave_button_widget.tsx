/*
 * Lets a learner ask for leave from a course, or look at the leave already asked for. The row's
 * button opens a bottom sheet with its copy of the leave; the sheet shows that leave, or collects
 * a reason, two times and a remark. Submitting runs the form check, a confirmation and then the
 * request, in that order. A leave that was accepted travels back through the sheet's close
 * callback into the button's state, which changes its label without the parent loading anything
 * again. After a refusal the sheet stays open with what was typed.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Keyboard, KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useStore } from 'react-redux';

import type { APPState } from '@/common/store/app_state';
import { Colors } from '@/common/style/tokens';
import { ConfirmUtils } from '@/common/utils/confirm_utils';
import { showFailureTip, ToastMessageUtils } from '@/common/utils/toast_message_utils';
import { WidgetUtils } from '@/common/utils/widget_utils';
import { DictItem } from '@/model/dict/dict_item.gen';
import { CourseLeave } from '@/model/project/course_leave.gen';
import { CurProjectModel } from '@/model/project/cur_project_model';
import { useDialogHoldsInput } from '@/platform/overlay/overlay_controller';
import { px, sp } from '@/platform/screen_utils';
import { ProjectDao } from '@/services/http/dao/project_dao';
import { LoadingButtonModel, LoadingButtonModelContext } from '@/widget/ui/button/loading_button_model';
import { LoadingButtonV2Widget } from '@/widget/ui/button/loading_button_v2_widget';
import { CloseMarkIcon } from '@/widget/ui/icon/kit_icons';
import { showOneColumnPicker } from '@/widget/ui/picker/column_picker';
import { showDateTimePicker } from '@/widget/ui/picker/date_time_picker';
import { PickerContainerWidget } from '@/widget/ui/picker/picker_container_widget';
import { showModalBottomSheet } from '@/widget/ui/sheet/modal_bottom_sheet';

/** The reasons a leave may be asked for, by the ids the server keeps. */
export const reasonList: readonly DictItem[] = Object.freeze(
  [
    ['1', '时间不合适'],
    ['2', '身体原因'],
    ['3', '地点不合适'],
    ['4', '工作原因'],
    ['5', '其他'],
  ].map(([id, text]) => new DictItem({ id, text })),
);

/**
 * Serves both as the input's length limit and as the counter's second number, so 12 typed
 * characters read "12/500" and the two cannot drift apart.
 */
export const REMARK_MAX = 500;

/**
 * The first five are answers of leaveFormError, the rest belong to the steps after it: the
 * confirmation, the success toast and the stop for want of a project.
 */
export const LeaveTexts = {
  noReason: '请选择请假理由!',
  noStart: '请选择请假开始时间!',
  noEnd: '请选择请假结束时间!',
  endBeforeStart: '请假结束时间要晚于开始时间!',
  noRemark: '请填写请假备注!',
  confirm: '您确定要提交请假吗？',
  sent: '提交成功!',
  noProject: '未找到当前项目，无法提交请假！',
} as const;

/** The first thing wrong with a leave form, or null when it may be sent. */
export function leaveFormError(form: { reason: string; start: Date | null; end: Date | null; remark: string }) {
  // The checks follow the order of the fields on the sheet, and the first failure wins, so an
  // untouched form asks for a reason before it mentions the remark.
  if (form.reason === '') return LeaveTexts.noReason;
  if (!form.start) return LeaveTexts.noStart;
  if (!form.end) return LeaveTexts.noEnd;
  // Both dates are known to be set by now, which the two checks above guarantee. The comparison is
  // in milliseconds: a start of 10:00 with an end of 09:00 on the same day is refused.
  if (form.start.getTime() > form.end.getTime()) return LeaveTexts.endBeforeStart;
  if (form.remark === '') return LeaveTexts.noRemark;
  return null;
}

/**
 * A leave counts as existing by its course id alone: null, undefined and a leave object with an
 * empty course id all mean that none was asked for.
 */
const hasLeave = (leave: CourseLeave | null | undefined) => (leave?.courseId ?? '') !== '';

export interface LeaveButtonWidgetProps {
  title: string;
  courseId: string;
  /**
   * The learning period only prefills the form's start and end; the user may replace either.
   */
  learningStart: Date | null;
  learningEnd: Date | null;
  /**
   * Governs asking for a new leave; one that exists can still be viewed when this is false.
   */
  canCourseLeave: boolean;
  courseLeave: CourseLeave | null;
}

/**
 * The leave button of a course row: "请假" for a course that allows a leave, "查看请假详情" once one
 * was asked for; it opens the leave sheet, which shows the leave or takes a new one.
 */
export function LeaveButtonWidget(props: LeaveButtonWidgetProps) {
  // The prop seeds this state on the first render only. Later changes come from a leave sent
  // through the sheet, not from a new prop value.
  const [leave, setLeave] = useState<CourseLeave | null>(props.courseLeave);
  // Has to stay below the useState call, because hooks must run in the same order on every render,
  // including those that draw nothing.
  if (!props.canCourseLeave && !hasLeave(leave)) return null;
  const open = async () => {
    // The sheet's result is whatever close was given. The courseLeave written after the spread
    // overrides the prop, so a sheet reopened after sending shows the new leave instead of an
    // empty form.
    const sent = await showModalBottomSheet<CourseLeave>(
      (close) => <LeavePageWidget {...props} courseLeave={leave} close={close} />,
      { isDismissible: false, testID: 'leave_sheet' },
    );
    // Closing with the cross hands back nothing, and the known leave is then kept.
    if (sent) setLeave(sent);
  };
  const shown = hasLeave(leave);
  return (
    <Pressable
      onPress={() => void open()}
      accessibilityRole="button"
      style={[styles.button, shown ? styles.wide : null]}
      testID="leave_button"
    >
      <Text style={styles.buttonText} allowFontScaling={false}>
        {shown ? '查看请假详情' : '请假'}
      </Text>
    </Pressable>
  );
}

/**
 * The caller picks the text for a missing date: the form passes a prompt to choose one, the
 * read-only view an empty string.
 */
const timeText = (d: Date | null, empty: string) => (d ? WidgetUtils.getDate(d) : empty);

/** The sheet: the leave already asked for, or the form for a new one. */
export function LeavePageWidget({
  title,
  courseId,
  learningStart,
  learningEnd,
  courseLeave,
  close,
}: LeaveButtonWidgetProps & { close: (sent?: CourseLeave) => void }) {
  // The store is read at the moment of sending rather than subscribed to, so changes of the app
  // state do not redraw the sheet.
  const store = useStore<APPState>();
  // The lazy initializer creates one model for the life of the sheet; a new one on each render
  // would lose the loading state. The effect below disposes it on unmount.
  const [button] = useState(() => new LoadingButtonModel());
  useEffect(() => () => button.dispose(), [button]);
  const [reason, setReason] = useState(courseLeave?.reason ?? '');
  // An existing leave's time comes first, then the course's learning period; with neither, the
  // field stays null and leaveFormError asks for it.
  const [start, setStart] = useState<Date | null>(courseLeave?.startTime ?? learningStart);
  const [end, setEnd] = useState<Date | null>(courseLeave?.endTime ?? learningEnd);
  // Belongs to the new form only; the remark of an existing leave is shown from its summary.
  const [remark, setRemark] = useState('');
  const existing = hasLeave(courseLeave);
  // The back action asks before it throws away a leave being filled in.
  useDialogHoldsInput(!existing && (remark !== '' || reason !== (courseLeave?.reason ?? '')));

  const chooseReason = () => {
    Keyboard.dismiss();
    // The picker works by position while the form keeps the id: reason '3' gives index 2. With
    // nothing chosen yet findIndex gives -1, which becomes the first entry.
    const at = reasonList.findIndex((r) => r.id === reason);
    showOneColumnPicker({
      choices: reasonList,
      nameOf: (r) => r.text,
      selectedIndex: at < 0 ? 0 : at,
      // Stores the id, since that is what is sent; the text is looked up again for display.
      onConfirm: (_i, r) => setReason(r.id ?? ''),
    });
  };
  // Takes the state setter as its argument, so the start and the end share one path. A picker left
  // without a choice keeps the earlier time.
  const chooseTime = async (set: (d: Date) => void) => {
    Keyboard.dismiss();
    const chosen = await showDateTimePicker(new Date());
    if (chosen) set(chosen);
  };
  const submit = async () => {
    Keyboard.dismiss();
    // Checked before the confirmation, so the user is never asked to confirm a form that cannot be
    // sent.
    const error = leaveFormError({ reason, start, end, remark });
    if (error) {
      ToastMessageUtils.showToastErrorMessage(error, { gravity: 'top' });
      return;
    }
    // Only an explicit true goes on; any other answer leaves the form as it was, with the button
    // not yet loading.
    const ok = await ConfirmUtils.openAlertDialogV2('提示', LeaveTexts.confirm, { cancelText: '取消', okText: '确定' });
    if (ok !== true) return;
    button.changeLoading(true);
    const sent = await submitLeave(store.getState().user?.id ?? '', { courseId, reason, start, end, remark });
    if (sent) {
      ToastMessageUtils.showToastMessage(LeaveTexts.sent, { gravity: 'top' });
      // Resolves the await in LeaveButtonWidget with the sent leave, which turns its label to the
      // details text.
      close(sent);
    } else {
      // Loading ends here only for a failure, so the user can try again; submitLeave has already
      // shown why.
      button.changeLoading(false);
    }
  };

  // An id outside reasonList gives an empty text, which the form replaces with its prompt and the
  // read-only view leaves blank.
  const reasonText = reasonList.find((r) => r.id === reason)?.text ?? '';
  // A tap on the sheet's bare ground dismisses the keyboard, which a multiline input does not do
  // by its return key.
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <Pressable style={styles.sheet} onPress={Keyboard.dismiss} accessible={false} testID="leave_page">
        <View style={styles.head}>
          <Text style={styles.headTitle} allowFontScaling={false}>
            请假信息
          </Text>
          <Pressable onPress={() => close()} accessibilityRole="button" accessibilityLabel="关闭" testID="leave_close">
            <CloseMarkIcon size={px(40)} color={Colors.textSecondary} />
          </Pressable>
        </View>
        <View style={styles.divider} />
        <Row label="请假课程">
          <Text style={styles.value} numberOfLines={2} allowFontScaling={false}>
            {title}
          </Text>
        </Row>
        {existing ? (
          <>
            <Row label="请假理由">
              <Text style={styles.value} allowFontScaling={false} testID="leave_reason_text">
                {reasonText}
              </Text>
            </Row>
            <Row label="请假时间">
              <Text style={styles.value} allowFontScaling={false} testID="leave_time_text">
                {`${timeText(start, '')} ~ ${timeText(end, '')}`}
              </Text>
            </Row>
            <Row label="请假备注">
              <Text style={styles.value} allowFontScaling={false} testID="leave_remark_text">
                {courseLeave?.summary ?? ''}
              </Text>
            </Row>
          </>
        ) : (
          <>
            <Row label="请假理由">
              <Pressable onPress={chooseReason} accessibilityRole="button" style={styles.flex} testID="leave_reason">
                <PickerContainerWidget
                  text={reasonText || '请选择'}
                  color={reasonText ? Colors.textTitle : Colors.textUnchosen}
                />
              </Pressable>
            </Row>
            <Row label="请假时间">
              <View style={styles.times}>
                <Pressable onPress={() => void chooseTime(setStart)} accessibilityRole="button" testID="leave_start">
                  <Text style={styles.timeButton} allowFontScaling={false}>
                    {timeText(start, '选择开始时间')}
                  </Text>
                </Pressable>
                <Text style={styles.value} allowFontScaling={false}>
                  {' ~ '}
                </Text>
                <Pressable onPress={() => void chooseTime(setEnd)} accessibilityRole="button" testID="leave_end">
                  <Text style={styles.timeButton} allowFontScaling={false}>
                    {timeText(end, '选择结束时间')}
                  </Text>
                </Pressable>
              </View>
            </Row>
            <Row label="请假备注">
              <View style={styles.flex}>
                <TextInput
                  value={remark}
                  onChangeText={setRemark}
                  multiline
                  numberOfLines={5}
                  maxLength={REMARK_MAX}
                  style={styles.remark}
                  accessibilityLabel="请假备注"
                  testID="leave_remark"
                />
                <Text style={styles.counter} allowFontScaling={false}>{`${remark.length}/${REMARK_MAX}`}</Text>
              </View>
            </Row>
            <View style={styles.save}>
              <LoadingButtonModelContext.Provider value={button}>
                <LoadingButtonV2Widget label="提交" fontSize={32} loadingText="提交中" onPressed={submit} />
              </LoadingButtonModelContext.Provider>
            </View>
          </>
        )}
      </Pressable>
    </KeyboardAvoidingView>
  );
}

/**
 * Adds the colon itself, so labels are passed without one.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label} allowFontScaling={false}>{`${label}:`}</Text>
      <View style={styles.flex}>{children}</View>
    </View>
  );
}

/**
 * Sends a leave for a course of the current project. Without a current project nothing is sent: the
 * request would go to an address without the project.
 */
export async function submitLeave(
  userId: string,
  form: { courseId: string; reason: string; start: Date | null; end: Date | null; remark: string },
): Promise<CourseLeave | null> {
  // A fresh instance still sees the current project, because that state is shared across the
  // process.
  const projectId = new CurProjectModel().curProject?.id ?? '';
  if (projectId === '') {
    ToastMessageUtils.showToastErrorMessage(LeaveTexts.noProject, { gravity: 'top' });
    return null;
  }
  // The form's remark travels as the leave's summary, the field the read-only view shows.
  const leave = new CourseLeave({
    userId,
    projectId,
    courseId: form.courseId,
    reason: form.reason,
    startTime: form.start,
    endTime: form.end,
    summary: form.remark,
  });
  const sent = await ProjectDao.addMyProjectCourseLeave(leave);
  // Answers with the object built above, not with anything from the response, so the button and a
  // reopened sheet show exactly what was submitted.
  if (sent.ok) return leave;
  showFailureTip(sent);
  // Null keeps the sheet open; both ways of reaching it have told the user the reason first.
  return null;
}

/**
 * The label, value and timeButton styles share a line height of sp(28) * 1.6, so a row's texts
 * line up even though timeButton uses the smaller sp(26) font.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  button: {
    height: px(44),
    minWidth: px(96),
    paddingHorizontal: px(16),
    marginRight: px(16),
    borderRadius: px(22),
    borderWidth: 1,
    borderColor: Colors.grey500,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wide: { minWidth: px(180) },
  buttonText: { fontSize: sp(22), color: Colors.textSecondary },
  sheet: { height: px(1000), backgroundColor: Colors.surface, paddingHorizontal: px(32) },
  head: { height: px(96), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headTitle: { fontSize: sp(32), color: Colors.textTitle, fontWeight: '500' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider, marginBottom: px(16) },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: px(16) },
  label: { width: px(160), fontSize: sp(28), color: Colors.textPrimary, lineHeight: sp(28) * 1.6 },
  value: { fontSize: sp(28), color: Colors.textTitle, lineHeight: sp(28) * 1.6 },
  times: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  timeButton: { fontSize: sp(26), color: Colors.link, lineHeight: sp(28) * 1.6 },
  remark: {
    minHeight: px(200),
    borderWidth: 1,
    borderColor: Colors.grey300,
    borderRadius: px(8),
    padding: px(12),
    fontSize: sp(28),
    textAlignVertical: 'top',
  },
  counter: { alignSelf: 'flex-end', marginTop: px(4), fontSize: sp(22), color: Colors.textHint },
  save: { marginTop: px(32) },
});
