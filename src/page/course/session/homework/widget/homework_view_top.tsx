/*
 * Lays out the head of a homework page: a gradient banner with the title and, across its lower
 * edge, a card holding the operations bar. It keeps no state; ids, session windows and the change
 * callback go straight through to the bar, and only the title is read here.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { Colors, Font, Space } from '@/common/style/theme';
import type { HomeworkInfo } from '@/model/session/homework/homework_info';
import { px } from '@/platform/screen_utils';
import { HomeworkViewStatOprt, type HomeworkSessionWindows } from './homework_view_stat_oprt';

export interface HomeworkViewTopProps {
  homework: HomeworkInfo;
  sessionHomework: HomeworkSessionWindows;
  courseId: string;
  sessionId: string;
  onChanged: () => void;
}

/** The title banner of a text or document homework, with the operations bar on a card over its lower edge. */
export function HomeworkViewTop({ homework, sessionHomework, courseId, sessionId, onChanged }: HomeworkViewTopProps) {
  // The gradient is an SVG stretched over the whole banner, so it must come before the title to
  // lie beneath it. The banner's hidden overflow cuts it to the rounded corners.
  return (
    <View style={styles.stack} testID="homework_view_top">
      <View style={styles.banner}>
        <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
          <Defs>
            <LinearGradient id="homework_banner" x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor={Colors.brand} />
              <Stop offset="1" stopColor={Colors.sessionBanner} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill="url(#homework_banner)" />
        </Svg>
        <View style={styles.titleBox}>
          <Text style={styles.title} numberOfLines={2} accessibilityRole="header" testID="homework_title">
            {homework.title ?? ''}
          </Text>
        </View>
      </View>
      <View style={styles.space} />
      <View style={styles.card}>
        <HomeworkViewStatOprt
          courseId={courseId}
          sessionId={sessionId}
          homework={homework}
          sessionHomework={sessionHomework}
          onChanged={onChanged}
        />
      </View>
    </View>
  );
}

/**
 * The card's place depends on three numbers, in px() units. Its top lies 4 + 70 = 74 above the
 * stack's bottom, and the spacer fills 40 of that, so it covers the banner's lowest 34. Change the
 * spacer, the card's height or its bottom offset together.
 */
const styles = StyleSheet.create({
  stack: { paddingTop: Space.cozy },
  banner: { height: px(188), marginHorizontal: Space.cozy, borderRadius: px(8), overflow: 'hidden' },
  titleBox: { height: px(138), marginTop: px(30), paddingHorizontal: Space.wide },
  title: { color: Colors.white, fontWeight: 'bold', fontSize: Font.banner },
  space: { height: px(40) },
  card: {
    position: 'absolute',
    left: px(32),
    right: px(32),
    bottom: px(4),
    height: px(70),
    justifyContent: 'center',
    borderRadius: px(4),
    backgroundColor: Colors.surface,
    shadowColor: Colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 0 },
    elevation: 2,
  },
});
