/*
 * Shows how one attempt at an exam went, with its score, the pass or fail banner, a retake while
 * one is offered, and the way to the answers. The route variant first settles the project and
 * course through InProject, then hands over to the page, which takes the exam from its opener or
 * reads it from the server. Once the exam is there, the body derives its figures through
 * examOutcome and retakeOf on each render and keeps no state of its own. A missing exam and a
 * failed read take separate paths: the first ends on the not-found page, the second is left to
 * LoadFrame.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { APPState } from '@/common/store/app_state';
import { getAssetImage } from '@/common/utils/asset_images';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { Colors, Font, Space } from '@/common/style/theme';
import { useCurProject } from '@/model/project/cur_project_model';
import { SessionExam } from '@/model/session/session_exam';
import { CourseLogicUtils } from '@/page/project/course_logic_utils';
import { loaded, type Loaded } from '@/common/net/outcome';
import { useServerData } from '@/common/net/server_data';
import { ExamTitle } from '@/page/course/session/exam/exam_parts';
import { examOutcome, retakeOf, scoreText } from '@/page/course/session/exam/exam_result_rules';
import { SessionBottomBarWidget } from '@/page/course/session/widget/session_bottom_bar_widget';
import { NotFoundPage } from '@/page/error_page/missing_page';
import { px } from '@/platform/screen_utils';
import { LoadFrame } from '@/widget/page/load_frame';
import { MyWillPopScopeWidget } from '@/widget/page/my_will_pop_scope_widget';
import { SessionExamDao } from '@/services/http/dao/session_exam_dao';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import { InProject } from '@/page/project/project_place';

export interface ExamResultProps {
  projectId: string;
  courseId: string;
  sessionId: string;
  /** The attempt to show; "" the first listed. */
  userExamId?: string;
  /** The exam when the opener holds it; without it the page loads it. */
  exam?: SessionExam | null;
}

/** One row of the result card. */
export function ExamResultItem({
  icon,
  label,
  value,
  showDivider,
}: {
  icon: string;
  label: string;
  value: string;
  /**
   * Chooses between a hairline under the row and a plain bottom margin; the card passes false for
   * its last row, so no line is drawn at the end of the list.
   */
  showDivider: boolean;
}) {
  // The row is one accessibility element, so a screen reader speaks label and value together
  // instead of stopping at the icon and at each text.
  return (
    <View
      style={showDivider ? styles.rowDivided : styles.rowSpaced}
      accessible
      accessibilityLabel={`${label} ${value}`}
    >
      <View style={styles.rowLeft}>
        {getAssetImage(px(30), icon)}
        <Text style={styles.rowText}>{label}</Text>
      </View>
      <Text style={styles.rowText}>{value}</Text>
    </View>
  );
}

/** The exam of the result: the one handed over, else read; null when there is none, or the failure. */
async function examFor(p: ExamResultProps, signal: AbortSignal): Promise<Loaded<SessionExam | null>> {
  // An exam handed over by the opener is used as it is, with no request.
  if (p.exam) return loaded(p.exam);
  const got = await SessionExamDao.getSessionExamForLearner(p.projectId, p.sessionId, { signal });
  // The failure is returned unchanged, so the caller can still tell "could not be read" from
  // "there is none".
  if (!got.ok) return got;
  // Anything that is not a SessionExam becomes a successful null, which the page turns into the
  // not-found message.
  return loaded(got.data instanceof SessionExam ? got.data : null);
}

/** The result on a route of its own (after a hand-in, or from its address): in the exam's project. */
export function ExamResultRoute(props: ExamResultProps) {
  // The spread comes first so that the project and course found by InProject override the ones in
  // the props. An empty place.courseId falls back to the course that was asked for.
  return (
    <InProject ask={props} notFound="当前考试页面不存在！">
      {(place) => <ExamResultPage {...props} projectId={place.projectId} courseId={place.courseId || props.courseId} />}
    </InProject>
  );
}

/** How an attempt went: pass or fail, the figures, the retake while one is left, and the answers. */
export function ExamResultPage(props: ExamResultProps) {
  const { projectId, courseId, sessionId } = props;
  // The load depends on the project and session. A different userExamId needs no new read, because
  // ResultBody picks the attempt out of the exam already loaded.
  const load = useServerData((signal) => examFor(props, signal), [projectId, sessionId]);
  // Shared by the pop scope and the app bar, so both ways back lead to the course page and not to
  // whatever page came before.
  const back = () => CourseLogicUtils.popToCoursePage();
  // The strict comparison matters: null means the read succeeded and found no exam, while an
  // undefined value passes on to LoadFrame below.
  if (load.data === null) return <NotFoundPage message="当前考试页面不存在！" />;
  return (
    <MyWillPopScopeWidget type="course" callback={back}>
      <View style={styles.page} testID="exam_result_page">
        <LoadFrame
          load={load}
          appBar={<LightAppBarWidget title={load.data?.sessionAlias ?? ''} onBack={back} />}
          style={styles.page}
        >
          {(exam) => (exam ? <ResultBody {...props} exam={exam} /> : null)}
        </LoadFrame>
        <SessionBottomBarWidget projectId={projectId} courseId={courseId} sessionId={sessionId} />
      </View>
    </MyWillPopScopeWidget>
  );
}

/** The result card of the loaded exam. */
function ResultBody({
  projectId,
  courseId,
  sessionId,
  userExamId = '',
  exam,
}: ExamResultProps & { exam: SessionExam }) {
  const cur = useCurProject();
  const userName = useSelector((s: APPState) => s.userInfo?.name ?? '');
  const outcome = examOutcome(exam, userExamId);
  // Example: with 3 submissions allowed, 1 attempt made and no pass, the row is shown with 2 left.
  // After a pass the row still appears while attempts remain, but left is null and the count is
  // dropped. With submitTimes 0 the row depends on the study or join right together with its
  // matching time window.
  const retake = retakeOf(exam, outcome, {
    study: cur.checkModuleOption('sessionExam', 'study'),
    join: cur.checkModuleOption('sessionExam', 'join'),
  });
  // A missing attempt or a missing score is drawn as 0, which scoreText turns into "0.0". Such an
  // attempt still counts as not passed, since examOutcome tests the raw score and not this
  // fallback.
  const score = outcome.attempt?.score ?? 0;
  // The answers are pushed on top of the result, whereas the retake below replaces it. Without an
  // attempt both ids go out as empty strings.
  const openAnswers = () =>
    void NavigatorUtils.push('ExamAnswerPage', {
      sessionAlias: exam?.sessionAlias ?? '',
      title: exam?.title ?? '',
      showType: exam?.showType ?? '',
      examId: outcome.attempt?.examId ?? '',
      userExamId: outcome.attempt?.id ?? '',
      projectId,
    });
  // Each entry is icon, label, value, in the order the card destructures them. The label doubles
  // as the React key, so labels must stay distinct. A score of 72.5 out of 100 gives "72.5分" and
  // "72.50%"; a total of 0 gives "0%" instead of a division by zero. The highest score runs over
  // all attempts, not just the one shown, and the time is blank when it is unknown.
  const rows: [string, string, string][] = [
    ['assets/images/course/session/defen.png', '得分', `${scoreText(score)}分`],
    ['assets/images/course/session/defenlv.png', '得分率', `${outcome.percent}%`],
    ['assets/images/course/session/manfen.png', '满分', `${scoreText(exam?.statInfo?.totalScore ?? 0)}分`],
    ['assets/images/course/session/history.png', '历史最高分', `${scoreText(outcome.maxScore)}分`],
    ['assets/images/course/session/time_used.png', '用时', outcome.timeText],
  ];
  // When no retake is offered, a thin spacer takes its place so the card keeps its distance from
  // the banner. An exam whose showType has no entry in the button table yields an empty text and
  // icon; the button then stays pressable and the accessibility label falls back to a generic
  // wording.
  return (
    <ScrollView style={styles.fill}>
      <ExamTitle title={exam?.title ?? ''} />
      <View style={styles.banner}>
        {getAssetImage(
          px(750),
          outcome.passed ? 'assets/images/course/session/pass.png' : 'assets/images/course/session/again.png',
        )}
        <View style={styles.bannerText}>
          <Text style={styles.bannerName}>
            {`${userName}${outcome.passed ? '，恭喜你通过考试！' : '，很遗憾没通过考试'}`}
          </Text>
          <Text style={styles.bannerScore}>{`${scoreText(score)}分`}</Text>
        </View>
      </View>
      {retake.shown ? (
        <Pressable
          style={styles.retake}
          accessibilityRole="button"
          onPress={() => void NavigatorUtils.replace('ExamCoverPage', { projectId, courseId, sessionId })}
        >
          <Text style={styles.retakeText}>
            {retake.left === null ? (
              '再考一次'
            ) : (
              <>
                {'再考一次, '}
                <Text style={styles.grey}>您还有</Text>
                {` ${retake.left} `}
                <Text style={styles.grey}>次考试机会</Text>
              </>
            )}
          </Text>
        </Pressable>
      ) : (
        <View style={styles.noRetake} />
      )}
      <View style={styles.card}>
        {rows.map(([icon, label, value], i) => (
          <ExamResultItem key={label} icon={icon} label={label} value={value} showDivider={i < rows.length - 1} />
        ))}
      </View>
      <Pressable
        style={styles.answers}
        accessibilityRole="button"
        accessibilityLabel={outcome.answerButton.text || '查看答案'}
        onPress={openAnswers}
      >
        <Text style={styles.answersText}>{outcome.answerButton.text}</Text>
        {outcome.answerButton.icon ? (
          <View style={styles.answersIcon}>{getAssetImage(px(40), outcome.answerButton.icon)}</View>
        ) : null}
      </Pressable>
    </ScrollView>
  );
}

/**
 * bannerText is positioned absolutely so that the name and score lie over the banner image, and
 * answersIcon is pinned to the corner of its button in the same way. The two row styles differ in
 * their lower edge alone.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.divider },
  fill: { flex: 1 },
  banner: { alignItems: 'center', justifyContent: 'center', minHeight: px(300) },
  bannerText: { position: 'absolute', alignItems: 'center' },
  bannerName: { color: Colors.white, fontSize: Font.title },
  bannerScore: { marginTop: Space.small, color: Colors.brand, fontSize: Font.figure, fontWeight: '700' },
  retake: { padding: Space.medium, alignItems: 'center', backgroundColor: Colors.surface },
  retakeText: { color: Colors.brand, fontSize: Font.body },
  grey: { color: Colors.textSecondary },
  noRetake: { height: px(16) },
  card: { margin: Space.medium, padding: Space.medium, borderRadius: px(12), backgroundColor: Colors.surface },
  rowDivided: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: Space.small,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.textHint,
  },
  rowSpaced: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: Space.small,
    marginBottom: Space.small,
  },
  rowLeft: { flexDirection: 'row', alignItems: 'center', gap: Space.snug },
  rowText: { fontSize: Font.body, color: Colors.textPrimary },
  answers: {
    marginHorizontal: Space.form,
    marginVertical: Space.page,
    height: px(88),
    borderRadius: px(44),
    backgroundColor: Colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  answersText: { color: Colors.white, fontSize: Font.title },
  answersIcon: { position: 'absolute', top: 0, right: 0 },
});
