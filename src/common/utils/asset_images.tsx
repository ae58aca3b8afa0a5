import type { ReactElement } from 'react';
import { Image } from 'react-native';

import { px } from '@/platform/screen_utils';
import { resolveAsset } from './assets';

export const DEFAULT_TEACHER_AVATAR = 'assets/images/avatar/avatar_default_small.png';

/** A bundled picture `width` wide (its height follows), tinted when a colour is given. */
export function getAssetImage(width: number, path: string, { color }: { color?: string } = {}): ReactElement | null {
  const asset = resolveAsset(path);
  if (!asset) return null;
  return (
    <Image
      source={asset.source}
      style={{ width: px(width), aspectRatio: asset.width / asset.height, tintColor: color }}
      resizeMode="contain"
    />
  );
}

/** A bundled picture `size` high (its width follows). */
export function getImageAsset(size: number, path: string): ReactElement | null {
  const asset = resolveAsset(path);
  if (!asset) return null;
  return (
    <Image
      source={asset.source}
      style={{ height: px(size), aspectRatio: asset.width / asset.height }}
      resizeMode="contain"
    />
  );
}

export function getTeacherAvatar(url: string | null | undefined): string {
  return url ? url : DEFAULT_TEACHER_AVATAR;
}
