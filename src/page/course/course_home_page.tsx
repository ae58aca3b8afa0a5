/*
 * Finds the project a course is opened in, loads the course there, and shows either its learnable
 * directory or an offer with two tabs. InProject supplies the project id, useCourseHomeLoad
 * refreshes the shared current project model, and courseHomeView turns each answer into the flags
 * that choose what is drawn. The view is worked out during rendering and not stored, so it follows
 * both the answer and the rights in the model. Child widgets get a callback that runs the same
 * load again.
 */
import { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { VideoPlayEvent } from '@/common/event/events';
import { useEventBus } from '@/common/event/event_bus';
import { Colors, Font, Space } from '@/common/style/theme';
import { WidgetUtils } from '@/common/utils/widget_utils';
import type { CurProjectModel } from '@/model/project/cur_project_model';
import { px } from '@/platform/screen_utils';
import { WindowVideoWidget } from '@/page/common/widget/window_video_widget';
import { VideoType } from '@/page/common/fullscreen_video_page';
import { NoRightPage, NotFoundPage } from '@/page/error_page/missing_page';
import { LearningWidget } from '@/page/project/learning_widget';
import { ProjectCourseTopWidget } from '@/page/project/project_course_top_widget';
import { CourseHomePageSkeleton } from '@/widget/skeleton/skeleton_widget';
import { LoadFrame } from '@/widget/page/load_frame';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import { NoDataWidget } from '@/widget/ui/no_tip/no_data_widget';
import { HomeTitleWidget } from '@/page/common/widget/home_title_widget';
import { ZefHtmlViewWidget } from '@/widget/ui/zef_html_view_widget';
import { useCourseHomeLoad, type CourseHomeAnswer } from './course_home_load';
import { courseHomeView, directoryNote, type CourseHomeView } from './course_home_rules';
import { CourseDirectoryWidget } from './widget/course_directory_widget';
import { InProject } from '@/page/project/project_place';

/**
 * Used at two stages: when InProject finds no place for the course, and when the loaded course is
 * absent, unavailable or deleted.
 */
export const COURSE_NOT_FOUND = '当前页面不存在！';
/**
 * Covers a role without the right to view sessions as well as a user's own course that is no
 * longer available.
 */
export const COURSE_NO_RIGHT = '您没有浏览此课程的权限！';
/**
 * Stands in for the directory when the course has neither chapters nor sessions.
 */
export const NO_SESSIONS_YET = '课程小节内容正在开发中';

export interface CourseHomePageProps {
  courseId: string;
  /** Becomes the current project when there is none. */
  projectId?: string;
  flag: boolean;
  /** The course as a project's course rows offer it; its project makes the learn test stricter. */
  purchasableCourse?: unknown;
}

/**
 * The offer is untyped, so its project id is checked at run time: "12" is kept, while the number
 * 12, "" and a missing offer all give undefined. With undefined, isCanLearn skips its extra test
 * for a chosen course.
 */
const offerProjectOf = (offer: unknown): string | undefined => {
  const id = (offer as { projectId?: unknown } | null | undefined)?.projectId;
  return typeof id === 'string' && id !== '' ? id : undefined;
};

/**
 * The page of one course: its header, the session to continue with and its directory. Opened without
 * a project (a notification, a recommendation, a lecturer's course list), it opens in the project of
 * the user that holds the course: the page is "not there" only when no project holds it, and a user
 * without the right in that project is told so.
 */
export function CourseHomePage({ courseId, projectId, purchasableCourse, flag }: CourseHomePageProps) {
  // CourseHome is rendered from the resolved place, so its load can count on having a project id
  // even when the page was opened without one.
  return (
    <InProject ask={{ projectId, courseId }} notFound={COURSE_NOT_FOUND} title="课程学习">
      {(place) => (
        <CourseHome courseId={courseId} projectId={place.projectId} purchasableCourse={purchasableCourse} flag={flag} />
      )}
    </InProject>
  );
}

function CourseHome({ courseId, projectId, purchasableCourse }: CourseHomePageProps & { projectId: string }) {
  // The load writes to this same model, and the parts below read the project course and project id
  // from it. Leaving the page clears its course fields.
  const { cur, load } = useCourseHomeLoad(courseId ?? '', projectId);
  const [showVideo, setShowVideo] = useState(false);
  const videoUrl = load.data?.videoUrl ?? '';
  useEventBus(VideoPlayEvent, (e) => {
    // The name matches the one CourseHeader hands to the header widget, and the address must be
    // this course's own. Without a video address the event is ignored.
    if (e.pageName === 'courseHome' && videoUrl && e.url === videoUrl) setShowVideo(true);
  });

  // The rights are taken from the model at each call because the answer does not carry them. For a
  // learnable course, a user progress of 40 turns showLearning on, while 100 turns it off.
  const viewOf = (answer: CourseHomeAnswer) =>
    courseHomeView(
      answer.course,
      answer.projectCourse,
      { hasViewRight: cur.checkModuleOption('courseSession', 'view'), hasStudyRole: cur.hasStudyRole },
      offerProjectOf(purchasableCourse),
    );
  // Only a course the server does not give is not there; a load that failed is the frame's failure.
  const shown = load.data ? viewOf(load.data) : null;
  // While there is no data, shown is null and both checks fall through to LoadFrame. These returns
  // must stay below the hooks above, since React needs the same hooks on each render.
  if (shown?.notFound) return <NotFoundPage message={COURSE_NOT_FOUND} />;
  // Tested after notFound, so a missing course is reported as missing even to a user who also
  // lacks the right.
  if (shown && (!shown.hasViewRight || !shown.userCourseAvailable)) return <NoRightPage message={COURSE_NO_RIGHT} />;

  // Shared by the pull gesture, the continue card and the learnable directory, so a return from a
  // session refreshes the page the same way a pull does.
  const reload = () => void load.reload();
  return (
    <LoadFrame
      load={load}
      appBar={<LightAppBarWidget title="课程学习" />}
      placeholder={<CourseHomePageSkeleton />}
      style={styles.page}
      testID="course_home_page"
    >
      {(answer) => {
        // Worked out from the answer the frame passes in, which is present here, whereas the view
        // above may be null.
        const view = viewOf(answer);
        // The refresh control is held at false, so its spinner does not stay for the length of the
        // load. The header or player must remain the first child, because the sticky index 0
        // points at it.
        return (
          <ScrollView
            style={styles.fill}
            refreshControl={<RefreshControl refreshing={false} onRefresh={reload} colors={[Colors.brand]} />}
            stickyHeaderIndices={showVideo ? [0] : undefined}
          >
            {showVideo && videoUrl ? (
              <View style={styles.video}>
                <WindowVideoWidget
                  videoType={VideoType.network}
                  url={videoUrl}
                  showVideoWidgetChanged={(shown) => setShowVideo(shown)}
                />
              </View>
            ) : (
              <CourseHeader view={view} cur={cur} />
            )}
            <ContinueCard view={view} cur={cur} onReturn={reload} />
            {view.canLearn ? (
              <LearnableBody view={view} cur={cur} onReturn={reload} />
            ) : (
              <OfferBody view={view} cur={cur} />
            )}
          </ScrollView>
        );
      }}
    </LoadFrame>
  );
}

/** What the parts of the page read: the shown answer's view, and the current project. */
interface PartProps {
  view: CourseHomeView;
  cur: CurProjectModel;
}

/**
 * The title and tags come from the view, but the learning period comes from the model's current
 * project course. It is left empty unless both start and end are set.
 */
function CourseHeader({ view, cur }: PartProps) {
  const course = view.course;
  const pc = cur.curProjectCourse;
  const window =
    pc?.learningStartTime && pc.learningEndTime
      ? WidgetUtils.getTimeToTime(pc.learningStartTime, pc.learningEndTime)
      : '';
  // A learnable course asks the header for its details; the course detail page passes false for
  // the same property.
  return (
    <ProjectCourseTopWidget
      details={view.canLearn}
      title={course?.title ?? ''}
      timeSpan={window}
      tags={course?.tag ?? []}
      course={course}
      pageName="courseHome"
    />
  );
}

function ContinueCard({ view, cur, onReturn }: PartProps & { onReturn: () => void }) {
  const session = view.lastLearnSession;
  const course = view.course;
  // Each condition alone hides the card. finished is tested separately from showLearning because a
  // course can be marked finished while its progress is still below 100.
  if (view.finished || !view.showLearning || !session || !view.hasStudyRole) return null;
  // The session counts as open only when inOpenTime is exactly 1, so a missing value is treated as
  // closed.
  return (
    <LearningWidget
      projectId={cur.curProjectId ?? ''}
      started={view.started}
      available={course?.available ?? false}
      inOpenTime={session.inOpenTime === 1}
      itemId={session.id ?? ''}
      title={session.title ?? ''}
      type={session.sessionType ?? ''}
      learnedCount={course?.userCourse?.progress ?? 0}
      onReturn={onReturn}
      totalCount={view.mustLearnCount}
      session={session}
      isCourse
      courseCredit={cur.curProjectCourse?.credit}
    />
  );
}

/**
 * Serves both bodies: the learnable one passes a return callback and preview off, the offer one
 * passes preview on and no callback.
 */
function Directory({ view, cur, preview, onReturn }: PartProps & { preview: boolean; onReturn?: () => void }) {
  const course = view.course;
  // A missing course also ends here, since its chapter and session counts are taken as 0.
  if (!view.hasDirectory) return <NoDataWidget text={NO_SESSIONS_YET} color={Colors.textMuted} />;
  return (
    <>
      <CourseDirectoryWidget
        projectId={cur.curProjectId ?? ''}
        available={course?.available ?? false}
        chapterList={course?.chapterList ?? []}
        preview={preview}
        sessionList={course?.sessionList ?? []}
        refreshCallback={onReturn}
      />
      <View style={styles.divider} />
    </>
  );
}

/**
 * The note next to the title is filled only when canSubmitStudy is 2 or 3; other values give ""
 * and leave the subtitle empty.
 */
function LearnableBody({ view, cur, onReturn }: PartProps & { onReturn: () => void }) {
  return (
    <View style={styles.section}>
      <HomeTitleWidget
        title="课程目录"
        showBar
        subTitle={directoryNote(view.canSubmitStudy)}
        paddingTop={28}
        paddingBottom={20}
        backgroundColor={Colors.white}
      />
      <Directory view={view} cur={cur} preview={false} onReturn={onReturn} />
    </View>
  );
}

/**
 * The position decides the content: index 0 shows the details and index 1 the directory, so
 * reordering the labels means changing the test in OfferBody too. The labels also serve as React
 * keys and must stay distinct.
 */
const TABS = ['详情', '课程'] as const;

/**
 * The chosen tab lives only as long as this body. If a reload makes the course learnable,
 * LearnableBody replaces it and the choice is lost.
 */
function OfferBody({ view, cur }: PartProps) {
  const [tab, setTab] = useState(0);
  // Null, undefined and "" all lead to the placeholder text instead of an HTML view with nothing
  // in it.
  const detail = view.course?.detail;
  // Only the selected tab's content is mounted, so switching tabs builds the other one anew.
  return (
    <View>
      <View style={styles.gap} />
      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.map((label, i) => (
          <Pressable
            key={label}
            style={styles.tab}
            onPress={() => setTab(i)}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: tab === i }}
          >
            <Text style={[styles.tabLabel, tab === i && styles.tabChosen]} allowFontScaling={false}>
              {label}
            </Text>
            {tab === i ? <View style={styles.underline} /> : null}
          </Pressable>
        ))}
      </View>
      {tab === 0 ? (
        detail ? (
          <View style={styles.detail}>
            <ZefHtmlViewWidget content={detail} />
          </View>
        ) : (
          <NoDataWidget text="暂无课程详情信息" />
        )
      ) : (
        <Directory view={view} cur={cur} preview />
      )}
    </View>
  );
}

/**
 * The underline is positioned absolutely, so marking a tab does not shift its label. The minimum
 * height keeps a short detail text from collapsing the white area.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.divider },
  fill: { flex: 1 },
  video: { height: px(420), backgroundColor: Colors.black },
  section: { backgroundColor: Colors.white, marginTop: Space.cozy },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.inputUnderline },
  gap: { height: px(20) },
  tabs: { flexDirection: 'row', backgroundColor: Colors.white, height: px(88) },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { fontSize: Font.title, color: Colors.textMuted },
  tabChosen: { color: Colors.textTitle },
  underline: { position: 'absolute', bottom: 0, width: px(60), height: 2, backgroundColor: Colors.brand },
  detail: { minHeight: px(800), backgroundColor: Colors.white, padding: Space.medium },
});
