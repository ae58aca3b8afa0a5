import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dialogStore, openDialog } from './overlay_controller';

import { Colors } from '@/common/style/tokens';
import { fail, succeed, type PlatformResult } from '@/platform/result';

/** Draws one dialog; `close` removes it from the screen. */
export type DialogRender = (close: () => void) => ReactNode;

export interface DialogHandle {
  close(): void;
  isOpen(): boolean;
}

export interface OpenDialogOptions {
  /** Called when the app's overlay host goes away while the dialog is still open, so a waiting caller can settle. */
  onHostGone?: () => void;
}

/**
 * Shows a platform dialog (upgrade, simulated authorisation) through the app's overlay host: it
 * neither closes on a tap beside it nor on the back button, nor when the page under it changes;
 * only its own buttons close it. Answers
 * "not available" while no host is mounted.
 */
export function openPlatformDialog(
  render: DialogRender,
  options: OpenDialogOptions = {},
): PlatformResult<DialogHandle> {
  if (!dialogStore.hasHost()) return fail('not_available', '对话框无法显示：应用根视图尚未挂载对话框宿主。');
  let closedByOwner = false;
  const handle = openDialog<void>(
    (close) =>
      render(() => {
        closedByOwner = true;
        close();
      }),
    // What stands for another app (or offers the upgrade) belongs to no page.
    { barrierDismissible: false, backDismissible: false, appWide: true },
  );
  void handle.result.then(() => {
    if (!closedByOwner) options.onHostGone?.();
  });
  return succeed({
    close: () => {
      closedByOwner = true;
      handle.close();
    },
    isOpen: () => handle.isOpen,
  });
}

export interface DialogButtonProps {
  label: string;
  onPress: () => void;
  primary?: boolean;
  disabled?: boolean;
  testID?: string;
}

export function DialogButton({ label, onPress, primary, disabled, testID }: DialogButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        primary ? styles.buttonPrimary : styles.buttonPlain,
        (pressed || disabled) && styles.buttonDimmed,
      ]}
    >
      <Text style={[styles.buttonText, primary ? styles.buttonTextPrimary : styles.buttonTextPlain]}>{label}</Text>
    </Pressable>
  );
}

export interface DialogCardProps {
  title: string;
  children?: ReactNode;
  /** Shown under the body in the error colour, e.g. why an action was refused. */
  message?: string | null;
  buttons: ReactNode;
  testID?: string;
}

export function DialogCard({ title, children, message, buttons, testID }: DialogCardProps) {
  return (
    <View style={styles.card} testID={testID} accessibilityViewIsModal>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {children}
      {message ? (
        <Text style={styles.message} accessibilityLiveRegion="polite">
          {message}
        </Text>
      ) : null}
      <View style={styles.buttons}>{buttons}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: '100%', maxWidth: 360, backgroundColor: Colors.surface, borderRadius: 10, padding: 20 },
  title: { fontSize: 18, fontWeight: '600', color: Colors.textPrimary, marginBottom: 12, textAlign: 'center' },
  message: { marginTop: 10, fontSize: 13, color: Colors.brand },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18, gap: 12 },
  button: { minHeight: 40, paddingHorizontal: 18, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  buttonPrimary: { backgroundColor: Colors.brand },
  buttonPlain: { backgroundColor: Colors.buttonPlain },
  buttonDimmed: { opacity: 0.6 },
  buttonText: { fontSize: 15 },
  buttonTextPrimary: { color: Colors.textOnDark, fontWeight: '600' },
  buttonTextPlain: { color: Colors.textDialog },
});
