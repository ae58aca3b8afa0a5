import { useEffect, useMemo, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, SystemFont } from '@/common/style/theme';
import { px } from '@/platform/screen_utils';

/*
 * The views of the app's own dialogs. They are opened by the functions of app_dialogs (`showDialog`,
 * `showLoadingDialog`, `showLoading`), so callers never build them by hand.
 */

/** A plain alert titled "提示" with the message and one "确认" button that closes it. */
export function MessageAlert({ message, close }: { message: string; close: () => void }) {
  return (
    <View style={styles.alert} accessibilityRole="alert">
      <Text style={styles.alertTitle}>提示</Text>
      <Text style={styles.alertMessage}>{message}</Text>
      <View style={styles.alertActions}>
        <Pressable testID="dialog_ok" accessibilityRole="button" onPress={close} style={styles.alertButton}>
          <Text style={styles.alertButtonText}>确认</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The open loading dialog, as its caller holds it. */
export interface LoadingDialogHandle {
  /** Closes this loading dialog if it is still open; never touches any page. */
  close(): void;
  readonly isOpen: boolean;
  /** Settles when the dialog has closed, by `close` or by a tap outside it. */
  readonly closed: Promise<void>;
}

/** An inline placeholder, not a dialog: "加载中.." centred in a box 200 design units high. */
export function InlineLoading() {
  return (
    <View style={[styles.inlineLoading, { height: px(200) }]}>
      <Text>加载中..</Text>
    </View>
  );
}

/** A spinner with its text, for the loading dialog. */
export function LoadingBox({ text }: { text: string }) {
  return (
    <View style={styles.loadingBox} testID="loading_dialog">
      <CubeGrid size={50} color={Colors.textOnDark} />
      <Text style={styles.loadingText}>{text}</Text>
    </View>
  );
}

// Each cell's phase offset, in parts of one turn: a wave that runs from the lower left corner.
const CELL_DELAYS = [0.2, 0.3, 0.4, 0.1, 0.2, 0.3, 0.0, 0.1, 0.2];
const TURN_MS = 1200;

/** Nine squares that shrink and grow in a diagonal wave, one turn per 1200 ms. */
function CubeGrid({ size, color }: { size: number; color: string }) {
  const [progress] = useState(() => new Animated.Value(0));
  const scales = useMemo(
    () =>
      CELL_DELAYS.map((delay) =>
        Animated.modulo(Animated.add(progress, delay), 1).interpolate({
          inputRange: [0, 0.35, 0.7, 1],
          outputRange: [1, 0, 1, 1],
        }),
      ),
    [progress],
  );
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: TURN_MS,
        useNativeDriver: Platform.OS !== 'web',
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  const cell = size / 3;
  return (
    <View style={{ width: size, height: size, flexDirection: 'row', flexWrap: 'wrap' }} accessibilityRole="progressbar">
      {scales.map((scale, i) => (
        <Animated.View key={i} style={{ width: cell, height: cell, backgroundColor: color, transform: [{ scale }] }} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  alert: {
    width: 280,
    maxWidth: '86%',
    backgroundColor: Colors.surface,
    borderRadius: 4,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    elevation: 24,
  },
  alertTitle: { fontSize: SystemFont.dialogTitle, fontWeight: '500', color: Colors.textHigh, marginBottom: 16 },
  alertMessage: { fontSize: SystemFont.subhead, color: Colors.textMedium, lineHeight: 22 },
  alertActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  alertButton: { paddingHorizontal: 8, paddingVertical: 10, minWidth: 64, alignItems: 'center' },
  alertButtonText: { fontSize: SystemFont.callout, color: Colors.brand, fontWeight: '500' },
  // Logical pixels on purpose: the box keeps its size on every screen.
  loadingBox: {
    width: 200,
    height: 200,
    padding: 4,
    borderRadius: 4,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadingText: { color: Colors.textOnDark, fontSize: SystemFont.title, marginTop: 10, textAlign: 'center' },
  inlineLoading: { alignItems: 'center', justifyContent: 'center' },
});
