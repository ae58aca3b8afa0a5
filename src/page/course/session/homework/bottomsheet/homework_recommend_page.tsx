/*
 * Shows the form for recommending a homework, or for withdrawing a recommendation that already
 * exists; a non-empty id on the given recommendation decides which. The inputs write into the
 * `values` ref through their onSaved callbacks, so those have to run before `save` reads it. Both
 * actions ask for confirmation, call the DAO, and report to the parent through onChanged only
 * after the server succeeded. A refusal, a cancelled dialog or a failed request leaves the form as
 * it is.
 */
import { useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors, Font, Space } from '@/common/style/theme';
import { ConfirmUtils } from '@/common/utils/confirm_utils';
import { showFailureTip, ToastMessageUtils } from '@/common/utils/toast_message_utils';
import { curProjectModel } from '@/model/project/cur_project_model';
import { HomeworkRecommend } from '@/model/session/homework/homework_recommend';
import { SessionHomeworkDao } from '@/services/http/dao/session_homework_dao';
import { FormWidget, useFormController } from '@/widget/ui/double_decker_form_field/form';
import { FormButton } from '@/page/course/session/homework/widget/form_button';
import {
  MAX_REMARK,
  MAX_SCORE,
  recommendRefusal,
  recommendTipOf,
  scoreOf,
} from '@/page/course/session/homework/widget/homework_review_rules';
import {
  ReviewInput,
  reviewStyles,
  ReviewWarning,
  sheetButtonWidth,
  type ReviewInputHandle,
} from './review_sheet_parts';

export interface HomeworkRecommendPageProps {
  /** The user's recommendation of the homework, or a new one naming only the homework. */
  recommend: HomeworkRecommend;
  sessionId: string;
  /**
   * Blocks a new recommendation, but not the withdrawal of an existing one.
   */
  returned: boolean;
  /**
   * Outside the window the button disappears for both actions, and a page mounted then has its
   * inputs disabled.
   */
  inOpenWindow: boolean;
  /** After a recommendation the server took (with its new id), or null after a withdrawal; the sheet then closes. */
  onChanged: (recommend: HomeworkRecommend | null) => void;
}

/** The recommend tab: a score from 1 to 10 and a reason, or the withdrawal of the user's recommendation. */
export function HomeworkRecommendPage({
  recommend,
  sessionId,
  returned,
  inOpenWindow,
  onChanged,
}: HomeworkRecommendPageProps) {
  const form = useFormController();
  // A null id and an empty one both mean that the user has not recommended this homework yet.
  const already = (recommend.id ?? '') !== '';
  // Without a score the field starts at 0, which lies below the range shown next to it. A
  // fractional score loses its decimals: 7.9 becomes 7.
  const initialScore = recommend.score == null ? 0 : Math.trunc(recommend.score);
  // A ref and not state: saving a field needs no new render, and `save` reads the latest values
  // even if it was created in an earlier one.
  const values = useRef({ score: initialScore, remark: recommend.remark ?? '' });
  const scoreInput = useRef<ReviewInputHandle>(null);
  const remarkInput = useRef<ReviewInputHandle>(null);
  // Decided once at mount and kept, as there is no setter; later changes of the props do not lock
  // or unlock the inputs. The button below, in contrast, is worked out on every render.
  const [enabled] = useState(!already && inOpenWindow);
  // A function, so the current project is read when a request is sent and not when the form was
  // rendered.
  const projectId = () => curProjectModel.curProjectId ?? '';
  const homeworkId = recommend.homeworkId ?? '';

  const unfocus = () => {
    scoreInput.current?.blur();
    remarkInput.current?.blur();
    Keyboard.dismiss();
  };

  const save = async () => {
    const { score, remark } = values.current;
    // Checked before the dialog opens, so the user is not asked to confirm something that would be
    // refused. The refusal names its field, which gets the focus.
    const refusal = recommendRefusal(score, remark);
    if (refusal) {
      (refusal.field === 'score' ? scoreInput : remarkInput).current?.focus();
      ToastMessageUtils.showToastErrorMessage(refusal.text);
      return;
    }
    // Comes after the refusal branch, which needs the focus to stay in the faulty field.
    unfocus();
    const sure = await ConfirmUtils.openAlertDialogV2('提示', '确认推荐此作业？', {
      okText: '确定',
      cancelText: '再想想',
    });
    // Only an explicit true goes on; any other result of the dialog ends here without a request.
    if (sure !== true) return;
    // A new object, so the `recommend` prop stays untouched whether or not the server accepts.
    const sent = new HomeworkRecommend({ projectId: projectId(), homeworkId, score, remark });
    const id = await SessionHomeworkDao.addRecommendHomework(sessionId, sent);
    if (!id.ok) {
      showFailureTip(id);
      return;
    }
    ToastMessageUtils.showToastMessage('推荐成功!');
    // The parent receives the recommendation with the server's id. Passed back in as `recommend`,
    // a non-empty id turns this form into the withdrawal.
    sent.id = id.data;
    onChanged(sent);
  };

  // Wired to the button only when an id exists, so the empty fallback for recommend.id below just
  // satisfies the type.
  const withdraw = async () => {
    const sure = await ConfirmUtils.openAlertDialogV2('提示', '确认撤回推荐此作业？', {
      okText: '确定',
      cancelText: '再想想',
    });
    if (sure !== true) return;
    unfocus();
    const done = await SessionHomeworkDao.removeRecommendHomework(
      projectId(),
      sessionId,
      homeworkId,
      recommend.id ?? '',
    );
    if (!done.ok) {
      showFailureTip(done);
      return;
    }
    ToastMessageUtils.showToastMessage('撤回推荐成功!');
    onChanged(null);
  };

  // Inside the window, a returned homework gives no button to a user who has not recommended it,
  // while one who has still gets the withdrawal.
  const showButton = inOpenWindow && (!returned || already);
  return (
    <ScrollView
      style={reviewStyles.page}
      contentContainerStyle={reviewStyles.content}
      keyboardShouldPersistTaps="handled"
      testID="homework_recommend_page"
    >
      <ReviewWarning text={recommendTipOf(already, returned)} />
      <FormWidget controller={form}>
        <View style={styles.scoreRow}>
          <Text style={styles.label}>推荐分：</Text>
          <ReviewInput
            ref={scoreInput}
            label="推荐分"
            hint=""
            initialValue={String(initialScore)}
            enabled={enabled}
            maxLength={18}
            multiline={false}
            keyboardType="number-pad"
            digitsOnly
            onSaved={(v) => {
              // The field delivers text, while the ref and the request hold a number.
              values.current.score = scoreOf(v);
            }}
            testID="recommend_score_input"
          />
          <Text style={styles.range}>{`（1 ~ ${MAX_SCORE}）`}</Text>
        </View>
        <ReviewInput
          ref={remarkInput}
          label="评语："
          hint="请输入推荐理由"
          initialValue={recommend.remark ?? ''}
          enabled={enabled}
          maxLength={MAX_REMARK}
          check={(v) => (v.trim() === '' ? '推荐理由不能为空!' : null)}
          onSaved={(v) => {
            // The check trims only to detect a blank reason; the text is stored as typed,
            // including spaces at its ends.
            values.current.remark = v;
          }}
          testID="recommend_remark_input"
        />
      </FormWidget>
      {showButton ? (
        <View style={reviewStyles.button}>
          <FormButton
            formKey={form}
            onPressed={already ? withdraw : save}
            text={already ? '撤回推荐' : '提交推荐'}
            width={sheetButtonWidth()}
            testID="recommend_save"
          />
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scoreRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Space.page, paddingTop: Space.medium },
  label: { color: Colors.textPrimary, fontSize: Font.body },
  range: { color: Colors.textMuted, fontSize: Font.small },
});
