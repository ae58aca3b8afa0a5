import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Font, Space } from '@/common/style/theme';
import { px } from '@/platform/screen_utils';
import { TIP_PICTURES } from './tip_pictures';

/**
 * The offline state of a page: it fills its block, and a tap anywhere on it retries. Without a
 * retry it is inert (the edit pages, which must not lose what was typed by reloading).
 */
export function NoNetworkWidget({ onRetry }: { onRetry?: () => void }) {
  const content = (
    <>
      <Image
        source={TIP_PICTURES.noNetwork.source}
        style={[styles.picture, { aspectRatio: TIP_PICTURES.noNetwork.aspectRatio }]}
        resizeMode="contain"
      />
      <Text style={styles.title} allowFontScaling={false}>
        网络不给力
      </Text>
      <Text style={styles.hint} allowFontScaling={false}>
        请检查网络后,点击重试
      </Text>
    </>
  );
  if (!onRetry)
    return (
      <View style={styles.block} testID="no_network">
        {content}
      </View>
    );
  return (
    <Pressable style={styles.block} onPress={onRetry} accessibilityRole="button" testID="no_network">
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  block: { flex: 1, alignItems: 'center', justifyContent: 'flex-start', backgroundColor: Colors.surface },
  picture: { width: px(320), marginTop: px(388) },
  title: { marginTop: px(42), fontSize: Font.small, fontWeight: '700', color: Colors.textTitle },
  hint: { marginTop: Space.small, fontSize: Font.mini, color: Colors.textSecondary },
});
