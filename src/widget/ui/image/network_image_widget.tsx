import { useState, type ReactNode } from 'react';
import { ImageBackground, View, type ImageResizeMode } from 'react-native';

import { UrlUtils } from '@/common/utils/url_utils';
import { px } from '@/platform/screen_utils';
import { pictureSource } from './viewer_pictures';

/** How a picture fills its box. */
export type BoxFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

const RESIZE: Record<BoxFit, ImageResizeMode> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'stretch',
  fitWidth: 'contain',
  fitHeight: 'contain',
  none: 'center',
  scaleDown: 'contain',
};

export interface BoxBorder {
  width: number;
  color: string;
}

export interface NetWorkImageWidgetProps {
  imageUrl: string | null | undefined;
  /** Logical px, unscaled (callers scale it); Infinity fills the width. */
  width: number;
  /** Logical px; absent lets the layout decide. */
  height?: number;
  /** Design px. */
  radius?: number;
  border?: BoxBorder;
  /** Shown when there is no address or the picture fails to load. */
  defaultImage: string;
  fit?: BoxFit;
  child?: ReactNode;
  testID?: string;
  /**
   * What the picture shows, read out in its place: a banner's or a page's cover's title. Absent for a
   * picture that only decorates or that the text beside it already names (an avatar by its name, a
   * card's cover by the card's title): such a picture is passed over.
   */
  alt?: string;
}

/** What the box shows for an address: a bundled picture or a network one. */
export type PictureChoice = { kind: 'asset'; path: string } | { kind: 'network'; uri: string };

export function choosePicture(imageUrl: string | null | undefined, fallback: string): PictureChoice {
  const url = UrlUtils.getImageUrl(imageUrl);
  if (url === '') return { kind: 'asset', path: fallback };
  if (url.includes('assets/images/')) return { kind: 'asset', path: url };
  return { kind: 'network', uri: url };
}

/**
 * One picture in a box of given size with rounded corners and an optional border. No address shows
 * the fallback at once; a picture that fails shows it until the address changes.
 */
export function NetWorkImageWidget({
  imageUrl,
  width,
  height,
  radius = 0,
  border,
  defaultImage,
  fit = 'cover',
  child,
  testID = 'network_image',
  alt,
}: NetWorkImageWidgetProps) {
  const choice = choosePicture(imageUrl, defaultImage);
  // The address whose picture failed; a new address is tried again.
  const [failed, setFailed] = useState<string | null>(null);
  const shown: PictureChoice =
    choice.kind === 'network' && failed === choice.uri ? { kind: 'asset', path: defaultImage } : choice;
  const source = shown.kind === 'network' ? { uri: shown.uri } : pictureSource(shown.path);
  const r = px(radius);
  const box = {
    width: width === Infinity ? ('100%' as const) : width,
    height,
    borderRadius: r,
    overflow: 'hidden' as const,
    ...(border ? { borderWidth: border.width, borderColor: border.color } : null),
  };
  return (
    <ImageBackground
      source={source}
      style={box}
      imageStyle={{ borderRadius: r }}
      resizeMode={RESIZE[fit]}
      onError={shown.kind === 'network' ? () => setFailed(shown.uri) : undefined}
      testID={testID}
      // The fallback stands for the same thing as the picture it replaces, so it keeps the text.
      {...(alt ? { accessible: true, accessibilityLabel: alt, accessibilityRole: 'image' as const } : null)}
    >
      {child ?? <View />}
    </ImageBackground>
  );
}
