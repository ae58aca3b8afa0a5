import { create } from 'axios';
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
  type ImagePickerAsset,
} from 'expo-image-picker';
import { Platform } from 'react-native';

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

/** The platform picker: the camera or the album, one picture, quality on the 0 to 100 scale. */
export const platformImagePicker: ContentImagePicker = async (source, quality) => {
  try {
    const options = { mediaTypes: ['images' as const], quality: quality / 100 };
    if (source === 'camera') {
      if (Platform.OS !== 'web' && !(await requestCameraPermissionsAsync()).granted) return null;
      const r = await launchCameraAsync(options);
      return r.canceled || !r.assets?.[0] ? null : pictureOf(r.assets[0]);
    }
    if (Platform.OS !== 'web' && !(await requestMediaLibraryPermissionsAsync()).granted) return null;
    const r = await launchImageLibraryAsync(options);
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

// The editor's own client: no interceptors of the host, only the headers the host gives.
const http = create();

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
    const res = await http.post<string>(uploadUrl, form, {
      headers: { ...(await headers?.()) },
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
    });
    const body: unknown = typeof res.data === 'string' ? JSON.parse(res.data) : res.data;
    if (!body || typeof body !== 'object' || Array.isArray(body)) return null;
    const url = (body as Record<string, unknown>).url;
    return typeof url === 'string' || typeof url === 'number' ? String(url) : null;
  } catch {
    return null;
  }
}
