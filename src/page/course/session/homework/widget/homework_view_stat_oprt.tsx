/*
 * Draws the bar under a homework's head and runs its three actions: editing a draft, withdrawing a
 * published homework and opening the review sheet. What is offered follows from the rights fixed
 * at mount, the session's windows read on each render, and the homework itself. A review or a
 * withdrawal is first laid over the homework locally, so the bar changes at once, and then the
 * host is told to reload. Editing first loads the full homework, hands it over, and opens the edit
 * page.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { useScreenTask } from '@/common/net/server_data';
import type { APPState } from '@/common/store/app_state';
import { Colors, Font, Space } from '@/common/style/theme';
import { ConfirmUtils } from '@/common/utils/confirm_utils';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { showFailureTip, ToastMessageUtils } from '@/common/utils/toast_message_utils';
import { UrlUtils } from '@/common/utils/url_utils';
import { curProjectModel } from '@/model/project/cur_project_model';
import { HomeworkInfo } from '@/model/session/homework/homework_info';
import { HomeworkPublish } from '@/model/session/homework/homework_publish.gen';
import { px, sp } from '@/platform/screen_utils';
import { ProjectDao } from '@/services/http/dao/project_dao';
import { SessionHomeworkDao } from '@/services/http/dao/session_homework_dao';
import {
  openHomeworkReviewSheet,
  type ReviewChange,
} from '@/page/course/session/homework/bottomsheet/homework_review_sheet';
import { handOverEditInfo } from '@/page/course/session/homework/edit/edit_info_handoff';
import { HomeworkIconNumber } from './homework_icon_number';
import { HomeworkIcon } from './homework_icons';
import { canWithdraw, hasHomeworkRight, inWorkWindow, reviewRightsOf, statusTextOf } from './homework_review_rules';

/** What the bar reads of the homework session: its windows. */
export interface HomeworkSessionWindows {
  /**
   * Only the value 1 counts as being inside a window; null, absent or any other number closes it.
   */
  inStudyTime?: number | null;
  inOpenTime?: number | null;
}

export interface HomeworkViewStatOprtProps {
  courseId: string;
  sessionId: string;
  homework: HomeworkInfo;
  sessionHomework: HomeworkSessionWindows;
  /** The homework changed: the host loads it again. */
  onChanged: () => void;
}

/** The homework with one review's result, as the server now has it. */
export function withReview(h: HomeworkInfo, change: ReviewChange, now = new Date()): HomeworkInfo {
  // Works on a copy, so the host's homework object is never changed and React sees a new object.
  const next = new HomeworkInfo({ ...h });
  if (change.kind === 'checked') Object.assign(next, { checkRemark: change.remark, checked: true, checkTime: now });
  else if (change.kind === 'returned')
    Object.assign(next, { returnRemark: change.remark, returned: true, returnTime: now });
  else next.homeworkRecommend = change.recommend;
  return next;
}

/**
 * The line under a homework's head: the counters of a handed-in homework, and what the user may do
 * with it: edit their draft, withdraw their handed-in homework while no expert has judged it, read
 * its review status, and open the review sheet. Every change ends in `onChanged`.
 */
export function HomeworkViewStatOprt({
  courseId,
  sessionId,
  homework,
  sessionHomework,
  onChanged,
}: HomeworkViewStatOprtProps) {
  // A missing id becomes '', which the author test below rules out; otherwise it would match a
  // homework whose authorId is also empty.
  const userId = useSelector((s: APPState) => s.user.id ?? '');
  // Fixed for the bar's life, as the sheet's tabs are.
  const [rights] = useState(() => reviewRightsOf(hasHomeworkRight, userId !== '' && userId === homework.authorId));
  // The shown homework with what the user changed here, until the host's reload brings the new one.
  const [local, setLocal] = useState<{ base: HomeworkInfo; shown: HomeworkInfo }>({ base: homework, shown: homework });
  // The overlay holds only while the host still passes the object it was made from. With base A
  // and shown A', the bar draws A'; once the host passes B, A no longer matches and B is drawn,
  // with no effect needed to clear the old state. This relies on a reload producing a new object.
  const h = local.base === homework ? local.shown : homework;
  // Records the homework of the render that started the action. If the host has replaced it
  // meanwhile, the late result has an outdated base and the newer homework stays on show.
  const show = (next: HomeworkInfo) => setLocal({ base: homework, shown: next });
  const [editLoading, setEditLoading] = useState(false);
  // A ref next to the state, because a second tap can arrive before the render that disables the
  // button; the ref is already true by then.
  const editing = useRef(false);
  const [withdrawing, setWithdrawing] = useState(false);
  const task = useScreenTask();
  // Keeps the newest callback within reach of work that ends many renders later, such as a closed
  // sheet or a return from the edit page. Calling onChanged directly there would use the one from
  // the render in which the action began.
  const latest = useRef(onChanged);
  useEffect(() => {
    latest.current = onChanged;
  });

  // Worked out on every render, unlike the rights above, so a session whose window opens or closes
  // shows or hides the edit and withdraw buttons.
  const working = inWorkWindow(hasHomeworkRight, sessionHomework);
  const publish = h.publish === true;
  const projectId = () => curProjectModel.curProjectId ?? '';

  const openSheet = () => {
    task(
      () =>
        openHomeworkReviewSheet({
          tabTitles: rights.tabTitles,
          homework: h,
          sessionId,
          inOpenWindow: sessionHomework.inOpenTime === 1,
        }),
      (change) => {
        // Without a change from the sheet there is nothing to show and no reload.
        if (!change) return;
        // Drawn before the reload arrives: a 'returned' change makes the status '已退回' and, through
        // canWithdraw, removes the withdraw button.
        show(withReview(h, change));
        latest.current();
      },
    );
  };

  const cancelPublish = async () => {
    if (withdrawing) return;
    const sure = await ConfirmUtils.openAlertDialogV2('信息', '确认取消发布此作业吗?');
    // Anything but an exact true leaves the homework published.
    if (sure !== true) return;
    setWithdrawing(true);
    task(
      () =>
        SessionHomeworkDao.updateHomeworkPublished(
          sessionId,
          h.id ?? '',
          new HomeworkPublish({ publish: false, projectId: projectId(), courseId }),
        ),
      (done) => {
        setWithdrawing(false);
        if (done.ok) {
          ToastMessageUtils.showToastMessage('取消发布成功!');
          show(new HomeworkInfo({ ...h, publish: false }));
        } else showFailureTip(done);
        // Runs after a failure too, so the host loads the homework again whichever way the request
        // went.
        latest.current();
      },
    );
  };

  const toEdit = () => {
    if (editing.current) return;
    editing.current = true;
    setEditLoading(true);
    const homeworkId = h.id ?? '';
    task(
      async () => {
        const got = await SessionHomeworkDao.loadHomeworkInfoForEdit(projectId(), sessionId, homeworkId);
        // A failed load and a homework without data both skip the text below; the result handler
        // tells them apart.
        if (!got.ok || !got.data) return got;
        const info = got.data;
        // Only a teletext homework needs a second request for its text. If that fails, its failure
        // becomes the result of the whole task, so the editor does not open without the text.
        if (info.homeworkType === 'teletext') {
          const text = await ProjectDao.loadTxtContent(info.contentUrl);
          if (!text.ok) return text;
          // Written into got.data itself, so returning got carries the text along.
          info.contentText = UrlUtils.addHttps(text.data);
        }
        return got;
      },
      (got) => {
        // Released before the result is looked at, so each of the early returns below leaves the
        // button usable.
        editing.current = false;
        setEditLoading(false);
        if (!got.ok) {
          showFailureTip(got);
          return;
        }
        if (!got.data) {
          ToastMessageUtils.showToastErrorMessage('作业对象不存在!');
          return;
        }
        // Must come before the push: the route's arguments carry only ids and the type, not the
        // loaded homework.
        handOverEditInfo(homeworkId, got.data);
        void NavigatorUtils.push('HomeworkEditPage', {
          homeworkType: got.data.homeworkType ?? '',
          courseId,
          sessionId,
          homeworkId,
        }).then((saved) => {
          // Only an exact true reloads; leaving the edit page with any other result keeps the
          // homework as it is.
          if (saved === true) latest.current();
        });
      },
    );
  };

  const status = statusTextOf(h);
  // Edit and withdraw never appear together, since one needs an unpublished homework and the other
  // a published one. The empty view on the left of a draft holds its place: with space-between, a
  // lone actions group would move to the left edge.
  return (
    <View style={styles.bar} testID="homework_view_stat_oprt">
      {publish ? (
        <View style={styles.counts}>
          <HomeworkIconNumber icon="visits" label="浏览" count={h.visitCount ?? 0} iconSize={32} />
          <HomeworkIconNumber icon="comments" label="评论" count={h.commentCount ?? 0} iconSize={30} alignEnd />
          <HomeworkIconNumber icon="favourites" label="收藏" count={h.favoriteCount ?? 0} iconSize={32} />
          <HomeworkIconNumber icon="likes" label="点赞" count={h.likeCount ?? 0} iconSize={30} />
        </View>
      ) : (
        <View />
      )}
      <View style={styles.actions}>
        {working && !publish && rights.isAuthor ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="编辑"
            onPress={toEdit}
            disabled={editLoading}
            style={styles.edit}
            testID="homework_edit"
          >
            {editLoading ? (
              <ActivityIndicator size="small" color={Colors.brand} />
            ) : (
              <Text style={styles.action}>编辑</Text>
            )}
          </Pressable>
        ) : null}
        {working && rights.isAuthor && canWithdraw(h) ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="取消发布"
            onPress={() => void cancelPublish()}
            disabled={withdrawing}
            style={styles.withdraw}
            testID="homework_withdraw"
          >
            <Text style={styles.action}>取消发布</Text>
          </Pressable>
        ) : null}
        <View style={styles.gap} />
        {status ? (
          <Text style={styles.status} testID="homework_status">
            {status}
          </Text>
        ) : null}
        {publish && rights.canView ? (
          rights.isExpert ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="专家指导"
              onPress={openSheet}
              style={styles.expert}
              testID="homework_review"
            >
              <HomeworkIcon name="expert" size={sp(32)} color={Colors.accentBlue} />
              <Text style={styles.expertText}>专家指导</Text>
            </Pressable>
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="评阅记录"
              onPress={openSheet}
              style={styles.list}
              testID="homework_review"
            >
              <HomeworkIcon name="list" size={px(32)} color={Colors.textMuted} />
            </Pressable>
          )
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Space.cozy,
    minHeight: px(70),
  },
  counts: { flexDirection: 'row', alignItems: 'center', columnGap: px(18) },
  actions: { flexDirection: 'row', alignItems: 'center' },
  edit: { paddingHorizontal: px(18), paddingVertical: Space.snug },
  withdraw: { paddingVertical: Space.snug },
  action: { color: Colors.brand, fontSize: Font.small },
  gap: { width: px(18) },
  status: { color: Colors.textMuted, fontSize: Font.small },
  expert: { flexDirection: 'row', alignItems: 'center', marginLeft: Space.snug },
  expertText: { color: Colors.accentBlue, fontSize: Font.small },
  list: { padding: Space.tight, marginLeft: Space.tight },
});
