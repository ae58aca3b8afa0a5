import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/common/style/tokens';
import { openDialog, type DialogHandle } from '@/platform/overlay/overlay_controller';
import { px } from '@/platform/screen_utils';

// The platform-blue of an iOS alert's default button.

interface AlertButton {
  text: string;
  testID: string;
  color: string;
  value: boolean;
}

function content(node: ReactNode): ReactNode {
  return typeof node === 'string' || typeof node === 'number' ? <Text style={styles.message}>{node}</Text> : node;
}

function openIosAlert(
  title: string,
  body: ReactNode,
  buttons: AlertButton[],
  { appWide = false }: { appWide?: boolean } = {},
): DialogHandle<boolean> {
  return openDialog<boolean>(
    (close) => (
      <View style={styles.alert} accessibilityRole="alert">
        <View style={styles.body}>
          <Text style={styles.title}>{title}</Text>
          <View style={{ marginTop: px(24) }}>{content(body)}</View>
        </View>
        <View style={styles.actions}>
          {buttons.map((b, i) => (
            <Pressable
              key={b.testID}
              testID={b.testID}
              accessibilityRole="button"
              onPress={() => close(b.value)}
              style={({ pressed }) => [styles.action, i > 0 && styles.actionDivider, pressed && styles.pressed]}
            >
              <Text style={[styles.actionText, { color: b.color }]}>{b.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    ),
    // Only a button answers; the back action closes without an answer.
    { barrierDismissible: false, backDismissible: true, appWide },
  );
}

/** Confirmations in the iOS alert style. A tap outside does not close them. */
export const ConfirmUtils = {
  /**
   * Title "提示" and one "确认" button: true from it, undefined after the back action. With `appWide`
   * it belongs to no page (a tip of the login itself), so pages opened meanwhile do not hide it.
   */
  openAlert(body: ReactNode, { appWide = false }: { appWide?: boolean } = {}): Promise<boolean | undefined> {
    return openIosAlert('提示', body, [{ text: '确认', testID: 'btn_ok', color: Colors.iosAction, value: true }], {
      appWide,
    }).result;
  },

  /** Cancel (false) then ok (true); undefined after the back action. */
  openAlertDialogV2(
    title: string,
    body: ReactNode,
    { cancelText = '取消', okText = '确认' }: { cancelText?: string; okText?: string } = {},
  ): Promise<boolean | undefined> {
    return ConfirmUtils.openAlertDialogV2Handle(title, body, { cancelText, okText }).result;
  },

  /** `openAlertDialogV2` that its opener can also close, when what it asks about has been settled meanwhile. */
  openAlertDialogV2Handle(
    title: string,
    body: ReactNode,
    { cancelText = '取消', okText = '确认' }: { cancelText?: string; okText?: string } = {},
  ): DialogHandle<boolean> {
    return openIosAlert(title, body, [
      { text: cancelText, testID: 'btn_cancel', color: Colors.textSecondary, value: false },
      { text: okText, testID: 'btn_ok', color: Colors.iosAction, value: true },
    ]);
  },
};

const styles = StyleSheet.create({
  alert: { width: 270, backgroundColor: Colors.iosAlertGround, borderRadius: 14, overflow: 'hidden' },
  body: { paddingTop: 20, paddingBottom: 20, paddingHorizontal: 16, alignItems: 'center' },
  title: { fontSize: 17, fontWeight: '600', color: Colors.brand, textAlign: 'center' },
  message: { fontSize: 13, color: Colors.textBlack, textAlign: 'center', lineHeight: 18 },
  actions: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.iosSeparator,
  },
  action: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  actionDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: Colors.iosSeparator },
  actionText: { fontSize: 17 },
  pressed: { backgroundColor: Colors.pressedRow },
});
