import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/common/style/tokens';
import { ConfirmUtils } from '@/common/utils/confirm_utils';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { px, sp } from '@/platform/screen_utils';

/** The bar's buttons: a text button and the outlined red action, both without padding of their own. */
export const textBtnStyle = StyleSheet.create({ button: { padding: 0, borderRadius: 4 } }).button;
export const btnStyle = StyleSheet.create({
  button: { padding: 0, borderRadius: 4, borderWidth: 1, borderColor: Colors.brand },
}).button;

export type NextChoice = 'draft' | 'submit';

/**
 * The choice after "下一步": save a draft, or submit after a second confirmation. Resolves with the
 * choice, or null when the user cancelled either dialog.
 */
export async function openNextAlertDialog(): Promise<NextChoice | null> {
  const picked = await NavigatorUtils.showAppDialog<NextChoice | 'cancel'>(
    (close) => (
      <View style={styles.alert} accessibilityRole="alert" testID="homework_next_dialog">
        <View style={styles.alertBody}>
          <Text style={styles.alertTitle}>提示</Text>
          <Text style={styles.alertText}>请选择您要进行的操作</Text>
        </View>
        {(
          [
            ['保存为草稿', 'draft', Colors.brand],
            ['确认提交', 'submit', Colors.brand],
            ['取消', 'cancel', Colors.textSecondary],
          ] as const
        ).map(([text, value, color]) => (
          <Pressable
            key={value}
            accessibilityRole="button"
            accessibilityLabel={text}
            onPress={() => close(value)}
            style={({ pressed }) => [styles.alertAction, pressed && styles.pressed]}
            testID={`homework_next_${value}`}
          >
            <Text style={[styles.alertActionText, { color }]}>{text}</Text>
          </Pressable>
        ))}
      </View>
    ),
    { barrierDismissible: false },
  );
  if (picked === 'draft') return 'draft';
  if (picked !== 'submit') return null;
  const sure = await ConfirmUtils.openAlertDialogV2('提示', '提交后将不能再修改', {
    cancelText: '取消',
    okText: '确认提交',
  });
  return sure === true ? 'submit' : null;
}

export interface HomeworkEditAppBarProps {
  /** The bar always reads "写作业". */
  title?: string;
  /** Whether the form is complete; the page shows its own messages when it is not. */
  canGoNext: () => boolean;
  onSaveDraft: () => void;
  onSubmit: () => void;
  /** A save runs: "下一步" is locked until it ends. */
  busy?: boolean;
}

/** The editor's bar: "取消" closes the page unsaved, "下一步" leads to saving a draft or submitting. */
export function HomeworkEditAppBar({ canGoNext, onSaveDraft, onSubmit, busy = false }: HomeworkEditAppBarProps) {
  const next = async () => {
    if (busy || !canGoNext()) return;
    const choice = await openNextAlertDialog();
    if (choice === 'draft') onSaveDraft();
    else if (choice === 'submit') onSubmit();
  };
  return (
    <View style={styles.bar} testID="homework_edit_app_bar">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="取消"
        onPress={() => NavigatorUtils.pop()}
        style={[textBtnStyle, styles.left]}
        hitSlop={12}
        testID="homework_edit_cancel"
      >
        <Text style={styles.cancel} numberOfLines={1}>
          取消
        </Text>
      </Pressable>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        写作业
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="下一步"
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={() => void next()}
        style={[btnStyle, styles.right, busy && styles.busy]}
        testID="homework_edit_next"
      >
        {busy ? <ActivityIndicator size="small" color={Colors.brand} style={styles.spinner} /> : null}
        <Text style={styles.nextText} numberOfLines={1}>
          下一步
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: px(100),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.surface,
  },
  left: { position: 'absolute', left: px(12), paddingHorizontal: px(16), paddingVertical: px(8) },
  cancel: { fontSize: sp(26), color: Colors.textMuted },
  title: { fontSize: sp(36), color: Colors.textTitle, maxWidth: '60%' },
  right: {
    position: 'absolute',
    right: px(32),
    height: px(48),
    paddingHorizontal: px(20),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { opacity: 0.6 },
  spinner: { marginRight: px(8) },
  nextText: { fontSize: sp(24), color: Colors.brand },
  alert: { width: 270, backgroundColor: Colors.iosAlertGround, borderRadius: 14, overflow: 'hidden' },
  alertBody: { paddingVertical: 20, paddingHorizontal: 16, alignItems: 'center' },
  alertTitle: { fontSize: 17, fontWeight: '600', color: Colors.brand },
  alertText: { marginTop: 12, fontSize: 13, color: Colors.textBlack, textAlign: 'center' },
  alertAction: {
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.iosSeparator,
  },
  alertActionText: { fontSize: 17 },
  pressed: { backgroundColor: Colors.pressedRow },
});
