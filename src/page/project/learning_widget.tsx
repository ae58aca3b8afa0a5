/*
 * Draws the card a learner taps to take up a course or one of its sessions, and works out the
 * route that the tap opens. A tap first checks the opening time, then asks resumeRoute for the
 * arguments, and only then pushes the session page; a refusal ends in a toast and leaves the user
 * where they are. The card keeps no state of its own, so what it shows comes from its props.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/common/config/route_table';
import { Colors, Font, Space } from '@/common/style/theme';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { ToastMessageUtils } from '@/common/utils/toast_message_utils';
import type { CourseSession } from '@/model/session/course_session';
import { px } from '@/platform/screen_utils';
import { CourseLogicUtils } from '@/page/project/course_logic_utils';
import { OutlineButtonWidget } from '@/widget/ui/button/outline_button_widget';

/**
 * Shown when resumeRoute answers null, which happens for a type other than "course" whose session
 * is absent.
 */
export const NO_SESSION = '此小节不存在!';

/** The session kinds that have a page of their own; any other kind is a sign-in. */
const SESSION_PAGES = ['video', 'exam', 'doc', 'teletext', 'homework', 'assignment'] as const;

export interface LearningWidgetProps {
  projectId: string;
  /** "继续学习" once begun, "开始学习" before. */
  started: boolean;
  /**
   * Handed on in the route unchanged; unlike inOpenTime, it does not stop the tap here.
   */
  available: boolean;
  inOpenTime: boolean;
  /** The course id for a course, the session id for a session. */
  itemId: string;
  title: string;
  /** "course", or a session kind. */
  type: string;
  learnedCount: number;
  /**
   * Runs after the pushed page is left; a refused tap does not reach it.
   */
  onReturn?: () => void;
  totalCount: number;
  courseCredit?: number | null;
  /** On a course page, resuming one of its sessions. */
  isCourse?: boolean;
  session?: CourseSession | null;
  showCourse?: boolean;
}

/** The page that resumes an item, with its arguments. */
export function resumeRoute({
  projectId,
  available,
  itemId,
  type,
  session,
}: Pick<LearningWidgetProps, 'projectId' | 'available' | 'itemId' | 'type' | 'session'>):
  RootStackParamList['/project/course/session'] | null {
  // A course needs no session object, so this case comes before the null check below. Here itemId
  // is the course id, and the project id is sent empty.
  if (type === 'course') return { sessionType: 'course', projectId: '', courseId: itemId, sessionId: '', available };
  if (!session) return null;
  const courseId = session.courseId ?? '';
  // A video takes its id from the session object, while the kinds below take itemId.
  if (type === 'video') return { sessionType: 'video', projectId, courseId, sessionId: session.id ?? '', available };
  const sessionType = (SESSION_PAGES as readonly string[]).includes(type) ? type : 'signin';
  // A sign-in goes without its course id: 'exam' keeps the session's course id, while an unlisted
  // type such as 'live' becomes 'signin' with an empty one.
  return { sessionType, projectId, courseId: sessionType === 'signin' ? '' : courseId, sessionId: itemId, available };
}

/** The card to pick up learning again: one course (or, on a course page, one session) to resume. */
export function LearningWidget(props: LearningWidgetProps) {
  const { started, title, learnedCount, totalCount, courseCredit, isCourse = false, showCourse = true } = props;
  const open = async () => {
    if (!props.inOpenTime) {
      CourseLogicUtils.toastCourseNoOpen();
      return;
    }
    const route = resumeRoute(props);
    if (!route) {
      ToastMessageUtils.showToastMessage(NO_SESSION, { gravity: 'top' });
      return;
    }
    // The push settles when the user comes back, so onReturn has to follow the await.
    await NavigatorUtils.push('/project/course/session', route);
    props.onReturn?.();
  };
  // The credit part appears from 1 up; null counts as 0 and stays hidden, as does 0.5.
  return (
    <View style={styles.ground} testID="learning_widget">
      <View style={styles.block}>
        {showCourse ? (
          <Text style={styles.summary} allowFontScaling={false} testID="learning_summary">
            小节学习数：<Text style={styles.count}>{learnedCount}</Text>
            {` / 共 ${totalCount} 小节`}
            {(courseCredit ?? 0) >= 1 ? (
              <>
                {'    学分：'}
                <Text style={styles.credit}>{courseCredit}</Text>
              </>
            ) : null}
          </Text>
        ) : null}
        <View style={styles.item}>
          <Text style={styles.title} numberOfLines={isCourse ? 2 : 1} ellipsizeMode="tail" allowFontScaling={false}>
            {title}
          </Text>
          <Pressable onPress={() => void open()} accessibilityRole="button" testID="learning_resume">
            <OutlineButtonWidget text={started ? '继续学习' : '开始学习'} />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { backgroundColor: Colors.pageBackground, paddingHorizontal: Space.medium, paddingTop: Space.medium },
  block: { backgroundColor: Colors.surface, borderRadius: px(8), padding: px(28) },
  summary: { fontSize: Font.caption, color: Colors.textPrimary, marginBottom: Space.small },
  count: { color: Colors.brand, fontWeight: '600' },
  credit: { color: Colors.brand },
  item: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: Font.body, color: Colors.textTitle, marginRight: Space.medium },
});
