/*
 * Draws the top bar shared by editor pages, with a cancel button, a title and one action. It holds
 * no state: the caller supplies the texts, runs the action and owns the busy flag, which it has to
 * clear again when the work ends or the action stays locked. Cancelling goes straight to the
 * navigator and does not pass through the caller.
 */
import { StatusBar } from 'expo-status-bar';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, Font, Space } from '@/common/style/theme';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { px } from '@/platform/screen_utils';

export interface EditAppBarProps {
  title: string;
  /** The outlined red action on the right ("下一步", "发布"). */
  action: string;
  /**
   * Not called while busy is true, because the button is disabled then. The caller should raise
   * busy as soon as its work starts, since this lock is what stops a second tap.
   */
  onAction: () => void;
  /** A save runs: the action is locked and shows a spinner until it ends. */
  busy: boolean;
  /**
   * Given by the caller so that each editor can be found under its own ids; the bar's may be left
   * out.
   */
  testIDs: { bar?: string; cancel: string; action: string };
}

/** The editors' white bar: "取消" closes the page without a value, the title, and the red outlined action. */
export function EditAppBar({ title, action, onAction, busy, testIDs }: EditAppBarProps) {
  // Used as padding inside the bar, so the white background reaches up behind the status bar while
  // the row starts below it.
  const top = useSafeAreaInsets().top;
  // "取消" stays usable during a save; only the action is locked. The title takes the width left
  // between the two buttons and is cut with an ellipsis, so it is centred in that space and shifts
  // when the action's text or the spinner widens the button.
  return (
    <View style={[styles.bar, { paddingTop: top }]} testID={testIDs.bar}>
      <StatusBar style="dark" />
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="取消"
          onPress={() => NavigatorUtils.pop()}
          style={styles.cancel}
          hitSlop={12}
          testID={testIDs.cancel}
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
          accessibilityLabel={action}
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={onAction}
          style={[styles.action, busy && styles.actionBusy]}
          testID={testIDs.action}
        >
          {busy ? <ActivityIndicator size="small" color={Colors.brand} style={styles.spinner} /> : null}
          <Text style={styles.actionText} numberOfLines={1}>
            {action}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * actionBusy is listed after action where both apply and only dims it. The spinner's scale shrinks
 * what is drawn, not the room it takes in the row.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: Colors.white },
  row: { height: px(100), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cancel: { marginLeft: Space.snug, paddingHorizontal: Space.small, paddingVertical: Space.tight, borderRadius: 4 },
  cancelText: { fontSize: Font.small, color: Colors.textMuted },
  title: { flex: 1, textAlign: 'center', fontSize: Font.heading, color: Colors.textTitle },
  action: {
    marginRight: Space.page,
    height: px(48),
    paddingHorizontal: Space.cozy,
    borderWidth: 1,
    borderColor: Colors.brand,
    borderRadius: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionBusy: { opacity: 0.6 },
  actionText: { fontSize: Font.caption, color: Colors.brand },
  spinner: { marginRight: Space.tight, transform: [{ scale: 0.7 }] },
});
