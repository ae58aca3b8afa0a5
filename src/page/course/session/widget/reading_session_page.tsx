import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Loaded } from '@/model/common/loaded';
import { always, useServerData } from '@/common/net/server_data';
import { Colors } from '@/common/style/tokens';
import { CurProjectModel } from '@/model/project/cur_project_model';
import {
  CustomScrollViewCommentScaffold,
  type SessionCommentType,
} from '@/page/comment/custom_scroll_view_comment_scaffold';
import { CourseLogicUtils, type SessionPageProps } from '@/page/course/course_logic_utils';
import { SessionBottomBarWidget } from '@/page/course/session/widget/session_bottom_bar_widget';
import { learnedCountOf, type LearnerSessionLoad } from '@/page/course/session/widget/session_gate';
import { sessionGateView } from '@/page/course/session/widget/session_gate_view';
import { SessionTop } from '@/page/course/session/widget/session_top';
import { px } from '@/platform/screen_utils';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import { BaseType } from '@/model/common/base_type';
import { SessionShareAction } from '@/page/course/session/widget/session_share';
import { TagGrey } from '@/widget/ui/tag/tag_grey_widget';

/** What a session read on its page carries besides its own body. */
export interface ReadSession {
  sessionAlias?: string | null;
  creator?: string | null;
  title?: string | null;
  summary?: string | null;
  courseId?: string | null;
  statInfo?: Record<string, number> | null;
  userSession?: { finished?: boolean | null } | null;
  tag: string[];
  inStudyTime?: number | null;
}

export interface ReadingSessionPageProps<S extends ReadSession> extends SessionPageProps {
  /** The session's module in the project's rights. */
  module: 'sessionDoc' | 'sessionTeletext';
  /** The comment kind of the session. */
  mainType: SessionCommentType;
  testID: string;
  load: (projectId: string, sessionId: string) => Promise<Loaded<LearnerSessionLoad<S>>>;
  /** The session's own body under its header. */
  body: (s: S) => ReactNode;
  /** The download the header offers ("" for none). */
  downloadUrl?: (s: S) => string;
}

/**
 * A session that is read: the gate, then its header (with the download where allowed), its body, its
 * tags and the comments. Opening it counts as study on the server, so the project is read again.
 */
export function ReadingSessionPage<S extends ReadSession>({
  projectId,
  courseId,
  sessionId,
  available,
  module,
  mainType,
  testID,
  load: read,
  body,
  downloadUrl,
}: ReadingSessionPageProps<S>) {
  const hasRight = (option: 'view' | 'study') => new CurProjectModel().checkModuleOption(module, option);
  const opened = available && hasRight('view');
  const load = useServerData(
    () => (opened ? read(projectId, sessionId) : always(Promise.resolve<LearnerSessionLoad<S>>({ kind: 'missing' }))),
    [projectId, sessionId, opened],
  );
  const v = load.data;
  const studied = v?.kind === 'session' && v.session.inStudyTime === 1 && hasRight('study');
  useEffect(() => {
    // The server counts the reading as study; the directory and the project learn of it from a reload.
    if (studied) void CourseLogicUtils.refreshProjectInfo();
  }, [studied, v]);

  const gate = sessionGateView(opened, load);
  if (gate || v?.kind !== 'session') return gate;
  const s = v.session;
  return (
    <View style={styles.page} testID={testID}>
      <CustomScrollViewCommentScaffold
        appBar={
          <LightAppBarWidget
            title={s.sessionAlias ?? ''}
            onBack={CourseLogicUtils.popToCoursePage}
            action={<SessionShareAction title={s.title} summary={s.summary} id={s.courseId} type={BaseType.course} />}
          />
        }
        mainId={sessionId}
        mainType={mainType}
        ownerId={s.creator ?? ''}
        headerChildren={
          <View>
            <SessionTop
              title={s.title ?? ''}
              learnedCount={learnedCountOf(s.statInfo)}
              finished={s.userSession?.finished === true}
              studyRight={hasRight('study')}
              downloadUrl={downloadUrl?.(s)}
            />
            {body(s)}
            {s.tag.length > 0 ? (
              <View style={styles.tags}>
                {s.tag.map((t) => (
                  <TagGrey key={t} text={t} />
                ))}
              </View>
            ) : null}
            <View style={styles.divider} />
          </View>
        }
        reloadSession={() => void load.reload()}
        projectId={projectId}
        courseId={courseId}
        bottomBar={(ids) => <SessionBottomBarWidget {...ids} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  tags: { flexDirection: 'row', flexWrap: 'wrap', rowGap: px(12), paddingHorizontal: px(32), paddingBottom: px(24) },
  divider: { height: px(20), backgroundColor: Colors.divider },
});
