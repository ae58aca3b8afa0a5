/*
 * Stacks a titled placeholder over the session bar, handing the ids it receives straight through
 * and keeping no state.
 */
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/common/style/tokens';
import type { SessionPageProps } from '@/page/project/course_logic_utils';
import { PlaceholderPage } from '@/page/common/placeholder_page';
import { SessionBottomBarWidget } from './session_bottom_bar_widget';

/** A session page that is not built yet: its title, and the bar to the other sessions. */
export function SessionPlaceholderPage({
  title,
  kind,
  projectId,
  courseId = '',
  sessionId,
}: { title: string; kind: string } & Omit<SessionPageProps, 'courseId' | 'available'> & { courseId?: string }) {
  // An omitted or null-like `courseId` ends up falsy, so the bar is left out rather than mounted
  // without a course; `kind` only shapes the test id: "exam" gives `session_exam_page`.
  return (
    <View style={styles.page} testID={`session_${kind}_page`}>
      <PlaceholderPage title={title} />
      {courseId ? <SessionBottomBarWidget projectId={projectId} courseId={courseId} sessionId={sessionId} /> : null}
    </View>
  );
}

/**
 * `flex: 1` makes the column fill its parent instead of shrinking to its content.
 */
const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Colors.pageBackground } });
