import { Image, StyleSheet, View } from 'react-native';

import { px } from '@/platform/screen_utils';
import { TIP_PICTURES } from './tip_pictures';

/** The end of a list: a small picture below the last item, without text. */
export function NoMoreWidget({ top = 0 }: { top?: number }) {
  return (
    <View style={[styles.box, { marginTop: px(top) }]} testID="no_more">
      <Image
        source={TIP_PICTURES.noMore.source}
        style={{ height: px(100), aspectRatio: TIP_PICTURES.noMore.aspectRatio }}
        resizeMode="contain"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', marginBottom: px(50) },
});
