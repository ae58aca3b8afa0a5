import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { eventBus } from '@/common/event/event_bus';
import { VideoPlayEvent } from '@/common/event/events';
import { ProjectTitleStyle } from '@/common/style/style_constants';
import { Colors, withOpacity } from '@/common/style/tokens';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { UrlUtils } from '@/common/utils/url_utils';
import { WidgetUtils } from '@/common/utils/widget_utils';
import type { Course } from '@/model/course/course.gen';
import { px, sp } from '@/platform/screen_utils';
import { PositionedDetailsWidget } from '@/widget/ui/button/positioned_details_widget';
import { TagClipperWidget } from '@/widget/ui/tag/tag_clipper_widget';

export type CourseTopPage = 'courseHome' | 'courseDetail';

/**
 * Announces that the course's help video should play: the page named `pageName` swaps the header
 * for its player. A help video whose address cannot be resolved is announced with an empty one.
 */
export async function startPlay(course: Course | null | undefined, pageName: CourseTopPage): Promise<void> {
  const url = course ? ((await UrlUtils.getVideoUrlFromTT(course.helpVideoResource)) ?? '') : '';
  eventBus.fire(new VideoPlayEvent(url, pageName));
}

/** The tags stand where they would over a cover this high; only those that fall inside the banner show. */
const TAG_AREA_HEIGHT = 420;
const BANNER_HEIGHT = 240;
const TAG_HEIGHT = 44;
/** The tags whose slot lies inside the banner: the header is the banner alone, with no band under it. */
export const BANNER_TAGS = [0, 1, 2].filter(
  (i) => ((i + 1) * TAG_AREA_HEIGHT) / 5 + TAG_HEIGHT <= BANNER_HEIGHT,
).length;

/**
 * The header of the course pages: the banner with the title and the learning time, the first tags
 * over it (as labels, without the dot of a cover tag), a play button for a course with a help video
 * and, when asked, the way to its details.
 */
export function ProjectCourseTopWidget({
  details,
  title,
  timeSpan,
  tags,
  course,
  pageName,
}: {
  details: boolean;
  title: string;
  timeSpan: string;
  tags: readonly string[] | null | undefined;
  course: Course | null | undefined;
  pageName: CourseTopPage;
}) {
  const shown = (tags ?? []).slice(0, BANNER_TAGS);
  const openDetails = () => {
    if (course?.id) void NavigatorUtils.push('CourseDetailPage', { courseId: course.id });
    else void NavigatorUtils.push('HopePage', { title: '课程详情' });
  };
  return (
    <View testID="project_course_top">
      <View style={styles.banner}>
        <LinearGradient colors={[Colors.brand, Colors.splashBackground]} style={StyleSheet.absoluteFill} />
        <LinearGradient
          colors={[
            'transparent',
            withOpacity(Colors.black, 0.12),
            withOpacity(Colors.black, 0.26),
            withOpacity(Colors.black, 0.38),
            withOpacity(Colors.black, 0.45),
          ]}
          locations={[0.6, 0.7, 0.8, 0.9, 1]}
          style={StyleSheet.absoluteFill}
        />
        {course?.helpVideo ? WidgetUtils.getVideoPlayButton('', () => void startPlay(course, pageName)) : null}
        <View style={styles.texts} pointerEvents="box-none">
          {ProjectTitleStyle.titleWidget(title, { color: Colors.textOnDark })}
          <Text style={styles.time} numberOfLines={1} allowFontScaling={false} testID="project_course_time">
            {timeSpan !== '' ? `学习时间: ${timeSpan}` : ''}
          </Text>
        </View>
        {details ? (
          <PositionedDetailsWidget label="查看详情" onTap={openDetails} right={px(32)} bottom={px(20)} />
        ) : null}
      </View>
      {shown.map((t, i) => (
        <TagClipperWidget key={i} text={t} index={i} height={TAG_AREA_HEIGHT} width={750} dot={false} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { height: px(BANNER_HEIGHT), overflow: 'hidden' },
  texts: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    paddingLeft: px(32),
    paddingTop: px(44),
    paddingRight: px(32),
    paddingBottom: px(20),
    justifyContent: 'space-between',
  },
  time: { color: Colors.textOnDark, fontSize: sp(24) },
});
