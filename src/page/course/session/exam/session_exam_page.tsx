import { StyleSheet, View } from 'react-native';

import { showLoading } from '@/common/utils/app_dialogs';
import { Colors } from '@/common/style/tokens';
import { globals } from '@/env/globals';
import { SessionExamStatusEnum } from '@/model/session/exam_item_show';
import { SessionExam } from '@/model/session/session_exam';
import { useCurProject } from '@/model/project/cur_project_model';
import type { SessionPageProps } from '@/page/project/course_logic_utils';
import { useCourseLoad } from '@/page/course/course_load';
import { ExamAnswerPage } from '@/page/course/session/exam/exam_answer_page';
import { ExamCoverPage } from '@/page/course/session/exam/exam_cover_page';
import { examStatusOf, isTimed, openWindowText, studyWindowText } from '@/page/course/session/exam/exam_rules';
import { ExamResultPage } from '@/page/course/session/exam/exam_result_page';
import { ExamTestView } from '@/page/course/session/exam/exam_test_page';
import { NoRightPage, NotFoundPage } from '@/page/error_page/missing_page';
import { SessionExamDao } from '@/services/http/dao/session_exam_dao';
import { REFUSED } from '@/services/http/dao/learner_read';
import { UserMeDao } from '@/services/http/dao/user_me_dao';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import { NoNetworkWidget } from '@/widget/ui/no_tip/no_network_widget';

export const EXAM_MISSING = '当前考试页面不存在！';

type ExamLoad =
  | { kind: 'missing'; offline: boolean }
  | { kind: 'refused' }
  | { kind: 'exam'; exam: SessionExam; status: SessionExamStatusEnum; userExamId: string };

async function loadExam(projectId: string, sessionId: string): Promise<ExamLoad> {
  const answer = await SessionExamDao.getSessionExamForLearner(projectId, sessionId);
  if (answer === REFUSED) return { kind: 'refused' };
  if (!(answer instanceof SessionExam) || answer.closed === true) {
    return { kind: 'missing', offline: answer === null && globals.noNetwork };
  }
  // Only running attempts need the clock; without one the device's is as good.
  const attempts = answer.userSession?.userExams ?? [];
  const now = (attempts.length > 0 ? await UserMeDao.getServerCurrentTime() : null) ?? new Date();
  const { status, userExamId } = examStatusOf(answer, now);
  return { kind: 'exam', exam: answer, status, userExamId };
}

/** The exam session: the one view of it that suits the learner's rights, the exam's windows and attempts. */
export function SessionExamPage({ projectId, courseId, sessionId, available }: SessionPageProps) {
  const cur = useCurProject();
  const hasView = cur.checkModuleOption('sessionExam', 'view');
  const hasStudy = cur.checkModuleOption('sessionExam', 'study');
  const hasJoin = cur.checkModuleOption('sessionExam', 'join');
  const mayLoad = available && hasView;
  const load = useCourseLoad(
    async (): Promise<ExamLoad> => (mayLoad ? loadExam(projectId, sessionId) : { kind: 'missing', offline: false }),
    [projectId, sessionId, mayLoad],
  );
  const got = load.data;
  if (!mayLoad || got?.kind === 'missing') {
    if (got?.kind === 'missing' && got.offline) {
      return (
        <View style={styles.page}>
          <LightAppBarWidget title="加载考试" />
          <NoNetworkWidget onRetry={() => void load.reload()} />
        </View>
      );
    }
    return <NotFoundPage message={EXAM_MISSING} />;
  }
  if (!hasView || got?.kind === 'refused') return <NoRightPage message="您没有浏览此小节课程的权限！" />;
  if (got && got.exam.inOpenTime !== 1) return <NoRightPage message={openWindowText(got.exam.inOpenTime)} />;
  if (!got) {
    return (
      <View style={styles.loading} testID="session_exam_page">
        <LightAppBarWidget title="加载考试" />
        {showLoading()}
      </View>
    );
  }
  const { exam, status, userExamId } = got;
  const result = <ExamResultPage projectId={projectId} courseId={courseId} sessionId={exam.id ?? ''} exam={exam} />;
  if (!hasStudy && !hasJoin) {
    return (
      <ExamAnswerPage
        sessionAlias={exam.sessionAlias ?? ''}
        examId={exam.id ?? ''}
        title={exam.title ?? ''}
        showType=""
        userExamId=""
      />
    );
  }
  if (hasStudy && exam.inStudyTime !== 1) {
    return status === SessionExamStatusEnum.finished ? (
      result
    ) : (
      <NoRightPage message={studyWindowText(exam.inStudyTime)} />
    );
  }
  if (status === SessionExamStatusEnum.going) {
    return (
      <ExamTestView
        projectId={projectId}
        courseId={courseId}
        sessionId={exam.id ?? ''}
        userExamId={userExamId}
        timed={isTimed(exam)}
        fromCover={false}
      />
    );
  }
  if (status === SessionExamStatusEnum.finished) return result;
  return <ExamCoverPage projectId={projectId} courseId={courseId} exam={exam} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  loading: { flex: 1, backgroundColor: Colors.surface },
});
