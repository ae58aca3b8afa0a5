import { openDialog } from '@/platform/overlay/overlay_controller';
import { LoadingBox, MessageAlert, type LoadingDialogHandle } from './dialog_views';
import { ToastMessageUtils } from './toast_message_utils';

/** A plain toast at the top of the screen. */
export function showTopToast(message: string): void {
  ToastMessageUtils.showToastMessage(message, { gravity: 'top' });
}

/** A plain alert titled "提示" with one "确认" button; a tap outside or the back action close it too. */
export function showDialog(message: string): Promise<void> {
  return openDialog<void>((close) => <MessageAlert message={message} close={() => close()} />).result.then(
    () => undefined,
  );
}

/**
 * A spinner with a text over a dimmed screen. The back action does not close it; a tap outside does.
 * The caller closes it through the handle when its work is done.
 */
export function showLoadingDialog(text: string): LoadingDialogHandle {
  const handle = openDialog<void>(() => <LoadingBox text={text} />, {
    barrierDismissible: true,
    backDismissible: false,
  });
  return {
    close: () => handle.close(),
    get isOpen() {
      return handle.isOpen;
    },
    closed: handle.result.then(() => undefined),
  };
}
