import { ConfirmUtils } from '@/common/utils/confirm_utils';
import { topDialog } from '@/platform/overlay/overlay_controller';

export const DISCARD_INPUT = '填写的内容尚未提交，确定要放弃吗？';

/**
 * The back action (the browser's Back, Android's back button) while a dialog shows: it belongs to
 * the dialog on top (of the page `owner`, when given). A dialog that the back action may close
 * closes, unless the user typed into it: then they are asked first, and "取消" keeps it with what
 * they typed. True when a dialog took the back action, so the page must stay.
 */
export function backOnDialog(owner?: string): boolean {
  const top = topDialog(owner);
  if (!top) return false;
  if (!top.options.backDismissible) return true;
  if (!top.holdsInput()) {
    top.dismiss();
    return true;
  }
  void ConfirmUtils.openAlertDialogV2('提示', DISCARD_INPUT, { cancelText: '取消', okText: '放弃' }).then((ok) => {
    if (ok === true) top.dismiss();
  });
  return true;
}
