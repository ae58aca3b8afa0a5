import { useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Colors, Font, Space } from '@/common/style/theme';
import { px } from '@/platform/screen_utils';

export interface SavingButtonProps {
  label: string;
  onPress: () => void;
  saving: boolean;
  testID: string;
  style: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
  spinnerColor: string;
}

/**
 * A form's save button. While its request runs it shows a spinner beside its text and takes no tap,
 * so a slow server neither leaves the user guessing nor gets the form twice.
 */
export function SavingButton({ label, onPress, saving, testID, style, textStyle, spinnerColor }: SavingButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ busy: saving, disabled: saving }}
      aria-busy={saving}
      disabled={saving}
      onPress={onPress}
      style={style}
      testID={testID}
    >
      <View style={styles.submitRow}>
        {saving ? <ActivityIndicator color={spinnerColor} style={styles.spinner} testID={`${testID}_busy`} /> : null}
        <Text allowFontScaling={false} style={textStyle}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

/** The white "提    交" bar of the account pages. */
export function SubmitBar({ onPress, saving, testID }: { onPress: () => void; saving: boolean; testID: string }) {
  return (
    <SavingButton
      label={'提    交'}
      onPress={onPress}
      saving={saving}
      testID={testID}
      style={styles.submit}
      textStyle={styles.submitText}
      spinnerColor={Colors.brand}
    />
  );
}

/** Runs `work` with `saving` set meanwhile; a second run while one is on is not started. */
export function useSaving(): [boolean, (work: () => Promise<unknown>) => Promise<void>] {
  const [saving, setSaving] = useState(false);
  const running = useRef(false);
  const run = useCallback(async (work: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    setSaving(true);
    try {
      await work();
    } finally {
      running.current = false;
      // A page that has gone ignores it.
      setSaving(false);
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
  submitText: { color: Colors.brand, fontSize: Font.button },
  submitRow: { flexDirection: 'row', alignItems: 'center' },
  spinner: { marginRight: Space.small },
});
