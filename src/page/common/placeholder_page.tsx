/*
 * Renders an app bar and, centred below it, the same title again with any children the caller
 * passes underneath. It holds no state and loads nothing, so what it shows depends on its props
 * alone.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/common/style/tokens';
import { px, sp } from '@/platform/screen_utils';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';

/** A page whose own content comes later: its title in the bar and in the middle. */
export function PlaceholderPage({
  title,
  showBack = true,
  children,
  testID,
}: {
  title: string;
  /**
   * Counts as true when left out, so a caller has to pass false explicitly.
   */
  showBack?: boolean;
  children?: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.page} testID={testID}>
      <LightAppBarWidget title={title} showBack={showBack} />
      <View style={styles.body}>
        <Text style={styles.title}>{title}</Text>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: px(40) },
  title: { fontSize: sp(36), color: Colors.textPrimary, fontWeight: '600' },
});
