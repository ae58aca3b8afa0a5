import { useLayoutEffect, useRef } from 'react';

import { Colors } from '@/common/style/tokens';
import { ToastMessageUtils } from '@/common/utils/toast_message_utils';
import { platformMediaPicker, type MediaPicker } from './media_picker';
import type { PickedFile } from './picked_file';
import { ProgressDialog } from './progress_dialog';
import { UploadButton } from './upload_button';
import { UploadChecks } from './upload_checks';
import { objectWith, postUploadForm } from './upload_http';
import { chooseUploadSource } from './upload_source_alert';
import { UploadUrl } from './upload_urls';
import { RESULT_DIALOG_MS, useLater } from './use_later';

/** Image quality of the pickers, on their 0 to 100 scale. */
const PICTURE_QUALITY = 50;

export interface ResourceUploadImageMultiWidgetProps {
  /** Called with the replies of the uploaded pictures, in their order; each has a "url". */
  onUploaded: (replies: Record<string, unknown>[]) => void;
  label: string;
  /** The pickers; the platform's unless given. */
  picker?: MediaPicker;
  testID?: string;
}

/**
 * The button with which one picture is taken or several are chosen, each checked for size and
 * uploaded one after another to the picture service; the host gets the replies of every picture
 * that was uploaded, also when another of the selection failed.
 */
export function ResourceUploadImageMultiWidget({
  onUploaded,
  label,
  picker = platformMediaPicker,
  testID,
}: ResourceUploadImageMultiWidgetProps) {
  const uploading = useRef(false);
  const dialog = useRef<ProgressDialog | null>(null);
  const { later, life } = useLater();
  const latest = useRef(onUploaded);
  useLayoutEffect(() => {
    latest.current = onUploaded;
  });

  /** The pictures that pass the size test, each refusal with its own error toast. */
  const sized = (pictures: PickedFile[]) =>
    pictures.filter((p) => {
      const refusal = UploadChecks.checkImageSize(p.size);
      if (refusal) ToastMessageUtils.showToastErrorMessage(refusal);
      return refusal === null;
    });

  const startDialog = () => {
    const d = new ProgressDialog({ message: '图片上传中...', color: Colors.textHigh });
    dialog.current = d;
    d.show();
    return d;
  };

  const uploadFileToService = async (picture: PickedFile | null) => {
    if (!picture || sized([picture]).length === 0) return;
    uploading.current = true;
    const d = startDialog();
    const result = await postUploadForm(UploadUrl.image(), picture);
    uploading.current = false;
    if (life().aborted) return;
    const reply = result.ok ? objectWith(result.body, 'url') : null;
    if (reply) {
      d.update({ message: '图片上传成功！', color: Colors.textHigh });
      latest.current([reply]);
    } else {
      d.update({ message: '图片上传失败！', color: Colors.failureAccent });
    }
    later(() => d.hide(), RESULT_DIALOG_MS);
  };

  const uploadMultiFileToService = async (selection: PickedFile[]) => {
    if (selection.length === 0) {
      ToastMessageUtils.showToastMessage('请选择图片。');
      return;
    }
    const pictures = sized(selection);
    if (pictures.length === 0) return;
    // The whole selection counts as one upload: a tap between two pictures only shows the dialog.
    uploading.current = true;
    const d = startDialog();
    const replies: Record<string, unknown>[] = [];
    const failed: string[] = [];
    for (const picture of pictures) {
      const result = await postUploadForm(UploadUrl.image(), picture);
      if (life().aborted) return;
      const reply = result.ok ? objectWith(result.body, 'url') : null;
      if (reply) {
        replies.push(reply);
      } else {
        failed.push(`${picture.name}上传失败！`);
        d.update({ message: failed.join('\n'), color: Colors.failureAccent });
      }
    }
    uploading.current = false;
    // What did upload is handed over whatever came after it.
    if (replies.length > 0) latest.current(replies);
    if (failed.length === 0) {
      d.update({ message: '图片上传成功！', color: Colors.textHigh });
    } else {
      ToastMessageUtils.showToastErrorMessage(failed.join('\n'));
    }
    later(() => d.hide(), RESULT_DIALOG_MS);
  };

  const imageDialog = async () => {
    if (uploading.current) {
      dialog.current?.show();
      return;
    }
    const source = await chooseUploadSource('请选择图片来源', [
      { text: '拍照', value: 'camera' },
      { text: '相册', value: 'album' },
    ] as const);
    if (life().aborted || !source) return;
    if (source === 'camera') await uploadFileToService(await picker.takePicture(PICTURE_QUALITY));
    else await uploadMultiFileToService(await picker.pickPictures(PICTURE_QUALITY));
  };

  return <UploadButton label={label} onPress={() => void imageDialog()} testID={testID} />;
}
