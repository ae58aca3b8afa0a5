import { ToastMessageUtils } from './toast_message_utils';

export const COPIED_TEXT = '已经复制到粘贴板';

/** Resolves whether the text reached the clipboard; the notice shows only then. */
export async function copy(text: string): Promise<boolean> {
  try {
    const Clipboard = await import('expo-clipboard');
    await Clipboard.setStringAsync(text);
  } catch (e) {
    console.warn('copy to clipboard failed', e);
    return false;
  }
  ToastMessageUtils.showToastMessage(COPIED_TEXT);
  return true;
}
