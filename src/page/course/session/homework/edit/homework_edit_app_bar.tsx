import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, SystemFont } from '@/common/style/theme';
import { ConfirmUtils } from '@/common/utils/confirm_utils';
import { EditAppBar } from '@/page/course/session/widget/edit_app_bar';
import { openDialog } from '@/platform/overlay/overlay_controller';

export type NextChoice = 'draft' | 'submit';

/**
 * The choice after "下一步": save a draft, or submit after a second confirmation. Resolves with the
 * choice, or null when the user cancelled either dialog.
 */
export async function openNextAlertDialog(): Promise<NextChoice | null> {
  const picked = await openDialog<NextChoice | 'cancel'>(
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
  ).result;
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
    <EditAppBar
      title="写作业"
      action="下一步"
      onAction={() => void next()}
      busy={busy}
      testIDs={{ bar: 'homework_edit_app_bar', cancel: 'homework_edit_cancel', action: 'homework_edit_next' }}
    />
  );
}

const styles = StyleSheet.create({
  alert: { width: 270, backgroundColor: Colors.iosAlertGround, borderRadius: 14, overflow: 'hidden' },
  alertBody: { paddingVertical: 20, paddingHorizontal: 16, alignItems: 'center' },
  alertTitle: { fontSize: SystemFont.headline, fontWeight: '600', color: Colors.brand },
  alertText: { marginTop: 12, fontSize: SystemFont.footnote, color: Colors.textBlack, textAlign: 'center' },
  alertAction: {
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.iosSeparator,
  },
  alertActionText: { fontSize: SystemFont.headline },
  pressed: { backgroundColor: Colors.pressedRow },
});
