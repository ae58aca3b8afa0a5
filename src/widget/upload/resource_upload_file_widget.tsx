import { useLayoutEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { ToastMessageUtils } from '@/common/utils/toast_message_utils';
import { platformMediaPicker, type MediaPicker } from './media_picker';
import { extensionOf, type PickedFile } from './picked_file';
import { ProgressDialog } from './progress_dialog';
import { UploadButton } from './upload_button';
import { UploadChecks } from './upload_checks';
import { objectWith, postUploadForm } from './upload_http';
import { UploadUrl } from './upload_urls';
import { RESULT_DIALOG_MS, useLater } from './use_later';

/** What the document service answered for a stored file; "id" and "name" at least. */
export type UploadReplyMap = Record<string, unknown>;

export interface ResourceUploadFileWidgetProps {
  /** Called once per finished upload with the service's reply (which has an "id"). */
  onUploaded: (reply: UploadReplyMap) => void;
  label: string;
  /** Sent unchanged as the form field "mainId". */
  mainId: string;
  /** "doc" for PDF documents, "media" for video files. */
  fileType: string;
  /** The largest video file, in MB. */
  maxSizeMB: number;
  /** The pickers; the platform's unless given. */
  picker?: MediaPicker;
  testID?: string;
}

/**
 * The button with which a document (or a video file) is picked, checked and uploaded to the
 * platform's resource service; the host gets the reply that names the stored resource.
 */
export function ResourceUploadFileWidget({
  onUploaded,
  label,
  mainId,
  fileType,
  maxSizeMB,
  picker = platformMediaPicker,
  testID,
}: ResourceUploadFileWidgetProps) {
  const uploading = useRef(false);
  const picking = useRef(false);
  const dialog = useRef<ProgressDialog | null>(null);
  const { later, life } = useLater();
  const latest = useRef({ onUploaded, mainId });
  useLayoutEffect(() => {
    latest.current = { onUploaded, mainId };
  });

  const uploadFileToService = async (file: PickedFile) => {
    const d = new ProgressDialog({ message: '上传中...' });
    dialog.current = d;
    d.show();
    uploading.current = true;
    const result = await postUploadForm(UploadUrl.file(), file, { mainId: latest.current.mainId });
    uploading.current = false;
    if (life().aborted) return;
    // A reply without the stored file's "id" is a failure too: the host could record nothing.
    const reply = result.ok ? objectWith(result.body, 'id') : null;
    if (!reply) {
      d.hide();
      ToastMessageUtils.showToastErrorMessage(`上传失败:${result.ok ? '服务器未返回文件编号' : result.message}`);
      return;
    }
    later(() => {
      ToastMessageUtils.showToastMessage('上传完成。');
      d.hide();
      latest.current.onUploaded(reply);
    }, RESULT_DIALOG_MS);
  };

  const checked = (file: PickedFile | null) => {
    if (!file) return;
    const refusal = UploadChecks.checkFileTypeAndSize(fileType, extensionOf(file.name), file.size, maxSizeMB);
    if (refusal) {
      ToastMessageUtils.showToastErrorMessage(refusal);
      return;
    }
    void uploadFileToService(file);
  };

  const openFile = async () => {
    if (uploading.current) {
      dialog.current?.show();
      return;
    }
    if (picking.current) return;
    picking.current = true;
    // Phones other than iPhones, and browsers, pick every type word's file from the file picker.
    const fromGallery = Platform.OS === 'ios' && fileType !== 'doc';
    try {
      const file = fromGallery ? await picker.pickVideo('gallery') : await picker.pickFile('any');
      if (!life().aborted) checked(file);
    } finally {
      picking.current = false;
    }
  };

  return <UploadButton label={label} onPress={() => void openFile()} testID={testID} />;
}
