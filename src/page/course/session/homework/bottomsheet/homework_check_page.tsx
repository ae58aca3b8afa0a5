import { useRef, useState } from 'react';
import { Dimensions, Keyboard, ScrollView, View } from 'react-native';

import { ToastMessageUtils } from '@/common/utils/toast_message_utils';
import { HomeworkCheck } from '@/model/session/homework/homework_check.gen';
import { px } from '@/platform/screen_utils';
import { SessionHomeworkDao } from '@/services/http/dao/session_homework_dao';
import { FormWidget, useFormController } from '@/widget/ui/double_decker_form_field/form';
import { FormButton } from '@/page/course/session/homework/widget/form_button';
import { checkTipOf, MAX_REMARK } from '@/page/course/session/homework/widget/homework_review_rules';
import {
  ReviewInput,
  ReviewRemarkText,
  reviewStyles,
  ReviewWarning,
  type ReviewInputHandle,
} from './review_sheet_parts';

export interface HomeworkCheckPageProps {
  projectId: string;
  sessionId: string;
  homeworkId: string;
  /** The check remark so far ("" without one). */
  checkRemark: string;
  returned: boolean;
  checked: boolean;
  /** The user has the "checked" option. */
  canCheck: boolean;
  /** The session is inside its open window. */
  inOpenWindow: boolean;
  /** After the server took the check: the remark; the sheet then closes. */
  onChecked: (remark: string) => void;
}

/** The sheets' buttons are as wide as half the screen is high. */
export const sheetButtonWidth = () => px(Dimensions.get('window').height / 2);

/** The check tab: the expert's remark, written once; a checked or returned homework is not checked again. */
export function HomeworkCheckPage({
  projectId,
  sessionId,
  homeworkId,
  checkRemark,
  returned,
  checked: checkedBefore,
  canCheck,
  inOpenWindow,
  onChecked,
}: HomeworkCheckPageProps) {
  const form = useFormController();
  const [checked, setChecked] = useState(checkedBefore);
  const remark = useRef('');
  const input = useRef<ReviewInputHandle>(null);
  const open = !checked && !returned && inOpenWindow;

  const save = async () => {
    const text = remark.current;
    if (text === '') return ToastMessageUtils.showToastErrorMessage('评语不能为空!');
    if (text.length > MAX_REMARK) return ToastMessageUtils.showToastErrorMessage('评语长度不正确!');
    input.current?.blur();
    Keyboard.dismiss();
    if (
      !(await SessionHomeworkDao.updateHomeworkChecked(
        sessionId,
        new HomeworkCheck({ id: homeworkId, projectId, remark: text }),
      ))
    ) {
      return undefined;
    }
    ToastMessageUtils.showToastMessage('批阅成功!');
    setChecked(true);
    onChecked(text);
    return undefined;
  };

  return (
    <ScrollView
      style={reviewStyles.page}
      contentContainerStyle={reviewStyles.content}
      keyboardShouldPersistTaps="handled"
      testID="homework_check_page"
    >
      <ReviewWarning text={checkTipOf(checked, returned, canCheck)} />
      {canCheck ? (
        <FormWidget controller={form}>
          <ReviewInput
            ref={input}
            label="评语："
            hint="请输入评语"
            initialValue={checkRemark}
            enabled={open}
            maxLength={MAX_REMARK}
            check={(v) => (v.trim() === '' ? '评语不能为空!' : null)}
            onSaved={(v) => {
              remark.current = v;
            }}
            testID="check_remark_input"
          />
        </FormWidget>
      ) : checkRemark !== '' ? (
        <ReviewRemarkText label="评语：" text={checkRemark} />
      ) : null}
      {canCheck && open ? (
        <View style={reviewStyles.button}>
          <FormButton formKey={form} onPressed={save} text="保存" width={sheetButtonWidth()} testID="check_save" />
        </View>
      ) : null}
    </ScrollView>
  );
}
