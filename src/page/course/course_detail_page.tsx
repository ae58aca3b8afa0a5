import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { VideoPlayEvent } from '@/common/event/events';
import { useEventBus } from '@/common/event/event_bus';
import { Colors } from '@/common/style/tokens';
import { UrlUtils } from '@/common/utils/url_utils';
import { WidgetUtils } from '@/common/utils/widget_utils';
import type { Course } from '@/model/course/course.gen';
import { CurProjectModel } from '@/model/project/cur_project_model';
import { useCourseLoad } from '@/page/course/course_load';
import { VideoType } from '@/page/common/fullscreen_video_page';
import { WindowVideoWidget } from '@/page/common/widget/window_video_widget';
import { NotFoundPage } from '@/page/error_page/missing_page';
import { ProjectCourseTopWidget } from '@/page/project/project_course_top_widget';
import { px, sp } from '@/platform/screen_utils';
import { CourseDao } from '@/services/http/dao/course_dao';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import { LoadingContainerWidget } from '@/widget/ui/loading/loading_container_widget';
import { NoDataWidget } from '@/widget/ui/no_tip/no_data_widget';
import { NoNetworkWidget } from '@/widget/ui/no_tip/no_network_widget';
import { HomeTitleWidget } from '@/widget/ui/title/home_title_widget';
import { globals } from '@/env/globals';

/** Where the course of the details comes from: the open course page, or (after a reload) the server. */
async function detailCourse(courseId: string): Promise<{ course: Course | null; videoUrl: string }> {
  const cur = new CurProjectModel();
  const course =
    cur.curCourse?.id === courseId
      ? cur.curCourse
      : await CourseDao.getCourseForLearner(cur.curProjectId ?? '', courseId);
  const videoUrl = course ? ((await UrlUtils.getVideoUrlFromTT(course.helpVideoResource)) ?? '') : '';
  return { course, videoUrl };
}

/** A course's summary and learning goals under its header. */
export function CourseDetailPage({ courseId }: { courseId: string }) {
  const load = useCourseLoad(() => detailCourse(courseId ?? ''), [courseId]);
  const [showVideo, setShowVideo] = useState(false);
  const videoUrl = load.data?.videoUrl ?? '';
  useEventBus(VideoPlayEvent, (e) => {
    if (e.pageName === 'courseDetail' && videoUrl && e.url === videoUrl) setShowVideo(true);
  });
  const appBar = <LightAppBarWidget title="课程详情" />;
  const course = load.data?.course;
  if (!load.loading && !course) {
    if (globals.noNetwork)
      return (
        <View style={styles.page}>
          {appBar}
          <NoNetworkWidget onRetry={() => void load.reload()} />
        </View>
      );
    return <NotFoundPage message="暂无数据" />;
  }
  const pc = new CurProjectModel().curProjectCourse;
  const window =
    pc?.learningStartTime && pc.learningEndTime
      ? WidgetUtils.getTimeToTime(pc.learningStartTime, pc.learningEndTime)
      : '';
  return (
    <View style={styles.page} testID="course_detail_page">
      {appBar}
      <LoadingContainerWidget
        isLoading={load.loading}
        child={
          <ScrollView style={styles.fill} stickyHeaderIndices={showVideo ? [0] : undefined}>
            {showVideo ? (
              <View style={styles.video}>
                <WindowVideoWidget videoType={VideoType.network} url={videoUrl} showVideoWidgetChanged={setShowVideo} />
              </View>
            ) : (
              <ProjectCourseTopWidget
                details={false}
                title={course?.title ?? ''}
                timeSpan={window}
                tags={course?.tag ?? []}
                course={course}
                pageName="courseDetail"
              />
            )}
            <View style={styles.section}>
              <HomeTitleWidget title="课程简介" showBar paddingTop={28} paddingBottom={20} />
              {course?.summary ? (
                <Text style={styles.text}>{course.summary}</Text>
              ) : (
                <NoDataWidget text="暂无课程简介信息" color={Colors.textMuted} />
              )}
            </View>
            <View style={styles.section}>
              <HomeTitleWidget title="学习目标" showBar paddingTop={28} paddingBottom={20} />
              {course?.target ? (
                <Text style={styles.text}>{course.target}</Text>
              ) : (
                <NoDataWidget text="暂无学习目标信息" color={Colors.textMuted} />
              )}
            </View>
            <View style={styles.blank} />
          </ScrollView>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.divider },
  fill: { flex: 1 },
  video: { height: px(420), backgroundColor: Colors.black },
  section: { backgroundColor: Colors.white, marginTop: px(20), paddingBottom: px(24) },
  text: { fontSize: sp(26), color: Colors.textPrimary, paddingHorizontal: px(32), lineHeight: sp(44) },
  blank: { height: px(120) },
});
