import { useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { showFailureTip, ToastMessageUtils } from '@/common/utils/toast_message_utils';
import { HomeworkCheck } from '@/model/session/homework/homework_check.gen';
import { SessionHomeworkDao } from '@/services/http/dao/session_homework_dao';
import { checkTipOf, MAX_REMARK } from '@/page/course/session/homework/widget/homework_review_rules';
import { RemarkReviewTab, type ReviewInputHandle } from './review_sheet_parts';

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
  const [checked, setChecked] = useState(checkedBefore);
  const remark = useRef('');
  const input = useRef<ReviewInputHandle>(null);

  const save = async () => {
    const text = remark.current;
    if (text === '') return ToastMessageUtils.showToastErrorMessage('评语不能为空!');
    if (text.length > MAX_REMARK) return ToastMessageUtils.showToastErrorMessage('评语长度不正确!');
    input.current?.blur();
    Keyboard.dismiss();
    const body = new HomeworkCheck({ id: homeworkId, projectId, remark: text });
    const done = await SessionHomeworkDao.updateHomeworkChecked(sessionId, body);
    // A save that failed says so and leaves the remark in the field, to be sent again.
    if (!done.ok) return showFailureTip(done);
    ToastMessageUtils.showToastMessage('批阅成功!');
    setChecked(true);
    onChecked(text);
    return undefined;
  };

  return (
    <RemarkReviewTab
      tip={checkTipOf(checked, returned, canCheck)}
      mayAct={canCheck}
      open={!checked && !returned && inOpenWindow}
      label="评语："
      hint="请输入评语"
      remark={checkRemark}
      emptyText="评语不能为空!"
      onSaved={(v) => {
        remark.current = v;
      }}
      onSave={save}
      inputRef={input}
      testID="homework_check_page"
      inputTestID="check_remark_input"
    />
  );
}
