/*
 * Decides what a learner who opens a sign-in session sees, and draws the finished state itself.
 * Control passes through the view right, then the gate over the single load, and then
 * signInViewOf, which chooses between the finished page, a refusal text and the sign-in view. The
 * sign-in view hands the updated session back through setJustSigned, and from then on that copy
 * takes precedence over the loaded one. The load itself is not repeated after a sign-in, so the
 * two copies can differ while the page stays open.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { always, useServerData } from '@/common/net/server_data';
import { Colors, Font, Space } from '@/common/style/theme';
import { resolveAsset } from '@/common/utils/assets';
import { CurProjectModel } from '@/model/project/cur_project_model';
import type { SessionSignIn } from '@/model/session/session_sign_in';
import { CourseLogicUtils, type SignInPageProps } from '@/page/project/course_logic_utils';
import { SessionBottomBarWidget } from '@/page/course/session/widget/session_bottom_bar_widget';
import {
  loadLearnerSession,
  SESSION_NO_VIEW_RIGHT,
  type LearnerSessionLoad,
} from '@/page/course/session/widget/session_gate';
import { sessionGateView } from '@/page/course/session/widget/session_gate_view';
import { NoRightPage } from '@/page/error_page/missing_page';
import { DATE_PATTERNS, formatDate } from '@/platform/date_time';
import { px } from '@/platform/screen_utils';
import { SessionSignInDao } from '@/services/http/dao/session_sign_in_dao';
import { MyWillPopScopeWidget } from '@/widget/page/my_will_pop_scope_widget';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import { signInRights as rightsNow, SignInPageAmap } from './sign_in_page_amap';
import { SIGN_IN_NOT_FOUND, SIGN_IN_WAIT_TITLE, signInViewOf } from './sign_in_rules';

const FINISHED_PICTURE = 'assets/images/course/signin_finished.png';

/**
 * A function and not a constant, because the page compares the answer at opening with the answer
 * at each later render.
 */
const hasView = () => new CurProjectModel().checkModuleOption('sessionSignin', 'view');

/**
 * A sign-in session: not found, refused, outside its windows, the sign-in view, or the learner's
 * sign-in once done. It reads the session once; to see a change the learner opens it again.
 */
export function SessionSignInPage({ projectId, sessionId, available }: SignInPageProps) {
  // The initializer runs on the first render, so a later change of `available` or of the right
  // does not alter `opened`. This keeps the load's dependency on it stable.
  const [opened] = useState(() => available && hasView());
  // The session as the sign-in left it, shown in place of the view that sent it.
  const [justSigned, setJustSigned] = useState<SessionSignIn | null>(null);
  // The hook has to run on every render, so a page that may not open still calls it, with an
  // already resolved 'missing' in place of a request.
  const load = useServerData(
    (signal) =>
      opened
        ? loadLearnerSession(() => SessionSignInDao.getSessionSignInForLearner(projectId, sessionId, { signal }))
        : always(Promise.resolve<LearnerSessionLoad<SessionSignIn>>({ kind: 'missing' })),
    [projectId, sessionId, opened],
  );
  // Catches a view right that was there at opening and has gone since; it comes before justSigned,
  // so it replaces the finished page too. A page that was not opened skips this line and gets its
  // answer from the gate. The return has to stay below the hooks, whose order must not change
  // between renders.
  if (opened && !hasView()) return <NoRightPage message={SESSION_NO_VIEW_RIGHT} />;
  const gate = sessionGateView(opened, load, { notFound: SIGN_IN_NOT_FOUND, waitTitle: SIGN_IN_WAIT_TITLE });
  const v = load.data;
  // The second test narrows `v` for the code below, which reads v.session. If the gate is empty
  // and there is no session either, the page renders that empty gate.
  if (gate || v?.kind !== 'session') return gate;

  // Has to come before signInViewOf: v.session is still the session as loaded before the sign-in,
  // and judging it again would bring the sign-in button back.
  if (justSigned) return <SignInFinishedPage projectId={projectId} sessionSignIn={justSigned} justSignedIn />;
  // Rights are read again at each render. Example: study only, not finished, inStudyTime 3:
  // signedInOf and canSignInOf are both false, so the kind is 'outsideStudy' with the text
  // '学习时间已结束'.
  const view = signInViewOf(v.session, rightsNow());
  switch (view.kind) {
    case 'finished':
      return <SignInFinishedPage projectId={projectId} sessionSignIn={v.session} justSignedIn={false} />;
    case 'outsideStudy':
      return <NoRightPage message={view.text} />;
    default:
      return <SignInPageAmap projectId={projectId} sessionSignIn={v.session} onSignedIn={setJustSigned} />;
  }
}

/** The learner's sign-in: done a moment ago, or found done when the page opened. */
export function SignInFinishedPage({
  projectId,
  sessionSignIn: s,
  justSignedIn,
}: {
  projectId: string;
  sessionSignIn: SessionSignIn;
  /**
   * Changes the headline only: '签到成功' right after the sign-in, '您已签到' when it was found done.
   */
  justSignedIn: boolean;
}) {
  const picture = resolveAsset(FINISHED_PICTURE);
  // A session without a user record or a created time passes null on; an empty result drops the
  // whole time line, label included.
  const time = formatDate(s.userSession?.createdTime ?? null, DATE_PATTERNS.chineseDateTime);
  const courseId = s.courseId ?? '';
  // The bottom bar is drawn only when both ids are non-empty; otherwise a strip of height 1 takes
  // its place.
  const id = s.id ?? '';
  return (
    <MyWillPopScopeWidget type="course" callback={CourseLogicUtils.popToCoursePage}>
      <View style={styles.page} testID="sign_in_finished">
        <LightAppBarWidget title={s.sessionAlias ?? ''} onBack={CourseLogicUtils.popToCoursePage} />
        <View style={styles.body}>
          <View style={styles.titleBand}>
            <Text style={styles.title} accessibilityRole="header">
              {s.title ?? ''}
            </Text>
          </View>
          <View style={styles.centre}>
            {picture ? (
              <Image
                source={picture.source}
                style={styles.picture}
                resizeMode="contain"
                accessibilityIgnoresInvertColors
              />
            ) : null}
            <Text style={styles.state}>{justSignedIn ? '签到成功' : '您已签到'}</Text>
            {time ? <Text style={styles.line}>{`签到时间：${time}`}</Text> : null}
            <Text style={styles.line}>感谢您的参与</Text>
          </View>
        </View>
        {courseId && id ? (
          <SessionBottomBarWidget projectId={projectId} courseId={courseId} sessionId={id} />
        ) : (
          <View style={styles.strip} />
        )}
      </View>
    </MyWillPopScopeWidget>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
  titleBand: {
    paddingVertical: px(28),
    paddingHorizontal: Space.page,
    borderBottomWidth: 1,
    borderColor: Colors.divider,
  },
  title: { textAlign: 'center', fontSize: Font.button, fontWeight: 'bold', color: Colors.textHeading },
  centre: { alignItems: 'center', paddingTop: px(100) },
  picture: { width: px(240), height: px(240) },
  state: { marginTop: px(36), fontSize: Font.heading, fontWeight: 'bold', color: Colors.brand },
  line: { marginTop: Space.cozy, fontSize: Font.body, color: Colors.textSecondary },
  strip: { height: 1 },
});
