import { useState, type ReactNode } from 'react';
import { Image, View, type ImageResizeMode } from 'react-native';

import { resolveAsset } from '@/common/utils/assets';
import { UrlUtils } from '@/common/utils/url_utils';

export interface NetImageProps {
  /** A path on the resource host, a full address or a bundled "assets/images/…" path. */
  url: string | null | undefined;
  /** Layout pixels; a width of "100%" fills the parent. */
  width: number | '100%';
  height: number;
  radius?: number;
  resizeMode?: ImageResizeMode;
  /** Drawn in the picture's place when there is no address or the picture fails to load. */
  fallback: ReactNode;
  testID?: string;
}

/**
 * A picture by address with a fallback in its place. A small stand-in for the shared cached image
 * view: the news and home pages swap it for that view once it is there.
 */
export function NetImage({ url, width, height, radius = 0, resizeMode = 'cover', fallback, testID }: NetImageProps) {
  const full = UrlUtils.getImageUrl((url ?? '').trim());
  const [failed, setFailed] = useState<string | null>(null);
  const box = { width, height, borderRadius: radius, overflow: 'hidden' as const };
  const isAsset = full.includes('assets/images/');
  const asset = isAsset ? resolveAsset(full) : null;
  if (!full || failed === full || (isAsset && !asset)) {
    return (
      <View style={box} testID={testID ? `${testID}_fallback` : undefined}>
        {fallback}
      </View>
    );
  }
  return (
    <Image
      source={asset ? asset.source : { uri: full }}
      style={box}
      resizeMode={resizeMode}
      onError={() => setFailed(full)}
      testID={testID}
    />
  );
}
