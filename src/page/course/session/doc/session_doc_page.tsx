import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { always, useServerData } from '@/common/net/server_data';
import { Colors } from '@/common/style/tokens';
import { CurProjectModel } from '@/model/project/cur_project_model';
import type { SessionDoc } from '@/model/session/session_doc';
import { CustomScrollViewCommentScaffold } from '@/page/comment/custom_scroll_view_comment_scaffold';
import { CourseLogicUtils, type SessionPageProps } from '@/page/course/course_logic_utils';
import { SessionBottomBarWidget } from '@/page/course/session/widget/session_bottom_bar_widget';
import { learnedCountOf, loadLearnerSession, type LearnerSessionLoad } from '@/page/course/session/widget/session_gate';
import { sessionGateView } from '@/page/course/session/widget/session_gate_view';
import { SessionTop } from '@/page/course/session/widget/session_top';
import { px } from '@/platform/screen_utils';
import { SessionDocDao } from '@/services/http/dao/session_doc_dao';
import { PdfPageWidget } from '@/widget/ui/pdf/pdf_page_widget';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import { TagGrey } from '@/widget/ui/tag/tag_grey_widget';

const hasRight = (option: 'view' | 'study') => new CurProjectModel().checkModuleOption('sessionDoc', option);

const loadDoc = (projectId: string, sessionId: string) =>
  loadLearnerSession(() => SessionDocDao.getSessionDocForLearner(projectId, sessionId));

/** A document session: its header with the download where allowed, the PDF, tags and comments. */
export function SessionDocPage({ projectId, courseId, sessionId, available }: SessionPageProps) {
  const opened = available && hasRight('view');
  const load = useServerData(
    () =>
      opened
        ? loadDoc(projectId, sessionId)
        : always(Promise.resolve<LearnerSessionLoad<SessionDoc>>({ kind: 'missing' })),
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
    <View style={styles.page} testID="session_doc_page">
      <CustomScrollViewCommentScaffold
        appBar={<LightAppBarWidget title={s.sessionAlias ?? ''} onBack={CourseLogicUtils.popToCoursePage} />}
        mainId={sessionId}
        mainType="session-doc"
        ownerId={s.creator ?? ''}
        headerChildren={
          <View>
            <SessionTop
              title={s.title ?? ''}
              learnedCount={learnedCountOf(s.statInfo)}
              finished={s.userSession?.finished === true}
              studyRight={hasRight('study')}
              downloadUrl={s.enableDownload === true ? (s.docResource?.url ?? '') : ''}
            />
            <PdfPageWidget path={s.docResource?.url ?? ''} />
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
