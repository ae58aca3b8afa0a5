import { StyleSheet, Text, View } from 'react-native';

import type { TencentPlayerController } from 'tencent_player';
import { PlayerIcon } from './player_icon';

import { Colors, SystemFont } from '@/common/style/theme';

/** The text under the loading picture, or null when the view shows nothing. */
export function loadingText(v: TencentPlayerController['value']): string | null {
  if (v.initialized && v.errorDescription == null && !v.isLoading) return null;
  if (!v.initialized && v.errorDescription == null) return '加载中...';
  if (v.errorDescription != null) return v.errorDescription;
  if (v.isLoading) return v.netSpeed == null ? '' : `${v.netSpeed}kb/s`;
  return '';
}

/** The loading picture with the loading state, the network speed or the player's error text. */
export function TencentPlayerLoadingWidget({
  controller,
  iconSize,
}: {
  controller: TencentPlayerController;
  iconSize: number;
}) {
  const text = loadingText(controller.value);
  if (text == null) return null;
  return (
    <View style={styles.column} pointerEvents="none" testID="tencent_player_loading">
      <PlayerIcon name="assets/images/player/video_loading.png" size={iconSize} />
      <View style={styles.gap} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center' },
  gap: { height: 8 },
  text: { color: Colors.textOnDark, fontSize: SystemFont.caption },
});
