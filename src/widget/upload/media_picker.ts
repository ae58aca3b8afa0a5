import { getDocumentAsync } from 'expo-document-picker';
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
  type ImagePickerAsset,
} from 'expo-image-picker';
import { Platform } from 'react-native';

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

const granted = async (ask: () => Promise<{ granted: boolean }>) => Platform.OS === 'web' || (await ask()).granted;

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
          ? (await granted(requestCameraPermissionsAsync)) && (await launchCameraAsync(options))
          : (await granted(requestMediaLibraryPermissionsAsync)) && (await launchImageLibraryAsync(options));
      const a = r && !r.canceled ? r.assets?.[0] : null;
      return a ? await fileOfAsset(a) : null;
    } catch {
      return null;
    }
  },
  async takePicture(quality) {
    try {
      if (!(await granted(requestCameraPermissionsAsync))) return null;
      const r = await launchCameraAsync({ mediaTypes: ['images'], quality: quality / 100 });
      const a = r.canceled ? null : r.assets?.[0];
      return a ? await fileOfAsset(a) : null;
    } catch {
      return null;
    }
  },
  async pickPictures(quality) {
    try {
      if (!(await granted(requestMediaLibraryPermissionsAsync))) return [];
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
