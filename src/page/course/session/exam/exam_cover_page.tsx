/*
 * Shows an exam's cover and starts an attempt from it. The page component draws an exam it is
 * handed, while the route component starts from ids alone: it settles the project through
 * InProject, reads the exam for the learner and then hands it to that same page. Starting checks
 * that the exam has questions and then replaces the cover with the test page, passing on ids and
 * flags but not the exam itself.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getAssetImage } from '@/common/utils/asset_images';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { ToastMessageUtils } from '@/common/utils/toast_message_utils';
import { Colors, Font, Space } from '@/common/style/theme';
import { SessionExam } from '@/model/session/session_exam';
import { InlineLoading } from '@/common/utils/dialog_views';
import { useServerData } from '@/common/net/server_data';
import { NotFoundPage } from '@/page/error_page/missing_page';
import { SessionExamDao } from '@/services/http/dao/session_exam_dao';
import { CourseLogicUtils } from '@/page/project/course_logic_utils';
import { isTimed, reminderPieces, rulesText } from '@/page/course/session/exam/exam_rules';
import { SessionBottomBarWidget } from '@/page/course/session/widget/session_bottom_bar_widget';
import { px, sp } from '@/platform/screen_utils';
import { LoadFrame } from '@/widget/page/load_frame';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import { BaseType } from '@/model/common/base_type';
import { SessionShareAction } from '@/page/course/session/widget/session_share';
import { ExpandableTextWidget } from '@/widget/ui/text/expandable_text_widget';
import { InProject } from '@/page/project/project_place';

/**
 * Shown as a toast when a start is refused; the user stays on the cover.
 */
export const NO_QUESTIONS = '讲师暂未添加题目，请稍后进行答题！';

export interface ExamCoverProps {
  projectId: string;
  courseId: string;
  /**
   * May be null: texts given here then fall back to empty strings, and the start button refuses
   * because there is no question count.
   */
  exam: SessionExam | null;
}

/**
 * Chooses between two sources of the reminder. Only an `autoRemind` of exactly true builds it from
 * the exam's settings; false, a missing value or a missing exam all show the stored `reminder`
 * text, or nothing.
 */
function Reminder({ exam }: { exam: SessionExam | null }) {
  if (exam?.autoRemind !== true) return <Text style={styles.reminder}>{exam?.reminder ?? ''}</Text>;
  // The pieces are nested in one Text so that they wrap as a single paragraph. They hold no state,
  // so the index serves as their key.
  return (
    <Text style={styles.reminder} testID="exam_reminder">
      {reminderPieces(exam).map((p, i) => (
        <Text key={i} style={[p.bold && styles.bold, p.brand && styles.brandText]}>
          {p.text}
        </Text>
      ))}
    </Text>
  );
}

/** What an exam asks before an attempt starts: its settings, its rules and the start button. */
export function ExamCoverPage({ projectId, courseId, exam }: ExamCoverProps) {
  const start = () => {
    const questions = exam?.statInfo?.totalNum;
    // A missing count is treated like zero, so an exam without statistics cannot be started. Past
    // this point the exam is known to exist.
    if (typeof questions !== 'number' || questions < 1) {
      ToastMessageUtils.showToastMessage(NO_QUESTIONS, { gravity: 'top' });
      return;
    }
    // Replacing, not pushing, takes the cover out of the way back from the test page. The flags
    // travel as the strings '1' and '0', so '0' must be compared as text, since it is truthy.
    void NavigatorUtils.replace('ExamTestPage', {
      projectId,
      courseId,
      sessionId: exam?.id ?? '',
      timed: isTimed(exam) ? '1' : '0',
      fromCover: '1',
    });
  };
  // Back goes to the course page and not one step, so whatever route led to the cover is skipped.
  // The share action takes the exam's own `courseId`, not the `courseId` prop that the bottom bar
  // and the test page receive.
  return (
    <View style={styles.page} testID="exam_cover_page">
      <LightAppBarWidget
        title={exam?.sessionAlias ?? ''}
        onBack={() => CourseLogicUtils.popToCoursePage()}
        action={
          <SessionShareAction title={exam?.title} summary={exam?.summary} id={exam?.courseId} type={BaseType.course} />
        }
      />
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        {getAssetImage(px(750), 'assets/images/course/session/exam_cover.png')}
        <Text style={styles.title} accessibilityRole="header">
          {exam?.title ?? ''}
        </Text>
        <View style={styles.summary}>
          <ExpandableTextWidget text={exam?.summary ?? ''} maxLines={3} />
        </View>
        <View style={styles.divider} />
        <View style={styles.reminderRow}>
          {getAssetImage(px(36), 'assets/images/course/session/reminder.png')}
          <View style={styles.fill}>
            <Reminder exam={exam} />
          </View>
        </View>
        <View style={styles.divider} />
        <Text style={styles.rules}>{rulesText(exam)}</Text>
        <Pressable style={styles.start} accessibilityRole="button" onPress={start}>
          <Text style={styles.startText}>开始考试</Text>
        </Pressable>
      </ScrollView>
      <SessionBottomBarWidget projectId={projectId} courseId={courseId} sessionId={exam?.id ?? ''} />
    </View>
  );
}

/**
 * `bold` and `brandText` are laid over the reminder's base style, alone or together, so they set
 * neither size nor line height; those are inherited from the outer Text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.divider },
  fill: { flex: 1 },
  content: { paddingBottom: Space.wide, backgroundColor: Colors.surface },
  title: { marginTop: Space.page, textAlign: 'center', fontSize: Font.heading, fontWeight: '600', color: Colors.brand },
  summary: { paddingHorizontal: Space.page, paddingVertical: Space.medium },
  divider: { height: px(2), backgroundColor: Colors.divider },
  reminderRow: { flexDirection: 'row', gap: Space.small, padding: Space.page },
  reminder: { fontSize: Font.body, lineHeight: sp(44), color: Colors.textTitle },
  bold: { fontWeight: '600' },
  brandText: { color: Colors.brand },
  rules: { padding: Space.page, fontSize: Font.small, lineHeight: sp(40), color: Colors.examRules },
  start: {
    marginHorizontal: Space.form,
    marginTop: Space.medium,
    height: px(88),
    borderRadius: px(44),
    backgroundColor: Colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  startText: { color: Colors.white, fontSize: Font.button },
});

/** The cover on a route of its own (a retake): its exam is read again, as an address gives only its id. */
export function ExamCoverRoute(props: { projectId: string; courseId: string; sessionId: string }) {
  // The project settled by InProject is the one used, not the one in the props. Its course id may
  // be empty, and `||` then falls back to the address's, which `??` would not do for an empty
  // string. The session id is taken straight from the props.
  return (
    <InProject ask={props} notFound="当前考试页面不存在！" title="加载考试">
      {(place) => (
        <ExamCover
          projectId={place.projectId}
          courseId={place.courseId || props.courseId}
          sessionId={props.sessionId}
        />
      )}
    </InProject>
  );
}

/**
 * A read that succeeds without yielding a SessionExam leads to the not-found page, while a failed
 * read stays with LoadFrame, so the two cases show differently.
 */
function ExamCover({ projectId, courseId, sessionId }: { projectId: string; courseId: string; sessionId: string }) {
  // `courseId` is absent from the dependencies because the request does not use it. The signal is
  // handed on so that the request can be aborted.
  const load = useServerData(
    (signal) => SessionExamDao.getSessionExamForLearner(projectId, sessionId, { signal }),
    [projectId, sessionId],
  );
  // The loaded cover brings its own bar; the frame's is the one of the wait and of a failure.
  return (
    <LoadFrame
      load={load}
      appBar={<LightAppBarWidget title="加载考试" />}
      contentHasBar
      placeholder={<InlineLoading />}
    >
      {(exam) =>
        exam instanceof SessionExam ? (
          <ExamCoverPage projectId={projectId} courseId={courseId} exam={exam} />
        ) : (
          <NotFoundPage message="当前考试页面不存在！" />
        )
      }
    </LoadFrame>
  );
}
