/*
 * Draws a course as a card of fixed height, with the cover and texts above and the tags and share
 * control below. The whole card is one button that pushes the course page, and the share control
 * receives its own summary of the same course. Missing texts and counts fall back to empty strings
 * and zeros, so a sparse course still fills its card. Being memoised, a card is drawn again when
 * it is given another course object, so a course changed in place would not show.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors, withOpacity } from '@/common/style/tokens';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { BaseType } from '@/model/common/base_type';
import type { Course } from '@/model/course/course.gen';
import { px, sp } from '@/platform/screen_utils';
import { NetWorkImageWidget } from '@/widget/ui/image/network_image_widget';
import { BANNER_DEFAULT } from '@/widget/ui/image/viewer_pictures';
import { ShareCommonWidget } from '@/widget/ui/share/share_common_widget';

/** "共12小节课 | 30人参与". */
export const courseCountsText = (course: Course) =>
  `共${course.statInfo?.sessionCount ?? 0}小节课 | ${course.statInfo?.joinedCount ?? 0}人参与`;

/** One course a lecturer made: its cover, title, counts and tags; a tap opens the course. */
export const LecturerCourseItemWidget = memo(function LecturerCourseItemWidget({ course }: { course: Course }) {
  // A course without an id still opens the route, with an empty courseId.
  const open = () => void NavigatorUtils.push('/course', { courseId: course.id ?? '', flag: true });
  // Resolved once, so the card and the shared item carry the same title.
  const title = course.title ?? '';
  // The tags scroll sideways in whatever width the share control leaves, so many tags neither wrap
  // nor raise the card. Their keys include the index because the same tag may occur twice.
  return (
    <Pressable
      style={styles.card}
      onPress={open}
      accessibilityRole="button"
      testID={`lecturer_course_${course.id ?? ''}`}
    >
      <View style={styles.top}>
        <NetWorkImageWidget
          imageUrl={course.coverUrl}
          width={px(172)}
          height={px(98)}
          radius={8}
          defaultImage={BANNER_DEFAULT}
          fit="cover"
          testID="lecturer_course_cover"
        />
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          <Text style={styles.counts} testID="lecturer_course_counts">
            {courseCountsText(course)}
          </Text>
        </View>
      </View>
      <View style={styles.bottom}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.tags}>
          {course.tag.map((t, i) => (
            <View key={`${t}#${i}`} style={styles.chip}>
              <Text style={styles.chipText}>{t}</Text>
            </View>
          ))}
        </ScrollView>
        <ShareCommonWidget
          item={{
            title,
            summary: course.summary ?? '',
            id: course.id ?? '',
            cover: course.coverUrl ?? '',
            type: BaseType.course,
          }}
        />
      </View>
    </Pressable>
  );
});

/**
 * The height is fixed: 216 less 24 of padding above and below leaves 168, and the cover takes 98
 * of it, so 70 remain for the tag row and the space between. Larger chips or a taller cover have
 * to fit in that sum.
 */
const styles = StyleSheet.create({
  card: {
    height: px(216),
    marginHorizontal: px(24),
    marginBottom: px(24),
    paddingHorizontal: px(24),
    paddingVertical: px(24),
    borderRadius: px(12),
    backgroundColor: Colors.surface,
    justifyContent: 'space-between',
  },
  top: { flexDirection: 'row' },
  texts: { flex: 1, marginLeft: px(24), justifyContent: 'space-between', paddingVertical: px(4) },
  title: { fontSize: sp(30), fontWeight: '500', color: Colors.textBlack },
  counts: { fontSize: sp(24), color: Colors.textMuted },
  bottom: { flexDirection: 'row', alignItems: 'center' },
  tags: { flex: 1 },
  chip: {
    marginRight: px(12),
    paddingHorizontal: px(14),
    paddingVertical: px(4),
    borderRadius: px(6),
    backgroundColor: withOpacity(Colors.grey500, 0.3),
  },
  chipText: { fontSize: sp(20), color: Colors.textSecondary },
});
