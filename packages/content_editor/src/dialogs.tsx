/*
 * Two modal dialogs, a choice alert and a progress message, share one full-screen barrier that
 * dims the screen and catches taps outside the card. Neither holds state: the caller passes
 * `visible` and has to clear it in its own callbacks, because no press closes a dialog by itself.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

/*
 * The editor's own dialogs. The component brings them itself (plain modals) so that it needs
 * nothing of the application that hosts it.
 */

export const BLACK87 = 'rgba(0, 0, 0, 0.87)';
export const BLACK54 = 'rgba(0, 0, 0, 0.54)';
/**
 * ProgressDialog also compares its colour with this exact string to pick the spinner's colour, so
 * pass the constant and not another spelling of the same red.
 */
export const RED_ACCENT = '#FF5252';

/**
 * The dimmed Pressable fills the screen and the centring View lies over it as a sibling.
 * "box-none" lets touches pass through that View but still reach its children; without it the
 * centring layer would swallow the outside taps. Because the Pressable is no parent of the card, a
 * tap on the card does not count as one outside. With no `onPress` the barrier still blocks what
 * lies beneath and does nothing else.
 */
function Barrier({ onPress, children }: { onPress?: () => void; children: ReactNode }) {
  return (
    <View style={styles.screen}>
      <Pressable
        testID="content_editor_barrier"
        accessibilityLabel="关闭"
        style={[StyleSheet.absoluteFill, styles.dim]}
        onPress={onPress}
      />
      <View style={styles.center} pointerEvents="box-none">
        {children}
      </View>
    </View>
  );
}

export interface AlertAction {
  /**
   * Doubles as the React key of the button, so texts must differ within one alert.
   */
  text: string;
  color: string;
  /**
   * Has to hide the alert as well as act, since the alert only forwards the press.
   */
  onPress: () => void;
}

/** An iOS-style alert: title, centred content, the actions side by side. */
export function IosAlert({
  visible,
  title,
  content,
  titleColor = BLACK87,
  actions,
  onBarrier,
  onRequestClose,
}: {
  visible: boolean;
  title: string;
  content: string;
  titleColor?: string;
  actions: AlertAction[];
  /** A tap outside; none keeps the alert open. */
  onBarrier?: () => void;
  /**
   * Runs for Android's back button, independently of `onBarrier`: an alert that ignores outside
   * taps can still be closed this way.
   */
  onRequestClose: () => void;
}) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onRequestClose}>
      <Barrier onPress={onBarrier}>
        <View style={styles.alert} accessibilityRole="alert">
          <View style={styles.alertBody}>
            <Text style={[styles.alertTitle, { color: titleColor }]}>{title}</Text>
            <Text style={styles.alertContent}>{content}</Text>
          </View>
          <View style={styles.alertActions}>
            {actions.map((a, i) => (
              <Pressable
                key={a.text}
                accessibilityRole="button"
                onPress={a.onPress}
                style={[styles.alertAction, i > 0 && styles.alertDivider]}
              >
                <Text style={[styles.alertActionText, { color: a.color }]}>{a.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </Barrier>
    </Modal>
  );
}

/** A spinner with a message; a tap outside hides it. */
export function ProgressDialog({
  visible,
  message,
  color,
  onDismiss,
}: {
  visible: boolean;
  message: string;
  color: string;
  /**
   * Serves both the outside tap and the back button. In the editor it only hides the dialog; a
   * running upload carries on and shows its result later.
   */
  onDismiss: () => void;
}) {
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onDismiss}>
      <Barrier onPress={onDismiss}>
        <View style={styles.progress} testID="content_editor_progress">
          <ActivityIndicator color={color === RED_ACCENT ? BLACK54 : color} />
          <Text style={[styles.progressText, { color }]}>{message}</Text>
        </View>
      </Barrier>
    </Modal>
  );
}

/**
 * `overflow: 'hidden'` clips the action row to the alert's rounded corners, and `flexShrink` lets
 * a long progress message wrap within the 300 limit beside the spinner.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  dim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  alert: { width: 270, backgroundColor: 'rgba(248, 248, 248, 0.98)', borderRadius: 14, overflow: 'hidden' },
  alertBody: { paddingVertical: 20, paddingHorizontal: 16, alignItems: 'center' },
  alertTitle: { fontSize: 17, fontWeight: '600', textAlign: 'center' },
  alertContent: { marginTop: 8, fontSize: 13, color: BLACK87, textAlign: 'center', lineHeight: 18 },
  alertActions: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(60, 60, 67, 0.29)',
  },
  alertAction: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  alertDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: 'rgba(60, 60, 67, 0.29)' },
  alertActionText: { fontSize: 17 },
  progress: {
    minWidth: 220,
    maxWidth: 300,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    paddingVertical: 20,
    paddingHorizontal: 24,
  },
  progressText: { marginLeft: 16, fontSize: 16, flexShrink: 1 },
});
