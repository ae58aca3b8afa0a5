import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { always, useServerData } from '@/common/net/server_data';
import { Colors } from '@/common/style/tokens';
import { CurProjectModel } from '@/model/project/cur_project_model';
import type { SessionTeletext } from '@/model/session/session_teletext';
import { CustomScrollViewCommentScaffold } from '@/page/comment/custom_scroll_view_comment_scaffold';
import { CourseLogicUtils, type SessionPageProps } from '@/page/course/course_logic_utils';
import { SessionBottomBarWidget } from '@/page/course/session/widget/session_bottom_bar_widget';
import { learnedCountOf, loadLearnerSession, type LearnerSessionLoad } from '@/page/course/session/widget/session_gate';
import { sessionGateView } from '@/page/course/session/widget/session_gate_view';
import { SessionTop } from '@/page/course/session/widget/session_top';
import { px } from '@/platform/screen_utils';
import { SessionTeletextDao } from '@/services/http/dao/session_teletext_dao';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import { NoDataWidget } from '@/widget/ui/no_tip/no_data_widget';
import { TagGrey } from '@/widget/ui/tag/tag_grey_widget';
import { ZefHtmlViewWidget } from '@/widget/ui/zef_html_view_widget';

const hasRight = (option: 'view' | 'study') => new CurProjectModel().checkModuleOption('sessionTeletext', option);

type TeletextLoad = LearnerSessionLoad<SessionTeletext>;

const loadTeletext = (projectId: string, sessionId: string) =>
  loadLearnerSession(() => SessionTeletextDao.getSessionTeleTextForLearner(projectId, sessionId));

/** The rich text of a teletext session; a session without one says so instead of waiting for ever. */
export function TeletextContent({ contentPath }: { contentPath: string }) {
  if (!contentPath) return <NoDataWidget text="暂无数据" color={Colors.textMuted} top={72} />;
  return <ZefHtmlViewWidget content={contentPath} />;
}

/** A teletext session: its header, its rich text, tags and comments. */
export function SessionTeletextPage({ projectId, courseId, sessionId, available }: SessionPageProps) {
  const opened = available && hasRight('view');
  const load = useServerData(
    () => (opened ? loadTeletext(projectId, sessionId) : always(Promise.resolve<TeletextLoad>({ kind: 'missing' }))),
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
    <View style={styles.page} testID="session_teletext_page">
      <CustomScrollViewCommentScaffold
        appBar={<LightAppBarWidget title={s.sessionAlias ?? ''} onBack={CourseLogicUtils.popToCoursePage} />}
        mainId={sessionId}
        mainType="session-teletext"
        ownerId={s.creator ?? ''}
        headerChildren={
          <View>
            <SessionTop
              title={s.title ?? ''}
              learnedCount={learnedCountOf(s.statInfo)}
              finished={s.userSession?.finished === true}
              studyRight={hasRight('study')}
            />
            <View testID="teletext_content">
              <TeletextContent contentPath={s.content ?? ''} />
            </View>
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
