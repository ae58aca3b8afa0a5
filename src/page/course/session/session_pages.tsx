import type { ComponentType } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { Colors } from '@/common/style/theme';
import { CourseLogicUtils, type SessionPageProps, type SignInPageProps } from '@/page/project/course_logic_utils';
import type { SessionKind } from '@/model/session/session_type_constant';
import { lazyView, type LazyView } from '@/platform/lazy_view';
import { codeLoad, LoadFrame } from '@/widget/page/load_frame';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';

/** A session page's code on its way, or not fetched: under a bar that leads back to the course. */
function CodeFrame({ failed, retry }: { failed: boolean; retry: () => void }) {
  return (
    <LoadFrame
      load={codeLoad(failed, retry)}
      appBar={<LightAppBarWidget title="" onBack={CourseLogicUtils.popToCoursePage} />}
      placeholder={<ActivityIndicator style={styles.loading} color={Colors.brand} />}
      testID={failed ? 'session_code_failed' : 'session_code_loading'}
    >
      {() => null}
    </LoadFrame>
  );
}

function sessionPage<P extends object>(name: string, load: () => Promise<ComponentType<P>>): LazyView<P> {
  return lazyView(name, load, {
    loading: () => <CodeFrame failed={false} retry={() => undefined} />,
    failed: (retry) => <CodeFrame failed retry={retry} />,
  });
}

/**
 * The page of each session kind, loaded when a session of that kind is first opened. Every session
 * is shown on the one route "/project/course/session", which draws the entry of its kind from here.
 *
 * A kind's page lives in its own folder (video/, doc/, teletext/, sign_in/, exam/, homework/,
 * assignment/) and takes `SessionPageProps` (the sign-in page `SignInPageProps`). To build a kind,
 * replace the component its file exports; this table and the route stay as they are.
 */
export const SESSION_PAGES: {
  [K in SessionKind]: LazyView<K extends 'signin' ? SignInPageProps : SessionPageProps>;
} = {
  video: sessionPage('page/course/session/video/session_video_page', () =>
    import('@/page/course/session/video/session_video_page').then((m) => m.SessionVideoPage),
  ),
  exam: sessionPage('page/course/session/exam/session_exam_page', () =>
    import('@/page/course/session/exam/session_exam_page').then((m) => m.SessionExamPage),
  ),
  doc: sessionPage('page/course/session/doc/session_doc_page', () =>
    import('@/page/course/session/doc/session_doc_page').then((m) => m.SessionDocPage),
  ),
  signin: sessionPage('page/course/session/sign_in/session_sign_in_page', () =>
    import('@/page/course/session/sign_in/session_sign_in_page').then((m) => m.SessionSignInPage),
  ),
  teletext: sessionPage('page/course/session/teletext/session_teletext_page', () =>
    import('@/page/course/session/teletext/session_teletext_page').then((m) => m.SessionTeletextPage),
  ),
  homework: sessionPage('page/course/session/homework/session_homework_page', () =>
    import('@/page/course/session/homework/session_homework_page').then((m) => m.SessionHomeworkPage),
  ),
  assignment: sessionPage('page/course/session/assignment/session_assignment_page', () =>
    import('@/page/course/session/assignment/session_assignment_page').then((m) => m.SessionAssignmentPage),
  ),
};

/** The course page, for a session type without a page of its own. */
export const CourseHomePageLater = sessionPage('page/course/course_home_page', () =>
  import('@/page/course/course_home_page').then((m) => m.CourseHomePage),
);

const styles = StyleSheet.create({ loading: { marginTop: 120 } });
