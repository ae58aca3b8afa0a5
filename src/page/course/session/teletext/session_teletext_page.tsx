import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { LocalCode } from '@/common/net/code';
import { always, useServerData } from '@/common/net/server_data';
import { Colors } from '@/common/style/tokens';
import { globals } from '@/env/globals';
import { loaded, notLoaded, type Loaded } from '@/model/common/loaded';
import { CurProjectModel } from '@/model/project/cur_project_model';
import type { SessionTeletext } from '@/model/session/session_teletext';
import { CustomScrollViewCommentScaffold } from '@/page/comment/custom_scroll_view_comment_scaffold';
import { CourseLogicUtils, type SessionPageProps } from '@/page/course/course_logic_utils';
import { SessionBottomBarWidget } from '@/page/course/session/widget/session_bottom_bar_widget';
import {
  learnedCountOf,
  openWindowText,
  SESSION_NO_VIEW_RIGHT,
  SESSION_NOT_FOUND,
} from '@/page/course/session/widget/session_gate';
import { SessionTop } from '@/page/course/session/widget/session_top';
import { NoRightPage, NotFoundPage } from '@/page/error_page/missing_page';
import { px } from '@/platform/screen_utils';
import { REFUSED } from '@/services/http/dao/learner_read';
import { SessionTeletextDao } from '@/services/http/dao/session_teletext_dao';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import { LoadingContainerWidget } from '@/widget/ui/loading/loading_container_widget';
import { NoDataWidget } from '@/widget/ui/no_tip/no_data_widget';
import { NoNetworkWidget } from '@/widget/ui/no_tip/no_network_widget';
import { TagGrey } from '@/widget/ui/tag/tag_grey_widget';
import { ZefHtmlViewWidget } from '@/widget/ui/zef_html_view_widget';

const hasRight = (option: 'view' | 'study') => new CurProjectModel().checkModuleOption('sessionTeletext', option);

type TeletextLoad =
  | { kind: 'session'; session: SessionTeletext }
  | { kind: 'refused' }
  | { kind: 'missing' }
  | { kind: 'notOpen'; inOpenTime: number };

async function loadTeletext(projectId: string, sessionId: string): Promise<Loaded<TeletextLoad>> {
  let got: Awaited<ReturnType<typeof SessionTeletextDao.getSessionTeleTextForLearner>>;
  try {
    got = await SessionTeletextDao.getSessionTeleTextForLearner(projectId, sessionId);
  } catch {
    got = null;
  }
  if (got === REFUSED) return loaded({ kind: 'refused' });
  // Offline is told apart from a missing session: the learner can retry once back online.
  if (!got && globals.noNetwork) return notLoaded({ code: LocalCode.noNetwork });
  if (!got || got.closed === true) return loaded({ kind: 'missing' });
  const inOpenTime = got.inOpenTime ?? 0;
  if (inOpenTime !== 1) return loaded({ kind: 'notOpen', inOpenTime });
  return loaded({ kind: 'session', session: got });
}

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

  if (!opened || v?.kind === 'missing') return <NotFoundPage message={SESSION_NOT_FOUND} />;
  if (v?.kind === 'refused') return <NoRightPage message={SESSION_NO_VIEW_RIGHT} />;
  if (v?.kind === 'notOpen') return <NoRightPage message={openWindowText(v.inOpenTime)} />;
  if (!v && load.failure) {
    return (
      <View style={styles.page}>
        <LightAppBarWidget title="" onBack={CourseLogicUtils.popToCoursePage} />
        <NoNetworkWidget onRetry={() => void load.reload()} />
      </View>
    );
  }
  if (!v) {
    return (
      <View style={styles.page}>
        <LightAppBarWidget title="" onBack={CourseLogicUtils.popToCoursePage} />
        <LoadingContainerWidget isLoading child={<View />} />
      </View>
    );
  }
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
