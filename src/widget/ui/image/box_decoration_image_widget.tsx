import { useState } from 'react';
import { ImageBackground, type ImageSourcePropType } from 'react-native';

import { UrlUtils } from '@/common/utils/url_utils';
import { px } from '@/platform/screen_utils';
import { BANNER_DEFAULT, pictureSource } from './viewer_pictures';

export interface BoxDecorationImageWidgetProps {
  /** Trimmed cover address, or "". */
  cover: string;
  /** Design px. */
  width: number;
  height: number;
  /** Logical px. */
  radius: number;
}

/**
 * A list card's cover stretched over a box, the default banner when there is none or it fails to
 * load. The cover is read once, when the box appears; a later change of the address is not followed.
 * The card's title names what the cover shows, so a screen reader passes the picture over.
 */
export function BoxDecorationImageWidget({ cover, width, height, radius }: BoxDecorationImageWidgetProps) {
  const [uri] = useState(() => (cover ? UrlUtils.getImageUrl(cover) : ''));
  const [failed, setFailed] = useState(false);
  const network = uri !== '' && !failed;
  const source: ImageSourcePropType | undefined = network ? { uri } : pictureSource(BANNER_DEFAULT);
  return (
    <ImageBackground
      source={source}
      style={{ width: px(width), height: px(height), borderRadius: radius, overflow: 'hidden' }}
      imageStyle={{ borderRadius: radius }}
      resizeMode="stretch"
      onError={network ? () => setFailed(true) : undefined}
      testID="box_decoration_image"
    />
  );
}
