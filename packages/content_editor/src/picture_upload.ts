import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
  type ImagePickerAsset,
} from 'expo-image-picker';
import { Alert, Linking, Platform } from 'react-native';

/** A picture as picked: its address, its name, and in a browser the file itself. */
export interface PickedPicture {
  readonly uri: string;
  readonly name: string;
  readonly mimeType?: string;
  /** The picked file where the platform has one (a browser); phones upload from `uri`. */
  readonly file?: Blob;
}

export type PictureSource = 'camera' | 'album';

/** Takes one picture; null when the user cancelled or the picker failed. */
export type ContentImagePicker = (source: PictureSource, quality: number) => Promise<PickedPicture | null>;

/** Headers for the picture upload (its authorization); given by the host, may be asynchronous. */
export type UploadHeaderProvider = () => Record<string, string> | Promise<Record<string, string>>;

/** The last segment of a path or address. */
export function lastSegment(path: string): string {
  const clean = path.split(/[?#]/)[0];
  return clean.slice(clean.lastIndexOf('/') + 1) || 'picture.jpg';
}

export function pictureOf(asset: ImagePickerAsset): PickedPicture {
  return {
    uri: asset.uri,
    name: asset.fileName || lastSegment(asset.uri),
    mimeType: asset.mimeType,
    file: asset.file,
  };
}

export const PICTURE_PERMISSION_REFUSED: Readonly<Record<PictureSource, { title: string; body: string }>> = {
  camera: { title: '无法使用相机', body: '请在手机的“设置”中允许本应用使用相机后重试。' },
  album: { title: '无法访问相册', body: '请在手机的“设置”中允许本应用访问照片后重试。' },
};

/** A phone asks before the picker opens; a refusal says why and offers the system settings. */
async function allowed(source: PictureSource): Promise<boolean> {
  if (Platform.OS === 'web') return true;
  const r = source === 'camera' ? await requestCameraPermissionsAsync() : await requestMediaLibraryPermissionsAsync();
  if (r.granted) return true;
  const { title, body } = PICTURE_PERMISSION_REFUSED[source];
  Alert.alert(title, body, [
    { text: '取消', style: 'cancel' },
    { text: '去设置', onPress: () => void Linking.openSettings().catch(() => undefined) },
  ]);
  return false;
}

/** The platform picker: the camera or the album, one picture, quality on the 0 to 100 scale. */
export const platformImagePicker: ContentImagePicker = async (source, quality) => {
  try {
    const options = { mediaTypes: ['images' as const], quality: quality / 100 };
    if (!(await allowed(source))) return null;
    const r = source === 'camera' ? await launchCameraAsync(options) : await launchImageLibraryAsync(options);
    return r.canceled || !r.assets?.[0] ? null : pictureOf(r.assets[0]);
  } catch {
    return null;
  }
};

/** The form part of a picture: the file where there is one, else the platform's {uri, name, type}. */
function filePart(picture: PickedPicture): Blob {
  if (picture.file) return picture.file;
  // React Native's FormData takes a local file by address in this shape.
  return { uri: picture.uri, name: picture.name, type: picture.mimeType ?? 'image/jpeg' } as unknown as Blob;
}

/**
 * Posts the picture as the multipart field "file" and answers the "url" of the reply, or null
 * when the request failed, the status was outside 200–299 or the reply names no "url".
 */
export async function uploadPicture(
  uploadUrl: string,
  picture: PickedPicture,
  headers?: UploadHeaderProvider,
): Promise<string | null> {
  try {
    const form = new FormData();
    form.append('file', filePart(picture), picture.name);
    // The editor's own request: no interceptors of the host, only the headers the host gives.
    const res = await fetch(uploadUrl, { method: 'POST', body: form, headers: { ...(await headers?.()) } });
    if (!res.ok) return null;
    const body: unknown = JSON.parse(await res.text());
    if (!body || typeof body !== 'object' || Array.isArray(body)) return null;
    const url = (body as Record<string, unknown>).url;
    return typeof url === 'string' || typeof url === 'number' ? String(url) : null;
  } catch {
    return null;
  }
}
