import { useEffect, useRef, type ReactNode } from 'react';
import { Pressable } from 'react-native';

import { Colors } from '@/common/style/theme';
import { ConfirmUtils } from '@/common/utils/confirm_utils';
import { ToastMessageUtils } from '@/common/utils/toast_message_utils';
import { fileStore, joinPath } from '@/platform/file_store';
import { ProgressDialog, type ProgressState } from '@/widget/upload/progress_dialog';
import { downloadFileName } from './download_file_name';

export const DOWNLOAD_TEXTS = {
  ready: '准备下载...',
  running: '下载中...',
  done: '下载完成。',
  failed: '下载失败，请稍后重试',
  saved: '已下载至 我的设置->播放和下载 的目录下',
  noFolder: '当前设备无法保存下载的文件',
  openQuestion: '是否要打开文件？',
  noViewer: '没有可以打开此文件的应用',
} as const;

/** The dialog closes this long after the download is complete. */
export const DONE_CLOSE_MS = 1000;

const READY: ProgressState = { message: DOWNLOAD_TEXTS.ready, progress: 0, color: Colors.textHigh, busy: true };

/** A share of 100 with one decimal; none when the total is unknown, so the dialog shows no bar. */
export function downloadPercent(received: number, total: number): number | null {
  if (!(total > 0)) return null;
  return Math.round(Math.min(1, received / total) * 1000) / 10;
}

/**
 * The tap target that saves a file into the app's download folder (the one the downloaded-files
 * page lists) with a progress dialog, then offers to open it. A second tap while a download runs is
 * ignored; leaving the page stops the download and closes the dialog.
 */
export function DownloadFile({ url, children }: { url: string; children: ReactNode }) {
  const dialog = useRef<ProgressDialog | null>(null);
  const running = useRef<AbortController | null>(null);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    dialog.current = new ProgressDialog(READY);
    return () => {
      running.current?.abort();
      if (closeTimer.current) clearTimeout(closeTimer.current);
      dialog.current?.hide();
    };
  }, []);

  const finish = (path: string) => {
    const d = dialog.current;
    d?.update({ message: DOWNLOAD_TEXTS.done, progress: 100, busy: false });
    closeTimer.current = setTimeout(() => {
      closeTimer.current = null;
      d?.hide();
      d?.update(READY);
      ToastMessageUtils.showToastMessage(DOWNLOAD_TEXTS.saved);
      void ConfirmUtils.openAlertDialogV2('提示', DOWNLOAD_TEXTS.openQuestion, { okText: '打开' }).then(
        async (open) => {
          if (open && !(await fileStore.open(path))) {
            ToastMessageUtils.showToastMessage(DOWNLOAD_TEXTS.noViewer);
          }
        },
      );
    }, DONE_CLOSE_MS);
  };

  const start = async () => {
    const d = dialog.current;
    if (!d || closeTimer.current) return;
    // The dialog of a running download was tapped away: it comes back, the download goes on.
    if (running.current) {
      d.show();
      return;
    }
    const abort = new AbortController();
    running.current = abort;
    try {
      const dir = await fileStore.downloadRoot();
      if (!dir) {
        ToastMessageUtils.showToastMessage(DOWNLOAD_TEXTS.noFolder, { gravity: 'top' });
        return;
      }
      const path = joinPath(dir, downloadFileName(url));
      d.update(READY);
      d.show();
      try {
        await fileStore.download(
          url,
          path,
          (received, total) =>
            d.update({ message: DOWNLOAD_TEXTS.running, progress: downloadPercent(received, total) }),
          abort.signal,
        );
      } catch (e) {
        if (abort.signal.aborted) return;
        console.warn('download failed', e);
        d.update({ message: DOWNLOAD_TEXTS.failed, progress: null, color: Colors.failureAccent, busy: false });
        return;
      }
      if (!abort.signal.aborted) finish(path);
    } finally {
      running.current = null;
    }
  };

  return (
    <Pressable
      onPress={() => void start()}
      accessibilityRole="button"
      accessibilityLabel="下载"
      testID="session_download"
    >
      {children}
    </Pressable>
  );
}
