/*
 * Shows one discussion topic and the posts under it. The topic is read through the shared session
 * gate, which also decides what stands in its place when it may not be shown. A topic that was
 * read and is not closed is put on `curProjectModel` as a side effect of the read, and taken off
 * again when the page unmounts. Post changes reported by the scaffold come back through
 * `onChanged`, which either reads the topic again or moves a local count laid over the server's
 * figure.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { always, useServerData } from '@/common/net/server_data';
import { Colors } from '@/common/style/tokens';
import { curProjectModel } from '@/model/project/cur_project_model';
import type { SessionAssignment } from '@/model/session/assignment/session_assignment';
import { CourseLogicUtils, type SessionPageProps } from '@/page/course/course_logic_utils';
import { countChange, hasAssignmentRight, statCount } from '@/page/course/session/assignment/assignment_logic';
import { AssignmentScaffold } from '@/page/course/session/assignment/widget/assignment_scaffold';
import { loadLearnerSession, type LearnerSessionLoad } from '@/page/course/session/widget/session_gate';
import { sessionGateView } from '@/page/course/session/widget/session_gate_view';
import { SessionTop } from '@/page/course/session/widget/session_top';
import { px } from '@/platform/screen_utils';
import { REFUSED } from '@/services/http/dao/learner_read';
import { SessionAssignmentDao } from '@/services/http/dao/session_assignment_dao';
import { REFUSED_ID } from '@/services/http/dao/work_reads';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import { BaseType } from '@/model/common/base_type';
import { SessionShareAction } from '@/page/course/session/widget/session_share';
import { TagGrey } from '@/widget/ui/tag/tag_grey_widget';
import { ZefHtmlViewWidget } from '@/widget/ui/zef_html_view_widget';

/** Reads the topic; a topic the learner may see becomes the current one, also outside its open window. */
const loadTopic = (projectId: string, sessionId: string) =>
  loadLearnerSession(async () => {
    const s = await SessionAssignmentDao.getSessionAssignmentForLearner(projectId, sessionId);
    // A refusal arrives as an object with a marker id, so it has to be told apart before the
    // object is taken for a topic and published.
    if (s?.id === REFUSED_ID) return REFUSED;
    // A closed topic is still handed back to the gate, but it never becomes the current one.
    if (s && s.closed !== true) {
      curProjectModel.curSessionAssignment = s;
      curProjectModel.sendNotice();
    }
    return s;
  });

/**
 * A discussion session ("研讨"): the topic with its figures and text, and the posts under it in the
 * assignment frame. While it is shown it is the current discussion session of the project, which
 * the post and reply pages read.
 */
export function SessionAssignmentPage({ projectId, courseId, sessionId, available }: SessionPageProps) {
  const opened = available && hasAssignmentRight('view');
  // The hook runs on every render, so a page that is not opened answers "missing" without a
  // request. `opened` is among the dependencies, so gaining the right starts the real read.
  const load = useServerData(
    () =>
      opened
        ? loadTopic(projectId, sessionId)
        : always(Promise.resolve<LearnerSessionLoad<SessionAssignment>>({ kind: 'missing' })),
    [projectId, sessionId, opened],
  );
  // The empty dependency list makes this cleanup run on unmount alone; clearing on each render
  // would take away the topic the open pages rely on. The notice follows the assignment so that
  // listeners find null.
  useEffect(
    () => () => {
      curProjectModel.curSessionAssignment = null;
      curProjectModel.sendNotice();
    },
    [],
  );

  const v = load.data;
  const shown = v?.kind === 'session' ? v.session : null;
  // Posts written or deleted since the topic was read; a new reading starts from its own count.
  const [delta, setDelta] = useState<{ of: SessionAssignment | null; n: number }>({ of: null, n: 0 });
  // Compared by identity: with 12 posts and a delta of 2 the page shows 14. A reload that brings
  // 14 is a new object, so the old delta no longer applies and the count does not become 16.
  const moved = delta.of === shown ? delta.n : 0;

  const gate = sessionGateView(opened, load);
  // Every hook stands above this return, which keeps their order the same whether the gate or the
  // topic is drawn.
  if (gate || !shown) return gate;
  const s = shown;
  const hasStudy = hasAssignmentRight('study');
  const posts = Math.max(0, statCount(s.statInfo, 'assignInfoCount') + moved);

  const onChanged = (value?: number) => {
    const action = countChange(value, { hasStudy, finished: s.userSession?.finished === true });
    // The delta is held at or above minus the server's count. With 3 posts and a delta of -3, one
    // more deletion stays at -3, so the next new post shows 1 and not 0.
    if (action === 'reload') void load.reload();
    else setDelta({ of: s, n: Math.max(-statCount(s.statInfo, 'assignInfoCount'), moved + action.delta) });
  };

  return (
    <View style={styles.page} testID="session_assignment_page">
      <AssignmentScaffold
        appBar={
          <LightAppBarWidget
            title={s.sessionAlias ?? ''}
            onBack={CourseLogicUtils.popToCoursePage}
            action={<SessionShareAction title={s.title} summary={s.content} id={s.id} type={BaseType.course_session} />}
          />
        }
        sessionId={sessionId}
        projectId={projectId}
        courseId={courseId}
        sessionAssignment={s}
        onChanged={onChanged}
        headerChildren={
          <View>
            <View style={styles.block}>
              <SessionTop
                title={s.title ?? ''}
                learnedCount={statCount(s.statInfo, 'learnedCount')}
                finished={s.userSession?.finished === true}
                studyRight={hasStudy}
                discussionCount={posts}
              />
            </View>
            <View style={[styles.block, styles.content]}>
              <ZefHtmlViewWidget content={s.content ?? ''} />
            </View>
            <View style={[styles.block, styles.tags]}>
              {s.tag.map((t) => (
                <TagGrey key={t} text={t} />
              ))}
            </View>
          </View>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  block: { backgroundColor: Colors.white },
  content: { paddingHorizontal: px(32) },
  tags: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: px(12),
    paddingHorizontal: px(32),
    paddingBottom: px(24),
    marginBottom: px(20),
  },
});
