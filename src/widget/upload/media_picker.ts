import { getDocumentAsync } from 'expo-document-picker';
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
  type ImagePickerAsset,
} from 'expo-image-picker';
import { Linking, Platform } from 'react-native';

import { ConfirmUtils } from '@/common/utils/confirm_utils';
import { sizeOfLocalFile } from './file_size';
import { lastSegment, type PickedFile } from './picked_file';

/**
 * The pickers the upload views use. Each answers the picked file(s), or null (an empty list for
 * several) when the user cancelled, a permission was refused or the picker failed.
 */
export interface MediaPicker {
  /** One file of any type (or only video files) from the file picker. */
  pickFile(kind: 'any' | 'video'): Promise<PickedFile | null>;
  /** One video recorded with the camera, or chosen from the gallery. */
  pickVideo(source: 'camera' | 'gallery'): Promise<PickedFile | null>;
  /** One picture from the camera; quality on the picker's 0 to 100 scale. */
  takePicture(quality: number): Promise<PickedFile | null>;
  /** Any number of pictures from the album. */
  pickPictures(quality: number): Promise<PickedFile[]>;
}

async function fileOfAsset(asset: ImagePickerAsset): Promise<PickedFile> {
  const size = asset.fileSize ?? asset.file?.size ?? (await sizeOfLocalFile(asset.uri)) ?? 0;
  return {
    name: asset.fileName || lastSegment(asset.uri),
    size,
    uri: asset.uri,
    mimeType: asset.mimeType,
    file: asset.file,
  };
}

export type PickerPermission = 'camera' | 'album';

export const PERMISSION_REFUSED: Readonly<Record<PickerPermission, { title: string; body: string }>> = {
  camera: { title: '无法使用相机', body: '请在手机的“设置”中允许本应用使用相机后重试。' },
  album: { title: '无法访问相册', body: '请在手机的“设置”中允许本应用访问照片后重试。' },
};

/**
 * Says that a permission was refused and offers the system settings, where it can still be given
 * (the system asks only once); the pick then ends as cancelled.
 */
async function explainRefusal(kind: PickerPermission): Promise<void> {
  const { title, body } = PERMISSION_REFUSED[kind];
  const go = await ConfirmUtils.openAlertDialogV2(title, body, { cancelText: '取消', okText: '去设置' });
  if (go) await Linking.openSettings().catch(() => undefined);
}

/** A browser asks by itself when a picker opens; a phone is asked first, and a refusal says why. */
async function granted(kind: PickerPermission, ask: () => Promise<{ granted: boolean }>): Promise<boolean> {
  if (Platform.OS === 'web' || (await ask()).granted) return true;
  await explainRefusal(kind);
  return false;
}

/** The platform's pickers: expo-document-picker and expo-image-picker (both work in a browser). */
export const platformMediaPicker: MediaPicker = {
  async pickFile(kind) {
    try {
      const r = await getDocumentAsync({ type: kind === 'video' ? 'video/*' : '*/*', copyToCacheDirectory: true });
      const a = r.canceled ? null : r.assets?.[0];
      if (!a) return null;
      const size = a.size ?? a.file?.size ?? (await sizeOfLocalFile(a.uri)) ?? 0;
      return { name: a.name || lastSegment(a.uri), size, uri: a.uri, mimeType: a.mimeType, file: a.file };
    } catch {
      return null;
    }
  },
  async pickVideo(source) {
    try {
      const options = { mediaTypes: ['videos' as const] };
      const r =
        source === 'camera'
          ? (await granted('camera', requestCameraPermissionsAsync)) && (await launchCameraAsync(options))
          : (await granted('album', requestMediaLibraryPermissionsAsync)) && (await launchImageLibraryAsync(options));
      const a = r && !r.canceled ? r.assets?.[0] : null;
      return a ? await fileOfAsset(a) : null;
    } catch {
      return null;
    }
  },
  async takePicture(quality) {
    try {
      if (!(await granted('camera', requestCameraPermissionsAsync))) return null;
      const r = await launchCameraAsync({ mediaTypes: ['images'], quality: quality / 100 });
      const a = r.canceled ? null : r.assets?.[0];
      return a ? await fileOfAsset(a) : null;
    } catch {
      return null;
    }
  },
  async pickPictures(quality) {
    try {
      if (!(await granted('album', requestMediaLibraryPermissionsAsync))) return [];
      const r = await launchImageLibraryAsync({
        mediaTypes: ['images'],
        quality: quality / 100,
        allowsMultipleSelection: true,
      });
      return r.canceled || !r.assets ? [] : await Promise.all(r.assets.map(fileOfAsset));
    } catch {
      return [];
    }
  },
};
