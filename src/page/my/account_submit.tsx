import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/common/style/tokens';
import { px, sp } from '@/platform/screen_utils';

/**
 * The white submit bar of the account pages. While its request runs it shows a spinner beside its
 * text and takes no tap, so a slow server neither leaves the user guessing nor gets the form twice.
 */
export function SubmitBar({ onPress, saving, testID }: { onPress: () => void; saving: boolean; testID: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ busy: saving, disabled: saving }}
      aria-busy={saving}
      disabled={saving}
      onPress={onPress}
      style={styles.submit}
      testID={testID}
    >
      <View style={styles.submitRow}>
        {saving ? <ActivityIndicator color={Colors.brand} style={styles.spinner} testID={`${testID}_busy`} /> : null}
        <Text allowFontScaling={false} style={styles.submitText}>
          {'提    交'}
        </Text>
      </View>
    </Pressable>
  );
}

/** Runs `work` with `saving` set meanwhile; a second run while one is on is not started. */
export function useSaving(): [boolean, (work: () => Promise<unknown>) => Promise<void>] {
  const [saving, setSaving] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const run = useCallback(async (work: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    setSaving(true);
    try {
      await work();
    } finally {
      running.current = false;
      if (mounted.current) setSaving(false);
    }
  }, []);
  return [saving, run];
}

const styles = StyleSheet.create({
  submit: {
    marginTop: px(64),
    height: px(100),
    backgroundColor: Colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: Colors.brand, fontSize: sp(32) },
  submitRow: { flexDirection: 'row', alignItems: 'center' },
  spinner: { marginRight: px(16) },
});
