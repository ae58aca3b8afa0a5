import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { rememberUploadFile, UploadController, UploadStatus, type UploadChannel } from 'tencent_cloud_upload';

import { ToastMessageUtils } from '@/common/utils/toast_message_utils';
import { ResourceDao } from '@/services/http/dao/resource_dao';
import { appCloudUploadChannel } from './cloud_upload_channel';
import { platformMediaPicker, type MediaPicker } from './media_picker';
import { extensionOf, type PickedFile } from './picked_file';
import { ProgressDialog } from './progress_dialog';
import { UploadButton } from './upload_button';
import { UploadChecks } from './upload_checks';
import { chooseUploadSource } from './upload_source_alert';
import { RESULT_DIALOG_MS, useLater } from './use_later';

export const NO_SIGNATURE = '获取腾讯视频签名失败，请重新进入或联系管理员。';

export interface ResourceUploadTencentWidgetProps {
  /** Called once per finished upload with the cloud file id and its playable address. */
  onUploaded: (fileId: string, fileUrl: string) => void;
  label: string;
  /** The type word of the allowed extensions: "media". */
  fileType: string;
  /** The largest video, in MB. */
  maxSizeMB: number;
  /** The pickers; the platform's unless given. */
  picker?: MediaPicker;
  /** The upload channel; the platform's unless given. */
  channel?: UploadChannel;
  testID?: string;
}

/**
 * The button with which a video is recorded or chosen and uploaded to the cloud video service,
 * with its progress in a dialog; the host gets the file id and the playable address. One upload
 * runs at a time: a tap while one runs brings its dialog back.
 */
export function ResourceUploadTencentWidget({
  onUploaded,
  label,
  fileType,
  maxSizeMB,
  picker = platformMediaPicker,
  channel,
  testID,
}: ResourceUploadTencentWidgetProps) {
  const signature = useRef('');
  const dialog = useRef<ProgressDialog | null>(null);
  const { later, life } = useLater();
  const [, redraw] = useState(0);
  const latest = useRef(onUploaded);
  useLayoutEffect(() => {
    latest.current = onUploaded;
  });
  const controllerRef = useRef<UploadController | null>(null);
  const channelRef = useRef(channel);

  useEffect(() => {
    // The controller calls back after every event of its own upload; the dialog follows its value.
    const c: UploadController = new UploadController({
      channel: channelRef.current ?? appCloudUploadChannel(),
      progressChangeCallback: () => {
        const v = c.value;
        const d = dialog.current;
        if (v.uploadStatus === UploadStatus.uploading) {
          d?.update({ message: `${v.progress ?? 0}%...`, progress: v.progress ?? 0 });
        } else if (v.uploadStatus === UploadStatus.done) {
          d?.update({ message: '上传完成。', progress: 100 });
          const { fileId, fileUrl } = v;
          later(() => {
            d?.hide();
            latest.current(fileId ?? '', fileUrl ?? '');
          }, RESULT_DIALOG_MS);
        } else if (v.uploadStatus === UploadStatus.error) {
          d?.hide();
          ToastMessageUtils.showToastErrorMessage(`上传失败:${v.error ?? '未知错误'}`);
        }
        if (!life().aborted) redraw((n) => n + 1);
      },
      errorChangeCallback: () => {
        // The stream broke off: a running upload cannot be followed any more.
        if (c.value.uploadStatus === UploadStatus.error && dialog.current?.isShowing) {
          dialog.current.hide();
          ToastMessageUtils.showToastErrorMessage(`上传失败:${c.value.error ?? '未知错误'}`);
        }
        if (!life().aborted) redraw((n) => n + 1);
      },
    });
    controllerRef.current = c;
    let live = true;
    void ResourceDao.getTtSignature().then((s) => {
      if (live) signature.current = s;
    });
    return () => {
      live = false;
      controllerRef.current = null;
      c.dispose();
    };
  }, [later, life]);

  const upload = async (file: PickedFile) => {
    const refusal = UploadChecks.checkVideoSize(file.size, maxSizeMB);
    if (refusal) {
      ToastMessageUtils.showToastErrorMessage(refusal);
      return;
    }
    const d = new ProgressDialog({ message: '上传中...', progress: 0 });
    dialog.current = d;
    d.show();
    if (file.file) rememberUploadFile(file.uri, file.file, file.name);
    const controller = controllerRef.current;
    if (!controller) return;
    const reply = await controller.upload(signature.current, file.uri);
    if (!reply.ok && !life().aborted) {
      d.hide();
      ToastMessageUtils.showToastErrorMessage(`上传失败:${reply.message}`);
    }
  };

  /**
   * A video of an iPhone's photo library (where the videos it records are; the Files app holds
   * none of them), while it is fetched behind "正在获取视频信息...", or in a browser a video file
   * from the file picker; its extension is checked.
   */
  const fromLibraryChecked = async (): Promise<PickedFile | null> => {
    const prepare = Platform.OS === 'ios' ? new ProgressDialog({ message: '正在获取视频信息...', progress: 0 }) : null;
    prepare?.show();
    const file = Platform.OS === 'web' ? await picker.pickFile('video') : await picker.pickVideo('gallery');
    prepare?.hide();
    if (!file) return null;
    const refusal = UploadChecks.checkVideoExtension(fileType, extensionOf(file.name));
    if (refusal) {
      ToastMessageUtils.showToastErrorMessage(refusal);
      return null;
    }
    return file;
  };

  const callUpload = async () => {
    const controller = controllerRef.current;
    if (!controller) return;
    if (signature.current === '') {
      ToastMessageUtils.showToastErrorMessage(NO_SIGNATURE);
      return;
    }
    if (controller.isUploading) {
      dialog.current?.show();
      return;
    }
    const source = await chooseUploadSource('请选择视频来源', [
      { text: '拍摄', value: 'camera' },
      { text: '视频库', value: 'library' },
    ] as const);
    if (life().aborted) return;
    // The alert may have stood open while another upload of this view began.
    if (controller.isUploading) {
      dialog.current?.show();
      return;
    }
    if (!source) return;
    let file: PickedFile | null;
    if (source === 'camera') file = await picker.pickVideo('camera');
    // Android's gallery gives videos only; elsewhere the extension is checked.
    else if (Platform.OS === 'android') file = await picker.pickVideo('gallery');
    else file = await fromLibraryChecked();
    if (file && !life().aborted) await upload(file);
  };

  return <UploadButton label={label} onPress={() => void callUpload()} testID={testID} />;
}
