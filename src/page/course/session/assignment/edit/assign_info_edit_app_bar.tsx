import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/common/style/tokens';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { px, sp } from '@/platform/screen_utils';

export interface AssignInfoEditAppBarProps {
  /** "参与讨论". */
  title: string;
  /** Whether the form may be sent; it shows its own messages when not. */
  canPublish: () => boolean;
  /** Sends the post; "发布" stays locked until it settles, so a post is never sent twice. */
  onPublish: () => Promise<unknown>;
}

/** The discussion editor's bar: "取消" closes without a value, the title, and the red outlined "发布". */
export function AssignInfoEditAppBar({ title, canPublish, onPublish }: AssignInfoEditAppBarProps) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const top = useSafeAreaInsets().top;

  const publish = async () => {
    if (running.current || !canPublish()) return;
    running.current = true;
    setBusy(true);
    try {
      await onPublish();
    } finally {
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };

  return (
    <View style={[styles.bar, { paddingTop: top }]}>
      <StatusBar style="dark" />
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="取消"
          onPress={() => NavigatorUtils.pop()}
          style={styles.cancel}
          testID="assign_edit_cancel"
        >
          <Text style={styles.cancelText} numberOfLines={1}>
            取消
          </Text>
        </Pressable>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header">
          {title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="发布"
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={() => void publish()}
          style={[styles.publish, busy && styles.publishBusy]}
          testID="assign_edit_publish"
        >
          {busy ? <ActivityIndicator size="small" color={Colors.brand} style={styles.spinner} /> : null}
          <Text style={styles.publishText} numberOfLines={1}>
            发布
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Colors.white },
  row: { height: px(100), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cancel: { marginLeft: px(12), paddingHorizontal: px(16), paddingVertical: px(8), borderRadius: 4 },
  cancelText: { fontSize: sp(26), color: Colors.textMuted },
  title: { flex: 1, textAlign: 'center', fontSize: sp(36), color: Colors.textTitle },
  publish: {
    marginRight: px(32),
    height: px(48),
    paddingHorizontal: px(20),
    borderWidth: 1,
    borderColor: Colors.brand,
    borderRadius: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  publishBusy: { opacity: 0.6 },
  publishText: { fontSize: sp(24), color: Colors.brand },
  spinner: { marginRight: px(8), transform: [{ scale: 0.7 }] },
});
