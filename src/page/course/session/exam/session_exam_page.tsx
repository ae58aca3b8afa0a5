/*
 * Reads one session exam and shows the single view that fits it. loadExam turns the server's
 * answer into an ExamLoad, SessionExamPage starts that read only when the session is available and
 * the view right is held, and ExamView picks the page from the result. Status and attempt id are
 * worked out once, during the load, so the view never looks at a clock itself.
 */
import { InlineLoading } from '@/common/utils/dialog_views';
import { loaded, type Loaded } from '@/common/net/outcome';
import { useServerData } from '@/common/net/server_data';
import { SessionExamStatusEnum } from '@/model/session/exam_item_show';
import { SessionExam } from '@/model/session/session_exam';
import { useCurProject } from '@/model/project/cur_project_model';
import type { SessionPageProps } from '@/page/project/course_logic_utils';
import { ExamAnswerPage } from '@/page/course/session/exam/exam_answer_page';
import { ExamCoverPage } from '@/page/course/session/exam/exam_cover_page';
import { examStatusOf, isTimed, openWindowText, studyWindowText } from '@/page/course/session/exam/exam_rules';
import { ExamResultPage } from '@/page/course/session/exam/exam_result_page';
import { ExamTestView } from '@/page/course/session/exam/exam_test_page';
import { NoRightPage, NotFoundPage } from '@/page/error_page/missing_page';
import { SessionExamDao } from '@/services/http/dao/session_exam_dao';
import { REFUSED } from '@/services/http/dao/learner_read';
import { UserMeDao } from '@/services/http/dao/user_me_dao';
import { LoadFrame } from '@/widget/page/load_frame';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';

export const EXAM_MISSING = '当前考试页面不存在！';

type ExamLoad =
  | { kind: 'missing' }
  | { kind: 'refused' }
  | { kind: 'exam'; exam: SessionExam; status: SessionExamStatusEnum; userExamId: string };

/** The exam as the learner may see it, or why it could not be read (which is no missing exam). */
async function loadExam(projectId: string, sessionId: string, signal: AbortSignal): Promise<Loaded<ExamLoad>> {
  const got = await SessionExamDao.getSessionExamForLearner(projectId, sessionId, { signal });
  // A failed read goes on as it is, so the frame can offer its retry. A refusal or a missing exam
  // is wrapped as loaded instead: it is an answer, and ExamView words it.
  if (!got.ok) return got;
  const answer = got.data;
  if (answer === REFUSED) return loaded({ kind: 'refused' });
  // Only closed === true hides the exam here; an undefined closed counts as open.
  if (!(answer instanceof SessionExam) || answer.closed === true) return loaded({ kind: 'missing' });
  // Only running attempts need the clock; without one (or without an answer) the device's is as good.
  const attempts = answer.userSession?.userExams ?? [];
  const clock = attempts.length > 0 ? await UserMeDao.getServerCurrentTime({ signal }) : null;
  const now = clock?.ok ? clock.data : new Date();
  const { status, userExamId } = examStatusOf(answer, now);
  return loaded({ kind: 'exam', exam: answer, status, userExamId });
}

/** The exam session: the one view of it that suits the learner's rights, the exam's windows and attempts. */
export function SessionExamPage({ projectId, courseId, sessionId, available }: SessionPageProps) {
  const cur = useCurProject();
  const hasView = cur.checkModuleOption('sessionExam', 'view');
  const hasStudy = cur.checkModuleOption('sessionExam', 'study');
  const hasJoin = cur.checkModuleOption('sessionExam', 'join');
  const mayLoad = available && hasView;
  // The hook stands above the early return because React needs the same hooks on each render;
  // without the right it resolves to 'missing' and sends no request. mayLoad is in the list so
  // that a right granted later leads to a real read.
  const load = useServerData(
    (signal): Promise<Loaded<ExamLoad>> =>
      mayLoad ? loadExam(projectId, sessionId, signal) : Promise.resolve(loaded({ kind: 'missing' })),
    [projectId, sessionId, mayLoad],
  );
  if (!mayLoad) return <NotFoundPage message={EXAM_MISSING} />;
  // Until the exam is there the frame draws the wait, offline, or why it could not be read with a retry;
  // each view of the exam brings its own bar.
  return (
    <LoadFrame
      load={load}
      appBar={<LightAppBarWidget title="加载考试" />}
      contentHasBar
      placeholder={<InlineLoading />}
      testID="session_exam_page"
    >
      {(got) => <ExamView got={got} projectId={projectId} courseId={courseId} hasStudy={hasStudy} hasJoin={hasJoin} />}
    </LoadFrame>
  );
}

function ExamView({
  got,
  projectId,
  courseId,
  hasStudy,
  hasJoin,
}: {
  got: ExamLoad;
  projectId: string;
  courseId: string;
  hasStudy: boolean;
  hasJoin: boolean;
}) {
  if (got.kind === 'missing') return <NotFoundPage message={EXAM_MISSING} />;
  if (got.kind === 'refused') return <NoRightPage message="您没有浏览此小节课程的权限！" />;
  // Strict test: a missing value keeps the learner out just as another number does.
  if (got.exam.inOpenTime !== 1) return <NoRightPage message={openWindowText(got.exam.inOpenTime)} />;
  const { exam, status, userExamId } = got;
  // Only an element is created here; ExamResultPage renders in the two branches that return it.
  const result = <ExamResultPage projectId={projectId} courseId={courseId} sessionId={exam.id ?? ''} exam={exam} />;
  // With neither right, the study window and the status are not looked at.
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
  // The study window binds only those with the study right; someone with just the join right
  // passes on to the status. Outside the window a finished attempt still shows its result, while a
  // running one gets the window's message instead of the test.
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
