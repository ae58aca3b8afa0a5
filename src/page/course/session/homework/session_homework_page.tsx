import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { notLoaded, loaded, type Loaded } from '@/common/net/outcome';
import { always, useServerData } from '@/common/net/server_data';
import { Colors, Font, Space } from '@/common/style/theme';
import { CurProjectModel } from '@/model/project/cur_project_model';
import type { SessionHomework } from '@/model/session/homework/session_homework';
import { CourseLogicUtils, type SessionPageProps } from '@/page/project/course_logic_utils';
import { NoRightPage } from '@/page/error_page/missing_page';
import {
  learnedCountOf,
  SESSION_NO_VIEW_RIGHT,
  type LearnerSessionLoad,
} from '@/page/course/session/widget/session_gate';
import { sessionGateView } from '@/page/course/session/widget/session_gate_view';
import { SessionTop } from '@/page/course/session/widget/session_top';
import { sp } from '@/platform/screen_utils';
import { REFUSED_ID, SessionHomeworkDao } from '@/services/http/dao/session_homework_dao';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import { BaseType } from '@/model/common/base_type';
import { SessionShareAction } from '@/page/course/session/widget/session_share';
import { TagGrey } from '@/widget/ui/tag/tag_grey_widget';
import { ExpandableTextWidget } from '@/widget/ui/text/expandable_text_widget';
import { HomeworkScaffold } from './homework_scaffold';

const hasRight = (option: 'view' | 'study') => new CurProjectModel().checkModuleOption('sessionHomework', option);

type HomeworkLoad = LearnerSessionLoad<SessionHomework>;

/**
 * Reads the session for the learner. A reply that could not be had stays a failure, so that a pull
 * that times out keeps the session shown instead of calling it closed; a refusal, a missing or
 * closed session and one outside its open window are answers of their own.
 */
export async function loadHomeworkSession(
  projectId: string,
  sessionId: string,
  signal?: AbortSignal,
): Promise<Loaded<HomeworkLoad>> {
  const got = await SessionHomeworkDao.loadSessionHomeworkForLearner(projectId, sessionId, { signal });
  if (!got.ok) return notLoaded(got.failure);
  const s = got.data;
  if (s?.id === REFUSED_ID) return loaded({ kind: 'refused' });
  if (!s || s.closed === true) return loaded({ kind: 'missing' });
  const inOpenTime = s.inOpenTime ?? 0;
  if (inOpenTime !== 1) return loaded({ kind: 'notOpen', inOpenTime });
  return loaded({ kind: 'session', session: s });
}

/** The current homework session of the project state, while this page shows it. */
function useCurrentHomeworkSession(s: SessionHomework | null): void {
  const id = s?.id ?? null;
  const inOpenTime = s?.inOpenTime ?? null;
  useEffect(() => {
    if (id === null) return undefined;
    const cur = new CurProjectModel();
    cur.curSessionHomework = { id, inOpenTime };
    cur.sendNotice();
    return () => {
      cur.curSessionHomework = null;
      cur.sendNotice();
    };
  }, [id, inOpenTime]);
}

/**
 * After a browser reload nothing has made the project current (its rights decide whether the
 * session may open): it is read as the course page reads it.
 */
async function projectAfterReload(projectId: string, courseId: string): Promise<void> {
  const cur = new CurProjectModel();
  if (cur.curProjectId) return;
  cur.curProjectId = projectId;
  cur.curCourseId = courseId;
  await CourseLogicUtils.refreshProjectInfo();
}

/** A homework session: its head, the requirement and tags over the homework frame. */
export function SessionHomeworkPage({ projectId, courseId, sessionId, available }: SessionPageProps) {
  // Whether it may open is decided once; a view right lost later turns it into the no-right page.
  const [reloaded] = useState(() => !new CurProjectModel().curProjectId);
  const [openedAtStart] = useState(() => available && hasRight('view'));
  const load = useServerData(
    async (signal) => {
      if (reloaded) await projectAfterReload(projectId, courseId);
      const opened = reloaded ? available && hasRight('view') : openedAtStart;
      return opened
        ? loadHomeworkSession(projectId, sessionId, signal)
        : always(Promise.resolve<HomeworkLoad>({ kind: 'missing' }));
    },
    [projectId, sessionId],
  );
  const opened = available && (reloaded || openedAtStart);
  const v = load.data;
  useCurrentHomeworkSession(v?.kind === 'session' ? v.session : null);

  // Until the session is there the gate draws the wait, or why the first load got no answer with a retry.
  const gate = sessionGateView(opened, load);
  if (gate) return gate;
  if (!hasRight('view')) return <NoRightPage message={SESSION_NO_VIEW_RIGHT} />;
  if (v?.kind !== 'session') return null;
  const s = v.session;
  return (
    <View style={styles.page} testID="session_homework_page">
      <HomeworkScaffold
        appBar={
          <LightAppBarWidget
            title={s.sessionAlias ?? ''}
            onBack={CourseLogicUtils.popToCoursePage}
            action={<SessionShareAction title={s.title} summary={s.content} id={s.id} type={BaseType.course_session} />}
          />
        }
        sessionId={sessionId}
        headerChildren={<HomeworkHead s={s} />}
        reloadSession={() => void load.reload()}
        projectId={projectId}
        courseId={courseId}
        sessionHomework={s}
      />
    </View>
  );
}

function HomeworkHead({ s }: { s: SessionHomework }) {
  return (
    <View>
      <SessionTop
        title={s.title ?? ''}
        learnedCount={learnedCountOf(s.statInfo)}
        finished={s.userSession?.finished === true}
        studyRight={hasRight('study')}
      />
      <View style={styles.requirement} testID="homework_requirement">
        <ExpandableTextWidget text={`作业要求：${s.content ?? ''}`} maxLines={3} style={styles.requirementText} />
      </View>
      {s.showTags.length > 0 ? (
        <View style={styles.tags} testID="homework_tags">
          {s.showTags.map((t) => (
            <TagGrey key={t} text={t} />
          ))}
        </View>
      ) : (
        <View />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.divider },
  requirement: { backgroundColor: Colors.surface, paddingHorizontal: Space.page, paddingBottom: Space.medium },
  requirementText: { fontSize: Font.body, color: Colors.textPrimary, lineHeight: sp(44) },
  tags: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: Space.snug,
    backgroundColor: Colors.surface,
    paddingHorizontal: Space.page,
    paddingBottom: Space.medium,
  },
});
