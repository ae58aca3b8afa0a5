import { useRef, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { ToastMessageUtils } from '@/common/utils/toast_message_utils';
import { LOGO } from '@/widget/ui/image/viewer_pictures';
import { bundledPictureUri, fileSuffix } from '@/page/social/share/share_links';
import { wechat } from '@/platform/wechat';
import { capturePoster } from './poster_capture';

/**
 * Captures a PNG of the poster, keeps it as the one poster file, and shares it to a WeChat
 * chat; nothing is written or shared when the capture fails.
 */
export async function shareUiImage(view: Parameters<typeof capturePoster>[0]): Promise<boolean> {
  const picture = await capturePoster(view);
  if (!picture.ok) return false;
  const res = await wechat.shareImage({
    imageUri: picture.value,
    suffix: '.png',
    thumbnailUri: bundledPictureUri(LOGO),
    thumbnailSuffix: fileSuffix(LOGO),
    compressThumbnail: true,
    scene: 'session',
  });
  // Only a share that could not even start is worth a word (no WeChat SDK in this build).
  if (!res.ok && res.reason === 'not_available') ToastMessageUtils.showToastMessage(res.message, { gravity: 'top' });
  return res.ok;
}

/** The view around the poster: a long press anywhere on it captures and shares it. */
export function SharePosterWidget({ children }: { children: ReactNode }) {
  const boundary = useRef<View>(null);
  return (
    <Pressable onLongPress={() => void shareUiImage(boundary)} delayLongPress={500} testID="share_poster">
      <View ref={boundary} collapsable={false} testID="poster_boundary">
        {children}
      </View>
    </Pressable>
  );
}
