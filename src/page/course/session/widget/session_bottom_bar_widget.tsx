import { useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Font } from '@/common/style/theme';
import { CourseLogicUtils } from '@/page/project/course_logic_utils';
import { useServerData } from '@/common/net/server_data';
import { px } from '@/platform/screen_utils';
import { CourseDao } from '@/services/http/dao/course_dao';
import { BackChevronIcon, ForwardChevronIcon } from '@/widget/ui/icon/kit_icons';
import { neighbourOf, sessionNeighbours } from './session_neighbours';

export interface SessionBottomBarProps {
  projectId: string;
  courseId: string;
  sessionId: string;
}

/**
 * "目录", "上一节" and "下一节" under a session page. It reads the course itself, so any session page can
 * carry it; a course that cannot be read, or has no session, shows no bar at all.
 */
export function SessionBottomBarWidget({ projectId, courseId, sessionId }: SessionBottomBarProps) {
  // A course that could not be read shows no bar; it is asked for again once the device is back online.
  const { data: course } = useServerData(
    (signal) => CourseDao.loadCourseForLearner(projectId, courseId, { signal }),
    [projectId, courseId],
  );
  const n = useMemo(() => sessionNeighbours(course?.sessionList ?? [], sessionId), [course, sessionId]);
  if (!course || n.sessions.length === 0) return <View style={styles.none} />;

  const move = (step: -1 | 1) => {
    const to = neighbourOf(n, sessionId, step);
    if (!to) return;
    // Moving replaces this page, so that one back always returns to the course.
    void CourseLogicUtils.jumpToSessionPage(
      to.sessionType,
      to.id,
      projectId,
      course.id ?? '',
      course.available ?? false,
    );
  };
  return (
    <View style={styles.bar} testID="session_bottom_bar">
      <BarButton label="目录" icon={<ListIcon />} onPress={CourseLogicUtils.popToCoursePage} color={Colors.textLabel} />
      <BarButton
        label="上一节"
        icon={<BackChevronIcon size={20} color={n.isFirst ? Colors.grey500 : Colors.textDialog} />}
        onPress={() => move(-1)}
        color={n.isFirst ? Colors.grey500 : Colors.textDialog}
        disabled={n.isFirst}
      />
      <BarButton
        label="下一节"
        icon={<ForwardChevronIcon size={20} color={n.isLast ? Colors.grey500 : Colors.textDialog} />}
        onPress={() => move(1)}
        color={n.isLast ? Colors.grey500 : Colors.textDialog}
        disabled={n.isLast}
      />
    </View>
  );
}

function BarButton(props: { label: string; icon: ReactNode; onPress: () => void; color: string; disabled?: boolean }) {
  return (
    <Pressable
      style={styles.button}
      onPress={props.onPress}
      disabled={props.disabled}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: props.disabled === true }}
    >
      {props.icon}
      <Text style={[styles.label, { color: props.color }]} allowFontScaling={false}>
        {props.label}
      </Text>
    </Pressable>
  );
}

/** Three short lines: the directory. */
function ListIcon() {
  return (
    <View style={styles.list} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {[0, 1, 2].map((i) => (
        <View key={i} style={styles.listLine} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  none: { height: 0 },
  bar: {
    height: px(120),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: Colors.divider,
  },
  button: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: px(30), height: '100%' },
  label: { fontSize: Font.caption, marginTop: px(6) },
  list: { width: 20, height: 20, justifyContent: 'space-evenly', paddingHorizontal: 3 },
  listLine: { height: 2, backgroundColor: Colors.textLabel },
});
