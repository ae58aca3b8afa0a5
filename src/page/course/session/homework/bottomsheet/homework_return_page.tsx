import { useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { ConfirmUtils } from '@/common/utils/confirm_utils';
import { showFailureTip, ToastMessageUtils } from '@/common/utils/toast_message_utils';
import { HomeworkReturn } from '@/model/session/homework/homework_return.gen';
import { SessionHomeworkDao } from '@/services/http/dao/session_homework_dao';
import { MAX_REMARK, returnTipOf } from '@/page/course/session/homework/widget/homework_review_rules';
import { RemarkReviewTab, type ReviewInputHandle } from './review_sheet_parts';

export interface HomeworkReturnPageProps {
  projectId: string;
  sessionId: string;
  homeworkId: string;
  /** The return reason so far ("" without one). */
  returnRemark: string;
  returned: boolean;
  /** The homework has a recommendation: it may not be returned. */
  recommended: boolean;
  /** The user has the "returned" option. */
  canReturn: boolean;
  inOpenWindow: boolean;
  /** After the server took the return: the reason; the sheet then closes. */
  onReturned: (remark: string) => void;
}

/** The return tab: sends the homework back to its author with a reason, after a confirmation. */
export function HomeworkReturnPage({
  projectId,
  sessionId,
  homeworkId,
  returnRemark,
  returned: returnedBefore,
  recommended,
  canReturn,
  inOpenWindow,
  onReturned,
}: HomeworkReturnPageProps) {
  const [returned, setReturned] = useState(returnedBefore);
  const remark = useRef(returnRemark);
  const input = useRef<ReviewInputHandle>(null);

  const save = async () => {
    const text = remark.current.trim();
    if (text === '') return ToastMessageUtils.showToastErrorMessage('退回理由不能为空!');
    if (text.length > MAX_REMARK) return ToastMessageUtils.showToastErrorMessage('退回理由长度不正确!');
    const sure = await ConfirmUtils.openAlertDialogV2('提示', '退回作业后不能再进行修改!', {
      okText: '确定',
      cancelText: '再想想',
    });
    if (sure !== true) return undefined;
    input.current?.blur();
    Keyboard.dismiss();
    const body = new HomeworkReturn({ id: homeworkId, projectId, returned: true, remark: text });
    const done = await SessionHomeworkDao.updateHomeworkReturned(sessionId, body);
    if (!done.ok) return showFailureTip(done);
    ToastMessageUtils.showToastMessage('退回成功!');
    setReturned(true);
    onReturned(text);
    return undefined;
  };

  return (
    <RemarkReviewTab
      tip={returnTipOf(returned, recommended, canReturn)}
      mayAct={canReturn}
      open={!returned && !recommended && inOpenWindow}
      label="退回理由："
      hint="请输入退回理由"
      remark={returnRemark}
      emptyText="退回理由不能为空!"
      onSaved={(v) => {
        remark.current = v;
      }}
      onSave={save}
      inputRef={input}
      testID="homework_return_page"
      inputTestID="return_remark_input"
    />
  );
}
