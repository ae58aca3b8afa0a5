/*
 * Loads one course together with the address of its help video, then shows a header, the summary
 * and the learning goals. detailCourse supplies the pair, LoadFrame deals with loading, failure
 * and an empty answer, and CourseDetails draws the rest. A VideoPlayEvent for this page swaps the
 * header for a player, and the player's callback can swap it back. The current project model is
 * read twice: for the course itself and for the learning period.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { VideoPlayEvent } from '@/common/event/events';
import { useEventBus } from '@/common/event/event_bus';
import { loaded, type Loaded } from '@/common/net/outcome';
import { useServerData } from '@/common/net/server_data';
import { Colors, Font, Space } from '@/common/style/theme';
import { UrlUtils } from '@/common/utils/url_utils';
import { WidgetUtils } from '@/common/utils/widget_utils';
import type { Course } from '@/model/course/course.gen';
import { CurProjectModel } from '@/model/project/cur_project_model';
import { VideoType } from '@/page/common/fullscreen_video_page';
import { WindowVideoWidget } from '@/page/common/widget/window_video_widget';
import { ProjectCourseTopWidget } from '@/page/project/project_course_top_widget';
import { px, sp } from '@/platform/screen_utils';
import { CourseDao } from '@/services/http/dao/course_dao';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import { LoadFrame } from '@/widget/page/load_frame';
import { NoDataWidget } from '@/widget/ui/no_tip/no_data_widget';
import { HomeTitleWidget } from '@/page/common/widget/home_title_widget';

/** Where the course of the details comes from: the open course page, or (after a reload) the server. */
async function detailCourse(courseId: string, signal: AbortSignal): Promise<Loaded<Detail | null>> {
  // The course is read straight from a newly constructed model, so this relies on the model's
  // state being shared between instances.
  const cur = new CurProjectModel();
  // A matching id answers without a course request. A different id, or no current course, goes to
  // the server with the current project id, or "" when none is set.
  const answer: Loaded<Course | null> =
    cur.curCourse?.id === courseId
      ? loaded(cur.curCourse)
      : await CourseDao.loadCourseForLearner(cur.curProjectId ?? '', courseId, { signal });
  // The failure is passed on unchanged so that LoadFrame receives its original code.
  if (!answer.ok) return answer;
  // An answer without a course is a success with nothing in it, so the page shows its empty text
  // instead of a failure.
  if (!answer.data) return loaded(null);
  const course = answer.data;
  // The address is awaited before the page gets its data, so the header and the event check below
  // start with the final value; "" stands for no video.
  const videoUrl = (await UrlUtils.getVideoUrlFromTT(course.helpVideoResource)) ?? '';
  return loaded({ course, videoUrl });
}

interface Detail {
  course: Course;
  videoUrl: string;
}

/** A course's summary and learning goals under its header. */
export function CourseDetailPage({ courseId }: { courseId: string }) {
  const load = useServerData((signal) => detailCourse(courseId ?? '', signal), [courseId]);
  return (
    <LoadFrame
      load={load}
      appBar={<LightAppBarWidget title="课程详情" />}
      isEmpty={(d) => d === null}
      empty={<NoDataWidget text="暂无数据" />}
      style={styles.page}
      testID="course_detail_page"
    >
      {(d) => (d ? <CourseDetails course={d.course} videoUrl={d.videoUrl} /> : null)}
    </LoadFrame>
  );
}

/**
 * This mounts only once a course is there, so the video state starts closed.
 */
function CourseDetails({ course, videoUrl }: Detail) {
  const [showVideo, setShowVideo] = useState(false);
  useEventBus(VideoPlayEvent, (e) => {
    // The page name must equal the one given to the header below; the course home page uses
    // another, so one page does not open the other's video. An empty videoUrl matches no event.
    if (e.pageName === 'courseDetail' && videoUrl && e.url === videoUrl) setShowVideo(true);
  });
  const pc = new CurProjectModel().curProjectCourse;
  // Both ends are needed; with either one missing the header gets an empty time span.
  const window =
    pc?.learningStartTime && pc.learningEndTime
      ? WidgetUtils.getTimeToTime(pc.learningStartTime, pc.learningEndTime)
      : '';
  // Index 0 refers to the first child, so the player must remain first to stay pinned while the
  // text scrolls. The ordinary header scrolls away.
  return (
    <ScrollView style={styles.fill} stickyHeaderIndices={showVideo ? [0] : undefined}>
      {showVideo ? (
        <View style={styles.video}>
          <WindowVideoWidget videoType={VideoType.network} url={videoUrl} showVideoWidgetChanged={setShowVideo} />
        </View>
      ) : (
        <ProjectCourseTopWidget
          details={false}
          title={course.title ?? ''}
          timeSpan={window}
          tags={course.tag ?? []}
          course={course}
          pageName="courseDetail"
        />
      )}
      <TextSection title="课程简介" text={course.summary} none="暂无课程简介信息" />
      <TextSection title="学习目标" text={course.target} none="暂无学习目标信息" />
      <View style={styles.blank} />
    </ScrollView>
  );
}

/**
 * Null, undefined and "" all count as no text and show the given fallback.
 */
function TextSection({ title, text, none }: { title: string; text: string | null | undefined; none: string }) {
  return (
    <View style={styles.section}>
      <HomeTitleWidget title={title} showBar paddingTop={28} paddingBottom={20} />
      {text ? <Text style={styles.text}>{text}</Text> : <NoDataWidget text={none} color={Colors.textMuted} />}
    </View>
  );
}

/**
 * The blank block leaves room below the last section when scrolled to the end.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.divider },
  fill: { flex: 1 },
  video: { height: px(420), backgroundColor: Colors.black },
  section: { backgroundColor: Colors.white, marginTop: Space.cozy, paddingBottom: Space.medium },
  text: { fontSize: Font.small, color: Colors.textPrimary, paddingHorizontal: Space.page, lineHeight: sp(44) },
  blank: { height: px(120) },
});
