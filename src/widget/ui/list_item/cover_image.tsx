import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { UrlUtils } from '@/common/utils/url_utils';
import { px } from '@/platform/screen_utils';

/**
 * A list item's cover (design px), with a plain grey ground where there is none or it fails to load.
 */
export function CoverImage({
  cover,
  width,
  height,
  radius,
}: {
  cover: string | null;
  width: number;
  height: number;
  radius: number;
}) {
  const uri = UrlUtils.getImageUrl((cover ?? '').trim());
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const box = { width: px(width), height: px(height), borderRadius: radius };
  if (!uri || failedUri === uri) return <View style={[styles.fallback, box]} testID="cover_fallback" />;
  return (
    <Image
      source={{ uri }}
      style={[styles.image, box]}
      resizeMode="cover"
      onError={() => setFailedUri(uri)}
      testID="cover_image"
    />
  );
}

const styles = StyleSheet.create({
  fallback: { backgroundColor: '#EEEEEE' },
  image: { backgroundColor: '#EEEEEE' },
});
